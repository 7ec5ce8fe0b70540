// The refuelling service: station search, prices and pumps, UnionPay discount and pre-order, H5 pay address,
// and the brand logos the station records point at.
import { randomBytes } from "node:crypto";
import {
  BadRequest,
  chinaYear,
  fail,
  formOf,
  guarded,
  isMobile,
  jsonBodyOf,
  notFound,
  originOf,
  requiredParam,
  svgImage,
  yuanAmountOf,
} from "../data/checks";
import { openH5PayOrder } from "../data/h5_pay";
import { yuan } from "../data/money";
import { h5PayOriginFor } from "../data/project";
import { searchStations, stationQueryOf } from "../data/station_search";
import { findStation, type Grade, logoSvg, PROVINCE, type Station } from "../data/stations";
import { addUnionPreOrder, unionStationOf } from "../data/union_pre_orders";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

/**
 * Answers refuelling requests from the seeded stations: parameters are checked first, then the
 * station is looked up and its record built field by field. Handlers that read parameters run
 * inside `guarded`, which turns a thrown `BadRequest` into an answer; an unknown station or pump
 * is returned as an error code instead. Searches and prices change nothing, while `preOrder` and
 * `payUrl` each store an order in the gateway state. The token made by `payUrl` is what the
 * cashier page later finds its order by.
 */
function logoUrl(origin: string, station: Station, size: "small" | "big"): string {
  return `${origin}/static/logo/${station.brand}-${size}.svg`;
}

/**
 * Builds one list entry. `grade` is the one the search matched and fills the top-level price
 * fields; with null, some of these are sent as null and others left out. All grades still appear
 * in `oilNoList`.
 */
function stationJson(
  station: Station,
  grade: Grade | null,
  metres: number,
  origin: string,
): Record<string, unknown> {
  // Stations of other sources keep both logo fields, as empty strings.
  const hasLogo = station.source === "zuz";
  const platformPrice = (g: Grade) => (station.platformPrice ? yuan(g.priceYfq) : undefined);
  // Two kinds of empty are used on purpose: null is sent to the client, undefined marks a field
  // that the loop at the end removes.
  const json: Record<string, unknown> = {
    gasLogoSmall: hasLogo ? logoUrl(origin, station, "small") : "",
    priceYfq: grade ? platformPrice(grade) : undefined,
    distance: Math.round(metres),
    gasName: station.gasName,
    cityCode: station.city.code,
    provinceCode: station.province.code,
    gasAddress: station.address,
    oilName: grade?.oilName ?? null,
    gasAddressLantitute: station.latitude.toFixed(6),
    priceOfficial: grade ? yuan(grade.priceOfficial) : null,
    gasId: station.gasId,
    priceGun: grade ? yuan(grade.priceGun) : null,
    countyCode: station.countyCode,
    oilNoList:
      station.grades.length === 0
        ? undefined
        : station.grades.map((g) => ({
            priceYfq: platformPrice(g),
            oilType: g.oilType,
            oilName: g.oilName,
            priceOfficial: yuan(g.priceOfficial),
            oilNo: g.oilNo,
            priceGun: yuan(g.priceGun),
          })),
    cityName: station.city.name,
    createTime: station.createTime,
    oilType: grade ? String(grade.oilType) : null,
    gasType: station.brand,
    gasLogoBig: hasLogo ? logoUrl(origin, station, "big") : "",
    id: station.id,
    gasAddressLongitude: station.longitude.toFixed(6),
    provinceName: station.province.name,
    oilNo: grade?.oilNo,
    countyName: station.countyName,
    dataSource: station.source,
  };
  // map places leave out what they do not know, as the real source does
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  // The loop above sees top-level keys only, so grade entries need their own pass. The fallback
  // covers a station without grades, whose list has just been removed.
  for (const g of (json.oilNoList as Record<string, unknown>[] | undefined) ?? [])
    if (g.priceYfq === undefined) delete g.priceYfq;
  return json;
}

