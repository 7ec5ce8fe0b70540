// Deployment settings (gateway addresses, keys, certificates). Values come from KZ_* variables: at build
// time from the environment or a git-ignored .env.local, under Node also from process.env. The defaults
// committed next to each call are fake values for development and tests only.

const buildEnv: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export function readSetting(name: string, fallback: string): string {
  const key = `KZ_${name}`;
  const fromProcess = typeof process !== "undefined" ? process.env?.[key] : undefined;
  const value = fromProcess ?? buildEnv[key];
  return value === undefined ? fallback : value;
}
