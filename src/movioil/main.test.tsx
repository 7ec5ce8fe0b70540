import { act, screen } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import { environmentBannerText } from "#/bloc/widgets/kz_material_app";
import { TabMainWidget } from "#/bundle_car_gas/car_pages";
import { PhoneHomePage } from "#/bundle_car_gas/ui/portrait/phone_pages";
import { HttpManager } from "#/http_manager/http_manager";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger, setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { Zuna2Gateway } from "./gateway/zuna2_gateway";
import { InitHelper } from "./init_helper";
import { main, startPageOf } from "./main";

const HOST = "https://host-gateway.example";
const SECRETS = {
  projectKey: "hostprojectkeySECRET000000000000",
  serverCA: "-----BEGIN CERTIFICATE-----SECRETCA",
  clientCA: "-----BEGIN CERTIFICATE-----SECRETCLIENT",
  clientKey: "-----BEGIN RSA PRIVATE KEY-----SECRETKEY",
  wxAppSecret: "wxappsecretSECRET",
  mqttPassword: "mqttpasswordSECRET",
};

function hostGateway(env: string, extra: Record<string, unknown> = {}) {
  return {
    desc: `host ${env}`,
    env,
    projectId: "zuna2",
    projectKey: SECRETS.projectKey,
    baseUrl: `${HOST}/${env.toLowerCase()}`,
    serverCA: SECRETS.serverCA,
    clientCA: SECRETS.clientCA,
    clientKey: SECRETS.clientKey,
    pathList: ["*"],
    ...extra,
  };
}

let lines: string[];
let restore: () => void;
let root: Root | null;
let bridge: FakeHostBridge;

function resetSingletons(): void {
  for (const reset of [
    BaseConfig.resetForTest,
    HttpManager.resetForTest,
    MemoryCache.resetForTest,
    KeyValueStore.resetForTest,
    AdapterPlugin.resetForTest,
    Zuna2Gateway.resetForTest,
    InitHelper.resetForTest,
    Logger.resetForTest,
  ])
    reset();
  serviceLocator.resetForTest();
}

beforeEach(() => {
  localStorage.clear();
  resetSingletons();
  lines = [];
  restore = setLogSink((line) => lines.push(line));
  root = null;
  bridge = FakeHostBridge.install();
});

afterEach(async () => {
  await act(async () => root?.unmount());
  restore();
  installHostBridge(null);
  resetSingletons();
});

/** The host answers the project configuration with `config` (null: nothing). */
function hostAnswers(config: unknown): void {
  bridge.on(ADAPTER_CHANNEL, "getProjectConfig", config === null ? null : JSON.stringify(config));
}

async function startModule(): Promise<void> {
  const container = document.createElement("div");
  document.body.append(container);
  await act(async () => {
    root = await main(container);
  });
}

const clientFor = (path: string) => HttpManager.instance.dioFactory.dispatchBaseUrl(path);
const builtIn = (env: BuildEnv) => Zuna2Gateway.gateway.get(env)!;
const descs = (env: BuildEnv) =>
  BaseConfig()
    .gateways.get(env)
    ?.map((g) => g.desc);

