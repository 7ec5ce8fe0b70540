// The module's global configuration: environment in force, gateways per environment, production and
// layout flags, WeChat settings. One object for the run, reached through `BaseConfig()`.
import { ChangeNotifier } from "#/platform/change_notifier";
import { bareLine, Logger } from "#/platform/logger";
import { BuildEnv } from "./build_env";
import type { GateWayConfig } from "./gateway_config";
import { MqttConfig } from "./mqtt_config";
import { builtInUniversalLink, WechatConfig } from "./wechat_config";

const log = new Logger("BaseConfig", { form: bareLine });

function emptyGatewayLists(): Map<BuildEnv, GateWayConfig[]> {
  return new Map(BuildEnv.values.map((env) => [env, [] as GateWayConfig[]]));
}

// A change notifier by its base only: nothing here notifies, every reader reads the field when it needs it.
export class BaseConfigObject extends ChangeNotifier {
  /** Production run: outside it the banner shows and a route request may carry tokens. */
  production = true;
  /** In-car (landscape) layout in force. */
  isHorizontal = false;
  ftpUrl = "";
  bundleVersion = "1.0";
  currentEnv: BuildEnv = BuildEnv.PRO;
  gateways: Map<BuildEnv, GateWayConfig[]> = emptyGatewayLists();
  mqtt: Map<BuildEnv, MqttConfig> = new Map(BuildEnv.values.map((env) => [env, new MqttConfig()]));
  wechatConfig: WechatConfig = new WechatConfig({
    wechatAppId: "",
    wxAppSecret: "",
    universalLink: builtInUniversalLink(),
    miniProgram: "",
  });

  resetGateway(): void {
    this.gateways = emptyGatewayLists();
  }

  /** Appends each environment's gateway; earlier merges stay ahead of later ones. */
  mergeGateway(gatewayMap: ReadonlyMap<BuildEnv, GateWayConfig | null> | null | undefined): void {
    if (!gatewayMap) return;
    for (const env of BuildEnv.values) {
      const gateway = gatewayMap.get(env);
      if (!gateway) continue;
      let list = this.gateways.get(env);
      if (!list) {
        list = [];
        this.gateways.set(env, list);
      }
      list.push(gateway);
    }
  }

  /** The first gateway of the environment in force whose base URL equals `baseUrl`. */
  dispatchGateway(baseUrl: string | null | undefined): GateWayConfig | null {
    log.d(`currentEnv = ${this.currentEnv}`);
    for (const config of this.gateways.get(this.currentEnv) ?? []) {
      log.d(`config.baseUrl = ${config.baseUrl}`);
      if (config.baseUrl === baseUrl) return config;
    }
    return null;
  }
}

let instance: BaseConfigObject | null = null;

/** The one configuration of the run, made with its defaults on first use. */
export function BaseConfig(): BaseConfigObject {
  if (!instance) instance = new BaseConfigObject();
  return instance;
}

/** Tests only: the next `BaseConfig()` makes a fresh object. */
BaseConfig.resetForTest = (): void => {
  instance = null;
};

export type BaseConfig = BaseConfigObject;
