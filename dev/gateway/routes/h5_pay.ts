// The H5 payment page that the pay address of the refuelling service leads to (served over https on the
// gateway's own port): the driver picks an amount and pays, or cancels; either settles the order.

import { addAdminEndpoint } from "../data/admin";
import { allH5PayOrders, type H5PayOrder, h5PayOrderOf, settleH5PayOrder } from "../data/h5_pay";
import { findStation } from "../data/stations";
import type { GatewayRequest, HandlerResult, Router } from "../router";
import type { GatewayState } from "../state";

/**
 * Shows one order by its state: a pending one gets the amount form, a settled one its outcome. The
 * `payToken` from the address travels on in a hidden field of both forms and is what `settle`
 * finds the order by. All answers are built by `page`, which inserts its body unescaped, so each
 * fragment has to escape its own values first.
 */
const AMOUNTS = [100, 200, 300];

/**
 * One pass over the five special characters, so the `&` of a new reference is not escaped again:
 * `<` becomes `&#60;`. Quotes are included because values also land in attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The radio inputs are hidden and the span after each one acts as the button. `input:checked+span`
 * needs that span directly behind its input, as `cashier` writes them.
 */
const STYLE = `
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f5fa;color:#333}
main{padding:20px 16px}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:16px}
h1{font-size:18px;margin:0 0 6px}
p{margin:4px 0;color:#999;font-size:13px}
.amounts{display:flex;gap:10px;margin:12px 0}
.amounts label{flex:1}
.amounts input{display:none}
.amounts span{display:block;text-align:center;padding:10px 0;border-radius:6px;background:#f5f5f5;font-size:15px}
.amounts input:checked+span{background:#fff;outline:1px solid #8463f2;color:#8463f2}
button{display:block;width:100%;height:44px;border:0;border-radius:22px;font-size:16px;margin-top:12px}
.pay{background:#8463f2;color:#fff}
.cancel{background:#fff;color:#8463f2;outline:1px solid #8463f2}
.result{text-align:center;font-size:20px;margin:40px 0 8px}
`;

/**
 * The status is 200 for error pages too; callers tell them apart by `data-state`.
 */
function page(title: string, body: string): HandlerResult {
  return {
    kind: "raw",
    status: 200,
    contentType: "text/html; charset=utf-8",
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`,
  };
}

function stationLines(order: H5PayOrder): string {
  const station = findStation(order.gasId);
  // The order keeps the pump number as text, hence the `String`. An unknown station falls back to
  // its id, an unknown pump to an empty grade name.
  const grade = station?.grades.find((g) => g.pumps.some((p) => String(p.gunNo) === order.gunNo));
  return `<div class="card"><h1 data-testid="h5-station">${escapeHtml(station?.gasName ?? order.gasId)}</h1>
<p>${escapeHtml(station?.address ?? "")}</p>
<p data-testid="h5-pump">${escapeHtml(grade?.oilName ?? "")} · ${escapeHtml(order.gunNo)}号枪</p></div>`;
}

/**
 * Meant for settled orders only: any state but "paid" reads as cancelled.
 */
function resultPage(order: H5PayOrder): HandlerResult {
  const text = order.state === "paid" ? `支付成功 ￥${order.amount?.toFixed(2)}` : "已取消支付";
  return page(
    "加油支付",
    `${stationLines(order)}<p class="result" data-testid="h5-result" data-state="${order.state}">${escapeHtml(text)}</p><p style="text-align:center">点击左上角返回</p>`,
  );
}

function unknownPage(message: string): HandlerResult {
  return page(
    "加油支付",
    `<p class="result" data-testid="h5-result" data-state="error">${escapeHtml(message)}</p>`,
  );
}

function cashier(req: GatewayRequest): HandlerResult {
  const order = h5PayOrderOf(req.state, req.query.get("payToken"));
  if (!order) return unknownPage("支付信息不存在或已失效");
  // Reloading the address after settling shows the outcome instead of a second form.
  if (order.state !== "pending") return resultPage(order);
  const token = escapeHtml(order.token);
  // The first amount is preselected, so submitting without a choice sends 100.
  const amounts = AMOUNTS.map(
    (a, i) =>
      `<label><input type="radio" name="amount" value="${a}"${i === 0 ? " checked" : ""}><span>￥${a}</span></label>`,
  ).join("");
  return page(
    "加油支付",
    `${stationLines(order)}<form class="card" method="post" action="/refuel/cashier/pay"><h1>加油金额</h1>
<input type="hidden" name="payToken" value="${token}"><div class="amounts">${amounts}</div>
<button class="pay" type="submit" data-testid="h5-pay">支付</button></form>
<form method="post" action="/refuel/cashier/cancel"><input type="hidden" name="payToken" value="${token}">
<button class="cancel" type="submit" data-testid="h5-cancel">取消</button></form>`,
  );
}

/**
 * Builds the handler for one outcome; the order itself is looked up anew on each request.
 */
function settle(result: "paid" | "cancelled") {
  return (req: GatewayRequest): HandlerResult => {
    const form = new URLSearchParams(req.rawBody);
    const order = h5PayOrderOf(req.state, form.get("payToken"));
    if (!order) return unknownPage("支付信息不存在或已失效");
    const amountText = form.get("amount");
    // Takes digits with at most two decimals: "200" and "99.50" pass, while "-5", "1e3" and
    // "1.234" become null. The cancel form has no amount field and gives null as well.
    const amount = amountText !== null && /^\d+(\.\d{1,2})?$/.test(amountText) ? Number(amountText) : null;
    const error = settleH5PayOrder(order, result, amount);
    // An error on a pending order is shown as its message, and the driver can still pay. If the
    // order was settled before, the error is passed over and the first outcome shown again.
    if (error && order.state === "pending") return unknownPage(error[1]);
    return resultPage(order);
  };
}

/**
 * The page and its forms are opened by a browser without the bearer header, so these routes skip
 * the login check and rely on the pay token.
 */
export function registerH5PayRoutes(router: Router, state: GatewayState): void {
  router.get("/refuel/cashier", cashier, { auth: false });
  router.post("/refuel/cashier/pay", settle("paid"), { auth: false });
  router.post("/refuel/cashier/cancel", settle("cancelled"), { auth: false });
  addAdminEndpoint(state, "/__h5_pay", () => allH5PayOrders(state));
}