function queryGasInfoList(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    // The query is checked before the search, so a bad body never reaches it; the paging values
    // echoed below are the checked ones.
    const query = stationQueryOf(jsonBodyOf(req));
    const { totalRows, page } = searchStations(query);
    const origin = originOf(req);
    return ok({
      pageInfo: { pageSize: query.pageSize, totalRows, pageNum: query.pageNum },
      list: page.map((hit) => stationJson(hit.station, hit.grade, hit.metres, origin)),
    });
  });
}

// ---- prices and pumps ----

function priceListJson(station: Station): Record<string, unknown> {
  // Unlike the list entry, this record names the pumps of each grade, and a station without grades
  // gets an empty list. Spreading `{}` leaves the platform price out altogether.
  return {
    gasId: station.gasId,
    gasName: station.gasName,
    oilPriceList: station.grades.map((g) => ({
      gunNos: g.pumps.map((p) => ({ gunNo: p.gunNo, machineNo: p.machineNo })),
      oilName: g.oilName,
      oilNo: g.oilNo,
      oilType: g.oilType,
      priceGun: yuan(g.priceGun),
      priceOfficial: yuan(g.priceOfficial),
      ...(station.platformPrice ? { priceYfq: yuan(g.priceYfq) } : {}),
    })),
  };
}

function queryOilPrice(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    // Blank parts are dropped, so "A, ,B" gives A and B. Repeated ids stay and are answered once
    // for each mention.
    const ids = requiredParam(req.query, "gasIds")
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== "");
    // Also catches a value of commas only, which leaves no id after filtering.
    if (ids.length === 0 || ids.length > 20) throw new BadRequest("gasIds 须为 1 到 20 个加油站编号");
    const phone = req.query.get("phone");
    // The phone may be missing, but one that is sent must be valid.
    if (phone !== null && !isMobile(phone)) throw new BadRequest("phone 不是有效的手机号");
    const stations: Station[] = [];
    for (const id of ids) {
      const station = findStation(id);
      // The id must equal the station's own `gasId`, whatever `findStation` matched on. One
      // unknown id refuses the whole request, so the answer never has gaps the client would have
      // to detect.
      if (!station || station.gasId !== id) return gatewayError("20001001", `加油站不存在：${id}`);
      stations.push(station);
    }
    return ok(stations.map(priceListJson));
  });
}

// ---- UnionPay ----

function mchListJson(station: Station): Record<string, unknown> {
  // Only for stations that have UnionPay data. `stationDiscount`, the one caller, gets its station
  // from `unionStationOf`.
  const union = station.union!;
  return {
    ordersysurl: "https://union.stand-in.invalid/ordersys/api",
    mchid: `MCH${union.mchcode}`,
    quickpayconf: '{"enable":1}',
    pushbilltype: 1,
    mchsvcphone: "010-65128800",
    pubcertfile: `/certs/union/${union.mchcode}.cer`,
    opkey: `stand-in-opkey-${union.mchcode}`,
    rowid: Number(station.id),
    createtimestr: station.createTime,
    hasordersys: 1,
    notifyurl: "https://union.stand-in.invalid/notify",
    qrpayconf: '{"enable":1}',
    oilpriceurl: null,
    changedcreditused: 0,
    oucode: PROVINCE.code,
    creditused: 0,
    state: "1",
    key: `stand-in-mchkey-${union.mchcode}`,
    mchcode: union.mchcode,
    pushbilltypelist: [1, 2],
    createtime: station.createTime,
    mchconf: '{"invoice":0}',
    gunorderurl: null,
    sysuserid: `sys${union.mchcode}`,
    uppayconf: '{"channel":"upacp"}',
    hasuseroilprice: 0,
    mchname: union.mchname,
    credittotal: 500000,
    account: 0,
    ouname: "北京分公司",
  };
}

