/*
 * Drives a demo page in a phone-sized viewport and checks nested scrolling, pull to refresh,
 * choice chips, the navigation sheet, marker bitmaps and the search page. Before a test the page
 * is loaded afresh and its title bar awaited; afterwards the errors gathered meanwhile must be
 * none, so a test can fail on a console error though its own checks passed. Input goes in as real
 * wheel, mouse or touch events at fixed coordinates, which ties the numbers to the 375 by 812
 * viewport. Results that settle later are polled.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";

const KIT = "/dev/demo/kit.html";
/**
 * Header height in pixels that stays on screen after collapsing; the outer view can therefore
 * scroll by the full header height minus 112.
 */
const PINNED = 112;

/**
 * Shared by the hooks and emptied before each test, so one test's errors are not charged to the
 * next.
 */
let errors: string[] = [];

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page }) => {
  errors = [];
  // Both listeners are attached before the page is opened, so errors during loading count too.
  // They stay on the page through later navigations.
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(KIT);
  await expect(page.getByTestId("kit-title-bar")).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

const scrollTop = (locator: Locator) => locator.evaluate((el) => el.scrollTop);

/**
 * Distance from the viewport's top edge, not from the scrolled content, which is why a pinned bar
 * can be checked for a fixed value. It reads once without polling, so wait for scrolling to settle
 * first.
 */
async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return box.y;
}

test("the header collapses to the pinned height and stops there; the list then scrolls by itself", async ({
  page,
}) => {
  const outer = page.getByTestId("nested-scroll-outer");
  const list = page.getByTestId("kit-list");
  // The wheel acts on whatever lies under the pointer, so the pointer is put over the header
  // first. 2000 px is far more than the header can collapse, which tests that it stops.
  await page.mouse.move(187, 120);
  await page.mouse.wheel(0, 2000);
  const headerHeight = await page
    .getByTestId("nested-scroll-header")
    .evaluate((el: HTMLElement) => el.offsetHeight);
  // A wheel call returns before the scrolling is done, so the offset is polled. The position
  // checks below rely on this wait.
  await expect.poll(() => scrollTop(outer)).toBe(headerHeight - PINNED);
  // the title bar and the filter bar stay, and the body starts right below them
  expect(await top(page.getByTestId("kit-title-bar"))).toBe(0);
  // The title bar takes the first 56 px, so the filter bar starts at 112 - 56 = 56 and ends where
  // the body begins.
  expect(await top(page.getByTestId("kit-filter-bar"))).toBe(PINNED - 56);
  expect(await top(page.getByTestId("nested-scroll-body"))).toBe(PINNED);
  await expect(page.getByTestId("kit-title-bar")).not.toHaveClass(/--shadow/);

  // With the header collapsed, y = 500 lies in the body, so this wheel reaches the list.
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollTop(list)).toBeGreaterThan(0);
  // Read after the list has moved: the outer view must have kept its offset while the list took
  // the wheel.
  expect(await scrollTop(outer)).toBe(headerHeight - PINNED);
  // the header is told that the body is scrolled
  await expect(page.getByTestId("kit-title-bar")).toHaveClass(/--shadow/);
});

