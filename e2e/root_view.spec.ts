/*
 * Checks what the module's root view shows in the host simulator: theme, design size, banner and
 * the page on top. `page` is the simulator, whose panel plays the host, while the module runs in a
 * frame and is read through the frame locator that the helpers return. A route reaches the module
 * in two ways: as a navigation event sent while it runs, or as the route request, which is edited
 * in the panel and then applied. Both helpers wait for the module's home before they return, so a
 * test can act on it at once.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";

// What the root view shows in each layout of the host simulator, with the simulator's default route
// request (orientation by layout, outside production).
const LAYOUTS = [
  {
    value: "phone",
    layout: "phone",
    brightness: "light",
    background: "rgb(250, 250, 250)",
    design: ["375", "812"],
    home: "page-PhoneHomePage",
    stationPage: "page-OrderConfirmProvider",
  },
  {
    value: "car-1920x720",
    layout: "car",
    brightness: "dark",
    background: "rgb(48, 48, 48)",
    design: ["1920", "720"],
    home: "page-TabMainWidget",
    stationPage: "fuel-station-info",
  },
  {
    value: "car-752x768",
    layout: "car",
    brightness: "dark",
    background: "rgb(48, 48, 48)",
    design: ["752", "768"],
    home: "page-TabMainWidget",
    stationPage: "fuel-station-info",
  },
] as const;

/**
 * The broadcast action under which the payment result reaches the host; the simulator lists
 * broadcasts by this value.
 */
const PAY_RESULT = "com.korva.zunacloud.fluxa.result";

/**
 * Has to be called before the module is opened, since listeners hear only what comes after them.
 * The returned array goes on filling during the test, so it is compared at the end.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

async function openModule(page: Page, layout: string): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  // The phone layout is the simulator's default, so the select is left alone for it.
  if (layout !== "phone") await page.getByTestId("layout-select").selectOption(layout);
  const frame = page.frameLocator('[data-testid="module-frame"]');
  await expect(frame.getByTestId("kz-home")).toBeVisible();
  return frame;
}

/**
 * Runs `edit` to fill in the panel and then applies the request. A frame locator is looked up
 * again on each use, so the returned one also finds the module after it has been loaded anew.
 */
async function reloadWithRoute(page: Page, edit: () => Promise<void>): Promise<FrameLocator> {
  await edit();
  await page.getByTestId("route-apply").click();
  const frame = page.frameLocator('[data-testid="module-frame"]');
  await expect(frame.getByTestId("kz-home")).toBeVisible();
  return frame;
}

