// The stand-in gateway for the HTTP benchmark, in a process of its own so that serving costs none of the
// measured client's time. Prints its address as one JSON line; stops when its parent closes stdin.
import { ok } from "../dev/gateway/router";
import { startGateway } from "../dev/gateway/server";

export const BENCH_PATH = "/bench/station";

const gateway = await startGateway(0);
gateway.router.post(BENCH_PATH, () => ok({ gasId: "1001", gasName: "示例加油站", priceYfq: "7.35" }), {
  auth: false,
});
console.log(JSON.stringify({ url: gateway.url }));
process.stdin.resume();
process.stdin.on("end", () => gateway.close().then(() => process.exit(0)));
