// The rules of the in-car amount page, kept out of the view: the amount check, the preset amounts, and
// the confirmation records of a plain station and of a UnionPay pre-order.
import { STATION_DATA_SOURCE } from "#/bundle_car_gas/utils/business/refuel_model";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { UnionPreOrderReq } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_req";
import type { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import { doubleText, fixedText } from "#/platform/number_text";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import { SingleChoiceBean } from "../../bean/choice_bean";
import { ConfirmBean } from "../../bean/confirm_bean";
import { checkAmount, checkPrice } from "../../utils/money_check";

export const CHOOSE_TEXT = "请选择";
export const PAY_TEXT_EMPTY = "￥ -  -  去支付";
export const PRE_ORDER_UNREADABLE_TEXT = "银联预下单信息有误，请重试";
export const STATION_ID_UNREADABLE_TEXT = "加油站编号有误，暂不能下单";

/** The order draft: the picker's grade and pump, and the amount of the last successful check. */
export class PrepareOderBean {
  oilName = "";
  gunNo = "";
  priceGun = "";
  priceYfq = "";
  machineNo = "";
  inputMoney = "";
}

/** What the amount check reads of the page. */
export interface AmountInput {
  inputMoneyText: string | null;
  oilNoText: string;
  gunNoText: string;
}

/**
 * The outcome of the amount check: the amount (without "元") and the amount to pay with two decimals, or
 * a failure; `message` is set when the driver typed something that cannot be an order (not a number,
 * not above 0, or a price that cannot be divided by), null while a choice is still missing.
 */
export type AmountCheck =
  | { readonly ok: true; readonly amount: string; readonly finalPrice: string }
  | { readonly ok: false; readonly message: string | null };

const missing: AmountCheck = Object.freeze({ ok: false, message: null });

export const isUnionStation = (station: Pick<GasStationInfo, "dataSource">): boolean =>
  station.dataSource === STATION_DATA_SOURCE.yinlian;

export function checkParams(
  input: AmountInput,
  draft: PrepareOderBean,
  station: Pick<GasStationInfo, "dataSource">,
): AmountCheck {
  if (input.inputMoneyText === null || input.inputMoneyText === "") return missing;
  if (input.oilNoText.includes(CHOOSE_TEXT)) return missing;
  if (input.gunNoText.includes(CHOOSE_TEXT) || input.gunNoText === "") return missing;
  const amount = input.inputMoneyText.replaceAll("元", "");
  if (amount === "") return missing;
  try {
    const value = checkAmount(amount);
    if (isUnionStation(station)) return { ok: true, amount, finalPrice: fixedText(value, 2) };
    const payable = (value / checkPrice(draft.priceGun)) * checkPrice(draft.priceYfq);
    return { ok: true, amount, finalPrice: fixedText(payable, 2) };
  } catch (message) {
    return { ok: false, message: String(message) };
  }
}

/** The pay button's text for the amount to pay (none while the check fails). */
export function payButtonText(finalPrice: string | null): string {
  return finalPrice === null ? PAY_TEXT_EMPTY : `￥${finalPrice}  去支付`;
}

/** The preset amounts of the screen in force, none selected. */
export function getChoiceBean(): SingleChoiceBean[] {
  const rect = SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752;
  return (rect ? ["100", "200", "500"] : ["100", "200", "300", "500"]).map(
    (text) => new SingleChoiceBean({ text }),
  );
}

/** The confirmation of a station without a pre-order; the draft has passed the amount check. */
export function plainConfirmBean(draft: PrepareOderBean): ConfirmBean {
  const money = Number(draft.inputMoney);
  const priceGun = Number(draft.priceGun);
  const bean = new ConfirmBean();
  bean.money = draft.inputMoney;
  bean.oilName = draft.oilName;
  bean.priceGun = draft.priceGun;
  bean.priceYfq = draft.priceYfq;
  bean.gunNo = draft.gunNo;
  bean.litre = fixedText(money / priceGun, 2);
  bean.payAmount = fixedText((money / priceGun) * Number(draft.priceYfq), 2);
  return bean;
}

/** The pre-order form of a UnionPay station, or null when its id names no merchant and station code. */
export function unionPreOrderForm(
  station: Pick<GasStationInfo, "gasId">,
  draft: PrepareOderBean,
): UnionPreOrderReq | null {
  const [mchcode, mchstcode] = (station.gasId ?? "").split("-");
  if (!mchcode || !mchstcode) return null;
  return new UnionPreOrderReq({
    mchcode,
    mchstcode,
    gunno: draft.gunNo,
    machineno: draft.machineNo,
    oiltype: draft.oilName.replaceAll("#", ""),
    orderamount: draft.inputMoney,
  });
}

/**
 * The confirmation of a UnionPay pre-order (amounts in fen, volume in millilitres), or null for an
 * answer that names no amounts or volume: no confirmation can be made of it.
 */
export function unionConfirmBean(answer: UnionPreOrderResp, draft: PrepareOderBean): ConfirmBean | null {
  const { payamount, orderamount, ml } = answer;
  if (payamount === null || orderamount === null || ml === null) return null;
  const bean = new ConfirmBean();
  bean.payAmount = doubleText(payamount / 100);
  bean.money = doubleText(orderamount / 100);
  bean.oilName = answer.oiltypename;
  bean.gunNo = draft.gunNo;
  if (ml !== 0) {
    const litres = ml / 1000;
    bean.litre = fixedText(litres, 2);
    bean.priceYfq = fixedText(Number(draft.inputMoney) / litres, 2);
    bean.priceGun = fixedText(orderamount / 100 / litres, 2);
  } else {
    bean.litre = "";
    bean.priceGun = "";
    bean.priceYfq = "";
  }
  return bean;
}