test("with a pinned height above the header's the outer view does not scroll", async ({ page }) => {
  // Loads the page a second time with another pinned height; errors from both loads are checked at
  // the end.
  await page.goto(`${KIT}?pinned=400`);
  const outer = page.getByTestId("nested-scroll-outer");
  const headerHeight = await page
    .getByTestId("nested-scroll-header")
    .evaluate((el: HTMLElement) => el.offsetHeight);
  // Content height minus visible height is the scroll range; 0 means there is nothing to collapse.
  expect(await outer.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
  const body = await page.getByTestId("nested-scroll-body").boundingBox();
  // The body must fill exactly the space from the header's lower edge to the viewport's bottom.
  // Without a box the pair would be undefined and 0, which fails the comparison.
  expect([body?.y, (body?.y ?? 0) + (body?.height ?? 0)]).toEqual([headerHeight, 812]);
  await page.mouse.move(187, 600);
  await page.mouse.wheel(0, 600);
  await expect.poll(() => scrollTop(page.getByTestId("kit-list"))).toBeGreaterThan(0);
  expect(await scrollTop(outer)).toBe(0);
});

/**
 * Sends raw touch events through a DevTools session, which needs Chromium. The finger moves in 20
 * equal steps: from 150 to 600 each is 22.5 px, so the first move lands on 172.5.
 */
async function touchSwipe(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x, y: fromY + ((toY - fromY) * i) / 20 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= 20; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) });
  // The end event carries an empty list because no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test.describe("with touch", () => {
  test.use({ hasTouch: true });

  test("a pull past a sixth of the viewport refreshes once, over the header or the list at its start; a short pull or a scrolled list does not", async ({
    page,
  }) => {
    const indicator = page.getByTestId("refresh-indicator");
    const count = page.getByTestId("kit-refresh-count");

    // 100 px is short of a sixth of the viewport (812 / 6 is about 135), so the release must not
    // refresh; the 450 px pull below is well past it.
    await touchSwipe(page, 187, 150, 250);
    await expect(indicator).toHaveAttribute("data-mode", "none");
    await expect(count).toHaveText("已刷新 0 次");

    await touchSwipe(page, 187, 150, 600);
    // This mode is passing, so it is checked right after the swipe, before the wait for "none"
    // further down.
    await expect(indicator).toHaveAttribute("data-mode", "refresh");
    await expect(count).toHaveText("已刷新 1 次");
    await expect(page.getByTestId("refresh-indicator-box")).toBeVisible();
    await expect(indicator).toHaveAttribute("data-mode", "none");
    // Counted again after the indicator has gone back to "none", so a second refresh started by
    // the first one's end would show.
    await expect(count).toHaveText("已刷新 1 次");

    // a pull on the body's list at its start refreshes as well
    await touchSwipe(page, 187, 300, 750);
    await expect(count).toHaveText("已刷新 2 次");
    await expect(indicator).toHaveAttribute("data-mode", "none");

    // with the content scrolled, a swipe down scrolls it back and refreshes nothing
    await page.mouse.move(187, 500);
    await page.mouse.wheel(0, 1500);
    const list = page.getByTestId("kit-list");
    // Scrolled past 600, the list is further from its start than the 200 px the next swipe
    // travels, so the drag alone cannot bring it there.
    await expect.poll(() => scrollTop(list)).toBeGreaterThan(600);
    const before = await scrollTop(list);
    await touchSwipe(page, 187, 300, 500);
    await expect.poll(() => scrollTop(list)).toBeLessThan(before);
    await expect(indicator).toHaveAttribute("data-mode", "none");
    await expect(count).toHaveText("已刷新 2 次");
  });
});

test("a mouse drag down at the top refreshes once", async ({ page }) => {
  const indicator = page.getByTestId("refresh-indicator");
  await page.mouse.move(187, 400);
  await page.mouse.down();
  // Moves 350 px in 25 steps of 14 px, so the page sees a gradual drag. The button is still down
  // when "armed" is checked; the refresh is expected after the release.
  await page.mouse.move(187, 750, { steps: 25 });
  await expect(indicator).toHaveAttribute("data-mode", "armed");
  await page.mouse.up();
  await expect(page.getByTestId("kit-refresh-count")).toHaveText("已刷新 1 次");
  await expect(indicator).toHaveAttribute("data-mode", "none");
  await expect(page.getByTestId("kit-refresh-count")).toHaveText("已刷新 1 次");
});

test("single-choice rows keep one grade across rows; brand chips switch on their own", async ({ page }) => {
  const grades = page.getByTestId("kit-grades");
  // Exact matching matters for short labels: by default getByText accepts any text that contains
  // the string.
  await grades.getByText("95#", { exact: true }).click();
  await expect(page.getByTestId("kit-grade-chosen")).toHaveText("已选：95#");
  await page.getByTestId("kit-grade-row-2").getByText("0#", { exact: true }).click();
  await expect(page.getByTestId("kit-grade-chosen")).toHaveText("已选：0#");
  // Given a list, toHaveText also checks the number of matches, so a grade left pressed in another
  // row would fail here.
  await expect(grades.locator("[aria-pressed=true]")).toHaveText(["0#"]);

  const selected = page.getByTestId("kit-grade-row-2").getByText("0#", { exact: true });
  // toHaveCSS compares computed styles, so colours are written in their rgb form.
  await expect(selected).toHaveCSS("color", "rgb(132, 99, 242)");
  await expect(selected).toHaveCSS("border-top-color", "rgb(132, 99, 242)");
  await expect(grades.getByText("95#", { exact: true })).toHaveCSS("background-color", "rgb(245, 245, 245)");

  const brands = page.getByTestId("kit-filter-bar");
  await brands.getByText("壳牌").click();
  await brands.getByText("中国石油").click();
  // The second click on the same brand switches it off again, while the brand clicked in between
  // stays on.
  await brands.getByText("壳牌").click();
  await expect(brands.locator("[aria-pressed=true]")).toHaveText(["中国石油"]);
});

