// Benchmarks: each case prints its own lines. Run with `npm run bench`.
import { httpManagerPostBench } from "./http_manager_bench";

const cases: { name: string; run: () => Promise<void> }[] = [
  { name: "HttpManager.post against the stand-in gateway (loopback)", run: httpManagerPostBench },
];

for (const c of cases) {
  console.log(`# ${c.name}`);
  await c.run();
}
