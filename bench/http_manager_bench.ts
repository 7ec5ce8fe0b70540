// Requests per second of HttpManager.post against the stand-in gateway on loopback, next to a bare fetch of
// the same request in the same run. Bounded by a request count and a time limit per variant.
import { ok } from "../dev/gateway/router";
import { startGateway } from "../dev/gateway/server";
import { DioConfigBean, DioFactory } from "../src/http_manager/dio_factory";
import { HttpLogInterceptor } from "../src/http_manager/http_log_interceptor";
import { HttpManager } from "../src/http_manager/http_manager";
import type { KzInterceptor } from "../src/http_manager/kz_interceptor";
import {
  CheckResponseBean,
  standardErrorFactory,
} from "../src/korva_zunacloud_model/base/bean/check_response_bean";
import { HeaderInterceptor } from "../src/korva_zunacloud_model/interceptor/header_interceptor";
import { setLogSink } from "../src/platform/logger";

const MAX_REQUESTS = 3000;
/**
 * Past this time no new request starts, but those in flight are still awaited, so a variant's
 * reported time can run slightly over.
 */
const MAX_MS = 8000;
const WARM_UP = 200;
const CONCURRENCY = 8;
const PATH = "/bench/station";
const BODY = { gasIds: "1001", lat: 31.23, lng: 121.47, page: 1, size: 10 };

/**
 * Warms up with sequential requests that are not counted, then lets the workers draw on one shared
 * count and deadline. A request that rejects ends the whole measurement.
 */
async function measure(send: () => Promise<unknown>): Promise<{ count: number; ms: number; rps: number }> {
  for (let i = 0; i < WARM_UP; i += 1) await send();
  let count = 0;
  const started = performance.now();
  const deadline = started + MAX_MS;
  const worker = async () => {
    while (count < MAX_REQUESTS && performance.now() < deadline) {
      // Counted before the await, with nothing asynchronous since the check, so the workers cannot
      // overshoot: at 2999 one takes the last request and the others then see 3000. Counting after
      // the await would let up to seven more through.
      count += 1;
      await send();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const ms = performance.now() - started;
  // Requests per millisecond scaled to a second: 3000 requests in 1500 ms give 2000.
  return { count, ms, rps: (count / ms) * 1000 };
}

function managerWith(url: string, interceptors: KzInterceptor[]): HttpManager {
  HttpManager.resetForTest();
  HttpManager.instance.init(
    new DioFactory([new DioConfigBean({ baseUrl: url, pathList: ["*"], interceptors })]),
    standardErrorFactory(),
  );
  return HttpManager.instance;
}

export async function httpManagerPostBench(): Promise<void> {
  // This gateway shares the process and its event loop with the clients, so serving time is part
  // of each variant's figure, the bare fetch included.
  const gateway = await startGateway(0);
  gateway.router.post(PATH, () => ok({ gasId: "1001", gasName: "示例加油站", priceYfq: "7.35" }), {
    auth: false,
  });
  const restoreSink = setLogSink(() => undefined);
  const reader = CheckResponseBean.reader((v) => v);
  try {
    // Measured first because each printed row is divided by its rate; its own row therefore shows
    // 1.00.
    const fetchRun = await measure(async () => {
      const response = await fetch(`${gateway.url}${PATH}`, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify(BODY),
      });
      await response.json();
    });
    const bare = managerWith(gateway.url, []);
    const bareRun = await measure(() => bare.post(PATH, reader, { body: BODY }));
    const full = managerWith(gateway.url, [new HeaderInterceptor(), new HttpLogInterceptor()]);
    const fullRun = await measure(() => full.post(PATH, reader, { body: BODY }));
    // The ratio here compares rates, not times, so higher is better: 1800 against 2000 requests a
    // second prints 0.90.
    const row = (name: string, r: { count: number; ms: number; rps: number }) =>
      console.log(
        `${name.padEnd(44)} ${r.rps.toFixed(0).padStart(6)} req/s  (${r.count} requests in ${r.ms.toFixed(0)} ms)  ratio to fetch ${(r.rps / fetchRun.rps).toFixed(2)}`,
      );
    console.log(`concurrency ${CONCURRENCY}, at most ${MAX_REQUESTS} requests or ${MAX_MS} ms per variant`);
    row("bare fetch", fetchRun);
    row("HttpManager.post, no interceptors", bareRun);
    row("HttpManager.post, header + log interceptors", fullRun);
  } finally {
    // Also runs when a variant fails, so neither the silent sink nor the last manager outlives the
    // benchmark.
    restoreSink();
    HttpManager.resetForTest();
    await gateway.close();
  }
}
