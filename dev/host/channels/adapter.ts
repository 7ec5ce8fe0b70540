// "com.korva.plugin.adapter_plugin": configuration, tokens, user, theme, login and broadcasts; and the
// host's calls into the module (token changes, events).
import { hostError, NOT_IMPLEMENTED } from "../bridge";
import type { LoginState } from "../host_state";
import { buildProjectConfig } from "../records/project_config";
import { buildRouteRequest } from "../records/route_request";
import { themeConfigText } from "../records/theme_config";
import type { HostContext } from "./host_context";

export const ADAPTER_CHANNEL = "com.korva.plugin.adapter_plugin";
export const NAVIGATOR_ACTION = "com.korva.zunacloud.fluxa.navigator";
export const THEME_CHANGED_ACTION = "com.korva.zunacloud.fluxa.theme.changed";
export const LOGIN_DATA_CHANGES = "com.login.data.changes";
export const PAY_RESULT_ACTION = "com.korva.zunacloud.fluxa.result";

/**
 * The same two-key text answers "getToken", "launchLogin" and "refreshToken" and is pushed by
 * sendTokenChange, so a change of its keys reaches the module on all four paths.
 */
export function tokenText(login: LoginState): string {
  return JSON.stringify({ refreshToken: login.refreshToken, accessToken: login.accessToken });
}

export function userInfoText(login: LoginState): string {
  return JSON.stringify({
    mobilePhone: login.mobilePhone,
    userName: login.userName,
    avatar: login.avatar,
    nickName: login.nickName,
    uid: login.uid,
  });
}

/**
 * Arrays are ruled out by name because typeof gives "object" for them too. Null fails the first
 * test, so callers can read fields from the result with ?. and no further checks.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A login the module made on its own SMS page becomes the host's login, as a real host would keep it. */
function adoptModuleLogin(ctx: HostContext, extras: Record<string, unknown> | null): void {
  const text = extras?.loginData;
  if (typeof text !== "string") return;
  try {
    const data = asRecord(JSON.parse(text));
    const access = data?.["access-token"];
    const refresh = data?.["refresh-token"];
    // Both tokens must be texts before anything is stored. If one is absent the login stays as it
    // was and no notice appears, while text that is not JSON ends in the catch with a notice.
    if (typeof access !== "string" || typeof refresh !== "string") return;
    // A missing userInfo becomes an empty record, so each field falls back to the stored login.
    // With {uid: 42, mobilePhone: "139..."} those two are replaced, and userName, nickName and
    // avatar keep their old values.
    const user = asRecord(data?.userInfo) ?? {};
    const str = (v: unknown, fallback: string) => (typeof v === "string" ? v : fallback);
    const login = ctx.store.get().login;
    ctx.store.patch("login", {
      loggedIn: true,
      accessToken: access,
      refreshToken: refresh,
      uid: typeof user.uid === "number" ? user.uid : login.uid,
      mobilePhone: str(user.mobilePhone, login.mobilePhone),
      userName: str(user.userName, login.userName),
      nickName: str(user.nickName, login.nickName),
      avatar: str(user.avatar, login.avatar),
    });
    ctx.notices.show("宿主已采用模块内登录");
  } catch {
    ctx.notices.show("模块登录广播的 loginData 不可读");
  }
}

export function registerAdapterChannel(ctx: HostContext): void {
  // A function rather than a value: the handlers outlive this registration and must read the login
  // as it is at the time of each call.
  const login = () => ctx.store.get().login;
  ctx.hub.register(ADAPTER_CHANNEL, {
    getProjectConfig: () => {
      const config = ctx.store.get().config;
      // Null and an error are two different answers for the module to cope with; any other setting
      // builds the real configuration from the state at the time of the call.
      if (config.answer === "null") return null;
      if (config.answer === "error") throw hostError("configError", "宿主配置不可用");
      return JSON.stringify(buildProjectConfig(config));
    },
    getToken: () => (login().loggedIn ? tokenText(login()) : null),
    getUserInfo: () => (login().loggedIn ? userInfoText(login()) : null),
    launchLogin: () => {
      switch (login().launchLogin) {
        case "succeed":
          // Only the flag changes. The tokens returned two lines on are those already in the
          // store, read again through login() after the patch.
          ctx.store.patch("login", { loggedIn: true });
          ctx.notices.show("宿主登录成功");
          return tokenText(login());
        case "fail":
          throw hostError("loginFailed", "宿主登录失败");
        case "refuse":
          return null;
        case "notImplemented":
          // Throws the shared constant itself, not a hostError, because the bridge's callers
          // recognise this outcome by identity.
          throw NOT_IMPLEMENTED;
      }
    },
    refreshToken: () => {
      switch (login().refresh) {
        case "succeed":
          // No new tokens are made: a successful refresh returns the stored pair. It gives null
          // while logged out, since there is nothing to renew.
          return login().loggedIn ? tokenText(login()) : null;
        case "fail":
          throw hostError("refreshFailed", "宿主刷新 Token 失败");
        case "refuse":
          return null;
      }
    },
    getThemeConfig: () => themeConfigText(ctx.store.get().theme),
    localBroadcast: (args) => {
      // Logged before the action is looked at, so a broadcast with an unknown action or an
      // unreadable body is still listed.
      ctx.log.addBroadcast("localBroadcast", args);
      const record = asRecord(args);
      // The reply is null whether or not the login is adopted, because adoptModuleLogin turns its
      // own failures into a notice.
      if (record?.action === LOGIN_DATA_CHANGES) adoptModuleLogin(ctx, asRecord(record.extras));
      return null;
    },
    broadcast: (args) => {
      ctx.log.addBroadcast("broadcast", args);
      const record = asRecord(args);
      if (record?.action === PAY_RESULT_ACTION) ctx.notices.show("收到支付结果广播");
      return null;
    },
  });
}

function sendEvent(ctx: HostContext, action: string, extras: Record<string, unknown>): Promise<unknown> {
  return ctx.hub.callModule(ADAPTER_CHANNEL, "onEventReceived", JSON.stringify({ action, extras }));
}

/** Asks the module to open the route request of the editor over its current page. */
export function sendNavigationEvent(ctx: HostContext): Promise<unknown> {
  const state = ctx.store.get();
  // The route is made into text here and again inside sendEvent's JSON, so the receiver has to
  // parse twice: first the event, then extras.route.
  const route = JSON.stringify(buildRouteRequest(state.route, state.layout, state.login));
  return sendEvent(ctx, NAVIGATOR_ACTION, { route });
}

export function sendThemeChange(ctx: HostContext): Promise<unknown> {
  return sendEvent(ctx, THEME_CHANGED_ACTION, { theme: themeConfigText(ctx.store.get().theme) });
}

/** The host's current tokens; empty texts while logged out. */
export function sendTokenChange(ctx: HostContext): Promise<unknown> {
  const l = ctx.store.get().login;
  const text = l.loggedIn ? tokenText(l) : JSON.stringify({ refreshToken: "", accessToken: "" });
  return ctx.hub.callModule(ADAPTER_CHANNEL, "onTokenChanged", text);
}
