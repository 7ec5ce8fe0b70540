// The in-car order confirmation: the prepared order's grade, amount, litres, discount and amount to pay.
// "确认支付" creates the order and opens the cashier with it; a successful payment opens the order list.
import type { CSSProperties } from "react";
import { useBloc } from "#/bloc/bloc_hooks";
import { BlocToast } from "#/bloc/bloc_toast";
import { RouteNames } from "#/bloc/route_names";
import commonRightBg from "#/bundle_car_gas/images/common_right_bg_img.png";
import { CheckResponseBean } from "#/korva_zunacloud_model/base/bean/check_response_bean";
import { errorText } from "#/korva_zunacloud_model/base/error_text";
import { parseDecimalNumber } from "#/korva_zunacloud_model/base/record_readers";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { CreateOrderData } from "#/korva_zunacloud_model/mspay_order/bean/order_bean";
import { PayRequestFromOrder } from "#/korva_zunacloud_model/mspay_order/bean/pay_request_from_order";
import { Logger } from "#/platform/logger";
import { type NavigatorState, useNavigator } from "#/platform/navigator";
import { fixedText } from "#/platform/number_text";
import { safeErrorText } from "#/platform/secret_mask";
import { CommonGradientButton } from "#/zunav2_config/common_widget/gradient_button";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import { isPaidResult } from "#/zunav2_config/utils/order_utils";
import type { ConfirmBean } from "../../bean/confirm_bean";
import { CreateOrderHelper, GOODS_NAME, NO_ICON_TEXT, orderBizTypeOf } from "../../utils/create_order_helper";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import { titleView } from "../common/title_view";
import { ConfirmPayPress } from "./order_press";
import "../common/car_page.css";
import "./confim_page.css";

const log = new Logger("ConfimPage");

/**
 * The bean brings the prepared amounts, grade and pump. The station adds its id, name, address and
 * logo, and its data source decides the order type.
 */
export interface ConfimPageProps {
  confimBean: ConfirmBean;
  gasStationInfo: GasStationInfo;
}

/** The discount shown: the amount ordered less the amount to pay, two decimals; "" when either is no number. */
export function discountText(bean: Pick<ConfirmBean, "money" | "payAmount">): string {
  // Zero is a valid amount, so the check is for null and not for a falsy value. 200 less 185.71
  // gives "14.29", and equal amounts give "0.00".
  const money = parseDecimalNumber(bean.money ?? "");
  const payAmount = parseDecimalNumber(bean.payAmount ?? "");
  return money === null || payAmount === null ? "" : fixedText(money - payAmount, 2);
}

/** The order request of this confirmation, once the user's profile is in. */
export function createOrder({ confimBean, gasStationInfo: station }: ConfimPageProps) {
  // An empty logo text falls back as well, which "??" would let through.
  const icon = station.gasLogoSmall ? station.gasLogoSmall : NO_ICON_TEXT;
  // The arguments are positional, so their order matters, above all for the pump price and the
  // lower price after it. The grade loses its "#" ("92#" becomes "92"), and the amount passed is
  // the one ordered, before the discount.
  return CreateOrderHelper.prepareCreateOrderRequest(
    GOODS_NAME,
    station.gasAddress,
    station.gasName,
    icon,
    station.gasId,
    confimBean.gunNo,
    (confimBean.oilName ?? "").replaceAll("#", ""),
    confimBean.priceGun,
    confimBean.priceYfq,
    confimBean.litre,
    confimBean.money,
    orderBizTypeOf(station.dataSource),
  );
}

/** Opens the cashier with the created order; after a payment, the order list. */
async function toPay(navigator: NavigatorState, order: CreateOrderData): Promise<void> {
  // Errors are caught here, so the promise resolves even when the cashier cannot be opened, and
  // the press that waits on it can end normally.
  try {
    // Resolves when the cashier is closed, with the value it was popped with.
    const popped = await navigator.pushNamed(RouteNames.pay, {
      arguments: PayRequestFromOrder.fromCreateOrderData(order),
    });
    // The order list is not awaited: toPay ends with the cashier and does not last until the
    // driver leaves the list. Any result other than a paid one leaves the driver on this page.
    if (isPaidResult(popped)) void navigator.pushNamed(RouteNames.orderPage);
  } catch (error) {
    log.d(`toPay: ${safeErrorText(error)}`);
  }
}

