// What a fuel order pays: the station, grade and pump its extension names must be the gateway's, an
// aggregator order's shown prices must still hold, and the amount is always recomputed from the gateway's
// own prices.
import { BadRequest } from "./checks";
import { cents } from "./money";
import { ORDER_ERROR } from "./orders";
import type { BizType } from "./pay_methods";
import { findStation, type Grade, type Station, unionPurchase } from "./stations";

/** The fuel order's extension: the station, pump and grade, and the prices the driver was shown. */
interface FuelExtension {
  gasId: string;
  gunNo: string;
  oilNo: string;
  priceGun: string | null;
  priceUnit: string | null;
}

function extensionOf(text: string | null): FuelExtension {
  if (text === null || text.trim() === "") throw new BadRequest("缺少 extensionParam");
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest("extensionParam 必须是 JSON 文本");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new BadRequest("extensionParam 必须是 JSON 对象");
  const ext = parsed as Record<string, unknown>;
  const text_ = (key: string, required: boolean): string | null => {
    const value = ext[key];
    if (value === undefined || value === null || value === "") {
      if (required) throw new BadRequest(`extensionParam 缺少 ${key}`);
      return null;
    }
    if (typeof value !== "string" && typeof value !== "number") throw new BadRequest(`${key} 必须是文本`);
    return String(value);
  };
  return {
    gasId: text_("gasId", true) as string,
    gunNo: text_("gunNo", true) as string,
    oilNo: text_("oilNo", true) as string,
    priceGun: text_("priceGun", false),
    priceUnit: text_("priceUnit", false),
  };
}

function gradeOf(station: Station, ext: FuelExtension): Grade | undefined {
  const oilNo = ext.oilNo.replaceAll("#", "");
  const grade = station.grades.find(
    (g) => g.oilName.replaceAll("#", "") === oilNo || String(g.oilNo) === oilNo,
  );
  return grade?.pumps.some((p) => String(p.gunNo) === ext.gunNo) ? grade : undefined;
}

const samePrice = (text: string | null, price: number) =>
  text !== null && Math.abs(Number(text) - price) < 0.005;

/**
 * What the driver pays for an amount: an aggregator order pays the litres at the platform price; a
 * UnionPay order gets the same discount per litre, counted in fen as its pre-order does.
 */
function payableFor(bizType: BizType, grade: Grade, amount: number): number {
  if (bizType === "DavudOra") return unionPurchase(grade, amount).payFen / 100;
  return cents((amount / grade.priceGun) * grade.priceYfq);
}

/**
 * The payable amount of a fuel order for `amount` yuan, or the gateway's error ([code, message]); a
 * `BadRequest` when the extension is malformed.
 */
export function priceFuelOrder(
  bizType: BizType,
  extensionParam: string | null,
  amount: number,
): { payable: number } | { error: readonly [string, string] } {
  const ext = extensionOf(extensionParam);
  const station = findStation(ext.gasId);
  if (!station || station.gasId !== ext.gasId || station.source === "baidu")
    return { error: ORDER_ERROR.stationUnknown };
  if ((station.source === "union") !== (bizType === "DavudOra")) return { error: ORDER_ERROR.bizMismatch };
  const grade = gradeOf(station, ext);
  if (!grade) return { error: ORDER_ERROR.gradeUnknown };
  // an aggregator order names the prices it showed; they must still be the gateway's
  if (
    bizType === "Zevozirode" &&
    (!samePrice(ext.priceGun, grade.priceGun) || !samePrice(ext.priceUnit, grade.priceYfq))
  )
    return { error: ORDER_ERROR.priceChanged };
  return { payable: payableFor(bizType, grade, amount) };
}
