// Start-up time of the built module against a floor page: the same start page as static HTML (the module's
// own rendered DOM and stylesheet, without scripts) from the same server. Chromium runs with 4x CPU
// throttling; each pair loads both pages, in alternating order, without HTTP cache. Two cases: a first
// start (a fresh profile: the key-value store makes its key) and a later start (one profile per layout,
// whose store already holds its key, as in a web view that ran the module before).
import { readFile, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium_path";
import { FIRST_PAGE_JS_TARGET_BYTES, gzipSizeOf } from "./bundle_size";
import { envCount, kib, median, range, verdict } from "./stats";

export const STARTUP_TARGET_RATIO = 1.5;
const CPU_THROTTLING = 4;

interface Layout {
  name: string;
  context: BrowserContextOptions;
  orientation: string;
}

const LAYOUTS: readonly Layout[] = [
  {
    name: "phone 375x812",
    context: { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
    orientation: "PORTRAIT_UP",
  },
  {
    name: "car 1920x720",
    context: { viewport: { width: 1920, height: 720 }, deviceScaleFactor: 1 },
    orientation: "LANDSCAPE_LEFT",
  },
];

/** The start page, once it is in the document: the page the home view shows, not the blank one it shows
 * while the page's code loads. */
const START_PAGE =
  '[data-testid="kz-home"] [data-testid^="page-"]:not([data-testid="page-loading"]):not([data-testid="page-load-failed"])';

/** Start-up phases of the module, from the first bridge call and its start-up log lines. */
const PHASES = [
  ["code runs", null],
  ["configuration and clients", "InitHelper#init() end"],
  ["key-value store and cached login", "MemoryCache#initValue<_LoginData>"],
] as const;

interface Sample {
  painted: number;
  phases: Record<string, number>;
}

/**
 * Runs before the page's scripts: a host bridge that gives the initial route and declines every other
 * call (the module starts without a project configuration), a probe that notes the time of the first
 * frame in which the start page exists, and the times of the start-up phases.
 */
function pageScript(orientation: string): string {
  const route = JSON.stringify({ routeName: "/Gas/HomePage", displayOrientation: orientation });
  const lines = JSON.stringify(PHASES.filter(([, line]) => line !== null));
  return `(() => {
    const phases = (window.__kzPhases = {});
    const print = console.log;
    console.log = function (...args) {
      const text = String(args[0]);
      for (const [name, line] of ${lines}) if (!(name in phases) && text.startsWith(line)) phases[name] = performance.now();
      return print.apply(this, args);
    };
    window.korvaHostBridge = {
      invoke(channel, method) {
        if (!("code runs" in phases)) phases["code runs"] = performance.now();
        if (channel === "korva.platform" && method === "getInitialRoute") return Promise.resolve(${JSON.stringify(route)});
        return Promise.reject("notImplemented");
      },
      setHandler() {},
    };
    const probe = () => {
      if (document.querySelector(${JSON.stringify(START_PAGE)})) window.__kzStartPainted = performance.now();
      else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  })();`;
}

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".map": "application/json",
};

/** Serves the build folder, nothing outside it. */
export function serve(root: string): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    const file = join(root, path === "/" ? "index.html" : path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, "127.0.0.1", () => resolve(server)));
}

/** Milliseconds from navigation start to the first frame with the start page (and to each phase), in `context`. */
async function loadMs(context: BrowserContext, url: string, layout: Layout): Promise<Sample> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.addInitScript(pageScript(layout.orientation));
    await page.goto(url);
    const painted = await page.waitForFunction(
      () => (window as { __kzStartPainted?: number }).__kzStartPainted,
      null,
      { timeout: 60_000 },
    );
    const phases = await page.evaluate(
      () => (window as { __kzPhases?: Record<string, number> }).__kzPhases ?? {},
    );
    return { painted: (await painted.jsonValue()) as number, phases };
  } finally {
    await page.close();
  }
}

type Start = "first start" | "later start";

