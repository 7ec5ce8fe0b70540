// Dev-only page: every phone control of the refuelling kit on one phone-sized page. A bridge double built
// from the host simulator's own device channel (and its saved panel values) answers the navigation
// calls; the browser tests drive the page.
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { ChoiceBean } from "../../src/bundle_car_gas/bean/choice_bean";
import { BUNDLE_CAR_GAS_PACKAGE } from "../../src/bundle_car_gas/bundle_assets";
import { Line, loadImage } from "../../src/bundle_car_gas/common/source_logo";
import { kTransparentImageUrl } from "../../src/bundle_car_gas/common/transparent_image";
import { FilterStore } from "../../src/bundle_car_gas/ui/portrait/bloc/filter_bloc";
import { showDetailDialog } from "../../src/bundle_car_gas/ui/portrait/ui/refuel_station_list";
import {
  MultipleChoiceGroup,
  SingleChoiceGroup,
} from "../../src/bundle_car_gas/ui/portrait/wrap/choice_button/choice_group";
import { showCustomSearch } from "../../src/bundle_car_gas/ui/portrait/wrap/custom_search/custom_search";
import {
  CustomSearchDelegate,
  type SearchContext,
} from "../../src/bundle_car_gas/ui/portrait/wrap/custom_search/custom_search_delegate";
import { DragContainer } from "../../src/bundle_car_gas/ui/portrait/wrap/drag_container";
import { showNavigationMapSelectSheet } from "../../src/bundle_car_gas/ui/portrait/wrap/kz_navigation_map_select/navigation_map_select";
import { NestedScrollView } from "../../src/bundle_car_gas/ui/portrait/wrap/nested_scroll_view/nested_scroll_view";
import {
  NestedScrollViewRefreshIndicator,
  nestedScrollViewScrollNotificationPredicate,
} from "../../src/bundle_car_gas/ui/portrait/wrap/nested_scroll_view/nested_scroll_view_refresh_indicator";
import { ScrollController } from "../../src/bundle_car_gas/ui/portrait/wrap/nested_scroll_view/scroll_controller";
import { CardStackWidget } from "../../src/bundle_car_gas/ui/portrait/wrap/turn_page_card_widget";
import { getFilterInitDataWithDefaultSelected } from "../../src/bundle_car_gas/utils/business/refuel_model";
import { ImageUtils } from "../../src/bundle_car_gas/utils/image_utils";
import {
  GasStationInfo,
  OilNoList,
} from "../../src/korva_zunacloud_model/cp/oil/bean/query_gas_info_list_resp";
import { installHostBridge } from "../../src/platform/method_channel";
import { Navigator, useNavigator, usePageOpenGuard } from "../../src/platform/navigator";
import { onWindowMetricsChanged, ScreenUtil } from "../../src/platform/screen_util";
import { DHelper } from "../../src/zunav2_config/helper/screen_helper";
import { HostBridgeHub } from "../host/bridge";
import { CallLog } from "../host/call_log";
import { registerDeviceChannel } from "../host/channels/device";
import { HostStateStore } from "../host/host_state";
import { Notices } from "../host/notices";
import "../../src/global.css";
import "./kit.css";

// ---- the host double: the simulator's device channel over its saved state ----

const notices = new Notices();
/**
 * The hub and the device channel registered below each get a CallLog of their own. The page keeps
 * no reference to either, so logged calls are not displayed here; what the visitor sees of a host
 * call comes through `notices`.
 */
const hub = new HostBridgeHub(new CallLog());
// The channel is registered on the hub before the hub's bridge is installed, so the first call
// through that bridge already finds its handler. It shares `notices` with NavigationCard, which is
// how a host reaction gets onto the page.
registerDeviceChannel({
  store: new HostStateStore(),
  hub,
  log: new CallLog(),
  notices,
  // The page has no surrounding host to return to, so a close request turns into a notice carrying
  // its reason.
  closeModule: (reason) => notices.show(reason),
});
// This runs after all imports have been evaluated but before the render at the bottom, so
// components have the bridge from their first render on. Code that runs while a module is being
// imported would come too early for it.
installHostBridge(hub.bridgeForNewFrame());

