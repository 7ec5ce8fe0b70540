/*
 * Drives the cashier from the host simulator's page: actions go to the module's frame or the
 * host's panels, and results are read back from both. Each test that needs a certain method
 * preselected first sets it at the gateway, then opens a fresh module, then the cashier, since the
 * choice must be in place before the cashier loads. A cashier pushed inside the module hands its
 * result to the pusher, shown as the probe's outcome; one opened by the host route reports through
 * a broadcast. Wallet and payment settings live in the gateway and outlast a page, so they are put
 * back after every test.
 */
import { expect, type FrameLocator, type Page, test } from "@playwright/test";

// The head unit's cashier in both car layouts against the stand-in gateway: "/pay" pushed inside the
// module with a fresh order (the panel's probe stands in for the order page) or opened by the host.
const GATEWAY = `http://127.0.0.1:${process.env.KZ_E2E_GATEWAY_PORT ?? 18787}`;
/**
 * Action name of the payment broadcast; the tests count the host's log entries carrying it,
 * expecting none for a pushed cashier and one for a host-opened cashier.
 */
const PAY_RESULT = "com.korva.zunacloud.fluxa.result";
/**
 * Typed key by key on the pad, so it may hold only characters that have a car-key button. It must
 * also differ from 121234, which the password test enters as the wrong one.
 */
const TEST_PASSWORD = process.env.KZ_STANDIN_PAY_PASSWORD ?? "123456";
/**
 * Directory for the screenshots; when unset, shot() does nothing and the tests run the same
 * checks.
 */
const shots = process.env.KZ_SHOTS;
const LAYOUTS = ["car-1920x720", "car-752x768"] as const;
// the wallet is the one dev user's: these journeys run one after the other
test.describe.configure({ mode: "serial" });

/**
 * Posts JSON to one of the gateway's control endpoints and returns the parsed answer. An answer
 * that is not JSON rejects here and so fails the calling test.
 */
async function admin(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${GATEWAY}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/** The method the gateway names as last used, so that the cashier chooses it. */
const lastTradeType = (tradeType: number | null) => admin("/__wallet", { lastTradeType: tradeType });

/**
 * Captures the device element rather than the page, so the module's frame and the native layer
 * over it are in the picture and the host's panels are not.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.getByTestId("device").screenshot({ path: `${shots}/${name}.png` });
}

/**
 * Resets the host before choosing the layout, so settings left by an earlier run do not carry
 * over. Waiting for the home page makes sure the module is running before a test pushes a route.
 * The returned locator looks the frame up again at each use, so it still works when a reload
 * replaces the iframe.
 */
async function openCar(page: Page, layout: string): Promise<FrameLocator> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  await page.getByTestId("layout-select").selectOption(layout);
  const frame = page.frameLocator('[data-testid="module-frame"]');
  await expect(frame.getByTestId("kz-home")).toBeVisible();
  return frame;
}

/** Pushes "/pay" with a new order inside the module; the cashier shows. */
async function pushPay(page: Page, frame: FrameLocator): Promise<void> {
  await page.getByTestId("probe-push-pay").click();
  await expect(frame.getByTestId("page-HorizontalPaymentHomePage")).toBeVisible();
}

/**
 * Text the probe shows once the pushed cashier has closed: it starts with "返回：0" after a payment
 * and is "返回：无结果" after a back key.
 */
const outcome = (page: Page) => page.getByTestId("probe-push-pay-outcome");
const methodOf = (frame: FrameLocator, tradeType: number) =>
  frame.locator(`[data-testid="pay-method"][data-trade-type="${tradeType}"]`);

// Runs after a failed test too, so a preselected method or a changed payment setting cannot leak
// into the next one.
test.afterEach(async () => {
  await lastTradeType(null);
  await admin("/__pay_state", { paidAfterPolls: null, failNext: 0 });
});

