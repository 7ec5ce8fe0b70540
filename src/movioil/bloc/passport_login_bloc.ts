// The logic behind the in-app SMS login pages: entry checks, the code countdown, the code request and the
// signed login, which closes the login page with the new login record.

import { BaseConfig } from "#/base_config/base_config";
import type { BlocResult } from "#/bloc/bloc";
import { BlocToast } from "#/bloc/bloc_toast";
import { Bloc, futureErrorText } from "#/bloc/future_bloc";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { isLoggedIn } from "#/bloc/providers/kz_token_provider";
import { DevicePlugin } from "#/device_plugin/device_plugin";
import { HttpManager } from "#/http_manager/http_manager";
import { AuthApi, LOGIN_PATH } from "#/korva_zunacloud_model/auth/auth_api";
import { type LoginData, LoginRequest } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { VcmApi } from "#/korva_zunacloud_model/vcm/vcm_api";
import { ChangeNotifier, type Listenable, type VoidCallback } from "#/platform/change_notifier";
import { Logger } from "#/platform/logger";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import { Zuna2Gateway } from "../gateway/zuna2_gateway";
import { COUNTDOWN_SECONDS, codeButtonLabel, isMobileNumber, isSmsCode } from "./login_checks";

export const MOBILE_INVALID_TEXT = "手机号格式不正确";
export const CODE_INVALID_TEXT = "验证码格式不正确";
const SMS_LOGIN_TYPE = "3";
const DEVICE_TYPE = "0";
const TICK_MS = 1000;

const TAG = "LoginBLoC";

const log = new Logger(TAG);

function errorSummary(error: unknown): string {
  if (error instanceof CheckResponseBean) return `${error.statusCode}: ${error.statusMessage}`;
  return error instanceof Error ? error.name : "error";
}

/**
 * This page is the login that token recovery waits for: an expired-token answer here must not ask for
 * another login, so it reaches the page as a plain failure with its message.
 */
function withoutTokenRecovery(error: unknown): unknown {
  if (error instanceof CheckResponseBean && error.isTokenExpired) {
    return new CheckResponseBean("error", error.statusMessage || "登录失败");
  }
  return error;
}

/** The project id and key of the gateway that serves the login (the built-in ones when none is found). */
export function loginProject(): { projectId: string; projectKey: string } {
  const baseUrl = HttpManager.instance.dioFactory.dispatchBaseUrl(LOGIN_PATH);
  const gateway = BaseConfig().dispatchGateway(baseUrl);
  return {
    projectId: gateway?.projectId || Zuna2Gateway.projectId,
    projectKey: gateway?.projectKey || Zuna2Gateway.projectKey,
  };
}

async function deviceId(): Promise<string> {
  try {
    return (await DevicePlugin.getInstance().getDeviceInfo()).deviceId ?? "";
  } catch (error) {
    // a host without device information must not keep the driver from logging in
    log.d(`no device information, logging in without a device id (${errorSummary(error)})`);
    return "";
  }
}

export interface LoginBLoCOptions {
  /** Closes the login page with the record; by default the top page of the module's navigator. */
  closePage?: (login: LoginData) => void;
}

export class LoginBLoC extends BaseObservableData<unknown> implements Listenable {
  /** The login button is enabled. */
  canPress = false;
  remainingSeconds = 0;
  /** A countdown runs: the get-code button ignores taps. */
  isCounting = false;
  mobileValid = false;
  /** A login request runs: the login button ignores taps. */
  isLoggingIn = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly notifier = new ChangeNotifier();
  private readonly closePage: (login: LoginData) => void;

  constructor(options: LoginBLoCOptions = {}) {
    super();
    this.closePage = options.closePage ?? ((login) => KzNavigatorProvider.navigator?.pop(login));
    this.onDispose(() => {
      this._cancelTimer();
      this.notifier.dispose();
    });
    // the code request shows the gateway's refusal (daily limit, bad number)
    this.track(
      this.getPublishSubject().subscribe((result: BlocResult<unknown>) => {
        if (result.ok) return;
        const text = futureErrorText(result.error);
        if (text !== null) BlocToast.showToast(text);
      }),
    );
  }

