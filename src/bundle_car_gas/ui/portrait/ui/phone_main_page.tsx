// The phone main page: a collapsing header with the actions, the recommendation card and the filter bar,
// the sale item, and the paged list of stations around the car with its loading, error and empty views.
import { useLayoutEffect, useMemo } from "react";
import { map } from "rxjs/operators";
import { useBloc, useListenable, useStream, useViewState } from "#/bloc/bloc_hooks";
import { KzNavigatorProvider } from "#/bloc/providers/kz_navigator_provider";
import { RouteNames } from "#/bloc/route_names";
import { foldViewState } from "#/bloc/view_state";
import mapIcon from "#/bundle_car_gas/images_phone/icon_buy.png";
import searchIcon from "#/bundle_car_gas/images_phone/icon_search.png";
import closeIcon from "#/bundle_car_gas/images_phone/jiayou_icon_delete.png";
import laba from "#/bundle_car_gas/images_phone/jiayou_icon_laba.png";
import backIcon from "#/bundle_car_gas/images_phone/jiayou_icon_left.png";
import banner from "#/bundle_car_gas/images_phone/jiayou_pic_banner.png";
import blurredBanner from "#/bundle_car_gas/images_phone/jiayou_pic_banner2_mohu.png";
import { useNavigator, usePageOpenGuard } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import type { FilterBean } from "../bean/filter_bean";
import { openPhoneSearch } from "../phone_pages";
import { FilterContainer } from "../view/filter_container";
import { CenteredNotice, LoadingNotice } from "../view/station_notice";
import { tapTarget } from "../view/station_rules";
import { NestedScrollView } from "../wrap/nested_scroll_view/nested_scroll_view";
import {
  NestedScrollViewRefreshIndicator,
  nestedScrollViewScrollNotificationPredicate,
} from "../wrap/nested_scroll_view/nested_scroll_view_refresh_indicator";
import { PhoneMainPageState, SALE_ITEM_HEIGHT, tipText } from "./phone_main_page_state";
import { RecommendCard } from "./recommend_card";
import { prepareRefuelStationList } from "./refuel_station_list";
import "./phone_main_page.css";

/** Header heights that are not scaled: the action row and the filter bar stay when it collapses. */
const BAR_HEIGHT = 56;
const FILTER_HEIGHT = 56;
/** The web view draws below the host's status bar: nothing of the page is under it. */
const TOP_INSET = 0;

export const SEARCH_HINT = "请输入要查找的目的地";

// The backdrop is the page's largest picture: fetched as soon as the page's code is there, not when its
// element is first drawn, so that it shows in the page's first frames.
if (typeof Image !== "undefined") for (const picture of [blurredBanner, banner]) new Image().src = picture;

function MainAppBar() {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  return (
    <div className="kz-main-bar" data-testid="main-app-bar" style={{ height: BAR_HEIGHT }}>
      <button
        type="button"
        className="kz-main-bar__icon"
        data-testid="main-back"
        onClick={() => KzNavigatorProvider.popOrCloseView(true)}
      >
        <img src={backIcon} alt="返回" className="kz-icon-24" />
      </button>
      <div className="kz-main-bar__title">加油</div>
      <div className="kz-main-bar__actions">
        <button
          type="button"
          className="kz-main-bar__icon"
          data-testid="main-search"
          onClick={() => opener.open(navigator, () => openPhoneSearch(navigator, "list"))}
        >
          <img src={searchIcon} alt="搜索" className="kz-icon-24" />
        </button>
        <button
          type="button"
          className="kz-main-bar__icon"
          data-testid="main-map"
          onClick={() => opener.open(navigator, () => navigator.pushNamed(RouteNames.gasStationMap))}
        >
          <img src={mapIcon} alt="地图" className="kz-icon-24" />
        </button>
      </div>
    </div>
  );
}

