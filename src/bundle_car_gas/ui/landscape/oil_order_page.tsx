// The in-car order list of the "账单" tab: the driver's refuelling orders that wait for payment or are
// finished, with the countdown of an unpaid order, its re-payment, deletion and detail. The list is
// queried again after an accepted deletion, a deletion on the detail page and a successful re-payment.
import { type CSSProperties, useEffect, useMemo } from "react";
import { type Observable, scan } from "rxjs";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { foldViewState, ViewState } from "#/bloc/view_state";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { OrderListRequestBean } from "#/korva_zunacloud_model/mspay_order/bean/order_list_request_bean";
import { type NavigatorState, useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { DeleteOrderBLoC, OrderListBLoC } from "#/zunav2_config/bloc/order_bloc";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { openOilOrderDetail } from "../../car_pages";
import { BIZ_TYPE_AGGREGATOR, BIZ_TYPE_OTHER } from "../../utils/create_order_helper";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import { getLinearGradient, orderExtensionOf } from "../common/order_item_rules";
import {
  cancelOrDeleteButton,
  OrderStateLabel,
  payButton,
  useOrderExpiry,
  useRePay,
} from "../common/order_item_views";
import { CarNotice } from "./car_notice";
import "../common/car_page.css";
import "./oil_order_page.css";

export const NO_ORDERS_TEXT = "暂无订单数据";
export const ORDERS_FAILED_TEXT = "加载失败，请稍后重试";

/** The list query: fuel orders of both business types that wait for payment or are finished. */
export function initQueryBean(): OrderListRequestBean {
  // Business types are joined with a pipe and statuses with a comma, for example
  // `Zevozirode|DavudOra` and `99,00`. Fields left unset stay null, and a new bean is built for
  // each query.
  const request = new OrderListRequestBean();
  request.orderBizType = `${BIZ_TYPE_AGGREGATOR}|${BIZ_TYPE_OTHER}`;
  request.orderStatusNew = "99,00";
  return request;
}

/** The view states as shown: a reload keeps the last answer on screen until its own answer arrives. */
export function keepShownWhileReloading<T>(states: Observable<ViewState<T>>): Observable<ViewState<T>> {
  // The fold carries the state on screen. For loading, data A, loading, data B it gives loading,
  // A, A, B. An error or empty state is also kept during a reload, and whatever state ends the
  // reload replaces it.
  return states.pipe(
    scan<ViewState<T>, ViewState<T>>(
      (shown, next) => (next.kind === "loading" && shown.kind !== "loading" ? shown : next),
      ViewState.loading(),
    ),
  );
}

interface ItemActions {
  open(order: OrderInfoBean): void;
  pay(order: OrderInfoBean): void;
  remove(order: OrderInfoBean): void;
}

/**
 * Each order gets a component of its own because its expiry hook must run once per order, and
 * hooks can't be called inside the list's `map`. The expiry callback is handed to the state label,
 * which calls it when the countdown finishes.
 */
function OrderItem({ order, actions }: { order: OrderInfoBean; actions: ItemActions }) {
  const expire = useOrderExpiry(order);
  const extension = orderExtensionOf(order);
  const priceUnit = extension.priceUnit ?? "";
  // With oil number 92 and price 6.50 this gives `92#   6.50元/升`; without a price only `92#   ` is
  // left, and without an oil number the line starts with the bare `#`.
  const grade = `${extension.oilNo ?? ""}#   ${priceUnit !== "" ? `${priceUnit}元/升` : ""}`;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the item holds buttons of its own
    <div
      className="kz-orders__item"
      role="button"
      tabIndex={0}
      data-testid="order-item"
      data-order-no={order.orderNo ?? ""}
      onClick={() => actions.open(order)}
      onKeyDown={(event) => {
        // A div gets no keyboard click from the browser even with the button role, so Enter is
        // handled here.
        if (event.key === "Enter") actions.open(order);
      }}
    >
      <div className="kz-orders__head">
        <span
          className="kz-car-ellipsis kz-orders__name"
          data-testid="order-gas-name"
          style={CommonTextStyleUtil.customTextStyle(32, 0xffffffff)}
        >
          {extension.gasName ?? ""}
        </span>
        <span className="kz-orders__state" style={{ background: getLinearGradient(order) }}>
          <OrderStateLabel order={order} onFinish={expire} />
        </span>
      </div>
      <div
        className="kz-car-ellipsis kz-orders__grade"
        data-testid="order-grade"
        style={CommonTextStyleUtil.customTextStyle(26, 0xffffffff, 0.6)}
      >
        {grade}
      </div>
      <div className="kz-orders__actions">
        <span className="kz-orders__buttons">
          {payButton(order, () => actions.pay(order))}
          {cancelOrDeleteButton(order, () => actions.remove(order))}
        </span>
        <strong
          className="kz-orders__amount"
          data-testid="order-amount"
          style={CommonTextStyleUtil.customTextStyle(36, 0xffffffff)}
        >
          {`¥ ${order.payableAmount ?? ""}`}
        </strong>
      </div>
    </div>
  );
}

