// The phone's road from a station to an order: the station's detail sheet with its grades, prices and
// "立即加油", and the order confirmation "加油信息" it opens (also opened by the host's native route),
// which loads the station's prices before its choices show.
import { type ReactNode, useEffect, useMemo } from "react";
import { useBloc, useViewState } from "#/bloc/bloc_hooks";
import { foldViewState } from "#/bloc/view_state";
import { QueryOilGunBloc } from "#/bundle_car_gas/bloc/oil_gun_bloc";
import bitOil from "#/bundle_car_gas/images_phone/bit_oil.png";
import daohang from "#/bundle_car_gas/images_phone/jiayou_icon_daohang3.png";
import closeIcon from "#/bundle_car_gas/images_phone/sc_icon_close.png";
import type { GasStationInfo, OilNoList } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { QueryOilPriceBean } from "#/korva_zunacloud_model/cp/oil/bean/query_oil_price_bean";
import {
  type NavigatorState,
  pageRoute,
  showDialog,
  useNavigator,
  usePageOpenGuard,
} from "#/platform/navigator";
import { Spinner } from "#/zunav2_config/common_widget/notice";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { ConfirmOrderBloc, simpleStationOf } from "../bloc/confirm_order_bloc";
import { FilterStore } from "../bloc/filter_bloc";
import { ConfirmOrderEntrance } from "../phone_pages";
import { ChooseBean, ChooseButtonBloc } from "../view/choose_button_group/choose_button_bloc";
import { ChooseButtonGroup } from "../view/choose_button_group/choose_button_group";
import { FadeInImage } from "../view/fade_in_image";
import { isAggregatorStation, safeImageUrl, showDistance } from "../view/station_rules";
import { showNavigationMapSelectSheet } from "../wrap/kz_navigation_map_select/navigation_map_select";
import { ConfirmButton, ConfirmOrderBar, StationBlock } from "./order_confirm_bar";
import {
  detailGradesLine,
  FAR_STATION_METRES,
  FAR_STATION_QUESTION,
  gradeCardOf,
  STATION_INFO_BROKEN_TEXT,
} from "./station_detail_rules";
import "./order_confirm_page.css";
import "./refuel_station_detail_dialog.css";

/** Opens the confirmation of the station over the current page, which stays beneath it. */
function openConfirmation(navigator: NavigatorState, station: GasStationInfo): Promise<unknown> {
  // The push's promise is handed back so that callers can return it to their open guard.
  return navigator.push(pageRoute(() => <OrderConfirmProvider gasStationInfo={station} />));
}

/**
 * Asks before ordering at a far station. Declining pops only the question, which leaves the sheet
 * as it was. Confirming pushes the confirmation without popping the question first, so closing the
 * confirmation brings the question back, and a second pop leads to the sheet.
 */
function FarStationQuestion({ navigator, station }: { navigator: NavigatorState; station: GasStationInfo }) {
  // A separate guard from the sheet's: that one covers the opening of this question, this one the
  // presses on its confirm button.
  const opener = usePageOpenGuard();
  return (
    <div
      className="kz-alert"
      role="alertdialog"
      aria-label={FAR_STATION_QUESTION}
      data-testid="far-station-question"
    >
      <p className="kz-alert__content">{FAR_STATION_QUESTION}</p>
      <div className="kz-alert__actions">
        <button type="button" onClick={() => navigator.pop()} className="kz-sp-16">
          重新选择
        </button>
        <button
          type="button"
          className="kz-alert__default"
          onClick={() => opener.open(navigator, () => openConfirmation(navigator, station))}
        >
          确认加油
        </button>
      </div>
    </div>
  );
}

function GradeCard({ grade }: { grade: OilNoList }) {
  // gradeCardOf settles the texts and whether there is a discount; the card only picks the style
  // from it. A grade paid at 6.50 against 6.80 at the pump shows 0.3元/升↓, while an equal or higher
  // paid price shows 暂无优惠.
  const card = gradeCardOf(grade);
  return (
    <div className="kz-detail-card" data-testid="detail-grade-card">
      <span className="kz-sp-13">{card.title}</span>
      <span className="kz-detail-card__price">{card.price}</span>
      <span
        className={card.discounted ? "kz-detail-card__discount" : "kz-detail-card__none"}
        data-testid="detail-grade-discount"
        style={{ fontSize: DHelper.setSp(12) }}
      >
        {card.discount}
      </span>
    </div>
  );
}