function leftTips(text: string) {
  return (
    <span className="kz-confim__label" style={CommonTextStyleUtil.customTextStyle(30, 0xffffffff, 0.5)}>
      {text}
    </span>
  );
}

/**
 * Follows its leftTips label as the next child of the grid, so the two have to stay paired. The
 * test id sits on the value alone, so that its text can be read without the label.
 */
function valueTips(text: string, testId: string) {
  return (
    <span
      className="kz-car-ellipsis kz-confim__value"
      data-testid={testId}
      style={CommonTextStyleUtil.customTextStyle(30, 0xffffffff)}
    >
      {text}
    </span>
  );
}

export function ConfimPage(props: ConfimPageProps) {
  const { confimBean } = props;
  const navigator = useNavigator();
  // One press object serves the page across redraws, because it has to remember that an order is
  // under way. Its callbacks close over the props and navigator of the render that ran the
  // factory.
  const press = useBloc(
    () =>
      new ConfirmPayPress({
        // Handed over as a function, so that drawing the page builds no request; the bean and the
        // station are read when the order is made.
        request: () => createOrder(props),
        pay: (order) => toPay(navigator, order),
        // Whatever is not a profile failure is shown here, for example "请输入正确的加油金额" for an amount
        // that is no number.
        requestFailed: (error) => {
          // the profile's failure was already shown by its view model
          if (!(error instanceof CheckResponseBean)) BlocToast.showToast(errorText(error));
        },
      }),
  );

  // Despite its name, isRectScreen returns a screen size. On the 768 by 752 screen the column gap
  // is halved from 80 to 40 and the picture on the right is left out.
  const rect = SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752;
  // The cast is needed because CSSProperties does not know custom property names. The lengths are
  // design sizes scaled to the current screen, and the style sheet picks them up by these names.
  const style = {
    "--kz-confim-inset": `${DHelper.setWidth(60)}px`,
    "--kz-confim-gap": `${DHelper.setHeight(36)}px`,
    "--kz-confim-column": `${DHelper.setWidth(rect ? 40 : 80)}px`,
    "--kz-confim-row": `${DHelper.setHeight(28)}px`,
  } as CSSProperties;
  // A missing value is drawn as an empty text beside its sign or unit, so the layout stays whole.
  // The minus before the discount is written here, since discountText returns the bare difference.
  // The button stays enabled throughout: repeated taps are held back by the press object and not
  // by the button.
  return (
    <div className="kz-car-page kz-confim" style={style} data-testid="confim-page">
      <div className="kz-confim__content">
        {titleView("订单确认")}
        <div className="kz-confim__body">
          <div className="kz-confim__total">
            <span style={CommonTextStyleUtil.customTextStyle(32, 0xffffffff, 0.7)}>合计</span>
            <strong data-testid="confim-total" style={CommonTextStyleUtil.customTextStyle(64, 0xffffffff)}>
              {`￥${confimBean.payAmount ?? ""}`}
            </strong>
          </div>
          <div className="kz-confim__divider" />
          <div className="kz-confim__grid">
            {leftTips("油号")}
            {valueTips(confimBean.oilName ?? "", "confim-oil-name")}
            {leftTips("油量")}
            {valueTips(`${confimBean.litre ?? ""}升`, "confim-litre")}
            {leftTips("加油金额")}
            {valueTips(`${confimBean.money ?? ""}元`, "confim-money")}
            {leftTips("优惠金额")}
            {valueTips(`-${discountText(confimBean)}元`, "confim-discount")}
          </div>
          <div className="kz-confim__button">
            <CommonGradientButton text="确认支付" width={270} enable onclick={() => void press.press()} />
          </div>
        </div>
      </div>
      {!rect && <img className="kz-confim__picture" src={commonRightBg} alt="" data-testid="right-picture" />}
    </div>
  );
}
