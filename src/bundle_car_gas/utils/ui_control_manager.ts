// The spoken phrases of the in-car refuelling page and the tokens they stand for: confirm and back, the
// amounts, and the fuel grades. Each map runs from phrase to token in the order below.
import type { OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { Logger } from "#/platform/logger";

const log = new Logger("UIControl");

const table = (rows: [string, string][]): ReadonlyMap<string, string> => new Map(rows);

export const toPayElement = table([
  ["确认", "toPay"],
  ["返回", "back"],
  ["回退", "back"],
]);

// The capital H and the number suffixes are part of the tokens.
export const gasInfoMoneyElement = table([
  ["一百元", "100_hundred"],
  ["二百元", "200_hundred"],
  ["两百元", "200_hundred2"],
  ["三百元", "300_hundred"],
  ["五百元", "500_Hundred"],
  ["一百块", "100_hundred"],
  ["二百块", "200_hundred"],
  ["两百块", "200_hundred2"],
  ["三百块", "300_hundred"],
  ["五百块", "500_Hundred"],
  ["100元", "100_hundred2"],
  ["200元", "200_hundred3"],
  ["300元", "300_hundred2"],
  ["500元", "500_Hundred2"],
  ["100块", "100_Hundred2"],
  ["200块", "200_Hundred2"],
  ["300块", "300_Hundred2"],
  ["500块", "500_Hundred2"],
]);

/** Tokens are "NO_", the grade code, "_", the grade name, and sometimes "_" and a number. */
export const allOilNoElement = table([
  ["90号汽油", "NO_90_90#"],
  ["九十号汽油", "NO_90_90#_2"],
  ["92号汽油", "NO_92_92#"],
  ["九十二号汽油", "NO_92_92#_2"],
  ["93号汽油", "NO_93_93#"],
  ["九十三号汽油", "NO_93_93#_2"],
  ["95号汽油", "NO_95_95#"],
  ["九十五号汽油", "NO_95_95#_2"],
  ["97号汽油", "NO_97_97#"],
  ["九十七号汽油", "NO_97_97#_2"],
  ["98号汽油", "NO_98_98#"],
  ["九十八号汽油", "NO_98_98#_2"],
  ["零号柴油", "NO_0_0#"],
  ["0号柴油", "NO_0_0#_2"],
  ["国四零号柴油", "NO_-1_国四0_3"],
  ["国4零号柴油", "NO_-1_国四0#_2"],
  ["负十号柴油", "NO_-10_-10#"],
  ["-10号柴油", "NO_-10_-10#_2"],
  ["负二十号柴油", "NO_-20_-20#"],
  ["-20号柴油", "NO_-20_-20#_2"],
  ["负三十号柴油", "NO_-30_-30#"],
  ["-30号柴油", "NO_-30_-30#_2"],
  ["负四十号柴油", "NO_-40_-40#"],
  ["-40号", "NO_-40_-40#_2"],
  ["CNG号", "NO_15_CNG"],
  ["CNG号天然气", "NO_15_CNG_2"],
  ["LNG号", "NO_16_LNG"],
  ["LNG号天然气", "NO_16_LNG_2"],
]);

/** The grade phrases of a station's grades: those whose token's third piece is the grade's name. */
export function stationOilWords(grades: readonly (Pick<OilNoList, "oilName"> | null)[]): Map<string, string> {
  const words = new Map<string, string>();
  for (const grade of grades) {
    if (!grade) continue;
    for (const [phrase, token] of allOilNoElement) {
      if (token.split("_")[2] === grade.oilName && !words.has(phrase)) words.set(phrase, token);
    }
  }
  return words;
}

/**
 * The words the in-car refuelling page answers to for one station: amounts, the station's grades, then
 * confirm and back; null for a station without grades.
 */
export function stationVoiceWords(
  grades: readonly (Pick<OilNoList, "oilName"> | null)[] | null | undefined,
): Map<string, string> | null {
  if (!grades || grades.length === 0) return null;
  return new Map([...gasInfoMoneyElement, ...stationOilWords(grades), ...toPayElement]);
}

/** One console line of the in-car voice control; a word map is written as one JSON object. */
export function uiControlLog(name: string, message: unknown): void {
  const value = message instanceof Map ? Object.fromEntries(message) : message;
  log.d(`${name} ${typeof value === "string" ? value : JSON.stringify(value)}`);
}
