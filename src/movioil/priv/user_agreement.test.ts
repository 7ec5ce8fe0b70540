/*
 * Checks that userAgreementUrl returns the configured environment value when there is one and
 * otherwise a page on the current origin.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userAgreementUrl } from "./user_agreement";

afterEach(() => {
  // Otherwise the address stubbed in the first case would still be set in the fallback case.
  vi.unstubAllEnvs();
});

describe("user agreement address", () => {
  it("is the deployment's setting when given", () => {
    vi.stubEnv("KZ_USER_AGREEMENT_URL", "https://www.maker.example/movi/user_agreement.html");
    expect(userAgreementUrl()).toBe("https://www.maker.example/movi/user_agreement.html");
  });

  it("on the development server is the host simulator's page beside the module", () => {
    expect(userAgreementUrl()).toBe(`${location.origin}/dev/host/agreement.html`);
  });
});
