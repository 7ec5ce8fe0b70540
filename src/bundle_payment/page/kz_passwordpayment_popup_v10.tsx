// The phone password popup: a white panel at the bottom over a dark veil, with the six digit boxes, the
// red error line and the phone keypad. It checks the password itself; only an accepted one leaves it.
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { RouteNames } from "#/bloc/route_names";
import { useNavigator } from "#/platform/navigator";
import { getAssetsImage } from "../payment_screen";
import { inputWidget } from "../widgets/pwd_input";
import { NumberKeyBoard } from "../widgets/pwd_keyboard";
import { PASSWORD_POPUP_ROUTE } from "./cashier_route_rules";
import { KZPasswordInputModel } from "./kz_password_input_model";
import { phoneUnits } from "./phone_units";
import "./kz_passwordpayment_popup_v10.css";

/** The forgot-password page's argument: the route to return to. */
class _PopUntilBean {
  constructor(readonly name: string) {}
}

/**
 * closeCallback serves both the veil and the back arrow; inputCallBack receives the six accepted
 * digits. A given forgetPwdCallBack replaces the built-in navigation instead of running before it.
 */
export interface KZPasswordInputProps {
  closeCallback?: () => void;
  inputCallBack?: (password: string) => void;
  forgetPwdCallBack?: () => void;
  isTransparent?: boolean;
}

/**
 * Keys go from the keypad into the model, and the model's state comes back through the stream to
 * draw the boxes, the error line and the keypad lock. That state carries how many digits are
 * typed, not which ones. After acceptance the component does not close itself; that is left to the
 * caller's callback.
 */
export function KZPasswordInput(props: KZPasswordInputProps) {
  const navigator = useNavigator();
  const model = useBloc(() => new KZPasswordInputModel((password) => props.inputCallBack?.(password)));
  // model.state seeds the first render, before the stream has delivered anything.
  const state = useStream(model.state$, model.state);
  // Without a callback the forgot-password page is pushed with this popup's route name as the
  // place to return to. The promise is not awaited, and the catch keeps a failed push from
  // becoming an unhandled rejection.
  const forget =
    props.forgetPwdCallBack ??
    (() =>
      void navigator
        .pushNamed(RouteNames.forgetPwd, { arguments: new _PopUntilBean(PASSWORD_POPUP_ROUTE) })
        .catch(() => undefined));
  return (
    <div className="kz-pwd-popup" data-testid="password-popup" style={phoneUnits()}>
      <button
        type="button"
        className="kz-pwd-popup__veil"
        aria-label="关闭"
        data-testid="password-veil"
        onClick={() => props.closeCallback?.()}
      />
      <section className="kz-pwd-popup__panel" data-testid="password-panel">
        <header className="kz-pwd-popup__head">
          <button
            type="button"
            className="kz-pwd-popup__back"
            aria-label="返回"
            data-testid="password-back"
            onClick={() => props.closeCallback?.()}
          >
            <img src={getAssetsImage("btn_back.png")} alt="" />
          </button>
          <h2 className="kz-pwd-popup__title">请输入支付密码</h2>
          <button
            type="button"
            className="kz-pwd-popup__forget"
            data-testid="password-forget"
            onClick={forget}
          >
            忘记密码
          </button>
        </header>
        <div className="kz-pwd-popup__boxes kz-digit-boxes" data-testid="password-boxes">
          {inputWidget(state.count)}
        </div>
        <p className="kz-pwd-popup__error" data-testid="password-error">
          {state.error ?? ""}
        </p>
        <div className="kz-pwd-popup__keyboard">
          <NumberKeyBoard
            disabled={state.checking}
            onNumber={(key) => model.press(key.number ?? "")}
            onDelete={() => model.delete()}
          />
        </div>
      </section>
    </div>
  );
}