  // --- change notices -----------------------------------------------------------------------------

  get changeVersion(): number {
    return this.notifier.changeVersion;
  }

  addListener(listener: VoidCallback): void {
    this.notifier.addListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.notifier.removeListener(listener);
  }

  notifyListeners(): void {
    this.notifier.notifyListeners();
  }

  // --- checks -------------------------------------------------------------------------------------

  isMobileValid(mobile: string | null | undefined): boolean {
    this.mobileValid = isMobileNumber(mobile);
    return this.mobileValid;
  }

  isSmsCodeValid(code: string | null | undefined): boolean {
    return isSmsCode(code);
  }

  canPressCheck(mobile: string | null | undefined, code: string | null | undefined): void {
    this.canPress = this.isMobileValid(mobile) && this.isSmsCodeValid(code);
    this.notifyListeners();
  }

  // --- code request and countdown -----------------------------------------------------------------

  handleCodeAutoSizeText(): string {
    return codeButtonLabel(this.remainingSeconds);
  }

  /** Starts the countdown and asks the gateway to send a code; nothing for a bad number. */
  requestSmsCode(mobile: string | null | undefined): void {
    if (this.isDisposed || !this.isMobileValid(mobile)) return;
    this.getVerifyCode();
    const number = mobile as string;
    void this.single(async () => {
      try {
        return await VcmApi.requestSMSCode(number);
      } catch (error) {
        log.d(`code request failed (${errorSummary(error)})`);
        throw withoutTokenRecovery(error);
      }
    });
  }

  getVerifyCode(): void {
    if (this.remainingSeconds === 0 && this.mobileValid) this.startCountdown();
  }

  /** Counts from the tap: 60 s shows at once and the button ignores taps until the count is over. */
  startCountdown(): void {
    this._cancelTimer();
    this.mobileValid = false;
    this.remainingSeconds = COUNTDOWN_SECONDS;
    this.isCounting = true;
    this.notifyListeners();
    this.timer = setInterval(() => {
      this.remainingSeconds = Math.max(0, this.remainingSeconds - 1);
      if (this.remainingSeconds === 0) {
        this.isCounting = false;
        this._cancelTimer();
      }
      this.notifyListeners();
    }, TICK_MS);
  }

  _cancelTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  // --- login --------------------------------------------------------------------------------------

  /**
   * Logs in with the code; a usable record closes the login page with it. The result is the record (usable
   * or not), or null when the login failed or one is already running. Failures show their message.
   */
  async loginWithSMSCode(
    mobile: string | null | undefined,
    code: string | null | undefined,
  ): Promise<LoginData | null> {
    if (this.isDisposed || this.isLoggingIn) return null;
    this.isLoggingIn = true;
    this.notifyListeners();
    const bloc = new Bloc<LoginData>({ showLoading: true, showError: true });
    const releaseBloc = this.onDispose(() => bloc.dispose());
    try {
      const login = await bloc.single(() => this.login(mobile, code));
      if (isLoggedIn(login) && !this.isDisposed) this.closePage(login);
      return login;
    } catch (error) {
      log.d(`login failed (${errorSummary(error)})`);
      return null;
    } finally {
      releaseBloc();
      this.isLoggingIn = false;
      this.notifyListeners();
    }
  }

  private async login(
    mobile: string | null | undefined,
    code: string | null | undefined,
  ): Promise<LoginData> {
    if (!isMobileNumber(mobile)) throw new CheckResponseBean("error", MOBILE_INVALID_TEXT);
    if (!isSmsCode(code)) throw new CheckResponseBean("error", CODE_INVALID_TEXT);
    const device = await deviceId();
    const { projectId, projectKey } = loginProject();
    const request = new LoginRequest({
      projectKey,
      projectId,
      loginId: mobile as string,
      password: code as string,
      deviceId: device,
      deviceType: DEVICE_TYPE,
      loginType: SMS_LOGIN_TYPE,
    });
    try {
      return await AuthApi.login(request);
    } catch (error) {
      throw withoutTokenRecovery(error);
    }
  }
}
