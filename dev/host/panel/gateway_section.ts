// Switches a lasting fault of the stand-in gateway on and off: while on, every call answers the
// gateway error code with its message, as a gateway that is down for maintenance would.
import { GATEWAY_ADMIN } from "../records/project_config";
import { el, row, section } from "./dom";

/** Calls that a switched-on fault answers: more than any session makes. */
const FAULT_CALLS = 1_000_000;

async function setFault(on: boolean): Promise<boolean> {
  try {
    const response = await fetch(`${GATEWAY_ADMIN}/__scenario`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ errorNext: on ? FAULT_CALLS : 0 }),
    });
    return response.ok;
  } catch {
    return false;
  }
}

export function gatewaySection(): HTMLElement {
  const fault = el("input", { testid: "gateway-fault" });
  fault.type = "checkbox";
  const status = el("span", { testid: "gateway-fault-status", text: "" });
  fault.addEventListener("change", () => {
    const on = fault.checked;
    status.textContent = "…";
    void setFault(on).then((ok) => {
      status.textContent = ok ? (on ? "已开启" : "已关闭") : "网关未应答";
      fault.dataset.applied = ok ? String(on) : "";
    });
  });
  return section("网关故障（替身网关）", "section-gateway", false, row("每次调用返回错误", fault), status);
}
