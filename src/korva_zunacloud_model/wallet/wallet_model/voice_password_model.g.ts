// Reader and writer of the password verdict (generated style: every key, nulls included).
import { type JsonMap, jsonOf, readBool, readString } from "#/platform/json_reader";

export interface PasswordUnitedStatusFields {
  result: boolean | null;
  msg: string | null;
}

export function passwordUnitedStatusFromJson<T extends PasswordUnitedStatusFields>(
  target: T,
  json: JsonMap,
): T {
  target.result = readBool(json, "result");
  target.msg = readString(json, "msg");
  return target;
}

export function passwordUnitedStatusToJson(r: PasswordUnitedStatusFields): JsonMap {
  return jsonOf([
    ["result", r.result],
    ["msg", r.msg],
  ]);
}
