/*
 * Each test opens a freshly reset simulator, starts one of the panel's probes and waits until the
 * page shows that it is listening. The test then sends something from the panel and looks for it
 * in the probe's own text. Sending comes last because the assertion needs a listener already in
 * place.
 */
import { expect, type Page, test } from "@playwright/test";

// What the simulator's panel sends reaches the module's own bridges: the panel's probes listen on the
// module's location and host-event streams inside its frame.

async function openSimulator(page: Page): Promise<void> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  await expect(page.frameLocator('[data-testid="module-frame"]').getByTestId("kz-home")).toBeVisible();
}

test("a position from the panel reaches a location listener of the module", async ({ page }) => {
  await openSimulator(page);
  await page.getByTestId("probe-positions").click();
  // The running state shows that the listener has started, so the position sent below has
  // somewhere to arrive.
  await expect(page.getByTestId("location-status")).toHaveAttribute("data-running", "true");
  await page.locator('[data-testid="section-location"] summary').click();
  await page.getByTestId("location-latitude").fill("31.2304");
  await page.getByTestId("send-position").click();
  await expect(page.getByTestId("probe-positions-received")).toContainText("31.2304");
});

test("a navigation event from the panel reaches the adapter bridge's event stream", async ({ page }) => {
  await openSimulator(page);
  await page.getByTestId("probe-host-events").click();
  // Wait for the listening text before sending, since the same element later shows the event.
  await expect(page.getByTestId("probe-host-events-received")).toHaveText("监听中");
  await page.getByTestId("route-name").selectOption("/Gas/HomePage");
  await page.getByTestId("send-navigation-event").click();
  await expect(page.getByTestId("probe-host-events-received")).toContainText(
    "com.korva.zunacloud.fluxa.navigator /Gas/HomePage",
  );
});