function stationDiscount(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const found = unionStationOf(requiredParam(req.query, "stcode"));
    // The lookup gives either a station or an error; the presence of `gasId` tells which, for the
    // type checker too.
    if (!("gasId" in found)) return fail(found);
    // The first grade sets the advertised discount: a pump price of 7.50 and a platform price of
    // 7.20 give 0.30. Without grades it is 0.
    const perLitre = found.grades[0] ? found.grades[0].priceGun - found.grades[0].priceYfq : 0;
    return ok({
      promitions: [
        {
          id: `P${found.id}`,
          title: `云闪付加油每升立减${yuan(perLitre)}元`,
          type: "perLitre",
          amount: yuan(perLitre),
          startTime: `${chinaYear()}-01-01 00:00:00`,
          endTime: `${chinaYear() + 1}-12-31 23:59:59`,
        },
      ],
      guns: found.grades.flatMap((g) =>
        g.pumps.map((p) => ({ gunno: String(p.gunNo), oiltype: g.oilName, machineno: p.machineNo })),
      ),
      mchList: mchListJson(found),
    });
  });
}

function preOrder(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const form = formOf(req);
    // The arguments are evaluated before the call, so a missing field or bad amount throws before
    // any order is stored.
    const order = addUnionPreOrder(req.state, {
      mchcode: requiredParam(form, "mchcode"),
      mchstcode: requiredParam(form, "mchstcode"),
      gunno: requiredParam(form, "gunno"),
      machineno: requiredParam(form, "machineno"),
      oiltype: requiredParam(form, "oiltype"),
      amount: yuanAmountOf(requiredParam(form, "orderamount"), "orderamount"),
    });
    // A stored order is recognised by its `mchorderid` and sent as a list of one.
    return "mchorderid" in order ? ok([order]) : fail(order);
  });
}

// ---- H5 payment ----

function payUrl(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const gasId = requiredParam(req.query, "gasId");
    const gunNo = requiredParam(req.query, "gunNo");
    const mobile = requiredParam(req.query, "mobile");
    if (!isMobile(mobile)) throw new BadRequest("mobile 不是有效的手机号");
    const station = findStation(gasId);
    if (!station || station.gasId !== gasId) return gatewayError("20001001", `加油站不存在：${gasId}`);
    if (station.source === "baidu") return gatewayError("20001005", "该加油站暂不支持在线支付");
    // Compares as text, so "1" finds pump 1 but "01" does not.
    if (!station.grades.some((g) => g.pumps.some((p) => String(p.gunNo) === gunNo)))
      return gatewayError("20001002", "油枪不存在");
    // 12 random bytes give 24 hex characters, which need no escaping in an address.
    const token = randomBytes(12).toString("hex");
    const session = req.state.sessionFor(req.bearer);
    // The order is stored before the address is returned, so the page can find it at once. Without
    // a session it is kept with a null uid.
    openH5PayOrder(req.state, { token, gasId, gunNo, mobile, uid: session?.uid ?? null });
    const query = new URLSearchParams({ payToken: token, gasId, gunNo });
    return ok(`${h5PayOriginFor(req)}/refuel/cashier?${query}`);
  });
}

// ---- logos ----

function logo(req: GatewayRequest): HandlerResult {
  // The route matches by prefix only, so this pattern decides what exists: brands 1 to 4 in two
  // sizes, anything else is not found.
  const match = /^\/static\/logo\/([1-4])-(small|big)\.svg$/.exec(req.path);
  if (!match) return notFound();
  return svgImage(logoSvg(match[1], match[2] === "big" ? 128 : 64));
}

export function registerOilRoutes(router: Router, _state: GatewayState): void {
  router.post("/cp/oil/queryGasInfoList", queryGasInfoList);
  router.get("/cp/oil/queryOilPrice", queryOilPrice);
  router.get("/cp/oil/union/stationDiscount", stationDiscount);
  router.post("/cp/oil/union/preOrder", preOrder);
  router.get("/cp/oil/getPayUrl", payUrl);
  // Image requests carry no bearer token, so this route alone skips the login check.
  router.getPrefix("/static/logo/", logo, { auth: false });
}
