import { expect, type FrameLocator, type Page, test } from "@playwright/test";

const gatewayPort = Number(process.env.KZ_E2E_GATEWAY_PORT ?? 18787);
const shots = process.env.KZ_SHOTS;

async function openModule(page: Page): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  return page.frameLocator('[data-testid="module-frame"]');
}

test("look", async ({ page, request }) => {
  await request.post(`http://127.0.0.1:${gatewayPort}/__reset`);
  const module = await openModule(page);
  await expect(module.getByTestId("preference-page")).toBeVisible();
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/pref.png` });
  await module.getByTestId("preference-submit").click();
  await expect(module.getByTestId("station-row").first()).toBeVisible();
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/main.png` });
});
