import { expect, type Frame, type Page, test } from "@playwright/test";

// The module's own bridge classes, loaded inside the module's frame by the dev server, receive what the simulator's panel sends.

async function moduleFrame(page: Page): Promise<Frame> {
  await page.goto("/dev/host/index.html");
  const handle = await page.getByTestId("module-frame").elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("no module frame");
  await frame.waitForFunction(() => Boolean(window.korvaHostBridge));
  return frame;
}

type Received = { received: unknown[] };

test("a position from the panel reaches a location listener of the module", async ({ page }) => {
  const frame = await moduleFrame(page);
  await frame.evaluate(async (path: string) => {
    const { LocationPlugin } = await import(/* @vite-ignore */ path);
    const w = window as unknown as Received;
    w.received = [];
    LocationPlugin().locationStream.subscribe((p: { latitude: number | null }) =>
      w.received.push(p.latitude),
    );
  }, "/src/map_plugin/location_plugin.ts");
  await expect(page.getByTestId("location-status")).toHaveAttribute("data-running", "true");
  await page.locator('[data-testid="section-location"] summary').click();
  await page.getByTestId("location-latitude").fill("31.2304");
  await page.getByTestId("send-position").click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as Received).received)).toContain(31.2304);
});

test("a navigation event from the panel reaches the adapter bridge's event stream", async ({ page }) => {
  const frame = await moduleFrame(page);
  await frame.evaluate(async (path: string) => {
    const { AdapterPlugin } = await import(/* @vite-ignore */ path);
    const w = window as unknown as Received;
    w.received = [];
    AdapterPlugin().eventStream.subscribe(
      (e: { action: string | null; extras: Record<string, unknown> | null }) =>
        w.received.push({ action: e.action, route: JSON.parse(String(e.extras?.route)).routeName }),
    );
  }, "/src/adapter_manager/adapter_plugin.ts");
  await page.getByTestId("route-name").selectOption("/Gas/HomePage");
  await page.getByTestId("send-navigation-event").click();
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as Received).received))
    .toContainEqual({ action: "com.korva.zunacloud.fluxa.navigator", route: "/Gas/HomePage" });
});