test("the navigation sheet lists the simulator's apps and closes before the chosen one starts", async ({
  page,
}) => {
  await page.getByTestId("kit-open-navigation").click();
  const sheet = page.getByTestId("navigation-sheet");
  await expect(sheet.getByText("选择地图")).toBeVisible();
  await expect(sheet.getByTestId("navigation-app")).toHaveText([
    "用高德地图导航",
    "用百度地图导航",
    "用腾讯地图导航",
  ]);
  // anchored to the bottom once it has slid in
  await expect
    .poll(async () => {
      // The lower edge is top plus height, polled while the sheet slides in. Rounding absorbs
      // fractions of a pixel, and a missing box counts as 0, so polling goes on.
      const box = await sheet.boundingBox();
      return Math.round((box?.y ?? 0) + (box?.height ?? 0));
    })
    .toBe(812);

  await sheet.getByText("取消").click();
  await expect(sheet).toBeHidden();
  // Cancelling must not start an app, so no notice may exist before the sheet is opened again.
  await expect(page.getByTestId("kit-host-notice")).toHaveCount(0);

  await page.getByTestId("kit-open-navigation").click();
  // Index 1 is the second entry, matching the Baidu text expected in the notice.
  await page.getByTestId("navigation-app").nth(1).click();
  await expect(page.getByTestId("navigation-sheet")).toBeHidden();
  await expect(page.getByTestId("kit-host-notice")).toHaveText(
    "用百度地图导航到 示例加油站（人民广场店）（31.2304, 121.4737）",
  );
});

test("a marker bitmap has its asset's pixel size and is a PNG", async ({ page }) => {
  const markers = page.getByTestId("kit-marker");
  await expect(markers).toHaveCount(2);
  const asset = await page.evaluate(async () => {
    const image = new Image();
    image.src = new URL("/src/bundle_car_gas/images_1920/mark_icon.png", location.href).href;
    // The natural size is read after decoding has finished; before that it could still be 0.
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
  // A missing attribute becomes an empty string, so the prefix check below fails instead of the
  // slice.
  const src = (await markers.first().getAttribute("src")) ?? "";
  expect(src.startsWith("data:image/png;base64,")).toBe(true);
  const png = Buffer.from(src.slice("data:image/png;base64,".length), "base64");
  // The first byte of a PNG signature is not a letter, so the name is read from bytes 1 to 3. With
  // 8 signature bytes, 4 of length and 4 of type, the width sits at offset 16 and the height at
  // 20, both big-endian.
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  // IHDR: width and height right after the chunk's length and type
  expect({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) }).toEqual(asset);
  await expect(markers.first()).toHaveAttribute("data-width", String(asset.width));
  // the price and the number are written on it: it differs from the bare asset drawn alone
  const bare = await page.evaluate(async () => {
    const image = new Image();
    image.src = new URL("/src/bundle_car_gas/images_1920/mark_icon.png", location.href).href;
    await image.decode();
    // The canvas has the asset's own size and exports PNG, so the result stands for the icon with
    // nothing drawn over it.
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext("2d")?.drawImage(image, 0, 0);
    return canvas.toDataURL("image/png");
  });
  expect(bare).not.toBe(src);
  // the transparent placeholder decodes as a picture of one pixel
  await expect
    .poll(() => page.getByTestId("kit-transparent").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);
});

test("the search page closes with the chosen place, and with none on 取消", async ({ page }) => {
  await page.getByTestId("kit-open-search").click();
  const field = page.getByTestId("custom-search-field");
  await expect(field).toBeFocused();
  await expect(page.getByTestId("custom-search-body")).toHaveAttribute("data-body", "history");
  await field.pressSequentially("人民");
  await expect(page.getByTestId("custom-search-body")).toHaveAttribute("data-body", "suggestions");
  await expect(page.getByTestId("kit-suggestions").getByRole("button")).toHaveText(["人民广场", "人民公园"]);
  // Clearing the text does not bring the history back: the body stays on suggestions. The field
  // must be empty here, since the next typing adds to what it holds.
  await page.getByTestId("custom-search-clear").click();
  await expect(field).toHaveValue("");
  await expect(page.getByTestId("custom-search-body")).toHaveAttribute("data-body", "suggestions");
  await field.pressSequentially("人民公");
  await page.getByText("人民公园").click();
  await expect(page.getByTestId("custom-search-page")).toBeHidden();
  await expect(page.getByTestId("kit-search-result")).toHaveText("目的地：人民公园");

  await page.getByTestId("kit-open-search").click();
  // A typed place confirmed with Enter is returned as it stands, without picking a suggestion.
  await page.getByTestId("custom-search-field").fill("外滩");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("kit-search-result")).toHaveText("目的地：外滩");

  await page.getByTestId("kit-open-search").click();
  await page.getByTestId("custom-search-cancel").click();
  // The previous round left another place in this text, so the check also proves that cancelling
  // replaces the old result.
  await expect(page.getByTestId("kit-search-result")).toHaveText("目的地：（无）");
});
