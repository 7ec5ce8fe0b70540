// @vitest-environment node
import type { AxiosResponse } from "axios";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { HeaderInterceptor } from "#/korva_zunacloud_model/interceptor/header_interceptor";
import { MemoryCache } from "#/memory_cache/memory_cache";
import { setLogSink } from "#/platform/logger";
import { ok } from "../../dev/gateway/router";
import { DEV_LOGIN, type RunningGateway, startGateway } from "../../dev/gateway/server";
import { DioConfigBean, DioFactory } from "./dio_factory";
import { HttpLogInterceptor } from "./http_log_interceptor";
import { HttpManager } from "./http_manager";
import { KzLog } from "./kz_log";

/**
 * The values are distinctive, so a plain substring search of the output finds a leak. Some are
 * sent in the body or query, the answerAccess, answerRefresh and smsCode values come back in
 * answers, and nestedToken travels inside a JSON string.
 */
const SECRETS = {
  password: "pw-7361-secret",
  projectKey: "pk0123456789abcdef0123456789abcd",
  opkey: "opkey-merchant-5521",
  nestedToken: "nested-token-88812345",
  answerAccess: "answer-access-token-4242",
  answerRefresh: "answer-refresh-token-4343",
  queryKey: "query-key-value-9090",
  smsCode: "839217",
};

let gw: RunningGateway;
let lines: string[] = [];
/**
 * Starts as a no-op because afterEach also runs for tests that set up a sink of their own and
 * never call loggedRun.
 */
let restoreSink: () => void = () => undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the URL patterns below accept any port
  // number.
  gw = await startGateway(0);
  gw.router.post("/t/login", () =>
    ok({
      "access-token": SECRETS.answerAccess,
      "refresh-token": SECRETS.answerRefresh,
      userInfo: { uid: 1 },
    }),
  );
  // a gateway that puts the sent code into the SMS answer
  gw.router.get("/vcm/getIdentifyCodeV2/13800138000", () =>
    ok({ id: "sms1", phone: "13800138000", code: SECRETS.smsCode, todayCount: "1" }),
  );
});
afterAll(() => gw.close());
afterEach(() => {
  restoreSink();
  HttpManager.resetForTest();
  MemoryCache.resetForTest();
});

async function loggedRun(run: (manager: HttpManager) => Promise<unknown>): Promise<string[]> {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
  // The login is stored before the request; without it, finding no token in the output would prove
  // nothing.
  await MemoryCache.getInstance().setValue(
    LoginData,
    new LoginData({ accessToken: DEV_LOGIN.accessToken, refreshToken: DEV_LOGIN.refreshToken }),
  );
  // Request hooks run in list order, so the log interceptor, being last, sees the options after
  // the header interceptor has worked on them.
  HttpManager.instance.init(
    new DioFactory([
      new DioConfigBean({
        baseUrl: gw.url,
        pathList: ["*"],
        interceptors: [new HeaderInterceptor(), new HttpLogInterceptor()],
      }),
    ]),
    standardErrorFactory(),
  );
  // Some runs fail on purpose. Only the printed lines matter, so the rejection is dropped.
  await run(HttpManager.instance).catch(() => undefined);
  // Body lines wait for a later task, and the lines after them wait too. Without the flush the
  // result could end before the body and the closing line.
  KzLog.flush();
  return lines;
}

