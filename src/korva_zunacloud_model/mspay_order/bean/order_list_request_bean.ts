// The order list query. A field may carry several values ("Zevozirode|DavudOra", "99,00").
import { type JsonMap, jsonOf, readString } from "../../../platform/json_reader";

export class OrderListRequestBean {
  static readonly typeName = "OrderListRequestBean";

  orderNo: string | null = null;
  pageNumber: string | null = null;
  orderBizType: string | null = null;
  orderStatusNew: string | null = null;
  pageSize: string | null = null;
  /** Cleared by the order API before sending. */
  orderChannel: string | null = null;
  uid: string | null = null;
  thirdPartyOrderNo: string | null = null;
  payMethod: string | null = null;
  vin: string | null = null;
  startTime: string | null = null;
  endTime: string | null = null;
  projectId: string | null = null;
  /** "1" asks for paid orders. */
  payStatus: string | null = null;
  goodsName: string | null = null;
  ext3: string | null = null;
  ext2: string | null = null;
  ext1: string | null = null;
  /** "0" leaves top-up orders out. */
  isReturnRechargeOrder: string | null = null;

  static fromJson(json: JsonMap): OrderListRequestBean {
    const bean = new OrderListRequestBean();
    bean.orderNo = readString(json, "orderNo");
    bean.pageNumber = readString(json, "pageNumber");
    bean.orderBizType = readString(json, "orderBizType");
    bean.orderStatusNew = readString(json, "orderStatusNew");
    bean.pageSize = readString(json, "pageSize");
    bean.orderChannel = readString(json, "orderChannel");
    bean.uid = readString(json, "uid");
    bean.thirdPartyOrderNo = readString(json, "thirdPartyOrderNo");
    bean.payMethod = readString(json, "payMethod");
    bean.vin = readString(json, "vin");
    bean.startTime = readString(json, "startTime");
    bean.endTime = readString(json, "endTime");
    bean.projectId = readString(json, "projectId");
    bean.payStatus = readString(json, "payStatus");
    bean.goodsName = readString(json, "goodsName");
    bean.ext3 = readString(json, "ext3");
    bean.ext2 = readString(json, "ext2");
    bean.ext1 = readString(json, "ext1");
    bean.isReturnRechargeOrder = readString(json, "isReturnRechargeOrder");
    return bean;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["orderNo", this.orderNo],
      ["pageNumber", this.pageNumber],
      ["orderBizType", this.orderBizType],
      ["orderStatusNew", this.orderStatusNew],
      ["pageSize", this.pageSize],
      ["orderChannel", this.orderChannel],
      ["uid", this.uid],
      ["thirdPartyOrderNo", this.thirdPartyOrderNo],
      ["payMethod", this.payMethod],
      ["vin", this.vin],
      ["startTime", this.startTime],
      ["endTime", this.endTime],
      ["projectId", this.projectId],
      ["payStatus", this.payStatus],
      ["goodsName", this.goodsName],
      ["ext3", this.ext3],
      ["ext2", this.ext2],
      ["ext1", this.ext1],
      ["isReturnRechargeOrder", this.isReturnRechargeOrder],
    ]);
  }
}
