// Time per request of the HTTP layer against a bare fetch of the same request. The stand-in gateway runs
// in its own process; the clients take turns round by round (the order flips every round), each round
// sends a batch of sequential requests per client, and the figure is the median of the per-round ratios.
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
import { startBenchGateway } from "./browser";
import { envCount, median, range, verdict } from "./stats";

/**
 * Inclusive upper limit for the median time ratio to fetch: 1.1 means a request may take up to a
 * tenth longer than the bare one. It is held against the last client in the list alone.
 */
export const HTTP_TARGET_RATIO = 1.1;
/**
 * Has to stay equal to the path gateway_process.ts registers, since the client and the gateway
 * share no constant here.
 */
const PATH = "/bench/station";
const BODY = { gasIds: "1001", lat: 31.23, lng: 121.47, page: 1, size: 10 };
const WARM_UP = 200;

/**
 * The reset comes first so that init sets up a fresh singleton with just these interceptors.
 * Callers keep the returned object, because the next call replaces what HttpManager.instance
 * gives.
 */
function managerWith(url: string, interceptors: KzInterceptor[]): HttpManager {
  HttpManager.resetForTest();
  HttpManager.instance.init(
    new DioFactory([new DioConfigBean({ baseUrl: url, pathList: ["*"], interceptors })]),
    standardErrorFactory(),
  );
  return HttpManager.instance;
}

type Send = () => Promise<unknown>;

/**
 * Mean milliseconds per request with one request in flight at a time: 50 requests in 60 ms give
 * 1.2. The count is the divisor, so it must be above zero.
 */
async function batchMs(send: Send, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i += 1) await send();
  return (performance.now() - started) / count;
}

export async function httpBench(): Promise<void> {
  const rounds = envCount("KZ_BENCH_HTTP_ROUNDS", 31);
  const perRound = envCount("KZ_BENCH_HTTP_BATCH", 50);
  const gateway = await startBenchGateway();
  // Log lines are dropped during the run, so the log interceptor's figure leaves out the cost of
  // writing them anywhere.
  const restoreSink = setLogSink(() => undefined);
  try {
    const fetchSend: Send = async () => {
      const response = await fetch(`${gateway.url}${PATH}`, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body: JSON.stringify(BODY),
      });
      // fetch resolves once the headers are in; reading and parsing the body here keeps that work
      // in the baseline, without which the ratios would come out higher.
      await response.json();
    };
    const reader = CheckResponseBean.reader((v) => v);
    // one manager at a time is the singleton: each client keeps its own instance
    const bare = managerWith(gateway.url, []);
    const bareSend: Send = () => bare.post(PATH, reader, { body: BODY });
    const header = managerWith(gateway.url, [new HeaderInterceptor()]);
    const headerSend: Send = () => header.post(PATH, reader, { body: BODY });
    const logged = managerWith(gateway.url, [new HttpLogInterceptor()]);
    const loggedSend: Send = () => logged.post(PATH, reader, { body: BODY });
    // as start-up makes every client
    const full = managerWith(gateway.url, [new HeaderInterceptor(), new HttpLogInterceptor()]);
    const fullSend: Send = () => full.post(PATH, reader, { body: BODY });

    // Position matters: the first entry is the baseline the others are divided by, and the last
    // one gets the target verdict.
    const clients: { name: string; send: Send; perRequest: number[] }[] = [
      { name: "bare fetch", send: fetchSend, perRequest: [] },
      { name: "HttpManager.post, no interceptors", send: bareSend, perRequest: [] },
      { name: "HttpManager.post, header interceptor", send: headerSend, perRequest: [] },
      { name: "HttpManager.post, log interceptor", send: loggedSend, perRequest: [] },
      { name: "HttpManager.post, header + log interceptors", send: fullSend, perRequest: [] },
    ];
    for (const c of clients) await batchMs(c.send, WARM_UP);
    for (let round = 0; round < rounds; round += 1) {
      // reverse() works in place, hence the copy: clients[0] must remain the baseline. With 31
      // rounds, 16 run forwards and 15 backwards.
      const order = round % 2 === 0 ? clients : [...clients].reverse();
      for (const c of order) c.perRequest.push(await batchMs(c.send, perRound));
    }
    const base = clients[0].perRequest;
    console.log(`${rounds} rounds x ${perRound} sequential requests per client, gateway in its own process`);
    for (const c of clients) {
      const line = `${c.name.padEnd(44)} ${median(c.perRequest).toFixed(3)} ms/request (median)`;
      if (c === clients[0]) {
        console.log(line);
        continue;
      }
      // Each client adds one figure per round, so index i is the same round in both arrays.
      // Pairing them lets a slow spell of the machine weigh on both sides: 0.55 ms against 0.50 ms
      // gives 1.1.
      const ratios = c.perRequest.map((ms, i) => ms / base[i]);
      const [low, high] = range(ratios);
      const ratio = median(ratios);
      // The unrounded ratio is compared, so 1.104 prints as 1.10 and is still over the target.
      const target =
        c === clients[clients.length - 1]
          ? `; target <= ${HTTP_TARGET_RATIO}: ${verdict(ratio <= HTTP_TARGET_RATIO)}`
          : "";
      console.log(
        `${line}, ratio to fetch ${ratio.toFixed(2)} (median of rounds, ${low.toFixed(2)}..${high.toFixed(2)})${target}`,
      );
    }
  } finally {
    // Reached after a failed request too. Stopping the gateway closes the child's stdin, which is
    // its signal to shut down.
    restoreSink();
    HttpManager.resetForTest();
    gateway.stop();
  }
}
