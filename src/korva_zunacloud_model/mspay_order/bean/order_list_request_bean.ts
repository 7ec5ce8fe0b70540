// The order list query. A field may carry several values ("Zevozirode|DavudOra", "99,00").
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const ORDER_LIST_REQUEST_BEAN = recordTable({
  orderNo: field.text,
  pageNumber: field.text,
  orderBizType: field.text,
  orderStatusNew: field.text,
  pageSize: field.text,
  /** Cleared by the order API before sending. */
  orderChannel: field.text,
  uid: field.text,
  thirdPartyOrderNo: field.text,
  payMethod: field.text,
  vin: field.text,
  startTime: field.text,
  endTime: field.text,
  projectId: field.text,
  /** "1" asks for paid orders. */
  payStatus: field.text,
  goodsName: field.text,
  ext3: field.text,
  ext2: field.text,
  ext1: field.text,
  /** "0" leaves top-up orders out. */
  isReturnRechargeOrder: field.text,
});

export class OrderListRequestBean extends recordClass(ORDER_LIST_REQUEST_BEAN) {
  static readonly typeName = "OrderListRequestBean";

  static fromJson(json: JsonMap): OrderListRequestBean {
    return new OrderListRequestBean(ORDER_LIST_REQUEST_BEAN.read(json));
  }
}
