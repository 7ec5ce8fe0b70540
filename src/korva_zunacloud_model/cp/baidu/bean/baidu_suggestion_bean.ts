// Place suggestions: the query and one page of suggested places.

import { readRecordList } from "#/korva_zunacloud_model/base/record_readers";
import { type JsonMap, jsonOf, readInt } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

export class SuggestionRequest {
  /** The text typed by the user. */
  query: string | null;
  /** The region to search in (a city name). */
  region: string | null;

  constructor(query: string | null = null, region: string | null = null) {
    this.query = query;
    this.region = region;
  }

  /**
   * A missing region is still written: a query of "a" alone gives query "a" and region null.
   * BaiduApi.querySuggestion sends this map as its query parameters.
   */
  toJson(): JsonMap {
    return jsonOf([
      ["query", this.query],
      ["region", this.region],
    ]);
  }
}

/**
 * distance takes fractions such as 1234.5, while hit, deepinfo and cityPoint are integer fields.
 */
const POIS = recordTable({
  address: field.text,
  /** Metres; any JSON number. */
  distance: field.real,
  city: field.text,
  nid: field.text,
  typeName: field.text,
  typeCode: field.text,
  hit: field.int,
  province: field.text,
  phone: field.text,
  district: field.text,
  name: field.text,
  rank: field.text,
  deepinfo: field.int,
  location: field.text,
  cityPoint: field.int,
});

export class Pois extends recordClass(POIS) {
  static fromJson(json: JsonMap): Pois {
    return new Pois(POIS.read(json));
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
    // Pois.fromJson is passed without its class, which works because it names Pois itself and does
    // not use this. A missing list stays null.
    data.pois = readRecordList(json, "pois", Pois.fromJson);
    return data;
  }

  toJson(): JsonMap {
    const out = jsonOf([
      ["pageSize", this.pageSize],
      ["page", this.page],
    ]);
    // Only pois is dropped when null; pageSize and page are written even as null, and an empty
    // list is written as an empty list.
    if (this.pois !== null) out.pois = this.pois.map((p) => p.toJson());
    return out;
  }
}
