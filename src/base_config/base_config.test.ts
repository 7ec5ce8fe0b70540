/*
 * Tests the global configuration object and the records it is built from. The first group drives
 * the shared BaseConfig() through merges, lookups and resets, so its state has to be dropped after
 * each test. The other groups need no shared state: they pin the JSON forms of the environment,
 * gateway, MQTT and WeChat records, including which keys are written, in what order, and which
 * inputs are refused.
 */
import { afterEach, describe, expect, it } from "vitest";
import { JsonReadError } from "#/platform/json_reader";
import { setLogSink } from "#/platform/logger";
import { BaseConfig } from "./base_config";
import { BuildEnv } from "./build_env";
import { GateWayConfig, safeGatewayJson } from "./gateway_config";
import { MqttConfig } from "./mqtt_config";
import { safeWechatJson, WechatConfig } from "./wechat_config";

// The configuration is one module-level object, so merged gateways and a changed currentEnv would
// otherwise leak into the next test.
afterEach(() => BaseConfig.resetForTest());

/**
 * The env given here only fills the record's own field; mergeGateway files a gateway under its map
 * key and does not read that field.
 */
const gateway = (desc: string, baseUrl: string, env = BuildEnv.PRO) =>
  new GateWayConfig({ desc, env, baseUrl, pathList: ["*"] });

describe("BaseConfig", () => {
  it("starts with its defaults and is one object", () => {
    const config = BaseConfig();
    expect(config).toBe(BaseConfig());
    expect(config.production).toBe(true);
    expect(config.isHorizontal).toBe(false);
    expect(config.currentEnv).toBe(BuildEnv.PRO);
    expect(config.bundleVersion).toBe("1.0");
    expect(config.ftpUrl).toBe("");
    // Map entries come out in insertion order, so this also pins that the lists are created in the
    // order of BuildEnv.values.
    expect([...config.gateways.entries()].map(([env, list]) => [env.name, list.length])).toEqual([
      ["PERF", 0],
      ["UAT", 0],
      ["PRO", 0],
    ]);
    expect(config.wechatConfig.wechatAppId).toBe("");
    expect(config.wechatConfig.wxAppSecret).toBe("");
    expect(config.wechatConfig.miniProgram).toBe("");
    expect(config.wechatConfig.universalLink).toMatch(/^https:\/\//);
    // A missing UAT entry would give undefined and fail toBeNull, so this proves that the entry
    // exists as well as that its host is unset.
    expect(config.mqtt.get(BuildEnv.UAT)?.host).toBeNull();
  });

  it("merging a UAT-only map touches only UAT", () => {
    const config = BaseConfig();
    config.mergeGateway(new Map([[BuildEnv.UAT, gateway("u", "https://u.test", BuildEnv.UAT)]]));
    expect(config.gateways.get(BuildEnv.UAT)?.map((g) => g.desc)).toEqual(["u"]);
    expect(config.gateways.get(BuildEnv.PERF)).toEqual([]);
    expect(config.gateways.get(BuildEnv.PRO)).toEqual([]);
  });

  it("keeps earlier merges first; a lookup returns the first match of the environment in force", () => {
    const config = BaseConfig();
    // Both share one base URL, so only their place in the list decides which one the lookup
    // returns.
    const host = gateway("host", "https://same.test");
    const builtIn = gateway("built-in", "https://same.test");
    config.mergeGateway(new Map([[BuildEnv.PRO, host]]));
    config.mergeGateway(new Map([[BuildEnv.PRO, builtIn]]));
    expect(config.gateways.get(BuildEnv.PRO)).toEqual([host, builtIn]);
    // Identity is checked with toBe: the lookup hands out the merged object itself, not a copy.
    expect(config.dispatchGateway("https://same.test")).toBe(host);
  });

  it("a lookup searches only the environment in force, and logs what it walks", () => {
    const config = BaseConfig();
    config.mergeGateway(new Map([[BuildEnv.PRO, gateway("p", "https://pro.test")]]));
    config.currentEnv = BuildEnv.UAT;
    const lines: string[] = [];
    // Captures log lines from here on; the returned function puts the former sink back.
    const restore = setLogSink((l) => lines.push(l));
    expect(config.dispatchGateway("https://pro.test")).toBeNull();
    config.currentEnv = BuildEnv.PRO;
    expect(config.dispatchGateway("https://pro.test")?.desc).toBe("p");
    restore();
    // The UAT list is empty, so the first lookup logs only its environment. The second logs the
    // environment and then the one gateway it compares, which makes three lines.
    expect(lines).toEqual([
      "currentEnv = BuildEnv.UAT",
      "currentEnv = BuildEnv.PRO",
      "config.baseUrl = https://pro.test",
    ]);
  });

  it("skips null entries, ignores an absent map and resets to empty lists", () => {
    const config = BaseConfig();
    config.mergeGateway(null);
    // A null entry adds nothing: the list stays empty instead of holding a null that
    // dispatchGateway would trip over when reading baseUrl.
    config.mergeGateway(new Map([[BuildEnv.PERF, null]]));
    expect(config.gateways.get(BuildEnv.PERF)).toEqual([]);
    config.mergeGateway(new Map([[BuildEnv.PERF, gateway("x", "https://x.test")]]));
    config.resetGateway();
    expect(config.gateways.get(BuildEnv.PERF)).toEqual([]);
  });
});

describe("BuildEnv", () => {
  it("has index, JSON name and text form", () => {
    // Both forms are read from JSON: gateways carry the name, MQTT records the index. Reordering
    // the values would change what a stored index means.
    expect(BuildEnv.values.map((e) => [e.index, e.name, String(e)])).toEqual([
      [0, "PERF", "BuildEnv.PERF"],
      [1, "UAT", "BuildEnv.UAT"],
      [2, "PRO", "BuildEnv.PRO"],
    ]);
    expect(BuildEnv.typeName).toBe("BuildEnv");
  });
});

describe("GateWayConfig JSON", () => {
  // The key order matters, because the round trip below compares JSON texts and not objects.
  const full = {
    desc: "d",
    env: "UAT",
    projectId: "p",
    projectKey: "k",
    baseUrl: "https://g.test",
    serverCA: "",
    clientCA: "",
    clientKey: "",
    pathList: ["/cp/", "*"],
  };

  it("reads and writes every key in order", () => {
    const config = GateWayConfig.fromJson(full);
    expect(config.env).toBe(BuildEnv.UAT);
    expect(JSON.stringify(config.toJson())).toBe(JSON.stringify(full));
  });

  it("absent keys read as unset and are written as null", () => {
    expect(GateWayConfig.fromJson({}).toJson()).toEqual({
      desc: null,
      env: null,
      projectId: null,
      projectKey: null,
      baseUrl: null,
      serverCA: null,
      clientCA: null,
      clientKey: null,
      pathList: null,
    });
  });

  // A string in the last column must occur within the error message, a pattern must match it. Bad
  // list items are reported with their position, so ["*", 1] names pathList[1].
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ["an unknown environment", { env: "prod" }, "`prod` is not one of the supported values: PERF, UAT, PRO"],
    ["a number as text", { desc: 1 }, /desc/],
    ["a path list that is not a list", { pathList: "*" }, /pathList/],
    ["a path list with a non-text", { pathList: ["*", 1] }, /pathList\[1\]/],
    ["a path list with null", { pathList: [null] }, /pathList\[0\]/],
  ])("fails on %s", (_name, json, message) => {
    expect(() => GateWayConfig.fromJson(json)).toThrow(message);
  });

  // None of these may be coerced to text: ["PRO"] would become the valid name "PRO", and {
  // toString: 1 } would throw a TypeError that names no key.
  it.each<unknown>([{ toString: 1 }, { valueOf: 1 }, ["PRO"]])("an env of %j fails naming the key", (env) => {
    expect(() => GateWayConfig.fromJson({ env })).toThrow(expect.objectContaining({ key: "env" }));
    expect(() => GateWayConfig.fromJson({ env })).toThrow(JsonReadError);
  });

  it("the safe form for a log has no key or certificate", () => {
    const safe = safeGatewayJson(
      new GateWayConfig({ projectKey: "k", serverCA: "CA", clientCA: "C", clientKey: "K", baseUrl: "b" }),
    );
    // The list is exact, so a field newly added to the safe form fails here until it is listed.
    // Fields left unset, such as desc, still appear.
    expect(Object.keys(safe)).toEqual(["desc", "env", "projectId", "baseUrl", "pathList"]);
  });
});

