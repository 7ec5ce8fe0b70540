// The phone cashier's pay view model: prepays the chosen method, hands app and H5 pay strings to PaySDK,
// polls the pay state when their outcome is open, and pays password-free. One result per action.
import { type Observable, of, switchMap, throwError } from "rxjs";
import { BlocAction } from "#/bloc/bloc";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { type PayPageHost, PaySDK } from "../sdk/pay_sdk";
import { MethodPayAction, notImplemented, PAYING_TEXT, PayResultBloc } from "./pay_actions";
import {
  methodFailure,
  PHONE_POLLING,
  paidByPrepay,
  payPasswordFree,
  pollPayState,
  prepay,
} from "./pay_rules";

/** Pays a method; `context` opens the H5 page (PayPageHost). */
export class PayAction extends MethodPayAction {}

export class PayPasswordFreeAction extends BlocAction<null> {
  constructor() {
    super({ loadingText: PAYING_TEXT });
  }
}

export class CashierPayBloc extends PayResultBloc<UniformPayResult> {
  blocObservable(action: BlocAction<unknown>): Observable<UniformPayResult> {
    if (action.constructor === PayAction) return this.pay(action as PayAction);
    if (action.constructor === PayPasswordFreeAction) return payPasswordFree(this.payRequest);
    return throwError(notImplemented);
  }

  private pay(action: PayAction): Observable<UniformPayResult> {
    const method = action.method;
    return prepay(this.payRequest, method, action.password).pipe(
      switchMap((answer) => {
        if (PaySDK.isSdkPay(answer) || PaySDK.isH5Pay(answer)) {
          return PaySDK.payImpl(action.context as PayPageHost, method, answer).pipe(
            switchMap((result) =>
              result.needSearchOrder ? pollPayState(this.payRequest, method, PHONE_POLLING) : of(result),
            ),
          );
        }
        if (method.isQrCode) return of(methodFailure(method, "不支持二维码支付方式"));
        return of(paidByPrepay(answer));
      }),
    );
  }
}
