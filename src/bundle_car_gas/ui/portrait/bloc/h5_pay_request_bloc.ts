// The hand-over to the web payment page: the gateway gives the address of the page for a station and a
// pump, and the confirmation page opens it in the web page container.
import { type BlocResult, DisposableBloc } from "#/bloc/bloc";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { OilApi } from "#/korva_zunacloud_model/cp/oil/oil_api";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { mayOpen } from "#/kz_webview/web_page_rules";
import { Logger } from "#/platform/logger";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";

const log = new Logger("H5PayHandOver");

/** What the driver reads when the gateway answered an address that must not open. */
export const PAY_URL_INVALID_TEXT = "支付地址无效，请稍后重试";
/** What the driver reads when the address request failed without a message of the gateway. */
export const PAY_URL_FAILED_TEXT = "获取支付地址失败，请稍后重试";

/** The address of the web payment page for a station and a pump. */
export class H5PayReqBLoC extends BaseObservableData<string | null> {
  /** The answer, or the failure of the profile or of the address call, arrives on the publish subject. */
  getRefuelH5Pay(gasId: string | null, gunNo: string | null): void {
    void this.single(async () => {
      const user = await UserApi.queryUserInfo();
      return OilApi.getRefuelH5Pay(gasId, gunNo, user.userProfile?.mobilePhone ?? null);
    });
  }
}

/** What the confirmation page does for the hand-over. */
export interface H5PayHost {
  /**
   * Whether the confirmation page is still on its navigator; false from the pop on, before the page's
   * clean-up has run.
   */
  pageShown(): boolean;
  /** Opens the payment page; settles when the driver has left it. */
  openPayPage(url: string): PromiseLike<unknown>;
  /** Takes the confirmation page away. */
  closeConfirmation(): void;
  showMessage(text: string): void;
}

export type H5PayStage = "idle" | "requesting" | "open";

/**
 * One press asks for one address and opens one page: presses while the address is fetched or while the
 * payment page is open are ignored, and an answer that nobody waits for opens nothing, nor one that arrives
 * once the navigator has taken the confirmation page away (its clean-up comes later). Only an https
 * address opens; a failure or any other answer is said in a message and the button works again.
 */
export class H5PayHandOver extends DisposableBloc {
  private current: H5PayStage = "idle";

  constructor(
    private readonly bloc: H5PayReqBLoC,
    private readonly host: H5PayHost,
  ) {
    super();
    this.track(bloc.getPublishSubject().subscribe((result) => this.onAnswer(result)));
  }

  get stage(): H5PayStage {
    return this.current;
  }

  /** Asks for the payment page of the pump; false when the press is ignored. */
  press(gasId: string | null, gunNo: string | null): boolean {
    if (this.isDisposed || this.current !== "idle") return false;
    this.current = "requesting";
    this.bloc.getRefuelH5Pay(gasId, gunNo);
    return true;
  }

  private onAnswer(result: BlocResult<string | null>): void {
    if (this.isDisposed || this.current !== "requesting") return;
    if (!this.host.pageShown()) {
      this.current = "idle";
      return;
    }
    if (!result.ok) {
      this.current = "idle";
      this.host.showMessage(errorText(result.error) ?? PAY_URL_FAILED_TEXT);
      return;
    }
    const url = result.data;
    if (!mayOpen(url, false)) {
      this.current = "idle";
      log.d("the gateway's pay address is not an https address; not opened");
      this.host.showMessage(PAY_URL_INVALID_TEXT);
      return;
    }
    this.current = "open";
    const closed = () => {
      if (!this.isDisposed) this.host.closeConfirmation();
    };
    Promise.resolve(this.host.openPayPage(url)).then(closed, closed);
  }
}
