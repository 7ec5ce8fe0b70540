// The host's project configuration: production flag, environment, gateways, message queue and WeChat.
import type { BuildEnv } from "#/base_config/build_env";
import type { GateWayConfig } from "#/base_config/gateway_config";
import type { MqttConfig } from "#/base_config/mqtt_config";
import type { WechatConfig } from "#/base_config/wechat_config";
import type { JsonMap } from "#/platform/json_reader";
import { withoutSecrets } from "#/platform/secret_mask";
import { type ProjectConfigFields, projectConfigFromJson, projectConfigToJson } from "./project_config.g";

export type ProjectConfigInit = Partial<ProjectConfigFields>;

export class ProjectConfig implements ProjectConfigFields {
  static readonly typeName = "ProjectConfig";

  production: boolean | null = null;
  currentEnv: BuildEnv | null = null;
  gateways: Map<BuildEnv, GateWayConfig | null> | null = null;
  mqtt: Map<BuildEnv, MqttConfig | null> | null = null;
  wechatConfig: WechatConfig | null = null;

  constructor(init: ProjectConfigInit = {}) {
    this.production = init.production ?? null;
    this.currentEnv = init.currentEnv ?? null;
    this.gateways = init.gateways ?? null;
    this.mqtt = init.mqtt ?? null;
    this.wechatConfig = init.wechatConfig ?? null;
  }

  /** Any bad value makes the whole configuration unreadable. */
  static fromJson(json: JsonMap): ProjectConfig {
    return new ProjectConfig(projectConfigFromJson(json));
  }

  toJson(): JsonMap {
    return projectConfigToJson(this);
  }

  /** The JSON text without project keys, certificates, client keys, the app secret and passwords. */
  toString(): string {
    return JSON.stringify(withoutSecrets(this.toJson()));
  }
}