for (const layout of LAYOUTS) {
  test(`${layout}: the QR code after the spinner, refreshed by a tap, paid in the simulator`, async ({
    page,
  }) => {
    // Trade type 6 is the method that shows the QR code; line by line below, its entry must also
    // be marked as selected.
    await lastTradeType(6);
    const frame = await openCar(page, layout);
    await pushPay(page, frame);
    const code = frame.getByTestId("qr-code");
    await expect(code).toBeVisible();
    await expect(frame.getByText("点击二维码刷新")).toBeVisible();
    await expect(methodOf(frame, 6)).toHaveAttribute("data-selected", "true");
    await shot(page, `${layout}-qr`);

    // polling does not block the page: the code refreshes while it runs
    const first = await code.getAttribute("data-qr-text");
    await code.click();
    await shot(page, `${layout}-loading`);
    // Compares with the text read before the tap and retries until it changes, so the old code
    // still on screen does not pass as the refreshed one.
    await expect(code).not.toHaveAttribute("data-qr-text", first ?? "");
    await expect(code).toBeVisible();

    // The payment section is folded; its summary has to be clicked before the button inside can
    // be.
    await page.getByTestId("section-payment-sdk").locator("summary").click();
    await page.getByTestId("pay-latest-paid").click();
    // The payment is made in the simulator, and the cashier finds out only by polling, hence the
    // longer wait.
    await expect(frame.getByTestId("page-LandscapePaySuccess")).toBeVisible({ timeout: 15_000 });
    await shot(page, `${layout}-success`);
    // it closes by itself and the pusher gets the payment
    await expect(outcome(page)).toHaveText(/^返回：0/, { timeout: 10_000 });
    await expect(frame.getByTestId("page-HorizontalPaymentHomePage")).toHaveCount(0);
    // pushed inside the module: nothing goes to the host
    await expect(page.locator(`[data-testid="broadcast-entry"][data-action="${PAY_RESULT}"]`)).toHaveCount(0);
  });

  test(`${layout}: the password pad pays with the test password`, async ({ page }) => {
    await lastTradeType(20);
    const frame = await openCar(page, layout);
    await pushPay(page, frame);
    const pad = frame.getByTestId("landscape-password-input");
    await expect(pad).toBeVisible();
    // These two digits stay in the boxes and count towards the wrong password: 1, 2 and then 1, 2,
    // 3, 4 make 121234. No confirm button is pressed; the sixth digit submits.
    await frame.getByTestId("car-key-1").click();
    await frame.getByTestId("car-key-2").click();
    await shot(page, `${layout}-password`);
    // a wrong password: the message bar says so and the boxes are empty again
    for (const digit of "1234") await frame.getByTestId(`car-key-${digit}`).click();
    await expect(frame.getByTestId("cashier-message")).toContainText("支付密码错误");
    // The boxes must be empty before the right password is typed, or its digits would be added to
    // leftover ones.
    await expect(pad.locator('[data-filled="true"]')).toHaveCount(0);
    await admin("/__wallet", { unlock: true });
    for (const digit of TEST_PASSWORD) await frame.getByTestId(`car-key-${digit}`).click();
    await expect(frame.getByTestId("page-LandscapePaySuccess")).toBeVisible({ timeout: 15_000 });
    await expect(outcome(page)).toHaveText(/^返回：0/, { timeout: 10_000 });
  });

  test(`${layout}: an app method fails; the failure page pays again or goes back to the methods`, async ({
    page,
  }) => {
    // Trade type 2 opens the WeChat confirm panel; the payment then fails with the reason checked
    // below.
    await lastTradeType(2);
    const frame = await openCar(page, layout);
    await pushPay(page, frame);
    await expect(frame.getByTestId("confirm-panel")).toBeVisible();
    await expect(frame.getByTestId("confirm-panel")).toContainText("微信支付");
    await shot(page, `${layout}-confirm`);
    await frame.getByRole("button", { name: "确认支付" }).click();
    const failure = frame.getByTestId("page-LandscapePayFailure");
    await expect(failure).toBeVisible();
    await expect(frame.getByTestId("failure-reason")).toHaveText("失败原因, [不支持第三方支付方式]");
    await shot(page, `${layout}-failure`);
    await frame.getByRole("button", { name: "重新支付" }).click();
    await expect(failure).toBeVisible();
    await frame.getByRole("button", { name: "其他支付方式" }).click();
    // Leaving the failure page returns to the same cashier, so the next method is chosen without
    // pushing a new order.
    await expect(failure).toHaveCount(0);
    // another method: the bound UnionPay card pays at the prepay
    await methodOf(frame, 7).click();
    await expect(frame.getByTestId("confirm-panel")).toContainText("银联卡支付");
    await frame.getByRole("button", { name: "确认支付" }).click();
    await expect(frame.getByTestId("page-LandscapePaySuccess")).toBeVisible({ timeout: 15_000 });
    await expect(outcome(page)).toHaveText(/^返回：0/, { timeout: 10_000 });
  });

  test(`${layout}: the back key cancels; a host-opened cashier reports the cancel`, async ({ page }) => {
    await lastTradeType(6);
    const frame = await openCar(page, layout);
    await pushPay(page, frame);
    await expect(frame.getByTestId("qr-code")).toBeVisible();
    // Sent from the host's side, as a device's back key would be, not by a button inside the
    // module.
    await page.getByTestId("send-system-back").click();
    await expect(outcome(page)).toHaveText("返回：无结果");
    await expect(frame.getByTestId("page-HorizontalPaymentHomePage")).toHaveCount(0);
  });
}

