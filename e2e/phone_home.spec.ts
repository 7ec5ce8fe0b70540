import { expect, type Locator, type Page, test } from "@playwright/test";
import { openModule, shot } from "./phone_simulator";

// The phone road: preference page, main page, filter bar, refresh, paging, a gateway fault and the
// navigation sheet, in the simulator's phone layout against the stand-in gateway; and a failed search on
// the result list and the map page.

/** Drags the page down from the middle of `target`, as a finger pulling to refresh. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pull");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 10 + 320, { steps: 25 });
  await page.mouse.up();
}

async function distances(rows: Locator): Promise<number[]> {
  const texts = await rows.getByTestId("station-distance").allTextContents();
  return texts.map((t) =>
    t.endsWith("km") ? Number.parseFloat(t) * 1000 : t.startsWith("<") ? 0 : Number.parseFloat(t),
  );
}

async function setGatewayFault(page: Page, on: boolean): Promise<void> {
  const section = page.getByTestId("section-gateway");
  if (!(await section.evaluate((d) => (d as HTMLDetailsElement).open)))
    await section.locator("summary").click();
  await page.getByTestId("gateway-fault").setChecked(on);
  await expect(page.getByTestId("gateway-fault")).toHaveAttribute("data-applied", String(on));
}

test("the phone road from the daily preference to the station list", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const module = await openModule(page);
  const rows = module.getByTestId("station-row");
  const filterButtons = module.getByTestId("filter-button");

  // first start: the preference page; 中国石化 and 95# are chosen and submitted
  await expect(module.getByTestId("preference-page")).toBeVisible();
  await shot(page, "preference");
  await module.getByTestId("brand-row").getByText("中国石化").click();
  await module.getByTestId("gasoline-row").getByText("95#").click();
  await module.getByTestId("preference-submit").click();
  await expect(module.getByTestId("phone-main-page")).toBeVisible();
  await expect(rows.first()).toBeVisible();
  await shot(page, "main");
  await expect(filterButtons).toHaveText(["距离优先", "5km", "95#", "中国石化"]);
  // nearest first, and only the chosen brand
  const first = await distances(rows);
  expect(first).toEqual([...first].sort((a, b) => a - b));
  for (const name of await rows.getByTestId("station-name").allTextContents())
    expect(name).toContain("中国石化");

  // a second start the same day goes straight to the main page, with the same choice
  await page.getByTestId("reload-module").click();
  await expect(rows.first()).toBeVisible();
  await expect(module.getByTestId("preference-page")).toHaveCount(0);
  await expect(filterButtons).toHaveText(["距离优先", "5km", "95#", "中国石化"]);

  // the filter bar: the grade, then the brand, and the list follows
  await filterButtons.nth(2).click();
  await expect(module.getByTestId("filter-popup")).toBeVisible();
  await module.getByTestId("filter-entry").filter({ hasText: "柴油" }).click();
  await shot(page, "filter-popup");
  await module.getByTestId("filter-grades").getByText("0#", { exact: true }).click();
  await expect(module.getByTestId("filter-popup")).toHaveCount(0);
  await expect(filterButtons.nth(2)).toHaveText("0#");
  await filterButtons.nth(3).click();
  await module.getByTestId("filter-entry").filter({ hasText: "全部品牌" }).click();
  await expect(filterButtons.nth(3)).toHaveText("全部品牌");
  await filterButtons.nth(1).click();
  await module.getByTestId("filter-entry").filter({ hasText: "50km" }).click();
  await expect(filterButtons).toHaveText(["距离优先", "50km", "0#", "全部品牌"]);
  // all brands within 50 km: more than one page
  await expect(rows).toHaveCount(20);
  const names = await rows.getByTestId("station-name").allTextContents();
  expect(names.some((n) => !n.includes("中国石化"))).toBe(true);

  // scrolling to the end loads the next page
  await module.getByTestId("station-list").evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect.poll(() => rows.count()).toBeGreaterThan(20);
  await module.getByTestId("station-list").evaluate((list) => list.scrollTo({ top: 0 }));

  // a gateway fault: a pull shows the error's message in place of the list
  await setGatewayFault(page, true);
  await pullDown(page, module.getByTestId("main-header"));
  await expect(module.getByTestId("main-error")).toContainText("服务异常");
  await shot(page, "error");
  // the fault is off again: a pull brings the list back
  await setGatewayFault(page, false);
  await pullDown(page, module.getByTestId("main-header"));
  await expect(rows.first()).toBeVisible();
  await expect(module.getByTestId("main-error")).toHaveCount(0);

  // a row opens the station's detail; the device back key closes it
  const name = await rows.first().getByTestId("station-name").textContent();
  await rows.first().click();
  await expect(module.getByTestId("station-detail")).toContainText(name!);
  await shot(page, "detail");
  await page.getByTestId("send-system-back").click();
  await expect(module.getByTestId("station-detail")).toHaveCount(0);

  // the card's navigation button lists the simulator's navigation apps
  const card = module.getByTestId("recommend-card");
  await expect(card).toBeVisible();
  await expect(card).toContainText("已降￥");
  await module.getByTestId("recommend-navigation").click();
  await expect(module.getByTestId("navigation-app")).toHaveText([
    "用高德地图导航",
    "用百度地图导航",
    "用腾讯地图导航",
  ]);
  await shot(page, "navigation");
  await module.getByTestId("navigation-cancel").click();

  // back on the module's first page closes its view
  await module.getByTestId("main-back").click();
  await expect(page.getByTestId("module-closed")).toBeVisible();
  expect(errors).toEqual([]);
});

test("on a presentation screen the back icons of the preference page and the main page close the module's view", async ({
  page,
}) => {
  const module = await openModule(page);
  await page.getByTestId("route-display-type").selectOption("PRESENTATION");
  await page.getByTestId("route-apply").click();
  await module.getByTestId("preference-back").click();
  await expect(page.getByTestId("module-closed")).toBeVisible();
  await page.getByTestId("reload-module").click();
  await expect(module.getByTestId("phone-main-page")).toBeVisible();
  await module.getByTestId("main-back").click();
  await expect(page.getByTestId("module-closed")).toBeVisible();
});

test("the sale item lists the aggregator's discount stations within 50 km; 跳过 stores no choice", async ({
  page,
}) => {
  const module = await openModule(page);
  await module.getByTestId("brand-row").getByText("壳牌").click();
  await module.getByTestId("preference-skip").click();
  const rows = module.getByTestId("station-row");
  await expect(rows.first()).toBeVisible();
  // skipped: the saved columns are the defaults
  await expect(module.getByTestId("filter-button")).toHaveText(["距离优先", "5km", "92#", "全部品牌"]);
  await module.getByTestId("sale-item").click();
  await expect(module.getByTestId("sale-item")).toHaveCount(0);
  await expect(module.getByTestId("filter-button")).toHaveText(["距离优先", "50km", "92#", "优惠品牌"]);
  await expect(rows.first()).toBeVisible();
  // only the aggregator's stations: each row has its price
  await expect
    .poll(
      async () =>
        (await rows.count()) === (await module.getByTestId("station-list").getByTestId("price-row").count()),
    )
    .toBe(true);
  await shot(page, "sale");
});

const gateway = `http://127.0.0.1:${process.env.KZ_E2E_GATEWAY_PORT ?? 18787}`;

/** Every station search fails with an envelope whose message is `message` (gateway-wide); null ends it. */
async function failSearches(message: string | null): Promise<void> {
  const fault =
    message === null
      ? { errorNext: 0, errorPath: "" }
      : {
          errorNext: 1000,
          errorCode: "20001001",
          errorMessage: message,
          errorPath: "/cp/oil/queryGasInfoList",
        };
  const answer = await fetch(`${gateway}/__scenario`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(answer.ok).toBe(true);
}

test("a failed search gets its own notice and 重试; the filter opens over a dimmed page", async ({
  page,
}) => {
  const module = await openModule(page);
  await expect(module.getByTestId("preference-page")).toBeVisible();
  await module.getByTestId("preference-skip").click();
  await expect(module.getByTestId("phone-main-page")).toBeVisible();
  await module.getByTestId("main-search").click();
  const field = module.getByTestId("custom-search-field");
  await field.fill("天安门");
  await expect(module.getByTestId("search-suggestion").first()).toContainText("天安门");
  await failSearches("");
  await field.press("Enter");
  const notice = module.getByTestId("result-error");
  await expect(notice).toContainText("加载失败，请稍后重试");
  await expect(module.getByTestId("result-empty")).toHaveCount(0);
  await shot(page, "result-error");
  await failSearches(null);
  await notice.getByRole("button", { name: "重试" }).click();
  const result = module.getByTestId("search-result-page");
  await expect(result.getByTestId("station-row").first()).toBeVisible();

  // a column opens in the full-width pop-up; the device back closes it and leaves no column open
  await module.getByTestId("result-filter").getByTestId("filter-button").nth(1).click();
  const popup = module.getByTestId("filter-popup");
  await expect(popup.getByTestId("filter-entry")).toHaveCount(6);
  await shot(page, "result-filter-popup");
  await page.getByTestId("send-system-back").click();
  await expect(popup).toHaveCount(0);
  await expect(module.getByTestId("result-filter").getByTestId("filter-button").nth(1)).toHaveAttribute(
    "data-open",
    "false",
  );

  // the map page's failed search reads the same, with the gateway's own words below
  await failSearches("加油站不存在：NO-SUCH-STATION");
  await module.getByTestId("display-search-map").click();
  const mapNotice = module.getByTestId("map-error");
  await expect(mapNotice).toContainText("加载失败，请稍后重试");
  await expect(mapNotice).toContainText("加油站不存在：NO-SUCH-STATION");
  await shot(page, "map-error");
  await failSearches(null);
  await mapNotice.getByRole("button", { name: "重试" }).click();
  await expect(module.getByTestId("station-map-page").getByTestId("station-card").first()).toBeVisible();

  // back on the main page, no column shows open
  await page.getByTestId("send-system-back").click();
  await page.getByTestId("send-system-back").click();
  await expect(module.getByTestId("phone-main-page")).toBeVisible();
  await expect(module.getByTestId("phone-main-page").getByTestId("filter-button").nth(1)).toHaveAttribute(
    "data-open",
    "false",
  );
});