describe("HTTP log lines", () => {
  it("a logged-in request prints no token, password or key", async () => {
    const printed = await loggedRun((manager) =>
      manager.post(
        "/t/login",
        CheckResponseBean.reader((v) => v),
        {
          queryParameters: { key: SECRETS.queryKey, page: 1 },
          body: {
            loginId: "13800138000",
            password: SECRETS.password,
            projectKey: SECRETS.projectKey,
            mch: [{ opkey: SECRETS.opkey, name: "商户" }],
            route: JSON.stringify({ name: "/pay", accessToken: SECRETS.nestedToken }),
          },
        },
      ),
    );
    const text = printed.join("\n");
    for (const secret of [...Object.values(SECRETS), DEV_LOGIN.accessToken, DEV_LOGIN.refreshToken]) {
      expect(text).not.toContain(secret);
    }
    // A phone number is shortened, not removed: 13800138000 keeps its first three and last four
    // digits.
    expect(text).toContain("138****8000");
    expect(text).toContain("商户");
    const http = printed.filter((line) => line.startsWith("KzHttp: "));
    expect(http[0]).toBe("KzHttp: ================== onRequest ==========================");
    expect(http[1]).toMatch(/^KzHttp: --> POST http:\/\/127\.0\.0\.1:\d+\/t\/login\?key=\*\*\*&page=1$/);
    expect(http).toContain("KzHttp: Accept-Language: zh-CN");
    // The bearer header is skipped entirely, so even its name must be absent, unlike a secret
    // query value, which keeps its key.
    expect(http.some((line) => /authorization/i.test(line))).toBe(false);
    expect(http).toContain("KzHttp: --> END POST");
    // Cutting the prefix off the request line leaves the masked URL, which the answer line has to
    // repeat exactly.
    expect(http).toContain("KzHttp: <-- [200/OK] " + http[1].slice("KzHttp: --> POST ".length));
    expect(http).toContain("KzHttp: content-type: [application/json; charset=utf-8]");
    expect(http.at(-1)).toBe("KzHttp: <-- END HTTP");
  });

  it("an SMS answer's code is masked, its status code is kept", async () => {
    const printed = await loggedRun((manager) =>
      manager.get(
        "/vcm/getIdentifyCodeV2/13800138000",
        CheckResponseBean.reader((v) => v),
      ),
    );
    const start = printed.indexOf("KzHttp: ================== onResponse ==========================");
    const body = printed.slice(start).find((line) => line.includes('"sms1"'));
    // The code field is masked because the path begins with /vcm/getIdentifyCodeV2/ and the field
    // is data.code; the envelope's statusCode lies outside that rule and stays "0".
    expect(body).toBe(
      'KzHttp: {"statusCode":"0","statusMessage":"成功","data":{"id":"sms1","phone":"138****8000","code":"***","todayCount":"1"}}',
    );
    expect(printed.join("\n")).not.toContain(SECRETS.smsCode);
  });

  it("a failure without an answer logs null status, its kind and message", async () => {
    gw.state.scenario.dropNext = 1;
    const printed = await loggedRun((manager) =>
      manager.post(
        "/t/login",
        CheckResponseBean.reader((v) => v),
      ),
    );
    const start = printed.indexOf("KzHttp: ================== onError ======================");
    expect(start).toBeGreaterThan(0);
    // With no response there are no status, no status text and no header lines, so the fixed
    // offsets from start hold. The missing body prints as "null" too.
    expect(printed[start + 1]).toMatch(/^KzHttp: <-- \[null\/null\] http:\/\/127\.0\.0\.1:\d+\/t\/login$/);
    expect(printed[start + 2]).toBe("KzHttp: DioErrorType:other");
    expect(printed[start + 3]).toBe("KzHttp: socket hang up");
    expect(printed[start + 4]).toBe("KzHttp: null");
    expect(printed[start + 5]).toBe("KzHttp: <-- END HTTP");
  });

  it("an error answer logs its status and body", async () => {
    gw.state.scenario.serverErrorNext = 1;
    const printed = await loggedRun((manager) =>
      manager.post(
        "/t/login",
        CheckResponseBean.reader((v) => v),
      ),
    );
    const start = printed.indexOf("KzHttp: ================== onError ======================");
    expect(printed[start + 1]).toMatch(/^KzHttp: <-- \[502\/Bad Gateway\] /);
    // A 502 carries a response, so the kind is "response", where the dropped connection above gave
    // "other".
    expect(printed[start + 2]).toBe("KzHttp: DioErrorType:response");
    expect(printed[start + 4]).toBe("KzHttp: <html><body>Bad Gateway</body></html>");
  });
});

