import { describe, expect, it } from "vitest";
import { bundleCarGasNativeRoutesRegister } from "#/bundle_car_gas/car_gas_route_register";
import { bundleMainNativeRoute, bundleMainRoute } from "./main_route";

describe("the joined route tables", () => {
  it("hold the refuelling routes, then the payment route and the wallet pages it pushes", () => {
    expect(Object.keys(bundleMainRoute())).toEqual([
      "/Gas/HomePage",
      "/gas/search_result_list",
      "/gas/station_map",
      "/OrderPage",
      "/pay",
      "/add_bank_card",
      "/set_pay_psw",
      "/fast_payment",
      "/forgetPwd",
    ]);
    expect(Object.keys(bundleMainNativeRoute())).toEqual(["/Gas/HomePage", "/gas/gas_choose_page", "/pay"]);
  });

  it("are made anew on each call; the navigator provider's own table has no /pay", () => {
    expect(bundleMainRoute()).not.toBe(bundleMainRoute());
    expect(Object.keys(bundleCarGasNativeRoutesRegister())).not.toContain("/pay");
  });
});
