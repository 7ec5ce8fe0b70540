// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseConfig } from "#/base_config/base_config";
import { BuildEnv } from "#/base_config/build_env";
import { GateWayConfig } from "#/base_config/gateway_config";
import { BlocToast } from "#/bloc/bloc_toast";
import { PassportDelegate } from "#/bloc/passport/passport_delegate";
import { DevicePlugin } from "#/device_plugin/device_plugin";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import {
  adminCall,
  type ModelGatewayClient,
  useModelGateway,
} from "#/korva_zunacloud_model/testing/model_gateway_fixture";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { installHostBridge } from "#/platform/method_channel";
import { serviceLocator } from "#/platform/service_locator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { acceptedProject } from "../../../dev/gateway/data/project";
import { type RunningGateway, startGateway } from "../../../dev/gateway/server";
import { Zuna2Gateway } from "../gateway/zuna2_gateway";
import { LoginBLoC, loginProject } from "./passport_login_bloc";

const MOBILE = "13912345678";
let gw: RunningGateway;
let client: ModelGatewayClient;
let bridge: FakeHostBridge;
let toasts: string[];

// One gateway serves all tests here, so its state has to be reset before each of them.
beforeAll(async () => {
  gw = await startGateway(0);
});
afterAll(async () => {
  await gw.close();
});

/** The host's gateway in the UAT list, as start-up leaves it: the login finds its project there. */
function hostGatewayInUat(baseUrl: string, projectKey = acceptedProject().projectKey): void {
  // The old list is cleared before merging, so that a second call within a test replaces the entry
  // instead of adding to what was there.
  const config = BaseConfig();
  config.resetGateway();
  config.mergeGateway(
    new Map([
      [
        BuildEnv.UAT,
        new GateWayConfig({
          env: BuildEnv.UAT,
          projectId: acceptedProject().projectId,
          projectKey,
          baseUrl,
          pathList: ["*"],
        }),
      ],
    ]),
  );
  // The entry is filed under UAT, so the current environment must be UAT as well for the login to
  // find it.
  config.currentEnv = BuildEnv.UAT;
}

beforeEach(async () => {
  // Codes and the request log outlive a test. Without the reset, sentCode could pick up an old
  // code and the count of login requests would include earlier tests.
  await adminCall(gw.url, "/__reset", {});
  client = useModelGateway(gw.url);
  BaseConfig.resetForTest();
  // Has to follow the config reset above, which would otherwise discard this gateway again.
  hostGatewayInUat(gw.url);
  DevicePlugin.resetForTest();
  // The device answer is a JSON text and not an object; a single test replaces it with a failure.
  bridge = FakeHostBridge.install().on(
    "com.korva.api.device",
    "getDeviceInfo",
    JSON.stringify({ deviceId: "device-42" }),
  );
  toasts = [];
  // Toasts are collected in order instead of being drawn, which lets tests check both the wording
  // and that nothing was shown.
  vi.spyOn(BlocToast, "showToast").mockImplementation((text) => {
    toasts.push(text ?? "");
    return { dismiss() {}, shown: true };
  });
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss() {}, shown: true }));
});
afterEach(() => {
  client.dispose();
  installHostBridge(null);
  BaseConfig.resetForTest();
});

/**
 * requestSmsCode gives no promise to wait on here, so the helper polls the gateway's admin route
 * until a code for this number exists, then returns it.
 */
async function sentCode(bloc: LoginBLoC, mobile = MOBILE): Promise<string> {
  bloc.requestSmsCode(mobile);
  await vi.waitFor(async () => {
    const codes = await adminCall<Record<string, string>>(gw.url, "/__sms_codes");
    // A failed expectation makes waitFor try again, so an undefined code means "not yet" and not a
    // failure.
    expect(codes[mobile]).toBeDefined();
  });
  const codes = await adminCall<Record<string, string>>(gw.url, "/__sms_codes");
  return codes[mobile];
}

function loginRequests(): number {
  // Counts what reached the gateway and not what the bloc attempted, so a login stopped by a local
  // check does not appear.
  return gw.state.requestLog.filter((r) => r.path === "/auth/userLogin").length;
}

