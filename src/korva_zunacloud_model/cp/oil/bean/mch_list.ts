// The UnionPay merchant record of a station. The module only keeps it; "key" and "opkey" are merchant
// secrets and never go to a log.
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

const MCH_LIST = recordTable({
  ordersysurl: field.text,
  mchid: field.text,
  quickpayconf: field.text,
  pushbilltype: field.any,
  mchsvcphone: field.any,
  pubcertfile: field.text,
  opkey: field.text,
  rowid: field.any,
  createtimestr: field.text,
  hasordersys: field.any,
  notifyurl: field.text,
  qrpayconf: field.text,
  oilpriceurl: field.any,
  changedcreditused: field.any,
  oucode: field.text,
  creditused: field.int,
  state: field.text,
  key: field.text,
  mchcode: field.int,
  pushbilltypelist: field.any,
  createtime: field.text,
  mchconf: field.text,
  gunorderurl: field.any,
  sysuserid: field.text,
  uppayconf: field.text,
  hasuseroilprice: field.any,
  mchname: field.text,
  credittotal: field.int,
  account: field.int,
  ouname: field.any,
});

export class MchList extends recordClass(MCH_LIST) {
  static readonly typeName = "MchList";

  static fromJson(json: JsonMap): MchList {
    return new MchList(MCH_LIST.read(json));
  }

  static fromJsonMap(json: JsonMap): MchList {
    return MchList.fromJson(json);
  }
}
