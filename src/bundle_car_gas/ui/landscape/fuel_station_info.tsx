// The in-car refuelling page of one station: the driver picks a grade and pump, enters or picks an
// amount, sees the amount to pay on the button and presses "去支付". A UnionPay station first gets its
// pre-order; every station then opens the order confirmation.
import { type CSSProperties, useEffect, useState } from "react";
import { useBloc, useViewState } from "#/bloc/bloc_hooks";
import { BlocToast } from "#/bloc/bloc_toast";
import { foldViewState } from "#/bloc/view_state";
import commonRightBg from "#/bundle_car_gas/images/common_right_bg_img.png";
import moneyIcon from "#/bundle_car_gas/images/icon_input_money.png";
import oilNoIcon from "#/bundle_car_gas/images/icon_input_oilno.png";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import type { UnionPreOrderResp } from "#/korva_zunacloud_model/cp/oil/bean/union_pre_order_resp";
import {
  type NavigatorState,
  type PageOpenGuard,
  useNavigator,
  usePageOpenGuard,
} from "#/platform/navigator";
import { CommonGradientButton } from "#/zunav2_config/common_widget/gradient_button";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import type { OilGunNumber } from "../../bean/oil_gun_number";
import { QueryOilGunBloc, UnionGunBLoC } from "../../bloc/oil_gun_bloc";
import { openConfimPage, openSelectOilNo } from "../../car_pages";
import { loadImage } from "../../common/source_logo";
import { STATION_DATA_SOURCE } from "../../utils/business/refuel_model";
import { stationVoiceWords, uiControlLog } from "../../utils/ui_control_manager";
import { SingleChoiceForMoney } from "../../wrap/single_choice";
import { CommonTextStyleUtil } from "../common/common_text_style_util";
import { titleView } from "../common/title_view";
import { CarNotice } from "./car_notice";
import {
  type AmountCheck,
  CHOOSE_TEXT,
  checkParams,
  getChoiceBean,
  isUnionStation,
  PRE_ORDER_UNREADABLE_TEXT,
  PrepareOderBean,
  payButtonText,
  plainConfirmBean,
  STATION_ID_UNREADABLE_TEXT,
  unionConfirmBean,
  unionPreOrderForm,
} from "./fuel_station_info_rules";
import { UnionPreOrderPress } from "./order_press";
import "../common/car_page.css";
import "./fuel_station_info.css";

export const NO_PRICE_TEXT = "暂无可加油品";
/**
 * Stands in only for an error state whose message is empty; any other message is shown as it came.
 */
export const PRICE_FAILED_TEXT = "油品信息加载失败，请稍后重试";
export const NOT_SUPPORTED_TEXT = "该加油站暂不支持在线加油";
/**
 * Counts characters of the field and not digits. The "元" of a preset is one of them, so after
 * "200元" one more character fits.
 */
const MAX_INPUT = 5;

/** Writes the voice words of the station to the log, once per page. */
function registOilWords(station: GasStationInfo): void {
  const words = stationVoiceWords(station.oilNoList);
  // Empty words are replaced by a fixed text, so the log gets an entry either way.
  if (words) uiControlLog("registOilWords", words);
  else uiControlLog("registOilWords", "无可以加油号");
}

/**
 * Two texts stand for one amount: `fieldText` is what the input shows, `inputMoneyText` is what
 * the check reads. `check` is stored beside them so that the message, the button text and the
 * enabled state belong to the values on screen.
 */
interface PageValues {
  oilNoText: string;
  gunNoText: string;
  inputMoneyText: string | null;
  fieldText: string;
  check: AmountCheck;
}

/**
 * The starting check fails without a message, as a missing choice does, so the page opens with a
 * disabled button and no error text.
 */
const START: PageValues = {
  oilNoText: CHOOSE_TEXT,
  gunNoText: CHOOSE_TEXT,
  inputMoneyText: null,
  fieldText: "",
  check: { ok: false, message: null },
};

/** The pre-order press of a UnionPay station: each answer opens one confirmation. */
function preOrderPress(
  navigator: NavigatorState,
  guard: PageOpenGuard,
  station: GasStationInfo,
  draft: PrepareOderBean,
): UnionPreOrderPress {
  return new UnionPreOrderPress(guard, (answer: UnionPreOrderResp | null) => {
    // The draft is read when the answer arrives and not when the press is built. A null answer and
    // one without amounts or volume both end in the toast.
    const bean = answer ? unionConfirmBean(answer, draft) : null;
    if (!bean) {
      BlocToast.showToast(PRE_ORDER_UNREADABLE_TEXT);
      return;
    }
    guard.open(navigator, () => openConfimPage(navigator, bean, station));
  });
}

