/*
 * Checks the suggestion and recognition records on plain objects, with no request sent. Partial
 * input goes through fromJson, and the toJson output is then compared by value or by its number of
 * keys.
 */
import { describe, expect, it } from "vitest";
import { OcrDriverLicenseBean, OcrIdCardBean, OcrVehicleLicenseBean } from "./baidu_ocr_bean";
import { Pois, SuggestionData, SuggestionRequest } from "./baidu_suggestion_bean";

describe("suggestion records", () => {
  it("writes a page without places without its list", () => {
    const data = SuggestionData.fromJson({ pageSize: 10, page: 1 });
    expect(data.pois).toBeNull();
    // toEqual would pass over an undefined pois key but not a null one, so the writer must leave
    // the key out.
    expect(data.toJson()).toEqual({ pageSize: 10, page: 1 });
  });

  it("reads a place back from its own writing", () => {
    const place = Pois.fromJson({ name: "天安门", distance: 1234.5, hit: 1, location: "39.9,116.4" });
    expect(place.deepinfo).toBeNull();
    expect(Pois.fromJson(place.toJson())).toEqual(place);
    expect(Object.keys(place.toJson())).toHaveLength(15);
  });

  it("writes the query with its region", () => {
    expect(new SuggestionRequest("a").toJson()).toEqual({ query: "a", region: null });
  });
});

describe("recognition records", () => {
  // The vehicle table has no name field, so its count of 10 also shows that an unlisted input key
  // is not written.
  it.each([
    [OcrIdCardBean, 6],
    [OcrVehicleLicenseBean, 10],
    [OcrDriverLicenseBean, 10],
  ])("%o writes every key", (record, keys) => {
    const json = record.fromJson({ name: "张三", address: "北京" }).toJson();
    expect(Object.keys(json)).toHaveLength(keys);
    expect(json.address).toBe("北京");
  });
});
