// Benchmarks, all in one run (`npm run bench`): bundle size, start-up against a floor page, the phone main
// page (first row, a 1,000-station list), HTTP layer against a bare fetch. Each case prints its own lines.
// KZ_BENCH_RUNS (pairs per layout and case, 9), KZ_BENCH_HTTP_ROUNDS (31) and KZ_BENCH_HTTP_BATCH (50)
// set the amounts.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildBundle, bundleSizeBench } from "./bundle_size";
import { httpBench } from "./http_bench";
import { phoneHomeBench } from "./phone_home_bench";
import { startupBench } from "./startup_bench";

const outDir = await mkdtemp(join(tmpdir(), "kz-bench-"));
try {
  console.log("# building the module bundle");
  await buildBundle(outDir);
  console.log("# bundle size");
  await bundleSizeBench(outDir);
  console.log("# start-up against the floor page");
  await startupBench(outDir);
  console.log("# phone main page: first station row against the floor page, and a 1,000-station list");
  await phoneHomeBench(outDir);
  console.log("# HTTP layer against a bare fetch");
  await httpBench();
} finally {
  await rm(outDir, { recursive: true, force: true });
}