function ChoiceField({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  // The same substring test as in `checkParams`, so a dimmed field is one that the check counts as
  // not chosen.
  const dim = text.includes(CHOOSE_TEXT);
  return (
    <button
      type="button"
      className="kz-fuel__field"
      data-testid={testId}
      style={CommonTextStyleUtil.customTextStyle(32, 0xffffffff, dim ? 0.4 : 1)}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export function FuelStationInfo({ gasStationInfo: station }: { gasStationInfo: GasStationInfo }) {
  const navigator = useNavigator();
  const guard = usePageOpenGuard();
  // One mutable object for the life of the page, shared by the check, the picker and the press.
  // Writing to it renders nothing; each write therefore goes together with a `setValues`.
  const [draft] = useState(() => new PrepareOderBean());
  const [values, setValues] = useState<PageValues>(START);
  const priceBloc = useBloc(() => new QueryOilGunBloc());
  const unionBloc = useBloc(() => new UnionGunBLoC());
  const press = useBloc(() => preOrderPress(navigator, guard, station, draft));
  const zuz = station.dataSource === STATION_DATA_SOURCE.zuz;
  const union = isUnionStation(station);
  // Only one of the two blocs drives the page. For a station that is neither zuz nor UnionPay this
  // is `unionBloc`, which gets no query here, so the view must not wait for its state.
  const prices = useViewState<QueryOilPriceBean>(zuz ? priceBloc : unionBloc);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the station's queries run once per page
  useEffect(() => registOilWords(station), []);
  // Unlike the voice words, these queries run again when the page is handed another station
  // object.
  useEffect(() => {
    priceBloc.queryOilPrice(station);
    if (union) unionBloc.queryUnionGun(station.gasId);
  }, [priceBloc, unionBloc, station, union]);

  /** Runs the amount check on the page's values; a passed check writes the amount into the draft. */
  const update = (next: Omit<PageValues, "check">) => {
    // The check reads the prices from the draft, so the draft must already hold the chosen pump
    // when this runs.
    const check = checkParams(next, draft, station);
    // A failed check leaves the previous amount in the draft. That stale amount is not ordered,
    // because `pay` returns early while the check on screen fails.
    if (check.ok) draft.inputMoney = check.amount;
    setValues({ ...next, check });
  };

  // Grade and pump are picked together, which is why both fields open this one picker.
  const pick = () => {
    const answer = prices.kind === "data" ? prices.data : null;
    guard.open(navigator, () =>
      openSelectOilNo(navigator, station, answer).then((picked: OilGunNumber | undefined) => {
        // Without a pick, the draft and the page keep their earlier choice.
        if (!picked) return;
        // Must come before the check below, which divides by these prices; in the other order the
        // amount to pay would be worked out from the pump chosen before.
        Object.assign(draft, {
          oilName: picked.oilName,
          gunNo: picked.gunNo,
          priceGun: picked.priceGun,
          priceYfq: picked.priceYfq,
          machineNo: picked.machineNo,
        });
        // The updater form takes the values current at the time of the pick, not those of the
        // render in which the picker was opened, so an amount set in between is kept.
        setValues((current) => {
          const next = { ...current, oilNoText: picked.oilName, gunNoText: picked.gunNo };
          // A new pump changes the amount to pay without any new input: 200 at 7.00 / 6.50 gives
          // 185.71, and at 8.00 / 7.00 it gives 175.00.
          const check = checkParams(next, draft, station);
          if (check.ok) draft.inputMoney = check.amount;
          return { ...next, check };
        });
      }),
    );
  };

  const pay = () => {
    // A passed check also guarantees that `draft.inputMoney` is the amount on screen, which both
    // branches below rely on.
    if (!values.check.ok) return;
    if (!union) {
      guard.open(navigator, () => openConfimPage(navigator, plainConfirmBean(draft), station));
      return;
    }
    // Null for an id without two parts around a "-", such as "M01"; nothing is sent then.
    // Otherwise the confirmation is opened later, by the callback given to the press.
    const form = unionPreOrderForm(station, draft);
    if (!form) BlocToast.showToast(STATION_ID_UNREADABLE_TEXT);
    else press.press(form);
  };

  // `isRectScreen` yields a screen size and not a boolean, so it has to be compared.
  const rect = SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752;
  // The sizes reach the stylesheet as custom properties; the cast is needed because
  // `CSSProperties` does not know these names.
  const style = {
    "--kz-fuel-inset": `${DHelper.setWidth(rect ? 40 : 60)}px`,
    "--kz-fuel-gap": `${DHelper.setHeight(rect ? 32 : 26)}px`,
    "--kz-fuel-icon": `${DHelper.setHeight(48)}px`,
    "--kz-fuel-field": `${DHelper.setWidth(rect ? 170 : 200)}px`,
    "--kz-fuel-row": `${DHelper.setHeight(80)}px`,
  } as CSSProperties;
  // Passed as the data branch of the fold, so the fields and the button exist only once prices
  // have arrived.
  const content = () => (
    <div className="kz-fuel__content" data-testid="fuel-content">
      <div className="kz-fuel__row">
        <img className="kz-fuel__icon" src={oilNoIcon} alt="" />
        <span style={CommonTextStyleUtil.customTextStyle(30, 0xffffffff, 0.6)}>油号</span>
        <ChoiceField text={values.oilNoText} testId="fuel-oil-no" onTap={pick} />
        <span style={CommonTextStyleUtil.customTextStyle(30, 0xffffffff, 0.6)}>枪号</span>
        <ChoiceField text={values.gunNoText} testId="fuel-gun-no" onTap={pick} />
      </div>
      <div className="kz-fuel__divider" />
      <div className="kz-fuel__row kz-fuel__row--amount">
        <img className="kz-fuel__icon" src={moneyIcon} alt="" />
        <input
          className="kz-fuel__input"
          data-testid="fuel-amount"
          inputMode="decimal"
          enterKeyHint="done"
          maxLength={MAX_INPUT}
          placeholder="请输入金额"
          value={values.fieldText}
          style={CommonTextStyleUtil.customTextStyle(32, 0xffffffff)}
          onChange={(event) => {
            // Cuts the text again because `maxLength` restricts typing only, not values set by
            // code.
            const text = event.currentTarget.value.slice(0, MAX_INPUT);
            // The check strips every "元", so adding one here is harmless to the number. A 5 typed
            // after the preset "200元" gives "200元5", is checked as "200元5元" and counts as 2005. A
            // cleared field gives "元", which counts as nothing entered and shows no error.
            update({ ...values, fieldText: text, inputMoneyText: `${text}元` });
          }}
        />
        <SingleChoiceForMoney
          choices={getChoiceBean()}
          clickItemFunc={(text) => update({ ...values, fieldText: `${text}元`, inputMoneyText: text })}
        />
      </div>
      <div className="kz-fuel__divider" />
      <p
        className="kz-fuel__message"
        data-testid="fuel-message"
        style={CommonTextStyleUtil.customTextStyle(26, 0xffef5350)}
      >
        {values.check.ok ? "" : (values.check.message ?? "")}
      </p>
      <CommonGradientButton
        text={payButtonText(values.check.ok ? values.check.finalPrice : null)}
        enable={values.check.ok}
        width={rect ? 400 : 460}
        onclick={pay}
      />
    </div>
  );
  // The data source is tested before the query state: an unsupported station gets its notice at
  // once instead of the state of a bloc that was not queried.
  return (
    <div className="kz-car-page kz-fuel" style={style} data-testid="fuel-station-info">
      <div className="kz-fuel__left">
        {titleView("加油")}
        <div className="kz-fuel__station">
          {loadImage(station.dataSource)}
          <span
            className="kz-car-ellipsis kz-fuel__name"
            data-testid="station-name"
            style={CommonTextStyleUtil.customTextStyle(36, 0xffffffff)}
          >
            {station.gasName ?? ""}
          </span>
        </div>
        {!zuz && !union ? (
          <CarNotice testId="fuel-not-supported" text={NOT_SUPPORTED_TEXT} />
        ) : (
          foldViewState(prices, {
            loading: () => <CarNotice testId="fuel-loading" />,
            error: (message) => <CarNotice testId="fuel-error" text={message || PRICE_FAILED_TEXT} />,
            empty: () => <CarNotice testId="fuel-empty" text={NO_PRICE_TEXT} />,
            data: content,
          })
        )}
      </div>
      {!rect && <img className="kz-fuel__picture" src={commonRightBg} alt="" data-testid="right-picture" />}
    </div>
  );
}
