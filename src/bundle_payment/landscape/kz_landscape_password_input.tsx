// The in-car password panel: six boxes and the in-car keypad. Six digits are checked with the gateway;
// only a password it accepted goes to `inputCallBack`, every error text to `errorCallback`. The panel
// shows no message of its own.
import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import { firstValueFrom } from "rxjs";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { VerifyPasswordAction, VerifyPasswordBloc } from "../bloc/verify_password_bloc";
import { PASSWORD_LENGTH, PasswordDigits } from "../widgets/password_digits";
import { inputLandScapeInputWidget } from "../widgets/pwd_input";
import { NumberLandScapeKeyBoard } from "../widgets/pwd_keyboard";
import { fontSp, isRectScreen, px } from "./landscape_sizes";
import "./kz_landscape_password_input.css";

export const PASSWORD_TITLE = "请输入珂维支付密码";
export const WRONG_PASSWORD_TEXT = "支付密码不正确";

export interface KZLandScapePasswordInputProps {
  inputCallBack?: (password: string) => void;
  errorCallback?: (text: string) => void;
  /** Kept for the cashier; the panel has no control that calls it. */
  forgetPwdCallBack?: () => void;
  isTransparent?: boolean;
}

export function KZLandScapePasswordInput(props: KZLandScapePasswordInputProps) {
  const bloc = useBloc(() => new VerifyPasswordBloc());
  // The digits object below is built once and keeps its first closure, so callbacks read from
  // `props` there would stay those of the first render. The ref is rewritten on each render, so a
  // verdict that arrives late still reaches the current callbacks.
  const latest = useRef(props);
  latest.current = props;
  const [digits] = useState(
    () =>
      new PasswordDigits(async (password) => {
        // Subscribes before the action is sent; firstValueFrom listens from the moment it is
        // called, so even an answer emitted during processAction is caught.
        const verdict = firstValueFrom(bloc.verifyPasswordSubject);
        bloc.processAction(new VerifyPasswordAction({ data: password }));
        const outcome = await verdict;
        const { inputCallBack, errorCallback } = latest.current;
        // Anything short of an explicit true is a refusal: a missing `data` or an undefined
        // `result` takes the error branch.
        if (outcome.ok && outcome.data?.result === true) {
          inputCallBack?.(password);
        } else {
          // An answered check shows the gateway's `msg`, a failed one the `statusMessage` of a
          // CheckResponseBean. Any other error, and an empty text, falls back to
          // WRONG_PASSWORD_TEXT, so the text of an unexpected exception never reaches the driver.
          const text = outcome.ok
            ? outcome.data?.msg || WRONG_PASSWORD_TEXT
            : (outcome.error instanceof CheckResponseBean && outcome.error.statusMessage) ||
              WRONG_PASSWORD_TEXT;
          errorCallback?.(text);
        }
      }),
  );
  useEffect(() => () => digits.dispose(), [digits]);
  const stream = useMemo(() => digits.stateStream, [digits]);
  const { count, checking } = useStream(stream, digits.state);
  // the boxes are empty again once a check has settled, whatever its verdict
  useEffect(() => {
    // Both conditions matter: six digits stay while their check runs, and a partial entry of, say,
    // four digits is left alone.
    if (!checking && count === PASSWORD_LENGTH) digits.clear();
  }, [digits, checking, count]);

  const rect = isRectScreen();
  // The sizes reach the stylesheet as custom properties, which CSSProperties does not declare;
  // hence the cast.
  const style = {
    "--kz-pwd-width": px(rect ? 432 : 720),
    "--kz-pwd-title": `${fontSp(36)}px`,
    "--kz-pwd-gap": px(rect ? 28 : 36),
    "--kz-pwd-pad": px(rect ? 20 : 60),
    "--kz-pwd-box": px(rect ? 58 : 80),
    "--kz-pwd-key-width": rect ? px(92) : "",
    "--kz-pwd-keys-height": px(300),
  } as CSSProperties;
  return (
    <div className="kz-landscape-pwd" style={style} data-testid="landscape-password-input">
      <div className="kz-landscape-pwd__title">{PASSWORD_TITLE}</div>
      <div className="kz-digit-boxes kz-landscape-pwd__boxes" data-checking={checking || undefined}>
        {inputLandScapeInputWidget(count)}
      </div>
      <div className="kz-landscape-pwd__keys">
        <NumberLandScapeKeyBoard
          onNumber={(key) => digits.press(key.number ?? "")}
          onDelete={() => digits.delete()}
          disabled={checking}
        />
      </div>
    </div>
  );
}
