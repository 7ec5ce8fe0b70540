// The station search: the query the list endpoint accepts, and which stations it finds, in which order and
// page. Map places ("baidu") know no grades and are listed whatever the grade.
import { BadRequest, optionalText } from "./checks";
import { distanceMetres, findPlace, type Grade, STATIONS, type Station } from "./stations";

/**
 * Turns a list request's untyped JSON body into a checked StationQuery, then answers it with one
 * pass over STATIONS. stationQueryOf throws BadRequest at the first rule a body breaks, and
 * searchStations relies on the ranges checked there without testing them again. The search settles
 * its centre first, then filters by source, brand, name, grade and distance, sorts what is left
 * and cuts out one page. Nothing is kept between calls, and hits point at the shared Station
 * objects, so treat them as read-only.
 */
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

/**
 * In a query from stationQueryOf at least one of position and place is set. A null brands or oilNo
 * means that filter was not asked for, and distance is in metres.
 */
export interface StationQuery {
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

/**
 * A null grade occurs just for "baidu" stations; metres is the unrounded distance from the search
 * centre.
 */
export interface StationHit {
  station: Station;
  grade: Grade | null;
  metres: number;
}

/**
 * Missing and null both give null, while a numeric string such as "5" is refused. Zero comes back
 * as 0, so callers supply defaults with ??, and each checks its own range.
 */
function optionalInt(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new BadRequest(`${key} 必须是整数`);
  return value;
}

/**
 * Takes a number or a numeric string, so "39.9087" gives 39.9087. Blank text becomes NaN and is
 * refused, because Number() would turn it into a valid-looking 0.
 */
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

/** The query of a list request's JSON body; throws `BadRequest` for what the gateway refuses. */
export function stationQueryOf(body: Record<string, unknown>): StationQuery {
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
  // Flags without an entry, such as 4 or 5, give undefined here and are refused on the next line.
  const sources = FLAG_SOURCES[flag];
  if (!sources) throw new BadRequest(`flag 不支持 ${flag}`);
  const distanceText = optionalText(body, "distance");
  let distance = DEFAULT_DISTANCE;
  if (distanceText !== null) {
    // "5000" and "5000.0" pass, "5000.5", "-1" and "1e3" do not. A "0" also passes and is caught
    // by the range check below.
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
  // Compares with null because 0 is a real grade (0# diesel). An asked grade the station lacks
  // gives null, with no fallback to another.
  if (oilNo !== null) return station.grades.find((g) => g.oilNo === oilNo) ?? null;
  return station.grades.find((g) => g.oilNo === 92) ?? station.grades[0] ?? null;
}

/** The asked page of what a query finds, and how many it finds in all. */
export function searchStations(query: StationQuery): { totalRows: number; page: StationHit[] } {
  // A recognised place name replaces the position sent along with it. An unrecognised one becomes
  // a text filter around that position; with no position either, there is no centre and the result
  // is empty.
  let centre = query.position;
  let nameFilter: string | null = null;
  if (query.place) {
    const found = query.place.city.includes("北京") ? findPlace(query.place.poiQuery) : undefined;
    if (found) centre = found;
    else nameFilter = query.place.poiQuery.trim();
  }
  const hits: StationHit[] = [];
  if (centre) {
    for (const station of STATIONS) {
      if (!query.sources.includes(station.source)) continue;
      if (query.brands && !query.brands.has(station.brand)) continue;
      if (nameFilter && !station.gasName.includes(nameFilter) && !station.address.includes(nameFilter))
        continue;
      const grade = listedGrade(station, query.oilNo);
      if (!grade && station.source !== "baidu") continue;
      const metres = distanceMetres(centre.latitude, centre.longitude, station.latitude, station.longitude);
      if (metres > query.distance) continue;
      hits.push({ station, grade, metres });
    }
  }
  // cheapest first by what the driver pays: the platform price, else the pump price
  const price = (hit: StationHit) =>
    hit.grade
      ? hit.station.platformPrice
        ? hit.grade.priceYfq
        : hit.grade.priceGun
      : Number.POSITIVE_INFINITY;
  // Equal prices fall back to distance. Two hits without a grade do too: Infinity - Infinity is
  // NaN, which || treats as false.
  hits.sort((a, b) =>
    query.orderBy === "priceAsc" ? price(a) - price(b) || a.metres - b.metres : a.metres - b.metres,
  );
  // Pages count from 1: page 2 of size 20 starts at index 20. Past the end the page is empty,
  // while totalRows still gives the full count.
  const start = (query.pageNum - 1) * query.pageSize;
  return { totalRows: hits.length, page: hits.slice(start, start + query.pageSize) };
}
