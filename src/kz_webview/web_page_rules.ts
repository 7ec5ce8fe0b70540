// The rules of the web page: which addresses open, when the WeChat Pay cashier is loaded again with the
// extra request headers, and which header announcements of the page's "zuz" channel are taken.
import { readSetting } from "#/platform/settings";
import { isHeaderValue, isWebAddress, type NavigationDecision } from "#/platform/web_view_engine";

export const ZUZ_CHANNEL = "zuz";
export const SET_EXTRA_INFO_HEAD = "setExtraInfoHead";

/** Header names a page may announce: the cashier's H5 page needs its referrer, nothing else is taken. */
export const EXTRA_HEADER_NAMES: readonly string[] = ["Referer"];

/** Host name of the WeChat Pay H5 cashier pages; a page on it or on a sub-domain of it is the cashier. */
export function weChatPayHost(): string {
  return readSetting("WECHAT_PAY_H5_HOST", "wx.tenpay.com").trim().toLowerCase();
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isHttpsAddress(url: string | null | undefined): url is string {
  return typeof url === "string" && parse(url)?.protocol === "https:";
}

/** An https page whose host is the cashier's host or ends with "." and that host. */
export function isWeChatPayCashier(url: string, host: string = weChatPayHost()): boolean {
  const parsed = parse(url);
  if (parsed?.protocol !== "https:" || host === "") return false;
  const name = parsed.hostname.toLowerCase();
  return name === host || name.endsWith(`.${host}`);
}

/** Whether an address the page is given (or its loader yields) may be opened. */
export function mayOpen(url: string | null | undefined, allowPlainHttp: boolean): url is string {
  if (typeof url !== "string" || !isWebAddress(url)) return false;
  return allowPlainHttp || isHttpsAddress(url);
}

export type PageNavigation =
  | { kind: "navigate" }
  | { kind: "prevent" }
  /** Prevent this navigation and load the same address with the page's headers instead. */
  | { kind: "reloadWithHeaders" };

/** The page's rule for a navigation of the web view. */
export function pageNavigation(
  url: string,
  cashierReloaded: boolean,
  host = weChatPayHost(),
): PageNavigation {
  if (isWeChatPayCashier(url, host))
    return cashierReloaded ? { kind: "navigate" } : { kind: "reloadWithHeaders" };
  // app links and other schemes are not opened
  return isWebAddress(url) ? { kind: "navigate" } : { kind: "prevent" };
}

export function decisionOf(navigation: PageNavigation): NavigationDecision {
  return navigation.kind === "navigate" ? "navigate" : "prevent";
}

export interface ExtraHeader {
  readonly key: string;
  readonly value: string;
}

/** The header a "zuz" message announces, or null for any other or malformed message. */
export function readExtraHeader(message: string): ExtraHeader | null {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return null;
  const { function: name, key, value } = json as Record<string, unknown>;
  if (name !== SET_EXTRA_INFO_HEAD || typeof key !== "string" || typeof value !== "string") return null;
  const allowed = EXTRA_HEADER_NAMES.find((n) => n.toLowerCase() === key.toLowerCase());
  // a line break (or any other control) would let the page smuggle further headers into the request
  if (!allowed || !isHeaderValue(value)) return null;
  return { key, value };
}

/** The headers with `header` added, unless a header of that name is there already (the first value stays). */
export function withExtraHeader(
  headers: Readonly<Record<string, string>>,
  header: ExtraHeader,
): Readonly<Record<string, string>> {
  const name = header.key.toLowerCase();
  if (Object.keys(headers).some((k) => k.toLowerCase() === name)) return headers;
  return { ...headers, [header.key]: header.value };
}