describe("MqttConfig JSON", () => {
  // Has no env on purpose, so that the default can be tested; port and qos are texts, the only
  // form the reader takes.
  const json = {
    desc: "m",
    host: "h",
    topic: "t",
    port: "1883",
    qos: "1",
    username: "u",
    password: "p",
    clientId: "c",
    baseTopic: "bt",
    baseClientId: "bc",
  };

  it("reads port and qos from decimal texts, env from its index (absent: PERF)", () => {
    const config = MqttConfig.fromJson(json);
    expect(config.port).toBe(1883);
    expect(config.qos).toBe(1);
    expect(config.env).toBe(BuildEnv.PERF);
    // Index 2 is PRO, the last of the three environments.
    expect(MqttConfig.fromJson({ ...json, env: 2 }).env).toBe(BuildEnv.PRO);
  });

  it("writes only the connection keys, port and qos as numbers", () => {
    // The descriptive and base keys and env are left out. The output is not input for fromJson,
    // which refuses a port given as the number 1883.
    expect(JSON.stringify(MqttConfig.fromJson(json).toJson())).toBe(
      '{"host":"h","topic":"t","port":1883,"qos":1,"username":"u","password":"p","clientId":"c"}',
    );
  });

  // The value undefined marks a key to be removed, and env 3 is the first index past PRO.
  it.each<[string, Record<string, unknown>]>([
    ["port as a number", { port: 1883 }],
    ["port absent", { port: undefined }],
    ["port not decimal", { port: "18x3" }],
    ["qos absent", { qos: undefined }],
    ["env out of range", { env: 3 }],
    ["env as text", { env: "PRO" }],
  ])("fails on %s", (_name, change) => {
    const input: Record<string, unknown> = { ...json, ...change };
    // Spreading leaves the key present with the value undefined; deleting it makes it truly
    // absent, as in parsed JSON.
    for (const key of Object.keys(change)) if (change[key] === undefined) delete input[key];
    expect(() => MqttConfig.fromJson(input)).toThrow();
  });
});

describe("WechatConfig JSON", () => {
  it("reads four texts and writes them in order; the safe form has no secret", () => {
    // Here miniProgram comes before universalLink, while the written form has it last, so the
    // order comes from the writer and not from the input.
    const json = { wechatAppId: "wx1", wxAppSecret: "s", miniProgram: "m", universalLink: "https://u" };
    const config = WechatConfig.fromJson(json);
    expect(Object.keys(config.toJson())).toEqual([
      "wechatAppId",
      "wxAppSecret",
      "universalLink",
      "miniProgram",
    ]);
    expect(safeWechatJson(config)).toEqual({
      wechatAppId: "wx1",
      universalLink: "https://u",
      miniProgram: "m",
    });
    expect(() => WechatConfig.fromJson({ wechatAppId: 1 })).toThrow();
  });
});