async function startupMs(
  browser: Browser,
  kept: BrowserContext,
  start: Start,
  url: string,
  layout: Layout,
): Promise<Sample> {
  if (start === "later start") return loadMs(kept, url, layout);
  const fresh = await browser.newContext(layout.context);
  try {
    return await loadMs(fresh, url, layout);
  } finally {
    await fresh.close();
  }
}

/** The module's start page as it rendered, without scripts: the floor page of one layout. */
/**
 * Writes the floor page of one layout: the module's start page as it rendered, without scripts. Returns
 * the JS files the module loaded until its start page was there (paths within the build).
 */
async function writeFloorPage(
  browser: Browser,
  origin: string,
  root: string,
  layout: Layout,
  file: string,
): Promise<string[]> {
  const context = await browser.newContext(layout.context);
  try {
    const page = await context.newPage();
    await page.addInitScript(pageScript(layout.orientation));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => (window as { __kzStartPainted?: number }).__kzStartPainted);
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    await writeFile(join(root, file), html);
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js")),
    );
    return scripts.map((path) => path.slice(1));
  } finally {
    await context.close();
  }
}

export async function startupBench(outDir: string): Promise<void> {
  const runs = envCount("KZ_BENCH_RUNS", 9);
  const server = await serve(outDir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    console.log(`CPU throttling ${CPU_THROTTLING}x, ${runs} pairs per layout and case, no HTTP cache`);
    for (const [index, layout] of LAYOUTS.entries()) {
      const floorUrl = `${origin}/floor-${index}.html`;
      const moduleUrl = `${origin}/index.html`;
      const scripts = await writeFloorPage(browser, origin, outDir, layout, `floor-${index}.html`);
      const gzip = await gzipSizeOf(outDir, scripts);
      console.log(
        `${layout.name}: first page JS as loaded until the start page (${scripts.join(", ")}): gzip ${gzip} B = ` +
          `${kib(gzip)}; target <= ${kib(FIRST_PAGE_JS_TARGET_BYTES)}: ${verdict(gzip <= FIRST_PAGE_JS_TARGET_BYTES)}`,
      );
      const kept = await browser.newContext(layout.context);
      try {
        for (const start of ["first start", "later start"] as const) {
          // one unmeasured pair: the browser's own warm-up, and the kept profile's store key
          await startupMs(browser, kept, start, floorUrl, layout);
          await startupMs(browser, kept, start, moduleUrl, layout);
          const floor: number[] = [];
          const module: number[] = [];
          const ratios: number[] = [];
          const phases = new Map<string, number[]>();
          for (let run = 0; run < runs; run += 1) {
            const moduleFirst = run % 2 === 1;
            const a = await startupMs(browser, kept, start, moduleFirst ? moduleUrl : floorUrl, layout);
            const b = await startupMs(browser, kept, start, moduleFirst ? floorUrl : moduleUrl, layout);
            const [floorRun, moduleRun] = moduleFirst ? [b, a] : [a, b];
            floor.push(floorRun.painted);
            module.push(moduleRun.painted);
            ratios.push(moduleRun.painted / floorRun.painted);
            for (const [name, at] of Object.entries(moduleRun.phases))
              phases.set(name, [...(phases.get(name) ?? []), at]);
          }
          const [low, high] = range(ratios);
          const ratio = median(ratios);
          console.log(
            `${layout.name}, ${start}: floor ${median(floor).toFixed(0)} ms, module ${median(module).toFixed(0)} ms ` +
              `(medians); ratio ${ratio.toFixed(2)} (median of pairs, ${low.toFixed(2)}..${high.toFixed(2)}); ` +
              `target <= ${STARTUP_TARGET_RATIO}: ${verdict(ratio <= STARTUP_TARGET_RATIO)}`,
          );
          const done = PHASES.map(([name]) => `${name} ${median(phases.get(name) ?? []).toFixed(0)}`);
          console.log(
            `  module reached (ms, medians): ${done.join(", ")}, start page ${median(module).toFixed(0)}`,
          );
        }
      } finally {
        await kept.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
}
