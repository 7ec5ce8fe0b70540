// The voice passphrase dialog: a white sheet at the bottom, as tall as the screen is wide, asking for the
// spoken passphrase with a 12-second countdown and a voiceprint. It records and verifies nothing, so it
// never calls its callback; the voiceprint frames are drawn here rather than taken from another package.
import { useEffect } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { ScreenUtil } from "#/platform/screen_util";
import { VerifyPayShibbolethBloc } from "../bloc/verify_password_bloc";
import { phoneUnits } from "./phone_units";
import { VerifyPayShibbolethModel } from "./verify_pay_shibboleth_model";
import "./verify_pay_shibboleth.css";

export const PASSPHRASE_PROMPT = "正在使用口令支付，请说出口令";
/** Kept for a passphrase that is not recognised; no recognition runs yet. */
export const PASSPHRASE_NOT_RECOGNISED = "没有识别到有效口令";

export interface VerifyPayShibbolethProps {
  successCallback: () => void;
}

/** The screen's width in logical pixels. */
function _getScreenWidth(): number {
  return ScreenUtil.instance.screenWidth;
}

const BARS = 23;

/** Frame n of the voiceprint: bars whose heights move with the frame. */
function Voiceprint({ frame }: { frame: number }) {
  const bars = Array.from({ length: BARS }, (_, i) => {
    const wave =
      Math.abs(Math.sin((i + 1) * 0.9 + frame * 0.55)) * Math.sin(((i + 1) / (BARS + 1)) * Math.PI);
    return 8 + wave * 52;
  });
  return (
    <svg
      className="kz-passphrase__print"
      viewBox="0 0 230 70"
      aria-hidden="true"
      data-testid="passphrase-frame"
      data-frame={frame}
    >
      {bars.map((height, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed places
        <rect key={i} x={i * 10 + 2} y={35 - height / 2} width={5} height={height} rx={2.5} fill="#2f7bff" />
      ))}
    </svg>
  );
}

export function VerifyPayShibboleth(_props: VerifyPayShibbolethProps) {
  // held for the passphrase check, which sends nothing yet
  useBloc(() => new VerifyPayShibbolethBloc());
  const model = useBloc(() => new VerifyPayShibbolethModel());
  useEffect(() => model.record(), [model]);
  const state = useStream(model.state$, model.state);
  return (
    <section
      className="kz-passphrase"
      data-testid="passphrase-dialog"
      style={{ ...phoneUnits(), height: _getScreenWidth() }}
    >
      <p className="kz-passphrase__prompt">{PASSPHRASE_PROMPT}</p>
      <p className="kz-passphrase__seconds" data-testid="passphrase-seconds">
        {`${state.secondsLeft}s`}
      </p>
      <div className="kz-passphrase__animation">
        <Voiceprint frame={state.frame} />
      </div>
    </section>
  );
}
