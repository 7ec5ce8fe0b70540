// Places of the map's place search.
import {
  type JsonMap,
  jsonOf,
  readBool,
  readDouble,
  readInt,
  readObject,
  readString,
} from "#/platform/json_reader";
import { LatLng } from "./map_bean";

/**
 * Reads and writes the places found by a search, each a PoiInfo that may carry a PoiDetailInfo and
 * a LatLng. This table drives both directions for the details: the first item of a row is the JSON
 * key and field name, the second picks the reader. PoiInfo lists its own fields by hand because
 * two of its keys are written only in some cases.
 */
const DETAIL_KEYS = [
  ["checkinNum", "int"],
  ["commentNum", "int"],
  ["detailUrl", "text"],
  ["discountNum", "int"],
  ["distance", "int"],
  ["environmentRating", "number"],
  ["facilityRating", "number"],
  ["favoriteNum", "int"],
  ["grouponNum", "int"],
  ["hygieneRating", "number"],
  ["imageNum", "int"],
  ["naviLocation", "latLng"],
  ["overallRating", "number"],
  ["price", "number"],
  ["serviceRating", "number"],
  ["shopHours", "text"],
  ["tag", "text"],
  ["tasteRating", "number"],
  ["technologyRating", "number"],
  ["type", "text"],
] as const;

/** Details of a place. Here "distance" is an integer. */
export class PoiDetailInfo {
  checkinNum: number | null = null;
  commentNum: number | null = null;
  detailUrl: string | null = null;
  discountNum: number | null = null;
  /**
   * A whole number, while the distance of PoiInfo is read as a double and may have a fraction.
   */
  distance: number | null = null;
  environmentRating: number | null = null;
  facilityRating: number | null = null;
  favoriteNum: number | null = null;
  grouponNum: number | null = null;
  hygieneRating: number | null = null;
  imageNum: number | null = null;
  naviLocation: LatLng | null = null;
  overallRating: number | null = null;
  price: number | null = null;
  serviceRating: number | null = null;
  shopHours: string | null = null;
  tag: string | null = null;
  tasteRating: number | null = null;
  technologyRating: number | null = null;
  type: string | null = null;

  static fromJson(json: JsonMap): PoiDetailInfo {
    const info = new PoiDetailInfo();
    // The same object seen as a loose record, so that fields can be set by key. The compiler no
    // longer checks the types, so the kind in each DETAIL_KEYS row has to match the declared
    // field.
    const fields = info as unknown as Record<string, unknown>;
    // The last branch takes every kind not named before it, so a new kind needs its own branch or
    // it would be read as a LatLng.
    for (const [key, kind] of DETAIL_KEYS) {
      if (kind === "int") fields[key] = readInt(json, key);
      else if (kind === "number") fields[key] = readDouble(json, key);
      else if (kind === "text") fields[key] = readString(json, key);
      else fields[key] = readObject(json, key, LatLng.fromJson);
    }
    return info;
  }

  /**
   * The "latLng" case reads naviLocation by name, which fits because that is the only row of this
   * kind; a second one would need its own lookup.
   */
  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    return jsonOf(
      DETAIL_KEYS.map(([key, kind]) => [
        key,
        kind === "latLng" ? (this.naviLocation?.toJson() ?? null) : fields[key],
      ]),
    );
  }
}

/** One place; "latLng" and "detailInfo" are written only when set. */
export class PoiInfo {
  name: string | null = null;
  latLng: LatLng | null = null;
  address: string | null = null;
  phone: string | null = null;
  uid: string | null = null;
  province: string | null = null;
  city: string | null = null;
  area: string | null = null;
  streetId: string | null = null;
  tag: string | null = null;
  /**
   * Read as reported and not derived from detailInfo, so test detailInfo itself before using it.
   */
  hasDetailInfo: boolean | null = null;
  detailInfo: PoiDetailInfo | null = null;
  direction: string | null = null;
  distance: number | null = null;
  zipCode: string | null = null;

  static fromJson(json: JsonMap): PoiInfo {
    const poi = new PoiInfo();
    poi.name = readString(json, "name");
    poi.latLng = readObject(json, "latLng", LatLng.fromJson);
    poi.address = readString(json, "address");
    poi.phone = readString(json, "phone");
    poi.uid = readString(json, "uid");
    poi.province = readString(json, "province");
    poi.city = readString(json, "city");
    poi.area = readString(json, "area");
    poi.streetId = readString(json, "streetId");
    poi.tag = readString(json, "tag");
    poi.hasDetailInfo = readBool(json, "hasDetailInfo");
    poi.detailInfo = readObject(json, "detailInfo", PoiDetailInfo.fromJson);
    poi.direction = readString(json, "direction");
    poi.distance = readDouble(json, "distance");
    poi.zipCode = readString(json, "zipCode");
    return poi;
  }

  toJson(): JsonMap {
    // Built step by step so that an unset "latLng" is left out of the entries, not passed as null,
    // yet still comes right after "name" when present.
    const entries: [string, unknown][] = [["name", this.name]];
    if (this.latLng) entries.push(["latLng", this.latLng.toJson()]);
    entries.push(
      ["address", this.address],
      ["phone", this.phone],
      ["uid", this.uid],
      ["province", this.province],
      ["city", this.city],
      ["area", this.area],
      ["streetId", this.streetId],
      ["tag", this.tag],
      ["hasDetailInfo", this.hasDetailInfo],
    );
    // Placed here to keep "detailInfo" directly behind "hasDetailInfo". Other null fields, such as
    // phone, are still passed to jsonOf.
    if (this.detailInfo) entries.push(["detailInfo", this.detailInfo.toJson()]);
    entries.push(["direction", this.direction], ["distance", this.distance], ["zipCode", this.zipCode]);
    return jsonOf(entries);
  }
}
