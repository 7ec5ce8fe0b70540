// The in-car pages of the order road that other in-car pages open, each loaded when first opened, so that
// no page imports another.
import { lazyPage } from "#/bloc/route_pages";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { OrderInfoBean } from "#/korva_zunacloud_model/mspay_order/bean/order_info_bean";
import { type NavigatorState, pageRoute } from "#/platform/navigator";
import type { ConfirmBean } from "../../bean/confirm_bean";

export const ConfimPage = lazyPage("ConfimPage", () =>
  import("../landscape/confim_page").then((m) => m.ConfimPage),
);
export const OilOrderDetailPage = lazyPage("OilOrderDetailPage", () =>
  import("../landscape/oil_order_detail_page").then((m) => m.OilOrderDetailPage),
);

/** The order confirmation over the amount page; completes when it is closed. */
export function openConfimPage(
  navigator: NavigatorState,
  confimBean: ConfirmBean,
  gasStationInfo: GasStationInfo,
): Promise<unknown> {
  return navigator.push(
    pageRoute(() => <ConfimPage confimBean={confimBean} gasStationInfo={gasStationInfo} />),
  );
}

/** An order's detail; completes with true when the order was deleted there. */
export function openOilOrderDetail(
  navigator: NavigatorState,
  order: OrderInfoBean,
  onPaid?: () => void,
): Promise<unknown> {
  return navigator.push(pageRoute(() => <OilOrderDetailPage order={order} onPaid={onPaid} />));
}
