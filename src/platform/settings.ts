// Deployment settings (gateway addresses, keys, certificates), from KZ_* variables: at build time from the
// environment or a git-ignored .env.local, under Node also (and first) from process.env.
//
// A build compiles in only the settings listed below, each read by its own name so that the bundler replaces
// just that one value; reading `import.meta.env` as a whole would ship every KZ_* variable of the build
// machine. Not listed, so only a Node process can give them: the WeChat app secret, which the module never
// needs, and the TLS client keys, which only the Node HTTP layer can use (in a web view the host owns TLS).
//
// The defaults committed next to each call are fake values for development and tests. A release build gives
// a missing secret no value at all (`readSecret`), so the call that needs it fails instead of signing with a
// committed fake.

const BUILT = {
  GATEWAY_ORIGIN: import.meta.env?.KZ_GATEWAY_ORIGIN,
  GATEWAY_PERF_BASE_URL: import.meta.env?.KZ_GATEWAY_PERF_BASE_URL,
  GATEWAY_UAT_BASE_URL: import.meta.env?.KZ_GATEWAY_UAT_BASE_URL,
  GATEWAY_PRO_BASE_URL: import.meta.env?.KZ_GATEWAY_PRO_BASE_URL,
  GATEWAY_PROJECT_KEY: import.meta.env?.KZ_GATEWAY_PROJECT_KEY,
  GATEWAY_UAT_SERVER_CA: import.meta.env?.KZ_GATEWAY_UAT_SERVER_CA,
  GATEWAY_PRO_SERVER_CA: import.meta.env?.KZ_GATEWAY_PRO_SERVER_CA,
  GATEWAY_UAT_CLIENT_CERT: import.meta.env?.KZ_GATEWAY_UAT_CLIENT_CERT,
  GATEWAY_PRO_CLIENT_CERT: import.meta.env?.KZ_GATEWAY_PRO_CLIENT_CERT,
  FILE_BASE_URL: import.meta.env?.KZ_FILE_BASE_URL,
  WECHAT_APP_ID: import.meta.env?.KZ_WECHAT_APP_ID,
  WECHAT_UNIVERSAL_LINK: import.meta.env?.KZ_WECHAT_UNIVERSAL_LINK,
  WECHAT_PAY_H5_HOST: import.meta.env?.KZ_WECHAT_PAY_H5_HOST,
  MERCHANT_KEY_ZEVOZIRODE: import.meta.env?.KZ_MERCHANT_KEY_ZEVOZIRODE,
  MERCHANT_KEY_DAVUDORA: import.meta.env?.KZ_MERCHANT_KEY_DAVUDORA,
  MERCHANT_KEYS_EXTRA: import.meta.env?.KZ_MERCHANT_KEYS_EXTRA,
  USER_AGREEMENT_URL: import.meta.env?.KZ_USER_AGREEMENT_URL,
} satisfies Record<string, string | undefined>;

/** A setting of the module: one the build compiles in, or one only a Node process gives. */
export type SettingName =
  keyof typeof BUILT | "WECHAT_APP_SECRET" | "GATEWAY_UAT_CLIENT_KEY" | "GATEWAY_PRO_CLIENT_KEY";

/** Secrets that have a committed development fake. */
export type SecretName = "GATEWAY_PROJECT_KEY" | "MERCHANT_KEY_ZEVOZIRODE" | "MERCHANT_KEY_DAVUDORA";

/** True in a release (production) build; false in development and test builds and under plain Node. */
export function isReleaseBuild(): boolean {
  return import.meta.env?.MODE === "production";
}

export function readSetting(name: SettingName, fallback: string): string {
  const key = `KZ_${name}`;
  const fromProcess = typeof process !== "undefined" ? process.env?.[key] : undefined;
  const value = fromProcess ?? (name in BUILT ? BUILT[name as keyof typeof BUILT] : undefined);
  return value === undefined ? fallback : value;
}

/** A secret setting; its committed fake only outside a release build, where a missing one reads as "". */
export function readSecret(name: SecretName, developmentFake: string): string {
  return readSetting(name, isReleaseBuild() ? "" : developmentFake);
}
