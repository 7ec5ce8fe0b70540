/*
 * Follows a request that needs a login to the SMS login page, and from there to a successful
 * login, a refused code and the user agreement. There are two ways to that page: the panel's own
 * button does everything at once, while the longer way sets up a logged-out host, reloads the
 * module and then sends the request by hand. The codes come from the gateway over HTTP, looked up
 * by mobile number. The gateway is shared by tests that may run at the same time, so each test
 * uses a number of its own.
 */
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";

/**
 * Must name the port the gateway is started on, so the variable and the default of 18787 are the
 * same as in the Playwright configuration.
 */
const GATEWAY = `http://127.0.0.1:${process.env.KZ_E2E_GATEWAY_PORT ?? 18787}`;

/**
 * The module in `layout` with a host that is logged out and cannot log in: the module holds no login
 * once its token provider has taken the host's state (its last cache write is the login state).
 */
async function openLoggedOut(page: Page, layout = "phone", loginMode = "fail"): Promise<string[]> {
  const log: string[] = [];
  page.on("console", (message) => log.push(message.text()));
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  if (layout !== "phone") await page.getByTestId("layout-select").selectOption(layout);
  await page.getByTestId("login-logged-in").uncheck();
  await page.getByTestId("login-mode").selectOption(loginMode);
  // The module has already run once and may have printed the awaited line then. Remembering the
  // length limits the search to what follows the reload: with 40 lines so far, only those from
  // index 40 on count.
  const from = log.length;
  await page.getByTestId("reload-module").click();
  await expect
    .poll(() => log.slice(from).some((line) => line.startsWith("MemoryCache#setValue<_LoginStatusBean>")))
    .toBe(true);
  return log;
}

/** The simulator's request that needs a login, sent through the module's own request runner. */
async function sendLoginRequest(page: Page): Promise<void> {
  // Returns as soon as the request is shown as waiting. It stays unanswered while the login is
  // open, so the caller can go on to the login page.
  await page.getByTestId("send-login-request").click();
  await expect(page.getByTestId("login-request-outcome")).toHaveText("等待应答…");
}

/** The panel's own way to the SMS login: host logged out and refusing to log in, module data cleared. */
async function openSmsLogin(page: Page, layout = "phone"): Promise<void> {
  await page.goto("/dev/host/index.html");
  await page.getByTestId("host-reset").click();
  if (layout !== "phone") await page.getByTestId("layout-select").selectOption(layout);
  await page.getByTestId("open-sms-login").click();
}

/**
 * Gives undefined while the gateway holds no code for the number, so callers first wait for the
 * code to be sent, or poll.
 */
async function smsCode(request: APIRequestContext, mobile: string): Promise<string | undefined> {
  const codes = (await (await request.get(`${GATEWAY}/__sms_codes`)).json()) as Record<string, string>;
  return codes[mobile];
}

test("a request the gateway refuses for lack of a login, with a host that cannot log in, ends in the SMS login", async ({
  page,
  request,
}) => {
  const mobile = "13912345678";
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const log: string[] = [];
  page.on("console", (message) => log.push(message.text()));
  await openSmsLogin(page);
  const module = page.frameLocator('[data-testid="module-frame"]');

  const loginPage = module.getByTestId("phone-login-page");
  await expect(loginPage).toBeVisible();
  await expect(page.getByTestId("login-request-outcome")).toHaveText("等待应答…");
  // the page opens with the focus in the mobile field, also inside the simulator's frame
  await expect(module.getByLabel("请输入11位手机号")).toBeFocused();
  await expect(module.getByRole("heading", { name: "登录" })).toBeVisible();
  const loginButton = module.getByTestId("login-submit");
  await expect(loginButton).toBeDisabled();

  await module.getByLabel("请输入11位手机号").fill(mobile);
  await module.getByTestId("login-get-code").click();
  // The seconds count down, so any number is accepted, but the anchors still require the whole
  // text to match.
  await expect(module.getByTestId("login-get-code")).toHaveText(/^已发送\(\d+s\)$/);

  // the simulator shows the code the stand-in gateway "sent"
  await page.getByTestId("sms-codes").locator("summary").click();
  // Waits until the panel lists the number; after that the gateway can be asked for its code.
  await expect(page.getByTestId("sms-codes-value")).toContainText(`${mobile}: `);
  const code = await smsCode(request, mobile);
  // Also fails when there is no code at all, which is why the `code!` below can be relied on.
  expect(code).toMatch(/^\d{4}$/);
  await expect(page.getByTestId("sms-codes-value")).toContainText(`${mobile}: ${code}`);

  await module.getByLabel("请输入验证码").fill(code!);
  await expect(loginButton).toBeEnabled();
  await loginButton.click();

  // The page has to be gone from the document, not just hidden.
  await expect(loginPage).toHaveCount(0);
  await expect(
    page.getByTestId("broadcasts-list").locator('[data-action="com.login.data.changes"]'),
  ).toHaveCount(1);
  // the request that asked for the login runs once more, now with the new login
  await expect(page.getByTestId("login-request-outcome")).toHaveText("成功：用户信息");
  // Searches for the code as a password field in JSON. The bare four digits could also turn up by
  // chance inside some longer number in the log.
  expect(log.join("\n")).not.toContain(`"password":"${code}"`);
  expect(errors).toEqual([]);
});

test("a wrong code shows the gateway's message and the login page stays", async ({ page, request }) => {
  const mobile = "13912345679";
  // Here the host answers that it has no login of its own, instead of failing at it; this must
  // lead to the same SMS login page.
  await openLoggedOut(page, "phone", "notImplemented");
  const module = page.frameLocator('[data-testid="module-frame"]');
  await expect(module.getByTestId("page-PhoneHomePage")).toBeVisible();
  await sendLoginRequest(page);

  await expect(module.getByTestId("phone-login-page")).toBeVisible();
  await module.getByLabel("请输入11位手机号").fill(mobile);
  await module.getByTestId("login-get-code").click();
  // Waits until a real code exists, so that the refusal below is about a wrong code and not about
  // one that was never sent.
  await expect.poll(() => smsCode(request, mobile)).toBeDefined();
  await module.getByLabel("请输入验证码").fill("0000");
  await module.getByTestId("login-submit").click();
  await expect(module.getByText("验证码错误")).toBeVisible();
  await expect(module.getByTestId("phone-login-page")).toBeVisible();
});

test("in the car the login page opens the user agreement in the web page container", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openSmsLogin(page, "car-1920x720");
  const module = page.frameLocator('[data-testid="module-frame"]');

  const loginPage = module.getByTestId("car-login-page");
  await expect(loginPage).toBeVisible();
  await expect(module.getByLabel("请输入11位手机号")).toBeFocused();
  await module.getByLabel("请输入11位手机号").fill("13912345670");
  await module.getByText("<<隐私政策>>").click();
  await expect(module.getByRole("heading", { name: "用户隐私政策-zad加油服务" })).toBeVisible();
  // The agreement is a frame inside the module's frame, so its locator starts from `module` and
  // not from `page`.
  const agreement = module.frameLocator('iframe[title="web page"]');
  await expect(agreement.getByTestId("agreement-title")).toHaveText("用户服务协议与隐私政策");
  await expect(module.getByTestId("kz-webview-progress")).toHaveCount(0);

  await module.getByRole("button", { name: "返回" }).click();
  await expect(loginPage).toBeVisible();
  // Going back must bring up the login page with its input kept, not an empty one.
  await expect(module.getByLabel("请输入11位手机号")).toHaveValue("13912345670");
  expect(errors).toEqual([]);
});
