// Writer of the wallet summary (generated style: every key).
import { type JsonMap, jsonOf } from "#/platform/json_reader";

/**
 * None of the fields may be null or left out, so whoever builds a summary has to choose a value
 * for each one. The model class implements this shape and can be handed to the writer as it is.
 */
export interface WalletInfoFields {
  isRealName: boolean;
  isAccountAvailable: boolean;
  balance: number;
  bankcardCount: number;
  couponCount: number;
  serviceCardCount: number;
  isNoPwd: boolean;
  balanceStatus: string;
  balanceStatusMsg: string;
  modifyFlg: number;
  availableAmount: number;
  floatBalance: number;
  arriveBalance: number;
  qtStatus: boolean;
  qtSmsStatus: boolean;
}

/**
 * The pairs are typed out by hand. A field added to the interface also needs its pair here,
 * because the compiler does not notice a missing one and the key would just be absent from the
 * JSON.
 */
export function walletInfoToJson(r: WalletInfoFields): JsonMap {
  return jsonOf([
    ["isRealName", r.isRealName],
    ["isAccountAvailable", r.isAccountAvailable],
    ["balance", r.balance],
    ["bankcardCount", r.bankcardCount],
    ["couponCount", r.couponCount],
    ["serviceCardCount", r.serviceCardCount],
    ["isNoPwd", r.isNoPwd],
    ["balanceStatus", r.balanceStatus],
    ["balanceStatusMsg", r.balanceStatusMsg],
    ["modifyFlg", r.modifyFlg],
    ["availableAmount", r.availableAmount],
    ["floatBalance", r.floatBalance],
    ["arriveBalance", r.arriveBalance],
    ["qtStatus", r.qtStatus],
    ["qtSmsStatus", r.qtSmsStatus],
  ]);
}
