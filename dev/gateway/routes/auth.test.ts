// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Zuna2Gateway } from "../../../src/movioil/gateway/zuna2_gateway";
import { acceptedProject } from "../data/project";
import { DEV_LOGIN } from "../server";
import { standInGatewayForSuite } from "../testing";

const gw = standInGatewayForSuite();

const MOBILE = "13800138000";

/**
 * The overrides in fields are merged in before the hash is taken, so a changed ts, loginType or
 * projectKey still carries a matching signature and the login fails at the check that the case is
 * about. Passing sign itself is the way to send a signature that does not match.
 */
function signedForm(fields: Partial<Record<string, string>> = {}): URLSearchParams {
  const { projectId, projectKey } = acceptedProject();
  const f = {
    projectKey,
    projectId,
    loginId: MOBILE,
    password: "1234",
    deviceId: "",
    deviceType: "0",
    loginType: "3",
    ts: String(Date.now()),
    ...fields,
  };
  // The values are joined without separators, in the same order as the login handler joins them;
  // another order gives another hash and a 11001002 answer. The projectId is not part of the hash.
  const sign = createHash("sha256")
    .update(f.loginId + f.password + f.loginType + f.deviceId + f.deviceType + f.ts + f.projectKey)
    .digest("hex");
  return new URLSearchParams({ ...f, sign: fields.sign ?? sign, verificationCode: "" } as Record<
    string,
    string
  >);
}

/**
 * The answer is read as JSON for refusals too, since the gateway puts the outcome in statusCode.
 */
async function login(body: URLSearchParams | string, type = "application/x-www-form-urlencoded") {
  const response = await fetch(`${gw.url}/auth/userLogin`, {
    method: "POST",
    headers: { "content-type": type },
    body,
  });
  return (await response.json()) as { statusCode: string; data: Record<string, unknown> | null };
}

async function askCode(mobile = MOBILE): Promise<void> {
  await fetch(`${gw.url}/vcm/getIdentifyCodeV2/${mobile}`);
}

describe("SMS login", () => {
  // The second login has a valid signature and the same code as the first, so 11002003 can only
  // come from the code no longer being pending.
  it("a signed form with the sent code logs in once; the code is then used up", async () => {
    await askCode();
    expect(await (await fetch(`${gw.url}/__sms_codes`)).json()).toEqual({ [MOBILE]: "1234" });
    const first = await login(signedForm());
    expect(first.statusCode).toBe("0");
    expect(first.data).toMatchObject({ loginId: MOBILE, loginType: "3", userInfo: { uid: DEV_LOGIN.uid } });
    expect(await (await fetch(`${gw.url}/__sms_codes`)).json()).toEqual({});
    expect((await login(signedForm())).statusCode).toBe("11002003");
  });

  // The handler hashes with the key that the form names, once that key is in its accepted list, so
  // this form passes both the project check and the signature check.
  it("the module's built-in project key is accepted as well", async () => {
    await askCode();
    expect((await login(signedForm({ projectKey: Zuna2Gateway.projectKey }))).statusCode).toBe("0");
  });

  // The bodies are functions, so time stamps are taken when the test runs and not when the table
  // is built. The stale one is 10 minutes old against an allowed skew of 5. The forged signature
  // is 64 hex digits, which passes the format check and reaches the comparison; a shorter one
  // would be refused as a bad request.
  it.each<[string, () => URLSearchParams | string, string]>([
    ["a JSON body", () => JSON.stringify({ loginId: MOBILE }), "10000400"],
    ["a form without sign", () => new URLSearchParams({ loginId: MOBILE }), "10000400"],
    ["a stale time stamp", () => signedForm({ ts: String(Date.now() - 10 * 60 * 1000) }), "11001003"],
    ["a forged signature", () => signedForm({ sign: "0".repeat(64) }), "11001002"],
    ["another login type", () => signedForm({ loginType: "1" }), "11001004"],
    ["another project", () => signedForm({ projectId: "other" }), "11001001"],
  ])("%s is refused", async (_name, body, code) => {
    await askCode();
    const type = typeof body() === "string" ? "application/json" : "application/x-www-form-urlencoded";
    expect((await login(body(), type)).statusCode).toBe(code);
  });

  // A reset must not take the admin endpoints away with the state, or later tests could no longer
  // read codes or expire tokens.
  it("the admin endpoints survive a reset", async () => {
    await fetch(`${gw.url}/__reset`, { method: "POST" });
    expect((await fetch(`${gw.url}/__sms_codes`)).status).toBe(200);
    expect((await fetch(`${gw.url}/__expire_tokens`, { method: "POST", body: "{}" })).status).toBe(200);
  });
});

describe("token refresh", () => {
  async function refresh(token: string) {
    const response = await fetch(`${gw.url}/auth/token`, { headers: { authorization: `Bearer ${token}` } });
    return (await response.json()) as { statusCode: string; data: Record<string, string> | null };
  }

  // A refresh stores a new session under the caller's refresh token and deletes the session of the
  // old access token, which is why the second refresh with the same token succeeds.
  it("issues a new access token for the same refresh token and retires the old access token", async () => {
    const answer = await refresh(DEV_LOGIN.refreshToken);
    expect(answer.statusCode).toBe("0");
    expect(answer.data?.["refresh-token"]).toBe(DEV_LOGIN.refreshToken);
    expect(answer.data?.["access-token"]).not.toBe(DEV_LOGIN.accessToken);
    expect(gw.state.sessionFor(answer.data!["access-token"])).not.toBeNull();
    expect(gw.state.sessionFor(DEV_LOGIN.accessToken)).toBeNull();
    // the refresh token keeps working
    expect((await refresh(DEV_LOGIN.refreshToken)).statusCode).toBe("0");
  });

  // Refresh looks the bearer up among the refresh tokens alone, so a real access token is as
  // unknown there as an invented one.
  it.each([
    ["an access token", DEV_LOGIN.accessToken],
    ["an unknown token", "nope-nope-nope"],
  ])("refuses %s with the token-expired code", async (_name, token) => {
    expect((await refresh(token)).statusCode).toBe("11005301");
  });
});
