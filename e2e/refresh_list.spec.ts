/*
 * Drives the vertical and the horizontal list of the demo page with the mouse, and with touch in
 * the last test, and checks what they show before release, while a call runs and after it ends.
 * Page errors and console errors collect in one shared array, which must still be empty when a
 * test ends. Where a test checks the state before release, it passes a final `true` to the drag
 * helper and later sends the mouse-up itself.
 */
import { expect, type Locator, test } from "@playwright/test";
import { mouseDrag, wheelToEnd } from "./list_gestures";

const DEMO = "/dev/demo/refresh_lists.html";

/**
 * Gives one string for each matching element, in document order. It reads the page once and does
 * not retry, so a caller waiting for a text to change has to wrap it in expect.poll.
 */
const vedaTexts = (locator: Locator) =>
  locator.evaluate((el) => Array.from(el.querySelectorAll("[data-testid=veda-text]"), (t) => t.textContent));

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  // A new array for each test, so that one test's errors cannot fail the next.
  errors = [];
  // Both listeners go on before the page is opened; errors thrown while it loads would otherwise
  // be missed.
  page.on("pageerror", (error) => errors.push(String(error)));
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(DEMO);
  await expect(page.getByTestId("vertical-list").getByTestId("refresh-list")).toBeVisible();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

test("a vertical list refreshes when pulled down and loads more when pushed past its end", async ({
  page,
}) => {
  const list = page.getByTestId("vertical-list");
  const header = list.getByTestId("refresh-header");
  const footer = list.getByTestId("refresh-footer");

  // With the button still held after 200 pixels the header only offers the refresh. The status
  // turns to refreshing after the release.
  await mouseDrag(page, list, 0, 200, true);
  await expect(header).toHaveAttribute("data-status", "canRefresh");
  await page.mouse.up();
  await expect(header).toHaveAttribute("data-status", "refreshing");
  await expect(page.getByTestId("vertical-refresh-count")).toHaveText("refresh: 1");
  await expect(header).toHaveText("刷新完成");
  await expect(header).toBeHidden();

  await wheelToEnd(page, list, true);
  await expect(footer).toHaveText("上拉刷新");
  await mouseDrag(page, list, 0, -200, true);
  await expect(footer).toHaveText("释放加载更多");
  await page.mouse.up();
  await expect(footer).toHaveText("正在加载");
  await expect(page.getByTestId("vertical-load-count")).toHaveText("load more: 1");
  await expect(footer).toHaveText("上拉刷新");
  await expect(page.getByTestId("vertical-item-count")).toHaveText("items: 14");

  // The failing call still counts, so the load counter goes to 2, but it adds nothing: the list
  // keeps the 14 items it had after the first load.
  await page.getByTestId("vertical-fail").check();
  await wheelToEnd(page, list, true);
  await mouseDrag(page, list, 0, -200);
  await expect(page.getByTestId("vertical-load-count")).toHaveText("load more: 2");
  await expect(footer).toHaveText("加载失败");
  await expect(page.getByTestId("vertical-item-count")).toHaveText("items: 14");
});

test("a horizontal list refreshes when pulled right and loads more when pushed past its end", async ({
  page,
}) => {
  const list = page.getByTestId("horizontal-list");
  const header = list.getByTestId("refresh-header");
  const footer = list.getByTestId("refresh-footer");

  // a short pull shows the hint and calls nothing
  await mouseDrag(page, list, 60, 0, true);
  // 60 pixels are too few: the status stays idle, and letting go here must leave the counter at 0.
  // The 200 pixel pull further down is enough.
  await expect(header).toHaveAttribute("data-status", "idle");
  expect(await vedaTexts(header)).toEqual(["右\n拉\n刷\n新\n"]);
  await expect(header.locator("img")).toBeVisible();
  await page.mouse.up();
  await expect(header).toBeHidden();
  await expect(page.getByTestId("horizontal-refresh-count")).toHaveText("refresh: 0");

  await mouseDrag(page, list, 200, 0);
  await expect(page.getByTestId("horizontal-refresh-count")).toHaveText("refresh: 1");
  // The header changes its text once the refresh is over, so this read is repeated until it
  // matches.
  await expect.poll(() => vedaTexts(header)).toEqual(["刷\n新\n完\n成\n"]);
  await expect(header).toBeHidden();

  await page.getByTestId("horizontal-fail").check();
  await wheelToEnd(page, list, false);
  await mouseDrag(page, list, -280, 0, true);
  await expect(footer).toHaveAttribute("data-status", "canLoading");
  expect(await vedaTexts(footer)).toEqual(["左\n拉\n刷\n新\n", ""]);
  await page.mouse.up();
  await expect(footer).toHaveAttribute("data-status", "loading");
  await expect(footer.locator("img.kz-veda-ring--turning")).toBeVisible();
  await expect(page.getByTestId("horizontal-load-count")).toHaveText("load more: 1");
  await expect.poll(() => vedaTexts(footer)).toEqual(["加\n载\n失\n败\n", ""]);
  await expect(footer).toBeHidden();
  await expect(page.getByTestId("horizontal-item-count")).toHaveText("items: 7");
});

test.describe("with touch", () => {
  test.use({ hasTouch: true });

  test("a finger pulls the vertical list down and the horizontal list past its end", async ({ page }) => {
    // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
    // DevTools protocol, which works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const swipe = async (target: Locator, dx: number, dy: number) => {
      const box = await target.boundingBox();
      if (!box) throw new Error("target not on screen");
      // The finger starts 20 pixels inside the edge it moves away from. With dx = -280 that is the
      // right edge, which leaves room to travel left; with dx = 0 or above it is the left edge.
      const x = dx < 0 ? box.x + box.width - 20 : box.x + 20;
      const y = dy < 0 ? box.y + box.height - 20 : box.y + 20;
      // The finger's place after step i of 20. For dy = 200 each step is 10 pixels, so step 5 is
      // 50 pixels below the start.
      const point = (i: number) => [{ x: x + (dx * i) / 20, y: y + (dy * i) / 20 }];
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
      for (let i = 1; i <= 20; i++) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) });
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };

    await swipe(page.getByTestId("vertical-list"), 0, 200);
    await expect(page.getByTestId("vertical-refresh-count")).toHaveText("refresh: 1");
    await expect(page.getByTestId("vertical-list").getByTestId("refresh-header")).toHaveText("刷新完成");

    const horizontal = page.getByTestId("horizontal-list");
    // Pushing past the end loads more only when the list already stands at its end, so it is
    // scrolled there first.
    await wheelToEnd(page, horizontal, false);
    await swipe(horizontal, -280, 0);
    await expect(page.getByTestId("horizontal-load-count")).toHaveText("load more: 1");
    await expect(page.getByTestId("horizontal-item-count")).toHaveText("items: 14");
  });
});
