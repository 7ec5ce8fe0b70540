// What the in-car order list and detail read of one order: its extension fields, which actions its state
// offers, its state tint, and the created-order record its re-payment hands to the cashier.

import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import { CreateOrderData, OrderGenRes } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { OrderExtensionInfoResBean } from "#/korva_zunacloud_model/mspay_order/bean/trade_info_list_bean";
import { ORDER_CHANNEL } from "../../utils/create_order_helper";
import { OrderType, OrderUtils } from "../../utils/order_utils";
import { CommonTextStyleUtil } from "./common_text_style_util";

/** The status of an unpaid order, the only one that counts down and can be paid. */
export const UNPAID = "00";
/** What an unpaid order becomes, in memory only, when its pay time has run out. */
export const EXPIRED_IN_MEMORY = "100";
const PAYABLE = [UNPAID];
const DELETABLE = ["00", "03", "90", "99", "92"];

export const REPAY_GOODS_NAME = "加油订单";
export const ORDER_UNPAYABLE_TEXT = "订单信息有误，无法支付";

/** The extension's text fields; an extension that is absent or not a JSON object has none. */
export function orderExtensionOf(order: Pick<OrderInfoBean, "orderExtension">): Record<string, string> {
  let value: unknown = order.orderExtension;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const fields: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === "string" || typeof field === "number") fields[key] = String(field);
  }
  return fields;
}

export const offersPay = (order: Pick<OrderInfoBean, "orderStatusNew">): boolean =>
  OrderUtils.onlyOrderState(PAYABLE, order);

export const offersDelete = (order: Pick<OrderInfoBean, "orderStatusNew">): boolean =>
  OrderUtils.onlyOrderState(DELETABLE, order);

/** The state tint behind the list item's state label. */
export function getLinearGradient(order: Pick<OrderInfoBean, "orderStatusNew">): string {
  switch (OrderUtils.getOrderType(order)) {
    case OrderType.NO_PAY:
      return CommonTextStyleUtil.orderWaitPayLinearGradient();
    case OrderType.NO_PROCESSED:
      return CommonTextStyleUtil.orderConfirmingLinearGradient();
    default:
      return CommonTextStyleUtil.orderCancelLinearGradient();
  }
}

/**
 * The created-order record with which a listed order is paid again, or null when the order has no goods
 * entry or its payable amount is not a number: the cashier needs both.
 */
export function rePayOrderData(order: OrderInfoBean): CreateOrderData | null {
  const goods = order.goodsList?.[0];
  const amount = parseDecimalNumber(order.payableAmount ?? "");
  if (!goods || amount === null) return null;
  const genRes = new OrderGenRes();
  genRes.orderNo = order.orderNo;
  genRes.goodsNo = goods.goodsNo;
  genRes.goodsName = REPAY_GOODS_NAME;
  genRes.orderChannel = ORDER_CHANNEL;
  genRes.payableAmount = amount;
  genRes.goodsPrice = order.payableAmount;
  const extension = new OrderExtensionInfoResBean();
  extension.orderBizType = order.orderBizType;
  extension.extensionInfo = typeof order.orderExtension === "string" ? order.orderExtension : null;
  genRes.orderExtensionInfoRes = extension;
  const data = new CreateOrderData();
  data.orderGenRes = genRes;
  return data;
}
