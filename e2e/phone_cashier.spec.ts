/*
 * Each journey prepares its state at the gateway over HTTP, opens the cashier through the
 * simulator's route form and then works on two surfaces: the module inside its frame, and the
 * simulator page around it, which holds the controls, the broadcast log and the closed marker.
 * Most journeys create an order first, since its number and amount feed both the request and the
 * later checks. The wallet lives at the gateway, so it is reset before each test, and a test that
 * needs another wallet changes it before opening the cashier. The outcome is read from the
 * broadcasts the host receives.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";
import { STATIONS } from "../dev/gateway/data/stations";
import { DEV_LOGIN } from "../dev/gateway/dev_login";
import { openModule, shot } from "./phone_simulator";

// The phone cashier in the simulator's phone layout against the stand-in gateway: a fuel order made at
// the gateway as the phone's order road makes it, opened by the host's "/pay" request; the wallet
// password, WeChat Pay cancelled and paid again, an H5 payment that polls, the back key.
const gateway = `http://127.0.0.1:${Number(process.env.KZ_E2E_GATEWAY_PORT ?? 18787)}`;
/**
 * Broadcast action by which the payment reports are picked out of the simulator's log.
 */
const PAY_RESULT = "com.korva.zunacloud.fluxa.result";
const PAY_PASSWORD = "123456";

test.use({ ignoreHTTPSErrors: true });

/**
 * Posts directly to the gateway with the development login, without going through the module's
 * screens. The parsed body is returned as it is; fuelOrder judges success by its statusCode.
 */
