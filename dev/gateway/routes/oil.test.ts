// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_POSITION, STATIONS } from "../data/stations";
import { DEV_LOGIN, type RunningGateway, startGateway } from "../server";

/**
 * Checks the seeded stations directly and the refuelling endpoints over HTTP, with one gateway
 * shared by all tests of the file. Most requests start from the valid `QUERY` and change a field
 * or two, so a different answer can be put down to that change. `call` returns the raw answer,
 * while `stations` also insists on success and is used where a list is expected.
 */
let gw: RunningGateway;

beforeAll(async () => {
  // The address is known only once the gateway has started, so `gw.url` can be used inside tests
  // but not while the suites are being declared.
  gw = await startGateway(0);
});
afterAll(() => gw.close());

const AUTH = { authorization: `Bearer ${DEV_LOGIN.accessToken}` };

/**
 * Sends the body exactly as given, so broken JSON can be tested too. Refusals are read from
 * `statusCode` in the JSON answer; the HTTP status is not looked at.
 */
async function call(method: string, path: string, body?: string, type = "application/json") {
  const response = await fetch(gw.url + path, {
    method,
    headers: { ...AUTH, ...(body === undefined ? {} : { "content-type": type }) },
    body,
  });
  return (await response.json()) as { statusCode: string; statusMessage: string; data: unknown };
}

/**
 * Types matter here: distance and coordinates are text, while grade, flag and page values are
 * numbers. The validation cases below rely on `oilNo: "92"` being refused.
 */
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
  it("stations of the three sources, with unique ids, in Beijing and around the Shanghai fallback", () => {
    expect(STATIONS.length).toBeGreaterThanOrEqual(40);
    expect(new Set(STATIONS.map((s) => s.gasId)).size).toBe(STATIONS.length);
    expect(new Set(STATIONS.map((s) => s.source))).toEqual(new Set(["zuz", "union", "baidu"]));
    for (const s of STATIONS) {
      // Each station must lie within 0.8 degrees of its own city's centre; the Shanghai ones would
      // fail against the default position.
      const centre = s.city.name === "上海市" ? { latitude: 31.2, longitude: 121.46 } : DEFAULT_POSITION;
      expect(Math.abs(s.latitude - centre.latitude)).toBeLessThan(0.8);
      expect(Math.abs(s.longitude - centre.longitude)).toBeLessThan(0.8);
      // The UnionPay discount is the pump price minus this price, so a higher platform price would
      // make it negative.
      for (const g of s.grades) expect(g.priceYfq).toBeLessThanOrEqual(g.priceGun);
    }
    // The test of left-out prices further down needs at least one such station.
    expect(STATIONS.filter((s) => !s.platformPrice).length).toBeGreaterThan(0);
  });
});

type Page = { pageInfo: { totalRows: number }; list: Record<string, unknown>[] };

/**
 * The success check comes first, so a refused query fails on its code and not on a missing list.
 */
async function stations(change: Record<string, unknown>): Promise<Page> {
  const answer = await call("POST", "/cp/oil/queryGasInfoList", JSON.stringify({ ...QUERY, ...change }));
  expect(answer.statusCode).toBe("0");
  return answer.data as Page;
}
/**
 * Sums up an answer as row count and ids in order, like "2: A,B". Keeping the order lets two
 * sortings of the same stations count as different.
 */
const ids = (page: Page) => `${page.pageInfo.totalRows}: ${page.list.map((s) => s.gasId).join()}`;