function FilterBar({ page }: { page: PhoneMainPageState }) {
  const columns = useMemo(
    () => page.filterBloc.viewStates.pipe(map((state) => (state.kind === "data" ? state.data : null))),
    [page],
  );
  const list = useStream<FilterBean[] | null>(columns, null);
  if (!list) return <div style={{ height: FILTER_HEIGHT }} />;
  const store = page.filterStoreFor(list);
  const headerHeight = DHelper.setHeight(260);
  return new FilterContainer(store).prepareFilterContainer(
    FILTER_HEIGHT,
    (entry) => page.onFilterChanged(entry),
    {
      rounded: true,
      usePopup: true,
      getScrollY: () => headerHeight - Math.floor(page.outerController.offset),
      getStatusBarHeight: () => TOP_INSET,
      getSliverAppBarHeight: () => FILTER_HEIGHT,
      offsetY: 0,
    },
  );
}

function Header({ page }: { page: PhoneMainPageState }) {
  return (
    <div className="kz-main-header" data-testid="main-header">
      <img className="kz-main-header__banner" src={banner} alt="" />
      <MainAppBar />
      <RecommendCard bloc={page.recommendBloc} onClose={() => page.closeRecommendation()} />
      <div className="kz-main-header__filter" data-testid="main-filter" style={{ height: FILTER_HEIGHT }}>
        <FilterBar page={page} />
      </div>
    </div>
  );
}

function SaleItem({ page, height }: { page: PhoneMainPageState; height: number }) {
  if (height <= 0) return null;
  return (
    <div
      className="kz-sale-item"
      data-testid="sale-item"
      style={{ height, padding: `0 ${DHelper.setWidth(14)}px`, fontSize: DHelper.setSp(13) }}
      {...tapTarget(() => page.onSaleTapped())}
    >
      <img src={laba} alt="" className="kz-icon-16" />
      <span className="kz-sale-item__text">点击查看优惠加油站</span>
      <button
        type="button"
        className="kz-sale-item__close"
        data-testid="sale-close"
        onClick={(event) => {
          event.stopPropagation();
          page.onSaleClosed();
        }}
      >
        <img src={closeIcon} alt="关闭" className="kz-icon-16" />
      </button>
    </div>
  );
}

function StationBody({ page }: { page: PhoneMainPageState }) {
  const state = useViewState(page.searchBloc);
  return foldViewState(state, {
    loading: () => <LoadingNotice className="kz-notice kz-main-empty" testid="main-loading" />,
    error: (message) => (
      <CenteredNotice className="kz-notice kz-main-empty" testid="main-error" text={message} />
    ),
    empty: () => (
      <CenteredNotice className="kz-notice kz-main-empty" testid="main-empty" text={tipText(page.columns)} />
    ),
    data: (answer) => prepareRefuelStationList(answer, page.listController),
  });
}

/**
 * The header is collapsed: only then does the list scroll by itself. Before that a drag over the list
 * moves the whole page, so the header collapses first and comes back when the list is at its top.
 */
function useHeaderCollapsed(page: PhoneMainPageState): boolean {
  const outer = page.outerController;
  return useListenable(outer, () => outer.hasClients && outer.offset >= outer.maxScrollExtent - 1);
}

export function PhoneMainPage() {
  const page = useBloc(() => new PhoneMainPageState());
  const saleHeight = useStream(page.saleHeight, SALE_ITEM_HEIGHT);
  const collapsed = useHeaderCollapsed(page);
  // before the first paint: the stored choices are in its frame and the position is asked for a frame
  // sooner
  useLayoutEffect(() => page.start(), [page]);
  return (
    <div className="kz-main" data-testid="phone-main-page">
      <img className="kz-main__backdrop" src={blurredBanner} alt="" />
      <NestedScrollViewRefreshIndicator
        indicatorInset={40}
        onRefresh={() => page.onRefresh()}
        notificationPredicate={nestedScrollViewScrollNotificationPredicate}
        child={
          <NestedScrollView
            controller={page.outerController}
            pinnedHeaderSliverHeightBuilder={() => TOP_INSET + BAR_HEIGHT + FILTER_HEIGHT}
            innerPositionKeyBuilder={() => "mainList"}
            headerSliversBuilder={() => <Header page={page} />}
            body={
              <div className="kz-main-body">
                <SaleItem page={page} height={saleHeight} />
                <div
                  className={`kz-main-list${collapsed ? "" : " kz-main-list--held"}`}
                  data-testid="main-list"
                  style={{ top: saleHeight }}
                >
                  <StationBody page={page} />
                </div>
              </div>
            }
          />
        }
      />
    </div>
  );
}
