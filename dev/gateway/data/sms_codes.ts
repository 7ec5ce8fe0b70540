// Verification codes the stand-in gateway "sent" by SMS, one per mobile number. Every code is the same fixed
// test code (STANDIN_SMS_CODE, four digits like the login page's field) so tests and the host simulator
// can log in; they read it back from GET /__sms_codes.
import { standInSetting } from "../settings";
import type { GatewayState } from "../state";

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Codes a number may receive per day. */
export const SMS_DAILY_LIMIT = 50;

export function fixedSmsCode(): string {
  return standInSetting("SMS_CODE", "1234");
}

export interface SentCode {
  code: string;
  sentAt: number;
  expiresAt: number;
  /** Codes sent to this number today (China time). */
  todayCount: number;
  day: string;
}

function codes(state: GatewayState): Map<string, SentCode> {
  return state.module("sms", () => new Map<string, SentCode>());
}

function chinaDay(millis: number): string {
  return new Date(millis + 8 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

/** Sends (records) a new code; null when the number reached its daily limit. */
export function sendCode(state: GatewayState, mobile: string, now = Date.now()): SentCode | null {
  const all = codes(state);
  const previous = all.get(mobile);
  const day = chinaDay(now);
  const todayCount = previous && previous.day === day ? previous.todayCount + 1 : 1;
  if (todayCount > SMS_DAILY_LIMIT) return null;
  const sent: SentCode = {
    code: fixedSmsCode(),
    sentAt: now,
    expiresAt: now + SMS_CODE_LIFETIME_MS,
    todayCount,
    day,
  };
  all.set(mobile, sent);
  return sent;
}

export type CodeCheck = "ok" | "none" | "expired" | "wrong";

/** Checks a code; a correct one is used up. */
export function redeemCode(state: GatewayState, mobile: string, code: string, now = Date.now()): CodeCheck {
  const sent = codes(state).get(mobile);
  if (!sent || sent.code === "") return "none";
  if (sent.expiresAt < now) return "expired";
  if (sent.code !== code) return "wrong";
  sent.code = "";
  return "ok";
}

/** Mobile number -> code still usable, for the admin endpoint. */
export function pendingCodes(state: GatewayState, now = Date.now()): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [mobile, sent] of codes(state))
    if (sent.code !== "" && sent.expiresAt >= now) out[mobile] = sent.code;
  return out;
}