test("a host-opened /pay reports the paid result and the cancel to the host", async ({ page }) => {
  await lastTradeType(7);
  const frame = await openCar(page, "car-1920x720");
  // The order has to exist at the gateway before the route is applied, because its number and
  // payable amount go into the route's data.
  const created = (await admin("/__orders", { create: 100 })).created as {
    orderNo: string;
    payableAmount: string;
  };
  await page.getByTestId("route-name").selectOption("/pay");
  await page.getByTestId("route-code").fill("HOST-CODE");
  // Must be the text of a JSON object: the host sends an object as such under "data", but anything
  // else as plain text.
  await page.getByTestId("route-data").fill(
    JSON.stringify({
      orderNo: created.orderNo,
      orderBizType: "Zevozirode",
      orderChannel: "OBU",
      payableAmount: created.payableAmount,
    }),
  );
  // The fields above only edit the route; this opens the cashier with it, so they are filled in
  // first.
  await page.getByTestId("route-apply").click();
  await expect(frame.getByTestId("confirm-panel")).toContainText("银联卡支付");
  await frame.getByRole("button", { name: "确认支付" }).click();
  await expect(frame.getByTestId("page-LandscapePaySuccess")).toBeVisible({ timeout: 15_000 });
  const report = page.locator(`[data-testid="broadcast-entry"][data-action="${PAY_RESULT}"]`);
  // Exactly one report is expected, and it must carry both the order number and the route's code,
  // which tie the result to this request.
  await expect(report).toHaveCount(1, { timeout: 10_000 });
  await expect(report).toContainText(created.orderNo);
  await expect(report).toContainText("HOST-CODE");
  await expect(report).not.toContainText("用户取消");
  // A cashier opened by the host has no module page to return to, so the host's closed cover
  // appears after the report.
  await expect(page.getByTestId("module-closed")).toBeVisible();
});

test("752x768: the host's back key on a host-opened cashier reports 用户取消", async ({ page }) => {
  const frame = await openCar(page, "car-752x768");
  await page.getByTestId("route-name").selectOption("/pay");
  await page.getByTestId("route-code").fill("HOST-BACK");
  // An unknown order leaves the cashier on its methods error, so no preselected method is needed
  // here. Backing out of that state must still give the host one cancel report with the route's
  // code.
  await page.getByTestId("route-data").fill(JSON.stringify({ orderNo: "NO-SUCH-ORDER" }));
  await page.getByTestId("route-apply").click();
  await expect(frame.getByTestId("methods-error")).toBeVisible();
  await shot(page, "car-752x768-error");
  await page.getByTestId("send-system-back").click();
  const report = page.locator(`[data-testid="broadcast-entry"][data-action="${PAY_RESULT}"]`);
  await expect(report).toHaveCount(1);
  await expect(report).toContainText("用户取消");
  await expect(report).toContainText("HOST-BACK");
});
