// What a host cannot do but a developer or a browser test needs: a request that needs a login (and the SMS
// login it leads to), and what the module's own location and host-event streams deliver. The probes run
// inside the module's frame (dev/host/frame_probes.ts).
import { STORAGE_PREFIX } from "../../../src/platform/key_value_store";
import type { FrameProbes } from "../frame_probes";
import { button, el, fire, row, section } from "./dom";
import type { PanelContext } from "./panel_context";
import { admin } from "./payment_section";

const PROBES_URL = "/dev/host/frame_probes.ts";
const START_WAIT_MS = 30_000;

/** The probes of the module's current frame, loaded into it on first use. */
async function probesOf(frame: HTMLIFrameElement | null): Promise<FrameProbes> {
  const win = frame?.contentWindow;
  const doc = frame?.contentDocument;
  if (!win || !doc) throw new Error("模块未加载");
  if (!win.kzFrameProbes) {
    await new Promise<void>((resolve, reject) => {
      const script = doc.createElement("script");
      script.type = "module";
      script.src = PROBES_URL;
      script.addEventListener("load", () => resolve());
      script.addEventListener("error", () => reject(new Error("探针加载失败")));
      doc.head.append(script);
    });
  }
  if (!win.kzFrameProbes) throw new Error("探针加载失败");
  return win.kzFrameProbes;
}

/** Resolves once the module in `frame` shows its home view, that is, once its start-up has run. */
function whenModuleStarted(frame: HTMLIFrameElement | null): Promise<void> {
  const started = () => Boolean(frame?.contentDocument?.querySelector('[data-testid="kz-home"]'));
  return new Promise((resolve, reject) => {
    const since = Date.now();
    const check = () => {
      if (started()) resolve();
      else if (Date.now() - since > START_WAIT_MS) reject(new Error("模块未启动"));
      else setTimeout(check, 50);
    };
    check();
  });
}

/** Forgets what the module stored (its login among it), as clearing the web view's data would. */
export function clearModuleData(): void {
  const ours: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key?.startsWith(STORAGE_PREFIX)) ours.push(key);
  }
  for (const key of ours) localStorage.removeItem(key);
}

export function probesSection(ctx: PanelContext): HTMLElement {
  const outcome = el("code", { testid: "login-request-outcome", text: "—" });
  const positions = el("code", { testid: "probe-positions-received", text: "—" });
  const events = el("code", { testid: "probe-host-events-received", text: "—" });
  const payOutcome = el("code", { testid: "probe-push-pay-outcome", text: "—" });
  const payAmount = el("input", { testid: "probe-pay-amount" });
  payAmount.type = "number";
  payAmount.min = "1";
  payAmount.value = "100";

  // a fresh unpaid order of the dev user, then "/pay" pushed with it inside the module
  const pushPay = async () => {
    payOutcome.textContent = "创建订单…";
    const answer = await admin("/__orders", { create: Number(payAmount.value) });
    const created = answer?.created as { orderNo: string; bizType: string; payableAmount: string } | null;
    if (!created) {
      payOutcome.textContent = `失败：${String(answer?.error ?? "网关未应答")}`;
      return;
    }
    payOutcome.textContent = `收银台已打开：${created.orderNo}`;
    try {
      payOutcome.textContent = await (await probesOf(ctx.moduleFrame())).pushPay(created);
    } catch (error) {
      payOutcome.textContent = `失败：${(error as Error).message}`;
    }
  };

  const sendRequest = async () => {
    outcome.textContent = "等待应答…";
    try {
      outcome.textContent = await (await probesOf(ctx.moduleFrame())).profileRequest();
    } catch (error) {
      outcome.textContent = `失败：${(error as Error).message}`;
    }
  };

  // Logged out, with a host that refuses to log in and nothing stored: the gateway refuses the request,
  // no token can be refreshed, the host's login fails, and the module opens its SMS login page.
  const openSmsLogin = async () => {
    ctx.store.patch("login", { loggedIn: false, launchLogin: "fail" });
    clearModuleData();
    ctx.reloadModule();
    outcome.textContent = "模块启动中…";
    try {
      await whenModuleStarted(ctx.moduleFrame());
    } catch (error) {
      outcome.textContent = `失败：${(error as Error).message}`;
      return;
    }
    await sendRequest();
  };

  const listen = async (
    target: HTMLElement,
    start: (probes: FrameProbes, add: (line: string) => void) => void,
  ) => {
    const received: string[] = [];
    try {
      start(await probesOf(ctx.moduleFrame()), (line) => {
        received.push(line);
        target.textContent = received.join("\n");
      });
      if (received.length === 0) target.textContent = "监听中";
    } catch (error) {
      target.textContent = `失败：${(error as Error).message}`;
    }
  };

  return section(
    "模块探针",
    "section-probes",
    true,
    el(
      "p",
      { className: "hint" },
      "需登录的请求：模块经自身的请求流程（含刷新 Token 与重新登录）查询用户信息。",
      "打开短信登录：宿主退出登录、宿主登录失败、清除模块数据后重新加载，再发送该请求。",
    ),
    el(
      "div",
      { className: "buttons" },
      button("发送需登录的请求", "send-login-request", () => fire(sendRequest)),
      button("打开短信登录", "open-sms-login", () => fire(openSmsLogin)),
    ),
    el("div", {}, el("span", { text: "请求结果 " }), outcome),
    el(
      "div",
      { className: "buttons" },
      button("监听模块收到的位置", "probe-positions", () =>
        fire(() => listen(positions, (probes, add) => probes.listenToPositions((lat) => add(String(lat))))),
      ),
      button("监听模块收到的宿主事件", "probe-host-events", () =>
        fire(() =>
          listen(events, (probes, add) =>
            probes.listenToHostEvents((action, route) => add(`${action ?? "null"} ${route ?? "null"}`)),
          ),
        ),
      ),
    ),
    el(
      "div",
      { className: "buttons" },
      row("金额（元）", payAmount),
      button("在模块内打开收银台", "probe-push-pay", () => fire(pushPay)),
    ),
    el("div", {}, el("span", { text: "收银台结果 " }), payOutcome),
    el("pre", { className: "probe-lines" }, positions),
    el("pre", { className: "probe-lines" }, events),
  );
}
