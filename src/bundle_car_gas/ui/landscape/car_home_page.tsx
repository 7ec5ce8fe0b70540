// The in-car station finder: the summary of the search condition (it opens the filter), the paged list
// of stations around the car, and the map with the priced markers of the stations in view.
import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef } from "react";
import { useBloc, useStream, useViewState } from "#/bloc/bloc_hooks";
import { foldViewState } from "#/bloc/view_state";
import filterIcon from "#/bundle_car_gas/images/common_oder_icon.png";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { MapOption } from "#/map_plugin/bean/map_bean";
import { FluxaMapWidget } from "#/map_plugin/map_widget";
import { type NavigatorState, useNavigator } from "#/platform/navigator";
import { loadingWidget } from "#/zunav2_config/common_widget/common_widget";
import { Axis } from "#/zunav2_config/common_widget/refresh/common_smart_refresh";
import { SimplePullRefreshWidget } from "#/zunav2_config/common_widget/refresh/simple_pull_refresh_widget";
import { WindowedList } from "#/zunav2_config/common_widget/windowed_list";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";
import { openFuelFilter, openStationDetail } from "../../car_pages";
import { Line, loadImage } from "../../common/source_logo";
import {
  hasPriceStation,
  hasRoomForMap,
  isZuzStation,
  listDiscountText,
  listKmText,
} from "../common/car_station_rules";

import { CarHomePageState, type CarSummary } from "./car_home_page_state";
import { distanceLabel, gradeLabel } from "./car_home_rules";
import "../common/car_page.css";
import "./car_home_page.css";

export const NO_STATION_TEXT = "暂无合适加油站";
/**
 * One shared array for an answer without a list. A new `[]` at each render would count as a new
 * list and run the layout effect of StationItems again.
 */
const NO_STATIONS: readonly GasStationInfo[] = [];

/**
 * `isRectScreen` returns a screen size, not a boolean, so it has to be compared. Any size other
 * than 768x752 scrolls vertically.
 */
export function getScrollDirection(): Axis {
  return SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752
    ? Axis.horizontal
    : Axis.vertical;
}

/** An item's extent along the list: 218 high on the common screen, 360 wide on the 752x768 one. */
function itemExtent(axis: Axis): number {
  // The same figure sets the item's style, the windowed list's fixed size and the visible range.
  // They have to agree, or the markers would belong to other rows than those in view.
  return axis === Axis.vertical ? DHelper.setHeight(218) : DHelper.setWidth(360);
}

/**
 * Distance and grade are stored in the form the query needs and pass through a label first, so
 * "5000.0KM" shows as 5KM. Sort and brand are stored as they are shown.
 */
export function CenterWidget({ summary }: { summary: CarSummary }) {
  return (
    <div className="kz-car-summary__row" data-testid="car-summary">
      <span data-testid="summary-distance">{distanceLabel(summary.distance)}</span>
      <Line />
      <span data-testid="summary-grade">{gradeLabel(summary.grade)}</span>
      <Line />
      <span data-testid="summary-sort">{summary.sort}</span>
      <Line />
      <span data-testid="summary-brand">{summary.brand}</span>
      <Line />
      <img className="kz-car-summary__icon" src={filterIcon} alt="筛选" />
    </div>
  );
}

function toFilter(page: CarHomePageState, navigator: NavigatorState): void {
  void openFuelFilter(navigator, page.filterParam()).then((result) => {
    // Closing the filter without a choice gives no result, and the condition and list stay as they
    // are.
    if (result) page.applyFilter(result);
  });
}

function FilterTitle({ page }: { page: CarHomePageState }) {
  const navigator = useNavigator();
  const summary = useStream(page.summary, page.summary.value);
  return (
    <button type="button" className="kz-car-summary" onClick={() => toFilter(page, navigator)}>
      <CenterWidget summary={summary} />
    </button>
  );
}

/**
 * The price line appears only for stations that pass `isZuzStation`; others show name and address
 * alone. The number counts through the whole list, from 1.
 */