/** The sheet of one station, opened as a modal dialog; a tap outside it closes it. */
export function GasStationDetailDialog({ gasStationInfo: station }: { gasStationInfo: GasStationInfo }) {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  const gradeBloc = useBloc(() => new ChooseButtonBloc());
  const aggregator = isAggregatorStation(station);
  // A missing list and null entries are dropped here, so the code below can rely on real grades.
  // Stations from other sources get an empty list even when they carry grades, and their price
  // block is not rendered at all.
  const grades = aggregator ? (station.oilNoList ?? []).filter((g): g is OilNoList => g !== null) : [];
  // The whole grade travels as the choice's data, which the item builder below casts back to
  // OilNoList; anything else put there would break GradeCard.
  const choices = grades.map((g, position) => new ChooseBean(position, g.oilName ?? "", String(g.oilNo), g));
  // Runs during render, before the button group is rendered, so the bloc already has this
  // station's grades by then. The card picked here is not passed on: the confirmation receives
  // only the station and takes its grade from the filter store.
  gradeBloc.setCurrentSelectBean(choices);
  // A missing or refused logo address gives a falsy value, which selects the built-in picture
  // below.
  const logo = safeImageUrl(station.gasLogoSmall);

  // Both branches return the promise of the route they open, so the guard deals with the question
  // and the confirmation in the same way, and repeated presses open just one of them.
  const refuel = () =>
    opener.open(navigator, () => {
      // At 800 or exactly 1000 metres the confirmation opens at once; at 1000.5 the question comes
      // first.
      const distance = station.distance;
      // a station of unknown distance is not said to be far
      if (distance !== null && distance > FAR_STATION_METRES) {
        return showDialog(navigator, () => <FarStationQuestion navigator={navigator} station={station} />, {
          barrierDismissible: true,
        });
      }
      return openConfirmation(navigator, station);
    });

  return (
    <div className="kz-detail" data-testid="station-detail">
      <div className="kz-detail__head">
        <span className="kz-detail__logo">
          {logo ? <FadeInImage src={logo} /> : <img src={bitOil} alt="" />}
        </span>
        <div className="kz-detail__title">
          <span className="kz-detail__name" data-testid="detail-name">
            {station.gasName ?? ""}
          </span>
          <span className="kz-detail__grades" data-testid="detail-grades">
            {detailGradesLine(grades, aggregator)}
          </span>
        </div>
        <button type="button" className="kz-detail__close" aria-label="关闭" onClick={() => navigator.pop()}>
          <img src={closeIcon} alt="" />
        </button>
      </div>
      <div className="kz-detail__address">
        <span className="kz-detail__address-text">{station.gasAddress ?? ""}</span>
        <button
          type="button"
          className="kz-detail__navi"
          data-testid="detail-navigation"
          onClick={() =>
            showNavigationMapSelectSheet(
              navigator,
              station.gasAddressLantitute,
              station.gasAddressLongitude,
              station.gasName,
              station.gasAddress,
            )
          }
        >
          <img src={daohang} alt="" className="kz-icon-24" />
          <span className="kz-sp-11">{showDistance(station)}</span>
        </button>
      </div>
      <hr className="kz-detail__rule" />
      {aggregator && (
        <div className="kz-detail__prices">
          <h2 className="kz-detail__caption">当前油价</h2>
          {grades.length === 0 ? (
            <p className="kz-detail__empty">暂无油价信息</p>
          ) : (
            <ChooseButtonGroup
              bloc={gradeBloc}
              testId="detail-grade-row"
              itemBuilder={(bean) => <GradeCard grade={bean.data as OilNoList} />}
              onChoose={() => {}}
            />
          )}
          <button
            type="button"
            className="kz-confirm__submit kz-detail__refuel"
            data-testid="detail-refuel"
            onClick={refuel}
          >
            立即加油
          </button>
        </div>
      )}
    </div>
  );
}

/** The order confirmation of one station: loads its prices, then shows the choices. */
export function OrderConfirmProvider({ gasStationInfo }: { gasStationInfo: GasStationInfo }) {
  // Held here and passed down as a prop, so the page below works with whatever bloc its caller
  // owns.
  const bloc = useBloc(() => new QueryOilGunBloc());
  return (
    <div
      className="kz-confirm-root"
      data-testid="page-OrderConfirmProvider"
      data-gas-id={gasStationInfo.gasId ?? ""}
    >
      <ConfirmOrderPage gasStationInfo={gasStationInfo} bloc={bloc} />
    </div>
  );
}

/**
 * The testId tells the broken, loading, error and empty views apart, since they share the same
 * frame.
 */
