import type { Locator, Page } from "@playwright/test";

// A finger drag with the mouse, for the journeys that pull and push lists.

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
