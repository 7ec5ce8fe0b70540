// The host's project configuration: every environment's gateway points at the stand-in gateway.
import { readSecret, readSetting } from "../../../src/platform/settings";
import type { ConfigState } from "../host_state";

export const ENVS = ["PERF", "UAT", "PRO"] as const;

/** Where the stand-in gateway listens (the dev server passes KZ_GATEWAY_ORIGIN). */
export function gatewayOrigin(): string {
  return readSetting("GATEWAY_ORIGIN", "http://127.0.0.1:8787").replace(/\/+$/, "");
}

/** The stand-in's admin endpoints, through the dev server: they answer only their own origin's pages. */
export const GATEWAY_ADMIN = "/__standin";

const DESC: Record<(typeof ENVS)[number], string> = {
  PERF: "替身网关测试环境",
  UAT: "替身网关预生产环境",
  PRO: "替身网关生产环境",
};

/** One gateway record per environment, keys in the module's writer order; "*" serves every path. */
export function standInGateway(
  env: (typeof ENVS)[number],
  origin: string,
  project: { projectId: string; projectKey: string },
): Record<string, unknown> {
  return {
    desc: DESC[env],
    env,
    projectId: project.projectId,
    projectKey: project.projectKey,
    baseUrl: origin,
    serverCA: "",
    clientCA: "",
    clientKey: "",
    pathList: ["*"],
  };
}

/** The project the host signs logins for: the module's own setting; the stand-in checks it against its own. */
export function hostProject(): { projectId: string; projectKey: string } {
  return {
    projectId: "zuna2",
    projectKey: readSecret("GATEWAY_PROJECT_KEY", "standinprojectkey000000000000000"),
  };
}

export function buildProjectConfig(
  config: ConfigState,
  origin = gatewayOrigin(),
  project = hostProject(),
): Record<string, unknown> {
  return {
    production: config.production,
    currentEnv: config.currentEnv === "" ? null : config.currentEnv,
    gateways: Object.fromEntries(ENVS.map((env) => [env, standInGateway(env, origin, project)])),
    mqtt: null,
    // WeChat settings come with the cashier's payment stand-ins.
    wechatConfig: null,
  };
}