// Two tests for each layout; the layout's value in the title keeps the names distinct.
for (const l of LAYOUTS) {
  test(`${l.value}: layout, theme, design size and banner of the root view`, async ({ page }) => {
    const errors = collectErrors(page);
    const frame = await openModule(page, l.value);
    const app = frame.getByTestId("kz-app");
    await expect(app).toHaveAttribute("data-layout", l.layout);
    await expect(app).toHaveAttribute("data-brightness", l.brightness);
    await expect(app).toHaveCSS("background-color", l.background);
    const home = frame.getByTestId("kz-home");
    await expect(home).toHaveAttribute("data-design-width", l.design[0]);
    await expect(home).toHaveAttribute("data-design-height", l.design[1]);
    await expect(frame.getByTestId("env-banner")).toHaveText("UAT体验");
    await expect(frame.getByTestId(l.home)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`${l.value}: a navigation event opens the station page over the start view`, async ({ page }) => {
    const frame = await openModule(page, l.value);
    await page.getByTestId("route-name").selectOption("/gas/gas_choose_page");
    // The panel takes the route's data as JSON text. The station name given here must come out on
    // the opened page, which shows that the data travelled with the event.
    await page.getByTestId("route-data").fill(JSON.stringify({ gasId: "G1", gasName: "测试加油站" }));
    await page.getByTestId("send-navigation-event").click();
    const opened = frame.getByTestId(l.stationPage);
    await expect(opened).toBeVisible();
    await expect(opened.getByTestId("station-name")).toHaveText("测试加油站");
    // non-opaque: the start view stays shown beneath
    await expect(frame.getByTestId(l.home)).toBeVisible();
  });
}

test("a navigation event naming /pay opens nothing", async ({ page }) => {
  const frame = await openModule(page, "phone");
  // the panel says so beside the button
  await expect(page.getByTestId("navigation-pay-note")).toContainText("/pay");
  await page.getByTestId("route-name").selectOption("/pay");
  await page.getByTestId("route-data").fill(JSON.stringify({ orderNo: "E2E-1" }));
  await page.getByTestId("send-navigation-event").click();
  // A second event that does open a page follows the /pay one. Once its page is visible the module
  // has had time to act on the first, so finding no payment page means something; checked straight
  // after the /pay event, the count would be 0 in any case.
  await page.getByTestId("route-name").selectOption("/gas/gas_choose_page");
  await page.getByTestId("route-data").fill(JSON.stringify({ gasId: "G2", gasName: "第二站" }));
  await page.getByTestId("send-navigation-event").click();
  await expect(frame.getByTestId("page-OrderConfirmProvider")).toBeVisible();
  await expect(frame.getByTestId("page-VerticalPaymentHomePage")).toHaveCount(0);
});

test("design sizes of the route request replace the chosen ones", async ({ page }) => {
  await openModule(page, "car-1920x720");
  const frame = await reloadWithRoute(page, async () => {
    // Only the width is set. The expected size is therefore 1000 by 720: the request's width with
    // the height of the chosen 1920x720 layout.
    await page.getByTestId("route-h-design-width").fill("1000");
  });
  await expect(frame.getByTestId("kz-home")).toHaveAttribute("data-design-width", "1000");
  await expect(frame.getByTestId("kz-home")).toHaveAttribute("data-design-height", "720");
});

test("a phone request without orientation runs the phone layout at the request's portrait size", async ({
  page,
}) => {
  await openModule(page, "phone");
  const frame = await reloadWithRoute(page, async () => {
    // Without an orientation the portrait fields count: the width becomes the 400 entered here,
    // and the height stays at the phone's 812.
    await page.getByTestId("route-orientation").selectOption("none");
    await page.getByTestId("route-v-design-width").fill("400");
  });
  await expect(frame.getByTestId("kz-app")).toHaveAttribute("data-layout", "phone");
  await expect(frame.getByTestId("kz-home")).toHaveAttribute("data-design-width", "400");
  await expect(frame.getByTestId("kz-home")).toHaveAttribute("data-design-height", "812");
});

test("the host's /pay request opens the cashier as the home; its result goes to the host", async ({
  page,
}) => {
  // The cashier follows the layout: in the car it is the horizontal payment page.
  await openModule(page, "car-1920x720");
  const frame = await reloadWithRoute(page, async () => {
    await page.getByTestId("route-name").selectOption("/pay");
    await page.getByTestId("route-code").fill("HOST-CODE");
    await page.getByTestId("route-data").fill(JSON.stringify({ orderNo: "E2E-PAY-1" }));
  });
  await expect(frame.getByTestId("page-HorizontalPaymentHomePage")).toBeVisible();
  await expect(frame.getByTestId("pay-order-no")).toHaveText("E2E-PAY-1");
  await expect(frame.getByTestId("env-banner")).toHaveText("UAT体验");
  await frame.getByTestId("pay-succeed").click();
  // Looked up on `page`, not in the frame, because the simulator lists what the host received.
  // Exactly one report is expected, and it must carry both the order number and the code from the
  // route request.
  const report = page.locator(`[data-testid="broadcast-entry"][data-action="${PAY_RESULT}"]`);
  await expect(report).toHaveCount(1);
  await expect(report).toContainText("E2E-PAY-1");
  await expect(report).toContainText("HOST-CODE");
  // the cashier was the first page: leaving closes the module's view
  await expect(page.getByTestId("module-closed")).toBeVisible();
});
