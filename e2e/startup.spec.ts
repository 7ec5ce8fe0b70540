/*
 * Starts the module in the simulator and checks the start page, theme and design size of each
 * layout, together with what it prints on the way. The console is part of the check: the start
 * must be logged from beginning to end, and no key or token may appear in it. The last test then
 * starts the module again with a host that gives no configuration. The collectors have to be
 * attached before the module is opened, or the first lines and errors would be lost.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";

const LAYOUTS = [
  { value: "phone", layout: "phone", startPage: "page-PhoneHomePage", design: ["375", "812"] },
  { value: "car-1920x720", layout: "car", startPage: "page-TabMainWidget", design: ["1920", "720"] },
  { value: "car-752x768", layout: "car", startPage: "page-TabMainWidget", design: ["752", "768"] },
] as const;

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Everything the module prints goes to its frame's console. */
function moduleLog(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

async function openModule(page: Page, layout: string): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  // Puts the panel back to its defaults before a layout is chosen; the other way round, the reset
  // would undo the choice.
  await page.getByTestId("host-reset").click();
  if (layout !== "phone") await page.getByTestId("layout-select").selectOption(layout);
  return page.frameLocator('[data-testid="module-frame"]');
}

for (const entry of LAYOUTS) {
  test(`the module starts in the ${entry.value} layout and shows its start page`, async ({ page }) => {
    const errors = pageErrors(page);
    const log = moduleLog(page);
    const module = await openModule(page, entry.value);
    const app = module.getByTestId("kz-app");
    await expect(app).toHaveAttribute("data-layout", entry.layout);
    await expect(app).toHaveAttribute("data-brightness", entry.layout === "car" ? "dark" : "light");
    await expect(module.getByTestId(entry.startPage)).toBeVisible();
    const home = module.getByTestId("kz-home");
    await expect(home).toHaveAttribute("data-design-width", entry.design[0]);
    await expect(home).toHaveAttribute("data-design-height", entry.design[1]);
    // the simulator's host runs outside production: the banner names the environment in force
    await expect(module.getByTestId("env-banner")).toHaveText("UAT体验");

    const start = log.indexOf("InitHelper#init() start");
    const end = log.indexOf("InitHelper#init() end");
    // indexOf gives -1 for a missing line. With start = -1 and end = 5 the second check alone
    // would pass, so the first one is needed; together they prove that both lines exist, in this
    // order.
    expect(start).toBeGreaterThanOrEqual(0);
    expect(end).toBeGreaterThan(start);
    // On the array this needs a whole line equal to the text. The configuration line goes on with
    // values, so it is matched by its beginning instead.
    expect(log).toContain("BaseConfig().currentEnv = BuildEnv.PRO");
    expect(log.some((line) => line.startsWith("InitHelper->ProjectConfig={"))).toBe(true);
    // Joined into one string, a key or token is found anywhere within a line, not only when it is
    // the entire line.
    const joined = log.join("\n");
    expect(joined).not.toContain("standinprojectkey");
    expect(joined).not.toContain("stand-in-access-dev-user-10001");
    expect(joined).not.toContain("stand-in-refresh-dev-user-10001");
    expect(errors).toEqual([]);
  });
}

test("without a host configuration the module starts in production, without the banner", async ({ page }) => {
  const errors = pageErrors(page);
  const log = moduleLog(page);
  const module = await openModule(page, "phone");
  await expect(module.getByTestId("page-PhoneHomePage")).toBeVisible();
  // The configuration section is folded; its summary has to be clicked before the select inside
  // can be used.
  await page.getByTestId("section-config").locator("summary").click();
  await page.getByTestId("config-answer").selectOption("null");
  await page.getByTestId("reload-module").click();
  await expect(module.getByTestId("page-PhoneHomePage")).toBeVisible();
  await expect(module.getByTestId("kz-home")).toBeVisible();
  // The log still holds the lines of the first start, which had a configuration. Waiting for this
  // one, which belongs to the start without it, makes sure the banner is looked for in the
  // reloaded module.
  await expect.poll(() => log).toContain("InitHelper->ProjectConfig=ProjectConfig is empty");
  await expect(module.getByTestId("env-banner")).toHaveCount(0);
  expect(errors).toEqual([]);
});
