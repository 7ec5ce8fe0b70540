// What the cashier's inner pages and the cashier agree on: the popup's route name, the failure page's
// answers, and popping a page once.
import type { Route } from "#/platform/navigator";

/** The password popup's own route name; the forgot-password page returns to it. */
export const PASSWORD_POPUP_ROUTE = "/forgetPasswordgg";

/** The failure page's answers: pay again with the same method, or pick another. */
export const REPAY = "repay";
export const OTHER_METHOD = "other";

/** Pops `route` with `value` once; later calls (a second tap) do nothing. */
export function popRoute(route: Route | null, value?: unknown): void {
  if (route?.isActive) route.navigator?.removeRoute(route, value);
}
