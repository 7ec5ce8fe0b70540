/*
 * Checks the page rules as plain functions, mostly through tables of an input and its expected
 * answer. They cover which addresses count as the payment cashier, what becomes of a navigation,
 * which addresses may open, and which header messages from a page are accepted. The host is passed
 * in explicitly except in the test of the environment setting, so the tables do not depend on how
 * the process was started.
 */
import { describe, expect, it } from "vitest";
import {
  isWeChatPayCashier,
  mayOpen,
  pageNavigation,
  readExtraHeader,
  weChatPayHost,
  withExtraHeader,
} from "./web_page_rules";

const HOST = "wx.tenpay.com";

describe("the WeChat Pay cashier", () => {
  // The match is on the parsed host over https, ignoring case, with subdomains accepted at a dot.
  // So pay.wx.tenpay.com passes, while evilwx.tenpay.com merely ends in the same letters. In the
  // row with "@", the text before it is user information and the real host is evil.example.
  it.each([
    ["https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1", true],
    ["https://WX.TENPAY.COM/cgi-bin/x", true],
    ["https://pay.wx.tenpay.com/x", true],
    ["https://wx.tenpay.com:443/x", true],
    ["http://wx.tenpay.com/x", false],
    ["https://wx.tenpay.com.evil.example/x", false],
    ["https://evilwx.tenpay.com/x", false],
    ["https://evil.example/?next=https://wx.tenpay.com/x", false],
    ["https://evil.example/wx.tenpay.com", false],
    ["https://wx.tenpay.com@evil.example/x", false],
    ["not a url", false],
  ])("%s is the cashier: %s", (url, expected) => {
    expect(isWeChatPayCashier(url, HOST)).toBe(expected);
  });

  it("takes its host from the setting", () => {
    // The capitals and surrounding spaces check that the setting is trimmed and lower-cased before
    // it is compared.
    process.env.KZ_WECHAT_PAY_H5_HOST = " Cashier.Example ";
    try {
      expect(weChatPayHost()).toBe("cashier.example");
      // No host argument here, so the setting is used, and its subdomains count as well.
      expect(isWeChatPayCashier("https://m.cashier.example/pay")).toBe(true);
    } finally {
      // In finally, so that a failed expectation does not leave the setting behind for later
      // tests.
      delete process.env.KZ_WECHAT_PAY_H5_HOST;
    }
  });
});

describe("navigation rule", () => {
  // The flag says whether the reload with headers has already happened. The same cashier address
  // gives reloadWithHeaders at first and navigate afterwards, so the reload does not repeat
  // itself. Schemes other than http and https are prevented in these rows, whatever the flag.
  it.each([
    ["https://wx.tenpay.com/pay", false, "reloadWithHeaders"],
    ["https://wx.tenpay.com/pay", true, "navigate"],
    ["https://shop.example/next", false, "navigate"],
    ["http://shop.example/next", false, "navigate"],
    ["weixin://wap/pay?prepayid=1", false, "prevent"],
    ["alipays://platformapi/startapp", false, "prevent"],
    ["javascript:alert(1)", false, "prevent"],
    ["tel:10086", true, "prevent"],
  ])("%s (reloaded %s) -> %s", (url, reloaded, kind) => {
    expect(pageNavigation(url, reloaded, HOST).kind).toBe(kind);
  });
});

describe("addresses the page opens", () => {
  // The flag widens the rule to plain http and nothing else: a script address, an empty one and
  // null stay refused with it on.
  it.each([
    ["https://pay.example/h5", false, true],
    ["http://pay.example/h5", false, false],
    ["http://127.0.0.1:5173/dev/host/agreement.html", true, true],
    ["javascript:alert(1)", true, false],
    ["", true, false],
    [null, true, false],
  ])("%s (plain http allowed %s) opens: %s", (url, allowPlainHttp, expected) => {
    expect(mayOpen(url, allowPlainHttp)).toBe(expected);
  });
});

describe('"zuz" header messages', () => {
  const message = (value: unknown) => JSON.stringify(value);

  // The header name is matched without regard to case, and the value must be a string. The last
  // rows are an array, text that is not JSON, and valid JSON that is a bare string; each gives
  // null instead of throwing.
  it.each([
    [message({ function: "setExtraInfoHead", key: "Referer", value: "https://m.shop.example" }), true],
    [message({ function: "setExtraInfoHead", key: "referer", value: "https://m.shop.example" }), true],
    [message({ function: "other", key: "Referer", value: "x" }), false],
    [message({ function: "setExtraInfoHead", key: "Authorization", value: "Bearer x" }), false],
    [message({ function: "setExtraInfoHead", key: "Cookie", value: "a=b" }), false],
    [message({ function: "setExtraInfoHead", key: "Referer", value: "https://a\r\nX-Evil: 1" }), false],
    [message({ function: "setExtraInfoHead", key: "Referer", value: 5 }), false],
    [message({ function: "setExtraInfoHead", key: "Referer" }), false],
    [message(["setExtraInfoHead", "Referer", "x"]), false],
    ["not json", false],
    ['"setExtraInfoHead"', false],
  ])("%s is taken: %s", (text, taken) => {
    expect(readExtraHeader(text) !== null).toBe(taken);
  });

  it.each([
    ["CR", "\r"],
    ["LF", "\n"],
    ["NUL", "\0"],
    ["VT", "\v"],
    ["FF", "\f"],
    ["NEL", "\u0085"],
    ["LINE SEPARATOR", "\u2028"],
    ["PARAGRAPH SEPARATOR", "\u2029"],
    ["DEL", "\x7f"],
    ["ESC", "\x1b"],
    ["U+0001", "\x01"],
    ["a non-ASCII letter", "é"],
  ])("refuses a header value holding %s", (_, character) => {
    // The character sits in the middle of the value, so trimming the ends could not remove it.
    // Where JSON escapes it, parsing restores it, and the check meets the real character.
    const text = message({
      function: "setExtraInfoHead",
      key: "Referer",
      value: `https://a${character}b.example`,
    });
    expect(readExtraHeader(text)).toBeNull();
  });

  it("takes a header value of visible ASCII, spaces and tabs", () => {
    // Holds both ends of the visible ASCII range, "!" and "~", with the space and tab inside the
    // value, so it must come back unchanged.
    const value = "https://m.shop.example/a?b=1&c=~ \t!";
    const text = message({ function: "setExtraInfoHead", key: "Referer", value });
    expect(readExtraHeader(text)).toEqual({ key: "Referer", value });
  });

  it("keeps the first value of a header name, whatever its case", () => {
    const first = withExtraHeader({}, { key: "Referer", value: "https://first.example" });
    const second = withExtraHeader(first, { key: "referer", value: "https://second.example" });
    expect(second).toEqual({ Referer: "https://first.example" });
    // The same object comes back, not an equal copy, when the name is already present.
    expect(second).toBe(first);
  });
});
