import { expect, type Locator, type Page } from "@playwright/test";

// Finger gestures with the mouse, for the journeys that pull, push and scroll lists.

/**
 * Drags with the mouse across `target` by `dx`/`dy`, starting near the edge the drag moves away from, in
 * small steps; with `hold` the button stays down.
 */
export async function mouseDrag(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  hold = false,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("target not on screen");
  const x = dx > 0 ? box.x + 20 : dx < 0 ? box.x + box.width - 20 : box.x + box.width / 2;
  const y = dy > 0 ? box.y + 20 : dy < 0 ? box.y + box.height - 20 : box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 25 });
  if (!hold) await page.mouse.up();
}

/** Scrolls the list to its end with the mouse wheel, and waits until it is there. */
export async function wheelToEnd(page: Page, target: Locator, vertical: boolean): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("target not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(vertical ? 0 : 5000, vertical ? 5000 : 0);
  // the wheel scrolls asynchronously (smoothly); a drag started before the end would only scroll
  const scroller = target.locator(".kz-refresh__scroller");
  await expect
    .poll(() =>
      scroller.evaluate(
        (el, v) =>
          v
            ? el.scrollHeight - el.clientHeight - el.scrollTop
            : el.scrollWidth - el.clientWidth - el.scrollLeft,
        vertical,
      ),
    )
    .toBeLessThanOrEqual(0.5);
}
