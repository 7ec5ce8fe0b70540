// Merchant signing keys per business type. The keys are deployment settings; the defaults below are fake
// values for development and tests only: a release build has no key for a type it was not given one for.
// Further business types can be given as a JSON object in KZ_MERCHANT_KEYS_EXTRA ({"type": "key"}).
import { readSecret, readSetting } from "#/platform/settings";

const FAKE_ZEVOZIRODE_KEY = "fa4e0000000000000000000000000001";
const FAKE_DAVUDORA_KEY = "fa4e0000000000000000000000000002";

function extraKeys(): [string, string][] {
  const text = readSetting("MERCHANT_KEYS_EXTRA", "");
  if (text.trim() === "") return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return [];
    return Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === "string");
  } catch {
    return [];
  }
}

export class MerchantManager {
  private static table: ReadonlyMap<string, string> | null = null;

  private static keys(): ReadonlyMap<string, string> {
    if (MerchantManager.table === null) {
      const rows = new Map<string, string>(extraKeys());
      const named: [string, string][] = [
        ["Zevozirode", readSecret("MERCHANT_KEY_ZEVOZIRODE", FAKE_ZEVOZIRODE_KEY)],
        ["DavudOra", readSecret("MERCHANT_KEY_DAVUDORA", FAKE_DAVUDORA_KEY)],
      ];
      for (const [type, key] of named) if (key !== "") rows.set(type, key);
      MerchantManager.table = rows;
    }
    return MerchantManager.table;
  }

  /** The signing key of a business type, or "" when there is none. */
  static searchKey(bizType: string | null | undefined): string {
    if (bizType === null || bizType === undefined) return "";
    return MerchantManager.keys().get(bizType) ?? "";
  }

  /** Tests only: the table is built again from the settings on the next look-up. */
  static resetForTest(): void {
    MerchantManager.table = null;
  }
}