function StationItem({
  station,
  index,
  onTap,
}: {
  station: GasStationInfo;
  index: number;
  onTap: () => void;
}) {
  return (
    <button type="button" className="kz-car-station" data-testid="car-station" onClick={onTap}>
      <div className="kz-car-station__panel">
        <div className="kz-car-station__line kz-car-station__name">
          {loadImage(station.dataSource)}
          <span className="kz-car-ellipsis">{`${index + 1}.${station.gasName ?? ""}`}</span>
        </div>
        <div className="kz-car-station__line kz-car-station__address">
          <span className="kz-car-ellipsis">
            {`${listKmText(station.distance)}km  |   ${station.gasAddress ?? ""}`}
          </span>
        </div>
        {isZuzStation(station) && (
          <div className="kz-car-station__line kz-car-station__price">
            <span className="kz-car-station__yfq">
              ¥ <b>{station.priceYfq ?? ""}</b>/L
            </span>
            <span className="kz-car-station__discount">{listDiscountText(station)}</span>
          </div>
        )}
      </div>
    </button>
  );
}

/** The range of items in view along the list, both ends included; null when none is. */
export function visibleRange(
  offset: number,
  viewport: number,
  extent: number,
  count: number,
): [number, number] | null {
  // Without items or a measured size there is no range, and a zero extent would otherwise be
  // divided by.
  if (count === 0 || extent <= 0 || viewport <= 0) return null;
  // With offset 300, viewport 620, extent 218 and 10 items, the first is floor(1.38) = 1 and the
  // last ceil(4.22) - 1 = 4. An item that only touches the far edge is left out: offset 0 and
  // viewport 436 give 0 to 1. The clamps keep both ends on real items when the scroller is pulled
  // past its start or end.
  const first = Math.min(count - 1, Math.max(0, Math.floor(offset / extent)));
  const last = Math.min(count - 1, Math.max(first, Math.ceil((offset + viewport) / extent) - 1));
  return [first, last];
}

/**
 * Used by the range report and by the windowed list, so both follow the same scrolling element. It
 * is null when the list stands outside such a scroller.
 */
const refreshScroller = (list: HTMLElement) => list.closest<HTMLElement>(".kz-refresh__scroller");

/** An item renders again only for another station: scrolling moves items, it does not rebuild them. */
const CarStationRow = memo(function CarStationRow({
  page,
  station,
  index,
}: {
  page: CarHomePageState;
  station: GasStationInfo;
  index: number;
}) {
  // The tap handler is built in here because a function handed down by StationItems would be new
  // at each render and defeat the memo.
  const navigator = useNavigator();
  return (
    <StationItem
      station={station}
      index={index}
      onTap={() =>
        void openStationDetail(navigator, station, hasPriceStation(station)).then(() => page.markers.resend())
      }
    />
  );
});

function StationItems({
  page,
  list,
  axis,
}: {
  page: CarHomePageState;
  list: readonly (GasStationInfo | null)[];
  axis: Axis;
}) {
  // Nulls go out before anything is counted, so a row's index is also its index in the reported
  // range. The memo keeps the same array between renders, and with it the effect below from
  // running again.
  const stations = useMemo(() => list.filter((s): s is GasStationInfo => s !== null), [list]);
  const box = useRef<HTMLDivElement | null>(null);
  const extent = itemExtent(axis);

  // each list laid out afresh reports its range again; after that, a change of either end does
  useLayoutEffect(() => {
    const scroller = box.current && refreshScroller(box.current);
    if (!scroller) return;
    // No real range has these values, so the first report always goes through.
    let reported: [number, number] = [-1, -1];
    const report = () => {
      const vertical = axis === Axis.vertical;
      const range = visibleRange(
        vertical ? scroller.scrollTop : scroller.scrollLeft,
        vertical ? scroller.clientHeight : scroller.clientWidth,
        extent,
        stations.length,
      );
      // Scroll events come far more often than the range changes, and each report has the pictures
      // of all stations in view drawn again.
      if (!range || (range[0] === reported[0] && range[1] === reported[1])) return;
      reported = range;
      // Markers are numbered within this range: for 3 to 6, the row labelled 4 gets marker 1.
      page.onVisibleRange(stations, range[0], range[1]);
    };
    // The page calls this when a filter is applied, to bring the list back to its start on either
    // axis. It is set again with each new list or axis, so it acts on the current scroller.
    page.onResetLoadMore = () => scroller.scrollTo?.({ left: 0, top: 0 });
    // Laying out a list fires no scroll event, so without this call the first markers would wait
    // until the driver scrolls.
    report();
    scroller.addEventListener("scroll", report, { passive: true });
    // A listener left behind would go on reporting ranges of the replaced list.
    return () => scroller.removeEventListener("scroll", report);
  }, [page, stations, axis, extent]);

  const itemStyle = (axis === Axis.vertical ? { height: extent } : { width: extent }) as CSSProperties;
  // only the items in view (and some beyond) are built; the pull-to-refresh list scrolls them
  return (
    <WindowedList
      items={stations}
      estimateSize={extent}
      fixedSize
      horizontal={axis === Axis.horizontal}
      scrollParent={refreshScroller}
      scrollRef={box}
      renderItem={(station, i) => (
        <div className="kz-car-list__item" style={itemStyle}>
          <CarStationRow page={page} station={station} index={i} />
        </div>
      )}
      className={`kz-car-list kz-car-list--${axis}`}
      testid="car-station-list"
    />
  );
}

