// Tests only: a login delegate whose refresh and login answer as the test sets them, counting the calls.
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { serviceLocator } from "#/platform/service_locator";
import { PassportDelegate } from "../passport_delegate";

const FRESH_ACCESS_TOKEN = "fresh-access-token";
const LOGIN_ACCESS_TOKEN = "login-access-token";

export class FakePassportDelegate extends PassportDelegate {
  /** "refresh" and "login", in call order; a test may add its own entries. */
  readonly log: string[] = [];
  refreshCalls = 0;
  loginCalls = 0;
  refresh: () => Promise<LoginData> = async () => new LoginData({ accessToken: FRESH_ACCESS_TOKEN });
  login: () => Promise<LoginData> = async () => new LoginData({ accessToken: LOGIN_ACCESS_TOKEN });

  refreshToken(): Promise<LoginData> {
    this.refreshCalls += 1;
    this.log.push("refresh");
    return this.refresh();
  }

  launchLogin(): Promise<LoginData> {
    this.loginCalls += 1;
    this.log.push("login");
    return this.login();
  }

  /** The login answers as a login page closed without logging in. */
  refusingLogin(): this {
    this.login = () => Promise.reject(new CheckResponseBean("error_login", "登录返回"));
    return this;
  }

  /** Registers this delegate where the BLoC frameworks look for it. */
  register(): this {
    serviceLocator.registerSingleton(PassportDelegate, this);
    return this;
  }
}
