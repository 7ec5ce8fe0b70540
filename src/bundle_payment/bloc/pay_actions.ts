// The pay actions both cashiers send: a method with an optional wallet password, and the password-free
// payment. The password is kept in a private slot, so it never reaches a log line, a copy or JSON.
import { BlocAction } from "#/bloc/bloc_action";
import type { UniformTradeInfo } from "./bean/cashier_trade_list_bean";

export const PAYING_TEXT = "支付中";

export abstract class MethodPayAction extends BlocAction<UniformTradeInfo> {
  readonly #password: string | null;

  constructor(context: unknown, method: UniformTradeInfo, password: string | null = null) {
    super({ context, data: method, loadingText: PAYING_TEXT });
    this.#password = password;
  }

  /** The method to pay with. */
  get method(): UniformTradeInfo {
    return this.data as UniformTradeInfo;
  }

  /** The six digits the password input verified; null for methods without password. */
  get password(): string | null {
    return this.#password;
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, method: this.method.remark };
  }
}