describe("HTTP body lines", () => {
  // Holds just the fields the log interceptor reads, so its hooks can be called directly without a
  // request.
  const answer = (path: string, data: unknown) =>
    ({
      status: 200,
      statusText: "OK",
      config: { baseURL: "http://gw", url: path },
      headers: { "content-type": "application/json" },
      data,
    }) as unknown as AxiosResponse;
  const frame = (path: string) => [
    "KzHttp: ================== onResponse ==========================",
    `KzHttp: <-- [200/OK] http://gw${path}`,
    "KzHttp: content-type: [application/json]",
  ];

  it("come out after the answer has gone on, one body a task, whole, masked and in order", () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    const restore = setLogSink((line) => printed.push(line));
    try {
      const log = new HttpLogInterceptor();
      const big = {
        accessToken: SECRETS.answerAccess,
        mobile: "13912345678",
        list: Array.from({ length: 40 }, (_, i) => ({ gasId: `G${i}`, gasName: "测试站".repeat(5) })),
      };
      log.onResponse(answer("/cp/a", big));
      log.onResponse(answer("/cp/b", { id: "b" }));
      // the answer's own task prints the lines before the first body and builds no body
      expect(printed).toEqual(frame("/cp/a"));

      vi.advanceTimersToNextTimer();
      // Overriding a key after the spread keeps its position, so this text matches the masked body
      // character for character. The tag counts towards the 800 characters of the first piece.
      const bigLine = `KzHttp: ${JSON.stringify({ ...big, accessToken: "***", mobile: "139****5678" })}`;
      const pieces = bigLine.match(/[\s\S]{1,800}/g) ?? [];
      expect(pieces.length).toBeGreaterThan(1);
      // The first task prints the whole first body and then the lines queued behind it, stopping
      // at the second body, which needs a task of its own.
      expect(printed).toEqual([...frame("/cp/a"), ...pieces, "KzHttp: <-- END HTTP", ...frame("/cp/b")]);

      vi.runAllTimers();
      expect(printed.slice(-2)).toEqual(['KzHttp: {"id":"b"}', "KzHttp: <-- END HTTP"]);
      // Joined without a separator, so a token split across two printed lines would still be
      // found.
      expect(printed.join("")).not.toContain(SECRETS.answerAccess);
    } finally {
      restore();
      vi.useRealTimers();
    }
  });

  it("of a long answer are worked on a slice a task, and still come whole, masked and in order", () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    const tasks: number[] = [];
    let task = 0;
    // a slow console: every printed line takes 1 ms
    const restore = setLogSink((line) => {
      printed.push(line);
      tasks.push(task);
      // Setting the system time moves Date without firing timers, so a task that looks at the
      // clock sees its own printing take time.
      vi.setSystemTime(Date.now() + 1);
    });
    try {
      const log = new HttpLogInterceptor();
      const big = {
        accessToken: SECRETS.answerAccess,
        list: Array.from({ length: 300 }, (_, i) => ({ gasId: `G${i}`, mobile: "13912345678" })),
      };
      log.onResponse(answer("/cp/a", big));
      KzLog.d("after the answer");
      const bigLine = `KzHttp: ${JSON.stringify({
        ...big,
        accessToken: "***",
        list: big.list.map((s) => ({ ...s, mobile: "139****5678" })),
      })}`;
      const pieces = bigLine.match(/[\s\S]{1,800}/g) ?? [];
      // Fires one timer at a time, so task numbers the callbacks; lines printed during onResponse
      // itself keep the number 0.
      while (vi.getTimerCount() > 0) {
        task++;
        vi.advanceTimersToNextTimer();
      }
      expect(printed).toEqual([...frame("/cp/a"), ...pieces, "KzHttp: <-- END HTTP", "after the answer"]);
      // no task printed more than a few of the body's pieces
      const perTask = new Map<number, number>();
      // The first three lines are the frame, so the slice covers exactly the body. It comes to
      // 11,928 characters with the tag, hence 15 pieces, and a limit of 8 forces at least two
      // tasks.
      for (const t of tasks.slice(3, 3 + pieces.length)) perTask.set(t, (perTask.get(t) ?? 0) + 1);
      expect(Math.max(...perTask.values())).toBeLessThanOrEqual(8);
      expect(perTask.size).toBeGreaterThan(1);

      // a page that goes away mid-body gets the rest at once
      printed.length = 0;
      log.onResponse(answer("/cp/a", big));
      vi.advanceTimersToNextTimer();
      // One task must leave part of the body unprinted, or the flush below would have nothing to
      // finish.
      expect(printed.length).toBeLessThan(3 + pieces.length);
      KzLog.flush();
      expect(printed).toEqual([...frame("/cp/a"), ...pieces, "KzHttp: <-- END HTTP"]);
      // A timer left over after the flush could print again later.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      restore();
      vi.useRealTimers();
    }
  });

  it("are printed at once when the page goes away", () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    const restore = setLogSink((line) => printed.push(line));
    try {
      new HttpLogInterceptor().onResponse(answer("/cp/a", { id: "a" }));
      KzLog.flush();
      expect(printed).toEqual([...frame("/cp/a"), 'KzHttp: {"id":"a"}', "KzHttp: <-- END HTTP"]);
      vi.runAllTimers();
      // Three frame lines, the body and the closing line make five; running the timers after the
      // flush must not repeat any.
      expect(printed).toHaveLength(5);
    } finally {
      restore();
      vi.useRealTimers();
    }
  });
});

describe("KzLog", () => {
  // The lengths sit on both sides of a multiple of 800: 1600 fills two lines with no empty third,
  // and 1601 starts one of a single character.
  it.each([
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [1600, [800, 800]],
    [1601, [800, 800, 1]],
  ])("a text of %i characters prints lines of %j", (length, expected) => {
    const printed: string[] = [];
    const restore = setLogSink((line) => printed.push(line));
    KzLog.d("a".repeat(length));
    restore();
    expect(printed.map((line) => line.length)).toEqual(expected);
  });
});
