/*
 * Pins down the built-in gateway table and settings: which environments exist, where each value
 * comes from, what the defaults look like, and how the table merges into the configuration. The
 * table copies its settings when it is first read and is then kept, so a case that stubs variables
 * does so before touching it. Clean-up drops both the cached table and the shared configuration.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import { Zuna2Gateway } from "./zuna2_gateway";

afterEach(() => {
  vi.unstubAllEnvs();
  Zuna2Gateway.resetForTest();
  BaseConfig.resetForTest();
});

describe("Zuna2Gateway", () => {
  it("has one gateway per environment, each with its own path list", () => {
    const table = Zuna2Gateway.gateway;
    // A Map iterates in insertion order, so this fixes the order of the environments as well as
    // their presence.
    expect([...table.keys()]).toEqual([BuildEnv.PERF, BuildEnv.UAT, BuildEnv.PRO]);
    expect([...table.values()].map((g) => [g.desc, g.env, g.projectId, g.pathList])).toEqual([
      ["Zuna2测试环境", BuildEnv.PERF, "zuna2", ["*"]],
      ["Zuna2预生产环境", BuildEnv.UAT, "zuna2", ["*"]],
      ["Zuna2生产环境", BuildEnv.PRO, "zuna2", ["*"]],
    ]);
    const lists = [...table.values()].map((g) => g.pathList);
    // A Set compares arrays by identity: three separate ["*"] lists count as 3, while one shared
    // list would count as 1, and a change to it would then show in every environment.
    expect(new Set(lists).size).toBe(3);
    // toBe checks identity, so a second read must return the same Map and not an equal rebuilt
    // one.
    expect(Zuna2Gateway.gateway).toBe(table);
  });

  it("PERF has empty certificate texts, not absent ones", () => {
    const perf = Zuna2Gateway.gateway.get(BuildEnv.PERF);
    // The array comparison tells "" from undefined, so a field left out of the PERF entry would
    // fail here.
    expect([perf?.serverCA, perf?.clientCA, perf?.clientKey]).toEqual(["", "", ""]);
  });

  it("takes addresses, key and certificates from the settings", () => {
    vi.stubEnv("KZ_GATEWAY_PRO_BASE_URL", "https://pro.gateway.test");
    vi.stubEnv("KZ_GATEWAY_ORIGIN", "http://127.0.0.1:9999");
    vi.stubEnv("KZ_GATEWAY_PROJECT_KEY", "abcdefghijklmnopqrstuvwxyz012345");
    vi.stubEnv("KZ_GATEWAY_PRO_SERVER_CA", "CA-PEM");
    vi.stubEnv("KZ_GATEWAY_PRO_CLIENT_CERT", "CERT-PEM");
    vi.stubEnv("KZ_GATEWAY_PRO_CLIENT_KEY", "KEY-PEM");
    vi.stubEnv("KZ_WECHAT_APP_SECRET", "0123456789abcdef0123456789abcdef");
    const pro = Zuna2Gateway.gateway.get(BuildEnv.PRO);
    expect(pro?.baseUrl).toBe("https://pro.gateway.test");
    expect(Zuna2Gateway.gateway.get(BuildEnv.UAT)?.baseUrl).toBe("http://127.0.0.1:9999");
    // clientCA carries the CLIENT_CERT setting, despite the different name.
    expect([pro?.projectKey, pro?.serverCA, pro?.clientCA, pro?.clientKey]).toEqual([
      "abcdefghijklmnopqrstuvwxyz012345",
      "CA-PEM",
      "CERT-PEM",
      "KEY-PEM",
    ]);
    expect(Zuna2Gateway.defaultWechatConfig().wxAppSecret).toBe("0123456789abcdef0123456789abcdef");
  });

  it("defaults are fake, and the WeChat app secret is empty", () => {
    for (const name of [
      "GATEWAY_PROJECT_KEY",
      "WECHAT_APP_ID",
      "WECHAT_APP_SECRET",
      "WECHAT_UNIVERSAL_LINK",
      "FILE_BASE_URL",
    ])
      vi.stubEnv(`KZ_${name}`, undefined);
    // Seven fixed letters plus 25 more characters give the 32-character key length.
    expect(Zuna2Gateway.projectKey).toMatch(/^standin[a-z0-9]{25}$/);
    const wechat = Zuna2Gateway.defaultWechatConfig();
    expect(wechat.wechatAppId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(wechat.wxAppSecret).toBe("");
    expect(wechat.miniProgram).toBe("");
    expect(wechat.universalLink).toMatch(/^https:\/\/.*\.invalid\//);
    expect(Zuna2Gateway.ftpUrl).toMatch(/^http:\/\/.*\/$/);
    expect(Zuna2Gateway.bundleVersion).toBe("1.01");
  });

  it("merged into the configuration, each environment holds the built-in gateway", () => {
    const config = BaseConfig();
    // Cleared first, so the counts below include only what this merge adds: one gateway in each of
    // the three environments.
    config.resetGateway();
    config.mergeGateway(Zuna2Gateway.gateway);
    expect(BuildEnv.values.map((env) => config.gateways.get(env)?.length)).toEqual([1, 1, 1]);
  });
});
