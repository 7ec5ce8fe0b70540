// Place suggestions (GET /cp/baidu/suggestion): Beijing places whose name or address holds the typed text,
// nearest to the best match first, then other places near it; a text that names no known place gets a few made-up places near the
// city centre (天安门), so every query has something to show.
import { createHash } from "node:crypto";
import { BadRequest, guarded, requiredParam } from "../data/checks";
import { DEFAULT_POSITION, distanceMetres } from "../data/stations";
import { type GatewayRequest, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState } from "../state";

/**
 * Cuts the finished, sorted list; there is no way to ask for a second page, as the answer's "page"
 * is fixed at 1.
 */
const PAGE_SIZE = 10;
const MAX_QUERY_LENGTH = 50;
const NEARBY_METRES = 5000;

interface Place {
  name: string;
  address: string;
  district: string;
  typeName: string;
  typeCode: string;
  latitude: number;
  longitude: number;
  phone: string;
}

// name, address, district, type, latitude, longitude
const ROWS: [string, string, string, string, number, number][] = [
  ["天安门", "北京市东城区东长安街", "东城区", "旅游景点", 39.9087, 116.3975],
  ["天安门广场", "北京市东城区东长安街", "东城区", "旅游景点", 39.9055, 116.3976],
  ["故宫博物院", "北京市东城区景山前街4号", "东城区", "旅游景点;博物馆", 39.9163, 116.3972],
  ["王府井步行街", "北京市东城区王府井大街", "东城区", "购物;商圈", 39.9149, 116.4106],
  ["前门大街", "北京市东城区前门大街", "东城区", "购物;商圈", 39.8995, 116.3982],
  ["北京站", "北京市东城区毛家湾胡同甲13号", "东城区", "交通设施;火车站", 39.9027, 116.427],
  ["天坛公园", "北京市东城区天坛东里甲1号", "东城区", "旅游景点;公园", 39.8822, 116.4066],
  ["西单商场", "北京市西城区西单北大街120号", "西城区", "购物;商场", 39.9131, 116.3743],
  ["北京西站", "北京市丰台区莲花池东路118号", "丰台区", "交通设施;火车站", 39.8949, 116.3219],
  ["北京南站", "北京市丰台区永外大街车站路12号", "丰台区", "交通设施;火车站", 39.8652, 116.3786],
  ["西直门", "北京市西城区西直门外大街", "西城区", "交通设施;地铁站", 39.9405, 116.3551],
  ["国贸商城", "北京市朝阳区建国门外大街1号", "朝阳区", "购物;商场", 39.9087, 116.4599],
  ["三里屯太古里", "北京市朝阳区三里屯路19号", "朝阳区", "购物;商圈", 39.9343, 116.4551],
  ["望京SOHO", "北京市朝阳区阜通东大街6号", "朝阳区", "商务住宅;写字楼", 39.9961, 116.4702],
  ["国家体育场(鸟巢)", "北京市朝阳区国家体育场南路1号", "朝阳区", "体育休闲;体育场馆", 39.9928, 116.3906],
  ["中关村", "北京市海淀区中关村大街", "海淀区", "商务住宅;产业园区", 39.9834, 116.3162],
  ["五道口", "北京市海淀区成府路", "海淀区", "交通设施;地铁站", 39.9925, 116.3377],
  ["北京大学", "北京市海淀区颐和园路5号", "海淀区", "教育培训;高等院校", 39.9927, 116.3055],
  ["颐和园", "北京市海淀区新建宫门路19号", "海淀区", "旅游景点;公园", 39.9999, 116.2755],
  ["公主坟", "北京市海淀区复兴路", "海淀区", "交通设施;地铁站", 39.9072, 116.3098],
  ["首都国际机场", "北京市顺义区首都机场路", "顺义区", "交通设施;飞机场", 40.0799, 116.6031],
];

/**
 * The type code and phone come from the row's position: row 0 gets "100" and no phone, row 1 gets
 * "101" and "(010)65107919". Inserting a row in the middle therefore changes both for the rows
 * after it. The codes stay clear of the made-up places, which start at "900".
 */
const PLACES: readonly Place[] = ROWS.map(([name, address, district, typeName, latitude, longitude], i) => ({
  name,
  address,
  district,
  typeName,
  typeCode: String(100 + i),
  latitude,
  longitude,
  phone: i % 3 === 0 ? "" : `(010)6${String(5100000 + i * 7919).slice(0, 7)}`,
}));

