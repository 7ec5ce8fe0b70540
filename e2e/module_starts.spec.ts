/*
 * Loads the host simulator and expects the framed module to appear without console errors,
 * listening from before navigation.
 */
import { expect, test } from "@playwright/test";

test("the module starts inside the host simulator", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto("/dev/host/index.html");
  await expect(page.frameLocator("iframe").getByTestId("module-root")).toBeVisible();
  expect(errors).toEqual([]);
});
