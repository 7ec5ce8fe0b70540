import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { STATIONS } from "../dev/gateway/data/stations";
import { openModule, shot } from "./phone_simulator";

// The phone order road in the simulator's phone layout: a station row, its detail sheet, 加油信息 with the
// choices, the H5 payment page of the stand-in gateway in the web page container, and the host's native
// route straight to the confirmation.
const gatewayPort = Number(process.env.KZ_E2E_GATEWAY_PORT ?? 18787);
const gateway = `http://127.0.0.1:${gatewayPort}`;

// the stand-in gateway's https side has a certificate made when it started
test.use({ ignoreHTTPSErrors: true });

async function payOrders(page: Page): Promise<{ state: string; gunNo: string; token: string }[]> {
  return (await page.request.get(`${gateway}/__h5_pay`)).json();
}

/**
 * Waits for 加油信息 with its choices. Other suites switch faults of the shared stand-in gateway on for a
 * while; a price answer that failed meanwhile is asked for again with 重试, as a driver would.
 */
async function choicesShown(module: FrameLocator): Promise<void> {
  const confirm = module.getByTestId("confirm-order-page");
  const error = module.getByTestId("confirm-error");
  await expect(async () => {
    if (await error.isVisible()) await error.getByText("重试").click();
    await expect(confirm).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

const chosen = (group: ReturnType<FrameLocator["getByTestId"]>) => group.locator(".kz-confirm-chip--chosen");

test("from a station row through 加油信息 to the H5 payment page and back to the sheet", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const module = await openModule(page);
  await module.getByTestId("preference-skip").click();
  const rows = module.getByTestId("station-row");
  await expect(rows.first()).toBeVisible();

  // a row opens the detail sheet of an aggregator station
  const row = rows.filter({ has: module.getByTestId("price-row") }).first();
  const name = (await row.getByTestId("station-name").textContent()) ?? "";
  await row.getByTestId("station-name").click();
  const sheet = module.getByTestId("station-detail");
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId("detail-name")).toHaveText(name);
  await expect(sheet.getByTestId("detail-grades")).toContainText("可加油号: 92#");
  await expect(sheet.getByTestId("detail-grade-card").first()).toBeVisible();
  await shot(page, "order-sheet");

  // 立即加油: straight to 加油信息, or through the question for a far station
  await sheet.getByTestId("detail-refuel").click();
  const question = module.getByTestId("far-station-question");
  const confirm = module.getByTestId("confirm-order-page");
  const opened = module.getByTestId("page-OrderConfirmProvider");
  // the page's code loads on first use
  await expect(question.or(opened)).toBeVisible({ timeout: 15_000 });
  if (await question.isVisible()) {
    await shot(page, "order-far-question");
    await question.getByText("确认加油").click();
  }
  await choicesShown(module);
  await expect(confirm.getByTestId("station-name")).toHaveText(name);
  await expect(chosen(confirm.getByTestId("confirm-categories"))).toHaveText("汽油");
  await expect(chosen(confirm.getByTestId("confirm-grades"))).toHaveText("92#");
  await expect(chosen(confirm.getByTestId("confirm-pumps"))).toHaveText("1号");
  await expect(confirm.getByTestId("confirm-price-paid")).toContainText("￥");
  await expect(confirm.getByTestId("confirm-summary")).toHaveText("汽油92#1号");
  await shot(page, "order-confirm");

  // another grade brings its own pumps
  const pumps92 = await confirm.getByTestId("confirm-pumps").textContent();
  await confirm.getByTestId("confirm-grades").getByText("95#").click();
  await expect(chosen(confirm.getByTestId("confirm-grades"))).toHaveText("95#");
  await expect(confirm.getByTestId("confirm-pumps")).not.toHaveText(pumps92 ?? "");
  const firstPump95 = (await chosen(confirm.getByTestId("confirm-pumps")).textContent()) ?? "";
  await expect(confirm.getByTestId("confirm-summary")).toHaveText(`汽油95#${firstPump95}`);

  // two fast presses open one payment page (pressed again only when a gateway fault of another suite
  // failed the address request and the button works again)
  const submit = confirm.getByTestId("confirm-submit");
  const web = module.getByTestId("kz-web-page");
  const before = (await payOrders(page)).length;
  await expect(async () => {
    if ((await web.count()) === 0) {
      await submit.click();
      await submit.click({ force: true, timeout: 1_000 }).catch(() => undefined);
    }
    await expect(web).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(web).toHaveCount(1);
  await expect(module.getByTestId("kz-web-page-bar")).toContainText("加油支付");
  const orders = await payOrders(page);
  expect(orders).toHaveLength(before + 1);
  const token = orders.at(-1)?.token;

  // paying on the gateway's page settles the order
  const payPage = module.frameLocator('iframe[title="web page"]');
  await expect(payPage.getByTestId("h5-station")).toHaveText(name);
  await expect(payPage.getByTestId("h5-pump")).toContainText(`95# · ${firstPump95.replace("号", "")}号枪`);
  await shot(page, "order-h5");
  // the device box is scaled: the button is pressed from the keyboard, as the pointer's hit test is off there
  await payPage.getByTestId("h5-pay").press("Enter");
  await expect(payPage.getByTestId("h5-result")).toHaveAttribute("data-state", "paid");
  await shot(page, "order-h5-paid");
  expect((await payOrders(page)).find((o) => o.token === token)?.state).toBe("paid");

  // leaving the payment page closes 加油信息 too: back at the sheet (or the question above it)
  const back = module.getByTestId("kz-web-page-bar").getByLabel("返回");
  await back.click();
  // the paid page may have its own history entry: back again until the container is gone
  if (await web.isVisible()) await back.click();
  await expect(web).toHaveCount(0);
  await expect(confirm).toHaveCount(0);
  if (await question.isVisible()) await question.getByText("重新选择").click();
  await expect(sheet).toBeVisible();
  expect(errors).toEqual([]);
});

/** From the station sheet through 加油信息 to the stand-in's H5 payment page; the sheet's name. */
async function openPayPage(module: FrameLocator): Promise<void> {
  const sheet = module.getByTestId("station-detail");
  await sheet.getByTestId("detail-refuel").click();
  const question = module.getByTestId("far-station-question");
  await expect(question.or(module.getByTestId("page-OrderConfirmProvider"))).toBeVisible({ timeout: 15_000 });
  if (await question.isVisible()) await question.getByText("确认加油").click();
  await choicesShown(module);
  const web = module.getByTestId("kz-web-page");
  const submit = module.getByTestId("confirm-submit");
  // pressed again only when a gateway fault of another suite failed the address request
  await expect(async () => {
    if ((await web.count()) === 0) await submit.click();
    await expect(web).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  await expect(module.frameLocator('iframe[title="web page"]').getByTestId("h5-pay")).toBeVisible();
}

test("paying and cancelling on the H5 page: back goes back one web page, then closes the payment page and 加油信息", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const module = await openModule(page);
  await module.getByTestId("preference-skip").click();
  const row = module
    .getByTestId("station-row")
    .filter({ has: module.getByTestId("price-row") })
    .first();
  await row.getByTestId("station-name").click();
  const sheet = module.getByTestId("station-detail");
  await expect(sheet).toBeVisible();
  const web = module.getByTestId("kz-web-page");
  const bar = module.getByTestId("kz-web-page-bar");
  const payPage = module.frameLocator('iframe[title="web page"]');
  const confirm = module.getByTestId("confirm-order-page");
  const question = module.getByTestId("far-station-question");
  const backToSheet = async () => {
    await expect(web).toHaveCount(0);
    await expect(confirm).toHaveCount(0);
    if (await question.isVisible()) await question.getByText("重新选择").click();
    await expect(sheet).toBeVisible();
  };

  // 支付: the result page is one more web page; the close icon shows while there is one to go back to
  await openPayPage(module);
  await expect(bar.getByLabel("关闭")).toHaveCount(0);
  await payPage.getByTestId("h5-pay").press("Enter");
  await expect(payPage.getByTestId("h5-result")).toHaveAttribute("data-state", "paid");
  await expect(bar.getByLabel("关闭")).toBeVisible();
  await shot(page, "order-h5-paid-close");
  // the device's back key goes back one web page: the cashier's address, which now tells the result
  await page.getByTestId("send-system-back").click();
  await expect(bar.getByLabel("关闭")).toHaveCount(0);
  await expect(web).toBeVisible();
  await expect(payPage.getByTestId("h5-result")).toHaveAttribute("data-state", "paid");
  // with no page left to go back to, back closes the payment page and 加油信息 with it
  await page.getByTestId("send-system-back").click();
  await backToSheet();

  // 取消: the title bar's back goes back one web page too; then the close icon is gone and back leaves
  await openPayPage(module);
  await payPage.getByTestId("h5-cancel").press("Enter");
  await expect(payPage.getByTestId("h5-result")).toHaveAttribute("data-state", "cancelled");
  await expect(bar.getByLabel("关闭")).toBeVisible();
  await bar.getByLabel("返回").click();
  await expect(bar.getByLabel("关闭")).toHaveCount(0);
  await expect(payPage.getByTestId("h5-result")).toHaveAttribute("data-state", "cancelled");
  await bar.getByLabel("返回").click();
  await backToSheet();

  // and the close icon itself closes the payment page and 加油信息 from a later web page
  await openPayPage(module);
  await payPage.getByTestId("h5-cancel").press("Enter");
  await bar.getByLabel("关闭").click();
  await backToSheet();
  expect(errors).toEqual([]);
});

test("the road's look: the diesel row shows it scrolls, labels sit on their logos, the far question is opaque, the pay page's bar is purple", async ({
  page,
}) => {
  const module = await openModule(page);
  await expect(module.getByTestId("diesel-row").getByTestId("choice-row")).toHaveAttribute(
    "data-more",
    "true",
  );
  await module.getByTestId("preference-skip").click();
  const row = module
    .getByTestId("station-row")
    .filter({ has: module.getByTestId("discount-label") })
    .first();
  const label = await row.getByTestId("discount-label").boundingBox();
  const logo = await row.locator(".kz-station-row__logo").boundingBox();
  expect(label && logo).toBeTruthy();
  expect(label!.x).toBeGreaterThanOrEqual(logo!.x);
  expect(label!.y).toBeGreaterThanOrEqual(logo!.y);
  // a station farther than 1 km asks first; its question hides the sheet under it
  const far = module
    .getByTestId("station-row")
    .filter({ has: module.getByTestId("price-row") })
    .filter({ hasText: "km" })
    .last();
  await far.getByTestId("station-name").click();
  await module.getByTestId("detail-refuel").click();
  const question = module.getByTestId("far-station-question");
  await expect(question).toBeVisible({ timeout: 15_000 });
  expect(await question.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(250, 250, 250)");
  await question.getByText("确认加油").click();
  await choicesShown(module);
  const web = module.getByTestId("kz-web-page");
  await expect(async () => {
    if ((await web.count()) === 0) await module.getByTestId("confirm-submit").click();
    await expect(web).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
  expect(
    await module.getByTestId("kz-web-page-bar").evaluate((el) => getComputedStyle(el).backgroundColor),
  ).toBe("rgb(132, 99, 242)");
});

test("the native route opens 加油信息 for its station, and a broken station is told", async ({ page }) => {
  const module = await openModule(page);
  await page.getByTestId("route-name").selectOption("/gas/gas_choose_page");
  await page.getByTestId("route-data").fill(
    JSON.stringify({
      gasId: "BJ110102001",
      gasName: "中国石油北京南长街加油站",
      gasAddress: "北京市西城区南长街",
      dataSource: "zuz",
    }),
  );
  await page.getByTestId("route-apply").click();
  const confirm = module.getByTestId("confirm-order-page");
  await choicesShown(module);
  await expect(confirm.getByTestId("station-name")).toHaveText("中国石油北京南长街加油站");
  // opened before the main page filled the filter store: the default grade
  await expect(chosen(confirm.getByTestId("confirm-grades"))).toHaveText("92#");
  await expect(confirm.getByTestId("confirm-submit")).toHaveAttribute("aria-disabled", "false");

  await page.getByTestId("route-data").fill(JSON.stringify({ gasId: 7, gasName: ["x"] }));
  await page.getByTestId("route-apply").click();
  await expect(module.getByTestId("bloc-message-toast")).toHaveText("加油站信息有误");
  await expect(module.getByTestId("confirm-order-page")).toHaveCount(0);
});

test("加油信息 while the prices load, when they fail, and for a station without grades", async ({ page }) => {
  const module = await openModule(page);
  const open = async (station: object) => {
    await page.getByTestId("route-name").selectOption("/gas/gas_choose_page");
    await page.getByTestId("route-data").fill(JSON.stringify(station));
    await page.getByTestId("route-apply").click();
  };
  // the price answer is held back for this page only, so the loading state stays on screen
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route("**/cp/oil/queryOilPrice*", async (route) => {
    await held;
    await route.continue();
  });
  await open({ gasId: "BJ110102001", gasName: "中国石油北京南长街加油站", dataSource: "zuz" });
  await expect(module.getByTestId("confirm-loading")).toBeVisible();
  await shot(page, "order-confirm-loading");
  release();
  await choicesShown(module);
  await page.unroute("**/cp/oil/queryOilPrice*");

  await open({ gasId: "NO-SUCH-STATION", gasName: "不存在的加油站", dataSource: "zuz" });
  await expect(module.getByTestId("confirm-error")).toContainText("加油站不存在");
  await shot(page, "order-confirm-error");

  // a map place sells nothing that can be ordered
  const place = STATIONS.find((s) => s.grades.length === 0);
  if (!place) throw new Error("the stand-in has no station without grades");
  await open({ gasId: place.gasId, gasName: place.gasName, dataSource: place.source });
  const empty = module.getByTestId("confirm-empty");
  await expect(empty).toBeVisible();
  await expect(empty.getByTestId("confirm-submit")).toHaveAttribute("aria-disabled", "true");
  await shot(page, "order-confirm-empty");
});
