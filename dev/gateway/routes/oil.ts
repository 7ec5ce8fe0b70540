// The refuelling service: station search, prices and pumps, UnionPay discount and pre-order, H5 pay address,
// and the brand logos the station records point at.
import { randomBytes } from "node:crypto";
import {
  BadRequest,
  chinaTimeText,
  chinaYear,
  formOf,
  guarded,
  isMobile,
  jsonBodyOf,
  notFound,
  optionalText,
  originOf,
  requiredParam,
  svgImage,
  yuanAmountOf,
} from "../data/checks";
import { openH5PayOrder } from "../data/h5_pay";
import { MAX_ORDER_YUAN, MIN_ORDER_YUAN, yuan } from "../data/money";
import { h5PayOriginFor } from "../data/project";
import {
  distanceMetres,
  findPlace,
  findStation,
  findUnionStation,
  type Grade,
  logoSvg,
  PROVINCE,
  STATIONS,
  type Station,
  unionPurchase,
} from "../data/stations";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

const MAX_PAGE_SIZE = 50;
const MAX_DISTANCE = 100_000;
const DEFAULT_DISTANCE = 50_000;
/** Which sources a query's "flag" asks for. */
const FLAG_SOURCES: Record<number, readonly string[]> = {
  1: ["zuz"],
  2: ["union"],
  3: ["zuz", "union"],
  6: ["zuz", "union", "baidu"],
};

interface OilState {
  preOrders: Map<string, Record<string, unknown>>;
}

function oilState(state: GatewayState): OilState {
  return state.module<OilState>("oil", () => ({ preOrders: new Map() }));
}

// ---- station search ----

interface StationQuery {
  brands: Set<string> | null;
  sources: readonly string[];
  distance: number;
  oilNo: number | null;
  orderBy: "distanceAsc" | "priceAsc";
  pageNum: number;
  pageSize: number;
  position: { latitude: number; longitude: number } | null;
  place: { poiQuery: string; city: string } | null;
}

function optionalInt(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new BadRequest(`${key} 必须是整数`);
  return value;
}

function coordinate(body: Record<string, unknown>, key: string, limit: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new BadRequest(`${key} 不是有效的坐标`);
  return n;
}

function parseStationQuery(body: Record<string, unknown>): StationQuery {
  const gasType = optionalText(body, "gasType");
  const brands =
    gasType === null || gasType.trim() === ""
      ? null
      : new Set(
          gasType
            .split(",")
            .map((code) => code.trim())
            // the in-car layout writes a single brand with a leading comma (",2")
            .filter((code) => code !== "")
            .map((code) => {
              if (!/^\d+$/.test(code)) throw new BadRequest("gasType 必须是以逗号分隔的品牌编码");
              return code;
            }),
        );
  const flag = optionalInt(body, "flag") ?? 1;
  const sources = FLAG_SOURCES[flag];
  if (!sources) throw new BadRequest(`flag 不支持 ${flag}`);
  const distanceText = optionalText(body, "distance");
  let distance = DEFAULT_DISTANCE;
  if (distanceText !== null) {
    if (!/^\d+(\.0+)?$/.test(distanceText.trim())) throw new BadRequest("distance 必须是以米为单位的整数");
    distance = Number(distanceText);
    if (distance <= 0 || distance > MAX_DISTANCE)
      throw new BadRequest(`distance 必须在 1 到 ${MAX_DISTANCE} 之间`);
  }
  const orderBy = optionalText(body, "orderBy") ?? "distanceAsc";
  if (orderBy !== "distanceAsc" && orderBy !== "priceAsc") throw new BadRequest(`orderBy 不支持 ${orderBy}`);
  const pageNum = optionalInt(body, "pageNum") ?? 1;
  if (pageNum < 1) throw new BadRequest("pageNum 必须从 1 开始");
  const pageSize = optionalInt(body, "pageSize") ?? 20;
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE)
    throw new BadRequest(`pageSize 必须在 1 到 ${MAX_PAGE_SIZE} 之间`);

  const latitude = coordinate(body, "latitude", 90);
  const longitude = coordinate(body, "longitude", 180);
  if ((latitude === null) !== (longitude === null))
    throw new BadRequest("latitude 与 longitude 必须同时提供");
  const poiQuery = optionalText(body, "poiQuery");
  const city = optionalText(body, "city");
  if ((poiQuery === null) !== (city === null)) throw new BadRequest("poiQuery 与 city 必须同时提供");
  const position = latitude !== null && longitude !== null ? { latitude, longitude } : null;
  const place = poiQuery !== null && city !== null ? { poiQuery, city } : null;
  if (!position && !place) throw new BadRequest("city is null");
  return {
    brands,
    sources,
    distance,
    oilNo: optionalInt(body, "oilNo"),
    orderBy,
    pageNum,
    pageSize,
    position,
    place,
  };
}

/** The grade a station is listed with: the asked grade, else 92#, else its first. */
function listedGrade(station: Station, oilNo: number | null): Grade | null {
  if (oilNo !== null) return station.grades.find((g) => g.oilNo === oilNo) ?? null;
  return station.grades.find((g) => g.oilNo === 92) ?? station.grades[0] ?? null;
}

function logoUrl(origin: string, station: Station, size: "small" | "big"): string {
  return `${origin}/static/logo/${station.brand}-${size}.svg`;
}

function stationJson(
  station: Station,
  grade: Grade | null,
  metres: number,
  origin: string,
): Record<string, unknown> {
  const hasLogo = station.source === "zuz";
  const platformPrice = (g: Grade) => (station.platformPrice ? yuan(g.priceYfq) : undefined);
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
  for (const g of (json.oilNoList as Record<string, unknown>[] | undefined) ?? [])
    if (g.priceYfq === undefined) delete g.priceYfq;
  return json;
}

