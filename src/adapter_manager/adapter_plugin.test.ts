/*
 * Tests the adapter between module and host against a fake bridge, in both directions. For calls
 * to the host, a test sets the raw answer first and then checks what the plugin makes of it: a
 * value, null or a failure. For calls from the host, it subscribes to the plugin's streams first
 * and then lets the fake call in. Log lines are caught in a shared array, because what is printed
 * is tested too: tokens and secrets must stay out of it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BuildEnv } from "#/base_config/build_env";
import { setLogSink } from "#/platform/logger";
import { installHostBridge, MissingPluginException } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { ADAPTER_CHANNEL, AdapterPlugin } from "./adapter_plugin";
import { type AdapterEventInfo, type AdapterTokenBean, LaunchBean } from "./bean/adapter_bean";

/**
 * Eleven characters each, one more than the longest token that is still refused. The two differ,
 * so a mix-up of access and refresh token would show.
 */
const TOKEN_11 = "rrrrrrrrrrr";
const ACCESS_11 = "aaaaaaaaaaa";

let host: FakeHostBridge;
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  // Resets the plugin and puts in a new fake, so that no test depends on subscriptions or answers
  // left by an earlier one.
  AdapterPlugin.resetForTest();
  host = FakeHostBridge.install();
  lines = [];
  // The sink returns a function that undoes the change; it is kept so that afterEach can put the
  // former one back.
  restoreSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreSink();
  installHostBridge(null);
});

/**
 * Sets the raw answer of the host. JSON answers have to be passed as text, and a second call for
 * the same method replaces the first, which lets one test try several answers.
 */
function answer(method: string, value: unknown) {
  host.on(ADAPTER_CHANNEL, method, value);
}

