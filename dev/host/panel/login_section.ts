// The host's login: logged in or not, how a host login and a refresh turn out, the user and tokens.
import { sendTokenChange } from "../channels/adapter";
import type { LoginMode, LoginState, RefreshMode } from "../host_state";
import { button, checkbox, el, fire, row, section, selectInput, textInput } from "./dom";
import type { PanelContext } from "./panel_context";

/**
 * "fail" and "refuse" are separate outcomes: the first answers with an error, the second with a
 * null result. The module can meet either, so keep both when changing the list.
 */
const LOGIN_MODES: readonly (readonly [LoginMode, string])[] = [
  ["succeed", "成功（返回 Token）"],
  ["fail", "失败（报错）"],
  ["refuse", "拒绝（返回 null）"],
  ["notImplemented", "未实现"],
];

/**
 * The same outcomes as for the login, but without "notImplemented", which is offered for
 * launchLogin alone.
 */
const REFRESH_MODES: readonly (readonly [RefreshMode, string])[] = [
  ["succeed", "成功（返回 Token）"],
  ["fail", "失败（报错）"],
  ["refuse", "拒绝（返回 null）"],
];

/**
 * Each control reads its value from the login state and writes back only the field it owns.
 * Editing a token just changes the store; the module is told of it by the onTokenChanged button,
 * which calls sendTokenChange with the whole context.
 */
export function loginSection(ctx: PanelContext): HTMLElement {
  const store = ctx.store;
  const set = (values: Partial<LoginState>) => store.patch("login", values);
  const text = (testid: string, key: "mobilePhone" | "userName" | "nickName" | "avatar") =>
    textInput(
      store,
      testid,
      (s) => s.login[key],
      (value) => set({ [key]: value }),
    );
  // Differs from text only in the "password" input type, which hides the token on screen. The
  // store still receives the plain value, so other views of the state have to mask it themselves,
  // as the route preview does.
  const secret = (testid: string, key: "accessToken" | "refreshToken") =>
    textInput(
      store,
      testid,
      (s) => s.login[key],
      (value) => set({ [key]: value }),
      "password",
    );

  return section(
    "登录",
    "section-login",
    true,
    row(
      "已登录",
      checkbox(
        store,
        "login-logged-in",
        (s) => s.login.loggedIn,
        (loggedIn) => set({ loggedIn }),
      ),
    ),
    row(
      "宿主登录 launchLogin",
      selectInput(
        store,
        "login-mode",
        LOGIN_MODES,
        (s) => s.login.launchLogin,
        (launchLogin) => set({ launchLogin }),
      ),
    ),
    row(
      "刷新 refreshToken",
      selectInput(
        store,
        "refresh-mode",
        REFRESH_MODES,
        (s) => s.login.refresh,
        (refresh) => set({ refresh }),
      ),
    ),
    row(
      "uid",
      textInput(
        store,
        "login-uid",
        (s) => String(s.login.uid),
        (value) => {
          const uid = Number(value);
          // Only whole numbers reach the store: 12 is kept and 1.5 is dropped, leaving the earlier
          // uid. A blank field counts as 0, because Number("") is 0.
          if (Number.isInteger(uid)) set({ uid });
        },
        "number",
      ),
    ),
    row("mobilePhone", text("login-mobile", "mobilePhone")),
    row("userName", text("login-user-name", "userName")),
    row("nickName", text("login-nick-name", "nickName")),
    row("avatar", text("login-avatar", "avatar")),
    row("accessToken", secret("login-access-token", "accessToken")),
    row("refreshToken", secret("login-refresh-token", "refreshToken")),
    el(
      "div",
      { className: "buttons" },
      button("发送 onTokenChanged", "send-token-change", () => fire(() => sendTokenChange(ctx))),
    ),
  );
}
