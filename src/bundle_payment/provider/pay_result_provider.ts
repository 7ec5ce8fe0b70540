// Carries the host's route request down to the cashier and reports the final payment result back to the
// host, only when the host opened the cashier through a route request.
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { BroadcastAction, LaunchBean } from "#/adapter_manager/bean/adapter_bean";
import type { NativeRouteRequest } from "#/bloc/bean/native_route_bean";
import type { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import type { UniformPayResult } from "#/korva_zunacloud_model/mspay_order/bean/pay_result_bean";
import { ChangeNotifier } from "#/platform/change_notifier";

export class PayResultProvider extends ChangeNotifier {
  constructor(readonly nativeRouteRequest: NativeRouteRequest | null = null) {
    super();
  }

  /** Completes once the host has the report; at once when the cashier was opened inside the module. */
  async onPayResult(
    orderRequest: PayRequestFromOrder | null | undefined,
    result: UniformPayResult | null | undefined,
  ): Promise<void> {
    const request = this.nativeRouteRequest;
    if (!request) return;
    const report: Record<string, unknown> = result ? { ...result.toJson() } : {};
    report.code = request.code;
    report.orderNo = orderRequest?.orderNo ?? null;
    const bean = new LaunchBean({
      action: BroadcastAction.payResult,
      extras: { reportResult: JSON.stringify(report), target: request.target },
    });
    await AdapterPlugin().broadcast(bean);
  }
}
