// @vitest-environment node
import { createServer } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { failureOf } from "#/korva_zunacloud_model/testing/model_gateway_fixture";
import { type HandlerResult, ok } from "../../dev/gateway/router";
import { DEV_LOGIN, type RunningGateway, startGateway } from "../../dev/gateway/server";
import { DioConfigBean, DioFactory } from "./dio_factory";
import { HttpManager, NOT_INITIALISED_MESSAGE } from "./http_manager";

let gw: RunningGateway;
/**
 * The decoder hands `data` back unchanged, so a test sees the answer's data as the gateway sent
 * it.
 */
const reader = CheckResponseBean.reader<unknown>((v) => v);

/**
 * Points the shared manager at the running gateway. `options` is spread last, so a test can
 * override any setting, as the time-out tests do with 100 ms limits. Each call builds a new
 * factory, so no client settings carry over from an earlier call.
 */
function useGateway(options: Partial<ConstructorParameters<typeof DioConfigBean>[0]> = {}): HttpManager {
  const manager = HttpManager.instance;
  manager.init(
    new DioFactory([new DioConfigBean({ baseUrl: gw.url, pathList: ["*"], ...options })]),
    standardErrorFactory(),
  );
  return manager;
}

/**
 * Counts what reached the gateway on exactly this path, so a resend shows up as a second entry.
 * The count covers the current test only, because the log is emptied before each one.
 */
function requestsTo(path: string): number {
  return gw.state.requestLog.filter((r) => r.path === path).length;
}

// One gateway serves the whole suite, and the `/t/` routes are added to it once. They are
// registered with `auth: false`, so tests can call them without an Authorization header.
beforeAll(async () => {
  gw = await startGateway(0);
  gw.router.get("/t/echo", (req) => ok({ method: req.method, query: Object.fromEntries(req.query) }), {
    auth: false,
  });
  // Returns the body both parsed and as raw text, because the encoding tests must compare the
  // exact characters that were sent.
  gw.router.post(
    "/t/echo",
    (req) => ok({ method: req.method, body: req.body, raw: req.rawBody, type: req.headers["content-type"] }),
    { auth: false },
  );
  // Replies with whatever the query dictates: `status=502&type=text/html&body=...` yields a 502
  // with that HTML. A left-out body becomes empty text and a left-out type becomes JSON, but the
  // status has no default, so every caller must pass one.
  gw.router.get(
    "/t/answer",
    (req): HandlerResult => {
      const q = req.query;
      return {
        kind: "raw",
        status: Number(q.get("status")),
        body: q.get("body") ?? "",
        contentType: q.get("type") ?? "application/json",
      };
    },
    { auth: false },
  );
});
afterAll(() => gw.close());
// The gateway outlives each test, so its log and fault switches must be reset here. Otherwise a
// `dropNext` left over from a failed test would break the first request of the next. The log is
// emptied in place, which keeps the array the gateway already holds.
beforeEach(async () => {
  HttpManager.resetForTest();
  gw.state.requestLog.length = 0;
  Object.assign(gw.state.scenario, {
    delayMs: 0,
    dropNext: 0,
    serverErrorNext: 0,
    malformedNext: 0,
    errorNext: 0,
  });
});
afterEach(() => HttpManager.resetForTest());

