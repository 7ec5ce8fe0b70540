// One order of the in-car order list on its own page, "订单详情": number, state with the pay countdown,
// station, address, grade, litres, times and the amount, with the list item's "支付" and "删除". It
// closes with true once a deletion was accepted, so that the list queries again.
import { type CSSProperties, useEffect } from "react";
import { useBloc } from "#/bloc/bloc_hooks";
import orderIcon from "#/bundle_car_gas/images/icon_order_number.png";
import unionLogo from "#/bundle_car_gas/images/yinlian.png";
import zuzLogo from "#/bundle_car_gas/images/zevozirode.png";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { useNavigator, useRoute } from "#/platform/navigator";
import { DeleteOrderBLoC } from "#/zunav2_config/bloc/order_bloc";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { BIZ_TYPE_OTHER } from "../../utils/create_order_helper";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import { orderExtensionOf } from "../common/order_item_rules";
import {
  cancelOrDeleteButton,
  OrderStateLabel,
  payButton,
  useOrderExpiry,
  useRePay,
} from "../common/order_item_views";
import { titleView } from "../common/title_view";
import "../common/car_page.css";
import "./oil_order_detail_page.css";

/**
 * Taken off its class, so the function is called without a receiver and must not depend on `this`.
 */
const LABEL = CommonTextStyleUtil.customTextStyle;

/** Whether the order carries a payment time. */
function hasPayTime(order: OrderInfoBean): boolean {
  // Null, undefined and an empty text all count as no payment time, and the page then leaves out
  // the whole row instead of showing an empty one.
  return order.payTime !== null && order.payTime !== undefined && order.payTime !== "";
}

/**
 * The value is cut with an ellipsis by its class, so a long address does not need a layout of its
 * own.
 */
function FieldRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="kz-order-detail__row" data-testid={testId}>
      <span className="kz-order-detail__label" style={LABEL(28, 0xffffffff, 0.5)}>
        {label}
      </span>
      <span className="kz-car-ellipsis kz-order-detail__value" style={LABEL(28, 0xffffffff, 0.9)}>
        {value}
      </span>
    </div>
  );
}

export interface OilOrderDetailPageProps {
  order: OrderInfoBean;
  /** Runs after a successful payment here; the page itself stays as it is. */
  onPaid?: () => void;
}

/**
 * The order is only read here. Payment, deletion and expiry are handed to hooks and a bloc, and
 * their outcomes come back through callbacks or the subscription below.
 */
export function OilOrderDetailPage({ order, onPaid }: OilOrderDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const deleteBloc = useBloc(() => new DeleteOrderBLoC());
  // Passed to the state label as `onFinish`, so it is the label that reports the end of the
  // countdown.
  const expire = useOrderExpiry(order);
  // `onPaid` is optional, so the callback has to tolerate its absence; a payment then has no
  // further effect from this page.
  const pay = useRePay(navigator, () => onPaid?.());

  // The result of a deletion arrives through the bloc's subject and not through the promise of
  // `deleteOrder`, which the button discards. Without this subscription the page would stay open
  // after a deletion.
  useEffect(() => {
    // any accepted deletion closes the page with true
    const subscription = deleteBloc.getPublishSubject().subscribe((result) => {
      // A failed deletion leaves the page open. The route test keeps a late result from popping
      // while this page is not the active one, since `pop` could then close a different page.
      // Without a route the page counts as active.
      if (result.ok && (route?.isActive ?? true)) navigator.pop(true);
    });
    // Ends the subscription on unmount and before the effect runs again; otherwise one deletion
    // could pop more than once.
    return () => subscription.unsubscribe();
  }, [deleteBloc, navigator, route]);

  // Station, address, grade and litres come from this extension and not from the order itself.
  // Each of them may be absent and is replaced by an empty text.
  const extension = orderExtensionOf(order);
  // Reduced to an empty text first, so that one comparison below decides whether the litres row
  // appears; a bare "升" is never shown.
  const litre = extension.litre ?? "";
  // Widths and heights are scaled separately by `DHelper` and read by the stylesheet as custom
  // properties, so a size changed here needs no change in the CSS.
  const style = {
    "--kz-detail-inset": `${DHelper.setWidth(40)}px`,
    "--kz-detail-pad-v": `${DHelper.setHeight(28)}px`,
    "--kz-detail-pad-h": `${DHelper.setWidth(36)}px`,
    "--kz-detail-gap": `${DHelper.setHeight(18)}px`,
    "--kz-detail-icon": `${DHelper.setHeight(40)}px`,
    "--kz-detail-label": `${DHelper.setWidth(220)}px`,
  } as CSSProperties;
  // The business type alone decides the brand: `BIZ_TYPE_OTHER` gets the UnionPay logo and every
  // other value the zuz one. The logo and `data-brand` use the same test and have to change
  // together. A missing amount leaves just the "￥" sign.
  return (
    <div
      className="kz-car-page kz-car-page--column kz-order-detail"
      style={style}
      data-testid="oil-order-detail-page"
    >
      {titleView("订单详情")}
      <div className="kz-order-detail__panel">
        <div className="kz-order-detail__head">
          <span className="kz-order-detail__number" style={LABEL(30, 0xffffffff, 0.9)}>
            <img className="kz-order-detail__icon" src={orderIcon} alt="" />
            <span data-testid="order-no">{order.orderNo ?? ""}</span>
          </span>
          <span className="kz-order-detail__state">
            <OrderStateLabel order={order} onFinish={expire} />
          </span>
        </div>
        <div className="kz-order-detail__divider" />
        <div className="kz-order-detail__body">
          <div className="kz-order-detail__station" style={LABEL(32, 0xffffffff)}>
            <img
              className="kz-order-detail__icon"
              src={order.orderBizType === BIZ_TYPE_OTHER ? unionLogo : zuzLogo}
              alt=""
              data-testid="order-brand"
              data-brand={order.orderBizType === BIZ_TYPE_OTHER ? "union" : "zuz"}
            />
            <span className="kz-car-ellipsis kz-order-detail__name">{extension.gasName ?? ""}</span>
          </div>
          <FieldRow label="地址" value={extension.gasAddress ?? ""} testId="order-address" />
          <FieldRow label="油号" value={`${extension.oilNo ?? ""}号`} testId="order-oil-no" />
          {litre !== "" && <FieldRow label="油量" value={`${litre}升`} testId="order-litre" />}
          <FieldRow label="订单生成时间" value={order.createDate ?? ""} testId="order-create-date" />
          {hasPayTime(order) && (
            <FieldRow label="订单支付时间" value={String(order.payTime)} testId="order-pay-time" />
          )}
          <div className="kz-order-detail__bottom">
            <span className="kz-order-detail__buttons">
              {payButton(order, () => pay(order))}
              {cancelOrDeleteButton(order, () => void deleteBloc.deleteOrder(order))}
            </span>
            <strong data-testid="order-amount" style={LABEL(40, 0xffffffff)}>
              {`￥${order.payableAmount ?? ""}`}
            </strong>
          </div>
        </div>
      </div>
    </div>
  );
}
