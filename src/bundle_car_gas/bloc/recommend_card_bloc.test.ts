/*
 * Checks which station is picked from an answer and what the bloc sends to get that answer. The
 * pick is tested as a plain function over price pairs. The request is tested by stubbing the
 * location and the station query, then looking at both the sent fields and the published station.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BlocResult } from "#/bloc/bloc";
import { QueryGasInfoListReq } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import {
  GasStationInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { LocationInfo } from "#/map_plugin/bean/location_bean";
import { LocationPlugin } from "#/map_plugin/location_plugin";
import { setLogSink } from "#/platform/logger";
import { RecommendCardBloc, recommendedStation } from "./recommend_card_bloc";

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  LocationPlugin.resetForTest();
});
afterEach(() => restoreLog());

/**
 * Stations are numbered by their place in the list, so an expected "S2" means the second price
 * pair.
 */
const answer = (...prices: [string | null, string | null][]) =>
  new QueryGasInfoListResp({
    list: prices.map(
      ([priceGun, priceYfq], i) => new GasStationInfo({ gasId: `S${i + 1}`, priceGun, priceYfq }),
    ),
  });

describe("the recommended station", () => {
  // In the first row the discounts are 40, 60 and 0 cents, so S2 wins. A later station must be
  // strictly better to replace the current pick, which keeps the first of equals, and starting
  // from 0 rules out zero and negative discounts.
  it.each([
    ["the largest discount", answer(["7.50", "7.10"], ["7.40", "6.80"], ["7.60", "7.60"]), "S2"],
    ["the first of equal discounts", answer(["7.50", "7.00"], ["7.40", "6.90"]), "S1"],
    // 8.05 − 7.00 and 7.95 − 6.90 differ in binary (1.0500000000000007, 1.0499999999999998)
    ["the first of discounts equal in cents", answer(["7.95", "6.90"], ["8.05", "7.00"]), "S1"],
    ["never one without a platform price", answer(["7.50", "0.0"], ["7.50", null], ["7.40", "7.30"]), "S3"],
    ["none when no discount is above 0", answer(["7.50", "7.50"], ["7.40", "7.60"]), null],
    ["none of an empty list", answer(), null],
    ["none without a list", new QueryGasInfoListResp(), null],
    [
      "not one whose prices are unreadable; the others still count",
      answer(["abc", "1"], ["7.4", "7.0"], ["8", "x"]),
      "S2",
    ],
  ])("%s", (_case, stations, gasId) => {
    expect(recommendedStation(stations)?.gasId ?? null).toBe(gasId);
  });

  it("asks within 50 km, cheapest first, wherever the caller pointed", async () => {
    // Stubs the object that LocationPlugin() returns, the same call the bloc makes for its fix.
    // With an empty error text and both coordinates the fix is usable, so the fallback position
    // stays out of the request.
    vi.spyOn(LocationPlugin(), "onceLocation").mockResolvedValue(
      LocationInfo.fromJson({ latitude: 39.9, longitude: 116.4, errorInfo: "" }),
    );
    const sent: Record<string, unknown>[] = [];
    vi.spyOn(OilApi, "queryGasInfoList").mockImplementation(async (request) => {
      // Copies the fields at the moment of sending, since the bloc changes the caller's request
      // object in place.
      sent.push(request.toJson());
      return answer(["7.5", "7.0"]);
    });
    const bloc = new RecommendCardBloc();
    const seen: BlocResult<GasStationInfo | null>[] = [];
    bloc.getPublishSubject().subscribe((r) => seen.push(r));
    // The caller's "2000" and "distanceAsc" are there to be overwritten.
    bloc.queryGasInfo(new QueryGasInfoListReq("1,2,3,4", "2000", 92, "distanceAsc"));
    // The query starts only once the position has resolved, so the result cannot be there yet.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      distance: "50000",
      orderBy: "priceAsc",
      flag: 1,
      latitude: "39.9",
      longitude: "116.4",
    });
    expect(seen[0].ok && seen[0].data?.gasId).toBe("S1");
    bloc.dispose();
  });
});
