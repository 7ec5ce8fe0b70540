// Tests against the gateway: one gateway per suite on a free port, reset and seeded before every test;
// routes a test answers itself are taken away after it.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { STATIONS } from "./data/stations";
import { DEV_LOGIN } from "./dev_login";
import type { Handler, Route, Router } from "./router";
import { type RunningGateway, startGateway } from "./server";
import type { GatewayState } from "./state";

export interface SuiteGateway extends RunningGateway {
  /** Answers `method path` with `handler` ahead of the gateway's own route, for the running test only. */
  override(method: "GET" | "POST", path: string, handler: Handler, options?: { auth?: boolean }): void;
}

/** The suite's gateway; its fields can be read once the suite has started (inside hooks and tests). */
export function standInGatewayForSuite(): SuiteGateway {
  let running: RunningGateway | null = null;
  const added: Route[] = [];
  const started = (): RunningGateway => {
    if (!running) throw new Error("the gateway is not started yet");
    return running;
  };
  beforeAll(async () => {
    running = await startGateway(0);
  });
  afterAll(() => started().close());
  beforeEach(async () => {
    await fetch(`${started().url}/__reset`, { method: "POST" });
  });
  afterEach(() => {
    const routes = started().router.routes;
    for (const route of added.splice(0)) routes.splice(routes.indexOf(route), 1);
  });
  return {
    get url(): string {
      return started().url;
    },
    get port(): number {
      return started().port;
    },
    get state(): GatewayState {
      return started().state;
    },
    get router(): Router {
      return started().router;
    },
    close: () => started().close(),
    override(method, path, handler, options = {}) {
      const route: Route = { method, path, prefix: false, handler, auth: options.auth ?? true };
      added.push(route);
      started().router.routes.unshift(route);
    },
  };
}

/** The fields of a fuel order at the first aggregator station with grades, for tests that pay one. */
export function fuelOrderFields(money: string): Record<string, unknown> {
  const station = STATIONS.find((s) => s.source === "zuz" && s.grades.length > 0)!;
  const grade = station.grades[0];
  return {
    goodsId: "2024-03-01T10:30:00.000",
    goodsName: "加油订单",
    goodsPrice: money,
    goodsNum: "1",
    mobile: DEV_LOGIN.mobile,
    orderBizType: "Zevozirode",
    orderChannel: "OBU",
    operateType: 1,
    extensionParam: JSON.stringify({
      gasId: station.gasId,
      gunNo: String(grade.pumps[0].gunNo),
      oilNo: grade.oilName.replaceAll("#", ""),
      priceGun: String(grade.priceGun),
      priceUnit: String(grade.priceYfq),
      gasName: station.gasName,
      gasAddress: station.address,
    }),
  };
}
