import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { mouseDrag, wheelToEnd } from "./list_gestures";

// The in-car browsing road in both head-unit layouts: the two tabs, the station list with its summary
// and priced markers on the simulator's map, refresh and paging, the filter, a station's detail with
// the navigation sheet, and the grade and pump picker.

const shots = process.env.KZ_SHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/${name}.png` });
}

async function openCar(page: Page, layout: "car-1920x720" | "car-752x768"): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  await page.getByTestId("layout-select").selectOption(layout);
  return page.frameLocator('[data-testid="module-frame"]');
}

for (const layout of ["car-1920x720", "car-752x768"] as const) {
  const vertical = layout === "car-1920x720";

  test(`in-car browsing at ${layout}: tabs, list, markers, refresh and paging`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const module = await openCar(page, layout);
    const stations = module.getByTestId("car-station");

    // the two tabs, 加油 shown with the condition summary and the stations around the car
    await expect(module.getByTestId("car-tab-0")).toHaveAttribute("aria-selected", "true");
    await expect(module.getByTestId("car-tab-1")).toHaveText("账单");
    await expect(stations).toHaveCount(10);
    await expect(module.getByTestId("car-summary")).toHaveText("5KM92#距离优先全部品牌");
    await expect(stations.first()).toContainText("1.");

    // the simulator's map holds the priced markers of the stations in view, whole
    const marks = page.locator('[data-testid^="map-marks-"]').first().getByTestId("map-mark-entry");
    await expect.poll(() => marks.count()).toBeGreaterThan(1);
    const png = /^data:image\/png;base64,iVBOR/;
    await expect(marks.first().getByTestId("map-mark-bitmap")).toHaveAttribute("src", png);
    await expect(marks.first().getByTestId("map-mark-selected-bitmap")).toHaveAttribute("src", png);
    const addMarks = page.locator('[data-testid="call-log-entry"][data-method="addMarks"]').first();
    await expect(addMarks).toContainText("bitmap");
    expect(await addMarks.textContent()).not.toContain("…(");
    await shot(page, `${layout}-list`);

    // pulling at the start refreshes, pushing past the end loads the next page
    const list = module.getByTestId("refresh-list");
    await mouseDrag(page, list, vertical ? 0 : 300, vertical ? 300 : 0);
    await expect(module.getByTestId("refresh-header")).toHaveAttribute("data-status", /refreshing|completed/);
    await expect(stations).toHaveCount(10);
    await wheelToEnd(page, list, vertical);
    await mouseDrag(page, list, vertical ? 0 : -300, vertical ? -300 : 0);
    await expect.poll(() => stations.count()).toBeGreaterThan(10);
    await expect(stations.nth(10)).toContainText("11.");

    // the bills tab shows the order list; 加油 again builds a fresh station finder
    await module.getByTestId("car-tab-1").click();
    await expect(module.getByTestId("oil-order-page")).toBeVisible();
    await module.getByTestId("car-tab-0").click();
    await expect(stations).toHaveCount(10);
    expect(errors).toEqual([]);
  });

  test(`in-car filter, detail and picker at ${layout}`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const module = await openCar(page, layout);
    const stations = module.getByTestId("car-station");
    await expect(stations.first()).toBeVisible();

    // the filter: 中国石化 within 10 km; the list follows
    await module.getByTestId("car-summary").click();
    await expect(module.getByTestId("fuel-filter")).toBeVisible();
    await shot(page, `${layout}-filter`);
    await module.getByTestId("single-choice-new-ui").getByText("中国石化").click();
    const slider = module.getByTestId("distance-slider-input");
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await module.getByRole("button", { name: "确定" }).click();
    await expect(module.getByTestId("car-summary")).toHaveText("10KM92#距离优先中国石化");
    await expect(stations.first()).toContainText("中国石化");
    for (const name of await stations.allTextContents()) expect(name).toContain("中国石化");

    // a station's detail with its map marker and the navigation apps
    await stations.first().click();
    const detail = module.getByTestId(vertical ? "car-detail" : "car-detail-752");
    await expect(detail).toBeVisible();
    const detailMarks = page.locator('[data-testid^="map-marks-"]').last().getByTestId("map-mark-entry");
    await expect(detailMarks).toHaveCount(1);
    await shot(page, `${layout}-detail`);
    const name = (await detail.getByTestId("detail-name").textContent()) ?? "";
    await detail.getByRole("button", { name: "导航" }).click();
    await expect(module.getByTestId("navigation-sheet")).toBeVisible();
    await module.getByTestId("navigation-app").first().click();
    await expect(module.getByTestId("navigation-sheet")).toBeHidden();
    await expect(page.getByTestId("host-notice").filter({ hasText: name })).not.toHaveCount(0);

    // the picker returns a grade and a pump
    await detail.getByRole("button", { name: "加油", exact: true }).click();
    await expect(module.getByTestId("fuel-content")).toBeVisible({ timeout: 15_000 });
    await module.getByTestId("fuel-oil-no").click();
    await expect(module.getByTestId("select-oil-no")).toBeVisible();
    const grades = module.getByTestId("single-choice").getByTestId("choice-item");
    const grade = (await grades.nth(1).textContent()) ?? "";
    await grades.nth(1).click();
    const pumps = module.getByTestId("single-choice-gun").getByTestId("choice-item");
    await expect(pumps.first()).toBeVisible();
    await pumps.first().click();
    await shot(page, `${layout}-picker`);
    await module.getByRole("button", { name: "确认" }).click();
    await expect(module.getByTestId("fuel-oil-no")).toHaveText(grade);
    expect(errors).toEqual([]);
  });
}
