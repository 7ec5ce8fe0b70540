// The module's own gateway environments and built-in settings, used when the host supplies none. Every
// address, key and certificate is a deployment setting (KZ_* variables); the defaults here are fake values
// for development and tests. None of them is ever logged.
import { BuildEnv } from "#/base_config/build_env";
import { GateWayConfig } from "#/base_config/gateway_config";
import { builtInUniversalLink, WechatConfig } from "#/base_config/wechat_config";
import { readSecret, readSetting } from "#/platform/settings";

/** The stand-in gateway's address when `npm start` passes none. */
const FAKE_GATEWAY = "https://gateway.example.invalid";

function baseUrl(env: "PERF" | "UAT" | "PRO"): string {
  return readSetting(`GATEWAY_${env}_BASE_URL`, readSetting("GATEWAY_ORIGIN", FAKE_GATEWAY));
}

/** A TLS setting of a gateway that has certificates ("" for PERF, which has none). */
function certificate(env: "PERF" | "UAT" | "PRO", part: "SERVER_CA" | "CLIENT_CERT" | "CLIENT_KEY"): string {
  return env === "PERF" ? "" : readSetting(`GATEWAY_${env}_${part}`, "");
}

function gatewayOf(env: BuildEnv, desc: string, withCertificates: boolean): GateWayConfig {
  const name = env.name;
  return new GateWayConfig({
    desc,
    env,
    projectId: Zuna2Gateway.projectId,
    projectKey: Zuna2Gateway.projectKey,
    baseUrl: baseUrl(name),
    serverCA: withCertificates ? certificate(name, "SERVER_CA") : "",
    clientCA: withCertificates ? certificate(name, "CLIENT_CERT") : "",
    clientKey: withCertificates ? certificate(name, "CLIENT_KEY") : "",
    pathList: ["*"],
  });
}

export class Zuna2Gateway {
  private static _projectKey: string | null = null;
  private static _gateway: ReadonlyMap<BuildEnv, GateWayConfig> | null = null;

  static readonly projectId = "zuna2";

  /** The gateway project key (32 lower-case letters and digits); a secret, "" when a release build has none. */
  static get projectKey(): string {
    Zuna2Gateway._projectKey ??= readSecret("GATEWAY_PROJECT_KEY", "standinprojectkey000000000000000");
    return Zuna2Gateway._projectKey;
  }

  /** One gateway per environment, each serving every path ("*"). */
  static get gateway(): ReadonlyMap<BuildEnv, GateWayConfig> {
    Zuna2Gateway._gateway ??= new Map([
      [BuildEnv.PERF, gatewayOf(BuildEnv.PERF, "Zuna2测试环境", false)],
      [BuildEnv.UAT, gatewayOf(BuildEnv.UAT, "Zuna2预生产环境", true)],
      [BuildEnv.PRO, gatewayOf(BuildEnv.PRO, "Zuna2生产环境", true)],
    ]);
    return Zuna2Gateway._gateway;
  }

  /** Base URL of the file server (plain HTTP, with a path ending in "/"). */
  static get ftpUrl(): string {
    return readSetting("FILE_BASE_URL", "http://files.example.invalid/kz/");
  }

  static readonly bundleVersion = "1.01";

  static get wechatAppId(): string {
    return readSetting("WECHAT_APP_ID", "wx0000000000000000");
  }

  /** Never needed by the module: empty unless a deployment gives one. */
  static get wechatAppSecret(): string {
    return readSetting("WECHAT_APP_SECRET", "");
  }

  static get universalLink(): string {
    return builtInUniversalLink();
  }

  /** The WeChat settings start-up uses when the host gives none. */
  static defaultWechatConfig(): WechatConfig {
    return new WechatConfig({
      wechatAppId: Zuna2Gateway.wechatAppId,
      wxAppSecret: Zuna2Gateway.wechatAppSecret,
      universalLink: Zuna2Gateway.universalLink,
      miniProgram: "",
    });
  }

  /** Tests only: the next read builds the table again from the settings. */
  static resetForTest(): void {
    Zuna2Gateway._projectKey = null;
    Zuna2Gateway._gateway = null;
  }
}
