// Checks the six-digit wallet password with the gateway before an input hands it on; and the voice
// passphrase's twin, which nothing in this module sends a request.
import { type Observable, Subject, throwError } from "rxjs";
import { BlocAction, BlocResult, SimpleViewModelBLoC } from "#/bloc/bloc";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { PasswordApi } from "#/korva_zunacloud_model/wallet/wallet_api/password_api";
import type { PasswordUnitedStatusModel } from "#/korva_zunacloud_model/wallet/wallet_model/voice_password_model";

/** Data: the digits as typed. */
export class VerifyPasswordAction extends BlocAction<string> {
  toJSON(): Record<string, unknown> {
    return { name: this.name };
  }
}

type Verdict = PasswordUnitedStatusModel | null;

abstract class VerdictBloc extends SimpleViewModelBLoC<Verdict> {
  protected readonly verdicts = this.ownSubject(new Subject<BlocResult<Verdict>>());
  protected readonly verdictsView = this.verdicts.asObservable();

  onObservableData(_action: BlocAction<unknown>, verdict: Verdict): void {
    if (!this.isDisposed) this.verdicts.next(BlocResult.data(verdict));
  }

  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    if (!this.isDisposed) this.verdicts.next(BlocResult.error(error));
  }
}

export class VerifyPasswordBloc extends VerdictBloc {
  /** The gateway's verdicts (null: no verdict, not a right password), or the failures. */
  get verifyPasswordSubject(): Observable<BlocResult<Verdict>> {
    return this.verdictsView;
  }

  blocObservable(action: BlocAction<unknown>): Observable<Verdict> {
    return PasswordApi.verifyPasswordApi(String(action.data ?? ""));
  }
}

export class VerifyPayShibbolethBloc extends VerdictBloc {
  /** As `verifyPasswordSubject`; nothing ever arrives. */
  get verifyShibbolethSubject(): Observable<BlocResult<Verdict>> {
    return this.verdictsView;
  }

  blocObservable(): Observable<Verdict> {
    return throwError(() => new CheckResponseBean("error_not_impl", "不支持声纹验证"));
  }
}