/**
 * Both init calls take this one object, so the first set-up and the later one on a window change
 * scale from the same 375x812 design.
 */
const designSize = { width: 375, height: 812 };
// The first init has no metrics to pass and must precede rendering, because the components ask
// DHelper for sizes while they render.
ScreenUtil.init({ designSize });
onWindowMetricsChanged((metrics) => ScreenUtil.init({ designSize, metrics }));

// ---- sample data ----

const HEADER_HEIGHT = 260;
/**
 * A raw pixel height, shared by the title bar and the filter bar. Without a query parameter the
 * pinned height is 56 + 56 = 112, just these two bars. Number(null) is 0 and Number("abc") is NaN,
 * both falsy, so a missing, zero or unreadable `pinned` falls back to 112 as well.
 */
const BAR_HEIGHT = 56;
// `?pinned=400` tries a pinned height above the header's (dev page only)
const PINNED_HEIGHT = Number(new URLSearchParams(location.search).get("pinned")) || BAR_HEIGHT + BAR_HEIGHT;
/**
 * How long the promise of a simulated refresh stays pending, in milliseconds.
 */
const REFRESH_MS = 800;

/**
 * Ids count from "1" in list order, so reordering the names also changes their ids. The beans are
 * built once at module level and handed to the filter bar as the same objects on each render.
 */
const brands = ["中国石油", "中国石化", "壳牌", "其他"].map(
  (name, i) => new ChoiceBean(String(i + 1), name, ""),
);
/**
 * The row index becomes the first half of each id and the position in the row the second: 95# gets
 * id "0_1", name "95#" and third argument "95", while CNG has no # to drop and stays "CNG".
 * GradeCard reads the selection back from these very objects, so they must not be rebuilt or
 * copied during rendering.
 */
const gradeRows = [
  { title: "汽油", names: ["92#", "95#", "98#"] },
  { title: "柴油", names: ["0#", "-10#", "国四0#"] },
  { title: "天然气", names: ["CNG", "LNG"] },
].map((row, group) => ({
  title: row.title,
  choices: row.names.map((name, i) => new ChoiceBean(`${group}_${i}`, name, name.replace("#", ""))),
}));
/**
 * Names serve as React keys in the suggestion list, so they have to be distinct.
 */
const PLACES = ["人民广场", "人民公园", "外滩", "静安寺", "陆家嘴"];
/**
 * A fixed list: a place picked in the search is not added to it.
 */
const HISTORY = ["外滩", "静安寺"];
/**
 * The coordinates are strings and go to the navigation sheet unchanged.
 */
const STATION = { lat: "31.2304", lng: "121.4737", name: "示例加油站（人民广场店）", address: "示例路1号" };

// the cards show the price of the filter store's grade (92#)
FilterStore.instance.filterBeans = getFilterInitDataWithDefaultSelected();
/**
 * The rows mix strings and numbers, so each destructured field has the type string | number, and
 * String() settles the prices as text. Object.assign fills a real GasStationInfo, which keeps its
 * prototype. The first row becomes gasId "kit1" with prices "7.52" and "7.02"; the second has two
 * equal prices, the case without a difference to show.
 */
const CARD_STATIONS = [
  ["示例加油站（人民广场店）", "黄浦区示例路1号", 350, "7.52", "7.02"],
  ["示例加油站（外滩店）", "黄浦区中山东一路8号", 1250, "7.52", "7.52"],
  ["示例加油站（静安寺店）", "静安区南京西路1688号", 2600, "7.60", "7.21"],
  ["示例加油站（陆家嘴店）", "浦东新区世纪大道100号", 4100, "7.55", "7.30"],
].map(([gasName, gasAddress, distance, priceGun, priceYfq], i) =>
  Object.assign(new GasStationInfo(), {
    gasId: `kit${i + 1}`,
    gasName,
    gasAddress,
    distance,
    dataSource: "zuz",
    oilNoList: [
      new OilNoList({ oilNo: 92, oilName: "92#", priceGun: String(priceGun), priceYfq: String(priceYfq) }),
    ],
  }),
);

