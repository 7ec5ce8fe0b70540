/*
 * Checks which keys count as secret and how channel values and errors read in the log. Masking is
 * tried by key name first, then through objects, arrays and JSON texts held in strings. The
 * display text is tested on top of it, since it masks first and shortens afterwards, and both
 * steps must leave a nested JSON text whole.
 */
import { describe, expect, it } from "vitest";
import { displayText, errorText, isSecretKey, MASK, maskSecrets } from "./mask";

describe("maskSecrets", () => {
  it.each([
    "accessToken",
    "refreshToken",
    "access-token",
    "refresh-token",
    "projectKey",
    "clientKey",
    "serverCA",
    "clientCA",
    "wxAppSecret",
    "password",
    "key",
    "opkey",
    "sign",
  ])("masks %s", (key) => {
    expect(isSecretKey(key)).toBe(true);
    expect(maskSecrets({ [key]: "value-123" })).toEqual({ [key]: MASK });
  });

  it.each(["routeName", "uid", "mobilePhone", "latitude", "bitmap", "desc"])("keeps %s", (key) => {
    expect(isSecretKey(key)).toBe(false);
  });

  it("masks at any depth and inside JSON texts nested in strings", () => {
    // The login data is a text inside the object, so masking has to parse it, replace the values
    // and write it back as JSON; the test parses it again to compare.
    const loginData = JSON.stringify({
      userInfo: { uid: 7 },
      "access-token": "a".repeat(20),
      "refresh-token": "r",
    });
    const route = JSON.stringify({ routeName: "/pay", accessToken: "secret-access", data: { opkey: "k" } });
    const masked = maskSecrets({
      action: "com.login.push.changes",
      extras: { loginData, list: [{ token: "t" }] },
      route,
    }) as Record<string, Record<string, unknown> | string>;
    const extras = masked.extras as Record<string, unknown>;
    expect(JSON.parse(extras.loginData as string)).toEqual({
      userInfo: { uid: 7 },
      "access-token": MASK,
      "refresh-token": MASK,
    });
    expect(extras.list).toEqual([{ token: MASK }]);
    expect(JSON.parse(masked.route as string)).toEqual({
      routeName: "/pay",
      accessToken: MASK,
      data: { opkey: MASK },
    });
  });

  it("leaves a null secret visible, so a missing token shows as missing", () => {
    expect(maskSecrets({ accessToken: null })).toEqual({ accessToken: null });
  });

  it("never lets a token through the display text, and shortens long values", () => {
    // The text is parsed before shortening, so only the bitmap is cut: its first 160 characters,
    // then "…(500)". Cutting the whole text at 160 would lose that mark.
    const text = displayText(
      JSON.stringify({ refreshToken: "stand-in-refresh-dev-user-10001", bitmap: "A".repeat(500) }),
    );
    expect(text).not.toContain("stand-in-refresh");
    expect(text).toContain("…(500)");
  });

  it("keeps a whole payment report nested as a JSON text in a broadcast's extras", () => {
    const report = {
      data: { tradeId: "T1798337645904000200", orderNo: "KZ20261227000123", qrCode: "kzpay://qr/T1" },
      statusMessage: "用户取消",
      statusCode: "error_platform",
      needSearchOrder: false,
      code: "HOST-CODE",
      orderNo: "KZ20261227000123",
    };
    // As a text the report is longer than the limit of 160, but each of its fields is shorter, so
    // shortening inside it cuts nothing.
    const text = displayText({ reportResult: JSON.stringify(report), target: "host" });
    expect(text).not.toContain("…");
    for (const value of ["用户取消", "error_platform", "HOST-CODE", "needSearchOrder", "kzpay://qr/T1"])
      expect(text).toContain(value);
  });

  it("describes errors from another frame by their shape", () => {
    // A plain object takes the place of an error from another realm, for which instanceof Error is
    // false.
    expect(errorText({ name: "MissingPluginException", message: "x was invoked but has no handler" })).toBe(
      "MissingPluginException: x was invoked but has no handler",
    );
    expect(errorText("notImplemented")).toBe("notImplemented");
  });
});
