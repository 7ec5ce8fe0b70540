// The stand-in gateway's SMS test codes, read while the section is open.
import { gatewayOrigin } from "../records/project_config";
import { button, el, section } from "./dom";

const POLL_MS = 2000;

/** Display text of the gateway's answer, whatever its shape: a map, or a list of {mobile, code}. */
export function smsCodesText(value: unknown): string {
  const line = (mobile: string, code: unknown) =>
    `${mobile}: ${typeof code === "object" ? JSON.stringify(code) : String(code)}`;
  if (Array.isArray(value)) {
    const lines = value.map((item) => {
      const r = (item ?? {}) as Record<string, unknown>;
      return "code" in r ? line(String(r.mobile ?? r.phone ?? "?"), r.code) : JSON.stringify(item);
    });
    return lines.length ? lines.join("\n") : "—";
  }
  if (value && typeof value === "object") {
    const r = value as Record<string, unknown>;
    const inner = r.codes ?? r.data;
    if (inner && typeof inner === "object") return smsCodesText(inner);
    const lines = Object.entries(r).map(([mobile, code]) => line(mobile, code));
    return lines.length ? lines.join("\n") : "—";
  }
  return "—";
}

export function smsSection(): HTMLElement {
  const value = el("pre", { className: "preview", testid: "sms-codes-value", text: "—" });
  let timer: ReturnType<typeof setInterval> | null = null;
  const load = async () => {
    try {
      const response = await fetch(`${gatewayOrigin()}/__sms_codes`);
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
