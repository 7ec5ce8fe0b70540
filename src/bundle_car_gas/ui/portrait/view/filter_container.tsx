// The phone filter bar: four column buttons and, for the open column, its entries and a fuel group's
// grades. It keeps no state: the store's three view models say what is open, chosen and listed, and the
// bar renders their streams and calls their operations. In pop-up mode the lists open in a pop-up over
// the page that repeats the button row at the same place.
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import type { Observable } from "rxjs";
import { filter, map } from "rxjs/operators";
import type { BlocResult } from "#/bloc/bloc";
import { useStream } from "#/bloc/bloc_hooks";
import { type NavigatorState, Route, useNavigator } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import type { FilterBean, FilterSubBean } from "../bean/filter_bean";
import { FilterStore } from "../bloc/filter_bloc";
import "./filter_container.css";

/**
 * Receives the entry or grade that was finally chosen. Tapping a fuel group, or a row that is
 * already selected, does not call it.
 */
export type FilterPressed = (entry: FilterSubBean) => void;
type NumberGetter = () => number | null | undefined;

/**
 * The getters are read once, when a pop-up opens, so the page can pass live values without
 * rebuilding the bar. The page itself never calls them while the lists open in place.
 */
export interface FilterContainerOptions {
  getScrollY?: NumberGetter;
  getSliverAppBarHeight?: NumberGetter;
  getStatusBarHeight?: NumberGetter;
  offsetY?: number;
  rounded?: boolean;
  usePopup?: boolean;
}

/** The pop-up's button row: its height is not scaled. */
const POPUP_ROW_HEIGHT = 56;
export const POPUP_TRANSITION_MS = 300;

/** Where the pop-up's content goes: the page's button row on screen; absent callbacks count as 0. */
export function popupTop(options: FilterContainerOptions): number {
  // With a scroll of 120, a status bar of 24 and no offsetY, y is 144 and the content starts at
  // 144 - 0 - 56 = 88.
  const y = (options.getScrollY?.() ?? 0) + (options.getStatusBarHeight?.() ?? 0);
  options.getSliverAppBarHeight?.();
  return y - (options.offsetY ?? 0) - POPUP_ROW_HEIGHT;
}

/** The data values of a view model's result subject; errors and nothing else are skipped. */
function dataOf<T>(subject: Observable<BlocResult<T>>): Observable<T> {
  // A failed result emits nothing here, so subscribers get no signal that a load went wrong.
  return subject.pipe(
    filter((result): result is { ok: true; data: T } => result.ok),
    map((result) => result.data),
  );
}

/** Pops the pop-up that holds the tapped row. */
function closePopup(navigator: NavigatorState, store: FilterStore): void {
  // Without the flag check a choice made with no pop-up open would pop the page itself. The flag
  // is not cleared here; showFilterPopup does that once the route has gone.
  if (store.isPopupShowed) navigator.pop();
}

/**
 * One bundle serves both button rows: showFilterPopup spreads it into the pop-up and replaces only
 * the height and the options.
 */
interface BarProps {
  store: FilterStore;
  filterHeight: number;
  onPressed?: FilterPressed | null;
  options: FilterContainerOptions;
  buttonsBG: string;
}

function RotateIcon({ open }: { open: boolean }) {
  return <span className={`kz-filter-arrow${open ? " kz-filter-arrow--up" : ""}`} aria-hidden="true" />;
}

