// The gateway's authentication service: SMS-code login and access-token refresh. Both keep the login
// record (and, for a login, the login state) in the typed cache.
import { HttpManager } from "#/http_manager/http_manager";
import { FORM_CONTENT_TYPE } from "#/http_manager/http_transforms";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { cacheRecord, requiredData, serverBusyError } from "../base/api_results";
import { CheckResponseBean } from "../base/bean/check_response_bean";
import { LoginData, type LoginRequest, LoginStatusBean } from "./bean/login_bean";

export const LOGIN_PATH = "/auth/userLogin";
export const TOKEN_PATH = "/auth/token";
/** Code of the local failure of a login that has no gateway project key to sign with. */
export const PROJECT_KEY_MISSING_CODE = "error_project_key_missing";

const loginReader = CheckResponseBean.reader(CheckResponseBean.objectDecoder(LoginData.fromJson));

export class AuthApi {
  /** Logs in with the SMS code; caches the login record, then the login state. */
  static async login(request: LoginRequest): Promise<LoginData> {
    // a release build without the project key has none: never sign the form with an empty one
    if (!request.projectKey) throw new CheckResponseBean(PROJECT_KEY_MISSING_CODE, "未配置网关项目密钥");
    const manager = HttpManager.instance;
    const form = await request.toJson();
    const answer = await manager.post(LOGIN_PATH, loginReader, {
      body: form,
      contentType: FORM_CONTENT_TYPE,
      allowDataNull: false,
    });
    const login = requiredData(answer);
    // the answer's own login id and type are not trusted: the form's are
    login.loginId = request.loginId;
    login.loginType = request.loginType;

    const lastUid = MemoryCache.getInstance().getValue(LoginData)?.userInfo?.uid ?? 0;
    cacheRecord("AuthApi", LoginData, login);
    cacheRecord("AuthApi", LoginStatusBean, new LoginStatusBean(login.userInfo?.uid ?? 0, lastUid));
    return login;
  }

  /**
   * Gets a new access token with the cached refresh token and writes it into the cached login record itself;
   * the cached refresh token, user, login id and type stay as they were.
   */
  static async refreshToken(): Promise<LoginData> {
    const cache = MemoryCache.getInstance();
    if (!cache.getValue(LoginData)) throw CheckResponseBean.tokenExpired;
    const answer = await HttpManager.instance.get(TOKEN_PATH, loginReader, { allowDataNull: false });
    const accessToken = answer.data?.accessToken;
    // an answer without a token must not blank the one we hold
    if (!accessToken) throw serverBusyError();
    const cached = cache.getValue(LoginData);
    if (!cached) throw CheckResponseBean.tokenExpired;
    cached.accessToken = accessToken;
    cacheRecord("AuthApi", LoginData, cached);
    return cached;
  }
}
