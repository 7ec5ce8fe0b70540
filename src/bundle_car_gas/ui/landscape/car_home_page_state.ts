// The in-car station finder's view model: the saved condition and its summary, the station search it
// runs, the filter round trip and the markers of the visible stations.
import { BehaviorSubject, distinctUntilChanged, filter, map } from "rxjs";
import { DisposableBloc } from "#/bloc/bloc";
import {
  FLAG_AGGREGATOR_ONLY,
  FLAG_ALL_SOURCES,
} from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_req";
import type { GasStationInfo } from "#/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import type { MapViewPlatformController } from "#/map_plugin/map_platform_interface";
import type { GasCondition } from "../../bean/gas_condition";
import { GasFilterParam } from "../../bean/gas_filter_param";
import { SearchGasStationBloc } from "../../bloc/search_gas_station_bloc";
import { ALL_BRANDS, DISCOUNT_BRANDS } from "../../common/code_tables";
import { GasConditionBloc, saveCarCondition } from "../common/car_condition";
import { CarHomeMarkers, type MarkerPainter } from "./car_home_markers";
import { bransName2Value, oilName2Value, orderByOf, queryDistance, savedDistance } from "./car_home_rules";

export const PAGE_SIZE = 10;

/** What the summary row shows. */
export interface CarSummary {
  distance: string;
  grade: string;
  sort: string;
  brand: string;
}

const INITIAL_SUMMARY: CarSummary = { distance: "附近", grade: "92#", sort: "距离优先", brand: ALL_BRANDS };

export class CarHomePageState extends DisposableBloc {
  readonly search = new SearchGasStationBloc();
  readonly conditions = new GasConditionBloc();
  readonly markers: CarHomeMarkers;
  readonly summary = this.ownSubject(new BehaviorSubject<CarSummary>(INITIAL_SUMMARY));
  /** Handed to the filter as its brand: the brand codes of each condition, or the filter's brand name. */
  private brandCodes = JSON.stringify(["中国石油", "中国石化", "壳牌", "其他"]);
  private discountBrand = false;
  private started = false;
  /** Asked to put the list back at its start. */
  onResetLoadMore: () => void = () => undefined;

  constructor(painter?: MarkerPainter) {
    super();
    this.markers = new CarHomeMarkers(painter);
    this.onDispose(() => {
      this.markers.dispose();
      this.search.dispose();
      this.conditions.dispose();
    });
  }

  /** Loads the saved condition once; each condition that arrives runs a query. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.track(
      this.conditions.viewStates
        .pipe(
          map((state) => (state.kind === "data" ? state.data : null)),
          filter((c): c is GasCondition => c !== null),
        )
        .subscribe((condition) => this.onCondition(condition)),
    );
    // an empty list leaves nothing on the map
    this.track(
      this.search.viewStates
        .pipe(
          map((state) => state.kind === "empty"),
          distinctUntilChanged(),
          filter(Boolean),
        )
        .subscribe(() => this.markers.clear()),
    );
    this.conditions.queryGasCondition();
  }

  private onCondition(condition: GasCondition): void {
    const now = this.summary.value;
    this.summary.next({
      ...now,
      distance: condition.gasDistance ?? "",
      grade: condition.gasOilNO ?? "",
      sort: condition.gasOderType ?? "",
    });
    this.brandCodes = condition.gasBrands ?? "";
    this.obtainStations(
      condition.gasBrands,
      condition.gasDistance,
      oilName2Value(condition.gasOilNO),
      orderByOf(condition.gasOderType),
      { onlyZUZ: condition.isDiscount ?? false },
    );
  }

  /** A first page of stations around the car, ten a page. */
  obtainStations(
    gasType: string | null,
    distance: string | null,
    oilNo: number,
    orderBy: string | null,
    options: { loadMore?: boolean; onlyZUZ?: boolean } = {},
  ): void {
    this.search.refresh({
      gasType,
      distance: queryDistance(distance),
      oilNo,
      orderBy,
      flag: options.onlyZUZ ? FLAG_AGGREGATOR_ONLY : FLAG_ALL_SOURCES,
      pageSize: PAGE_SIZE,
    });
  }

  /** The choices the filter page opens with. */
  filterParam(): GasFilterParam {
    const s = this.summary.value;
    return new GasFilterParam(s.distance, s.grade, s.sort, this.brandCodes, this.discountBrand);
  }

  /** Takes the filter's choices: saves them and loads the condition again, which queries again. */
  applyFilter(result: GasFilterParam): void {
    this.onResetLoadMore();
    this.discountBrand = result.brand === DISCOUNT_BRANDS;
    const brand = result.brand ?? "";
    this.brandCodes = JSON.stringify(brand);
    this.summary.next({
      distance: result.distance ?? "",
      grade: result.oilNo ?? "",
      sort: result.sortType ?? "",
      brand: brand === "" ? this.summary.value.brand : brand,
    });
    saveCarCondition(
      result.oilNo,
      savedDistance(result.distance),
      result.sortType,
      bransName2Value(this.brandCodes),
      this.discountBrand,
    );
    // the save is on its way first, so the reload reads it
    this.conditions.queryGasCondition();
  }

  /** The stations laid out from `first` to `last` get the map's markers. */
  onVisibleRange(stations: readonly GasStationInfo[], first: number, last: number): void {
    this.markers.updateMapPoints(stations.slice(first, last + 1));
  }

  setMapController(controller: MapViewPlatformController | null): void {
    this.markers.setController(controller);
  }
}