describe("start-up without a host configuration", () => {
  it("runs on the built-in gateways, in production, with UAT in force once the root view runs", async () => {
    hostAnswers(null);
    await startModule();
    const config = BaseConfig();
    for (const env of BuildEnv.values) expect(config.gateways.get(env)).toEqual([builtIn(env)]);
    expect(config.production).toBe(true);
    expect(config.currentEnv).toBe(BuildEnv.UAT);
    expect([...HttpManager.instance.dioFactory.prefixTable.keys()]).toEqual(["*"]);
    expect(clientFor("/cp/oil/queryGasInfoList")).toBe(builtIn(BuildEnv.PRO).baseUrl);
    expect(config.wechatConfig.wechatAppId).toBe(Zuna2Gateway.defaultWechatConfig().wechatAppId);
    expect(environmentBannerText()).toBeNull();
    expect(await screen.findByTestId("kz-home")).toBeTruthy();
    expect(screen.queryByTestId("env-banner")).toBeNull();
  });

  it("logs its steps in order", async () => {
    hostAnswers(null);
    await startModule();
    const steps = [
      "InitHelper#init() start",
      "InitHelper->ProjectConfig=ProjectConfig is empty",
      "InitHelper: production=true, host production=null",
      "BaseConfig().currentEnv = BuildEnv.PRO",
      "InitHelper#init() end",
    ];
    const at = steps.map((step) => lines.findIndex((line) => line.startsWith(step)));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(lines.some((l) => l.startsWith("=================envIndex="))).toBe(false);
  });

  it.each([
    [
      "the host call fails",
      () =>
        bridge.on(ADAPTER_CHANNEL, "getProjectConfig", () => {
          throw { code: "error", message: "host failure" };
        }),
    ],
    ["the answer is not JSON", () => bridge.on(ADAPTER_CHANNEL, "getProjectConfig", "{not json")],
    ["the answer cannot be read", () => hostAnswers({ production: "no" })],
    ["the host has no adapter", () => undefined],
  ])("goes on with the built-in configuration when %s", async (_case, answer) => {
    answer();
    await startModule();
    expect(BaseConfig().gateways.get(BuildEnv.PRO)).toEqual([builtIn(BuildEnv.PRO)]);
    expect(BaseConfig().production).toBe(true);
    expect(HttpManager.instance.isInitialised).toBe(true);
  });
});

describe("start-up with a host configuration", () => {
  it('production false, "PERF" and a stored index 0: clients from PRO, UAT in force, the banner reads UAT', async () => {
    const store = await KeyValueStore.getInstance();
    await store.setInt("BuildEnv", 0);
    KeyValueStore.resetForTest();
    hostAnswers({
      production: false,
      currentEnv: "PERF",
      gateways: { PERF: hostGateway("PERF"), UAT: hostGateway("UAT"), PRO: hostGateway("PRO") },
    });
    await startModule();
    expect(lines).toContain("=================envIndex=0");
    expect(lines).toContain("BaseConfig().currentEnv = BuildEnv.PRO");
    expect(clientFor("/anything")).toBe(`${HOST}/pro`);
    expect(BaseConfig().currentEnv).toBe(BuildEnv.UAT);
    expect(environmentBannerText()).toBe("UAT体验");
    expect((await screen.findByTestId("env-banner")).textContent).toBe("UAT体验");
  });

  it('a host PRO gateway serving "/cp/" comes before the built-in "*"', async () => {
    hostAnswers({ gateways: { PRO: hostGateway("PRO", { pathList: ["/cp/"] }) } });
    await startModule();
    expect(descs(BuildEnv.PRO)).toEqual(["host PRO", "Zuna2生产环境"]);
    expect(clientFor("/cp/oil/queryGasInfoList")).toBe(`${HOST}/pro`);
    expect(clientFor("/auth/userLogin")).toBe(builtIn(BuildEnv.PRO).baseUrl);
  });

  it("a host gateway for UAT only joins the UAT list; the clients still come from PRO", async () => {
    hostAnswers({ gateways: { UAT: hostGateway("UAT") } });
    await startModule();
    expect(descs(BuildEnv.UAT)).toEqual(["host UAT", "Zuna2预生产环境"]);
    expect([...HttpManager.instance.dioFactory.prefixTable.values()]).toHaveLength(1);
    expect(clientFor("/cp/x")).toBe(builtIn(BuildEnv.PRO).baseUrl);
    // lookups by base URL search the UAT list from now on
    expect(BaseConfig().dispatchGateway(`${HOST}/uat`)?.desc).toBe("host UAT");
  });

  it("takes the host's WeChat settings whole when it gives them", async () => {
    const wechatConfig = {
      wechatAppId: "wxhost",
      wxAppSecret: "",
      universalLink: "https://h.example/",
      miniProgram: "m",
    };
    hostAnswers({ wechatConfig });
    await startModule();
    expect(BaseConfig().wechatConfig.toJson()).toEqual({
      wechatAppId: "wxhost",
      wxAppSecret: "",
      universalLink: "https://h.example/",
      miniProgram: "m",
    });
  });

  it("skips a host gateway without a path list, with a log line, and keeps the others", async () => {
    hostAnswers({
      gateways: { UAT: hostGateway("UAT"), PRO: hostGateway("PRO", { pathList: null }) },
    });
    await startModule();
    expect(lines).toContain("InitHelper: the host's PRO gateway has no path list, skipped");
    expect(BaseConfig().gateways.get(BuildEnv.PRO)).toEqual([builtIn(BuildEnv.PRO)]);
    expect(BaseConfig().gateways.get(BuildEnv.UAT)).toHaveLength(2);
    expect(clientFor("/cp/x")).toBe(builtIn(BuildEnv.PRO).baseUrl);
  });

  it("logs the configuration without keys, certificates, secrets or passwords", async () => {
    hostAnswers({
      production: false,
      gateways: { PRO: hostGateway("PRO") },
      mqtt: { PRO: { env: 2, host: "mq.example", port: "1883", qos: "1", password: SECRETS.mqttPassword } },
      wechatConfig: {
        wechatAppId: "wxhost",
        wxAppSecret: SECRETS.wxAppSecret,
        universalLink: "",
        miniProgram: "",
      },
    });
    await startModule();
    expect(lines.some((l) => l.startsWith("InitHelper->ProjectConfig={"))).toBe(true);
    const log = lines.join("\n");
    for (const secret of Object.values(SECRETS)) expect(log).not.toContain(secret);
    expect(log).not.toContain(Zuna2Gateway.projectKey);
  });

  it("a failure late in the configuration step leaves the host's environment in force", async () => {
    hostAnswers({ production: false, currentEnv: "PERF", gateways: { PERF: hostGateway("PERF") } });
    vi.spyOn(KeyValueStore, "getInstance").mockRejectedValueOnce(new Error("store unavailable"));
    await startModule();
    expect(lines).toContain("InitHelper#_loadBaseConfig failed: Error: store unavailable");
    expect(lines).toContain("BaseConfig().currentEnv = BuildEnv.PERF");
    expect(clientFor("/x")).toBe(`${HOST}/perf`);
    expect(BaseConfig().currentEnv).toBe(BuildEnv.UAT);
  });
});

