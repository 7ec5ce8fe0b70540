// Authentication: SMS-code login with a signed form, access-token refresh, and admin switches for expiry.
import { createHash } from "node:crypto";
import { adminBody, keepAdminEndpoints } from "../data/admin";
import { BadRequest, formOf, guarded, isMobile, originOf, requiredParam } from "../data/checks";
import { acceptedProject, acceptedProjectKeys } from "../data/project";
import { pendingCodes, redeemCode } from "../data/sms_codes";
import { type GatewayUser, loginUserJson, userByUid, userForLogin } from "../data/users";
import { type GatewayRequest, gatewayError, type HandlerResult, ok, type Router } from "../router";
import type { GatewayState, Session } from "../state";

/** A login form is accepted this long before or after the gateway's clock. */
export const LOGIN_CLOCK_SKEW_MS = 5 * 60 * 1000;
/** Refresh tokens issued by a login live this long. */
export const REFRESH_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
export const SMS_LOGIN_TYPE = "3";

const EXPIRED = { code: "11005301", message: "凭证无效" };

interface AuthState {
  /** Refresh token -> epoch ms after which it is refused; tokens without an entry never expire. */
  refreshExpiresAt: Map<string, number>;
}

function authState(state: GatewayState): AuthState {
  return state.module<AuthState>("auth", () => ({ refreshExpiresAt: new Map() }));
}

function sha256Hex(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

function loginDataJson(user: GatewayUser, session: Session, origin: string): Record<string, unknown> {
  return {
    loginId: user.mobile,
    loginType: SMS_LOGIN_TYPE,
    userInfo: loginUserJson(user, origin),
    "refresh-token": session.refreshToken,
    "access-token": session.accessToken,
  };
}

function login(req: GatewayRequest): Promise<HandlerResult> {
  return guarded(() => {
    const form = formOf(req);
    const projectId = requiredParam(form, "projectId");
    const projectKey = requiredParam(form, "projectKey");
    const loginId = requiredParam(form, "loginId");
    const password = requiredParam(form, "password");
    const loginType = requiredParam(form, "loginType");
    const deviceType = requiredParam(form, "deviceType");
    const ts = requiredParam(form, "ts");
    const sign = requiredParam(form, "sign");
    const deviceId = form.get("deviceId") ?? "";
    if (!/^\d{1,15}$/.test(ts)) throw new BadRequest("ts 必须是毫秒时间戳");
    if (!/^[0-9a-f]{64}$/.test(sign)) throw new BadRequest("sign 格式不正确");

    const project = acceptedProject();
    if (projectId !== project.projectId || !acceptedProjectKeys().includes(projectKey))
      return gatewayError("11001001", "项目不存在或项目密钥错误");
    if (Math.abs(Date.now() - Number(ts)) > LOGIN_CLOCK_SKEW_MS)
      return gatewayError("11001003", "请求已过期");
    const expected = sha256Hex(loginId + password + loginType + deviceId + deviceType + ts + projectKey);
    if (expected !== sign) return gatewayError("11001002", "签名校验失败");
    if (loginType !== SMS_LOGIN_TYPE) return gatewayError("11001004", "不支持的登录方式");
    if (!isMobile(loginId)) return gatewayError("11003001", "手机号格式不正确");

    const check = redeemCode(req.state, loginId, password);
    if (check === "none") return gatewayError("11002003", "请先获取验证码");
    if (check === "expired") return gatewayError("11002002", "验证码已过期，请重新获取");
    if (check === "wrong") return gatewayError("11002001", "验证码错误");

    const user = userForLogin(req.state, loginId);
    const session = req.state.issueSession(user.uid, user.mobile);
    authState(req.state).refreshExpiresAt.set(session.refreshToken, Date.now() + REFRESH_LIFETIME_MS);
    return ok(loginDataJson(user, session, originOf(req)));
  });
}

/** A new access token for the refresh token sent as the bearer token; the refresh token stays the same. */
function refresh(req: GatewayRequest): HandlerResult {
  const state = req.state;
  const old = req.bearer ? state.refreshTokens.get(req.bearer) : undefined;
  if (!req.bearer || !old) return gatewayError(EXPIRED.code, EXPIRED.message);
  const refreshExpires = authState(state).refreshExpiresAt.get(req.bearer);
  if (refreshExpires !== undefined && refreshExpires < Date.now()) {
    state.refreshTokens.delete(req.bearer);
    state.sessions.delete(old.accessToken);
    return gatewayError(EXPIRED.code, EXPIRED.message);
  }
  const user = userByUid(state, old.uid);
  if (!user) return gatewayError(EXPIRED.code, EXPIRED.message);
  const fresh = state.issueSession(old.uid, old.mobile);
  // keep the caller's refresh token: drop the one issueSession made and re-point the old one
  state.refreshTokens.delete(fresh.refreshToken);
  const session: Session = { ...fresh, refreshToken: old.refreshToken };
  state.sessions.set(session.accessToken, session);
  state.refreshTokens.set(session.refreshToken, session);
  state.sessions.delete(old.accessToken);
  return ok(loginDataJson(user, session, originOf(req)));
}

/** Admin: expire the access tokens (and with "refresh": true also the refresh tokens) of one mobile or all. */
function expireTokens(state: GatewayState, body: unknown): { expired: number } {
  const options = adminBody(body);
  const mobile = typeof options.mobile === "string" ? options.mobile : null;
  let expired = 0;
  for (const session of new Set([...state.sessions.values(), ...state.refreshTokens.values()])) {
    if (mobile !== null && session.mobile !== mobile) continue;
    session.expiresAt = 0;
    expired += 1;
    if (options.refresh === true) authState(state).refreshExpiresAt.set(session.refreshToken, 0);
  }
  return { expired };
}

export function registerAuthRoutes(router: Router, state: GatewayState): void {
  router.post("/auth/userLogin", login, { auth: false });
  // the bearer token here is the refresh token, which the access-token check would refuse
  router.get("/auth/token", refresh, { auth: false });
  keepAdminEndpoints(state, {
    "/__sms_codes": () => pendingCodes(state),
    "/__expire_tokens": (body) => expireTokens(state, body),
  });
}
