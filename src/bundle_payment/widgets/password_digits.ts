// The typed digits of a password input: at most six, no keys while a check runs; six digits hand the
// password to the check. The digits live only here and in the check's request body.
import { BehaviorSubject, type Observable } from "rxjs";

export const PASSWORD_LENGTH = 6;

export interface PasswordDigitsState {
  /** How many digits are typed (the boxes show one dot each). */
  count: number;
  /** A check of the six digits runs; keys are ignored. */
  checking: boolean;
}

export class PasswordDigits {
  #digits: string[] = [];
  private readonly states = new BehaviorSubject<PasswordDigitsState>({ count: 0, checking: false });
  private readonly statesView = this.states.asObservable();

  /** `check` gets the six digits; the input takes keys again once it settles. */
  constructor(private readonly check: (password: string) => Promise<unknown> | unknown) {}

  get state(): PasswordDigitsState {
    return this.states.value;
  }

  get stateStream(): Observable<PasswordDigitsState> {
    return this.statesView;
  }

  /** A digit key; ignored once six are typed or while a check runs. */
  press(digit: string): void {
    if (this.state.checking || this.#digits.length >= PASSWORD_LENGTH || !/^\d$/.test(digit)) return;
    this.#digits = [...this.#digits, digit];
    if (this.#digits.length < PASSWORD_LENGTH) {
      this.publish(false);
      return;
    }
    this.publish(true);
    const password = this.#digits.join("");
    Promise.resolve()
      .then(() => this.check(password))
      .catch(() => undefined)
      .finally(() => this.publish(false));
  }

  /** The delete key; nothing to do when nothing is typed or while a check runs. */
  delete(): void {
    if (this.state.checking || this.#digits.length === 0) return;
    this.#digits = this.#digits.slice(0, -1);
    this.publish(false);
  }

  /** Forgets the digits (after a wrong password); ignored while a check runs. */
  clear(): void {
    if (this.state.checking) return;
    this.#digits = [];
    this.publish(false);
  }

  dispose(): void {
    this.#digits = [];
    this.states.complete();
  }

  toJSON(): PasswordDigitsState {
    return this.state;
  }

  private publish(checking: boolean): void {
    if (!this.states.closed) this.states.next({ count: this.#digits.length, checking });
  }
}
