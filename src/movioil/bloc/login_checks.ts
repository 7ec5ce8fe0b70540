// The entry checks and texts of the SMS login, as plain functions.

// 11 digits; the first three name a mainland carrier's number block
const MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/;
const CODE_END = /[0-9]{4}$/;

export const COUNTDOWN_SECONDS = 60;
export const GET_CODE_TEXT = "获取验证码";

export function isMobileNumber(mobile: string | null | undefined): boolean {
  return typeof mobile === "string" && MOBILE.test(mobile);
}

/** The code field holds at most four characters; what matters is that the last four are digits. */
export function isSmsCode(code: string | null | undefined): boolean {
  return typeof code === "string" && CODE_END.test(code);
}

/** The get-code button's label: "获取验证码", or the seconds left as 已发送(59s). */
export function codeButtonLabel(remainingSeconds: number): string {
  if (remainingSeconds < 1) return GET_CODE_TEXT;
  return `已发送( ${remainingSeconds} s)`.replace(/\s/g, "");
}
