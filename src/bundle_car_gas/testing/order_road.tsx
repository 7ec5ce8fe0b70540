// Test set-up of the in-car order pages: a navigator with a stand-in cashier at "/pay" that the test
// closes with a result, and gateway calls that the test answers one at a time.
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { RouteNames } from "#/bloc/route_names";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import {
  Navigator,
  type NavigatorState,
  pageRoute,
  useNavigator,
  useRouteArguments,
} from "#/platform/navigator";
import { Toast } from "#/zunav2_config/common_widget/common_toast";

/** Calls that the test answers one at a time, in any order. */
export class Controlled<A extends unknown[], V> {
  readonly calls: A[] = [];
  private readonly waiting: { resolve: (v: V) => void; reject: (e: unknown) => void }[] = [];
  readonly call = (...args: A): Promise<V> => {
    this.calls.push(args);
    return new Promise<V>((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  answer(index: number, value: V): Promise<void> {
    return act(async () => {
      this.waiting[index].resolve(value);
    });
  }
  fail(index: number, error: unknown): Promise<void> {
    return act(async () => {
      this.waiting[index].reject(error);
    });
  }
}

/** The stand-in cashier: shows the order number and closes with the test's result. */
function Cashier() {
  const navigator = useNavigator();
  const order = useRouteArguments<PayRequestFromOrder>();
  return (
    <div data-testid="cashier" data-order-no={order instanceof PayRequestFromOrder ? order.orderNo : ""}>
      <button
        type="button"
        data-testid="cashier-paid"
        onClick={() => navigator.pop(UniformPayResult.success())}
      >
        paid
      </button>
      <button
        type="button"
        data-testid="cashier-failed"
        onClick={() => navigator.pop(UniformPayResult.error("-1", "支付失败"))}
      >
        failed
      </button>
    </div>
  );
}

export interface OrderRoad {
  navigator: NavigatorState;
  toasts: string[];
}

/** Renders a navigator with the cashier and "/OrderPage" stand-ins, and pushes `page` over its home. */
export function openOnOrderRoad(page: ReactNode): OrderRoad {
  const toasts: string[] = [];
  vi.spyOn(Toast, "toast").mockImplementation((first: unknown, second?: string) => {
    toasts.push(second ?? String(first));
    return Promise.resolve();
  });
  let navigator: NavigatorState | null = null;
  render(
    <div style={{ position: "relative", width: 1920, height: 720 }}>
      <Navigator
        routes={{
          [RouteNames.pay]: () => <Cashier />,
          [RouteNames.orderPage]: () => <div data-testid="order-page-route" />,
        }}
        home={({ navigator: n }) => {
          navigator = n;
          return <div data-testid="home" />;
        }}
      />
    </div>,
  );
  const nav = navigator as unknown as NavigatorState;
  act(() => {
    void nav.push(pageRoute(() => page));
  });
  return { navigator: nav, toasts };
}