describe("sending", () => {
  it("refuses before init and sends nothing", async () => {
    // The rejection is the bare text and not an Error, hence `toBe` on the constant. `rxRequestV2`
    // is async, so its throw arrives as a rejected promise.
    await expect(HttpManager.instance.get("/t/echo", reader)).rejects.toBe(NOT_INITIALISED_MESSAGE);
    expect(requestsTo("/t/echo")).toBe(0);
  });

  it("drops null query values", async () => {
    // The null must vanish before sending: if `phone` travelled as an empty value, the echoed
    // query would hold a second key and `toEqual` would fail.
    const query = { gasIds: "1", phone: null };
    const answer = await useGateway().get("/t/echo", reader, { queryParameters: query });
    expect((answer.data as { query: unknown }).query).toEqual({ gasIds: "1" });
  });

  // A null method falls back to "get", and the verb is upper-cased before it is sent.
  it.each([
    [null, "GET"],
    ["get", "GET"],
    ["post", "POST"],
  ])("method %s sends %s", async (method, verb) => {
    const answer = await useGateway().rxRequestV2(method, "/t/echo", reader);
    expect((answer.data as { method: string }).method).toBe(verb);
  });

  // With no `body` option the manager substitutes `{}` for every verb but GET, which is encoded as
  // the two characters `{}`.
  it("a POST without a body sends an empty JSON object", async () => {
    const answer = await useGateway().post("/t/echo", reader);
    expect(answer.data).toMatchObject({ raw: "{}", type: "application/json; charset=utf-8" });
  });

  it("a form body is sent URL-encoded, a field without value as its bare name", async () => {
    // The space becomes `+`, and the `&` inside `sign` becomes `%26` so that it does not start a
    // new field. The null field keeps its name but gets no `=`.
    const answer = await useGateway().post("/t/echo", reader, {
      contentType: "application/x-www-form-urlencoded",
      body: { loginId: "138 0013", sign: "a&b", verificationCode: null },
    });
    expect((answer.data as { raw: string }).raw).toBe("loginId=138+0013&sign=a%26b&verificationCode");
  });
});

describe("reading answers", () => {
  // Text that was not decoded, such as HTML, an empty body or JSON under text/plain, is not a JSON
  // object and ends as a platform error. A body of `null` does decode, and then counts as server
  // busy. The HTTP status does not decide: the 500 whose body says "0" is a success.
  type Case = [string, number, string, string, boolean, string | null];
  // name, HTTP status, body, content type, allowDataNull, expected code of the result (null: success)
  it.each<Case>([
    [
      "success without data, allowed",
      200,
      '{"statusCode":"0","statusMessage":"","data":null}',
      "application/json",
      true,
      null,
    ],
    [
      "success without data, required",
      200,
      '{"statusCode":"0","statusMessage":"","data":null}',
      "application/json",
      false,
      "error_server_busy",
    ],
    [
      "empty list, required",
      200,
      '{"statusCode":"0","statusMessage":"","data":[]}',
      "application/json",
      false,
      "error_server_busy",
    ],
    [
      "data present, required",
      200,
      '{"statusCode":"0","statusMessage":"","data":[1]}',
      "application/json",
      false,
      null,
    ],
    ["no message", 200, '{"statusCode":"0","data":{"a":1}}', "application/json", true, "error_server_busy"],
    [
      "gateway error code",
      200,
      '{"statusCode":"11005301","statusMessage":"凭证无效"}',
      "application/json",
      true,
      "11005301",
    ],
    [
      "HTTP 500 whose body says 0",
      500,
      '{"statusCode":"0","statusMessage":"","data":{}}',
      "application/json",
      true,
      null,
    ],
    [
      "HTTP 400 with a gateway error",
      400,
      '{"statusCode":"E400","statusMessage":"参数错误"}',
      "application/json; charset=utf-8",
      true,
      "E400",
    ],
    ["HTTP 502 not JSON", 502, "<html>bad</html>", "text/html", true, "error_platform"],
    ["HTTP 200 empty body", 200, "", "application/json", true, "error_platform"],
    [
      "JSON under a text content type",
      200,
      '{"statusCode":"0","statusMessage":"","data":{}}',
      "text/plain",
      true,
      "error_platform",
    ],
    ["JSON list body", 200, "[1,2]", "application/json", true, "error_platform"],
    ["JSON null body", 200, "null", "application/json", true, "error_server_busy"],
    ["integer status code", 200, '{"statusCode":0}', "application/json", true, "error_platform"],
  ])("%s", async (_name, status, body, type, allowDataNull, code) => {
    const manager = useGateway();
    const request = manager.get("/t/answer", reader, {
      allowDataNull,
      queryParameters: { status, body, type },
    });
    // A null code means the promise must resolve; any other value means it must reject with an
    // envelope of that code.
    if (code === null) {
      expect((await request).statusCode).toBe("0");
    } else {
      expect((await failureOf(request)).statusCode).toBe(code);
    }
  });

  it("a gateway error reaches the caller as its own envelope", async () => {
    // The HTTP status is 200, so only the code in the body makes this a failure. No `type` is
    // passed, and the route falls back to JSON.
    const error = await failureOf(
      useGateway().get("/t/answer", reader, {
        queryParameters: { status: 200, body: '{"statusCode":"11005301","statusMessage":"凭证无效"}' },
      }),
    );
    expect(error).toBeInstanceOf(CheckResponseBean);
    expect(error.statusMessage).toBe("凭证无效");
    expect(error.isTokenExpired).toBe(true);
  });

  it("no decoder fails as server busy; a failing decoder as platform error carrying the failure", async () => {
    const manager = useGateway();
    const query = { status: 200, body: '{"statusCode":"0","statusMessage":"","data":{}}' };
    // The body is a valid success, but without a decoder a plain JSON object cannot become an
    // envelope.
    expect((await failureOf(manager.get("/t/answer", null, { queryParameters: query }))).statusCode).toBe(
      "error_server_busy",
    );
    const failure = new Error("bad record");
    // The throw happens while the body is being read, after the request itself succeeded. What is
    // thrown is not an envelope, so the manager wraps it and keeps the same Error object in
    // `data`.
    const broken = CheckResponseBean.reader(() => {
      throw failure;
    });
    const error = await failureOf(manager.get("/t/answer", broken, { queryParameters: query }));
    expect([error.statusCode, error.statusMessage, error.data]).toEqual([
      "error_platform",
      "系统异常",
      failure,
    ]);
  });
});

