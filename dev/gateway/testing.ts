// Tests of the gateway itself: one gateway per suite on a free port, reset before every test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Router } from "./router";
import { type RunningGateway, startGateway } from "./server";
import type { GatewayState } from "./state";

/** The suite's gateway; its fields can be read once the suite has started (inside hooks and tests). */
export function standInGatewayForSuite(): RunningGateway {
  let running: RunningGateway | null = null;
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
  };
}
