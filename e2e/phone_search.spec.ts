import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";

// The search road in the simulator's phone layout: history, suggestions, the result list, the station
// map with its card pile and drag sheet, and the search again from the map.
const shots = process.env.KZ_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/${name}.png` });
}

async function openMainPage(page: Page): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  const module = page.frameLocator('[data-testid="module-frame"]');
  await expect(module.getByTestId("preference-page")).toBeVisible();
  await module.getByTestId("preference-skip").click();
  await expect(module.getByTestId("phone-main-page")).toBeVisible();
  return module;
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on screen");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function drag(page: Page, target: Locator, dy: number, steps = 15): Promise<void> {
  const from = await centre(target);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + dy, { steps });
  await page.mouse.up();
}

test("search, result list, map with its cards and sheet, and the search again", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const module = await openMainPage(page);
  const search = module.getByTestId("custom-search-page");
  const field = module.getByTestId("custom-search-field");

  // the search icon opens the history: empty at first
  await module.getByTestId("main-search").click();
  await expect(search).toBeVisible();
  await expect(module.getByTestId("search-history")).toContainText("历史搜索");
  await expect(module.getByTestId("search-history-entry")).toHaveCount(0);
  await shot(page, "search-history-empty");

  // typing shows suggestions with the typed text highlighted
  await field.fill("天安门");
  const suggestions = module.getByTestId("search-suggestion");
  await expect(suggestions.first()).toContainText("天安门");
  await expect(suggestions.first().locator("b")).toHaveText("天安门");
  await shot(page, "search-suggestions");

  // picking one opens the stations around it as a list
  await suggestions.first().click();
  const result = module.getByTestId("search-result-page");
  await expect(result).toBeVisible();
  await expect(module.getByTestId("display-search-input")).toHaveText("天安门");
  await expect(result.getByTestId("station-row").first()).toBeVisible();
  await shot(page, "result-list");

  // the map icon opens the map page around the same place
  await module.getByTestId("display-search-map").click();
  const map = module.getByTestId("station-map-page");
  await expect(map).toBeVisible();
  await expect(page.locator('[data-testid^="map-view-"]').first()).toBeVisible();
  const cards = map.getByTestId("station-card");
  await expect(cards.first()).toBeVisible();
  const count = map.getByTestId("map-sheet-count");
  await expect(count).toHaveText(/^找到\d+个结果$/);
  await shot(page, "map");

  // dragging the top card up turns the pile: the second station comes on top, the first goes to the
  // end of the sheet's list
  const rows = map.getByTestId("station-row");
  const firstName = await rows.first().getByTestId("station-name").textContent();
  const secondName = await rows.nth(1).getByTestId("station-name").textContent();
  await drag(page, map.getByTestId("card-stack-top").getByTestId("card-name"), -90);
  await expect(cards.last().getByTestId("card-name")).toHaveText(secondName ?? "");
  await expect(rows.first().getByTestId("station-name")).toHaveText(secondName ?? "");
  await expect(rows.last().getByTestId("station-name")).toHaveText(firstName ?? "");

  // the sheet opens when dragged up past its middle and collapses when dragged back down
  const sheet = map.getByTestId("drag-sheet");
  const collapsed = Number(await sheet.getAttribute("data-offset"));
  await drag(page, map.getByTestId("map-sheet-header"), -collapsed + 40, 30);
  await expect(sheet).toHaveAttribute("data-open", "true");
  await shot(page, "map-sheet-open");
  await drag(page, map.getByTestId("map-sheet-header"), collapsed - 40, 30);
  await expect(sheet).toHaveAttribute("data-offset", String(collapsed));

  // the search box on the map opens the search again, holding the place; both pages went
  await map.getByTestId("display-search-box").click();
  await expect(search).toBeVisible();
  await expect(field).toHaveValue("天安门");
  await expect(module.getByTestId("station-map-page")).toHaveCount(0);
  await expect(module.getByTestId("search-result-page")).toHaveCount(0);
  await field.fill("");
  await expect(module.getByTestId("search-history-entry")).toHaveText(["天安门"]);

  // a search from the map leads to a new map page
  await field.fill("国贸");
  await field.press("Enter");
  await expect(module.getByTestId("station-map-page")).toBeVisible();
  await expect(module.getByTestId("display-search-input")).toHaveText("国贸");
  expect(errors).toEqual([]);
});

test("a place without stations says so", async ({ page }) => {
  const module = await openMainPage(page);
  await module.getByTestId("main-search").click();
  const field = module.getByTestId("custom-search-field");
  await field.fill("幸福里小区");
  await field.press("Enter");
  await expect(module.getByTestId("result-empty")).toHaveText("未搜索到结果，换个条件试试");
  await shot(page, "result-empty");
});