describe("transport failures from the stand-in gateway", () => {
  it("a POST whose connection drops is not resent and fails as platform error", async () => {
    // Only one connection is dropped, so a resend would be answered and the call would succeed.
    // The failure therefore also shows that nothing was resent.
    gw.state.scenario.dropNext = 1;
    const error = await failureOf(useGateway().post("/t/echo", reader));
    expect(error.statusCode).toBe("error_platform");
    expect(requestsTo("/t/echo")).toBe(1);
  });

  it("a POST that times out is not resent", async () => {
    // The delay must stay longer than the limit derived from the three 100 ms time-outs below, or
    // the answer would arrive in time.
    gw.state.scenario.delayMs = 400;
    const manager = useGateway({ connectTimeout: 100, sendTimeout: 100, receiveTimeout: 100 });
    const error = await failureOf(manager.post("/t/echo", reader));
    expect(error).toBe(CheckResponseBean.timeout);
    // the first request has reached the gateway; no second one may follow while it answers
    await vi.waitFor(() => expect(requestsTo("/t/echo")).toBeGreaterThanOrEqual(1));
    await new Promise((r) => setTimeout(r, 450));
    expect(requestsTo("/t/echo")).toBe(1);
  });

  it("a per-request connect time-out replaces the client's", async () => {
    gw.state.scenario.delayMs = 300;
    const manager = useGateway({ connectTimeout: 100, sendTimeout: 100, receiveTimeout: 100 });
    // Only the connect part is replaced; the client's send and receive limits of 100 ms still
    // enter the calculation. The resulting limit has to outlast the 300 ms delay.
    const answer = await manager.post("/t/echo", reader, { connectTimeout: 2000 });
    expect(answer.statusCode).toBe("0");
  });

  it.each<["serverErrorNext" | "malformedNext", string]>([
    ["serverErrorNext", "HTTP 502 with HTML"],
    ["malformedNext", "a body that is not JSON"],
  ])("%s (%s) fails as platform error", async (switchName) => {
    // One faulty answer is armed, so a resend would receive a proper echo and the expected failure
    // would not occur.
    gw.state.scenario[switchName] = 1;
    const error = await failureOf(useGateway().post("/t/echo", reader));
    expect([error.statusCode, error.statusMessage]).toEqual(["error_platform", "系统异常"]);
  });

  it("a reading GET whose connection drops once is resent and succeeds", async () => {
    gw.state.scenario.dropNext = 1;
    const started = Date.now();
    // `rxRequestV2` is called directly because `get` accepts no `headerMap`, and this route is
    // sent a bearer token.
    const answer = await useGateway().rxRequestV2("get", "/cp/baidu/suggestion", reader, {
      queryParameters: { query: "天安门", region: "北京市" },
      headerMap: { Authorization: `Bearer ${DEV_LOGIN.accessToken}` },
    });
    expect(answer.statusCode).toBe("0");
    expect(requestsTo("/cp/baidu/suggestion")).toBe(2);
    // The resend waits 2 s; the bound is 100 ms lower to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  });

  // Being a GET is not enough to earn a resend: the path decides.
  it("a GET of a path that is not only reading is sent once when its connection drops", async () => {
    gw.state.scenario.dropNext = 1;
    const error = await failureOf(useGateway().get("/t/echo", reader));
    expect(error.statusCode).toBe("error_platform");
    expect(requestsTo("/t/echo")).toBe(1);
  });
});

describe("a gateway that is not there", () => {
  it("a refused POST never reached it: resent 3 times, 2 s apart, then no network", async () => {
    // a port that was free a moment ago: nothing listens there now
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
    const port = (probe.address() as { port: number }).port;
    // The close must complete before the port is used, or the probe itself could still accept the
    // connection.
    await new Promise((resolve) => probe.close(resolve));

    // Taken before the clock is faked, since `useFakeTimers` replaces the global function and the
    // polling below would then never wake.
    const realTimeout = globalThis.setTimeout;
    const realSleep = (ms: number) => new Promise((r) => realTimeout(r, ms));
    // polls in real time, as the refusal comes from the network and not from the faked clock
    const realWaitUntil = async (done: () => boolean) => {
      // Counts its own 10 ms steps up to 10 s, because `Date` is faked as well and cannot measure
      // the wait.
      for (let waited = 0; !done(); waited += 10) {
        if (waited > 10_000) throw new Error("gave up waiting");
        await realSleep(10);
      }
    };
    // Only these three are faked, so the network events that deliver the refusal keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    try {
      HttpManager.instance.init(
        new DioFactory([new DioConfigBean({ baseUrl: `http://127.0.0.1:${port}`, pathList: ["*"] })]),
        standardErrorFactory(),
      );
      const attempts: number[] = [];
      // The hook goes on the client that the manager will use for `/x`, and a resend passes
      // through it again, so each attempt leaves one entry.
      (await HttpManager.instance.dioFactory.dispatchDio("/x")).interceptors.request.use((options) => {
        attempts.push(Date.now());
        return options;
      });
      // Not awaited here, as the clock has to be advanced while the request is pending. The catch
      // is attached at once so that the rejection is handled whenever it comes.
      const result = HttpManager.instance.post("/x", reader).catch((e) => e as CheckResponseBean);
      // Three rounds release three resends: attempt 1 is refused, 2000 ms pass, attempt 2 goes
      // out, and so on up to attempt 4, whose refusal is final. Advancing before the resend timer
      // exists would not count towards its wait.
      for (let i = 1; i < 4; i += 1) {
        // attempt i has been refused and its resend waits on the clock
        await realWaitUntil(() => attempts.length === i && vi.getTimerCount() > 0);
        await vi.advanceTimersByTimeAsync(2000);
      }
      const error = await result;
      expect(error).toBe(CheckResponseBean.noNetwork);
      expect(attempts).toHaveLength(4);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
