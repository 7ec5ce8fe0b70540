// The phone station list: one 90 high row per station of an answer, the row itself, and the opening of
// the station detail dialog that a row, the recommendation card and the map page share.
import { memo, useLayoutEffect, useRef } from "react";
import bitOil from "#/bundle_car_gas/images_phone/bit_oil.png";
import daohang from "#/bundle_car_gas/images_phone/jiayou_icon_daohang3.png";
import youhuiLabel from "#/bundle_car_gas/images_phone/jiayou_label_youhui.png";
import type {
  GasStationInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import {
  type NavigatorState,
  showModalBottomSheet,
  useNavigator,
  usePageOpenGuard,
} from "#/platform/navigator";
import { WindowedList } from "#/zunav2_config/common_widget/windowed_list";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { GasStationDetailDialog } from "../phone_pages";
import { FadeInImage } from "../view/fade_in_image";
import {
  discountText,
  hasDiscount,
  isAggregatorStation,
  rowDiscount,
  safeImageUrl,
  showDistance,
  shownPrice,
  tapTarget,
} from "../view/station_rules";
import { showNavigationMapSelectSheet } from "../wrap/kz_navigation_map_select/navigation_map_select";
import type { ScrollController } from "../wrap/nested_scroll_view/scroll_controller";
import "./refuel_station_list.css";

/** Opens the station detail dialog, anchored to the bottom edge, over the page; a tap outside closes it. */
export function showDetailDialog(navigator: NavigatorState, station: GasStationInfo): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <GasStationDetailDialog gasStationInfo={station} />, {
    barrierDismissible: true,
  });
}

/** Opens the navigation-app sheet for the station's position, name and address. */
export function showStationNavigation(navigator: NavigatorState, station: GasStationInfo): void {
  showNavigationMapSelectSheet(
    navigator,
    station.gasAddressLantitute,
    station.gasAddressLongitude,
    station.gasName,
    station.gasAddress,
  );
}

/** "油价￥7.15" then "已降￥0.35↓" or "暂无优惠". */
export function PriceRow({ station, discount }: { station: GasStationInfo; discount: number | null }) {
  return (
    <div className="kz-price-row" data-testid="price-row">
      <span>油价</span>
      <span className="kz-price-row__price">￥{shownPrice(station)}</span>
      {hasDiscount(discount) ? (
        <span className="kz-price-row__discount" data-testid="discount">
          已降￥{discountText(discount)}
          <span className="kz-price-row__arrow">↓</span>
        </span>
      ) : (
        <span className="kz-price-row__none" data-testid="discount">
          暂无优惠
        </span>
      )}
    </div>
  );
}

function StationListItem({ station }: { station: GasStationInfo }) {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  const discount = rowDiscount(station);
  const logo = safeImageUrl(station.gasLogoSmall);
  const logoSize = DHelper.setWidth(80);
  return (
    <div
      className="kz-station-row"
      data-testid="station-row"
      data-gas-id={station.gasId ?? ""}
      {...tapTarget(() => opener.open(navigator, () => showDetailDialog(navigator, station)))}
    >
      <div className="kz-station-row__logo-block">
        <div className="kz-station-row__logo" style={{ width: logoSize, height: logoSize }}>
          {logo ? (
            <FadeInImage src={logo} />
          ) : (
            <img className="kz-station-row__builtin" src={bitOil} alt="" data-testid="builtin-logo" />
          )}
          {/* on the logo's own corner, inside the row, not on the screen's edge */}
          {hasDiscount(discount) && (
            <span
              className="kz-station-row__label"
              data-testid="discount-label"
              style={{
                width: DHelper.setWidth(50),
                height: DHelper.setHeight(20),
                backgroundImage: `url(${youhuiLabel})`,
                fontSize: DHelper.setSp(10),
              }}
            >
              优惠加油
            </span>
          )}
        </div>
      </div>
      <div className="kz-station-row__text">
        <div className="kz-station-row__name" data-testid="station-name">
          {station.gasName ?? ""}
        </div>
        <div className="kz-station-row__address">{station.gasAddress ?? ""}</div>
        {isAggregatorStation(station) && <PriceRow station={station} discount={discount} />}
      </div>
      <button
        type="button"
        className="kz-station-row__navi"
        data-testid="station-navigation"
        onClick={(event) => {
          event.stopPropagation();
          showStationNavigation(navigator, station);
        }}
      >
        <img src={daohang} alt="导航" className="kz-icon-24" />
        <span data-testid="station-distance">{showDistance(station)}</span>
      </button>
    </div>
  );
}

/** A row renders again only for another station: scrolling moves rows, it does not rebuild them. */
export const RefuelStationListItem = memo(StationListItem);

/** The answer's stations under the list controller; only the rows in view are built. */
export function RefuelStationList({
  answer,
  controller,
}: {
  answer: QueryGasInfoListResp;
  controller?: ScrollController | null;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!controller || !list) return;
    controller.attach(list);
    return () => controller.detach(list);
  }, [controller]);
  const stations = (answer.list ?? []).filter((s): s is GasStationInfo => s !== null);
  // rows are keyed by position (the same station may come on two pages) and only those in view render
  return (
    <WindowedList
      items={stations}
      // a row is 90 high, its border within
      estimateSize={DHelper.setHeight(90)}
      fixedSize
      // the first rows come sooner; the rest of the window follows once they are painted
      firstOverscan={1}
      renderItem={(station) => <RefuelStationListItem station={station} />}
      scrollRef={listRef}
      className="kz-station-list"
      testid="station-list"
    />
  );
}

/** The scrolling list of the answer's stations; nothing when the answer or its list is absent. */
export function prepareRefuelStationList(
  answer: QueryGasInfoListResp | null | undefined,
  controller?: ScrollController | null,
) {
  if (!answer?.list) return null;
  return <RefuelStationList answer={answer} controller={controller} />;
}