function FilterMenuButtons({ store, filterHeight, onPressed, options, buttonsBG }: BarProps) {
  const navigator = useNavigator();
  // The lazy initializer builds the filtered stream once per mount. Calling dataOf directly in the
  // body would hand useStream a new Observable on each render. The stream stays tied to the store
  // given at mount.
  const [buttons] = useState(() => dataOf(store.menuButtonBloc.getPublishSubject()));
  // the row stands on the store's columns; each publish rebuilds it
  useStream(buttons, null);
  const columns = store.filterBeans;
  if (!columns || columns.length === 0) return null;
  const rounded = options.rounded ?? false;
  const radius = DHelper.setWidth(10);
  // In pop-up mode the first tap opens the pop-up, a tap on the open column inside it pops it, and
  // a tap on another column only switches the lists. The two view model calls at the end run in
  // all these cases.
  const tap = (column: FilterBean) => {
    // Static, so every bar shares it. It is set before the status change so that the rebuild
    // already draws this title bold.
    FilterStore.latestClickIndex = column.position;
    if (options.usePopup) {
      // Read before filterMenuStatusChange below, because the comparison needs the column that was
      // open before this tap.
      const open = store.getSelectedFilterBean();
      if (open || store.isPopupShowed) {
        if (open === column && store.isPopupShowed) closePopup(navigator, store);
      } else {
        // Raised before the push. The pop-up's own button row runs this same handler, and the flag
        // keeps it from stacking a second pop-up.
        store.isPopupShowed = true;
        showFilterPopup(navigator, { store, filterHeight, onPressed, options, buttonsBG });
      }
    }
    store.menuButtonBloc.filterMenuStatusChange(column);
    store.menuItemBloc.showFilterMenuItem(column);
  };
  return (
    <div
      className="kz-filter-buttons"
      data-testid="filter-buttons"
      style={rounded ? { borderTopLeftRadius: radius, borderTopRightRadius: radius } : undefined}
    >
      {columns.map((column, index) => {
        // Four columns get 25% each.
        const style: CSSProperties = {
          // each button takes an equal share of the screen width
          width: `${100 / columns.length}%`,
          height: filterHeight,
          background: buttonsBG,
          fontSize: DHelper.setSp(14),
        };
        // The end buttons repeat the row's radius because each button paints its own background. A
        // single column gets both corners.
        if (rounded && index === 0) style.borderTopLeftRadius = radius;
        if (rounded && index === columns.length - 1) style.borderTopRightRadius = radius;
        // The last tapped title stays bold after its column closes, while the arrow follows
        // column.open alone.
        const bold = column.open || column.position === FilterStore.latestClickIndex;
        return (
          <button
            key={column.position}
            type="button"
            className={`kz-filter-button${bold ? " kz-filter-button--bold" : ""}`}
            data-testid="filter-button"
            data-open={column.open}
            style={style}
            onClick={() => tap(column)}
          >
            <span className="kz-filter-button__title">{column.title ?? ""}</span>
            <RotateIcon open={column.open} />
          </button>
        );
      })}
    </div>
  );
}

function MenuRow({ entry, onTap }: { entry: FilterSubBean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="kz-filter-row"
      data-testid="filter-entry"
      data-selected={entry.isSelected}
      onClick={onTap}
    >
      <span>{entry.name}</span>
      <span>{entry.countText ?? ""}</span>
    </button>
  );
}

/**
 * usePopup tells the lists whether they stand inside the pop-up, and so whether a finished choice
 * has a route to pop.
 */
interface ListProps {
  store: FilterStore;
  onPressed?: FilterPressed | null;
  usePopup: boolean;
}

function FilterMenuItems({ store, onPressed, usePopup }: ListProps) {
  const navigator = useNavigator();
  const [source] = useState(() => dataOf(store.menuItemBloc.getPublishSubject()));
  const entries = useStream(source, null);
  // Only a missing list hides the box; an empty array is truthy and still draws an empty list.
  if (!entries) return <div className="kz-filter-list kz-filter-list--hidden" />;
  const tap = (entry: FilterSubBean) => {
    // Tapping the current choice just closes the menu: no state changes and the owner hears
    // nothing.
    if (entry.isSelected) {
      if (usePopup) closePopup(navigator, store);
      store.closeMenu();
      return;
    }
    store.menuItemBloc.setFilterMenuItemList(entries);
    store.menuItemBloc.filterMenuItemStatusChanged(entry);
    // A fuel group is not a choice yet. Its grades open beside it, the menu stays open, and
    // onPressed waits for a tap on a grade.
    if (entry.grades) {
      store.subMenuItemBloc.showFilterSubMenuItem(entry);
      return;
    }
    // The button row learns the choice before the owner does, so a callback that reads the store
    // finds it updated. Closing comes last.
    store.menuButtonBloc.selectedMenuItem(entry);
    onPressed?.(entry);
    if (usePopup) closePopup(navigator, store);
    store.closeMenu();
  };
  return (
    <div className="kz-filter-list" data-testid="filter-entries">
      {entries.map((entry) => (
        <MenuRow key={`${entry.kind}-${entry.position}`} entry={entry} onTap={() => tap(entry)} />
      ))}
    </div>
  );
}

