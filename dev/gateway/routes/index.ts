// Every endpoint module of the stand-in gateway. Add a module's register function here.
import type { Router } from "../router";
import type { GatewayState } from "../state";
import { registerOilRoutes } from "./oil";

export function registerAllRoutes(router: Router, state: GatewayState): void {
  registerOilRoutes(router, state);
}