describe("token calls", () => {
  // The `as const` keeps the names as literal types, so that they can be used to pick the method
  // on the plugin.
  it.each(["getToken", "launchLogin", "refreshToken"] as const)(
    "%s takes tokens only above 10 characters",
    async (method) => {
      // Right at the limit: the refresh token has 11 characters, but the access token has 10, and
      // one token that is too short is enough to get null. With 11 in both, the next answer is
      // taken.
      answer(method, JSON.stringify({ refreshToken: TOKEN_11, accessToken: "a".repeat(10) }));
      await expect(AdapterPlugin()[method]()).resolves.toBeNull();

      answer(method, JSON.stringify({ refreshToken: TOKEN_11, accessToken: ACCESS_11 }));
      const bean = await AdapterPlugin()[method]();
      expect(bean?.toJson()).toEqual({ refreshToken: TOKEN_11, accessToken: ACCESS_11 });
    },
  );

  it.each([
    ["a null answer", null],
    ["a missing access token", JSON.stringify({ refreshToken: TOKEN_11 })],
  ])("gives nothing for %s", async (_name, value) => {
    answer("getToken", value);
    await expect(AdapterPlugin().getToken()).resolves.toBeNull();
  });

  // Unlike an absent token, an answer that cannot be read is a failure, so a caller can tell a
  // host without a login from a host that answers wrongly. The number has 11 digits and would be
  // long enough as text; it is refused for its type.
  it.each([
    ["not JSON", "{nope"],
    ["a JSON list", "[]"],
    ["a number token", JSON.stringify({ refreshToken: 12345678901, accessToken: ACCESS_11 })],
  ])("fails for an answer that is %s", async (_name, value) => {
    answer("getToken", value);
    await expect(AdapterPlugin().getToken()).rejects.toThrow();
  });

  it("never logs a token value", async () => {
    answer("getToken", JSON.stringify({ refreshToken: TOKEN_11, accessToken: ACCESS_11 }));
    await AdapterPlugin().getToken();
    // Compares the whole array, so exactly one line may be printed, with the field names kept and
    // the values masked. It has to come before the second getToken below, which is free to log
    // again.
    expect(lines).toEqual([
      'vq_fluxa,AdapterPlugin.getToken,result={"refreshToken":"***","accessToken":"***"}',
    ]);
    // The bean's own text form must hide the token as well, since it could end up in any message.
    expect(String(await AdapterPlugin().getToken())).not.toContain(TOKEN_11);
  });

  // No answer is set here, so the fake has no handler. The channel's error must come through as it
  // is and not turn into null, which stands for a host without a token.
  it("fails with the channel's error when the host has no handler", async () => {
    await expect(AdapterPlugin().getToken()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("getProjectConfig", () => {
  it("gives nothing for null and an all-unset configuration for an empty object", async () => {
    answer("getProjectConfig", null);
    await expect(AdapterPlugin().getProjectConfig()).resolves.toBeNull();

    answer("getProjectConfig", "{}");
    const config = await AdapterPlugin().getProjectConfig();
    // An empty object is still a configuration: all five fields are present and null, which
    // differs from the null given for no answer.
    expect(config?.toJson()).toEqual({
      production: null,
      currentEnv: null,
      gateways: null,
      mqtt: null,
      wechatConfig: null,
    });
  });

  // One bad entry makes the whole configuration fail. The DEV key is refused although its value is
  // null, and the port has to arrive as text, so the number 1883 is not accepted.
  it.each([
    ["currentEnv", { currentEnv: "prod" }],
    ["a gateways key", { gateways: { DEV: null } }],
    ["an mqtt port given as a number", { mqtt: { UAT: { port: 1883, qos: "1" } } }],
  ])("fails for an unknown %s", async (_name, json) => {
    answer("getProjectConfig", JSON.stringify(json));
    await expect(AdapterPlugin().getProjectConfig()).rejects.toThrow();
  });

  it("names the unsupported environment and the three supported ones", async () => {
    answer("getProjectConfig", JSON.stringify({ currentEnv: "prod" }));
    // With a string, toThrow looks for it inside the message, so the error may say more than this.
    await expect(AdapterPlugin().getProjectConfig()).rejects.toThrow(
      "`prod` is not one of the supported values: PERF, UAT, PRO",
    );
  });

  it("reads the host's gateways and logs the configuration without its secrets", async () => {
    // Each value that must not be printed contains the word SECRET, so one search at the end
    // covers them all. The base URL has no such mark and must be printed, which proves that the
    // configuration was logged at all.
    const json = {
      production: false,
      currentEnv: "UAT",
      gateways: {
        PRO: {
          desc: "pro",
          env: "PRO",
          projectId: "p1",
          projectKey: "SECRET-KEY",
          baseUrl: "https://gw.example",
          serverCA: "SECRET-CA",
          clientCA: "SECRET-CERT",
          clientKey: "SECRET-CLIENT-KEY",
          pathList: ["*"],
        },
        UAT: null,
      },
      mqtt: { PRO: { env: 2, port: "1883", qos: "1", password: "SECRET-PASSWORD" } },
      wechatConfig: { wechatAppId: "wx1", wxAppSecret: "SECRET-WX" },
    };
    answer("getProjectConfig", JSON.stringify(json));
    const config = await AdapterPlugin().getProjectConfig();
    expect(config?.production).toBe(false);
    expect(config?.currentEnv).toBe(BuildEnv.UAT);
    expect(config?.gateways?.get(BuildEnv.PRO)?.baseUrl).toBe("https://gw.example");
    // toBeNull does not accept undefined, so the UAT entry must be kept with its null value and
    // not dropped.
    expect(config?.gateways?.get(BuildEnv.UAT)).toBeNull();
    // The host sends the port as the text "1883"; reading it gives the number 1883.
    expect(config?.mqtt?.get(BuildEnv.PRO)?.port).toBe(1883);
    expect(config?.toJson().currentEnv).toBe("UAT");
    // Puts the log lines and the configuration's own text form together, since a secret could
    // escape through either.
    const printed = [...lines, String(config)].join("\n");
    expect(printed).toContain("https://gw.example");
    expect(printed).not.toContain("SECRET");
  });
});

describe("other calls", () => {
  it("reads the user with uid 0 when absent, and fails for a text uid", async () => {
    answer("getUserInfo", JSON.stringify({ nickName: "小明", mobilePhone: "13800000000" }));
    // A missing uid becomes 0, but a uid of the wrong type is an error: the text "7" is not turned
    // into the number 7.
    const user = await AdapterPlugin().getUserInfo();
    expect(user?.uid).toBe(0);
    expect(String(user)).toBe("AdapterUserInfo{uid: 0, nickName: 小明, mobilePhone: 13800000000}");

    answer("getUserInfo", JSON.stringify({ uid: "7" }));
    await expect(AdapterPlugin().getUserInfo()).rejects.toThrow();
  });

  // The text is not parsed on the way, so it comes back character for character.
  it("hands the theme text back unchanged", async () => {
    answer("getThemeConfig", '{"primary":"#fff"}');
    await expect(AdapterPlugin().getThemeConfig()).resolves.toBe('{"primary":"#fff"}');
  });

  it.each(["localBroadcast", "broadcast"] as const)(
    "%s sends action, a null routePath and extras",
    async (method) => {
      // The host has nothing to say to a broadcast, but a handler must exist, or the call would
      // fail with the missing plugin error.
      answer(method, null);
      await AdapterPlugin()[method](
        new LaunchBean({ action: "com.login.data.changes", extras: { loginData: "{}" } }),
      );
      const [call] = host.callsTo(ADAPTER_CHANNEL, method);
      expect(call.args).toEqual({
        action: "com.login.data.changes",
        routePath: null,
        extras: { loginData: "{}" },
      });
      // toEqual looks neither at the order of the keys nor at keys set to undefined; this line
      // pins down both.
      expect(Object.keys(call.args as object)).toEqual(["action", "routePath", "extras"]);
    },
  );
});

describe("calls from the host", () => {
  // Subscribes to both streams and returns arrays that fill as the host calls. It has to run
  // before the host's call, because the streams do not repeat earlier values.
  function listen() {
    const plugin = AdapterPlugin();
    const tokens: AdapterTokenBean[] = [];
    const events: AdapterEventInfo[] = [];
    plugin.tokenStream.subscribe((t) => tokens.push(t));
    plugin.eventStream.subscribe((e) => events.push(e));
    return { tokens, events };
  }

  // Tokens of one character would give null from getToken, but a change reported by the host is
  // passed on as it is. Listeners therefore cannot count on the minimum length.
  it("puts a token change on the token stream without the validity test", async () => {
    const { tokens } = listen();
    await expect(
      host.callModule(
        ADAPTER_CHANNEL,
        "onTokenChanged",
        JSON.stringify({ refreshToken: "r", accessToken: "a" }),
      ),
    ).resolves.toBeNull();
    expect(tokens.map((t) => t.toJson())).toEqual([{ refreshToken: "r", accessToken: "a" }]);
    expect(lines).toEqual([
      'vq_fluxa,AdapterPlugin.onTokenChanged,result={"refreshToken":"***","accessToken":"***"}',
    ]);
  });

  it("puts an event on the event stream and logs it with the route's tokens left out", async () => {
    const { events } = listen();
    // The route is JSON text inside the extras, and the event is turned into text again, so the
    // tokens sit two levels deep. The log has to leave them out even there.
    const route = JSON.stringify({
      routeName: "/Gas/HomePage",
      accessToken: ACCESS_11,
      refreshToken: TOKEN_11,
    });
    const event = { action: "com.korva.zunacloud.fluxa.navigator", extras: { route } };
    await host.callModule(ADAPTER_CHANNEL, "onEventReceived", JSON.stringify(event));
    expect(events).toHaveLength(1);
    expect(events[0].action).toBe("com.korva.zunacloud.fluxa.navigator");
    // Only the log is cut down; the subscriber gets the complete route with its tokens.
    expect(events[0].extras).toEqual({ route });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^vq_fluxa,AdapterPlugin\.onEventReceived,\{/);
    expect(lines[0]).toContain("/Gas/HomePage");
    expect(lines[0]).not.toContain(ACCESS_11);
    expect(lines[0]).not.toContain(TOKEN_11);
  });

  // Covers text that is not JSON, a value that is not text, wrong field types, a list in place of
  // an object, and JSON that breaks off in the middle.
  it.each([
    ["onEventReceived", "not json"],
    ["onEventReceived", 42],
    ["onEventReceived", '{"action": 1}'],
    ["onTokenChanged", "[1]"],
    ["onTokenChanged", `{"accessToken": 1, "refreshToken": "${TOKEN_11}"}`],
    ["onTokenChanged", `{"accessToken": "${ACCESS_11}"`],
  ])("answers a malformed %s (%s) with an empty success and emits nothing", async (method, args) => {
    const { tokens, events } = listen();
    // The host gets the same empty success as for a good call; the failure shows only in the
    // module's log.
    await expect(host.callModule(ADAPTER_CHANNEL, method, args)).resolves.toBeNull();
    expect(tokens).toEqual([]);
    expect(events).toEqual([]);
    const error = lines.find((line) => line.startsWith(`AdapterPlugin#${method}#error(`));
    expect(error).toMatch(/\)$/);
    // JSON.parse errors can quote the text they failed on, so the cut-off answer with a token in
    // it checks that this does not reach the log.
    expect(lines.join("\n")).not.toContain(ACCESS_11);
    expect(lines.join("\n")).not.toContain(TOKEN_11);
  });

  it.each([
    ["a route text", JSON.stringify({ route: JSON.stringify({ accessToken: ACCESS_11 }) })],
    ["a bearer text", `Bearer ${ACCESS_11}`],
  ])("keeps a token out of the error line when extras is %s instead of an object", async (_name, extras) => {
    listen();
    await host.callModule(ADAPTER_CHANNEL, "onEventReceived", JSON.stringify({ action: "a", extras }));
    const error = lines.find((line) => line.startsWith("AdapterPlugin#onEventReceived#error("));
    // The message may name the field that has the wrong type, but not the value found there.
    expect(error).toContain('"extras"');
    expect(lines.join("\n")).not.toContain(ACCESS_11);
  });

  it("keeps the streams open after a malformed call", async () => {
    const { events } = listen();
    await host.callModule(ADAPTER_CHANNEL, "onEventReceived", "{");
    // A good event right after the broken one must still arrive. The broken one adds nothing, so
    // the list holds just "a"; null extras are allowed.
    await host.callModule(ADAPTER_CHANNEL, "onEventReceived", '{"action":"a","extras":null}');
    expect(events.map((e) => e.action)).toEqual(["a"]);
  });

  it("answers any other method with an empty success and changes nothing", async () => {
    const { tokens, events } = listen();
    await expect(host.callModule(ADAPTER_CHANNEL, "somethingElse", { x: 1 })).resolves.toBeNull();
    // An unknown method is not even logged: tokens, events and log lines all stay empty.
    expect([tokens, events, lines]).toEqual([[], [], []]);
  });

  it("delivers only what arrives after a listener subscribed", async () => {
    const plugin = AdapterPlugin();
    // Sent while nobody listens, so this event is lost; a later subscriber sees only what comes
    // next.
    await host.callModule(ADAPTER_CHANNEL, "onEventReceived", '{"action":"early"}');
    const seen: string[] = [];
    plugin.eventStream.subscribe((e) => seen.push(String(e.action)));
    await host.callModule(ADAPTER_CHANNEL, "onEventReceived", '{"action":"late"}');
    expect(seen).toEqual(["late"]);
  });
});