describe("the station list answers each filter choice on its own", () => {
  // A large radius and page keep distance and paging from hiding what the tested filter does. Rows
  // that need another flag or page size override it after the spread.
  const wide = { distance: "80000", pageSize: 50, flag: 6 };
  it.each([
    [
      "distance",
      ["2000", "5000", "10000", "20000", "50000", "80000"].map((distance) => ({
        distance,
        flag: 6,
        pageSize: 50,
      })),
    ],
    [
      "grade",
      [90, 92, 93, 95, 97, 98, 101, -40, -35, -30, -20, -10, -1, 0, 15, 16].map((oilNo) => ({
        ...wide,
        flag: 1,
        oilNo,
      })),
    ],
    ["brand", ["1", ",2", "3", "4", "1,2,3,4"].map((gasType) => ({ ...wide, gasType }))],
    ["source flag", [1, 6].map((flag) => ({ ...wide, flag }))],
    ["sort", ["distanceAsc", "priceAsc"].map((orderBy) => ({ ...wide, flag: 1, orderBy }))],
    ["page", [1, 2, 3].map((pageNum) => ({ ...wide, pageNum, pageSize: 5 }))],
  ])("every %s gives a different, non-empty answer", async (_name, changes) => {
    const answers = await Promise.all(changes.map((change) => stations(change)));
    for (const page of answers) expect(page.list.length).toBeGreaterThan(0);
    // Equal answers collapse in the set: if two of the six distances found the same stations, its
    // size would be 5 and the test would fail.
    expect(new Set(answers.map(ids)).size).toBe(changes.length);
  });

  it("a station without a platform price leaves it out, and the record reads it as absent", async () => {
    const page = await stations({ distance: "20000", pageSize: 50 });
    // Tests for the key itself, since a null price would still count as present.
    const bare = page.list.filter((s) => !("priceYfq" in s));
    expect(bare.length).toBeGreaterThan(0);
    expect(bare.every((s) => s.dataSource === "zuz" && typeof s.priceGun === "string")).toBe(true);
    const [price] = (await call("GET", `/cp/oil/queryOilPrice?gasIds=${bare[0].gasId}`)).data as {
      oilPriceList: Record<string, unknown>[];
    }[];
    // The price endpoint builds its records separately from the list, so the omission is checked
    // there as well.
    expect(price.oilPriceList.every((g) => !("priceYfq" in g))).toBe(true);
  });

  it("the fallback position in Shanghai finds the Shanghai stations", async () => {
    const page = await stations({ latitude: "31.202159618390546", longitude: "121.45980713680339", flag: 6 });
    expect(page.list.length).toBeGreaterThan(0);
    // Only the position is moved; no city is sent, so the stations must be found by distance.
    expect(page.list.every((s) => s.cityName === "上海市")).toBe(true);
  });

  it("prices and pumps match the list, and UnionPay pumps by station code too", async () => {
    const page = await stations({ ...wide, flag: 6, oilNo: 92 });
    // The `!` here and on the UnionPay station below rely on the seed: both sources need a station
    // selling grade 92 among the first 50 results.
    const zuz = page.list.find((s) => s.dataSource === "zuz")!;
    const [price] = (await call("GET", `/cp/oil/queryOilPrice?gasIds=${zuz.gasId}`)).data as {
      oilPriceList: { oilName: string; priceGun: string; gunNos: unknown[] }[];
    }[];
    // The list shows the grade searched for, so the same grade is picked by name before its price
    // is compared.
    const grade = price.oilPriceList.find((g) => g.oilName === zuz.oilName)!;
    expect(grade.priceGun).toBe(zuz.priceGun);
    expect(grade.gunNos.length).toBeGreaterThan(0);
    const union = page.list.find((s) => s.dataSource === "union")!;
    const discount = (await call("GET", `/cp/oil/union/stationDiscount?stcode=${union.gasId}`)).data as {
      guns: { oiltype: string }[];
    };
    const names = (union.oilNoList as { oilName: string }[]).map((g) => g.oilName);
    // Pumps repeat their grade's name, so sets are compared. A grade without a pump would fail
    // here.
    expect(new Set(discount.guns.map((g) => g.oiltype))).toEqual(new Set(names));
  });
});

describe("station query validation", () => {
  // The last column is a text the message must contain, mostly the name of the refused field. A
  // missing half of a position is reported under "latitude", whichever half it is that this row
  // leaves out.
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
    // Text goes out unchanged. `JSON.stringify` drops undefined fields, so `longitude: undefined`
    // sends a body without that key.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const answer = await call("POST", "/cp/oil/queryGasInfoList", text);
    expect(answer.statusCode).toBe("10000400");
    expect(answer.statusMessage).toContain(detail);
    expect(answer.data).toBeNull();
  });

  it("the token-expired code answers a query without a valid token", async () => {
    // Bypasses `call`, which always adds the valid token. The query itself is valid, so the code
    // can only come from the token check.
    const response = await fetch(`${gw.url}/cp/oil/queryGasInfoList`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: "Bearer accesstoken is empty" },
      body: JSON.stringify(QUERY),
    });
    expect((await response.json()).statusCode).toBe("11005301");
  });
});

describe("other refuelling endpoints", () => {
  // The two codes keep the causes apart: 10000400 for a missing or malformed parameter, 20001001
  // for a well-formed id that no station has.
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
    // `call` labels a body as JSON unless given another type, so the form endpoint gets the wrong
    // content type here.
    const answer = await call("POST", "/cp/oil/union/preOrder", JSON.stringify({ mchcode: "1" }));
    expect(answer.statusCode).toBe("10000400");
  });

  it("brand logos are served without a token", async () => {
    const response = await fetch(`${gw.url}/static/logo/2-small.svg`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("<svg");
    // Logos exist for brands 1 to 4, so 9 must not be found.
    expect((await fetch(`${gw.url}/static/logo/9-small.svg`)).status).toBe(404);
  });
});