function queryGasInfoList(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const query = parseStationQuery(jsonBodyOf(req));
    let centre = query.position;
    let nameFilter: string | null = null;
    if (query.place) {
      const found = query.place.city.includes("北京") ? findPlace(query.place.poiQuery) : undefined;
      if (found) centre = found;
      else nameFilter = query.place.poiQuery.trim();
    }
    const hits: { station: Station; grade: Grade | null; metres: number }[] = [];
    if (centre) {
      for (const station of STATIONS) {
        if (!query.sources.includes(station.source)) continue;
        if (query.brands && !query.brands.has(station.brand)) continue;
        if (nameFilter && !station.gasName.includes(nameFilter) && !station.address.includes(nameFilter))
          continue;
        const grade = listedGrade(station, query.oilNo);
        // map places know no grades and are listed whatever the grade
        if (!grade && station.source !== "baidu") continue;
        const metres = distanceMetres(centre.latitude, centre.longitude, station.latitude, station.longitude);
        if (metres > query.distance) continue;
        hits.push({ station, grade, metres });
      }
    }
    // cheapest first by what the driver pays: the platform price, else the pump price
    const price = (hit: (typeof hits)[number]) =>
      hit.grade
        ? hit.station.platformPrice
          ? hit.grade.priceYfq
          : hit.grade.priceGun
        : Number.POSITIVE_INFINITY;
    hits.sort((a, b) =>
      query.orderBy === "priceAsc" ? price(a) - price(b) || a.metres - b.metres : a.metres - b.metres,
    );
    const start = (query.pageNum - 1) * query.pageSize;
    const origin = originOf(req);
    return ok({
      pageInfo: { pageSize: query.pageSize, totalRows: hits.length, pageNum: query.pageNum },
      list: hits
        .slice(start, start + query.pageSize)
        .map((hit) => stationJson(hit.station, hit.grade, hit.metres, origin)),
    });
  });
}

// ---- prices and pumps ----

function priceListJson(station: Station): Record<string, unknown> {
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
    const ids = requiredParam(req.query, "gasIds")
      .split(",")
      .map((id) => id.trim())
      .filter((id) => id !== "");
    if (ids.length === 0 || ids.length > 20) throw new BadRequest("gasIds 须为 1 到 20 个加油站编号");
    const phone = req.query.get("phone");
    if (phone !== null && !isMobile(phone)) throw new BadRequest("phone 不是有效的手机号");
    const stations: Station[] = [];
    for (const id of ids) {
      const station = findStation(id);
      if (!station || station.gasId !== id) return gatewayError("20001001", `加油站不存在：${id}`);
      stations.push(station);
    }
    return ok(stations.map(priceListJson));
  });
}

// ---- UnionPay ----

function unionStationOf(id: string): Station | HandlerResult {
  const station = findStation(id);
  if (!station) return gatewayError("20001001", `加油站不存在：${id}`);
  if (!station.union) return gatewayError("20001004", "该加油站不是银联加油站");
  return station;
}

function mchListJson(station: Station): Record<string, unknown> {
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
    if (!("gasId" in found)) return found;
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
    const mchcode = requiredParam(form, "mchcode");
    const mchstcode = requiredParam(form, "mchstcode");
    const gunno = requiredParam(form, "gunno");
    const machineno = requiredParam(form, "machineno");
    const oiltype = requiredParam(form, "oiltype");
    const amount = yuanAmountOf(requiredParam(form, "orderamount"), "orderamount");
    if (amount < MIN_ORDER_YUAN || amount > MAX_ORDER_YUAN)
      return gatewayError("20001003", `加油金额须在 ${MIN_ORDER_YUAN} 到 ${MAX_ORDER_YUAN} 元之间`);
    const station = findUnionStation(mchcode, mchstcode);
    if (!station) return gatewayError("20001001", "加油站不存在");
    const grade = station.grades.find((g) => g.oilName.replaceAll("#", "") === oiltype);
    const pump = grade?.pumps.find((p) => String(p.gunNo) === gunno);
    if (!grade || !pump) return gatewayError("20001002", "油枪不存在或与油品不符");
    if (pump.machineNo !== machineno) return gatewayError("20001002", "油机编号与油枪不符");

    const { litres, orderFen, payFen } = unionPurchase(grade, amount);
    const now = Date.now();
    const stamp = chinaTimeText(now).replace(/\D/g, "");
    const order = {
      mchorderid: `UP${stamp}${String(req.state.nextId()).padStart(4, "0")}`,
      oiltypename: grade.oilName,
      oiltype,
      orderamount: orderFen,
      ordertime: chinaTimeText(now),
      payamount: payFen,
      ml: Math.round(litres * 1000),
    };
    oilState(req.state).preOrders.set(order.mchorderid, { ...order, gasId: station.gasId, gunno, machineno });
    return ok([order]);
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
    if (!station.grades.some((g) => g.pumps.some((p) => String(p.gunNo) === gunNo)))
      return gatewayError("20001002", "油枪不存在");
    const token = randomBytes(12).toString("hex");
    const session = req.state.sessionFor(req.bearer);
    openH5PayOrder(req.state, { token, gasId, gunNo, mobile, uid: session?.uid ?? null });
    const query = new URLSearchParams({ payToken: token, gasId, gunNo });
    return ok(`${h5PayOriginFor(req)}/refuel/cashier?${query}`);
  });
}

// ---- logos ----

function logo(req: GatewayRequest): HandlerResult {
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
  router.getPrefix("/static/logo/", logo, { auth: false });
}
