// The phone main page, as on the driver's second start of a day: time to its first station row against a
// floor page (the same rows as static HTML, from the same server), and a list of 1,000 stations: how long
// showing that answer blocks the main thread, and how smoothly it scrolls. The stand-in gateway runs in
// its own process; the host bridge gives the host's initial route request, the project configuration,
// the development login's tokens and one position near the stand-in's stations. Chromium runs with 4x CPU
// throttling and no HTTP cache; one profile is kept per gateway: its unmeasured first start skips the
// daily preference page and chooses 10km, so that every measured start goes straight to the main page.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { DEV_LOGIN } from "../dev/gateway/dev_login";
import { buildProjectConfig } from "../dev/host/records/project_config";
import {
  CPU_THROTTLING,
  hostRouteRequest,
  launchChromium,
  serve,
  startBenchGateway,
  staticCopy,
  throttledPage,
} from "./browser";
import { envCount, interleavedPairs, median, pairLine, pairRatio, range, verdict } from "./stats";

export const FIRST_ROW_TARGET_RATIO = 3;
export const SCROLL_TARGET_FPS = 50;
export const BLOCK_TARGET_MS = 200;
const LONG_LIST = 1000;
const FIRST_ROW = '[data-testid="station-row"]';
const STATION_QUERY = "/cp/oil/queryGasInfoList";
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** A host bridge of the phone layout with a login and a position; probes for the first row and long tasks. */
function pageScript(gatewayUrl: string): string {
  const answers: Record<string, string> = {
    "korva.platform/getInitialRoute": hostRouteRequest("phone"),
    "com.korva.plugin.adapter_plugin/getProjectConfig": JSON.stringify(
      buildProjectConfig({ production: false, currentEnv: "PRO" } as never, gatewayUrl),
    ),
    "com.korva.plugin.adapter_plugin/getToken": JSON.stringify({
      refreshToken: DEV_LOGIN.refreshToken,
      accessToken: DEV_LOGIN.accessToken,
    }),
    "com.korva.plugin.adapter_plugin/getUserInfo": JSON.stringify({
      mobilePhone: DEV_LOGIN.mobile,
      userName: "测试用户",
      avatar: "",
      nickName: "测试用户",
      uid: DEV_LOGIN.uid,
    }),
  };
  const fix = JSON.stringify({ coorType: "BD09LL", latitude: 39.9087, longitude: 116.3975, errorInfo: "" });
  return `(() => {
    const answers = ${JSON.stringify(answers)};
    const handlers = {};
    window.korvaHostBridge = {
      invoke(channel, method) {
        if (channel === "com.korva.api.location" && method === "startLocation") {
          setTimeout(() => handlers[channel] && handlers[channel]("onReceiveLocation", ${JSON.stringify(fix)}), 0);
          return Promise.resolve(null);
        }
        if (channel === "com.korva.api.location") return Promise.resolve(null);
        const answer = answers[channel + "/" + method];
        return answer === undefined ? Promise.reject("notImplemented") : Promise.resolve(answer);
      },
      setHandler(channel, handler) { handlers[channel] = handler; },
    };
    window.__kzLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__kzLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
    const probe = () => {
      if (document.querySelector(${JSON.stringify(FIRST_ROW)})) window.__kzFirstRow = performance.now();
      else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  })();`;
}

async function openMainPage(context: BrowserContext, url: string, script: string): Promise<Page> {
  const page = await throttledPage(context);
  await page.addInitScript(script);
  await page.goto(url);
  return page;
}

async function firstRowAt(page: Page): Promise<number> {
  const row = await page.waitForFunction(() => (window as { __kzFirstRow?: number }).__kzFirstRow, null, {
    timeout: 60_000,
  });
  return (await row.jsonValue()) as number;
}

async function firstRowMs(context: BrowserContext, url: string, script: string): Promise<number> {
  const page = await openMainPage(context, url, script);
  try {
    return await firstRowAt(page);
  } finally {
    await page.close();
  }
}

/**
 * The first start of the day, in a kept profile: the preference page is skipped and 10km chosen in the
 * filter bar, so that every later start goes straight to the main page and its first answer has rows.
 */
async function firstStartOfTheDay(browser: Browser, url: string, script: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  try {
    await page.addInitScript(script);
    await page.goto(url);
    await page.click('[data-testid="preference-skip"]', { timeout: 60_000 });
    await page.waitForSelector(FIRST_ROW, { timeout: 60_000 });
    await page.locator('[data-testid="filter-button"]').nth(1).click();
    const answer = page.waitForResponse((r) => r.url().endsWith(STATION_QUERY));
    await page.locator('[data-testid="filter-entry"]', { hasText: "10km" }).click();
    await answer;
    await page.waitForSelector(FIRST_ROW);
    // the choice is stored without being awaited
    await page.waitForTimeout(500);
  } finally {
    await page.close();
  }
  return context;
}

/** The main page as it rendered its first answer's rows, without scripts. */
async function writeFloorPage(context: BrowserContext, url: string, script: string, file: string) {
  const page = await openMainPage(context, url, script);
  try {
    await firstRowAt(page);
    await page.waitForTimeout(1000);
    await writeFile(file, await staticCopy(page));
  } finally {
    await page.close();
  }
}

