// What the browser benchmarks share: the build folder served over HTTP, the stand-in gateway in a process
// of its own, Chromium, and a page with 4x CPU throttling and no HTTP cache.
import { type ChildProcess, spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { createInterface } from "node:readline";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { defaultHostState, type Layout } from "../dev/host/host_state";
import { buildRouteRequest } from "../dev/host/records/route_request";
import { chromiumPath } from "../e2e/chromium_path";

export const CPU_THROTTLING = 4;

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".map": "application/json",
};

/** Serves the build folder, nothing outside it; resolves with the server and its origin. */
export async function serve(root: string): Promise<{ server: Server; origin: string }> {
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
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

export interface BenchGateway {
  url: string;
  stop(): void;
}

/** The stand-in gateway in its own process; `stations` makes the station query answer that many rows. */
export async function startBenchGateway(stations = 0): Promise<BenchGateway> {
  const script = new URL("./gateway_process.ts", import.meta.url).pathname;
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", script, String(stations)], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`bench gateway exited (${code})`)));
    lines.once("line", (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return { url, stop: () => child.stdin!.end() };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
}

/** A new page of `context` with 4x CPU throttling and no HTTP cache. */
export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING });
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  return page;
}

/** The initial route request the host simulator sends for a layout, as its JSON text. */
export function hostRouteRequest(layout: Layout): string {
  const state = defaultHostState();
  return JSON.stringify(buildRouteRequest(state.route, layout, state.login));
}

/** The rendered document without scripts or preloads: the floor page of what the module showed. */
export function staticCopy(page: Page): Promise<string> {
  return page.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    for (const node of copy.querySelectorAll('script, link[rel="modulepreload"]')) node.remove();
    return `<!doctype html>\n${copy.outerHTML}`;
  });
}
