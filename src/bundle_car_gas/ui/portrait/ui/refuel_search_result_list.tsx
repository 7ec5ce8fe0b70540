// The stations around a searched place: the place in a search-box lookalike with the back arrow and the
// map icon, the inline filter bar, and the paged station list with its loading, error and empty views.
import { useEffect, useRef } from "react";
import { useBloc, useViewState } from "#/bloc/bloc_hooks";
import { RouteNames } from "#/bloc/route_names";
import { foldViewState } from "#/bloc/view_state";
import mapIcon from "#/bundle_car_gas/images_phone/jiayou_icon_map_2.png";
import { useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { FilterStore } from "../bloc/filter_bloc";
import { StationSearchPageState } from "../bloc/station_search_page_state";
import { openPhoneSearch } from "../phone_pages";
import { DEFAULT_PLACE_TEXT, DisplaySearchAppBar } from "../view/display_search_app_bar";
import { FilterContainer } from "../view/filter_container";
import { CenteredNotice, ErrorNotice, LoadingNotice } from "../view/station_notice";
import { NO_RESULT_TEXT } from "./phone_main_page_state";
import { prepareRefuelStationList } from "./refuel_station_list";
import "./refuel_search_result_list.css";

/**
 * Serves both as the filter row's least height and in the pop-up offset below, so both follow a
 * change here.
 */
const FILTER_HEIGHT = 56;

function ListArea({ page }: { page: StationSearchPageState }) {
  const state = useViewState(page.searchBloc);
  return foldViewState(state, {
    loading: () => <LoadingNotice />,
    error: (message) => (
      <ErrorNotice testid="result-error" message={message} onRetry={() => page.searchBloc.retry()} />
    ),
    empty: () => <CenteredNotice testid="result-empty" text={NO_RESULT_TEXT} />,
    // The page state's controller goes along, and the list attaches its scrolling element to it
    // while mounted.
    data: (answer) => prepareRefuelStationList(answer, page.listController),
  });
}

export function RefuelSearchResultListEntrance({ poi }: { poi?: string | null }) {
  const poiName = poi ?? null;
  const navigator = useNavigator();
  const page = useBloc(() => new StationSearchPageState(poiName));
  // React runs whatever start() returns as the effect's cleanup, on unmount or when the page state
  // is replaced.
  useEffect(() => page.start(), [page]);
  const filterRow = useRef<HTMLDivElement>(null);
  // Without a place the bar and the map get the default text, while the reopened search gets an
  // empty string, so the placeholder is not handed to it as a query.
  const text = poiName ?? DEFAULT_PLACE_TEXT;
  const opener = usePageOpenGuard();
  // The pop happens inside the guarded callback, so a press the guard turns down does not remove a
  // page either.
  const reopenSearch = () =>
    opener.open(navigator, () => {
      // the search opens over the page below this one: a new search replaces this page
      navigator.pop();
      // Must come after the pop: pop removes the top route, which would be the search itself if it
      // had been pushed first.
      return openPhoneSearch(navigator, "list", poiName ?? "");
    });
  return (
    <div className="kz-page kz-result-page" data-testid="search-result-page">
      <DisplaySearchAppBar
        navigator={navigator}
        text={text}
        onSearchTap={reopenSearch}
        mapIcon={{
          src: mapIcon,
          onTap: () =>
            opener.open(navigator, () =>
              navigator.pushNamed(RouteNames.gasStationMap, {
                arguments: { poi: text, lastContext: navigator },
              }),
            ),
        }}
      />
      <div className="kz-result-page__body">
        <div
          ref={filterRow}
          className="kz-result-page__filter"
          data-testid="result-filter"
          style={{ minHeight: FILTER_HEIGHT }}
        >
          {new FilterContainer(FilterStore.instance).prepareFilterContainer(
            FILTER_HEIGHT,
            (entry) => page.onFilterChanged(entry),
            {
              // the pop-up's button row lies over this one
              usePopup: true,
              rounded: true,
              // Computed when the pop-up asks, not at render, since the row's position is known
              // only once it is mounted. A row 48 below its offset parent's top gives 48 + 56 =
              // 104; without an element the result is 56.
              getScrollY: () => (filterRow.current?.offsetTop ?? 0) + FILTER_HEIGHT,
              getStatusBarHeight: () => 0,
              offsetY: 0,
            },
          )}
        </div>
        <div className="kz-result-page__list">
          <ListArea page={page} />
        </div>
      </div>
    </div>
  );
}
