// A ready fuel order at the first station with prices: what the tests create through the order service,
// and what the simulator's panel creates for the dev user to open the cashier with.
import { DEV_LOGIN } from "../dev_login";
import type { GatewayState } from "../state";
import { priceFuelOrder } from "./order_pricing";
import { addOrder, type StandInOrder } from "./orders";
import { STATIONS } from "./stations";

/** The order fields of a fuel order of `money` yuan, as the module sends them. */
export function fuelOrderFields(money: string): Record<string, unknown> {
  const station = STATIONS.find((s) => s.source === "zuz" && s.grades.length > 0)!;
  const grade = station.grades[0];
  return {
    goodsId: "2024-03-01T10:30:00.000",
    goodsName: "加油订单",
    goodsPrice: money,
    goodsNum: "1",
    mobile: DEV_LOGIN.mobile,
    orderBizType: "Zevozirode",
    orderChannel: "OBU",
    operateType: 1,
    extensionParam: JSON.stringify({
      gasId: station.gasId,
      gunNo: String(grade.pumps[0].gunNo),
      oilNo: grade.oilName.replaceAll("#", ""),
      priceGun: String(grade.priceGun),
      priceUnit: String(grade.priceYfq),
      gasName: station.gasName,
      gasAddress: station.address,
    }),
  };
}

/** Adds an unpaid head-unit fuel order of `money` yuan for the dev user; null for an amount out of range. */
export function addSampleFuelOrder(state: GatewayState, money: number): StandInOrder | null {
  const fields = fuelOrderFields(String(money));
  const price = priceFuelOrder("Zevozirode", fields.extensionParam as string, money);
  if ("error" in price) return null;
  return addOrder(state, {
    uid: DEV_LOGIN.uid,
    mobile: DEV_LOGIN.mobile,
    bizType: "Zevozirode",
    channel: "OBU",
    operateType: 1,
    goodsId: fields.goodsId as string,
    goodsName: fields.goodsName as string,
    goodsIcon: null,
    goodsNum: "1",
    orderAmount: money,
    payableAmount: price.payable,
    extensionParam: fields.extensionParam as string,
  });
}
