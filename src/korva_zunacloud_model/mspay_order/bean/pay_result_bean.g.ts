// Readers and writers of the payment apps' answers (generated style: every key, nulls included).
import { type JsonMap, jsonOf, readString } from "#/platform/json_reader";

/**
 * Lets these functions work on AlipayResult by shape alone; importing the class would make the two
 * modules import each other.
 */
export interface AlipayResultFields {
  resultStatus: string | null;
  result: string | null;
  memo: string | null;
}

/**
 * Fills the object it is given and returns that same object, so the caller keeps its own class T
 * and methods such as toUniformResult.
 */
export function alipayResultFromJson<T extends AlipayResultFields>(target: T, json: JsonMap): T {
  target.resultStatus = readString(json, "resultStatus");
  target.result = readString(json, "result");
  target.memo = readString(json, "memo");
  return target;
}

export function alipayResultToJson(r: AlipayResultFields): JsonMap {
  return jsonOf([
    ["resultStatus", r.resultStatus],
    ["result", r.result],
    ["memo", r.memo],
  ]);
}

export interface WechatResultFields {
  returnKey: string | null;
  type: string | null;
  errCode: string | null;
}

/**
 * An absent errCode reads as null, but an integer one throws a JsonReadError, because the code is
 * text throughout.
 */
export function wechatResultFromJson<T extends WechatResultFields>(target: T, json: JsonMap): T {
  target.returnKey = readString(json, "returnKey");
  target.type = readString(json, "type");
  target.errCode = readString(json, "errCode");
  return target;
}

export function wechatResultToJson(r: WechatResultFields): JsonMap {
  return jsonOf([
    ["returnKey", r.returnKey],
    ["type", r.type],
    ["errCode", r.errCode],
  ]);
}
