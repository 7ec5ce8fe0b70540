// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KzLog } from "#/http_manager/kz_log";
import type { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import {
  cacheLogin,
  failureOf,
  type ModelGatewayClient,
  overrideRoute,
  useModelGateway,
} from "#/korva_zunacloud_model/testing/model_gateway_fixture";
import { setLogSink } from "#/platform/logger";
import type { GatewayRequest, Handler } from "../../../../dev/gateway/router";
import { ok } from "../../../../dev/gateway/router";
import { DEV_LOGIN } from "../../../../dev/gateway/server";
import { standInGatewayForSuite } from "../../../../dev/gateway/testing";
import { FLAG_ALL_SOURCES, QueryGasInfoListReq } from "./bean/query_gas_info_list_req";
import type { GasStationInfo } from "./bean/query_gas_info_list_resp";
import { UnionPreOrderReq } from "./bean/union_pre_order_req";
import { OIL_PATHS, OilApi } from "./oil_api";

/**
 * Coordinates travel as text. Having them in the body is what gets a search past the
 * position-or-place check at the start of OilApi.queryGasInfoList.
 */
const CENTRE = { latitude: "39.9087", longitude: "116.3975" };

const gw = standInGatewayForSuite();
let client: ModelGatewayClient;
/**
 * Undo functions of the route overrides in force, newest last. A test may pop one itself to lift
 * its override early; afterEach runs the ones left.
 */
const restores: (() => void)[] = [];

function override(method: "GET" | "POST", path: string, handler: Handler): void {
  restores.push(overrideRoute(gw.router, method, path, handler));
}

function query(
  fields: {
    gasType?: string;
    distance?: string;
    oilNo?: number | null;
    orderBy?: string;
    flag?: number;
  } = {},
  place: Record<string, string> = CENTRE,
): QueryGasInfoListReq {
  // Only an omitted `oilNo` becomes 92. The comparison with undefined lets an explicit null
  // through to the request as null, where `??` would have turned it into 92 as well.
  const req = new QueryGasInfoListReq(
    fields.gasType ?? "1,2,3,4",
    fields.distance ?? "5000",
    fields.oilNo === undefined ? 92 : fields.oilNo,
    fields.orderBy ?? "distanceAsc",
    place,
  );
  if (fields.flag !== undefined) req.flag = fields.flag;
  return req;
}

/**
 * Treats a null page as no stations and drops null elements, so the tests about null answers call
 * OilApi directly instead.
 */
async function stations(req: QueryGasInfoListReq): Promise<GasStationInfo[]> {
  const page = await OilApi.queryGasInfoList(req);
  return (page?.list ?? []).filter((s): s is GasStationInfo => s !== null);
}

beforeEach(async () => {
  client = useModelGateway(gw.url);
  cacheLogin({ ...DEV_LOGIN });
});
afterEach(() => {
  // Undoes the overrides in reverse order, so two laid on the same route unwind to the handler
  // that was there first. Popping also leaves the array empty for the next test.
  while (restores.length) restores.pop()?.();
  client.dispose();
});

describe("OilApi.queryGasInfoList", () => {
  it("answers the aggregator's stations sorted by distance within the radius, listed with the asked grade", async () => {
    const page = await OilApi.queryGasInfoList(query());
    const list = page!.list as GasStationInfo[];
    // `totalRows` counts the whole result and `list` holds one page, so the two agree only while
    // no more than 20 stations match.
    expect(page!.pageInfo).toMatchObject({ pageNum: 1, pageSize: 20, totalRows: list.length });
    expect(list.length).toBeGreaterThan(3);
    const distances = list.map((s) => s.distance!);
    // `sort` works in place, so it runs on a copy and the answered order stays intact for the
    // comparison. The numeric comparator matters: the default text order would put 1200 before
    // 300.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    for (const s of list) {
      expect(s.distance).toBeLessThanOrEqual(5000);
      expect(s).toMatchObject({ dataSource: "zuz", oilNo: 92, oilName: "92#", cityName: "北京市" });
      expect(Number(s.priceYfq)).toBeLessThanOrEqual(Number(s.priceGun));
      expect(s.gasLogoSmall).toMatch(/^http:\/\/.+\.svg$/);
      expect(s.oilNoList?.some((g) => g?.oilNo === 92)).toBe(true);
    }
  });

  // Each row gives the fields that differ from the default query and a condition that every
  // answered station has to meet.
  it.each<[string, Parameters<typeof query>[0], (s: GasStationInfo) => boolean]>([
    ["brand 壳牌 only", { gasType: "3", distance: "50000" }, (s) => s.gasType === "3"],
    ["diesel 0#", { oilNo: 0, distance: "50000" }, (s) => s.oilName === "0#" && s.oilType === "2"],
    ["natural gas CNG", { oilNo: 15, distance: "50000" }, (s) => s.oilName === "CNG"],
    ["two brands", { gasType: "1,2", distance: "50000" }, (s) => s.gasType === "1" || s.gasType === "2"],
  ])("filters: %s", async (_name, fields, holds) => {
    const list = await stations(query(fields));
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it("priceAsc sorts by the platform price", async () => {
    const list = await stations(query({ orderBy: "priceAsc", distance: "20000" }));
    // Prices are text. Compared as text, "10.20" would sort before "9.80", hence the conversion.
    const prices = list.map((s) => Number(s.priceYfq));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it("all sources bring UnionPay stations and map places; places have no price", async () => {
    const req = query({ distance: "50000" });
    req.flag = FLAG_ALL_SOURCES;
    // The larger page gives both kinds room to appear: stations are sorted by distance, and the
    // usual 20 could end before the first UnionPay station or map place.
    req.pageSize = 50;
    const list = await stations(req);
    const union = list.find((s) => s.dataSource === "union")!;
    const place = list.find((s) => s.dataSource === "baidu")!;
    // The two parts around the dash are the merchant code and the merchant station code, which the
    // UnionPay tests below split apart for their requests.
    expect(union.gasId).toMatch(/^\d+-BJST\d{4}$/);
    // A place without a price still has the text "0.0" here, while its pump price is null, so a
    // null test on `priceYfq` does not recognise a map place.
    expect(place.priceYfq).toBe("0.0");
    expect(place.oilNoList).toBeNull();
    expect(place.priceGun).toBeNull();
  });

  it("pages without gaps or repeats", async () => {
    const whole = query({ distance: "50000" });
    // The reference list has to hold the complete result in one page, so this works for up to 50
    // matching stations.
    whole.pageSize = 50;
    const all = (await stations(whole)).map((s) => s.gasId);
    const paged: (string | null)[] = [];
    // Goes one page past the end. With 15 stations the loop asks for 4 pages, which bring 7, 7, 1
    // and 0, so a page beyond the last one must add nothing.
    for (let page = 1; page <= Math.ceil(all.length / 7) + 1; page++) {
      const req = query({ distance: "50000" });
      req.pageNum = page;
      req.pageSize = 7;
      paged.push(...(await stations(req)).map((s) => s.gasId));
    }
    expect(paged).toEqual(all);
  });

  it("a place and a city centre the search on that place", async () => {
    // The second argument replaces CENTRE as a whole, so no coordinates go along. The default
    // order is by distance, which makes the first station the one nearest to the place.
    const list = await stations(query({ distance: "2000" }, { poiQuery: "中关村", city: "北京市" }));
    expect(list[0].gasName).toBe("中国石油北京中关村加油站");
  });

  it("an unknown place answers an empty page, not an error", async () => {
    // An unknown place is a success with an empty list and a zero total, unlike a success without
    // data, for which the page itself is null.
    const page = await OilApi.queryGasInfoList(query({}, { poiQuery: "不存在的地方", city: "上海市" }));
    expect(page?.list).toEqual([]);
    expect(page?.pageInfo?.totalRows).toBe(0);
  });

  it("a malformed query reaches the caller as the gateway's parameter error", async () => {
    const req = query();
    req.pageSize = 0;
    const error = (await failureOf(OilApi.queryGasInfoList(req))) as CheckResponseBean;
    expect(error.statusCode).toBe("10000400");
    expect(error.statusMessage).toContain("pageSize");
  });

  it.each([
    ["a station with oilNo as text", { list: [{ oilNo: "92" }] }],
    ["a list that is not a list", { list: {} }],
  ])("%s fails with the platform error", async (_name, data) => {
    // `ok` makes this a successful answer, so the failure can only arise while the body is
    // decoded. The caller gets a CheckResponseBean, not the reader's own error.
    override("POST", OIL_PATHS.queryGasInfoList, () => ok(data));
    const error = (await failureOf(OilApi.queryGasInfoList(query()))) as CheckResponseBean;
    expect([error.statusCode, error.statusMessage]).toEqual(["error_platform", "系统异常"]);
  });

  it("a success without data gives null; a null station stays null", async () => {
    override("POST", OIL_PATHS.queryGasInfoList, () => ok(null));
    expect(await OilApi.queryGasInfoList(query())).toBeNull();
    // Lifts the first override before the second goes onto the same route, so afterEach finds a
    // single one to undo.
    restores.pop()?.();
    override("POST", OIL_PATHS.queryGasInfoList, () => ok({ list: [null, { gasId: "x", distance: 1200 }] }));
    const page = await OilApi.queryGasInfoList(query());
    expect(page?.list?.[0]).toBeNull();
    expect(page?.list?.[1]?.distance).toBe(1200);
  });
});

describe("OilApi.queryOilPrice", () => {
  it("answers each grade of the station with its pumps and the station list's prices", async () => {
    const [station] = await stations(query());
    const bean = await OilApi.queryOilPrice(station.gasId, DEV_LOGIN.mobile);
    expect(bean.data).toHaveLength(1);
    const prices = bean.data![0]!;
    expect(prices.gasId).toBe(station.gasId);
    const grade92 = prices.oilPriceList!.find((g) => g?.oilNo === 92)!;
    // Two separate queries have to agree: the price shown in the station list is the one that the
    // price query gives for the same grade.
    expect([grade92.priceGun, grade92.priceYfq]).toEqual([station.priceGun, station.priceYfq]);
    expect(grade92.gunNos!.length).toBeGreaterThanOrEqual(2);
    expect(grade92.gunNos![0]!.gunNo).toMatch(/^\d+$/);
    const pumps = prices.oilPriceList!.flatMap((g) => g!.gunNos!.map((p) => p!.gunNo));
    // A pump number may belong to one grade only. Pumps 1, 2 and 2 would give a set of 2 against a
    // list of 3.
    expect(new Set(pumps).size).toBe(pumps.length);
  });

  it("without a phone only gasIds is sent", async () => {
    // Starts empty, so the comparison below also fails if the handler is never reached.
    let seen: Record<string, string> = {};
    override("GET", OIL_PATHS.queryOilPrice, (req: GatewayRequest) => {
      seen = Object.fromEntries(req.query);
      return ok([]);
    });
    const bean = await OilApi.queryOilPrice("BJ110105012", null);
    // Compares the whole query, so a `phone` key sent with an empty text would fail too.
    expect(seen).toEqual({ gasIds: "BJ110105012" });
    expect(bean.data).toEqual([]);
  });

  it("null data gives a bean with null data; a null element stays null", async () => {
    override("GET", OIL_PATHS.queryOilPrice, () => ok(null));
    // Unlike the station search, this method wraps whatever data it gets, so callers test `data`
    // for null and not the bean.
    expect((await OilApi.queryOilPrice("x", null)).data).toBeNull();
    restores.pop()?.();
    override("GET", OIL_PATHS.queryOilPrice, () => ok([null]));
    expect((await OilApi.queryOilPrice("x", null)).data).toEqual([null]);
  });

  it("an unknown station is the gateway's error", async () => {
    const error = (await failureOf(OilApi.queryOilPrice("BJ-none", null))) as CheckResponseBean;
    expect(error.statusCode).toBe("20001001");
  });
});

describe("UnionPay", () => {
  // Flag 2 limits the search to UnionPay stations. The source is checked here, so a change in the
  // search shows up at this point and not as a refused order later.
  async function unionStation(): Promise<GasStationInfo> {
    const req = query({ distance: "50000", flag: 2 });
    const [station] = await stations(req);
    expect(station.dataSource).toBe("union");
    return station;
  }

  it("the discount answer carries promotions, pumps and the merchant record; the station code alone works too", async () => {
    const station = await unionStation();
    const gun = await OilApi.queryUnionDiscount(station.gasId);
    expect(gun!.guns.length).toBeGreaterThan(0);
    expect(gun!.guns[0].oiltype).toMatch(/#$/);
    // `String` lets the comparison hold whether the merchant record carries its code as a number
    // or as text.
    expect(String(gun!.mchList.mchcode)).toBe(station.gasId!.split("-")[0]);
    expect(gun!.mchList.key).toBeTruthy();
    expect(gun!.promitions).toHaveLength(1);
    const byCode = await OilApi.queryUnionDiscount(station.gasId!.split("-")[1]);
    expect(byCode!.guns).toHaveLength(gun!.guns.length);
  });

  it("an aggregator station has no UnionPay discount", async () => {
    const [station] = await stations(query());
    const error = (await failureOf(OilApi.queryUnionDiscount(station.gasId))) as CheckResponseBean;
    expect(error.statusCode).toBe("20001004");
  });

  it("a discount answer without the merchant record fails with the platform error", async () => {
    // The empty `guns` list satisfies the first check in UnionGun.fromJsonMap, which leaves the
    // absent `mchList` as the cause of the failure.
    override("GET", OIL_PATHS.unionDiscount, () => ok({ guns: [] }));
    const error = (await failureOf(OilApi.queryUnionDiscount("x"))) as CheckResponseBean;
    expect(error.statusCode).toBe("error_platform");
  });

  it("a pre-order for 200 yuan answers fen, the discounted amount and millilitres", async () => {
    const station = await unionStation();
    // Pumps name their grade with "#", while the pre-order below wants it without: "92#" here,
    // "92" there.
    const gun = (await OilApi.queryUnionDiscount(station.gasId))!.guns.find((g) => g.oiltype === "92#")!;
    const [mchcode, mchstcode] = station.gasId!.split("-");
    const req = new UnionPreOrderReq({
      mchcode,
      mchstcode,
      gunno: gun.gunno,
      machineno: gun.machineno,
      oiltype: "92",
      orderamount: "200",
    });
    const resp = await OilApi.unionPreOrder(req);
    // 200 yuan are 20000 fen.
    expect(resp).toMatchObject({ oiltypename: "92#", oiltype: "92", orderamount: 20000 });
    expect(resp!.payamount).toBeLessThan(20000);
    // The volume follows from the full amount and the pump price, not from the discounted amount.
    // At 8.00 yuan a litre, 200 yuan buy 25 litres, which is 25000 millilitres.
    expect(resp!.ml).toBe(Math.round((200 / Number(station.priceGun)) * 1000));
    expect(resp!.mchorderid).toMatch(/^UP\d{14}\d{4}$/);
  });

  it.each([
    ["a pump of another machine", { machineno: "99" }, "20001002"],
    ["an amount that is not money", { orderamount: "abc" }, "10000400"],
    ["a zero amount", { orderamount: "0" }, "20001003"],
    ["a missing pump", { gunno: null }, "10000400"],
  ])("a pre-order with %s is refused", async (_name, change, code) => {
    const station = await unionStation();
    const gun = (await OilApi.queryUnionDiscount(station.gasId))!.guns[0];
    const [mchcode, mchstcode] = station.gasId!.split("-");
    // `change` is spread last and replaces one field of an otherwise valid order, so the refusal
    // code can be put down to that field.
    const req = new UnionPreOrderReq({
      mchcode,
      mchstcode,
      gunno: gun.gunno,
      machineno: gun.machineno,
      oiltype: gun.oiltype!.replaceAll("#", ""),
      orderamount: "100",
      ...change,
    });
    const error = (await failureOf(OilApi.unionPreOrder(req))) as CheckResponseBean;
    expect(error.statusCode).toBe(code);
  });

  it("a pre-order answer with an empty list fails with the platform error", async () => {
    // The reader takes the first element of the list, so an empty list is a decoding failure and
    // not a null result. The blank request does no harm, as this handler never looks at it.
    override("POST", OIL_PATHS.unionPreOrder, () => ok([]));
    const error = (await failureOf(OilApi.unionPreOrder(new UnionPreOrderReq()))) as CheckResponseBean;
    expect(error.statusCode).toBe("error_platform");
  });
});

describe("OilApi.getRefuelH5Pay", () => {
  it("answers an https address of the pay page", async () => {
    const [station] = await stations(query());
    const prices = await OilApi.queryOilPrice(station.gasId, DEV_LOGIN.mobile);
    // Takes a pump from the price answer, because the gateway refuses a number that the station
    // lacks.
    const gunNo = prices.data![0]!.oilPriceList![0]!.gunNos![0]!.gunNo;
    const address = await OilApi.getRefuelH5Pay(station.gasId, gunNo, DEV_LOGIN.mobile);
    // The URL constructor throws on a null or relative address, so this line is already a check.
    const url = new URL(address!);
    expect(url.protocol).toBe("https:");
    expect(url.searchParams.get("gasId")).toBe(station.gasId);
    expect(url.searchParams.get("payToken")).toMatch(/^[0-9a-f]{24}$/);
  });

  it.each([
    ["a map place", "baidu", "20001005"],
    ["a pump the station lacks", "pump", "20001002"],
  ])("for %s the gateway refuses", async (_name, kind, code) => {
    const req = query({ distance: "50000" });
    req.flag = FLAG_ALL_SOURCES;
    req.pageSize = 50;
    const list = await stations(req);
    const station = kind === "baidu" ? list.find((s) => s.dataSource === "baidu")! : list[0];
    // Pump "999" is unknown in both rows, yet the map place gets its own code, so the kind of
    // station is judged before the pump.
    const error = (await failureOf(
      OilApi.getRefuelH5Pay(station.gasId, "999", DEV_LOGIN.mobile),
    )) as CheckResponseBean;
    expect(error.statusCode).toBe(code);
  });

  it("logs the driver's mobile number cut to its first three and last four digits", async () => {
    const lines: string[] = [];
    const restoreLog = setLogSink((line) => lines.push(line));
    try {
      // The outcome of the call is irrelevant, and a refusal must not end the test before the log
      // lines are examined.
      await OilApi.getRefuelH5Pay("BJ110102001", "3", DEV_LOGIN.mobile).catch(() => null);
      // lines queued behind an earlier body come out now
      KzLog.flush();
    } finally {
      restoreLog();
    }
    const request = lines.filter((line) => line.includes("getPayUrl"));
    // Without this check, the next one would pass if nothing had been logged.
    expect(request.length).toBeGreaterThan(0);
    expect(lines.join("\n")).not.toContain(DEV_LOGIN.mobile);
    expect(request.join("\n")).toContain("138****8000");
  });

  it("data that is not a text gives null", async () => {
    // An object where a text belongs gives null here, whereas the object and list readers turn
    // data of the wrong shape into the platform error.
    override("GET", OIL_PATHS.h5PayUrl, () => ok({ url: "https://x" }));
    expect(await OilApi.getRefuelH5Pay("a", "1", DEV_LOGIN.mobile)).toBeNull();
  });
});
