import { expect, type Locator, type Page, test } from "@playwright/test";

// The drag sheet and the card stack on the kit's demo page, by mouse and by touch.
const KIT = "/dev/demo/kit.html";
const shots = process.env.KZ_SHOTS;

test.use({ viewport: { width: 375, height: 812 } });

let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  await page.goto(KIT);
  await page.getByTestId("kit-card-stack").scrollIntoViewIfNeeded();
});

test.afterEach(() => {
  expect(errors).toEqual([]);
});

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dy: number, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + dy, { steps });
  await page.mouse.up();
}

/**
 * A quick mouse pull whose events carry their own time stamps, 8 ms apart, so that its speed is that of a
 * fling however busy the machine is when the events are sent.
 */
async function mouseFling(page: Page, from: { x: number; y: number }, dy: number, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: "mouseMoved" | "mousePressed" | "mouseReleased", i: number) =>
    cdp.send("Input.dispatchMouseEvent", {
      type,
      x: from.x,
      y: from.y + (dy * i) / steps,
      button: "left",
      buttons: type === "mouseReleased" ? 0 : 1,
      clickCount: 1,
      timestamp: start + (i * 8) / 1000,
    });
  await send("mouseMoved", 0);
  await send("mousePressed", 0);
  for (let i = 1; i <= steps; i++) await send("mouseMoved", i);
  await send("mouseReleased", steps);
  await cdp.detach();
}

async function touchDrag(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => [{ x: from.x, y: from.y + (dy * i) / 12 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  for (let i = 1; i <= 12; i++)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(i) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("the top card turns up by mouse and down by touch; a small drag springs back", async ({ page }) => {
  const top = page.getByTestId("kit-card-top");
  const cards = page.getByTestId("kit-card-stack").getByTestId("station-card");
  await expect(cards).toHaveCount(3);
  await expect(top).toContainText("人民广场店");
  if (shots) await page.getByTestId("kit-card-stack").screenshot({ path: `${shots}/kit-cards.png` });

  const pile = page.getByTestId("kit-card-stack").getByTestId("card-stack");
  // the pile ignores input while a card flies, so each drag waits for the last one to settle
  const settled = () => expect(pile).toHaveAttribute("data-progress", "0");

  await mouseDrag(page, await centre(cards.last()), -90);
  await expect(top).toContainText("外滩店");
  await expect(cards.last()).toContainText("外滩店");
  await settled();

  await touchDrag(page, await centre(cards.last()), 80);
  await expect(top).toContainText("人民广场店");
  await settled();

  // 5 px is within 5 % of the pile's height: the card comes back and nothing turns
  await mouseDrag(page, await centre(cards.last()), -24, 3);
  await settled();
  await expect(top).toContainText("人民广场店");
});

test("the sheet opens past its middle and collapses again, by mouse and by touch", async ({ page }) => {
  const area = page.getByTestId("kit-drag-sheet");
  await area.scrollIntoViewIfNeeded();
  const sheet = area.getByTestId("drag-sheet");
  const collapsed = Number(await sheet.getAttribute("data-offset"));
  expect(collapsed).toBeGreaterThan(100);
  const handle = await centre(area.getByText("找到4个结果"));

  // a short quick pull is an upward fling: it opens the sheet
  await mouseFling(page, handle, -40);
  await expect(sheet).toHaveAttribute("data-open", "true");
  if (shots) await area.screenshot({ path: `${shots}/kit-sheet-open.png` });

  // dragged down past its middle by touch it collapses; dragged up past it by mouse it opens
  await touchDrag(page, await centre(area.getByText("找到4个结果")), collapsed - 20);
  await expect(sheet).toHaveAttribute("data-offset", String(collapsed));
  await mouseDrag(page, await centre(area.getByText("找到4个结果")), -collapsed + 20, 20);
  await expect(sheet).toHaveAttribute("data-open", "true");
});
