// Start-up time of the built module against a floor page: the same start page as static HTML (the module's
// own rendered DOM and stylesheet, without scripts) from the same server. Chromium runs with 4x CPU
// throttling; each pair loads both pages in fresh contexts, in alternating order.
import { readFile, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { type Browser, type BrowserContextOptions, chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium_path";
import { envCount, median, range, verdict } from "./stats";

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

/** The start page, once it is in the document: the page the home view shows. */
const START_PAGE = '[data-testid="kz-home"] [data-testid^="page-"]';

/**
 * Runs before the page's scripts: a host bridge that gives the initial route and declines every other
 * call (the module starts without a project configuration), and a probe that notes the time of the first
 * frame in which the start page exists.
 */
function pageScript(orientation: string): string {
  const route = JSON.stringify({ routeName: "/Gas/HomePage", displayOrientation: orientation });
  return `(() => {
    window.korvaHostBridge = {
      invoke(channel, method) {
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
function serve(root: string): Promise<Server> {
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

/** Milliseconds from navigation start to the first frame with the start page. */
async function startupMs(browser: Browser, url: string, layout: Layout, throttled: boolean): Promise<number> {
  const context = await browser.newContext(layout.context);
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    }
    await page.addInitScript(pageScript(layout.orientation));
    await page.goto(url);
    const painted = await page.waitForFunction(
      () => (window as { __kzStartPainted?: number }).__kzStartPainted,
      null,
      {
        timeout: 60_000,
      },
    );
    return (await painted.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** The module's start page as it rendered, without scripts: the floor page of one layout. */
async function writeFloorPage(browser: Browser, origin: string, root: string, layout: Layout, file: string) {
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
    console.log(`CPU throttling ${CPU_THROTTLING}x, ${runs} pairs per layout, fresh context per load`);
    for (const [index, layout] of LAYOUTS.entries()) {
      const floorFile = `floor-${index}.html`;
      await writeFloorPage(browser, origin, outDir, layout, floorFile);
      // one unmeasured pair, so that the first measured load does not pay for the browser's warm-up
      await startupMs(browser, `${origin}/${floorFile}`, layout, true);
      await startupMs(browser, `${origin}/index.html`, layout, true);
      const floor: number[] = [];
      const module: number[] = [];
      const ratios: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const order = run % 2 === 0 ? ["floor", "module"] : ["module", "floor"];
        const times: Record<string, number> = {};
        for (const which of order) {
          const url = which === "floor" ? `${origin}/${floorFile}` : `${origin}/index.html`;
          times[which] = await startupMs(browser, url, layout, true);
        }
        floor.push(times.floor);
        module.push(times.module);
        ratios.push(times.module / times.floor);
      }
      const [low, high] = range(ratios);
      const ratio = median(ratios);
      console.log(
        `${layout.name.padEnd(14)} floor ${median(floor).toFixed(0)} ms, module ${median(module).toFixed(0)} ms ` +
          `(medians); ratio ${ratio.toFixed(2)} (median of pairs, ${low.toFixed(2)}..${high.toFixed(2)}); ` +
          `target <= ${STARTUP_TARGET_RATIO}: ${verdict(ratio <= STARTUP_TARGET_RATIO)}`,
      );
    }
  } finally {
    await browser.close();
    server.close();
  }
}
