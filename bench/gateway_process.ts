// The stand-in gateway for the benchmarks, in a process of its own so that serving costs none of the
// measured client's time. Prints its address as one JSON line; stops when its parent closes stdin.
// With a station count as its argument, the station query answers that many stations on its first page
// (the stand-in's own stations repeated under new ids), for the long-list case.
import { ok } from "../dev/gateway/router";
import { startGateway } from "../dev/gateway/server";

export const BENCH_PATH = "/bench/station";
const STATION_QUERY = "/cp/oil/queryGasInfoList";

const gateway = await startGateway(0);
gateway.router.post(BENCH_PATH, () => ok({ gasId: "1001", gasName: "示例加油站", priceYfq: "7.35" }), {
  auth: false,
});

const stations = Number(process.argv[2] ?? 0);
const route = gateway.router.find("POST", STATION_QUERY);
if (stations > 0 && route) {
  const own = route.handler;
  route.handler = async (req) => {
    const result = await own(req);
    if (result.kind !== "ok") return result;
    const data = result.data as { pageInfo: Record<string, number>; list: Record<string, unknown>[] };
    if (data.list.length === 0) return result;
    const list = Array.from({ length: stations }, (_, i) => ({
      ...data.list[i % data.list.length],
      gasId: `bench-${i}`,
      gasName: `${data.list[i % data.list.length].gasName} ${i + 1}`,
    }));
    return ok({ pageInfo: { ...data.pageInfo, pageSize: stations, totalRows: stations }, list });
  };
}
console.log(JSON.stringify({ url: gateway.url }));
process.stdin.resume();
process.stdin.on("end", () => gateway.close().then(() => process.exit(0)));
