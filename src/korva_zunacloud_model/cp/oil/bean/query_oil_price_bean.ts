// A station's grade prices with the pumps of each grade, as the price query answers them.
import {
  asJsonMap,
  type JsonMap,
  jsonOf,
  readInt,
  readList,
  readString,
} from "../../../../platform/json_reader";

/** One pump. */
export class GunNosBean {
  static readonly typeName = "GunNosBean";

  /** The gateway's value in text form, whatever its JSON type ("null" when missing). */
  gunNo: string | null;
  machineNo: string | null;

  constructor(init: { gunNo?: string | null; machineNo?: string | null } = {}) {
    this.gunNo = init.gunNo ?? null;
    this.machineNo = init.machineNo ?? null;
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

export interface OilPriceListFields {
  gunNos: (GunNosBean | null)[] | null;
  oilName: string | null;
  oilNo: number | null;
  oilType: number | null;
  priceGun: string | null;
  priceOfficial: string | null;
  priceYfq: string | null;
}

/** One grade with its prices and pumps. */
export class OilPriceListBean implements OilPriceListFields {
  static readonly typeName = "OilPriceListBean";

  gunNos: (GunNosBean | null)[] | null;
  /** Grade name, such as "92#". */
  oilName: string | null;
  oilNo: number | null;
  oilType: number | null;
  priceGun: string | null;
  priceOfficial: string | null;
  priceYfq: string | null;

  constructor(init: Partial<OilPriceListFields> = {}) {
    this.gunNos = init.gunNos ?? null;
    this.oilName = init.oilName ?? null;
    this.oilNo = init.oilNo ?? null;
    this.oilType = init.oilType ?? null;
    this.priceGun = init.priceGun ?? null;
    this.priceOfficial = init.priceOfficial ?? null;
    this.priceYfq = init.priceYfq ?? null;
  }

  static fromMap(map: JsonMap | null): OilPriceListBean | null {
    if (map === null) return null;
    return new OilPriceListBean({
      gunNos: readList(map, "gunNos", (v, i) => GunNosBean.fromMap(mapOrNull(v, `gunNos[${i}]`))) ?? [],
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

export interface OilPriceDataFields {
  gasId: string | null;
  gasName: string | null;
  oilPriceList: (OilPriceListBean | null)[] | null;
}

/** The prices of one station. */
export class OilPriceData implements OilPriceDataFields {
  static readonly typeName = "OilPriceData";

  gasId: string | null;
  gasName: string | null;
  oilPriceList: (OilPriceListBean | null)[] | null;

  constructor(init: Partial<OilPriceDataFields> = {}) {
    this.gasId = init.gasId ?? null;
    this.gasName = init.gasName ?? null;
    this.oilPriceList = init.oilPriceList ?? null;
  }

  static fromMap(map: JsonMap): OilPriceData {
    return new OilPriceData({
      gasId: readString(map, "gasId"),
      gasName: readString(map, "gasName"),
      oilPriceList:
        readList(map, "oilPriceList", (v, i) =>
          OilPriceListBean.fromMap(mapOrNull(v, `oilPriceList[${i}]`)),
        ) ?? [],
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

function mapOrNull(value: unknown, what: string): JsonMap | null {
  return value === null ? null : asJsonMap(value, what);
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
