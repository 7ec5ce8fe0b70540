// The pieces that the in-car order list and the order detail show of one order: the state label with the
// pay countdown of an unpaid order, the "支付" and "删除" buttons its state offers, and the re-payment.
import { type CSSProperties, useReducer } from "react";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { type NavigatorState, usePageOpenGuard } from "#/platform/navigator";
import { Toast } from "#/zunav2_config/common_widget/common_toast";
import { getTimeCount } from "#/zunav2_config/common_widget/order/count_down_timer";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { OrderOpreateUtils } from "#/zunav2_config/utils/order_utils";
import { OrderUtils } from "../../utils/order_utils";
import { CommonTextStyleUtil } from "./common_text_style_util";
import {
  EXPIRED_IN_MEMORY,
  ORDER_UNPAYABLE_TEXT,
  offersDelete,
  offersPay,
  rePayOrderData,
  UNPAID,
} from "./order_item_rules";
import "./order_item_views.css";

const RED = 0xffd32c2c;
const GREEN = 0xff4caf50;
const LABEL_SIZE = 28;

/**
 * Redraws the view that shows `order` once its pay time has run out: the order is then "100" in memory
 * (nothing is sent), shown as 待处理 without buttons.
 */
export function useOrderExpiry(order: OrderInfoBean): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return () => {
    order.orderStatusNew = EXPIRED_IN_MEMORY;
    redraw();
  };
}

/** "待支付" with the countdown of an unpaid order, else the state's name. */
export function OrderStateLabel({ order, onFinish }: { order: OrderInfoBean; onFinish: () => void }) {
  const unpaid = order.orderStatusNew === UNPAID;
  const color = unpaid ? RED : GREEN;
  return (
    <span
      className="kz-car-ellipsis kz-order-state"
      data-testid="order-state"
      style={CommonTextStyleUtil.customTextStyle(LABEL_SIZE, color)}
    >
      {unpaid ? "待支付" : OrderUtils.getOrderStateName(order)}
      {unpaid && getTimeCount(order, LABEL_SIZE, "#d32c2c", onFinish)}
    </span>
  );
}

function OutlinedButton({ text, onTap }: { text: string; onTap: () => void }) {
  const style = {
    ...CommonTextStyleUtil.customTextStyle(26, 0xff2196f3),
    minWidth: `${DHelper.setWidth(120)}px`,
    height: `${DHelper.setHeight(52)}px`,
    "--kz-order-button-gap": `${DHelper.setWidth(30)}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="kz-order-button"
      style={style}
      data-testid={`order-${text === "支付" ? "pay" : "delete"}`}
      onClick={(event) => {
        // the item's own tap opens the detail
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/** "支付" for an unpaid order, otherwise nothing. */
export function payButton(order: OrderInfoBean, onTap: () => void) {
  return offersPay(order) ? <OutlinedButton text="支付" onTap={onTap} /> : null;
}

/** "删除" for the states that may be deleted, otherwise nothing. */
export function cancelOrDeleteButton(order: OrderInfoBean, onTap: () => void) {
  return offersDelete(order) ? <OutlinedButton text="删除" onTap={onTap} /> : null;
}

/**
 * The re-payment of a listed order: opens the cashier with it and tells the outcome. A press while the
 * cashier it opened is open is ignored. `onPaid` runs after a successful payment.
 */
export function useRePay(navigator: NavigatorState, onPaid: () => void): (order: OrderInfoBean) => void {
  const guard = usePageOpenGuard();
  return (order) => {
    const data = rePayOrderData(order);
    if (!data) {
      void Toast.toast({ navigator }, ORDER_UNPAYABLE_TEXT);
      return;
    }
    guard.open(navigator, () =>
      OrderOpreateUtils.toPayPaid({ navigator }, data).then((paid) => {
        if (paid) onPaid();
      }),
    );
  };
}
