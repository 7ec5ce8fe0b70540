// The six digit boxes of a password input: one dot per typed digit, never the digit itself.
import type { CSSProperties, ReactElement } from "react";
import { ScreenUtil } from "#/platform/screen_util";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { PASSWORD_LENGTH } from "./password_digits";
import "./pwd_keyboard.css";

const BOX_KEYS = Array.from({ length: PASSWORD_LENGTH }, (_, i) => `box-${i}`);

function boxes(count: number, kind: "phone" | "car", size: number): ReactElement[] {
  const style = { "--kz-box-size": `${size}px` } as CSSProperties;
  return BOX_KEYS.map((boxKey, i) => (
    <div
      key={boxKey}
      className={`kz-digit-box kz-digit-box--${kind}`}
      style={style}
      data-testid="digit-box"
      data-filled={i < count ? "true" : "false"}
    >
      {i < count ? <span className="kz-digit-box__dot" /> : null}
    </div>
  ));
}

/** The phone's six boxes for `count` typed digits. */
export const inputWidget = (count: number): ReactElement[] =>
  boxes(count, "phone", ScreenUtil.instance.setWidth(46));

/** The in-car six boxes. */
export const inputLandScapeInputWidget = (count: number): ReactElement[] =>
  boxes(count, "car", DHelper.setWidth(80));
