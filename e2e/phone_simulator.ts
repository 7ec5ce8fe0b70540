import type { FrameLocator, Page } from "@playwright/test";

// What the phone journeys share: the module in the simulator's phone layout, and screenshots of the
// device when KZ_SHOTS names a folder.
const shots = process.env.KZ_SHOTS;

export async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/${name}.png` });
}

/** The simulator with every panel value at its default (the phone layout), and the module's frame. */
export async function openModule(page: Page): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  return page.frameLocator('[data-testid="module-frame"]');
}
