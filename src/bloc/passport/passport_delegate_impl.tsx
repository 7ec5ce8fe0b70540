// The login delegate: asks the host first (login, token refresh) and falls back to the in-app SMS login
// page or the gateway's token call. Each operation runs at most once at a time; callers that arrive while
// it runs share its outcome.
import type { ReactNode } from "react";
import { Subject, take } from "rxjs";
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import {
  type AdapterTokenBean,
  type AdapterUserInfo,
  BroadcastAction,
  LaunchBean,
} from "#/adapter_manager/bean/adapter_bean";
import type { BaseRespInterface } from "#/http_manager/base_response";
import { AuthApi } from "#/korva_zunacloud_model/auth/auth_api";
import { LoginData, LoginStatusBean, LoginUser } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { Logger, methodLine } from "#/platform/logger";
import { pageRoute, type RouteContext } from "#/platform/navigator";
import { safeErrorText } from "#/platform/secret_mask";
import { serviceLocator } from "#/platform/service_locator";
import { KzNavigatorProvider } from "../providers/kz_navigator_provider";
import { RouteNames } from "../route_names";
import { PassportDelegate } from "./passport_delegate";

const log = new Logger("PassportDelegate", { form: methodLine });

export const PASSPORT_LOGIN_ROUTE = RouteNames.passportLogin;
export const DEFAULT_LOGIN_PAGE_TEXT = "默认登录页面，请提供自定义登录页面";

/** Builds the in-app login page; nothing (null or undefined) means the default page. */
export type LoginPageBuilder = (context: RouteContext) => ReactNode | null | undefined;

/** The error of a host login whose answers are not a usable login. */
function invalidHostLoginError(): CheckResponseBean {
  return new CheckResponseBean("error_login", "Adapter用户或Token不合法");
}

/** The error of an in-app login page closed without a login. */
function loginPageClosedError(): CheckResponseBean {
  return new CheckResponseBean("error_login", "登录返回");
}

type Outcome = { ok: true; value: LoginData } | { ok: false; error: unknown };

// What a host answer leads to: a login, or an error to deliver (not a reason to fall back).
type HostVerdict = Outcome;

const serializeLogin = (value: LoginData) => JSON.stringify(value.toJson());
const serializeStatus = (value: LoginStatusBean) => JSON.stringify(value.toJson());

function cachedLogin(): LoginData | null {
  return MemoryCache.getInstance().getValue(LoginData);
}

function store(write: () => Promise<unknown>, what: string): void {
  // the value is in memory at once; a failed persist is logged, never the outcome
  write().catch((error: unknown) => log.d(`store<${what}>#error(${safeErrorText(error)})`));
}

function storeLogin(value: LoginData | null): void {
  store(() => MemoryCache.getInstance().setValue(LoginData, value, serializeLogin), "LoginData");
}

function storeStatus(currUid: number | null, lastUid: number | null): void {
  const status = new LoginStatusBean(currUid, lastUid);
  store(
    () => MemoryCache.getInstance().setValue(LoginStatusBean, status, serializeStatus),
    "LoginStatusBean",
  );
}

function sendLoginBroadcast(action: string, login: LoginData): void {
  const bean = new LaunchBean({ action, extras: { loginData: JSON.stringify(login.toJson()) } });
  try {
    AdapterPlugin()
      .localBroadcast(bean)
      .catch(() => undefined);
  } catch {
    // the broadcast never decides the outcome
  }
}

function DefaultLoginPage() {
  return <div className="kz-default-login-page">{DEFAULT_LOGIN_PAGE_TEXT}</div>;
}

export class PassportDelegateImpl extends PassportDelegate {
  readonly loginPageBuilder: LoginPageBuilder | null;
  // one channel per operation: it has a subscriber exactly while a run is in flight
  private loginChannel: Subject<Outcome> | null = new Subject<Outcome>();
  private refreshChannel: Subject<Outcome> | null = new Subject<Outcome>();

  constructor(loginPageBuilder?: LoginPageBuilder | null) {
    super();
    this.loginPageBuilder = loginPageBuilder ?? null;
    serviceLocator.registerSingleton(PassportDelegate, this);
  }

  launchLogin(_response: BaseRespInterface): Promise<LoginData> {
    return this.shared(this.loginChannel, () => this.runLogin());
  }

  refreshToken(_response: BaseRespInterface): Promise<LoginData> {
    return this.shared(this.refreshChannel, () => this.runRefresh());
  }