/**
 * Bundles what an item can trigger. Opening and paying lead to other pages and call `refresh`
 * themselves, while a deletion only sends the request; its result comes back through the
 * subscription in `OilOrderPage`.
 */
function useOrderActions(navigator: NavigatorState, refresh: () => void, deleteBloc: DeleteOrderBLoC) {
  const guard = usePageOpenGuard();
  const pay = useRePay(navigator, refresh);
  return {
    open: (order: OrderInfoBean) => {
      // The guard receives the promise of the whole visit, so it can tell when the detail has
      // closed and keep a second tap from stacking another page.
      guard.open(navigator, () =>
        openOilOrderDetail(navigator, order, refresh).then((deleted) => {
          // Compared with true because a plain back press closes the page without a value, and
          // that must not cause a query.
          if (deleted === true) refresh();
        }),
      );
    },
    pay,
    remove: (order: OrderInfoBean) => void deleteBloc.deleteOrder(order),
  };
}

export function OilOrderPage() {
  const navigator = useNavigator();
  const listBloc = useBloc(() => new OrderListBLoC());
  const deleteBloc = useBloc(() => new DeleteOrderBLoC());
  // The fold's memory belongs to this observable. Built anew on each render, it would start from
  // loading again and lose the answer being kept.
  const shown = useMemo(() => keepShownWhileReloading(listBloc.viewStates), [listBloc]);
  const state = useStream(shown, listBloc.viewState);
  // A new function on each render, but it reads nothing except `listBloc`, so the copy captured by
  // the effect below stays valid for as long as that view model does.
  const refresh = () => void listBloc.queryOrderList(initQueryBean());

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per pair of view models
  useEffect(() => {
    // The first query of the page; later ones come from deletions, the detail page and payments.
    refresh();
    // every accepted deletion queries the list again
    const subscription = deleteBloc.getPublishSubject().subscribe((result) => {
      // A failed deletion leaves the list alone, since nothing has changed on the server side that
      // this page knows of.
      if (result.ok) refresh();
    });
    // Ends the subscription with the page or its view models, so a deletion answered later no
    // longer starts a query from here.
    return () => subscription.unsubscribe();
  }, [listBloc, deleteBloc]);

  const actions = useOrderActions(navigator, refresh, deleteBloc);
  // Passes the scaled sizes to the stylesheet as custom properties. The cast is needed because
  // `CSSProperties` does not declare names that start with two dashes.
  const style = {
    "--kz-orders-inset": `${DHelper.setWidth(40)}px`,
    "--kz-orders-gap": `${DHelper.setHeight(20)}px`,
    "--kz-orders-pad-v": `${DHelper.setHeight(24)}px`,
    "--kz-orders-pad-h": `${DHelper.setWidth(32)}px`,
    "--kz-orders-line": `${DHelper.setHeight(16)}px`,
    "--kz-orders-state-width": `${DHelper.setWidth(420)}px`,
  } as CSSProperties;
  return (
    <div className="kz-car-page kz-car-page--column kz-orders" style={style} data-testid="oil-order-page">
      {foldViewState(state, {
        // Reached only until the first answer, because later loading states are held back by
        // `keepShownWhileReloading`.
        loading: () => <CarNotice testId="orders-loading" />,
        // Uses `||` and not `??` so that an empty message, and not just a missing one, gets the
        // fallback text.
        error: (message) => <CarNotice testId="orders-error" text={message || ORDERS_FAILED_TEXT} />,
        empty: () => <CarNotice testId="orders-empty" text={NO_ORDERS_TEXT} />,
        data: (orders) => (
          <div className="kz-orders__list" data-testid="order-list">
            {orders.map((order) => (
              <OrderItem key={order.orderNo ?? ""} order={order} actions={actions} />
            ))}
          </div>
        ),
      })}
    </div>
  );
}