async function gatewayCall(page: Page, path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await page.request.post(`${gateway}${path}`, {
    headers: { authorization: `Bearer ${DEV_LOGIN.accessToken}` },
    data: body,
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** A fuel order of 200 yuan at the first aggregator station, as the order road creates it. */
async function fuelOrder(page: Page): Promise<Record<string, unknown>> {
  // The order below takes the first pump of the first grade, so a station qualifies only if both
  // exist.
  const station = STATIONS.find(
    (s) => s.source === "zuz" && s.grades.length > 0 && s.grades[0].pumps.length > 0,
  );
  if (!station) throw new Error("the stand-in has no aggregator station with pumps");
  const grade = station.grades[0];
  // The extension parameter is a JSON string inside the JSON body, so it is encoded twice, with
  // its numbers sent as strings. The goods id is the current time, which tells orders made at
  // different moments apart.
  const created = await gatewayCall(page, "/mspayorder/createOrder", {
    orderBizType: "Zevozirode",
    operateType: 1,
    orderChannel: "APP",
    goodsId: new Date().toISOString(),
    goodsName: "dud加油",
    goodsPrice: "200.00",
    goodsNum: "1",
    extensionParam: JSON.stringify({
      gasId: station.gasId,
      gunNo: String(grade.pumps[0].gunNo),
      oilNo: String(grade.oilNo),
      priceGun: String(grade.priceGun),
      priceUnit: String(grade.priceYfq),
      litre: "",
      gasName: station.gasName,
      gasAddress: station.address,
    }),
  });
  expect(created.statusCode).toBe("0");
  // The gateway's answer is reshaped into the request the cashier takes: goodsNo becomes goodsId,
  // the amount becomes a string and the remaining time a number.
  const order = (created.data as { orderGenRes: Record<string, unknown> }).orderGenRes;
  return {
    orderNo: order.orderNo,
    orderChannel: "APP",
    orderBizType: "Zevozirode",
    payableAmount: String(order.payableAmount),
    goodsName: order.goodsName,
    goodsId: order.goodsNo,
    goodsPrice: "200.00",
    orderCurrentExpiresIn: Number(order.orderCurrentExpiresIn),
    operateType: 1,
  };
}

/** Opens the cashier as the host's initial "/pay" request for `data`. */
async function openCashier(page: Page, data: unknown): Promise<FrameLocator> {
  // The module has to be open before the route is sent. The route fields belong to the simulator
  // page, so they are reached through page, while the cashier is looked up in the returned frame.
  const module = await openModule(page);
  await page.getByTestId("route-name").selectOption("/pay");
  await page.getByTestId("route-code").fill("HOST-CODE");
  await page.getByTestId("route-data").fill(JSON.stringify(data));
  // Applying comes last, after name, code and data are filled in, because this click sends the
  // request.
  await page.getByTestId("route-apply").click();
  await expect(module.getByTestId("page-VerticalPaymentHomePage")).toBeVisible({ timeout: 15_000 });
  return module;
}

async function methodsShown(module: FrameLocator): Promise<void> {
  // The cashier page can be visible before its payment methods are, so tests that tap a method
  // wait here first.
  await expect(module.getByTestId("cashier-method").first()).toBeVisible({ timeout: 15_000 });
}

/**
 * A locator is evaluated anew at each use, so this finds reports that arrive after it was created.
 */
const reports = (page: Page) => page.locator(`[data-testid="broadcast-entry"][data-action="${PAY_RESULT}"]`);

async function typePassword(module: FrameLocator, digits: string): Promise<void> {
  // Clicks the module's own keypad one digit after the other; each click is awaited, which keeps
  // the digits in order.
  for (const digit of digits) await module.getByTestId(`phone-key-${digit}`).click();
}

test.beforeEach(async ({ page }) => {
  // The gateway keeps the wallet between tests, so a password-free setting from one would carry
  // over into the next. A balance of 5000 covers the order of 200 yuan.
  await page.request.post(`${gateway}/__wallet`, { data: { balance: 5000, unlock: true, fastPay: false } });
});

test("wallet password: a wrong one shows the gateway's message, the right one pays", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const data = await fuelOrder(page);
  const module = await openCashier(page, data);
  await methodsShown(module);
  // Compared with the amount the gateway returned, not with the 200.00 that was sent.
  await expect(module.getByTestId("cashier-amount")).toHaveText(`￥${data.payableAmount}`);
  await expect(module.getByTestId("cashier-countdown")).toHaveText(/^支付倒计时 00:\d\d:\d\d$/);
  const first = await module.getByTestId("cashier-countdown").textContent();
  // Waits for the text to differ from the one just read, which shows that the countdown is
  // running, not merely drawn.
  await expect(module.getByTestId("cashier-countdown")).not.toHaveText(first ?? "");
  await expect(module.getByTestId("cashier-real-name")).toBeVisible();
  await shot(page, "cashier-methods");

  await module.getByTestId("cashier-wallet-methods").getByText("余额支付").click();
  const popup = module.getByTestId("password-popup");
  await expect(popup).toBeVisible();
  await shot(page, "cashier-password");
  // Six digits are enough to send the password: no confirm button is clicked, here or for the
  // right one.
  await typePassword(module, "111111");
  await expect(popup.getByTestId("password-error")).toHaveText(/^支付密码错误，还可以输入\d次$/);
  // The wrong digits must be cleared before the next attempt, or the new ones would be added to
  // them.
  await expect(popup.locator('[data-filled="true"]')).toHaveCount(0);
  await shot(page, "cashier-password-wrong");

  await typePassword(module, PAY_PASSWORD);
  const success = module.getByTestId("pay-success");
  await expect(success).toBeVisible({ timeout: 10_000 });
  await expect(popup).toHaveCount(0);
  await expect(success.getByTestId("pay-result-amount")).toHaveText(`${data.payableAmount}元 支付成功`);
  // paid from the own wallet: the password-free recommendation, no countdown
  await expect(success.getByTestId("pay-success-promotion")).toBeVisible();
  await shot(page, "cashier-success-wallet");
  // This success page is left by hand; the report and the closing are checked after the click.
  await success.getByTestId("pay-result-back").click();
  await expect(reports(page)).toHaveCount(1);
  // The log shows the result as JSON text nested in JSON, so its quotes appear with backslashes
  // and the expected string has to contain them.
  await expect(reports(page)).toContainText('\\"statusCode\\":\\"0\\"');
  await expect(reports(page)).toContainText(String(data.orderNo));
  await expect(page.getByTestId("module-closed")).toBeVisible();
  expect(errors).toEqual([]);
});

test("WeChat Pay cancelled shows the failure page; 重新支付 pays and the success page closes by itself", async ({
  page,
}) => {
  const data = await fuelOrder(page);
  const module = await openCashier(page, data);
  // The simulator's payment section is folded; it is opened so that the answer list can be used.
  await page.getByTestId("section-payment-sdk").locator("summary").click();
  // The answer is set before WeChat Pay is tapped, because the tap leads straight to the request
  // for it.
  await page.getByTestId("sdk-wechat-answer").selectOption("cancel");
  await methodsShown(module);
  await module.getByTestId("cashier-other-methods").getByText("微信支付").click();
  const failure = module.getByTestId("pay-failure");
  await expect(failure).toBeVisible({ timeout: 10_000 });
  await expect(failure.getByTestId("pay-failure-message")).toHaveText("用户取消支付");
  await expect(failure.getByTestId("pay-result-amount")).toHaveText(`${data.payableAmount}元 支付失败`);
  await shot(page, "cashier-failure");

  // Switched before paying again; with "cancel" still set, the second attempt would end on the
  // failure page too.
  await page.getByTestId("sdk-wechat-answer").selectOption("success");
  await failure.getByTestId("pay-failure-repay").click();
  const success = module.getByTestId("pay-success");
  await expect(success).toBeVisible({ timeout: 15_000 });
  // Just the end of the text is matched, since the seconds before it change while the page is
  // open.
  await expect(success.getByTestId("pay-success-countdown")).toHaveText(/s后返回$/);
  await shot(page, "cashier-success-countdown");
  // it closes by itself; the cashier reports and closes the module's view
  await expect(page.getByTestId("module-closed")).toBeVisible({ timeout: 10_000 });
  // Two attempts were made but one report is expected: the cancelled attempt must not have been
  // reported by itself.
  await expect(reports(page)).toHaveCount(1);
  await expect(reports(page)).toContainText('\\"statusCode\\":\\"0\\"');
  // The code given with the opening request has to come back in the report.
  await expect(reports(page)).toContainText("HOST-CODE");
});

test("an H5 payment is polled after its page closes and succeeds", async ({ page }) => {
  const data = await fuelOrder(page);
  const module = await openCashier(page, data);
  await methodsShown(module);
  await module.getByTestId("cashier-other-methods").getByText("云闪付").click();
  const web = module.getByTestId("kz-web-page");
  await expect(web).toBeVisible({ timeout: 15_000 });
  await expect(module.getByTestId("kz-web-page-bar")).toContainText("云闪付");
  // the driver pays on the page; the gateway knows the trade as paid
  const paid = await page.request.post(`${gateway}/__pay`, {
    data: { orderNo: data.orderNo, result: "paid" },
  });
  // Checked at once, so a refused payment fails here and not later as a timeout on the success
  // page.
  expect(((await paid.json()) as { ok: boolean }).ok).toBe(true);
  await module.getByTestId("kz-web-page-bar").getByLabel("返回").click();
  await expect(web).toHaveCount(0);
  await expect(module.getByTestId("pay-success")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("module-closed")).toBeVisible({ timeout: 10_000 });
  await expect(reports(page)).toContainText('\\"statusCode\\":\\"0\\"');
});

test("the back key reports 用户取消 and closes the cashier", async ({ page }) => {
  const data = await fuelOrder(page);
  const module = await openCashier(page, data);
  await methodsShown(module);
  // The key is sent from the simulator, outside the module, as a host would pass it on.
  await page.getByTestId("send-system-back").click();
  await expect(page.getByTestId("module-closed")).toBeVisible();
  await expect(reports(page)).toHaveCount(1);
  await expect(reports(page)).toContainText("用户取消");
  await expect(reports(page)).toContainText("error_platform");
});

test("an order the gateway does not know shows the load error; 重试 reports it and closes", async ({
  page,
}) => {
  // The cashier page itself still opens with this request, as openCashier waits for it; the error
  // appears when the unknown order is loaded.
  const module = await openCashier(page, {
    orderNo: "KZ-NO-SUCH-ORDER",
    orderBizType: "Zevozirode",
    payableAmount: "88.00",
  });
  const error = module.getByTestId("cashier-load-error");
  await expect(error).toBeVisible({ timeout: 15_000 });
  await shot(page, "cashier-load-error");
  // On this page the retry button ends the visit: it produces the one report and closes the
  // module.
  await error.getByTestId("cashier-retry").click();
  await expect(page.getByTestId("module-closed")).toBeVisible();
  await expect(reports(page)).toHaveCount(1);
});

test("a request without an order shows the parameter error", async ({ page }) => {
  // The route is filled in by hand because openCashier would send its data as JSON and then wait
  // for the payment page, while here the data stays empty and an error is expected.
  const module = await openModule(page);
  await page.getByTestId("route-name").selectOption("/pay");
  await page.getByTestId("route-data").fill("");
  await page.getByTestId("route-apply").click();
  const error = module.getByTestId("cashier-params-error");
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(error).toContainText("请求数据异常，请联系服务人员, 稍后再试");
  await shot(page, "cashier-params-error");
  await error.getByTestId("cashier-retry").click();
  await expect(reports(page)).toContainText("参数错误");
});

test("a password-free wallet pays as the methods load; the success page names the deduction", async ({
  page,
}) => {
  // This has to come after the reset in beforeEach and before the cashier opens, since payment
  // starts without a tap on any method.
  await page.request.post(`${gateway}/__wallet`, { data: { fastPay: true, fastPayType: "01" } });
  const data = await fuelOrder(page);
  const module = await openCashier(page, data);
  // The wait goes straight to the success page; waiting for the methods first could miss them, as
  // the payment starts when they load.
  const success = module.getByTestId("pay-success");
  await expect(success).toBeVisible({ timeout: 15_000 });
  await expect(success.getByTestId("pay-success-free-row")).toContainText("免密支付代扣");
  await shot(page, "cashier-success-password-free");
  await expect(page.getByTestId("module-closed")).toBeVisible({ timeout: 10_000 });
  await expect(reports(page)).toContainText('\\"statusCode\\":\\"0\\"');
});

test("a voice passphrase wallet sees the passphrase dialog counting down", async ({ page }) => {
  // Type "02" leads to the spoken passphrase dialog, where "01" in the test above pays without
  // asking.
  await page.request.post(`${gateway}/__wallet`, { data: { fastPay: true, fastPayType: "02" } });
  const data = await fuelOrder(page);
  const module = await openCashier(page, data);
  const dialog = module.getByTestId("passphrase-dialog");
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("正在使用口令支付，请说出口令");
  // The pattern takes 0s to 11s: "11s" and "9s" match, "12s" does not. The timeout leaves the
  // counter a few seconds to come down into that range.
  await expect(dialog.getByTestId("passphrase-seconds")).toHaveText(/^(1[01]|[0-9])s$/, { timeout: 5_000 });
  await shot(page, "cashier-passphrase");
});
