import type { Router } from "../router";
import { ok } from "../router";
import type { GatewayState } from "../state";

export function registerOilRoutes(router: Router, _state: GatewayState): void {
  router.post("/cp/oil/queryGasInfoList", () => ok([]));
}
