// The UnionPay merchant record of a station. The module only keeps it; "key" and "opkey" are merchant
// secrets and never go to a log.
import { type JsonMap, jsonOf, readInt, readString } from "../../../../platform/json_reader";

export interface MchListFields {
  ordersysurl: string | null;
  mchid: string | null;
  quickpayconf: string | null;
  pushbilltype: unknown;
  mchsvcphone: unknown;
  pubcertfile: string | null;
  opkey: string | null;
  rowid: unknown;
  createtimestr: string | null;
  hasordersys: unknown;
  notifyurl: string | null;
  qrpayconf: string | null;
  oilpriceurl: unknown;
  changedcreditused: unknown;
  oucode: string | null;
  creditused: number | null;
  state: string | null;
  key: string | null;
  mchcode: number | null;
  pushbilltypelist: unknown;
  createtime: string | null;
  mchconf: string | null;
  gunorderurl: unknown;
  sysuserid: string | null;
  uppayconf: string | null;
  hasuseroilprice: unknown;
  mchname: string | null;
  credittotal: number | null;
  account: number | null;
  ouname: unknown;
}

export class MchList implements MchListFields {
  static readonly typeName = "MchList";

  ordersysurl: string | null;
  mchid: string | null;
  quickpayconf: string | null;
  pushbilltype: unknown;
  mchsvcphone: unknown;
  pubcertfile: string | null;
  opkey: string | null;
  rowid: unknown;
  createtimestr: string | null;
  hasordersys: unknown;
  notifyurl: string | null;
  qrpayconf: string | null;
  oilpriceurl: unknown;
  changedcreditused: unknown;
  oucode: string | null;
  creditused: number | null;
  state: string | null;
  private _key: string | null;
  mchcode: number | null;
  pushbilltypelist: unknown;
  createtime: string | null;
  mchconf: string | null;
  gunorderurl: unknown;
  sysuserid: string | null;
  uppayconf: string | null;
  hasuseroilprice: unknown;
  mchname: string | null;
  credittotal: number | null;
  account: number | null;
  ouname: unknown;

  constructor(init: Partial<MchListFields> = {}) {
    this.ordersysurl = init.ordersysurl ?? null;
    this.mchid = init.mchid ?? null;
    this.quickpayconf = init.quickpayconf ?? null;
    this.pushbilltype = init.pushbilltype ?? null;
    this.mchsvcphone = init.mchsvcphone ?? null;
    this.pubcertfile = init.pubcertfile ?? null;
    this.opkey = init.opkey ?? null;
    this.rowid = init.rowid ?? null;
    this.createtimestr = init.createtimestr ?? null;
    this.hasordersys = init.hasordersys ?? null;
    this.notifyurl = init.notifyurl ?? null;
    this.qrpayconf = init.qrpayconf ?? null;
    this.oilpriceurl = init.oilpriceurl ?? null;
    this.changedcreditused = init.changedcreditused ?? null;
    this.oucode = init.oucode ?? null;
    this.creditused = init.creditused ?? null;
    this.state = init.state ?? null;
    this._key = init.key ?? null;
    this.mchcode = init.mchcode ?? null;
    this.pushbilltypelist = init.pushbilltypelist ?? null;
    this.createtime = init.createtime ?? null;
    this.mchconf = init.mchconf ?? null;
    this.gunorderurl = init.gunorderurl ?? null;
    this.sysuserid = init.sysuserid ?? null;
    this.uppayconf = init.uppayconf ?? null;
    this.hasuseroilprice = init.hasuseroilprice ?? null;
    this.mchname = init.mchname ?? null;
    this.credittotal = init.credittotal ?? null;
    this.account = init.account ?? null;
    this.ouname = init.ouname ?? null;
  }

  get key(): string | null {
    return this._key;
  }

  set key(value: string | null) {
    this._key = value;
  }

  static fromJsonMap(json: JsonMap): MchList {
    return new MchList({
      ordersysurl: readString(json, "ordersysurl"),
      mchid: readString(json, "mchid"),
      quickpayconf: readString(json, "quickpayconf"),
      pushbilltype: json.pushbilltype ?? null,
      mchsvcphone: json.mchsvcphone ?? null,
      pubcertfile: readString(json, "pubcertfile"),
      opkey: readString(json, "opkey"),
      rowid: json.rowid ?? null,
      createtimestr: readString(json, "createtimestr"),
      hasordersys: json.hasordersys ?? null,
      notifyurl: readString(json, "notifyurl"),
      qrpayconf: readString(json, "qrpayconf"),
      oilpriceurl: json.oilpriceurl ?? null,
      changedcreditused: json.changedcreditused ?? null,
      oucode: readString(json, "oucode"),
      creditused: readInt(json, "creditused"),
      state: readString(json, "state"),
      key: readString(json, "key"),
      mchcode: readInt(json, "mchcode"),
      pushbilltypelist: json.pushbilltypelist ?? null,
      createtime: readString(json, "createtime"),
      mchconf: readString(json, "mchconf"),
      gunorderurl: json.gunorderurl ?? null,
      sysuserid: readString(json, "sysuserid"),
      uppayconf: readString(json, "uppayconf"),
      hasuseroilprice: json.hasuseroilprice ?? null,
      mchname: readString(json, "mchname"),
      credittotal: readInt(json, "credittotal"),
      account: readInt(json, "account"),
      ouname: json.ouname ?? null,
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
