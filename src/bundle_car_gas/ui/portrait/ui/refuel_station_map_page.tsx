// The stations around the car or a searched place on the host's map: a pile of station cards near the
// bottom with the navigation button, and a drag sheet over them holding the same stations as a paged list.
import { useEffect, useRef, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { useBloc, useStream, useViewState } from "#/bloc/bloc_hooks";
import { foldViewState, type ViewState } from "#/bloc/view_state";
import daohangIcon from "#/bundle_car_gas/images_phone/jiayou_icon_daohang.png";
import dingweiIcon from "#/bundle_car_gas/images_phone/jiayou_icon_dingwei.png";
import {
  type GasStationInfo,
  QueryGasInfoListResp,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { MapLogoPosition, MapOption, MapStatus } from "#/map_plugin/bean/map_bean";
import type { MapViewController } from "#/map_plugin/map_view_controller";
import { FluxaMapWidget } from "#/map_plugin/map_widget";
import { type NavigatorState, useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { useWindowMetrics } from "#/platform/screen_util";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { FilterStore } from "../bloc/filter_bloc";
import { MapLocTransmissionBLoC, type MapPopRecord } from "../bloc/map_loc_transmission_bloc";
import { StationSearchPageState } from "../bloc/station_search_page_state";
import { openPhoneSearch } from "../phone_pages";
import { DEFAULT_PLACE_TEXT, DisplaySearchAppBar } from "../view/display_search_app_bar";
import { FilterContainer } from "../view/filter_container";
import { CenteredNotice, ErrorNotice, LoadingNotice } from "../view/station_notice";
import { isAggregatorStation, tapTarget } from "../view/station_rules";
import { DragContainer, type DragContainerState } from "../wrap/drag_container";
import { DragController } from "../wrap/drag_sheet_controller";
import { CardStackWidget, gradeEntryOf, selectedGradeCode } from "../wrap/turn_page_card_widget";
import { NO_RESULT_TEXT } from "./phone_main_page_state";
import { prepareRefuelStationList, showDetailDialog, showStationNavigation } from "./refuel_station_list";
import "./refuel_station_map_page.css";

/**
 * Both heights come off the window height for the map's area and for the sheet, and they also feed
 * the filter's popup geometry, so a change here moves all three.
 */
const BAR_HEIGHT = 56;
const FILTER_HEIGHT = 56;
/** The web view draws below the host's status bar. */
const STATUS_BAR_HEIGHT = 0;

/** The pop-up text of the top station: its discount offer, or its name and the start of its address. */
export function popRecordOf(station: GasStationInfo, gradeCode: number | null): MapPopRecord {
  const name = station.gasName ?? "";
  const address = station.gasAddress ?? "";
  // An aggregator station shows its whole address and the price of the chosen grade; with no grade
  // entry or price the text simply ends after the ￥ sign. Any other station shows at most three
  // characters: "人民路100号" becomes "人民路...", while an address of exactly three stays whole.
  const content = isAggregatorStation(station)
    ? `优惠${name}(${address}￥${gradeEntryOf(station, gradeCode)?.priceYfq ?? ""})`
    : `${name}(${address.length > 3 ? `${address.slice(0, 3)}...` : address})`;
  return { lat: station.gasAddressLantitute, lng: station.gasAddressLongitude, content };
}

/**
 * State that the page's layers share: the pile reports its top card here, the navigation button
 * reads that station back, and the turn counter redraws the sheet. The search, the filter handling
 * and the list controller are inherited.
 */
class MapPageState extends StationSearchPageState {
  readonly mapLocBloc = new MapLocTransmissionBLoC();
  /** Counts the pile's turns: the sheet's list, the same list object, is drawn again in its new order. */
  readonly turns = this.ownSubject(new BehaviorSubject(0));
  /** The station whose card is on top. */
  currentStation: GasStationInfo | null = null;
  /**
   * Null until the host's map reports that it has been created; MapLayer fills it in.
   */
  mapViewController: MapViewController | null = null;

  constructor(poi: string | null) {
    super(poi);
    // Unlike the turn counter, this bloc is not handed to ownSubject, so its disposal has to be
    // registered by hand.
    this.onDispose(() => this.mapLocBloc.dispose());
  }

  showPopViewOnMap(record: MapPopRecord | null): void {
    this.mapLocBloc.updateMap(record);
  }

  onCardChanged(station: GasStationInfo): void {
    // Set before the counter moves, so the redraw that follows already finds the new station and
    // CardLayer keeps it.
    this.currentStation = station;
    // The grade is read at the moment of the turn, so the price in the text belongs to the grade
    // selected then.
    this.showPopViewOnMap(popRecordOf(station, selectedGradeCode()));
    this.turns.next(this.turns.value + 1);
  }

  override onFilterChanged(entry: Parameters<StationSearchPageState["onFilterChanged"]>[0]): void {
    // The pop-up's station belongs to the old answer and may be absent from the next one, so its
    // record is cleared before the inherited handler takes the new filter.
    this.showPopViewOnMap(null);
    super.onFilterChanged(entry);
  }
}

/**
 * Loading, error and empty all give null, which removes the card pile; the sheet tells empty apart
 * by the state's kind.
 */
const answerOf = (state: ViewState<QueryGasInfoListResp>): QueryGasInfoListResp | null =>
  state.kind === "data" ? state.data : null;

/**
 * The host draws its map over the page, so the map's area ends where the module draws over it: above the
 * card pile's strip, or at the sheet's top edge once the sheet is pulled higher.
 */
export function mapAreaHeight(bodyHeight: number, sheetTop: number | null): number {
  // With a scale of one, a body of 600 leaves 600 - 170 - 52 = 378. A sheet top of 200 then gives
  // 200, a top of 450 or null gives 378, and a body of 200 would give -22 and is held at 0.
  const aboveCards = bodyHeight - DHelper.setHeight(170) - DHelper.setHeight(52);
  return Math.max(0, Math.min(aboveCards, sheetTop ?? aboveCards));
}

function MapLayer({
  state,
  page,
  mapHeight,
}: {
  state: ViewState<QueryGasInfoListResp>;
  page: MapPageState;
  mapHeight: number;
}) {
  // The ref keeps the first option object, so the widget gets the same one on each render, even
  // after a loading or error notice has taken the map's place for a while.
  const mapOption = useRef(
    new MapOption({ mapStatus: new MapStatus(), logoPosition: MapLogoPosition.CenterBottom }),
  ).current;
  // The locate image stands 6 scaled units above the 170 of the card strip, independent of the
  // sheet. An answer with a null or empty list keeps the map but leaves the image out.
  const withStations = (answer: QueryGasInfoListResp) => (
    <div className="kz-map-page__map" data-testid="map-layer">
      <div className="kz-map-page__native" style={{ height: mapHeight }}>
        <FluxaMapWidget
          mapOption={mapOption}
          onMapViewCreated={(controller) => {
            page.mapViewController = controller;
          }}
        />
      </div>
      {(answer.list?.length ?? 0) > 0 && (
        <img
          className="kz-map-page__locate"
          data-testid="map-locate"
          src={dingweiIcon}
          alt="定位"
          style={{
            width: DHelper.setWidth(40),
            height: DHelper.setWidth(40),
            left: DHelper.setWidth(12),
            bottom: DHelper.setHeight(170) + DHelper.setHeight(6),
          }}
        />
      )}
    </div>
  );
  return foldViewState(state, {
    loading: () => <LoadingNotice />,
    error: (message) => (
      <ErrorNotice testid="map-error" message={message} onRetry={() => page.searchBloc.retry()} />
    ),
    // Only the map gives way to this notice: the page still draws the sheet for an empty result,
    // with a count of 0.
    empty: () => <CenteredNotice testid="map-empty" text={NO_RESULT_TEXT} />,
    data: withStations,
  });
}

function CardLayer({
  answer,
  page,
  navigator,
}: {
  answer: QueryGasInfoListResp | null;
  page: MapPageState;
  navigator: NavigatorState;
}) {
  const opener = usePageOpenGuard();
  const list = answer?.list;
  if (!list || list.length === 0) return null;
  // the pile turns this very list: the sheet's list shows the same order
  const stations = list as GasStationInfo[];
  // The comparison is by object identity. After a turn the station is still in the list and stays
  // current; a new answer brings new objects, so the first card becomes current even when the same
  // station is in it.
  if (!page.currentStation || !stations.includes(page.currentStation)) page.currentStation = stations[0];
  return (
    <div className="kz-map-page__cards" data-testid="map-cards">
      <CardStackWidget
        stations={stations}
        visibleCount={3}
        offset={12}
        onTap={(station) => opener.open(navigator, () => showDetailDialog(navigator, station))}
        onCardChanged={(station) => page.onCardChanged(station)}
      />
      <button
        type="button"
        className="kz-map-page__navigate"
        data-testid="map-navigation"
        aria-label="导航"
        onClick={() => {
          // Read at the click rather than at the render, so navigation leads to the station that
          // is on top at that moment.
          const station = page.currentStation;
          if (station) showStationNavigation(navigator, station);
        }}
      >
        <img src={daohangIcon} alt="" className="kz-icon-44" />
      </button>
    </div>
  );
}

function sectionView(count: number) {
  return (
    <div className="kz-map-sheet__header" data-testid="map-sheet-header">
      <span className="kz-map-sheet__grip" />
      <span className="kz-sp-14" data-testid="map-sheet-count">
        找到{count}个结果
      </span>
    </div>
  );
}

function SheetLayer({
  answer,
  page,
  screenHeight,
  onTopChanged,
}: {
  answer: QueryGasInfoListResp;
  page: MapPageState;
  screenHeight: number;
  onTopChanged: (top: number | null) => void;
}) {
  const sheetKey = useRef<DragContainerState | null>(null);
  const strip = DHelper.setHeight(55);
  // A window of 800 at a scale of one gives 800 - 0 - 56 - 55 - 56 = 633. The strip taken off here
  // is also the least height the sheet keeps showing.
  const height = screenHeight - STATUS_BAR_HEIGHT - BAR_HEIGHT - strip - FILTER_HEIGHT;
  // The container's offset counts from the sheet's own box, so this distance is added before it is
  // reported: an offset of 160 at a scale of one becomes a sheet top of 200 within the body.
  const top = DHelper.setHeight(40);
  // When the sheet goes, the null gives the map its full area above the cards again; otherwise the
  // last drag position would go on limiting it. The callback must keep its identity between
  // renders, as a state setter does, or this cleanup would run on renders too.
  useEffect(() => () => onTopChanged(null), [onTopChanged]);
  // each build of the sheet makes a new controller the current one
  new DragController();
  return (
    <div
      className="kz-map-page__sheet"
      data-testid="map-sheet"
      style={{ top }}
      // a tap outside the list's own controls opens the sheet
      {...tapTarget(() => sheetKey.current?.expandTotallyWidget())}
    >
      <DragContainer
        containerKey={sheetKey}
        onOffsetChanged={(offset) => onTopChanged(top + offset)}
        height={height}
        minShowHeight={strip}
        child={
          <>
            {sectionView(answer.list?.length ?? 0)}
            <div className="kz-map-sheet__list" data-drag-inner="list">
              {prepareRefuelStationList(answer, page.listController)}
            </div>
          </>
        }
      />
    </div>
  );
}

export function RefuelStationMapPage({
  poi,
  lastContext,
}: {
  poi: string | null;
  lastContext: NavigatorState | null;
}) {
  const navigator = useNavigator();
  const page = useBloc(() => new MapPageState(poi));
  const state = useViewState(page.searchBloc);
  // The value is ignored. The subscription alone redraws the page after a turn, which is needed
  // because the list is reordered in place and the search state does not change.
  useStream(page.turns, 0);
  // Whatever start returns becomes the effect's cleanup.
  useEffect(() => page.start(), [page]);
  const answer = answerOf(state);
  const screenHeight = useWindowMetrics().height;
  const [sheetTop, setSheetTop] = useState<number | null>(null);
  // A window of 800 gives a body of 800 - 0 - 56 - 56 = 688, and at a scale of one the map gets
  // 688 - 222 = 466 until the sheet's top rises above that.
  const mapHeight = mapAreaHeight(screenHeight - STATUS_BAR_HEIGHT - BAR_HEIGHT - FILTER_HEIGHT, sheetTop);
  const opener = usePageOpenGuard();
  // Both pops have to come before the search opens, since a later pop could close the search
  // itself. A page without a place hands over an empty text, not the default one shown in the bar.
  const onSearchTap = () =>
    opener.open(navigator, () => {
      // opened from the result list: that page goes too, and the search takes the place of both
      if (lastContext?.canPop()) lastContext.pop();
      navigator.pop();
      return openPhoneSearch(navigator, "map", poi ?? "");
    });
  // The sheet exists only for data and empty. A change to loading or error unmounts it, and its
  // cleanup then resets the sheet top held here.
  return (
    <div className="kz-page kz-map-page" data-testid="station-map-page">
      <div className="kz-map-page__bar">
        <DisplaySearchAppBar
          navigator={navigator}
          text={poi ?? DEFAULT_PLACE_TEXT}
          onSearchTap={onSearchTap}
        />
        <div className="kz-map-page__filter" data-testid="map-filter" style={{ height: FILTER_HEIGHT }}>
          {new FilterContainer(FilterStore.instance, {
            buttonsBG: "#FFFFFF",
            menuBG: "#FFFFFF",
            popupBG: "#FFFFFF",
          }).prepareFilterContainer(FILTER_HEIGHT, (entry) => page.onFilterChanged(entry), {
            rounded: false,
            usePopup: true,
            // The bar and filter row have fixed heights, so constants serve as the scroll
            // geometry: 56 + 56 = 112.
            getScrollY: () => BAR_HEIGHT + FILTER_HEIGHT,
            getStatusBarHeight: () => STATUS_BAR_HEIGHT,
            getSliverAppBarHeight: () => BAR_HEIGHT,
            offsetY: 0,
          })}
        </div>
      </div>
      <div className="kz-map-page__body">
        <MapLayer state={state} page={page} mapHeight={mapHeight} />
        <CardLayer answer={answer} page={page} navigator={navigator} />
        {state.kind === "data" || state.kind === "empty" ? (
          <SheetLayer
            answer={answer ?? emptyAnswer}
            page={page}
            screenHeight={screenHeight}
            onTopChanged={setSheetTop}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Declared below its user, which works because it is read only when the page renders, after the
 * module has been evaluated. Sharing one object also keeps the sheet's answer identical across
 * renders.
 */
const emptyAnswer = new QueryGasInfoListResp({ list: [], pageInfo: null });

/** Opened by the main page's map icon (no place), a search from the map, or the result list's map icon. */
export function RefuelStationMapEntrance({
  poi,
  lastContext,
}: {
  poi?: string | null;
  lastContext?: NavigatorState | null;
}) {
  // A route may leave out either argument; undefined becomes null here, so the page has one value
  // for "no place" and one for "no earlier page".
  return <RefuelStationMapPage poi={poi ?? null} lastContext={lastContext ?? null} />;
}
