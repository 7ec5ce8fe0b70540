// The stand-in gateway's own settings, from STANDIN_<NAME> variables of its process. The module's bundler
// exposes only KZ_* variables, so none of these can reach the module's bundle. Every default is a fake value
// for development and tests.

export function standInSetting(name: string, fallback: string): string {
  return process.env[`STANDIN_${name}`] ?? fallback;
}
