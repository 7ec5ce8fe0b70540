import { expect, type FrameLocator, type Locator, type Page, test } from "@playwright/test";

// The in-car order road in both car layouts against the stand-in gateway: a station of the list, its
// detail, the amount page with the grade and pump picker (a plain station, and a UnionPay one with its
// pre-order), the confirmation, one order however often "确认支付" is pressed, the cashier and the order
// list on "账单": an unpaid order counts down, is paid again and shows as paid after the reload, and an
// order is deleted from its detail.
//
// The in-car cashier is still its stand-in: it pays nothing at the gateway, so the journey settles the
// order through the gateway's admin path (as a payment at the real cashier would) and then picks the
// stand-in's success.
const gatewayPort = Number(process.env.KZ_E2E_GATEWAY_PORT ?? 18787);
const gateway = `http://127.0.0.1:${gatewayPort}`;
const shots = process.env.KZ_SHOTS;

const LAYOUTS = [
  { layout: "car-1920x720", detail: "car-detail", plainAmount: "123", unionAmount: "132" },
  { layout: "car-752x768", detail: "car-detail-752", plainAmount: "124", unionAmount: "142" },
] as const;

interface AdminOrder {
  orderNo: string;
  orderAmount: string;
  orderStatusNew: string;
}

async function orders(page: Page): Promise<AdminOrder[]> {
  const answer = await page.request.post(`${gateway}/__orders`, { data: {} });
  return ((await answer.json()) as { orders: AdminOrder[] }).orders;
}

