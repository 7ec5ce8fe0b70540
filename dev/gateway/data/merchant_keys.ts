// The merchant signing keys the stand-in checks prepays against, per business type
// (STANDIN_MERCHANT_KEY_<TYPE>). The defaults match the fakes of the module's development builds.
import { standInSetting } from "../settings";

const FAKE_KEYS: Record<string, string> = {
  Zevozirode: "fa4e0000000000000000000000000001",
  DavudOra: "fa4e0000000000000000000000000002",
};

/** The signing key of a business type, or "" when the gateway has none. */
export function merchantKeyOf(bizType: string): string {
  const fake = Object.hasOwn(FAKE_KEYS, bizType) ? FAKE_KEYS[bizType] : undefined;
  if (fake === undefined) return "";
  return standInSetting(`MERCHANT_KEY_${bizType.toUpperCase()}`, fake);
}
