/*
 * Covers signing when a production build gets no project or merchant keys: login and prepay must
 * each fail with a status code of their own and leave the request without a signature. The last
 * case supplies keys and expects a signature again. Environment stubs have to be in place before
 * the first read of the project key, because the gateway class keeps what it read until it is
 * reset.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthApi, PROJECT_KEY_MISSING_CODE } from "#/korva_zunacloud_model/auth/auth_api";
import { LoginRequest } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { MerchantManager } from "#/korva_zunacloud_model/mspay_order/bean/merchant_bean";
import { PrePayRequest } from "#/korva_zunacloud_model/mspay_order/bean/pay_bean";
import { MspayOrderApi, PREPAY_UNSIGNED_CODE } from "#/korva_zunacloud_model/mspay_order/mspay_order_api";
import { failureOf } from "#/korva_zunacloud_model/testing/model_gateway_fixture";
import { Zuna2Gateway } from "./zuna2_gateway";

afterEach(() => {
  vi.unstubAllEnvs();
  // Removing the stubs is not enough: projectKey is cached with ??=, and "" is not null, so an
  // empty key would carry over into the next case.
  Zuna2Gateway.resetForTest();
  MerchantManager.resetForTest();
});

function releaseBuildWithoutSecrets(): void {
  vi.stubEnv("MODE", "production");
  // Stubbing with undefined removes the variable, so keys set in the shell that runs the tests
  // cannot reach these cases.
  for (const name of ["GATEWAY_PROJECT_KEY", "MERCHANT_KEY_ZEVOZIRODE", "MERCHANT_KEY_DAVUDORA"])
    vi.stubEnv(`KZ_${name}`, undefined);
}

describe("a release build without its secrets", () => {
  it("fails the login with a clear error instead of signing with the committed fake project key", async () => {
    releaseBuildWithoutSecrets();
    expect(Zuna2Gateway.projectKey).toBe("");
    const form = new LoginRequest({
      projectId: Zuna2Gateway.projectId,
      projectKey: Zuna2Gateway.projectKey,
      loginId: "13800138000",
      password: "1234",
      loginType: "3",
    });
    const failure = await failureOf(AuthApi.login(form));
    expect([failure.statusCode, failure.statusMessage]).toEqual([
      PROJECT_KEY_MISSING_CODE,
      "未配置网关项目密钥",
    ]);
    // The request object itself is checked after the failed call, to show that no signature was
    // left on it.
    expect(form.sign).toBeNull();
  });

  it.each(["Zevozirode", "DavudOra"])(
    "refuses to sign a %s prepay with the committed fake key",
    async (bizType) => {
      releaseBuildWithoutSecrets();
      const request = new PrePayRequest("KZ1", "OBU", bizType, 20, "10", "g1", "10", "92#", 0, 1, null);
      // The sign is null before prePay is called, so the refusal below comes from a request that
      // never had a signature.
      expect(request.sign).toBeNull();
      const failure = await failureOf(MspayOrderApi.prePay(request));
      expect(failure.statusCode).toBe(PREPAY_UNSIGNED_CODE);
      expect(failure.statusMessage).toContain("未配置商户签名密钥");
    },
  );

  it("signs with the keys it was given", () => {
    releaseBuildWithoutSecrets();
    // Set after the helper, which clears the same names, and before anything reads projectKey.
    vi.stubEnv("KZ_MERCHANT_KEY_ZEVOZIRODE", "0123456789abcdef0123456789abcdef");
    vi.stubEnv("KZ_GATEWAY_PROJECT_KEY", "abcdefghijklmnopqrstuvwxyz012345");
    expect(Zuna2Gateway.projectKey).toBe("abcdefghijklmnopqrstuvwxyz012345");
    // Only the form is checked, 32 lower-case hex digits, not the digest for these particular
    // fields.
    expect(
      new PrePayRequest("KZ1", "OBU", "Zevozirode", 20, "10", "g1", "10", "92#", 0, 1, null).sign,
    ).toMatch(/^[0-9a-f]{32}$/);
  });
});
