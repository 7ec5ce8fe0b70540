// Runs inside the module's frame, loaded by the panel on demand (the dev server serves the module's source):
// a request through the module's own request runner, and listeners on the module's location and host-event
// streams. Imported here, in the frame's own realm, these are the running module's instances.
import { AdapterPlugin } from "../../src/adapter_manager/adapter_plugin";
import { Bloc } from "../../src/bloc/future_bloc";
import { KzNavigatorProvider } from "../../src/bloc/providers/kz_navigator_provider";
import { RouteNames } from "../../src/bloc/route_names";
import { PayRequestFromOrder } from "../../src/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "../../src/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { UserApi } from "../../src/korva_zunacloud_model/user/user_api";
import { LocationPlugin } from "../../src/map_plugin/location_plugin";

export interface FrameProbes {
  /** The user-information request, which the gateway answers only for a login; token refresh and re-login included. */
  profileRequest(): Promise<string>;
  /** Calls `onLatitude` with each position the module's location stream delivers. */
  listenToPositions(onLatitude: (latitude: number | null) => void): void;
  /** Calls `onEvent` with each host event the module's adapter bridge delivers. */
  listenToHostEvents(onEvent: (action: string | null, routeName: string | null) => void): void;
  /** Pushes "/pay" with the order on the module's navigator, as an order page does; the popped result. */
  pushPay(order: { orderNo: string; bizType: string; payableAmount: string }): Promise<string>;
}

declare global {
  interface Window {
    kzFrameProbes?: FrameProbes;
  }
}

function routeNameOf(extras: Record<string, unknown> | null): string | null {
  try {
    const route = JSON.parse(String(extras?.route)) as { routeName?: unknown };
    return typeof route.routeName === "string" ? route.routeName : null;
  } catch {
    return null;
  }
}

window.kzFrameProbes = {
  profileRequest: () =>
    new Bloc()
      .single(() => UserApi.queryUserInfo({ useCache: false }))
      .then(
        () => "成功：用户信息",
        (error: { statusCode?: string; statusMessage?: string }) =>
          `失败：${error?.statusCode ?? String(error)} ${error?.statusMessage ?? ""}`.trim(),
      ),
  listenToPositions: (onLatitude) => {
    LocationPlugin().locationStream.subscribe((position) => onLatitude(position.latitude));
  },
  listenToHostEvents: (onEvent) => {
    AdapterPlugin().eventStream.subscribe((event) => onEvent(event.action, routeNameOf(event.extras)));
  },
  pushPay: async (order) => {
    const navigator = KzNavigatorProvider.navigator;
    if (!navigator) throw new Error("模块没有导航器");
    const request = PayRequestFromOrder.fromJson({
      orderNo: order.orderNo,
      orderBizType: order.bizType,
      payableAmount: order.payableAmount,
      operateType: 1,
    });
    const popped = await navigator.pushNamed(RouteNames.pay, { arguments: request });
    return popped instanceof UniformPayResult
      ? `返回：${popped.statusCode ?? "null"} ${popped.statusMessage ?? ""}`.trim()
      : "返回：无结果";
  },
};
