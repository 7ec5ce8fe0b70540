// The stand-in gateway's SMS test codes, read while the section is open.
import { GATEWAY_ADMIN } from "../records/project_config";
import { button, el, section } from "./dom";

const POLL_MS = 2000;

/** Display text of the gateway's answer: mobile number -> code, one per line. */
function smsCodesText(value: unknown): string {
  if (!value || typeof value !== "object" || Array.isArray(value)) return "—";
  const lines = Object.entries(value).map(([mobile, code]) => `${mobile}: ${String(code)}`);
  return lines.length ? lines.join("\n") : "—";
}

export function smsSection(): HTMLElement {
  const value = el("pre", { className: "preview", testid: "sms-codes-value", text: "—" });
  let timer: ReturnType<typeof setInterval> | null = null;
  const load = async () => {
    try {
      const response = await fetch(`${GATEWAY_ADMIN}/__sms_codes`);
      value.textContent = response.ok ? smsCodesText(await response.json()) : "—";
    } catch {
      value.textContent = "—";
    }
  };
  const details = section(
    "短信验证码（替身网关）",
    "sms-codes",
    false,
    value,
    el(
      "div",
      { className: "buttons" },
      button("刷新", "sms-codes-refresh", () => void load()),
    ),
  );
  // only while open: the endpoint may be absent, and a failed request shows in the console
  details.addEventListener("toggle", () => {
    if (timer) clearInterval(timer);
    timer = null;
    if (details.open) {
      void load();
      timer = setInterval(() => void load(), POLL_MS);
    }
  });
  return details;
}