  override dispose(): void {
    super.dispose();
    serviceLocator.unregister(PassportDelegate, this);
    for (const channel of [this.loginChannel, this.refreshChannel]) {
      channel?.next({ ok: false, error: new Error("PassportDelegate disposed") });
      channel?.complete();
    }
    this.loginChannel = null;
    this.refreshChannel = null;
  }

  // Joins the run in flight, or starts one. The in-flight test and the subscription happen together.
  private shared(channel: Subject<Outcome> | null, run: () => Promise<LoginData>): Promise<LoginData> {
    if (!channel) return Promise.reject(new Error("PassportDelegate disposed"));
    return new Promise<LoginData>((resolve, reject) => {
      const inFlight = channel.observed;
      channel
        .pipe(take(1))
        .subscribe((outcome) => (outcome.ok ? resolve(outcome.value) : reject(outcome.error)));
      if (inFlight) return;
      run().then(
        (value) => channel.next({ ok: true, value }),
        (error: unknown) => channel.next({ ok: false, error }),
      );
    });
  }

  private async runLogin(): Promise<LoginData> {
    const previousUid = cachedLogin()?.userInfo?.uid ?? null;
    let verdict: HostVerdict;
    try {
      const token = await AdapterPlugin().launchLogin();
      const user = await AdapterPlugin().getUserInfo();
      verdict = this.takeHostLogin(token, user, previousUid);
    } catch (error) {
      log.d(`launchLogin host login unavailable, opening the login page: ${safeErrorText(error)}`);
      return this.loginInApp();
    }
    if (!verdict.ok) throw verdict.error;
    return verdict.value;
  }

  private takeHostLogin(
    token: AdapterTokenBean | null,
    user: AdapterUserInfo | null,
    previousUid: number | null,
  ): HostVerdict {
    if (!token?.isValid || !user) {
      storeLogin(null);
      storeStatus(null, previousUid);
      return { ok: false, error: invalidHostLoginError() };
    }
    const login = new LoginData({
      userInfo: new LoginUser({
        mobilePhone: user.mobilePhone,
        userName: user.userName,
        avatar: user.avatar,
        nickName: user.nickName,
        uid: user.uid ?? 0,
      }),
      refreshToken: token.refreshToken,
      accessToken: token.accessToken,
    });
    storeLogin(login);
    storeStatus(login.userInfo?.uid ?? 0, previousUid);
    sendLoginBroadcast(BroadcastAction.loginPushChanges, login);
    return { ok: true, value: login };
  }

  private async loginInApp(): Promise<LoginData> {
    const navigator = KzNavigatorProvider.navigator;
    let result: unknown = null;
    if (navigator) {
      const builder = this.loginPageBuilder;
      const route = pageRoute<unknown>(
        (context) => {
          const page = builder?.(context);
          return page === null || page === undefined ? <DefaultLoginPage /> : page;
        },
        { name: PASSPORT_LOGIN_ROUTE },
      );
      result = await navigator.push(route);
    }
    if (result instanceof LoginData) {
      // the gateway login that made the record has cached it already
      sendLoginBroadcast(BroadcastAction.loginDataChanges, result);
      return result;
    }
    if (result === null || result === undefined) throw loginPageClosedError();
    throw result;
  }

  private async runRefresh(): Promise<LoginData> {
    const cached = cachedLogin();
    if (!cached?.refreshToken) throw CheckResponseBean.tokenExpired;
    let verdict: HostVerdict;
    try {
      const token = await AdapterPlugin().refreshToken();
      verdict = this.takeHostRefresh(token, cached);
    } catch (error) {
      log.d(`refreshToken host refresh unavailable, asking the gateway: ${safeErrorText(error)}`);
      return AuthApi.refreshToken();
    }
    if (!verdict.ok) throw verdict.error;
    return verdict.value;
  }

  private takeHostRefresh(token: AdapterTokenBean | null, cached: LoginData): HostVerdict {
    if (!token?.isValid) {
      storeLogin(null);
      storeStatus(null, cached.userInfo?.uid ?? null);
      return { ok: false, error: CheckResponseBean.tokenExpired };
    }
    const login = new LoginData({
      userInfo: cached.userInfo,
      refreshToken: token.refreshToken,
      accessToken: token.accessToken,
    });
    storeLogin(login);
    return { ok: true, value: login };
  }
}