function FilterSubMenuItems({ store, onPressed, usePopup }: ListProps) {
  const navigator = useNavigator();
  const [source] = useState(() => dataOf(store.subMenuItemBloc.getPublishSubject()));
  const grades = useStream(source, null);
  // Until a group publishes its grades, this placeholder takes no share of the width.
  if (!grades) return <div style={{ flex: 0 }} />;
  const tap = (grade: FilterSubBean) => {
    if (grade.isSelected) {
      if (usePopup) closePopup(navigator, store);
      store.closeMenu();
      return;
    }
    store.subMenuItemBloc.setFilterSubMenuItemList(grades);
    store.subMenuItemBloc.filterSubMenuItemStatusChanged(grade);
    // The grade itself, not its group, goes to the button row and to the owner.
    store.menuButtonBloc.selectedMenuItem(grade);
    onPressed?.(grade);
    if (usePopup) closePopup(navigator, store);
    store.closeMenu();
  };
  return (
    <div className="kz-filter-list kz-filter-list--grades" data-testid="filter-grades">
      {grades.map((grade) => (
        <MenuRow key={`${grade.kind}-${grade.position}`} entry={grade} onTap={() => tap(grade)} />
      ))}
    </div>
  );
}

function FilterLists({ store, onPressed, usePopup }: ListProps) {
  return (
    <div className="kz-filter-lists">
      <FilterMenuItems store={store} onPressed={onPressed} usePopup={usePopup} />
      <FilterSubMenuItems store={store} onPressed={onPressed} usePopup={usePopup} />
    </div>
  );
}

function Popup({ top, children }: { top: number; children: ReactNode }) {
  return (
    <div className="kz-filter-popup" data-testid="filter-popup">
      <div className="kz-filter-popup__content" style={{ left: 0, top }}>
        {children}
      </div>
    </div>
  );
}

function showFilterPopup(navigator: NavigatorState, bar: BarProps): void {
  // Measured once, outside the route's builder, so a rebuild of the pop-up does not move it.
  const top = popupTop(bar.options);
  const popupOptions = { ...bar.options, usePopup: true };
  const route = new Route(
    () => (
      <Popup top={top}>
        <FilterMenuButtons {...bar} filterHeight={POPUP_ROW_HEIGHT} options={popupOptions} />
        <FilterLists store={bar.store} onPressed={bar.onPressed} usePopup={true} />
      </Popup>
    ),
    { opaque: false, transition: "none", transitionMs: POPUP_TRANSITION_MS },
  );
  // The callback runs only after the tap handler that popped the route has finished, so
  // isPopupShowed is still true during that handler's closeMenu.
  void navigator.push(route).then(() => {
    bar.store.isPopupShowed = false;
    // a pop-up closed by the back key leaves no column open behind it
    if (bar.store.getSelectedFilterBean()) bar.store.closeMenu();
  });
}

/** The bar on its page: when it goes away, so does the menu it showed, and its column closes. */
function FilterBar({ bar, usePopup }: { bar: BarProps; usePopup: boolean }) {
  const { store } = bar;
  // The effect does nothing on mount; its cleanup runs on unmount or when the store is exchanged,
  // and then closes the old store's menu.
  useEffect(
    () => () => {
      // a pop-up closes its column itself when it is popped
      if (!store.isPopupShowed && store.getSelectedFilterBean()) store.closeMenu();
    },
    [store],
  );
  // In pop-up mode the page draws only the buttons. Lists here would listen to the same streams
  // and open a second time under the pop-up.
  return (
    <div className="kz-filter-container" data-testid="filter-container">
      <FilterMenuButtons {...bar} />
      {!usePopup && <FilterLists store={store} onPressed={bar.onPressed} usePopup={false} />}
    </div>
  );
}

export class FilterContainer {
  constructor(
    readonly store: FilterStore,
    readonly options: { buttonsBG?: string; menuBG?: string; popupBG?: string } = {},
  ) {}

  get buttonsBG(): string {
    return this.options.buttonsBG ?? "#FFFFFF";
  }

  /**
   * Can be called on every page render: the bar object is new each time, but FilterBar's cleanup
   * depends on the store alone and does not fire for it.
   */
  prepareFilterContainer(
    filterHeight: number,
    onPressed?: FilterPressed | null,
    options: FilterContainerOptions = {},
  ) {
    const bar: BarProps = { store: this.store, filterHeight, onPressed, options, buttonsBG: this.buttonsBG };
    return <FilterBar bar={bar} usePopup={options.usePopup ?? false} />;
  }
}
