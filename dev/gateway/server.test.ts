// @vitest-environment node
import { connect } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningGateway, startGateway } from "./server";
import { defaultScenario } from "./state";

let gw: RunningGateway;

beforeAll(async () => {
  gw = await startGateway(0);
});
afterAll(() => gw.close());
beforeEach(async () => {
  await fetch(`${gw.url}/__reset`, { method: "POST" });
});

/** Sends the head of a request and half its body, then goes away. */
function abortMidBody(): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(gw.port, "127.0.0.1", () => {
      socket.write(
        "POST /cp/oil/queryGasInfoList HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n" +
          'Content-Length: 100\r\n\r\n{"flag":',
      );
      socket.destroy();
    });
    socket.on("close", () => resolve());
  });
}

describe("bad input never stops the gateway", () => {
  it("survives a client that leaves in the middle of its body", async () => {
    await abortMidBody();
    await abortMidBody();
    const health = await fetch(`${gw.url}/__health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  it("takes only the scenario's own switches with their own types", async () => {
    const answer = await fetch(`${gw.url}/__scenario`, {
      method: "POST",
      body: JSON.stringify({ delayMs: "9999", dropNext: -1, errorNext: 1, errorCode: 7, other: 1 }),
    });
    expect(await answer.json()).toEqual({ ...defaultScenario(), errorNext: 1 });
    for (const body of ["[1]", "not json", '"text"']) {
      const same = await fetch(`${gw.url}/__scenario`, { method: "POST", body });
      expect(await same.json()).toEqual({ ...defaultScenario(), errorNext: 1 });
    }
  });
});
