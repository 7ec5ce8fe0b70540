// The one-time start-up before the first page: the configuration from the host and the built-in gateway
// table, one gateway client per gateway of the environment then in force, and the typed cache's store.
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import type { ProjectConfig } from "#/adapter_manager/bean/project_config";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import type { GateWayConfig } from "#/base_config/gateway_config";
import { DioConfigBean, DioFactory } from "#/http_manager/dio_factory";
import { HttpLogInterceptor } from "#/http_manager/http_log_interceptor";
import { HttpManager } from "#/http_manager/http_manager";
import { KzLog } from "#/http_manager/kz_log";
import { standardErrorFactory } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { HeaderInterceptor } from "#/korva_zunacloud_model/interceptor/header_interceptor";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { decodeJsonMap } from "#/platform/json_reader";
import { KeyValueStore } from "#/platform/key_value_store";
import { Level, Logger, printLine } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { Zuna2Gateway } from "./gateway/zuna2_gateway";

const CLIENT_TIMEOUT_MS = 10000;

function isReleaseBuild(): boolean {
  return (import.meta as unknown as { env?: { PROD?: boolean } }).env?.PROD === true;
}

/**
 * The host's gateways that a client can be made from. One without a path list (or a base URL) would stop
 * the client set from being built, so it is left out with a log line.
 */
function usableHostGateways(
  gateways: ReadonlyMap<BuildEnv, GateWayConfig | null> | null | undefined,
): Map<BuildEnv, GateWayConfig> | null {
  if (!gateways) return null;
  const usable = new Map<BuildEnv, GateWayConfig>();
  for (const env of BuildEnv.values) {
    const gateway = gateways.get(env);
    if (!gateway) continue;
    if (!gateway.pathList) {
      printLine(`InitHelper: the host's ${env.name} gateway has no path list, skipped`);
      continue;
    }
    if (!gateway.baseUrl) {
      printLine(`InitHelper: the host's ${env.name} gateway has no base URL, skipped`);
      continue;
    }
    usable.set(env, gateway);
  }
  return usable;
}

export class InitHelper {
  private static _instance: InitHelper | null = null;
  private static stopLogPrinting: (() => void) | null = null;

  static get instance(): InitHelper {
    InitHelper._instance ??= new InitHelper();
    return InitHelper._instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    InitHelper._instance = null;
    InitHelper.stopLogPrinting?.();
    InitHelper.stopLogPrinting = null;
  }

  private constructor() {}

  async init(): Promise<void> {
    printLine("InitHelper#init() start");
    try {
      await this._loadBaseConfig();
    } catch (error) {
      printLine(`InitHelper#_loadBaseConfig failed: ${safeErrorText(error)}`);
    }
    this._httpManagerInit();
    MemoryCache.getInstance().initPrefsCallback({
      initPrefsCallback: this._initPrefsCallback,
      setPrefsStringCallback: this._setPrefsStringCallback,
    });
    printLine("InitHelper#init() end");
  }

  /** Fills the configuration; its last action puts PRO in force, so the clients come from the PRO list. */
  async _loadBaseConfig(): Promise<void> {
    const config = BaseConfig();
    const project = await this.projectConfig();
    config.ftpUrl = Zuna2Gateway.ftpUrl;
    config.bundleVersion = Zuna2Gateway.bundleVersion;
    config.resetGateway();
    if (project?.gateways) config.mergeGateway(usableHostGateways(project.gateways));
    config.mergeGateway(Zuna2Gateway.gateway);
    config.production = project?.production ?? config.production;
    if (project?.currentEnv) config.currentEnv = project.currentEnv;
    config.wechatConfig = project?.wechatConfig ?? Zuna2Gateway.defaultWechatConfig();
    printLine(
      `InitHelper: production=${config.production}, host production=${project?.production ?? null}, ` +
        `release build=${isReleaseBuild()}`,
    );
    if (!config.production) {
      const store = await KeyValueStore.getInstance();
      // read and shown only: it does not choose the environment
      printLine(`=================envIndex=${store.getInt(BuildEnv.typeName)}`);
    }
    config.currentEnv = BuildEnv.PRO;
  }

  /** The host's project configuration; any failure counts as none. */
  private async projectConfig(): Promise<ProjectConfig | null> {
    let project: ProjectConfig | null;
    try {
      project = await AdapterPlugin().getProjectConfig();
    } catch (error) {
      printLine(`InitHelper->ProjectConfig unavailable: ${safeErrorText(error)}`);
      return null;
    }
    // the configuration's own text form leaves out keys, certificates, secrets and passwords
    KzLog.d(`InitHelper->ProjectConfig=${project ? project.toString() : "ProjectConfig is empty"}`);
    return project;
  }

  _httpManagerInit(): void {
    Logger.root.level = Level.ALL;
    InitHelper.stopLogPrinting?.();
    InitHelper.stopLogPrinting = Logger.printRecords();

    const config = BaseConfig();
    printLine(`BaseConfig().currentEnv = ${config.currentEnv}`);
    const clients = (config.gateways.get(config.currentEnv) ?? []).map(
      (gateway) =>
        new DioConfigBean({
          baseUrl: gateway.baseUrl ?? "",
          serverCA: gateway.serverCA ?? "",
          clientCA: gateway.clientCA ?? "",
          clientKey: gateway.clientKey ?? "",
          pathList: [...(gateway.pathList ?? [])],
          connectTimeout: CLIENT_TIMEOUT_MS,
          receiveTimeout: CLIENT_TIMEOUT_MS,
          sendTimeout: CLIENT_TIMEOUT_MS,
          interceptors: [new HeaderInterceptor(), new HttpLogInterceptor()],
        }),
    );
    HttpManager.instance.init(new DioFactory(clients), standardErrorFactory());
  }

  /** The typed cache's loader: the stored text decoded as an object, or an empty one. */
  readonly _initPrefsCallback = async (key: string): Promise<Record<string, unknown>> => {
    const store = await KeyValueStore.getInstance();
    const text = store.getString(key);
    if (text === null || text === "") return {};
    return decodeJsonMap(text, key);
  };

  /** The typed cache's writer; the store keeps the text encrypted. */
  readonly _setPrefsStringCallback = async (key: string, text: string): Promise<boolean> => {
    const store = await KeyValueStore.getInstance();
    return store.setString(key, text);
  };
}
