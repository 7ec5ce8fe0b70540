// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_POSITION, STATIONS } from "../data/stations";
import { DEV_LOGIN, type RunningGateway, startGateway } from "../server";

let gw: RunningGateway;

beforeAll(async () => {
  gw = await startGateway(0);
});
afterAll(() => gw.close());

const AUTH = { authorization: `Bearer ${DEV_LOGIN.accessToken}` };

async function call(method: string, path: string, body?: string, type = "application/json") {
  const response = await fetch(gw.url + path, {
    method,
    headers: { ...AUTH, ...(body === undefined ? {} : { "content-type": type }) },
    body,
  });
  return (await response.json()) as { statusCode: string; statusMessage: string; data: unknown };
}

const QUERY = {
  gasType: "1,2,3,4",
  flag: 1,
  distance: "5000",
  oilNo: 92,
  orderBy: "distanceAsc",
  pageNum: 1,
  pageSize: 20,
  latitude: String(DEFAULT_POSITION.latitude),
  longitude: String(DEFAULT_POSITION.longitude),
};

describe("seeded stations", () => {
  it("about forty stations of the three sources, with unique ids, near the default position", () => {
    expect(STATIONS.length).toBeGreaterThanOrEqual(40);
    expect(new Set(STATIONS.map((s) => s.gasId)).size).toBe(STATIONS.length);
    expect(new Set(STATIONS.map((s) => s.source))).toEqual(new Set(["zuz", "union", "baidu"]));
    for (const s of STATIONS) {
      expect(Math.abs(s.latitude - DEFAULT_POSITION.latitude)).toBeLessThan(0.2);
      expect(Math.abs(s.longitude - DEFAULT_POSITION.longitude)).toBeLessThan(0.2);
      for (const g of s.grades) expect(g.priceYfq).toBeLessThanOrEqual(g.priceGun);
    }
  });
});

describe("station query validation", () => {
  it.each<[string, unknown, string]>([
    ["a body that is not JSON", "not json", "请求体"],
    ["a list body", [], "请求体"],
    ["oilNo as text", { ...QUERY, oilNo: "92" }, "oilNo"],
    ["a real page number", { ...QUERY, pageNum: 1.5 }, "pageNum"],
    ["page 0", { ...QUERY, pageNum: 0 }, "pageNum"],
    ["too many per page", { ...QUERY, pageSize: 500 }, "pageSize"],
    ["a radius in kilometres", { ...QUERY, distance: "5km" }, "distance"],
    ["an unknown sort", { ...QUERY, orderBy: "name" }, "orderBy"],
    ["an unknown flag", { ...QUERY, flag: 4 }, "flag"],
    ["a latitude out of range", { ...QUERY, latitude: "99" }, "latitude"],
    ["half a position", { ...QUERY, longitude: undefined }, "latitude"],
    ["a place without city", { ...QUERY, poiQuery: "国贸" }, "poiQuery"],
    ["no position and no place", { ...QUERY, latitude: undefined, longitude: undefined }, "city is null"],
    ["brand codes with letters", { ...QUERY, gasType: "1,x" }, "gasType"],
  ])("%s is a parameter error", async (_name, body, detail) => {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const answer = await call("POST", "/cp/oil/queryGasInfoList", text);
    expect(answer.statusCode).toBe("10000400");
    expect(answer.statusMessage).toContain(detail);
    expect(answer.data).toBeNull();
  });

  it("the token-expired code answers a query without a valid token", async () => {
    const response = await fetch(`${gw.url}/cp/oil/queryGasInfoList`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: "Bearer accesstoken is empty" },
      body: JSON.stringify(QUERY),
    });
    expect((await response.json()).statusCode).toBe("11005301");
  });
});

describe("other refuelling endpoints", () => {
  it.each<[string, string, string]>([
    ["prices without gasIds", "/cp/oil/queryOilPrice", "10000400"],
    ["prices with a malformed phone", "/cp/oil/queryOilPrice?gasIds=BJ110102001&phone=123", "10000400"],
    ["discount without station code", "/cp/oil/union/stationDiscount", "10000400"],
    ["discount of an unknown station", "/cp/oil/union/stationDiscount?stcode=nope", "20001001"],
    ["pay address without mobile", "/cp/oil/getPayUrl?gasId=BJ110102001&gunNo=1", "10000400"],
    ["pay address of an unknown station", "/cp/oil/getPayUrl?gasId=x&gunNo=1&mobile=13800138000", "20001001"],
  ])("%s is refused", async (_name, path, code) => {
    expect((await call("GET", path)).statusCode).toBe(code);
  });

  it("a pre-order sent as JSON instead of a form is a parameter error", async () => {
    const answer = await call("POST", "/cp/oil/union/preOrder", JSON.stringify({ mchcode: "1" }));
    expect(answer.statusCode).toBe("10000400");
  });

  it("brand logos are served without a token", async () => {
    const response = await fetch(`${gw.url}/static/logo/2-small.svg`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<svg");
    expect((await fetch(`${gw.url}/static/logo/9-small.svg`)).status).toBe(404);
  });
});