// ---- the search delegate of the page ----

class KitSearchDelegate extends CustomSearchDelegate<string> {
  /**
   * Tapping an entry closes the search with that entry as its result, without passing through the
   * query or the suggestions.
   */
  buildHistory(context: SearchContext): ReactNode {
    return (
      <div style={{ padding: DHelper.setWidth(16) }}>
        <div
          className="kit-muted"
          style={{ fontSize: DHelper.setSp(13), marginBottom: DHelper.setHeight(8) }}
        >
          历史搜索
        </div>
        {HISTORY.map((entry) => (
          <PlaceRow key={entry} text={entry} onTap={() => this.close(context, entry)} />
        ))}
      </div>
    );
  }

  buildSuggestions(context: SearchContext): ReactNode {
    const query = this.query;
    // A substring match: "人民" finds 人民广场 and 人民公园. The empty query needs its own branch because
    // every string includes "", which would list all places before anything is typed.
    const found = query === "" ? [] : PLACES.filter((place) => place.includes(query));
    return (
      <div style={{ padding: `0 ${DHelper.setWidth(16)}px` }} data-testid="kit-suggestions">
        {found.map((place) => (
          <PlaceRow key={place} text={place} onTap={() => this.close(context, place)} />
        ))}
      </div>
    );
  }

  /**
   * There is no results view to build, since submitting a text closes the search with it.
   */
  buildResults(): ReactNode {
    return null;
  }

  /**
   * Blank input is ignored and leaves the search open. The trim serves the test alone: " 外滩 " is
   * returned with its spaces. The text need not be one of PLACES.
   */
  doSubmit(context: SearchContext, text: string): void {
    if (text.trim() !== "") this.close(context, text);
  }

  /**
   * Closing without a value is what lets SearchCard tell a cancelled search from a chosen place.
   */
  doCancel(context: SearchContext): void {
    this.close(context);
  }
}

function PlaceRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kit-suggestion"
      style={{ padding: `${DHelper.setHeight(12)}px 0`, fontSize: DHelper.setSp(15) }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

// ---- sections ----

function Card({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <section
      className="kit-card"
      data-testid={testId}
      style={{
        margin: `${DHelper.setHeight(10)}px ${DHelper.setWidth(12)}px 0`,
        padding: `${DHelper.setHeight(12)}px ${DHelper.setWidth(14)}px`,
      }}
    >
      <h3 style={{ fontSize: DHelper.setSp(15), marginBottom: DHelper.setHeight(10) }}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Each row is a separate single-choice group with its own groupId, 1 to 3, so one choice across
 * all three depends on the rows clearing each other. The card keeps just the chosen name as state;
 * the selection itself lives in the beans.
 */
function GradeCard() {
  const [chosen, setChosen] = useState("无");
  const readChoice = () => {
    // the rows clear one another a moment later, through the event bus
    setTimeout(() => {
      // `find` takes the first selected bean in row order, so it is right only once the other rows
      // are cleared. Read at once after a change from 92# to 0#, it could still meet 92# in the
      // first row. With nothing selected it gives undefined and the text returns to 无.
      const grade = gradeRows.flatMap((row) => row.choices).find((choice) => choice.selected);
      setChosen(grade ? grade.name : "无");
    }, 0);
  };
  return (
    <Card title="请选择油号（仅支持单选）" testId="kit-grades">
      {gradeRows.map((row, i) => (
        <div
          key={row.title}
          data-testid={`kit-grade-row-${i + 1}`}
          style={{ marginBottom: DHelper.setHeight(10) }}
        >
          <div
            className="kit-muted"
            style={{ fontSize: DHelper.setSp(12), marginBottom: DHelper.setHeight(6) }}
          >
            {row.title}
          </div>
          <div style={{ height: DHelper.setHeight(30) }}>
            <SingleChoiceGroup choices={row.choices} groupId={i + 1} onChanged={readChoice} />
          </div>
        </div>
      ))}
      <div className="kit-muted" style={{ fontSize: DHelper.setSp(13) }} data-testid="kit-grade-chosen">
        已选：{chosen}
      </div>
    </Card>
  );
}

function NavigationCard() {
  const navigator = useNavigator();
  // React compares snapshots by identity, so `notices.items` has to stay the same array between
  // changes and be a different one after a change, or the card would loop or miss a notice. Just
  // the first item is shown.
  const items = useSyncExternalStore(
    (listener) => notices.subscribe(listener),
    () => notices.items,
  );
  return (
    <Card title="导航" testId="kit-navigation">
      <div className="kit-row" style={{ justifyContent: "space-between" }}>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: DHelper.setSp(14) }}>{STATION.name}</div>
          <div className="kit-muted" style={{ fontSize: DHelper.setSp(12) }}>
            {STATION.address}
          </div>
        </div>
        <button
          type="button"
          className="kit-button"
          data-testid="kit-open-navigation"
          style={{
            height: DHelper.setHeight(32),
            padding: `0 ${DHelper.setWidth(16)}px`,
            fontSize: DHelper.setSp(14),
          }}
          onClick={() =>
            showNavigationMapSelectSheet(navigator, STATION.lat, STATION.lng, STATION.name, STATION.address)
          }
        >
          导航
        </button>
      </div>
      {items[0] && (
        <div
          className="kit-muted"
          data-testid="kit-host-notice"
          style={{ marginTop: DHelper.setHeight(8), fontSize: DHelper.setSp(12) }}
        >
          {items[0].text}
        </div>
      )}
    </Card>
  );
}

/**
 * `base64` is the bare data; the image element adds the data URL prefix. Width and height are the
 * bitmap's own pixels, and the card shows it at half of them: a bitmap 80 wide is laid out as
 * setWidth(40).
 */
interface Marker {
  name: string;
  base64: string;
  width: number;
  height: number;
}

function MarkerCard() {
  const [markers, setMarkers] = useState<Marker[]>([]);
  useEffect(() => {
    // Drawing is asynchronous and can finish after the card is gone; the cleanup clears this flag
    // so that a late result is dropped.
    let live = true;
    const assets = ["images_1920/mark_icon.png", "images_1920/select_mark_icon.png"];
    // Promise.all keeps the order of `assets` whichever finishes first, and both markers appear
    // together once the slower one is drawn.
    void Promise.all(
      assets.map(async (name) => {
        const bitmap = await ImageUtils.drawMaskImage(name, "￥7.85", BUNDLE_CAR_GAS_PACKAGE, "1", "#FFFFFF");
        return { name, base64: ImageUtils.toPngBase64(bitmap), width: bitmap.width, height: bitmap.height };
      }),
    ).then((drawn) => {
      if (live) setMarkers(drawn);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <Card title="地图标记" testId="kit-markers">
      <div className="kit-row" style={{ flexWrap: "wrap" }}>
        {markers.map((marker) => (
          <figure key={marker.name} style={{ margin: 0 }}>
            <img
              src={`data:image/png;base64,${marker.base64}`}
              alt=""
              data-testid="kit-marker"
              data-width={marker.width}
              data-height={marker.height}
              style={{
                width: DHelper.setWidth(marker.width / 2),
                height: DHelper.setWidth(marker.height / 2),
              }}
            />
            <figcaption className="kit-muted" style={{ fontSize: DHelper.setSp(11) }}>
              {marker.width}×{marker.height}
            </figcaption>
          </figure>
        ))}
      </div>
    </Card>
  );
}

function LogoCard() {
  return (
    <Card title="来源标志" testId="kit-logos">
      <div className="kit-dark" style={{ padding: DHelper.setWidth(10) }}>
        {["union", "zuz", "baidu"].map((source) => (
          <span key={source} className="kit-row">
            {loadImage(source)}
            <Line />
          </span>
        ))}
        <img src={kTransparentImageUrl} alt="" data-testid="kit-transparent" width={1} height={1} />
      </div>
    </Card>
  );
}

function SearchCard() {
  const navigator = useNavigator();
  // The dash stands for a search not yet finished; a search closed without a place shows （无）
  // instead.
  const [result, setResult] = useState("—");
  // The lazy initializer makes one delegate for the life of the card. Created directly in the
  // render, a new one would replace it whenever a result is stored.
  const [delegate] = useState(() => new KitSearchDelegate());
  const open = async () => {
    // The await lasts as long as the search is open. `??` replaces just null and undefined, so an
    // empty string would be shown as it is.
    const place = await showCustomSearch({ navigator }, delegate, "请输入要查找的目的地");
    setResult(place ?? "（无）");
  };
  return (
    <Card title="搜索" testId="kit-search">
      <div className="kit-row" style={{ justifyContent: "space-between" }}>
        <span style={{ fontSize: DHelper.setSp(14) }} data-testid="kit-search-result">
          目的地：{result}
        </span>
        <button
          type="button"
          className="kit-button"
          data-testid="kit-open-search"
          style={{
            height: DHelper.setHeight(32),
            padding: `0 ${DHelper.setWidth(16)}px`,
            fontSize: DHelper.setSp(14),
          }}
          onClick={() => void open()}
        >
          搜索
        </button>
      </div>
    </Card>
  );
}

function CardStackCard() {
  const navigator = useNavigator();
  const opener = usePageOpenGuard();
  // Starts from the first station, as onCardChanged has nothing to report before a card moves.
  // CARD_STATIONS must therefore not be empty.
  const [top, setTop] = useState(CARD_STATIONS[0].gasName ?? "");
  return (
    <Card title="卡片堆" testId="kit-card-stack">
      <div className="kit-muted" style={{ fontSize: DHelper.setSp(12) }} data-testid="kit-card-top">
        当前：{top}
      </div>
      <div style={{ height: DHelper.setHeight(170), marginTop: DHelper.setHeight(8) }}>
        <CardStackWidget
          stations={CARD_STATIONS}
          visibleCount={3}
          offset={12}
          onTap={(station) => opener.open(navigator, () => showDetailDialog(navigator, station))}
          onCardChanged={(station) => setTop(station.gasName ?? "")}
        />
      </div>
    </Card>
  );
}

function DragSheetCard() {
  const height = DHelper.setHeight(260);
  // Used both as the handle's height and as the sheet's minimum shown height, so the two stay
  // equal when this value changes. Both sizes are computed during rendering and so use the scale
  // in force then.
  const strip = DHelper.setHeight(55);
  return (
    <Card title="抽屉" testId="kit-drag-sheet">
      <div className="kit-sheet-area" style={{ height: height + DHelper.setHeight(20) }}>
        <DragContainer
          height={height}
          minShowHeight={strip}
          child={
            <>
              <div className="kit-sheet-handle" style={{ height: strip, fontSize: DHelper.setSp(14) }}>
                <span className="kit-sheet-grip" />
                找到{CARD_STATIONS.length}个结果
              </div>
              <div className="kit-sheet-list" data-drag-inner="list">
                {CARD_STATIONS.map((station) => (
                  <div
                    key={station.gasId}
                    className="kit-station"
                    style={{ height: DHelper.setHeight(48), fontSize: DHelper.setSp(14) }}
                  >
                    {station.gasName}
                  </div>
                ))}
              </div>
            </>
          }
        />
      </div>
    </Card>
  );
}

/**
 * Twelve rows that lengthen the body for scrolling. Prices rise by 0.05 a row, from 7.50 to 7.5 +
 * 11 * 0.05 = 8.05, and toFixed hides floating-point remainders.
 */
function Stations() {
  return (
    <div style={{ marginTop: DHelper.setHeight(10) }}>
      {Array.from({ length: 12 }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed sample list
          key={i}
          className="kit-station"
          data-testid="kit-station"
          style={{
            height: DHelper.setHeight(64),
            padding: `0 ${DHelper.setWidth(16)}px`,
            fontSize: DHelper.setSp(14),
          }}
        >
          <span>示例加油站 {i + 1}</span>
          <span style={{ color: "#8463F2" }}>￥{(7.5 + i * 0.05).toFixed(2)}</span>
        </div>
      ))}
    </div>
  );
}

// ---- the page ----

function Header({ bodyIsScrolled, refreshes }: { bodyIsScrolled: boolean; refreshes: number }) {
  // The total height is scaled through DHelper, whereas the two bars keep their raw 56 pixels to
  // agree with the default pinned height. The banner between them sets no height of its own.
  return (
    <div className="kit-header" style={{ height: DHelper.setHeight(HEADER_HEIGHT) }}>
      <div
        className={`kit-header__bar${bodyIsScrolled ? " kit-header__bar--shadow" : ""}`}
        data-testid="kit-title-bar"
        style={{ height: BAR_HEIGHT, padding: `0 ${DHelper.setWidth(16)}px`, fontSize: DHelper.setSp(17) }}
      >
        <span>控件</span>
        <span style={{ fontSize: DHelper.setSp(12), fontWeight: 400 }} data-testid="kit-refresh-count">
          已刷新 {refreshes} 次
        </span>
      </div>
      <div
        className="kit-header__banner"
        style={{
          padding: `${DHelper.setHeight(12)}px ${DHelper.setWidth(16)}px`,
          fontSize: DHelper.setSp(13),
        }}
      >
        <div style={{ fontSize: DHelper.setSp(20), fontWeight: 600 }}>加油控件</div>
        <div style={{ opacity: 0.8, marginTop: DHelper.setHeight(4) }}>下拉刷新，上推收起头部</div>
      </div>
      <div
        className="kit-header__filter"
        data-testid="kit-filter-bar"
        style={{ height: BAR_HEIGHT, padding: `${DHelper.setHeight(13)}px ${DHelper.setWidth(12)}px` }}
      >
        <MultipleChoiceGroup choices={brands} />
      </div>
    </div>
  );
}

/**
 * Kept outside KitHome so that the re-render after each refresh passes the same controller again
 * instead of a new one.
 */
const outerController = new ScrollController("outer");

function KitHome() {
  const [refreshes, setRefreshes] = useState(0);
  const onRefresh = () =>
    new Promise<void>((resolve) => {
      // The count goes up when the refresh starts, not when it ends: after the first pull the
      // title bar reads 1 while the promise is pending for another 800 ms. The updater form counts
      // correctly even if two refreshes overlap.
      setRefreshes((n) => n + 1);
      setTimeout(resolve, REFRESH_MS);
    });
  return (
    <NestedScrollViewRefreshIndicator
      indicatorInset={40}
      onRefresh={onRefresh}
      notificationPredicate={nestedScrollViewScrollNotificationPredicate}
      child={
        <NestedScrollView
          controller={outerController}
          pinnedHeaderSliverHeightBuilder={() => PINNED_HEIGHT}
          headerSliversBuilder={(bodyIsScrolled) => (
            <Header bodyIsScrolled={bodyIsScrolled} refreshes={refreshes} />
          )}
          body={
            <div className="kit-list" data-testid="kit-list">
              <GradeCard />
              <NavigationCard />
              <MarkerCard />
              <LogoCard />
              <SearchCard />
              <CardStackCard />
              <DragSheetCard />
              <Stations />
            </div>
          }
        />
      }
    />
  );
}

/**
 * Without a root element nothing is rendered, though the bridge and the screen set-up above have
 * already run. Navigator wraps the page because several cards call useNavigator.
 */
const root = document.getElementById("root");
if (root) createRoot(root).render(<Navigator home={() => <KitHome />} />);
