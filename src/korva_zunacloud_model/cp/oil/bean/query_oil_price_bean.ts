// A station's grade prices with the pumps of each grade, as the price query answers them.

import { assignFields, type RecordInit } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf, readInt, readObjectList, readString } from "#/platform/json_reader";

/** One pump. */
export class GunNosBean {
  static readonly typeName = "GunNosBean";

  /** The gateway's value in text form, whatever its JSON type ("null" when missing). */
  gunNo: string | null = null;
  machineNo: string | null = null;

  constructor(init: RecordInit<GunNosBean> = {}) {
    assignFields(this, init);
  }

  static fromMap(map: JsonMap | null): GunNosBean | null {
    if (map === null) return null;
    return new GunNosBean({ gunNo: textForm(map.gunNo), machineNo: readString(map, "machineNo") });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["gunNo", this.gunNo],
      ["machineNo", this.machineNo],
    ]);
  }
}

/** One grade with its prices and pumps. */
export class OilPriceListBean {
  static readonly typeName = "OilPriceListBean";

  gunNos: (GunNosBean | null)[] | null = null;
  /** Grade name, such as "92#". */
  oilName: string | null = null;
  oilNo: number | null = null;
  oilType: number | null = null;
  priceGun: string | null = null;
  priceOfficial: string | null = null;
  priceYfq: string | null = null;

  constructor(init: RecordInit<OilPriceListBean> = {}) {
    assignFields(this, init);
  }

  static fromMap(map: JsonMap | null): OilPriceListBean | null {
    if (map === null) return null;
    return new OilPriceListBean({
      gunNos: readObjectList(map, "gunNos", GunNosBean.fromMap) ?? [],
      oilName: readString(map, "oilName"),
      oilNo: readInt(map, "oilNo"),
      oilType: readInt(map, "oilType"),
      priceGun: readString(map, "priceGun"),
      priceOfficial: readString(map, "priceOfficial"),
      priceYfq: readString(map, "priceYfq"),
    });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["gunNos", listJson(this.gunNos)],
      ["oilName", this.oilName],
      ["oilNo", this.oilNo],
      ["oilType", this.oilType],
      ["priceGun", this.priceGun],
      ["priceOfficial", this.priceOfficial],
      ["priceYfq", this.priceYfq],
    ]);
  }
}

/** The prices of one station. */
export class OilPriceData {
  static readonly typeName = "OilPriceData";

  gasId: string | null = null;
  gasName: string | null = null;
  oilPriceList: (OilPriceListBean | null)[] | null = null;

  constructor(init: RecordInit<OilPriceData> = {}) {
    assignFields(this, init);
  }

  static fromMap(map: JsonMap): OilPriceData {
    return new OilPriceData({
      gasId: readString(map, "gasId"),
      gasName: readString(map, "gasName"),
      oilPriceList: readObjectList(map, "oilPriceList", OilPriceListBean.fromMap) ?? [],
    });
  }

  toJson(): JsonMap {
    return jsonOf([
      ["gasId", this.gasId],
      ["gasName", this.gasName],
      ["oilPriceList", listJson(this.oilPriceList)],
    ]);
  }
}

/** The price answer: one element per station asked for. Built by the oil API, never read from JSON. */
export class QueryOilPriceBean {
  static readonly typeName = "QueryOilPriceBean";

  data: (OilPriceData | null)[] | null;

  constructor(data: (OilPriceData | null)[] | null = null) {
    this.data = data;
  }

  toJson(): JsonMap {
    return jsonOf([["data", listJson(this.data)]]);
  }
}

function listJson(list: ({ toJson(): JsonMap } | null)[] | null): (JsonMap | null)[] | null {
  return list ? list.map((item) => (item ? item.toJson() : null)) : null;
}

// The text a value prints as: numbers and booleans in their JSON form, a missing value as "null".
function textForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}