/**
 * The id depends on the name alone, so it stays the same across queries, and two places of one
 * name would share it.
 */
function nid(name: string): string {
  return createHash("md5").update(name).digest("hex").slice(0, 24);
}

/** Made-up places for a text that names no known place, near the centre and stable per text. */
function madeUp(query: string): Place[] {
  // Nine bytes of the digest are used, three for each place's house number, latitude and
  // longitude, so the same text gives the same places on each call.
  const seed = createHash("md5").update(query).digest();
  // A byte modulo 90 plus 1 gives house numbers 1 to 90. A byte minus 128, divided by 12800,
  // shifts a coordinate by -0.01 to just under 0.01 degrees, which is about 1.1 km of latitude at
  // most.
  return ["", "(地铁站)", "停车场"].map((suffix, i) => ({
    name: `${query}${suffix}`,
    address: `北京市东城区${query}${["路", "街", "胡同"][i]}${(seed[i] % 90) + 1}号`,
    district: "东城区",
    typeName: ["地名地址", "交通设施;地铁站", "交通设施;停车场"][i],
    typeCode: String(900 + i),
    latitude: DEFAULT_POSITION.latitude + (seed[3 + i] - 128) / 12800,
    longitude: DEFAULT_POSITION.longitude + (seed[6 + i] - 128) / 12800,
    phone: "",
  }));
}

function poisJson(place: Place, city: string, rank: number): Record<string, unknown> {
  // The distance is measured from the default position, not from the best match that the list is
  // sorted by, so the distances in an answer need not rise with the rank.
  const distance = distanceMetres(
    DEFAULT_POSITION.latitude,
    DEFAULT_POSITION.longitude,
    place.latitude,
    place.longitude,
  );
  return {
    address: place.address,
    // a real, as the map provider sends it
    distance: Math.round(distance * 10) / 10,
    city,
    nid: nid(place.name),
    typeName: place.typeName,
    typeCode: place.typeCode,
    hit: rank,
    province: "北京市",
    phone: place.phone,
    district: place.district,
    name: place.name,
    rank: String(rank),
    deepinfo: 1,
    location: `${place.latitude.toFixed(6)},${place.longitude.toFixed(6)}`,
    cityPoint: 131,
  };
}

function suggestion(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const query = requiredParam(req.query, "query").trim();
    if (query.length > MAX_QUERY_LENGTH) throw new BadRequest(`query 最长 ${MAX_QUERY_LENGTH} 个字`);
    // A blank region falls back as well as a missing one, hence || and not ??. The region is only
    // echoed as "city"; it does not narrow the search.
    const region = req.query.get("region")?.trim() || "北京市";
    // Names match in both directions, so a longer text such as "天安门广场东" still finds 天安门 and 天安门广场.
    // Addresses match only when they contain the text.
    const hits = PLACES.filter(
      (p) => p.name.includes(query) || query.includes(p.name) || p.address.includes(query),
    );
    let places: Place[];
    if (hits.length === 0) places = madeUp(query);
    else {
      // The best match is simply the first hit in table order, so the order of ROWS decides which
      // place the rest is sorted around.
      const anchor = hits[0];
      const near = (p: Place) => distanceMetres(anchor.latitude, anchor.longitude, p.latitude, p.longitude);
      // the places that match, then the others within a few kilometres of the best match
      const nearby = PLACES.filter((p) => !hits.includes(p) && near(p) <= NEARBY_METRES);
      // The anchor is at distance 0 from itself and so leads the list. Hits come before nearby
      // places however far away they are, and nearby leaves hits out, so no place appears twice.
      // For "机场" the airport stands alone, as no other row lies within 5000 metres of it.
      places = [...[...hits].sort((a, b) => near(a) - near(b)), ...nearby.sort((a, b) => near(a) - near(b))];
    }
    // Ranks are given after the cut and run from 1. The text "北京市" is in all 21 addresses, so it
    // yields the ten places nearest to 天安门.
    return ok({
      pageSize: PAGE_SIZE,
      page: 1,
      pois: places.slice(0, PAGE_SIZE).map((p, i) => poisJson(p, region, i + 1)),
    });
  });
}

export function registerSuggestRoutes(router: Router, _state: GatewayState): void {
  router.get("/cp/baidu/suggestion", suggestion);
}
