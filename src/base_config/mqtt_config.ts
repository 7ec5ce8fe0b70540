// Message-queue settings of one environment. Read from the host's project configuration; nothing uses them
// afterwards. `password` is a secret.
import { type JsonMap, JsonReadError, readString } from "#/platform/json_reader";
import { BuildEnv } from "./build_env";

export interface MqttConfigInit {
  desc?: string | null;
  env?: BuildEnv | null;
  host?: string | null;
  topic?: string | null;
  port?: number | null;
  qos?: number | null;
  username?: string | null;
  password?: string | null;
  clientId?: string | null;
  baseTopic?: string | null;
  baseClientId?: string | null;
}

/**
 * The whole trimmed text has to match before it is parsed, because parseInt alone would take
 * "12ab" as 12. So " 1883 " gives 1883, while the number 1883, an empty text or a missing key
 * throws.
 */
function readDecimalText(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value !== "string" || !/^[+-]?\d+$/.test(value.trim()))
    throw new JsonReadError(key, `"${key}": expected a text holding a decimal integer`);
  return Number.parseInt(value.trim(), 10);
}

/**
 * Here the environment is an index, unlike the name a gateway record holds. A missing or null
 * value counts as 0 and gives PERF, 2 gives PRO, and 3 throws. The type check matters because the
 * text "1" would also index the values array.
 */
function readEnvIndex(json: JsonMap): BuildEnv {
  const value = json.env ?? 0;
  const env = typeof value === "number" && Number.isInteger(value) ? BuildEnv.fromIndex(value) : null;
  if (!env) throw new JsonReadError("env", `"env": expected an environment index 0 to 2`);
  return env;
}

/**
 * The two JSON directions differ: toJson writes port and qos as numbers, but fromJson takes them
 * only as texts, so its output cannot be read back here.
 */
export class MqttConfig {
  static readonly typeName = "MqttConfig";

  desc: string | null;
  env: BuildEnv | null;
  host: string | null;
  topic: string | null;
  port: number | null;
  qos: number | null;
  username: string | null;
  password: string | null;
  clientId: string | null;
  baseTopic: string | null;
  baseClientId: string | null;

  /**
   * Only null and undefined turn into null; a qos of 0 or an empty text is kept.
   */
  constructor(init: MqttConfigInit = {}) {
    this.desc = init.desc ?? null;
    this.env = init.env ?? null;
    this.host = init.host ?? null;
    this.topic = init.topic ?? null;
    this.port = init.port ?? null;
    this.qos = init.qos ?? null;
    this.username = init.username ?? null;
    this.password = init.password ?? null;
    this.clientId = init.clientId ?? null;
    this.baseTopic = init.baseTopic ?? null;
    this.baseClientId = init.baseClientId ?? null;
  }

  /**
   * Port and qos are required, and the first value that fails throws before an instance exists.
   */
  static fromJson(json: JsonMap): MqttConfig {
    return new MqttConfig({
      desc: readString(json, "desc"),
      env: readEnvIndex(json),
      host: readString(json, "host"),
      topic: readString(json, "topic"),
      port: readDecimalText(json, "port"),
      qos: readDecimalText(json, "qos"),
      username: readString(json, "username"),
      password: readString(json, "password"),
      clientId: readString(json, "clientId"),
      baseTopic: readString(json, "baseTopic"),
      baseClientId: readString(json, "baseClientId"),
    });
  }

  /** Only the connection keys; port and qos as numbers. */
  toJson(): JsonMap {
    // Leaves out desc, env, baseTopic and baseClientId. The password is included in full, so the
    // result must not be logged.
    return {
      host: this.host,
      topic: this.topic,
      port: this.port,
      qos: this.qos,
      username: this.username,
      password: this.password,
      clientId: this.clientId,
    };
  }
}
