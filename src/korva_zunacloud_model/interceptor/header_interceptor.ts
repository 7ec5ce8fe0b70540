// Gives every gateway request its bearer token and its language and format headers. The token is read
// from the cached login record on each request, so a request resent after a refresh carries the new one.
import type { InternalAxiosRequestConfig } from "axios";
import type { KzInterceptor } from "#/http_manager/kz_interceptor";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { TOKEN_PATH } from "../auth/auth_api";
import { LoginData } from "../auth/bean/login_bean";

const EMPTY_TOKEN_TEXT = "accesstoken is empty";
const MIN_TOKEN_LENGTH = 10;

/** The Authorization value for a request path, given the cached login record (or none). */
function bearerFor(path: string, login: Pick<LoginData, "accessToken" | "refreshToken"> | null): string {
  let token = login?.accessToken ?? null;
  if (path === TOKEN_PATH) token = login?.refreshToken ?? null;
  if (token === null || token.length < MIN_TOKEN_LENGTH) token = EMPTY_TOKEN_TEXT;
  return token.startsWith("Bearer ") ? token : `Bearer ${token}`;
}

export class HeaderInterceptor implements KzInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const login = MemoryCache.getInstance().getValue(LoginData);
    options.headers.set("Authorization", bearerFor(options.url ?? "", login));
    options.headers.set("Accept-Language", "zh-CN");
    options.headers.set("Accept", "application/json; charset=utf-8");
    return options;
  }
}
