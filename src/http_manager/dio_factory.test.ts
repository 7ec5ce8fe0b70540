/*
 * Checks which gateway client a path gets and how often a failed request is sent again. The first
 * suite makes factories from bare path lists and sends nothing. The second replaces the axios
 * adapter of a real client with one that fails and notes the time, so interceptors, retry rules
 * and error mapping run as usual above it. Requests go through the shared HttpManager, which is
 * reset after a test, and fake timers let the waits between attempts pass at once.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { DioConfigBean, DioFactory, requestTimeout } from "./dio_factory";
import { HttpManager } from "./http_manager";
import type { KzInterceptor } from "./kz_interceptor";
import { RETRY_DEFAULTS } from "./retry_rules";

describe("choosing a client by path prefix", () => {
  // The index goes into the base URL, so g0 or g1 in a row's last column tells which record won.
  const factoryOf = (...lists: string[][]) =>
    new DioFactory(
      lists.map((pathList, i) => new DioConfigBean({ baseUrl: `https://g${i}.test`, pathList })),
    );

  // An asterisk is an ordinary key of the prefix table, but no path here begins with one, so the
  // prefix loop passes it wherever it stands: with [["*"], ["/cp/"]] the path /cp/oil/x still
  // reaches g1. A repeated prefix keeps its first client, while the later record's other prefixes
  // are still entered.
  it.each<[string, string[][], string, string]>([
    ["prefix wins over *", [["/auth"], ["*"]], "/auth/token", "https://g0.test"],
    ["* serves the rest", [["/auth"], ["*"]], "/cp/oil/queryOilPrice", "https://g1.test"],
    ["* listed first still lets a prefix win", [["*"], ["/cp/"]], "/cp/oil/x", "https://g1.test"],
    ["two * records: the first", [["*"], ["*"]], "/anything", "https://g0.test"],
    ["no *: the first entry", [["/a"], ["/b"]], "/c", "https://g0.test"],
    ["duplicate prefix: the first registration", [["/b"], ["/b", "/c"]], "/b/1", "https://g0.test"],
    ["a later record's own prefix still works", [["/b"], ["/b", "/c"]], "/c/1", "https://g1.test"],
    ["prefix must begin the path", [["/oil"], ["*"]], "/cp/oil", "https://g1.test"],
  ])("%s", (_name, lists, path, baseUrl) => {
    expect(factoryOf(...lists).dispatchBaseUrl(path)).toBe(baseUrl);
  });

  it("no records: the default client, without base URL", () => {
    const factory = new DioFactory([]);
    // An empty table has no first entry to fall back on, so the lookup ends at defaultClient; toBe
    // asks for that very object.
    expect(factory.dispatchClient("/x")).toBe(factory.defaultClient);
    expect(factory.dispatchBaseUrl("/x")).toBe("");
  });

  it("maps the three time-outs onto one", async () => {
    expect(requestTimeout(10000, 10000, 10000)).toBe(10000);
    expect(requestTimeout(30000, 10000, 10000)).toBe(30000);
    const factory = new DioFactory([new DioConfigBean({ baseUrl: "https://g.test", pathList: ["*"] })]);
    expect((await factory.dispatchDio("/x")).defaults.timeout).toBe(10000);
  });
});

describe("retries", () => {
  afterEach(() => {
    vi.useRealTimers();
    HttpManager.resetForTest();
  });

  type Outcome = { code?: string; causeCode?: string; status?: number; body?: string };

  async function stubbedManager(outcome: Outcome, interceptors: KzInterceptor[] = []) {
    const factory = new DioFactory([
      new DioConfigBean({ baseUrl: "https://g.test", pathList: ["*"], interceptors }),
    ]);
    const attempts: number[] = [];
    // The swap lasts because a GatewayClient keeps one axios instance: "/x" and the paths
    // requested later both fall to the "*" record and get the instance changed here.
    (await factory.dispatchDio("/x")).defaults.adapter = async (config: InternalAxiosRequestConfig) => {
      attempts.push(Date.now());
      if (outcome.status) {
        const response = {
          data: outcome.body ?? "",
          status: outcome.status,
          statusText: "",
          headers: { "content-type": "application/json" },
          config,
        } as unknown as AxiosResponse;
        throw new AxiosError("error answer", AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      const failure = new AxiosError(`failure ${outcome.code}`, outcome.code, config);
      // Under Node, fetch reports a bare network error and leaves the socket's own code on the
      // cause; these rows need both levels.
      if (outcome.causeCode) failure.cause = Object.assign(new Error("cause"), { code: outcome.causeCode });
      throw failure;
    };
    HttpManager.instance.init(factory, standardErrorFactory());
    return { manager: HttpManager.instance, attempts };
  }

  async function settle(promise: Promise<unknown>): Promise<unknown> {
    const result = promise.then(
      () => "resolved",
      (e) => e,
    );
    // Four attempts have three waits between them. Five intervals leave room for a surplus fifth
    // attempt to happen and be counted. The handlers above are attached first, so a rejection
    // during the advance is already handled.
    await vi.advanceTimersByTimeAsync(RETRY_DEFAULTS.intervalMs * 5);
    return result;
  }

  const reader = CheckResponseBean.reader((v) => v);

  // paths: one that only reads, and three that must never run twice (pay, SMS, order)
  const READ = "/cp/oil/queryOilPrice";
  const PAY = "/mspayorder/withholding/pay";
  const SMS = "/vcm/getIdentifyCodeV2/13800138000";
  const ORDER = "/mspayorder/createOrder";

  // Two things decide the attempts: whether the path only reads, and whether the failure shows
  // that the server never got the request. ECONNRESET gives the reading path four attempts and the
  // pay path one, while ECONNREFUSED gives the pay path four. The method does not decide, as a
  // reading POST is retried and a pay GET is not. The last column is independent of the count.
  it.each<[string, "get" | "post", string, Outcome, number, string]>([
    [
      "reading GET time-out: four attempts, then time-out",
      "get",
      READ,
      { code: "ETIMEDOUT" },
      4,
      "error_timeout",
    ],
    ["reading GET reset: retried", "get", READ, { code: "ECONNRESET" }, 4, "error_platform"],
    [
      "reading POST time-out: retried",
      "post",
      "/cp/oil/queryGasInfoList",
      { code: "ETIMEDOUT" },
      4,
      "error_timeout",
    ],
    [
      "reading path with a query string: retried",
      "get",
      `${READ}?gasIds=1`,
      { code: "ECONNRESET" },
      4,
      "error_platform",
    ],
    [
      "reading path in a browser, bare network error: retried",
      "get",
      READ,
      { code: "ERR_NETWORK" },
      4,
      "error_no_network",
    ],
    ["pay GET time-out: one attempt", "get", PAY, { code: "ETIMEDOUT" }, 1, "error_timeout"],
    ["pay GET reset: one attempt", "get", PAY, { code: "ECONNRESET" }, 1, "error_platform"],
    ["pay GET aborted: one attempt", "get", PAY, { code: "ECONNABORTED" }, 1, "error_timeout"],
    ["SMS GET time-out: one attempt", "get", SMS, { code: "ETIMEDOUT" }, 1, "error_timeout"],
    ["order POST time-out: one attempt", "post", ORDER, { code: "ETIMEDOUT" }, 1, "error_timeout"],
    [
      "a path that only begins like a reading one: one attempt",
      "get",
      `${READ}/x`,
      { code: "ETIMEDOUT" },
      1,
      "error_timeout",
    ],
    [
      "pay refused: never reached the server, retried",
      "get",
      PAY,
      { code: "ECONNREFUSED" },
      4,
      "error_no_network",
    ],
    ["order host not found: retried", "post", ORDER, { code: "ENOTFOUND" }, 4, "error_no_network"],
    ["SMS look-up failed for now: retried", "get", SMS, { code: "EAI_AGAIN" }, 4, "error_no_network"],
    [
      "SMS in a browser, bare network error: one attempt",
      "get",
      SMS,
      { code: "ERR_NETWORK" },
      1,
      "error_no_network",
    ],
    [
      "pay through fetch, refused connection as the cause: retried",
      "get",
      PAY,
      { code: "ERR_NETWORK", causeCode: "ECONNREFUSED" },
      4,
      "error_no_network",
    ],
    [
      "pay through fetch, closed socket as the cause: one attempt",
      "get",
      PAY,
      { code: "ERR_NETWORK", causeCode: "UND_ERR_SOCKET" },
      1,
      "error_no_network",
    ],
    ["reading GET cancelled: one attempt", "get", READ, { code: "ERR_CANCELED" }, 1, "error_platform"],
    [
      "reading GET with an error answer: one attempt",
      "get",
      READ,
      { status: 503, body: "" },
      1,
      "error_platform",
    ],
  ])("%s", async (_name, method, path, outcome, attempts, code) => {
    vi.useFakeTimers();
    const stub = await stubbedManager(outcome);
    const error = (await settle(stub.manager.rxRequestV2(method, path, reader))) as CheckResponseBean;
    expect(stub.attempts).toHaveLength(attempts);
    expect(error.statusCode).toBe(code);
    const gaps = stub.attempts.slice(1).map((t, i) => t - stub.attempts[i]);
    // Attempts at 0, 1, 2 and 3 intervals give three equal gaps. A single attempt gives an empty
    // list, for which every() is true, so this line tests only the retried rows.
    expect(gaps.every((gap) => gap === RETRY_DEFAULTS.intervalMs)).toBe(true);
  });

  it("a resent request runs the interceptors again", async () => {
    vi.useFakeTimers();
    let token = 0;
    const seen: string[] = [];
    const interceptor: KzInterceptor = {
      onRequest(options) {
        token += 1;
        options.headers.set("Authorization", `Bearer token-${token}`);
        seen.push(String(options.headers.get("Authorization")));
        return options;
      },
    };
    const stub = await stubbedManager({ code: "ETIMEDOUT" }, [interceptor]);
    await settle(stub.manager.get(READ, reader));
    // Four different values show that the hook ran before each attempt; a resend with the headers
    // of the first would leave one entry.
    expect(seen).toEqual(["Bearer token-1", "Bearer token-2", "Bearer token-3", "Bearer token-4"]);
  });

  it("hooks of each kind run in list order", async () => {
    const order: string[] = [];
    const make = (name: string): KzInterceptor => ({
      onRequest: (o) => {
        order.push(`${name}.request`);
        return o;
      },
      onError: () => {
        order.push(`${name}.error`);
      },
    });
    const stub = await stubbedManager({ status: 400, body: '{"statusCode":"E","statusMessage":"m"}' }, [
      make("a"),
      make("b"),
    ]);
    const error = (await stub.manager.post("/x", reader).catch((e) => e)) as CheckResponseBean;
    expect(error.statusCode).toBe("E");
    // Axios runs request interceptors last registered first, so a before b in the request phase
    // depends on how the chain is installed. Each hook appears once because the 400 answer is not
    // retried.
    expect(order).toEqual(["a.request", "b.request", "a.error", "b.error"]);
  });
});
