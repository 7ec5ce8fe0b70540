// The UnionPay merchant record of a station. The module only keeps it; "key" and "opkey" are merchant
// secrets and never go to a log.
import { type JsonMap, jsonOf, readInt, readString } from "../../../../platform/json_reader";
import { assignFields, type RecordInit, readAny } from "../../../base/record_readers";

export class MchList {
  static readonly typeName = "MchList";

  ordersysurl: string | null = null;
  mchid: string | null = null;
  quickpayconf: string | null = null;
  pushbilltype: unknown = null;
  mchsvcphone: unknown = null;
  pubcertfile: string | null = null;
  opkey: string | null = null;
  rowid: unknown = null;
  createtimestr: string | null = null;
  hasordersys: unknown = null;
  notifyurl: string | null = null;
  qrpayconf: string | null = null;
  oilpriceurl: unknown = null;
  changedcreditused: unknown = null;
  oucode: string | null = null;
  creditused: number | null = null;
  state: string | null = null;
  key: string | null = null;
  mchcode: number | null = null;
  pushbilltypelist: unknown = null;
  createtime: string | null = null;
  mchconf: string | null = null;
  gunorderurl: unknown = null;
  sysuserid: string | null = null;
  uppayconf: string | null = null;
  hasuseroilprice: unknown = null;
  mchname: string | null = null;
  credittotal: number | null = null;
  account: number | null = null;
  ouname: unknown = null;

  constructor(init: RecordInit<MchList> = {}) {
    assignFields(this, init);
  }

  static fromJsonMap(json: JsonMap): MchList {
    return new MchList({
      ordersysurl: readString(json, "ordersysurl"),
      mchid: readString(json, "mchid"),
      quickpayconf: readString(json, "quickpayconf"),
      pushbilltype: readAny(json, "pushbilltype"),
      mchsvcphone: readAny(json, "mchsvcphone"),
      pubcertfile: readString(json, "pubcertfile"),
      opkey: readString(json, "opkey"),
      rowid: readAny(json, "rowid"),
      createtimestr: readString(json, "createtimestr"),
      hasordersys: readAny(json, "hasordersys"),
      notifyurl: readString(json, "notifyurl"),
      qrpayconf: readString(json, "qrpayconf"),
      oilpriceurl: readAny(json, "oilpriceurl"),
      changedcreditused: readAny(json, "changedcreditused"),
      oucode: readString(json, "oucode"),
      creditused: readInt(json, "creditused"),
      state: readString(json, "state"),
      key: readString(json, "key"),
      mchcode: readInt(json, "mchcode"),
      pushbilltypelist: readAny(json, "pushbilltypelist"),
      createtime: readString(json, "createtime"),
      mchconf: readString(json, "mchconf"),
      gunorderurl: readAny(json, "gunorderurl"),
      sysuserid: readString(json, "sysuserid"),
      uppayconf: readString(json, "uppayconf"),
      hasuseroilprice: readAny(json, "hasuseroilprice"),
      mchname: readString(json, "mchname"),
      credittotal: readInt(json, "credittotal"),
      account: readInt(json, "account"),
      ouname: readAny(json, "ouname"),
    });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["ordersysurl", this.ordersysurl],
      ["mchid", this.mchid],
      ["quickpayconf", this.quickpayconf],
      ["pushbilltype", this.pushbilltype],
      ["mchsvcphone", this.mchsvcphone],
      ["pubcertfile", this.pubcertfile],
      ["opkey", this.opkey],
      ["rowid", this.rowid],
      ["createtimestr", this.createtimestr],
      ["hasordersys", this.hasordersys],
      ["notifyurl", this.notifyurl],
      ["qrpayconf", this.qrpayconf],
      ["oilpriceurl", this.oilpriceurl],
      ["changedcreditused", this.changedcreditused],
      ["oucode", this.oucode],
      ["creditused", this.creditused],
      ["state", this.state],
      ["key", this.key],
      ["mchcode", this.mchcode],
      ["pushbilltypelist", this.pushbilltypelist],
      ["createtime", this.createtime],
      ["mchconf", this.mchconf],
      ["gunorderurl", this.gunorderurl],
      ["sysuserid", this.sysuserid],
      ["uppayconf", this.uppayconf],
      ["hasuseroilprice", this.hasuseroilprice],
      ["mchname", this.mchname],
      ["credittotal", this.credittotal],
      ["account", this.account],
      ["ouname", this.ouname],
    ]);
  }
}
