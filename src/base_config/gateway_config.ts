// One gateway of one environment. `projectKey` and `clientKey` are secrets, and the certificates are never
// logged either: use `safeGatewayJson` for a log line.
import type { JsonMap } from "#/platform/json_reader";
import { BuildEnv } from "./build_env";
import { type GateWayConfigFields, gateWayConfigFromJson, gateWayConfigToJson } from "./gateway_config.g";

export { BuildEnv };

export type GateWayConfigInit = Partial<GateWayConfigFields>;

export class GateWayConfig implements GateWayConfigFields {
  static readonly typeName = "GateWayConfig";

  desc: string | null;
  env: BuildEnv | null;
  projectId: string | null;
  projectKey: string | null;
  baseUrl: string | null;
  serverCA: string | null;
  clientCA: string | null;
  clientKey: string | null;
  pathList: string[] | null;

  constructor(init: GateWayConfigInit = {}) {
    this.desc = init.desc ?? null;
    this.env = init.env ?? null;
    this.projectId = init.projectId ?? null;
    this.projectKey = init.projectKey ?? null;
    this.baseUrl = init.baseUrl ?? null;
    this.serverCA = init.serverCA ?? null;
    this.clientCA = init.clientCA ?? null;
    this.clientKey = init.clientKey ?? null;
    this.pathList = init.pathList ?? null;
  }

  static fromJson(json: JsonMap): GateWayConfig {
    return new GateWayConfig(gateWayConfigFromJson(json));
  }

  toJson(): JsonMap {
    return gateWayConfigToJson(this);
  }
}

/** The gateway as a log may show it: without the project key, certificates and client key. */
export function safeGatewayJson(gateway: GateWayConfig): JsonMap {
  const { projectKey: _k, serverCA: _s, clientCA: _c, clientKey: _ck, ...rest } = gateway.toJson();
  return rest;
}
