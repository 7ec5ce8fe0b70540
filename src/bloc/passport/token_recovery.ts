// One token refresh per burst of expired-token answers. A call notes the access token held when it set
// out; when it meets an expired token and the held one has changed since, a refresh has already replaced
// the token its request carried, so it runs again with the held token. Refreshing once more would retire
// the token that the first refresh's re-runs carry, and fail them.
import type { BaseRespInterface } from "#/http_manager/base_response";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { MemoryCache } from "#/memory_cache/memory_cache";
import type { PassportDelegate } from "./passport_delegate";

/** The access token of the cached login, null without one. */
export function heldAccessToken(): string | null {
  return MemoryCache.getInstance().getValue(LoginData)?.accessToken || null;
}

/**
 * The login to run again with, for a call that met an expired token after setting out with `sentWith`:
 * the held login when its token is newer, else the delegate's refresh (which a call joins while one runs).
 */
export function recoverExpiredToken(
  delegate: PassportDelegate,
  response: BaseRespInterface,
  sentWith: string | null,
): Promise<LoginData> {
  const held = MemoryCache.getInstance().getValue(LoginData);
  if (held?.accessToken && held.accessToken !== sentWith) return Promise.resolve(held);
  return delegate.refreshToken(response);
}
