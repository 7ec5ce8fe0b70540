// Tests only: a local server that counts the requests that reach it and then resets the connection or
// never answers, with a client-side count of attempts sent and failures heard back.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { HttpManager } from "../http_manager";
import type { KzInterceptor } from "../kz_interceptor";

const realSetTimeout = globalThis.setTimeout;

/** What the server does with a request once it has counted it. */
export type Behaviour = "reset" | "hang";

export class CountingServer {
  behaviour: Behaviour = "reset";
  /** Path -> requests that reached the server. */
  readonly arrivals = new Map<string, number>();
  /** Attempts the client sent and failures it heard back, counted by `interceptor`. */
  readonly client = { sent: 0, failed: 0 };
  readonly interceptor: KzInterceptor = {
    onRequest: (options) => {
      this.client.sent += 1;
      return options;
    },
    onError: () => {
      this.client.failed += 1;
    },
  };
  private readonly server: Server;
  private port = 0;

  private constructor() {
    this.server = createServer((req) => {
      const path = new URL(req.url ?? "/", "http://localhost").pathname;
      this.arrivals.set(path, (this.arrivals.get(path) ?? 0) + 1);
      // the request has arrived, so the gateway may have acted on it before the client hears anything
      if (this.behaviour === "reset") req.socket.destroy();
    });
  }

  static async start(): Promise<CountingServer> {
    const server = new CountingServer();
    await new Promise<void>((resolve) => server.server.listen(0, "127.0.0.1", resolve));
    server.port = (server.server.address() as AddressInfo).port;
    return server;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** A base URL on which nothing listens: every connection is refused. */
  static async refusingUrl(): Promise<string> {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    return `http://127.0.0.1:${port}`;
  }

  clear(): void {
    this.arrivals.clear();
    this.client.sent = 0;
    this.client.failed = 0;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Starts a call with fake time-outs and retry pauses and waits until it settles. Fake time moves on only
   * while nothing is on the wire: every attempt has failed (a retry pause is due), or a hanging attempt has
   * reached the server (its time-out is due). Resolves with the value or the error.
   */
  async settle(start: () => Promise<unknown>): Promise<unknown> {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let outcome: { value: unknown } | null = null;
    start().then(
      (value) => {
        outcome = { value };
      },
      (error: unknown) => {
        outcome = { value: error };
      },
    );
    const { client } = this;
    while (outcome === null) {
      const arrived = [...this.arrivals.values()].reduce((sum, n) => sum + n, 0);
      const idle =
        client.sent > 0 &&
        (client.failed === client.sent || (this.behaviour === "hang" && arrived === client.sent));
      if (idle) await vi.advanceTimersToNextTimerAsync();
      else await new Promise((resolve) => realSetTimeout(resolve, 2));
    }
    return (outcome as { value: unknown }).value;
  }
}

/** One counting server for a test file: started before its tests, cleared (with the HTTP manager) after each. */
export function countingServerForSuite(): { readonly server: CountingServer } {
  const suite = {} as { server: CountingServer };
  beforeAll(async () => {
    suite.server = await CountingServer.start();
  });
  afterAll(() => suite.server.close());
  afterEach(() => {
    vi.useRealTimers();
    HttpManager.resetForTest();
    suite.server.clear();
  });
  return suite;
}