interface StateViewProps {
  station: GasStationInfo;
  testId: string;
  children: ReactNode;
}

/** The page while it has no choices to show: its bar, the station, and what it has instead. */
function StateView({ station, testId, children }: StateViewProps) {
  const navigator = useNavigator();
  return (
    <div className="kz-page kz-confirm-state" data-testid={testId}>
      <ConfirmOrderBar onBack={() => void navigator.maybePop()} />
      <StationBlock name={station.gasName} address={station.gasAddress} />
      <div className="kz-confirm-state__body">{children}</div>
    </div>
  );
}

/**
 * Moves from the station id to the choices. A station without an id stops at the broken view;
 * otherwise the effect starts the price query and the bloc's state picks the loading, error, empty
 * or data view. Only the data view builds the order bloc, so nothing can be chosen or paid before
 * the prices are there.
 */
export function ConfirmOrderPage({
  gasStationInfo: station,
  bloc,
}: {
  gasStationInfo: GasStationInfo;
  bloc: QueryOilGunBloc;
}) {
  const gasId = station.gasId;
  // Null, undefined and an empty string all count as no id.
  const readable = Boolean(gasId);
  // This hook and the effect stand above the early return because React needs the same hooks in
  // the same order on each render, also when the station is not readable.
  const state = useViewState(bloc);
  // asked once per station id, not again when the page is only built anew
  useEffect(() => {
    // The check repeats the one for readable because effects run even when the broken view was
    // returned; without it a station lacking an id would be queried.
    if (gasId) bloc.queryOilPrice({ gasId });
  }, [bloc, gasId]);

  if (!readable)
    return (
      <StateView station={station} testId="confirm-broken">
        <span>{STATION_INFO_BROKEN_TEXT}</span>
      </StateView>
    );
  return foldViewState(state, {
    loading: () => (
      <StateView station={station} testId="confirm-loading">
        <Spinner large label="加载中" />
      </StateView>
    ),
    // The fallback uses || rather than ??, so an empty message is replaced too. Retrying queries
    // through the same bloc, whose next state then replaces this view; the id is known to be
    // present here, since the broken view returned earlier.
    error: (message) => (
      <StateView station={station} testId="confirm-error">
        <span>{message || "加载失败，请稍后重试"}</span>
        <button type="button" className="kz-confirm-retry" onClick={() => bloc.queryOilPrice(station)}>
          重试
        </button>
      </StateView>
    ),
    empty: () => <NothingToOrder station={station} />,
    // An answer can still hold no grade for this station; ConfirmChoices then falls back to the
    // same view as the empty state.
    data: (answer) => <ConfirmChoices station={station} answer={answer} />,
  });
}

/** The station sells no grade: nothing to choose, and "确认加油" stays inactive. */
function NothingToOrder({ station }: { station: GasStationInfo }) {
  // The button stays visible so the page keeps its shape, but it has both an inactive look and a
  // handler that does nothing.
  return (
    <StateView station={station} testId="confirm-empty">
      <span>该加油站暂无可加的油品</span>
      <div style={{ alignSelf: "stretch" }}>
        <ConfirmButton active={false} onPress={() => {}} />
      </div>
    </StateView>
  );
}

function ConfirmChoices({ station, answer }: { station: GasStationInfo; answer: QueryOilPriceBean }) {
  // Kept while station and answer are the same objects. A new answer, as after a retry, gives a
  // new summary and through it a new order bloc.
  const summary = useMemo(() => simpleStationOf(station, answer), [station, answer]);
  // Null stands for nothing to choose: no summary for this station, or one without grades. The
  // filter store is read only when the bloc is made and is not a dependency, so a later change in
  // the filter bar does not reset choices already made. With 92# selected in the filter, the page
  // opens on 92# and its first pump.
  const choices = useMemo(() => {
    if (!summary || summary.oilInfoList.length === 0) return null;
    // the grade chosen in the filter bar; none before the main page has filled the filter store
    const oilNo = FilterStore.instance.getSelectedOilNameValue();
    return new ConfirmOrderBloc(summary, oilNo, oilNo);
  }, [summary]);
  // This component makes the bloc and therefore disposes it, on unmount or when a new summary
  // replaces it; the entrance below only uses it. The optional call covers the case without
  // choices.
  useEffect(() => () => choices?.dispose(), [choices]);
  // Has to stay below the hooks, so that their order is the same with and without choices.
  if (!choices) return <NothingToOrder station={station} />;
  return <ConfirmOrderEntrance bloc={choices} />;
}
