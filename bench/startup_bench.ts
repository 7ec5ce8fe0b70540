// Start-up of the built module against a floor page: the same start page as static HTML (the module's own
// rendered DOM and stylesheet, without scripts) from the same server. The module gets the initial route
// request that the host simulator sends for each layout (phone portrait, both head units landscape);
// Chromium runs with 4x CPU throttling and no HTTP cache; pairs interleave, the order flipping each pair.
// Two cases: a first start (a fresh profile: the key-value store makes its key and the phone shows its
// daily preference page) and a later start (one kept profile per layout, as in a web view that ran the
// module before that day: the phone shows its main page).
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions } from "@playwright/test";
import type { Layout as HostLayout } from "../dev/host/host_state";
import {
  CPU_THROTTLING,
  hostRouteRequest,
  launchChromium,
  serve,
  staticCopy,
  throttledPage,
} from "./browser";
import { FIRST_PAGE_JS_TARGET_BYTES, gzipSizeOf } from "./bundle_size";
import { envCount, interleavedPairs, kib, median, pairLine, pairRatio, verdict } from "./stats";

export const STARTUP_TARGET_RATIO = 1.3;

interface Layout {
  name: string;
  host: HostLayout;
  context: BrowserContextOptions;
}

const PHONE_CONTEXT = { deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const LAYOUTS: readonly Layout[] = [
  {
    name: "phone 375x812",
    host: "phone",
    context: { viewport: { width: 375, height: 812 }, ...PHONE_CONTEXT },
  },
  { name: "car 1920x720", host: "car-1920x720", context: { viewport: { width: 1920, height: 720 } } },
  { name: "car 752x768", host: "car-752x768", context: { viewport: { width: 752, height: 768 } } },
];

/**
 * The start page's own content, not a wrapper that waits for its code or its first value: the phone's
 * preference page or its main page header, the in-car main page's tabs with the station tab's summary
 * of the search condition (the tabs alone are a frame around a page still loading).
 */
export const START_PAGE_CONTENT = [
  '[data-testid="kz-home"] [data-testid="preference-page"]',
  '[data-testid="kz-home"] [data-testid="main-header"]',
  '[data-testid="kz-home"] [data-testid="car-summary"]',
].join(", ");

/** Start-up phases of the module, from the first bridge call and its start-up log lines. */
const PHASES = [
  ["code runs", null],
  ["configuration and clients", "InitHelper#init() end"],
  ["key-value store and cached login", "MemoryCache#initValue<_LoginData>"],
] as const;

interface Sample {
  /** First animation frame with the start page's content. */
  painted: number;
  /** The browser's largest contentful paint, once the start page's content is there. */
  lcp: number;
  /** What that largest element is: its test id or class, else its tag. */
  lcpElement: string;
  phases: Record<string, number>;
}

/**
 * Runs before the page's scripts: a host bridge that gives the host's initial route request and declines
 * every other call (the module starts without a project configuration), a probe that notes the first
 * frame in which the start page's content exists, the largest contentful paint, and the phases' times.
 */
function pageScript(layout: Layout): string {
  const route = hostRouteRequest(layout.host);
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
    window.__kzLcp = [0, ""];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const el = entry.element;
        const name = !el ? "" : el.closest("[data-testid]")?.getAttribute("data-testid") || el.className || el.tagName;
        window.__kzLcp = [entry.startTime, String(name)];
      }
    }).observe({ type: "largest-contentful-paint", buffered: true });
    const probe = () => {
      if (document.querySelector(${JSON.stringify(START_PAGE_CONTENT)})) {
        window.__kzStartPainted = performance.now();
        // the scripts loaded by then: the start page's JS
        window.__kzStartScripts = performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname).filter((p) => p.endsWith(".js"));
      } else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  })();`;
}

/** Milliseconds from navigation start to the start page's content (and to each phase), in `context`. */
async function loadMs(context: BrowserContext, url: string, layout: Layout): Promise<Sample> {
  const page = await throttledPage(context);
  try {
    await page.addInitScript(pageScript(layout));
    await page.goto(url);
    const painted = await page.waitForFunction(
      () => (window as { __kzStartPainted?: number }).__kzStartPainted,
      null,
      { timeout: 60_000 },
    );
    // the paint entries of that frame come a little later
    await page.waitForTimeout(300);
    const { phases, lcp } = await page.evaluate(() => {
      const w = window as { __kzPhases?: Record<string, number>; __kzLcp?: [number, string] };
      return { phases: w.__kzPhases ?? {}, lcp: w.__kzLcp ?? ([0, ""] as [number, string]) };
    });
    return { painted: (await painted.jsonValue()) as number, lcp: lcp[0], lcpElement: lcp[1], phases };
  } finally {
    await page.close();
  }
}

/** A chunk's name without its folder and content hash. */
function chunkName(file: string): string {
  return file.replace(/^.*\//, "").replace(/-[\w-]{8}\.js$/, "");
}

function mostCommon(names: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] || "none";
}

type Start = "first start" | "later start";

/** One load: in a fresh profile for a first start, in the kept one for a later start. */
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

/**
 * Writes the floor page of one layout and case: the module's start page as it rendered, without scripts.
 * Returns the JS files the module loaded until its start page's content was there.
 */
async function writeFloorPage(
  context: BrowserContext,
  origin: string,
  layout: Layout,
  file: string,
): Promise<string[]> {
  const page = await context.newPage();
  try {
    await page.addInitScript(pageScript(layout));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => (window as { __kzStartPainted?: number }).__kzStartPainted, null, {
      timeout: 60_000,
    });
    const scripts = await page.evaluate(
      () => (window as { __kzStartScripts?: string[] }).__kzStartScripts ?? [],
    );
    await writeFile(file, await staticCopy(page));
    return scripts.map((path) => path.slice(1));
  } finally {
    await page.close();
  }
}

export async function startupBench(outDir: string): Promise<void> {
  const runs = envCount("KZ_BENCH_RUNS", 9);
  const { server, origin } = await serve(outDir);
  const browser = await launchChromium();
  try {
    console.log(`CPU throttling ${CPU_THROTTLING}x, ${runs} pairs per layout and case, no HTTP cache`);
    for (const [index, layout] of LAYOUTS.entries()) {
      const moduleUrl = `${origin}/index.html`;
      const kept = await browser.newContext(layout.context);
      try {
        for (const start of ["first start", "later start"] as const) {
          const floorFile = `floor-${index}-${start === "first start" ? "first" : "later"}.html`;
          const floorUrl = `${origin}/${floorFile}`;
          // the kept profile's first run: its store key, and on the phone the day's preference page
          await startupMs(browser, kept, start, moduleUrl, layout);
          const floorContext = start === "later start" ? kept : await browser.newContext(layout.context);
          const scripts = await writeFloorPage(floorContext, origin, layout, join(outDir, floorFile));
          if (floorContext !== kept) await floorContext.close();
          const gzip = await gzipSizeOf(outDir, scripts);
          console.log(
            `${layout.name}, ${start}: start page JS (${scripts.map(chunkName).join(", ")}): gzip ${gzip} B = ${kib(gzip)}; ` +
              `target <= ${kib(FIRST_PAGE_JS_TARGET_BYTES)}: ${verdict(gzip <= FIRST_PAGE_JS_TARGET_BYTES)}`,
          );
          await startupMs(browser, kept, start, floorUrl, layout);
          const pairs = await interleavedPairs(
            runs,
            () => startupMs(browser, kept, start, floorUrl, layout),
            () => startupMs(browser, kept, start, moduleUrl, layout),
          );
          const floor = pairs.floor.map((s) => s.lcp);
          const module = pairs.module.map((s) => s.painted);
          const ratio = pairRatio(
            floor,
            pairs.module.map((s) => s.lcp),
          );
          console.log(
            `${layout.name}, ${start}: first paint of the start page's largest element (largest contentful ` +
              `paint): ${pairLine(
                floor,
                pairs.module.map((s) => s.lcp),
              )}; target <= ${STARTUP_TARGET_RATIO}: ` +
              `${verdict(ratio <= STARTUP_TARGET_RATIO)}`,
          );
          console.log(
            `  largest element: floor ${mostCommon(pairs.floor.map((s) => s.lcpElement))}, module ` +
              `${mostCommon(pairs.module.map((s) => s.lcpElement))}`,
          );
          console.log(
            `  first frame with the start page's own content: ${pairLine(
              pairs.floor.map((s) => s.painted),
              module,
            )}`,
          );
          const done = PHASES.map(
            ([name]) => `${name} ${median(pairs.module.map((s) => s.phases[name] ?? Number.NaN)).toFixed(0)}`,
          );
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
