/*
 * Checks which place data reaches the station query body and which queries OilApi refuses to send.
 * The first group runs ten combinations of coordinates and named place through both toJson and
 * queryGasInfoList. The second group covers the defaults and the values a caller sets. HttpManager
 * is shared state, so it is reset around the cases.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HttpManager, NOT_INITIALISED_MESSAGE } from "#/http_manager/http_manager";
import { NO_PLACE_ERROR, OilApi } from "../oil_api";
import { QueryGasInfoListReq } from "./query_gas_info_list_req";

type Place = { latitude?: string; longitude?: string; poiQuery?: string; city?: string };

function query(place: Place): QueryGasInfoListReq {
  return new QueryGasInfoListReq("1,2,3,4", "5000", 92, "distanceAsc", place);
}

/**
 * These keys are written for every query in this order, even when their value is null; place keys
 * come after them.
 */
const HEAD = ["gasType", "flag", "distance", "oilNo", "orderBy", "pageNum", "pageSize"];
const POSITION = { latitude: "39.9087", longitude: "116.3975" };
const PLACE = { poiQuery: "中关村", city: "北京市" };

// One whole pair is enough to send. A latitude with a city is two halves of different pairs, so
// neither is written and the query is refused.
describe("station query pairs", () => {
  // place given -> extra keys after the fixed head, and whether the query may be sent
  it.each<[string, Place, string[], boolean]>([
    ["both coordinates", POSITION, ["latitude", "longitude"], true],
    ["place and city", PLACE, ["poiQuery", "city"], true],
    ["both pairs", { ...POSITION, ...PLACE }, ["latitude", "longitude", "poiQuery", "city"], true],
    ["only a latitude", { latitude: "39.9" }, [], false],
    ["only a longitude", { longitude: "116.3" }, [], false],
    ["a place without city", { poiQuery: "中关村" }, [], false],
    ["a city without place", { city: "北京市" }, [], false],
    ["a latitude and a city", { latitude: "39.9", city: "北京市" }, [], false],
    ["nothing", {}, [], false],
    ["coordinates and half a place", { ...POSITION, city: "北京市" }, ["latitude", "longitude"], true],
  ])("%s", async (_name, place, extra, sendable) => {
    const req = query(place);
    expect(Object.keys(req.toJson())).toEqual([...HEAD, ...extra]);
    // before init a request that is sent fails with the manager's text; one that is refused never gets there
    HttpManager.resetForTest();
    // Both outcomes are rejections, so the text tells them apart: sendable rows get as far as the
    // manager, the others stop at the place check.
    await expect(OilApi.queryGasInfoList(req)).rejects.toBe(
      sendable ? NOT_INITIALISED_MESSAGE : NO_PLACE_ERROR,
    );
  });
});

describe("station query body", () => {
  afterEach(() => HttpManager.resetForTest());

  it("the constructor alone sends flag 1, page 1 and 20 per page, null values kept", () => {
    // pageNum and pageSize are still null on the object at this point; 1 and 20 are filled in by
    // toJson.
    const req = new QueryGasInfoListReq(null, "5000", null, null, POSITION);
    expect(req.toJson()).toEqual({
      gasType: null,
      flag: 1,
      distance: "5000",
      oilNo: null,
      orderBy: null,
      pageNum: 1,
      pageSize: 20,
      ...POSITION,
    });
  });

  it("keeps the page, page size and flag the caller set", () => {
    const req = query(POSITION);
    req.pageNum = 3;
    req.pageSize = 7;
    req.flag = 6;
    expect(req.toJson()).toMatchObject({ flag: 6, pageNum: 3, pageSize: 7 });
  });
});
