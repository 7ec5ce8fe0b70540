// Place suggestions: the query and one page of suggested places.
import { type JsonMap, jsonOf, readDouble, readInt, readString } from "../../../../platform/json_reader";
import { readRecordList } from "../../../base/record_readers";

export class SuggestionRequest {
  /** The text typed by the user. */
  query: string | null;
  /** The region to search in (a city name). */
  region: string | null;

  constructor(query: string | null = null, region: string | null = null) {
    this.query = query;
    this.region = region;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["query", this.query],
      ["region", this.region],
    ]);
  }
}

export class Pois {
  address: string | null = null;
  /** Metres; any JSON number. */
  distance: number | null = null;
  city: string | null = null;
  nid: string | null = null;
  typeName: string | null = null;
  typeCode: string | null = null;
  hit: number | null = null;
  province: string | null = null;
  phone: string | null = null;
  district: string | null = null;
  name: string | null = null;
  rank: string | null = null;
  deepinfo: number | null = null;
  location: string | null = null;
  cityPoint: number | null = null;

  static fromJson(json: JsonMap): Pois {
    const p = new Pois();
    p.address = readString(json, "address");
    p.distance = readDouble(json, "distance");
    p.city = readString(json, "city");
    p.nid = readString(json, "nid");
    p.typeName = readString(json, "typeName");
    p.typeCode = readString(json, "typeCode");
    p.hit = readInt(json, "hit");
    p.province = readString(json, "province");
    p.phone = readString(json, "phone");
    p.district = readString(json, "district");
    p.name = readString(json, "name");
    p.rank = readString(json, "rank");
    p.deepinfo = readInt(json, "deepinfo");
    p.location = readString(json, "location");
    p.cityPoint = readInt(json, "cityPoint");
    return p;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["address", this.address],
      ["distance", this.distance],
      ["city", this.city],
      ["nid", this.nid],
      ["typeName", this.typeName],
      ["typeCode", this.typeCode],
      ["hit", this.hit],
      ["province", this.province],
      ["phone", this.phone],
      ["district", this.district],
      ["name", this.name],
      ["rank", this.rank],
      ["deepinfo", this.deepinfo],
      ["location", this.location],
      ["cityPoint", this.cityPoint],
    ]);
  }
}

export class SuggestionData {
  pageSize: number | null = null;
  page: number | null = null;
  pois: Pois[] | null = null;

  static fromJson(json: JsonMap): SuggestionData {
    const data = new SuggestionData();
    data.pageSize = readInt(json, "pageSize");
    data.page = readInt(json, "page");
    data.pois = readRecordList(json, "pois", Pois.fromJson);
    return data;
  }

  toJson(): JsonMap {
    const out = jsonOf([
      ["pageSize", this.pageSize],
      ["page", this.page],
    ]);
    if (this.pois !== null) out.pois = this.pois.map((p) => p.toJson());
    return out;
  }
}
