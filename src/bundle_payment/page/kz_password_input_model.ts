// The phone password popup's state: the typed digits (keys ignored while a check runs), the check of
// six digits with the gateway, and the red error line. Only a password the gateway accepted is handed on.
import { BehaviorSubject, type Observable, type Subscription } from "rxjs";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import type { PasswordUnitedStatusModel } from "#/korva_zunacloud_model/wallet/wallet_model/voice_password_model";
import { VerifyPasswordAction, VerifyPasswordBloc } from "../bloc/verify_password_bloc";
import { PasswordDigits } from "../widgets/password_digits";

export const WRONG_PASSWORD_TEXT = "支付密码不正确";

export interface PasswordPopupState {
  count: number;
  checking: boolean;
  /** The red line's text; null hides it. */
  error: string | null;
}

export class KZPasswordInputModel {
  readonly verifyBloc = new VerifyPasswordBloc();
  private readonly digits: PasswordDigits;
  private readonly states: BehaviorSubject<PasswordPopupState>;
  private readonly subscription: Subscription;
  private error: string | null = null;
  // a refused check's message, applied once the input takes keys again (the digits are then cleared)
  private refused: string | null = null;

  /** `onAccepted` gets the six digits the gateway accepted. */
  constructor(private readonly onAccepted: (password: string) => void) {
    this.digits = new PasswordDigits((password) => this.check(password));
    this.states = new BehaviorSubject<PasswordPopupState>({ ...this.digits.state, error: null });
    this.state$ = this.states.asObservable();
    this.subscription = this.digits.stateStream.subscribe((digits) => {
      if (!digits.checking && this.refused !== null) {
        this.error = this.refused;
        this.refused = null;
        this.digits.clear();
        return;
      }
      this.states.next({ ...digits, error: this.error });
    });
  }

  get state(): PasswordPopupState {
    return this.states.value;
  }

  /** One stream for the life of the model, so that a view reading it keeps its subscription. */
  readonly state$: Observable<PasswordPopupState>;

  press(digit: string): void {
    this.digits.press(digit);
  }

  delete(): void {
    this.digits.delete();
  }

  dispose(): void {
    this.subscription.unsubscribe();
    this.digits.dispose();
    this.verifyBloc.dispose();
    this.states.complete();
  }

  // Settles when the gateway has answered; the digits stay locked until then.
  private check(password: string): Promise<void> {
    return new Promise<void>((settle) => {
      this.verifyBloc
        .processAction(new VerifyPasswordAction({ data: password }))
        .onBlocData((_action, verdict: PasswordUnitedStatusModel | null) => {
          if (verdict?.result === true) {
            this.error = null;
            this.onAccepted(password);
          } else {
            this.refused = verdict?.msg || WRONG_PASSWORD_TEXT;
          }
          settle();
        })
        .onBlocError((_action, error) => {
          this.refused = (error instanceof CheckResponseBean && error.statusMessage) || WRONG_PASSWORD_TEXT;
          settle();
        });
    });
  }
}
