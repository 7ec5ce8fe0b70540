// JSON reader and writer of ProjectConfig.
import { BuildEnv } from "#/base_config/build_env";
import { GateWayConfig } from "#/base_config/gateway_config";
import { MqttConfig } from "#/base_config/mqtt_config";
import { WechatConfig } from "#/base_config/wechat_config";
import { asJsonMap, type JsonMap, jsonOf, readBool, readMap, readObject } from "#/platform/json_reader";

/**
 * Turns an object keyed by environment name into a map keyed by BuildEnv. A null from readMap
 * stays null, so a missing map remains distinct from an empty one. A null entry keeps its key with
 * a null value.
 */
function readEnvMap<T>(
  json: JsonMap,
  key: string,
  reader: (map: JsonMap) => T,
): Map<BuildEnv, T | null> | null {
  const map = readMap(json, key);
  if (map === null) return null;
  const out = new Map<BuildEnv, T | null>();
  for (const [name, value] of Object.entries(map)) {
    // The name is resolved before the value is looked at, so { DEV: null } fails with the key
    // "gateways.DEV" although null is an allowed value.
    out.set(
      BuildEnv.fromName(name, `${key}.${name}`),
      value === null ? null : reader(asJsonMap(value, `${key}.${name}`)),
    );
  }
  return out;
}

function writeEnvMap<T extends { toJson(): JsonMap }>(
  map: ReadonlyMap<BuildEnv, T | null> | null,
): JsonMap | null {
  if (map === null) return null;
  const out: JsonMap = {};
  // Keys go out as env.name, the same text readEnvMap resolves, and null entries are kept.
  for (const [env, value] of map) out[env.name] = value === null ? null : value.toJson();
  return out;
}

/** The fields of a project configuration, as the reader fills them and the writer takes them. */
export interface ProjectConfigFields {
  production: boolean | null;
  currentEnv: BuildEnv | null;
  gateways: Map<BuildEnv, GateWayConfig | null> | null;
  mqtt: Map<BuildEnv, MqttConfig | null> | null;
  wechatConfig: WechatConfig | null;
}

export function projectConfigFromJson(json: JsonMap): ProjectConfigFields {
  // Taken raw, so a wrong type such as 2 reaches fromName and fails there; only absent and null
  // read as unset.
  const env = json.currentEnv;
  return {
    production: readBool(json, "production"),
    currentEnv: env === undefined || env === null ? null : BuildEnv.fromName(env, "currentEnv"),
    gateways: readEnvMap(json, "gateways", GateWayConfig.fromJson),
    mqtt: readEnvMap(json, "mqtt", MqttConfig.fromJson),
    wechatConfig: readObject(json, "wechatConfig", WechatConfig.fromJson),
  };
}

export function projectConfigToJson(config: ProjectConfigFields): JsonMap {
  return jsonOf([
    ["production", config.production],
    ["currentEnv", config.currentEnv?.name ?? null],
    ["gateways", writeEnvMap(config.gateways)],
    ["mqtt", writeEnvMap(config.mqtt)],
    ["wechatConfig", config.wechatConfig?.toJson() ?? null],
  ]);
}
