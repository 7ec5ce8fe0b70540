// Every endpoint module of the stand-in gateway. Add a module's register function here.
import type { Router } from "../router";
import type { GatewayState } from "../state";
import { registerAuthRoutes } from "./auth";
import { registerCashierRoutes } from "./cashier";
import { registerH5PayRoutes } from "./h5_pay";
import { registerMemberRoutes } from "./member";
import { registerOilRoutes } from "./oil";
import { registerOrderRoutes } from "./orders";
import { registerSmsRoutes } from "./sms";
import { registerSuggestRoutes } from "./suggest";
import { registerTrackingRoutes } from "./tracking";
import { registerUserRoutes } from "./user";

/**
 * Passes the same router and state to each module in turn, so an order stored by one module's
 * handler can be read by another's, as the oil and H5 payment modules do. Both arguments go to
 * each module alike, even where the state is ignored, as in the oil and member modules.
 */
export function registerAllRoutes(router: Router, state: GatewayState): void {
  registerOilRoutes(router, state);
  registerAuthRoutes(router, state);
  registerSmsRoutes(router, state);
  registerUserRoutes(router, state);
  registerMemberRoutes(router, state);
  registerOrderRoutes(router, state);
  registerCashierRoutes(router, state);
  registerH5PayRoutes(router, state);
  registerSuggestRoutes(router, state);
  registerTrackingRoutes(router, state);
}
