// Time to the phone main page's first station row: from navigation start to the first frame that shows a
// row, against a floor page (the same 20 rows as static HTML, from the same server). The stand-in gateway
// runs in its own process; the host bridge answers the project configuration, the development login's
// tokens and one position near the stand-in's stations. Chromium runs with 4x CPU throttling and no HTTP
// cache; one profile is kept: its unmeasured first start skips the daily preference page and chooses 10km,
// so that every measured start goes straight to the main page, as on the driver's second start of a day.
import { spawn } from "node:child_process";
import { writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { type BrowserContext, chromium } from "@playwright/test";
import { DEV_LOGIN } from "../dev/gateway/dev_login";
import { buildProjectConfig } from "../dev/host/records/project_config";
import { chromiumPath } from "../e2e/chromium_path";
import { serve } from "./startup_bench";
import { envCount, median, range } from "./stats";

const CPU_THROTTLING = 4;
const FIRST_ROW = '[data-testid="station-row"]';
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** The stand-in gateway in a process of its own; its address and a way to stop it. */
async function startGatewayProcess(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/gateway_process.ts"], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    lines.once("line", (line) => resolve((JSON.parse(line) as { url: string }).url));
    child.once("exit", () => reject(new Error("the stand-in gateway did not start")));
  });
  return { url, stop: () => child.stdin!.end() };
}

/** A host bridge of the phone layout with a login and a position; a probe for the first row's frame. */
function pageScript(gatewayUrl: string): string {
  const answers: Record<string, string> = {
    // no route request: the start view shows the phone entry page
    "korva.platform/getInitialRoute": "/",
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
    const probe = () => {
      if (document.querySelector(${JSON.stringify(FIRST_ROW)})) window.__kzFirstRow = performance.now();
      else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  })();`;
}

async function firstRowMs(context: BrowserContext, url: string, script: string) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.addInitScript(script);
    await page.goto(url);
    const row = await page.waitForFunction(() => (window as { __kzFirstRow?: number }).__kzFirstRow, null, {
      timeout: 60_000,
    });
    return (await row.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/**
 * The first start of the day: the preference page is skipped and 10km chosen in the filter bar, so that
 * every later start goes straight to the main page and its first answer fills a page of 20 rows.
 */
async function firstStartOfTheDay(context: BrowserContext, url: string, script: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.addInitScript(script);
    await page.goto(url);
    await page.click('[data-testid="preference-skip"]', { timeout: 60_000 });
    await page.waitForSelector(FIRST_ROW, { timeout: 60_000 });
    await page.locator('[data-testid="filter-button"]').nth(1).click();
    await page.locator('[data-testid="filter-entry"]', { hasText: "10km" }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="station-row"]').length >= 20);
  } finally {
    await page.close();
  }
}

/** The main page as it rendered its first rows, without scripts. */
async function writeFloorPage(context: BrowserContext, url: string, script: string, file: string) {
  const page = await context.newPage();
  try {
    await page.addInitScript(script);
    await page.goto(url);
    // the first answer's rows come in one render
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="station-row"]').length >= 20,
      null,
      {
        timeout: 60_000,
      },
    );
    const html = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    await writeFile(file, html);
  } finally {
    await page.close();
  }
}

export async function phoneHomeBench(outDir: string): Promise<void> {
  const runs = envCount("KZ_BENCH_RUNS", 9);
  const gateway = await startGatewayProcess();
  const server = await serve(outDir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const script = pageScript(gateway.url);
  const moduleUrl = `${origin}/index.html`;
  const floorUrl = `${origin}/floor-phone-home.html`;
  try {
    const context = await browser.newContext(PHONE);
    try {
      await firstStartOfTheDay(context, moduleUrl, script);
      await writeFloorPage(context, moduleUrl, script, join(outDir, "floor-phone-home.html"));
      await firstRowMs(context, floorUrl, script);
      await firstRowMs(context, moduleUrl, script);
      const floor: number[] = [];
      const module: number[] = [];
      const ratios: number[] = [];
      for (let run = 0; run < runs; run += 1) {
        const moduleFirst = run % 2 === 1;
        const a = await firstRowMs(context, moduleFirst ? moduleUrl : floorUrl, script);
        const b = await firstRowMs(context, moduleFirst ? floorUrl : moduleUrl, script);
        const [floorMs, moduleMs] = moduleFirst ? [b, a] : [a, b];
        floor.push(floorMs);
        module.push(moduleMs);
        ratios.push(moduleMs / floorMs);
      }
      const [low, high] = range(ratios);
      const ratio = median(ratios);
      console.log(
        `CPU throttling ${CPU_THROTTLING}x, ${runs} pairs, no HTTP cache, second start of the day\n` +
          `phone 375x812, first station row: floor ${median(floor).toFixed(0)} ms, module ` +
          `${median(module).toFixed(0)} ms (medians); ratio ${ratio.toFixed(2)} (median of pairs, ` +
          `${low.toFixed(2)}..${high.toFixed(2)})`,
      );
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    gateway.stop();
  }
}
