// The one place that obtains a fresh login when a gateway call fails for lack of one. The BLoC frameworks
// find it in the service locator under this class.
import type { BaseRespInterface } from "#/http_manager/base_response";
import type { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { ChangeNotifier } from "#/platform/change_notifier";
import { serviceLocator } from "#/platform/service_locator";

/** Provided at the root as a change notifier; it never notifies. */
export abstract class PassportDelegate extends ChangeNotifier {
  /** Asks for a login; `response` is the failure that called for it. */
  abstract launchLogin(response: BaseRespInterface): Promise<LoginData>;

  /** Asks for a new access token; `response` is the token-expired failure. */
  abstract refreshToken(response: BaseRespInterface): Promise<LoginData>;
}

/** The registered login delegate, or null when none is registered. */
export function findPassportDelegate(): PassportDelegate | null {
  return serviceLocator.maybeGet(PassportDelegate);
}
