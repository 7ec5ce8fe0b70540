// The form both login pages show: mobile row, code row with the get-code button, and the login button.
import { type CSSProperties, useEffect, useRef } from "react";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import phoneIcon from "../images/car/shouji.png";
import codeIcon from "../images/car/yanzhengma.png";
import type { LoginPageState } from "./use_login_page";
import "./login_form.css";

/**
 * Each hint serves as both placeholder and aria-label, so the field keeps its accessible name once
 * text hides the placeholder.
 */
export const MOBILE_HINT = "请输入11位手机号";
export const CODE_HINT = "请输入验证码";
export const LOGIN_TEXT = "登 录";

/** Sizes of one layout, in design units. */
export interface LoginFormSizes {
  /**
   * Heights scale with DHelper.setHeight, the icon with setWidth and both font sizes with setSp,
   * so the proportions between them can shift with the screen.
   */
  rowHeight: number;
  icon: number;
  fontSize: number;
  buttonHeight: number;
  buttonFontSize: number;
}

/**
 * Turns the sizes into CSS custom properties in px, to be set on an element that contains both
 * LoginForm and LoginButton. The cast is needed because CSSProperties does not declare "--" names.
 */
export function formStyle(sizes: LoginFormSizes): CSSProperties {
  return {
    "--kz-login-row-height": `${DHelper.setHeight(sizes.rowHeight)}px`,
    "--kz-login-icon": `${DHelper.setWidth(sizes.icon)}px`,
    "--kz-login-font": `${DHelper.setSp(sizes.fontSize)}px`,
    "--kz-login-button-height": `${DHelper.setHeight(sizes.buttonHeight)}px`,
    "--kz-login-button-font": `${DHelper.setSp(sizes.buttonFontSize)}px`,
  } as CSSProperties;
}

export interface LoginFormProps {
  page: LoginPageState;
  /** The phone icon reacts only where the page gives it a tap. */
  onPhoneIconTap?: () => void;
}

/**
 * Both inputs are controlled: their text comes from page.mobile and page.code, with null shown as
 * "", and every edit goes back through the page's change handlers. The maxLength values of 11 and
 * 4 only limit typing; whether the number and the code are valid is decided in the bloc.
 */
export function LoginForm({ page, onPhoneIconTap }: LoginFormProps) {
  const { bloc } = page;
  const mobileField = useRef<HTMLInputElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  // The mobile field takes the focus when the page opens. Focused here, not by autoFocus: Preact applies
  // that only once per document, and a login opened again would start unfocused.
  useEffect(() => {
    // The empty dependency list runs this once per mount, after the ref is filled, so later
    // renders do not pull the focus back from the code field.
    mobileField.current?.focus();
  }, []);
  // Drives the button's style and aria-disabled only. Without the native disabled attribute, the
  // button keeps its place in the focus order during the countdown.
  const counting = bloc.isCounting;
  return (
    <div className="kz-login-form">
      <div className="kz-login-form__row">
        {onPhoneIconTap ? (
          <button
            type="button"
            className="kz-login-form__icon-button"
            aria-label="退出"
            onClick={onPhoneIconTap}
          >
            <img className="kz-login-form__icon" src={phoneIcon} alt="" />
          </button>
        ) : (
          <img className="kz-login-form__icon" src={phoneIcon} alt="" />
        )}
        <input
          ref={mobileField}
          className="kz-login-form__field"
          type="tel"
          inputMode="numeric"
          placeholder={MOBILE_HINT}
          aria-label={MOBILE_HINT}
          maxLength={11}
          enterKeyHint="next"
          autoComplete="tel"
          value={page.mobile ?? ""}
          onChange={(event) => page.onMobileChanged(event.currentTarget.value)}
          onKeyDown={(event) => {
            // Enter moves on to the code field. The rows are plain div elements without a
            // surrounding form, so Enter submits nothing by itself.
            if (event.key === "Enter") codeField.current?.focus();
          }}
        />
      </div>
      <div className="kz-login-form__line" />
      <div className="kz-login-form__row">
        <img className="kz-login-form__icon" src={codeIcon} alt="" />
        <input
          ref={codeField}
          className="kz-login-form__field"
          type="text"
          inputMode="numeric"
          placeholder={CODE_HINT}
          aria-label={CODE_HINT}
          maxLength={4}
          enterKeyHint="done"
          autoComplete="one-time-code"
          value={page.code ?? ""}
          onChange={(event) => page.onCodeChanged(event.currentTarget.value)}
        />
        <button
          type="button"
          className={`kz-login-form__code-button${counting ? " kz-login-form__code-button--counting" : ""}`}
          aria-disabled={counting}
          data-testid="login-get-code"
          onClick={page.requestCode}
        >
          {bloc.handleCodeAutoSizeText()}
        </button>
      </div>
      <div className="kz-login-form__line" />
    </div>
  );
}

/**
 * Enabled only while the bloc's checks pass and no login runs. With a valid number and code
 * canPress is true; a login that starts sets isLoggingIn, which disables the button, and a failed
 * one clears the flag again, so the driver can retry without retyping. The native disabled
 * attribute blocks clicks here, unlike on the get-code button.
 */
export function LoginButton({ page }: { page: LoginPageState }) {
  const enabled = page.bloc.canPress && !page.bloc.isLoggingIn;
  return (
    <button
      type="button"
      className={`kz-login-button${enabled ? "" : " kz-login-button--disabled"}`}
      disabled={!enabled}
      data-testid="login-submit"
      onClick={page.login}
    >
      {LOGIN_TEXT}
    </button>
  );
}