interface ListSample {
  blockMs: number;
  fps: number;
  frameMs: number;
  nodes: number;
}

/**
 * Scrolls the station list by script, a fixed step per frame for 3 s, and gives the frames' times (a
 * text: the bench's compiler would name inner functions with a helper the page does not have).
 */
const SCROLL_FRAMES = `new Promise((resolve) => {
  const list = document.querySelector('[data-testid="station-list"]');
  const nodes = document.getElementsByTagName("*").length;
  const frames = [];
  const started = performance.now();
  const step = (now) => {
    frames.push(now);
    list.scrollTop += 40;
    if (now - started < 3000) requestAnimationFrame(step);
    else resolve({ frames, nodes });
  };
  requestAnimationFrame(step);
})`;

async function longListSample(context: BrowserContext, url: string, script: string): Promise<ListSample> {
  const page = await openMainPage(context, url, script);
  try {
    const rowAt = await firstRowAt(page);
    await page.waitForTimeout(1500);
    const blockMs = await page.evaluate(
      ({ query, rowAt }) => {
        const answer = performance.getEntriesByType("resource").find((e) => e.name.includes(query)) as
          | PerformanceResourceTiming
          | undefined;
        const from = answer?.responseEnd ?? 0;
        const tasks = (window as { __kzLongTasks?: [number, number][] }).__kzLongTasks ?? [];
        // the longest task from the answer's arrival to a second after its rows
        return tasks
          .filter(([start, duration]) => start + duration >= from && start <= rowAt + 1000)
          .reduce((longest, [, duration]) => Math.max(longest, duration), 0);
      },
      { query: STATION_QUERY, rowAt },
    );
    const { frames, nodes } = (await page.evaluate(SCROLL_FRAMES)) as { frames: number[]; nodes: number };
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const fps = ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]);
    return { blockMs, fps, frameMs: median(gaps), nodes };
  } finally {
    await page.close();
  }
}

export async function phoneHomeBench(outDir: string): Promise<void> {
  const runs = envCount("KZ_BENCH_RUNS", 9);
  const { server, origin } = await serve(outDir);
  const browser = await launchChromium();
  const moduleUrl = `${origin}/index.html`;
  try {
    const gateway = await startBenchGateway();
    try {
      const script = pageScript(gateway.url);
      const floorUrl = `${origin}/floor-phone-home.html`;
      const context = await firstStartOfTheDay(browser, moduleUrl, script);
      try {
        await writeFloorPage(context, moduleUrl, script, join(outDir, "floor-phone-home.html"));
        await firstRowMs(context, floorUrl, script);
        await firstRowMs(context, moduleUrl, script);
        const pairs = await interleavedPairs(
          runs,
          () => firstRowMs(context, floorUrl, script),
          () => firstRowMs(context, moduleUrl, script),
        );
        const ratio = pairRatio(pairs.floor, pairs.module);
        console.log(
          `CPU throttling ${CPU_THROTTLING}x, no HTTP cache, second start of the day\n` +
            `phone 375x812, first station row: ${pairLine(pairs.floor, pairs.module)}; ` +
            `target <= ${FIRST_ROW_TARGET_RATIO}: ${verdict(ratio <= FIRST_ROW_TARGET_RATIO)}`,
        );
      } finally {
        await context.close();
      }
    } finally {
      gateway.stop();
    }

    const longGateway = await startBenchGateway(LONG_LIST);
    try {
      const script = pageScript(longGateway.url);
      const context = await firstStartOfTheDay(browser, moduleUrl, script);
      try {
        const samples: ListSample[] = [];
        for (let run = 0; run < Math.max(3, Math.ceil(runs / 2)); run += 1)
          samples.push(await longListSample(context, moduleUrl, script));
        const spread = (values: number[], digits = 0) => {
          const [low, high] = range(values);
          return `${median(values).toFixed(digits)} (median of ${values.length} loads, ${low.toFixed(digits)}..${high.toFixed(digits)})`;
        };
        const fps = median(samples.map((s) => s.fps));
        const block = median(samples.map((s) => s.blockMs));
        console.log(
          `phone 375x812, ${LONG_LIST} stations in one answer: longest main-thread task while it is shown ` +
            `${spread(samples.map((s) => s.blockMs))} ms; target <= ${BLOCK_TARGET_MS} ms: ${verdict(block <= BLOCK_TARGET_MS)}`,
        );
        console.log(
          `  scrolled by script 40 px a frame for 3 s: ${spread(
            samples.map((s) => s.fps),
            1,
          )} frames a second, ` +
            `median frame ${median(samples.map((s) => s.frameMs)).toFixed(1)} ms, ` +
            `${median(samples.map((s) => s.nodes)).toFixed(0)} DOM nodes; target >= ${SCROLL_TARGET_FPS} fps: ` +
            `${verdict(fps >= SCROLL_TARGET_FPS)}`,
        );
      } finally {
        await context.close();
      }
    } finally {
      longGateway.stop();
    }
  } finally {
    await browser.close();
    server.close();
  }
}