function Notice({ text, testid }: { text: string; testid: string }) {
  return (
    <div className="kz-car-notice" data-testid={testid}>
      {text}
    </div>
  );
}

function BuildGasInfo({ page }: { page: CarHomePageState }) {
  const state = useViewState(page.search);
  // Read once and given to both the refresh widget and the items; with different axes the range
  // would be read from an offset that does not move.
  const axis = getScrollDirection();
  const body = foldViewState(state, {
    loading: () => (
      <div className="kz-car-notice" data-testid="car-list-loading">
        {loadingWidget()}
      </div>
    ),
    error: (message) => <Notice text={message} testid="car-list-error" />,
    empty: () => <Notice text={NO_STATION_TEXT} testid="car-list-empty" />,
    data: (answer) => <StationItems page={page} list={answer.list ?? NO_STATIONS} axis={axis} />,
  });
  // The refresh widget wraps every state, not only the list, so the notices sit inside it as well.
  return (
    <div className="kz-car-home__list">
      <SimplePullRefreshWidget pageModel={page.search} scrollDirection={axis}>
        {body}
      </SimplePullRefreshWidget>
    </div>
  );
}

function ShowMapView({ page }: { page: CarHomePageState }) {
  // No map view is created here, so no controller reaches the markers and their sends do nothing.
  // The empty box still takes the map's place in the layout.
  if (!hasRoomForMap()) return <div className="kz-car-home__map kz-car-home__map--none" />;
  return (
    <div className="kz-car-home__map" data-testid="car-home-map">
      <FluxaMapWidget mapOption={new MapOption()} onMapViewCreated={(c) => page.setMapController(c)} />
    </div>
  );
}

/**
 * Sizes scaled to the screen, handed to the stylesheet as custom properties. The cast is needed
 * because CSSProperties does not know such names.
 */
function sizes(): CSSProperties {
  return {
    "--kz-car-column": `${DHelper.setWidth(780)}px`,
    "--kz-car-summary-height": `${DHelper.setHeight(100)}px`,
    "--kz-car-summary-text": `${DHelper.setSp(30)}px`,
    "--kz-car-summary-icon": `${DHelper.setHeight(40)}px`,
    "--kz-car-inset": `${DHelper.setWidth(30)}px`,
    "--kz-car-name": `${DHelper.setSp(34)}px`,
    "--kz-car-text": `${DHelper.setSp(26)}px`,
    "--kz-car-gap": `${DHelper.setHeight(16)}px`,
  } as CSSProperties;
}

/** `from` is what the host's request said; the page keeps it and makes no use of it. */
export function CarHomePage({ from = "" }: { from?: string }) {
  // The one view model the parts below share: the summary and filter change its condition, the
  // list shows its search and reports what is in view, and the map gives it the controller.
  // `start` ignores a second call, so running the effect again does not subscribe twice.
  const page = useBloc(() => new CarHomePageState());
  // before the first paint: the stored choices are in its frame and the position is asked for a frame
  // sooner
  useLayoutEffect(() => page.start(), [page]);
  // The same test as in `getScrollDirection`, so the two halves go with the sideways list and the
  // single column with the vertical one.
  const rect = SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752;
  return (
    <div
      className={`kz-car-page kz-car-home kz-car-home--${rect ? "rect" : "common"}`}
      style={sizes()}
      data-testid="page-CarHomePage"
      data-from={from}
    >
      {rect ? (
        <>
          <div className="kz-car-home__half">
            <FilterTitle page={page} />
            <ShowMapView page={page} />
          </div>
          <div className="kz-car-home__half">
            <BuildGasInfo page={page} />
          </div>
        </>
      ) : (
        <>
          <div className="kz-car-home__column">
            <FilterTitle page={page} />
            <BuildGasInfo page={page} />
          </div>
          <ShowMapView page={page} />
        </>
      )}
    </div>
  );
}
