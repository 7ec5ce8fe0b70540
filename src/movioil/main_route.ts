// The module's two route tables: the refuelling routes joined with the payment route (a name in both
// would be the payment one).
import type { NativeRouteTable } from "#/bloc/providers/kz_navigator_provider";
import {
  bundleCarGasNativeRoutesRegister,
  bundleCarGasRoutesRegister,
} from "#/bundle_car_gas/car_gas_route_register";
import {
  bundlePaymentNativeRoutesRegister,
  bundlePaymentRoutesRegister,
} from "#/bundle_payment/payment_route_register";
import type { RouteTable } from "#/platform/navigator";

export function bundleMainRoute(): RouteTable {
  return { ...bundleCarGasRoutesRegister(), ...bundlePaymentRoutesRegister() };
}

export function bundleMainNativeRoute(): NativeRouteTable {
  return { ...bundleCarGasNativeRoutesRegister(), ...bundlePaymentNativeRoutesRegister() };
}
