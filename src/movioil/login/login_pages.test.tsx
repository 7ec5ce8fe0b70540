import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocToast } from "#/bloc/bloc_toast";
import { SmsCodeData } from "#/korva_zunacloud_model/vcm/bean/sms_code_bean";
import { VcmApi } from "#/korva_zunacloud_model/vcm/vcm_api";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator, NavigatorKey, pageRoute } from "#/platform/navigator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { PRIVACY_TITLE } from "../priv/priv_page";
import { LandspaceLoginWidget, PRIVACY_LINK_TEXT } from "./land_login_widget";
import { CODE_HINT, MOBILE_HINT } from "./login_form";
import { PhoneLoginWidget } from "./pro_login_widget";

let bridge: FakeHostBridge;
let restore: () => void;
beforeEach(() => {
  restore = setLogSink(() => {});
  bridge = FakeHostBridge.install().on("korva.platform", "closeView", null);
  vi.spyOn(BlocToast, "showToast").mockImplementation(() => ({ dismiss() {}, shown: true }));
  vi.spyOn(BlocToast, "showProgress").mockImplementation(() => ({ dismiss() {}, shown: true }));
});
afterEach(() => {
  restore();
  installHostBridge(null);
  vi.useRealTimers();
});

const flush = () => act(async () => {});

/** The page pushed over a home page, as the login delegate opens it; `result` is what it closed with. */
async function open(page: () => ReactNode) {
  const key = new NavigatorKey("test");
  render(<Navigator navigatorKey={key} home={() => <p>home</p>} handleSystemBack />);
  const outcome: { closed: boolean; result: unknown } = { closed: false, result: undefined };
  act(() => {
    key.currentState!.push(pageRoute(page, { name: "/passport_login" })).then((value) => {
      outcome.closed = true;
      outcome.result = value;
    });
  });
  await flush();
  return { navigator: key.currentState!, outcome };
}

const mobileField = () => screen.getByLabelText(MOBILE_HINT) as HTMLInputElement;
const codeField = () => screen.getByLabelText(CODE_HINT) as HTMLInputElement;
const loginButton = () => screen.getByTestId("login-submit") as HTMLButtonElement;
const codeButton = () => screen.getByTestId("login-get-code");

describe.each([
  ["phone", PhoneLoginWidget],
  ["in-car", LandspaceLoginWidget],
])("%s login page", (_name, Page) => {
  it("opens with the login button disabled and the focus in the mobile field", async () => {
    await open(() => <Page />);
    expect(loginButton().disabled).toBe(true);
    expect(document.activeElement).toBe(mobileField());
  });

  it("enables login for 11 valid digits and 4 code digits, and disables it again for 3", async () => {
    const user = userEvent.setup();
    await open(() => <Page />);
    await user.type(mobileField(), "13800138000");
    expect(loginButton().disabled).toBe(true);
    await user.type(codeField(), "1234");
    expect(loginButton().disabled).toBe(false);
    await user.type(codeField(), "{Backspace}");
    expect(loginButton().disabled).toBe(true);
  });

  it("takes no twelfth digit and no fifth code character", async () => {
    const user = userEvent.setup();
    await open(() => <Page />);
    await user.type(mobileField(), "138001380001");
    await user.type(codeField(), "12345");
    expect(mobileField().value).toBe("13800138000");
    expect(codeField().value).toBe("1234");
  });

  it("counts down from the tap; taps while it counts send nothing", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const requests = vi.spyOn(VcmApi, "requestSMSCode").mockResolvedValue(new SmsCodeData());
    await open(() => <Page />);
    fireEvent.input(mobileField(), { target: { value: "13800138000" } });
    fireEvent.click(codeButton());
    expect(codeButton().textContent).toBe("已发送(60s)");
    expect(codeButton().getAttribute("aria-disabled")).toBe("true");
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(codeButton().textContent).toBe("已发送(59s)");
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(codeButton().textContent).toBe("获取验证码");
    expect(codeButton().getAttribute("aria-disabled")).toBe("false");
    expect(requests).toHaveBeenCalledTimes(1);
    fireEvent.click(codeButton());
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(requests).toHaveBeenCalledTimes(2);
  });

  it("the system back closes the page without a login", async () => {
    const { outcome, navigator } = await open(() => <Page />);
    await act(() => navigator.maybePop());
    expect(outcome).toEqual({ closed: true, result: undefined });
  });
});

describe("phone login page", () => {
  it("its top bar's back closes the page without a login; its phone icon does nothing", async () => {
    const { outcome } = await open(() => <PhoneLoginWidget />);
    expect(screen.queryByRole("button", { name: "退出" })).toBeNull();
    expect(screen.queryByText(PRIVACY_LINK_TEXT)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(outcome).toEqual({ closed: true, result: undefined });
  });
});

describe("in-car login page", () => {
  it("its phone icon closes the module's view at once", async () => {
    await open(() => <LandspaceLoginWidget />);
    fireEvent.click(screen.getByRole("button", { name: "退出" }));
    await flush();
    expect(bridge.callsTo("korva.platform", "closeView")).toHaveLength(1);
  });

  it("its privacy link opens the agreement; back returns to the login with the texts kept", async () => {
    await open(() => <LandspaceLoginWidget />);
    fireEvent.input(mobileField(), { target: { value: "13800138000" } });
    fireEvent.click(screen.getByText(PRIVACY_LINK_TEXT));
    await flush();
    expect(screen.getByText(PRIVACY_TITLE)).toBeTruthy();
    const iframe = document.querySelector("iframe");
    expect(iframe?.getAttribute("src")).toContain("/dev/host/agreement.html");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await flush();
    expect(screen.queryByText(PRIVACY_TITLE)).toBeNull();
    expect(mobileField().value).toBe("13800138000");
  });
});