describe("the cached login record", () => {
  async function storeCache(text: string): Promise<void> {
    const store = await KeyValueStore.getInstance();
    await store.setString("_MemoryCacheKey", text);
    KeyValueStore.resetForTest();
  }

  it("is in the cache before the root view runs", async () => {
    const login = new LoginData({ accessToken: "access-token-0001", refreshToken: "refresh-token-0001" });
    await storeCache(JSON.stringify({ _LoginData: JSON.stringify(login.toJson()) }));
    hostAnswers(null);
    await startModule();
    expect(MemoryCache.getInstance().getValue(LoginData)?.refreshToken).toBe("refresh-token-0001");
  });

  it.each([
    ["a record that is not JSON", JSON.stringify({ _LoginData: "{not json" })],
    ["a record of the wrong shape", JSON.stringify({ _LoginData: JSON.stringify({ "access-token": 5 }) })],
    ["a cache text that is not JSON", "{not json"],
  ])("counts %s as absent and starts", async (_case, text) => {
    await storeCache(text);
    hostAnswers(null);
    await startModule();
    expect(MemoryCache.getInstance().getValue(LoginData)).toBeNull();
    expect(await screen.findByTestId("kz-home")).toBeTruthy();
  });
});

describe("leveled logger", () => {
  it('prints every record at any level as name, "WARNING", time and message', async () => {
    hostAnswers(null);
    await startModule();
    lines.length = 0;
    new Logger("KzHttp").finest("retry 1");
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^KzHttp: WARNING: \d{4}-\d\d-\d\dT[\d:.]+Z: retry 1$/);
  });
});

describe("the start page loaded ahead of the first render", () => {
  it.each([
    [
      "a landscape request",
      JSON.stringify({ routeName: "/Gas/HomePage", displayOrientation: "LANDSCAPE_LEFT" }),
      TabMainWidget,
    ],
    ["a portrait request", JSON.stringify({ displayOrientation: "PORTRAIT_UP" }), PhoneHomePage],
    ["a request without orientation", JSON.stringify({ routeName: "/Gas/HomePage" }), PhoneHomePage],
    ["no request", "/", PhoneHomePage],
    ["a route name", "/Gas/HomePage", PhoneHomePage],
    ["an unreadable request", '{"displayOrientation": 3}', PhoneHomePage],
  ])("%s: the layout's entry page", (_name, route, page) => {
    expect(startPageOf(route)).toBe(page);
  });
});