/** Settles the order at the gateway, as the in-car cashier's payment would. */
async function settle(page: Page, orderNo: string): Promise<void> {
  const answer = await page.request.post(`${gateway}/__orders`, { data: { pay: orderNo } });
  expect(((await answer.json()) as { paid: boolean }).paid).toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/${name}.png` });
}

/** The module in a car layout; `near` moves the simulated car before the module starts. */
async function openCar(page: Page, layout: string, near?: [string, string]): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  if (near) {
    await page.locator('[data-testid="section-location"] summary').click();
    await page.getByTestId("location-latitude").fill(near[0]);
    await page.getByTestId("location-longitude").fill(near[1]);
  }
  await page.getByTestId("layout-select").selectOption(layout);
  const frame = page.frameLocator('[data-testid="module-frame"]');
  await expect(frame.getByTestId("page-TabMainWidget")).toBeVisible({ timeout: 20_000 });
  return frame;
}

/** From the list through the detail to the amount page of the first station of `source`. */
async function openAmountPage(
  frame: FrameLocator,
  detailId: string,
  source: "zevozirode" | "yinlian",
): Promise<Locator> {
  const station = frame
    .getByTestId("car-station")
    .filter({ has: frame.locator(`img[src*="${source}"]`) })
    .first();
  await expect(station).toBeVisible({ timeout: 20_000 });
  await station.click();
  const detail = frame.getByTestId(detailId);
  await expect(detail).toBeVisible({ timeout: 15_000 });
  await detail.getByRole("button", { name: "加油", exact: true }).click();
  const amountPage = frame.getByTestId("fuel-station-info");
  await expect(amountPage.getByTestId("fuel-content")).toBeVisible({ timeout: 15_000 });
  return amountPage;
}

/** Picks the first grade and the first pump in the picker. */
async function pickGradeAndPump(frame: FrameLocator, amountPage: Locator): Promise<void> {
  await amountPage.getByTestId("fuel-oil-no").click();
  const picker = frame.getByTestId("select-oil-no");
  await expect(picker).toBeVisible({ timeout: 15_000 });
  await picker.getByTestId("single-choice-gun").getByTestId("choice-item").first().click();
  await picker.getByRole("button", { name: "确认" }).click();
  await expect(picker).toBeHidden();
  await expect(amountPage.getByTestId("fuel-gun-no")).not.toHaveText("请选择");
}

/** Presses `button` `times` times in one go, before the page it opens can cover it. */
async function pressTogether(button: Locator, times: number): Promise<void> {
  await button.evaluate((element, n) => {
    for (let i = 0; i < n; i += 1) (element as HTMLElement).click();
  }, times);
}

/** Presses "确认支付" several times at once; the cashier stand-in opens for one new order. */
async function confirmOnce(page: Page, frame: FrameLocator, amount: string): Promise<string> {
  const before = new Set((await orders(page)).map((o) => o.orderNo));
  const confirm = frame.getByTestId("confim-page").getByRole("button", { name: "确认支付" });
  await pressTogether(confirm, 3);
  const cashier = frame.getByTestId("page-HorizontalPaymentHomePage");
  await expect(cashier).toBeVisible({ timeout: 15_000 });
  const orderNo = (await cashier.getByTestId("pay-order-no").textContent()) ?? "";
  const created = (await orders(page)).filter((o) => !before.has(o.orderNo));
  expect(created.map((o) => o.orderNo)).toEqual([orderNo]);
  expect(Number(created[0].orderAmount)).toBe(Number(amount));
  await expect(frame.getByTestId("page-HorizontalPaymentHomePage")).toHaveCount(1);
  return orderNo;
}

const item = (frame: FrameLocator, orderNo: string) =>
  frame.locator(`[data-testid="order-item"][data-order-no="${orderNo}"]`);

for (const l of LAYOUTS) {
  test.describe(l.layout, () => {
    test("a plain station: amount, confirmation, one order per press, cashier and 账单", async ({ page }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const frame = await openCar(page, l.layout);
      const amountPage = await openAmountPage(frame, l.detail, "zevozirode");
      const pay = amountPage.getByRole("button", { name: /去支付/ });
      await expect(pay).toHaveText("￥ -  -  去支付");
      await expect(pay).toHaveAttribute("aria-disabled", "true");
      await shot(page, `${l.layout}-amount-empty-choice`);

      await pickGradeAndPump(frame, amountPage);
      await amountPage.getByTestId("fuel-amount").fill("0");
      await expect(amountPage.getByTestId("fuel-message")).toHaveText("请输入正确的加油金额");
      await expect(pay).toHaveAttribute("aria-disabled", "true");
      await amountPage.getByTestId("fuel-amount").fill(l.plainAmount);
      await expect(pay).toHaveText(/^￥\d+\.\d\d {2}去支付$/);
      await expect(pay).toHaveAttribute("aria-disabled", "false");
      await shot(page, `${l.layout}-amount-data`);

      // two presses together open one confirmation
      await pressTogether(pay, 2);
      const confim = frame.getByTestId("confim-page");
      await expect(confim).toBeVisible({ timeout: 15_000 });
      await expect(confim).toHaveCount(1);
      await expect(confim.getByTestId("confim-money")).toHaveText(`${l.plainAmount}元`);
      await shot(page, `${l.layout}-confirm`);

      // the first order is left unpaid: the cashier fails, the driver is back on the confirmation
      const unpaid = await confirmOnce(page, frame, l.plainAmount);
      await shot(page, `${l.layout}-cashier-stand-in`);
      await frame.getByTestId("pay-fail").click();
      await expect(confim).toBeVisible();

      // a second press makes a second order, which is paid
      const paid = await confirmOnce(page, frame, l.plainAmount);
      expect(paid).not.toBe(unpaid);
      await settle(page, paid);
      await frame.getByTestId("pay-succeed").click();

      // "/OrderPage": the main page on 账单 with the paid order and the unpaid one counting down
      const list = frame.getByTestId("oil-order-page");
      await expect(list).toBeVisible({ timeout: 15_000 });
      await expect(frame.getByTestId("car-tab-1").last()).toHaveAttribute("aria-selected", "true");
      await expect(item(frame, paid).getByTestId("order-state")).toHaveText("已完成");
      const countdown = item(frame, unpaid).getByTestId("order-state");
      await expect(countdown).toContainText("待支付 | 剩余");
      const first = await countdown.textContent();
      await expect(countdown).not.toHaveText(first ?? "", { timeout: 5_000 });
      await shot(page, `${l.layout}-orders-data`);

      // paid again from the list: the list reloads and shows it as paid
      await item(frame, unpaid).getByTestId("order-pay").click();
      const cashier = frame.getByTestId("page-HorizontalPaymentHomePage").last();
      await expect(cashier.getByTestId("pay-order-no")).toHaveText(unpaid);
      await settle(page, unpaid);
      await cashier.getByTestId("pay-succeed").click();
      await expect(item(frame, unpaid).getByTestId("order-state")).toHaveText("已完成", { timeout: 15_000 });
      await expect(item(frame, unpaid).getByTestId("order-pay")).toHaveCount(0);

      // deleted from its detail: the detail closes and the list no longer holds it
      await item(frame, unpaid).click();
      const detail = frame.getByTestId("oil-order-detail-page");
      await expect(detail).toBeVisible({ timeout: 15_000 });
      await expect(detail.getByTestId("order-no")).toHaveText(unpaid);
      await expect(detail.getByTestId("order-pay-time")).toBeVisible();
      await shot(page, `${l.layout}-order-detail`);
      await detail.getByTestId("order-delete").click();
      await expect(detail).toBeHidden({ timeout: 15_000 });
      await expect(item(frame, unpaid)).toHaveCount(0, { timeout: 15_000 });
      await expect(item(frame, paid)).toHaveCount(1);
      expect(errors).toEqual([]);
    });

    test("a UnionPay station: its pre-order opens the confirmation, and the paid order shows under 账单", async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // beside a UnionPay station of the stand-in's Beijing stations
      const frame = await openCar(page, l.layout, ["39.9550", "116.4060"]);
      const amountPage = await openAmountPage(frame, l.detail, "yinlian");
      await pickGradeAndPump(frame, amountPage);
      await amountPage.getByTestId("single-choice-money").getByText("100").click();
      await expect(amountPage.getByTestId("fuel-amount")).toHaveValue("100元");
      await amountPage.getByTestId("fuel-amount").fill(l.unionAmount);
      const pay = amountPage.getByRole("button", { name: /去支付/ });
      await expect(pay).toHaveText(`￥${l.unionAmount}.00  去支付`);
      await shot(page, `${l.layout}-amount-union`);

      // presses together send one pre-order and open one confirmation
      await pressTogether(pay, 3);
      const confim = frame.getByTestId("confim-page");
      await expect(confim).toBeVisible({ timeout: 15_000 });
      await expect(confim).toHaveCount(1);
      await expect(confim.getByTestId("confim-money")).toHaveText(/元$/);
      await shot(page, `${l.layout}-confirm-union`);

      const orderNo = await confirmOnce(page, frame, l.unionAmount);
      await settle(page, orderNo);
      await frame.getByTestId("pay-succeed").click();
      await expect(item(frame, orderNo).getByTestId("order-state")).toHaveText("已完成", { timeout: 15_000 });
    });
  });
}