describe("SMS login against the gateway", () => {
  it("logs in with the code sent and closes the page with the cached record", async () => {
    const closePage = vi.fn();
    const bloc = new LoginBLoC({ closePage });
    const code = await sentCode(bloc);
    const login = await bloc.loginWithSMSCode(MOBILE, code);
    expect(login?.userInfo?.uid).toBeGreaterThan(0);
    // The page, the caller and the cache all get the same record; the next check compares by
    // identity.
    expect(closePage).toHaveBeenCalledWith(login);
    expect(MemoryCache.getInstance().getValue(LoginData)).toBe(login);
    expect(toasts).toEqual([]);
    const secret = acceptedProject().projectKey;
    // The client's log lines are searched for both secrets of a login: the project key that goes
    // out and the access token that comes back.
    expect(client.lines.join("\n")).not.toContain(secret);
    expect(client.lines.join("\n")).not.toContain(login!.accessToken!);
    bloc.dispose();
  });

  it("takes the project of the gateway that serves the login, else the built-in one", () => {
    expect(loginProject()).toEqual(acceptedProject());
    // With an empty list no gateway matches, so the built-in project is used.
    BaseConfig().resetGateway();
    expect(loginProject()).toEqual({ projectId: "zuna2", projectKey: Zuna2Gateway.projectKey });
    // A listed gateway with another address does not count either: the project key must belong to
    // the server the login actually goes to.
    hostGatewayInUat("https://elsewhere.example");
    expect(loginProject()).toEqual({ projectId: "zuna2", projectKey: Zuna2Gateway.projectKey });
  });

  it("shows the gateway's message when it refuses the login, and the page stays", async () => {
    const closePage = vi.fn();
    const bloc = new LoginBLoC({ closePage });
    // A code is requested first, so the refusal is about a wrong code and not about a missing one.
    await sentCode(bloc);
    expect(await bloc.loginWithSMSCode(MOBILE, "0000")).toBeNull();
    expect(toasts).toEqual(["验证码错误"]);
    // Only the key changes while the address stays. The same bloc then gets a different refusal,
    // which shows that the project is looked up at each login.
    hostGatewayInUat(gw.url, "wrongprojectkey00000000000000000");
    expect(await bloc.loginWithSMSCode(MOBILE, "0000")).toBeNull();
    expect(toasts.at(-1)).toBe("项目不存在或项目密钥错误");
    expect(closePage).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it("an expired-token answer to the login is shown, never sent to token recovery", async () => {
    // Both methods return promises that never settle. If the login were passed to token recovery,
    // it would hang and the test would time out instead of passing by luck.
    const delegate = {
      launchLogin: vi.fn(() => new Promise<LoginData>(() => {})),
      refreshToken: vi.fn(() => new Promise<LoginData>(() => {})),
    };
    serviceLocator.registerSingleton(PassportDelegate, delegate as unknown as PassportDelegate);
    try {
      const bloc = new LoginBLoC({ closePage: vi.fn() });
      const code = await sentCode(bloc);
      // Armed only after the code has been sent, so that the single error falls on the login and
      // is not used up by the code request.
      await adminCall(gw.url, "/__scenario", {
        errorNext: 1,
        errorCode: "11005301",
        errorMessage: "凭证无效",
      });
      expect(await bloc.loginWithSMSCode(MOBILE, code)).toBeNull();
      expect(toasts).toEqual(["凭证无效"]);
      expect(delegate.refreshToken).not.toHaveBeenCalled();
      expect(delegate.launchLogin).not.toHaveBeenCalled();
      bloc.dispose();
    } finally {
      serviceLocator.unregister(PassportDelegate, delegate as unknown as PassportDelegate);
    }
  });

  it("logs in without a device id when the host has no device information", async () => {
    // Replaces the answer given in the common set-up; the thrown plain object has a code and a
    // message, but is no Error.
    bridge.on("com.korva.api.device", "getDeviceInfo", () => {
      throw { code: "unavailable", message: "no device" };
    });
    const closePage = vi.fn();
    const bloc = new LoginBLoC({ closePage });
    const code = await sentCode(bloc);
    // The device id is optional for the login: the host's failure must neither reject the call nor
    // reach the user.
    expect((await bloc.loginWithSMSCode(MOBILE, code))?.userInfo?.uid).toBeGreaterThan(0);
    expect(closePage).toHaveBeenCalledTimes(1);
    bloc.dispose();
  });

  it("a second tap while the login runs sends no second login", async () => {
    const bloc = new LoginBLoC({ closePage: vi.fn() });
    const code = await sentCode(bloc);
    // Both calls start before the gateway can answer, so the second meets a login in progress and
    // resolves to null at once or later, without a request.
    const [first, second] = await Promise.all([
      bloc.loginWithSMSCode(MOBILE, code),
      bloc.loginWithSMSCode(MOBILE, code),
    ]);
    expect(first?.userInfo?.uid).toBeGreaterThan(0);
    expect(second).toBeNull();
    // The null alone could also come from a refused request; the gateway's log proves that just
    // one login was sent.
    expect(loginRequests()).toBe(1);
    bloc.dispose();
  });
});
