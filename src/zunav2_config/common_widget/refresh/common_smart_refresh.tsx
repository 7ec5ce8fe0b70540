// Pull-to-refresh and load-more list for both axes. No library pulls sideways, so the gestures, the
// controller and the indicators are our own; they follow pointer events, so touch and mouse behave alike.
// The list's rules live in its controller beside it; this view draws its state and forwards events.
import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { type LoadStatus, type RefreshStatus, VedaReroFooter, VedaReroHeader } from "./header_horizontal";
import { Axis, type RefreshController } from "./refresh_controller";
import {
  SmartRefreshListController,
  type SmartRefreshListOptions,
  smartRefreshListLayout,
} from "./smart_refresh_list_controller";
import "./common_smart_refresh.css";

export {
  Axis,
  footerOnFinish,
  footerOnPull,
  headerOnFinish,
  headerOnPull,
  type IndicatorState,
  RefreshController,
} from "./refresh_controller";
export type { LoadStatus, RefreshStatus };

export interface SmartRefreshListProps {
  controller: RefreshController;
  /** The list's items; the list itself scrolls them. */
  child?: ReactNode;
  /**
   * Used only when `child` is null or undefined.
   */
  children?: ReactNode;
  onRefresh?: () => unknown;
  onLoading?: () => unknown;
  /**
   * Both enable flags count as true when left out.
   */
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  scrollDirection?: Axis;
  className?: string;
}

/**
 * Joins the list's controller to the DOM: the controller receives the options, the two elements
 * and the pointer events, and its state stream drives the redraw. Positions and the visibility of
 * header and footer come from the layout function, so this component keeps no gesture state of its
 * own.
 */
export function SmartRefreshList(props: SmartRefreshListProps) {
  const axis = props.scrollDirection ?? Axis.vertical;
  const options: SmartRefreshListOptions = {
    controller: props.controller,
    axis,
    onRefresh: props.onRefresh,
    onLoading: props.onLoading,
    enablePullDown: props.enablePullDown ?? true,
    enablePullUp: props.enablePullUp ?? true,
  };
  const list = useBloc(() => new SmartRefreshListController(options));
  // Has no dependency list, so it runs after every commit and before paint. The controller thereby
  // gets the callbacks and flags of the latest drawing; without it, handlers passed later by the
  // parent would not reach it.
  useLayoutEffect(() => list.configure(options));
  const state = useStream(list.state$, list.state);
  // Worked out from this drawing's own options, so a changed axis or flag shows at once, before
  // the layout effect has passed it to the controller.
  const layout = smartRefreshListLayout(state, options);

  const viewport = useRef<HTMLDivElement | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The controller needs both elements, but React hands them over one at a time, so each callback
  // stores its own and passes the other from its ref. useCallback keeps the function the same
  // between drawings; a new one each time would make React detach and attach the element on every
  // redraw.
  const attachViewport = useCallback(
    (el: HTMLDivElement | null) => {
      viewport.current = el;
      list.attach(scroller.current, el);
    },
    [list],
  );
  // React sets a child's ref before its parent's, so on mount this call still passes a null
  // viewport and the viewport's callback then passes the complete pair. As an element leaves, its
  // callback passes null for it.
  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      list.attach(el, viewport.current);
    },
    [list],
  );

  const vertical = axis === Axis.vertical;
  const { offset, headerSize, headerStart, footerReveal, footerExtent } = layout;
  // A positive offset moves the content down or to the right, which uncovers the header at the
  // start edge.
  const translate = vertical ? `translate3d(0, ${offset}px, 0)` : `translate3d(${offset}px, 0, 0)`;
  const headerBox: CSSProperties = vertical
    ? { height: headerSize, top: headerStart }
    : { width: headerSize, left: headerStart };
  // The horizontal footer begins `footerReveal` pixels before the right edge and is never narrower
  // than its full extent. With an extent of 60 and a reveal of 40, the box is 60 wide and 20 of it
  // lie past the edge; with a reveal of 80 it is 80 wide and ends exactly at the edge.
  const footerBox: CSSProperties = vertical
    ? {}
    : { width: Math.max(footerExtent, footerReveal), left: `calc(100% - ${footerReveal}px)` };

  const items = props.child ?? props.children;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drag surface; its items keep their own roles
    <div
      ref={attachViewport}
      className={`kz-refresh kz-refresh--${axis}${state.dragging ? " kz-refresh--dragging" : ""}${props.className ? ` ${props.className}` : ""}`}
      data-testid="refresh-list"
      data-axis={axis}
      onPointerDown={list.pointerDown}
      onPointerMove={list.pointerMove}
      onPointerUp={list.pointerEnd}
      onPointerCancel={list.pointerEnd}
      onClickCapture={list.clickCapture}
      onDragStart={(event) => event.preventDefault()}
    >
      {layout.headerShown && (
        <div className="kz-refresh__header" style={headerBox}>
          {vertical ? (
            <WaterDropHeader status={state.header} pull={Math.max(offset, 0)} />
          ) : (
            <VedaReroHeader status={state.header} />
          )}
        </div>
      )}
      {layout.footerOverlayShown && (
        <div className="kz-refresh__footer kz-refresh__footer--overlay" style={footerBox}>
          <VedaReroFooter status={state.footer} />
        </div>
      )}
      <div ref={attachScroller} className="kz-refresh__scroller" style={{ transform: translate }}>
        <div className="kz-refresh__content">
          {items}
          {layout.footerInFlow && (
            <div className="kz-refresh__footer" style={{ height: footerExtent }}>
              <ClassicFooter status={state.footer} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

// ---- the ready-made vertical indicators ----

const GREY = "#9e9e9e";

function Spinner({ size }: { size: number }) {
  return <span className="kz-refresh__spinner" style={{ width: size, height: size }} aria-hidden="true" />;
}

/**
 * The paths are drawn on a 24 by 24 grid, which the view box scales to 20 pixels; a new path has
 * to use the same grid.
 */
function Icon({ path }: { path: string }) {
  return (
    <svg className="kz-refresh__icon" viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
      <path d={path} fill={GREY} />
    </svg>
  );
}

const ARROW_UP = "M11 20V7.8l-5.6 5.6L4 12l8-8 8 8-1.4 1.4L13 7.8V20z";
const RENEW =
  "M12 6v3l4-4-4-4v3a8 8 0 0 0-6.8 12.2l1.5-1.5A6 6 0 0 1 12 6zm6.8 1.8-1.5 1.5A6 6 0 0 1 12 18v-3l-4 4 4 4v-3a8 8 0 0 0 6.8-12.2z";
const ERROR = "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z";
const DONE = "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z";
const CLOSE = "M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z";

/** Header of vertical lists: a water drop that stretches with the pull, then a spinner and the outcome. */
export function WaterDropHeader({ status, pull }: { status: RefreshStatus; pull: number }) {
  let content: ReactNode;
  if (status === "refreshing") content = <Spinner size={22} />;
  else if (status === "completed")
    content = (
      <span className="kz-refresh__row">
        <Icon path={DONE} />
        <span className="kz-refresh__text">刷新完成</span>
      </span>
    );
  else if (status === "failed")
    content = (
      <span className="kz-refresh__row">
        <Icon path={CLOSE} />
        <span className="kz-refresh__text">刷新失败</span>
      </span>
    );
  else {
    // The first 30 pixels of pull leave the drop round, and the stretch stops at 40: a pull of 50
    // gives 20, and 70 or more gives 40.
    const stretch = Math.min(40, Math.max(0, pull - 30));
    // The head shrinks as the tail grows, from a radius of 13 at rest to 8 at full stretch, where
    // the tail's radius is 8 / 3.
    const r = 13 - stretch / 8;
    // The view box and the pixel size are equal, so the drop grows without being scaled. At full
    // stretch the head's arc runs from x 12 to x 28 at y 20, and the sides narrow to the small
    // tail arc at y 64, inside a height of 80.
    content = (
      <svg viewBox={`0 0 40 ${40 + stretch}`} width={40} height={40 + stretch} aria-hidden="true">
        <path
          d={`M${20 - r} 20 A${r} ${r} 0 1 1 ${20 + r} 20 L${20 + r / 3} ${20 + stretch + 4} A${r / 3} ${r / 3} 0 1 1 ${20 - r / 3} ${20 + stretch + 4} Z`}
          fill={GREY}
        />
      </svg>
    );
  }
  return (
    <div className="kz-refresh__indicator" data-testid="refresh-header" data-status={status}>
      {content}
    </div>
  );
}

/**
 * The Record type demands an entry for each LoadStatus, so a newly added state fails to compile
 * until it has its icon and text here.
 */
const CLASSIC_FOOTER: Record<LoadStatus, { icon: ReactNode; text: string }> = {
  idle: { icon: <Icon path={ARROW_UP} />, text: "上拉刷新" },
  canLoading: { icon: <Icon path={RENEW} />, text: "释放加载更多" },
  loading: { icon: <Spinner size={20} />, text: "正在加载" },
  failed: { icon: <Icon path={ERROR} />, text: "加载失败" },
  noMore: { icon: null, text: "没有更多数据了" },
};

/** Footer of vertical lists: always in the list after its items. */
export function ClassicFooter({ status }: { status: LoadStatus }) {
  const { icon, text } = CLASSIC_FOOTER[status];
  return (
    <div className="kz-refresh__indicator" data-testid="refresh-footer" data-status={status}>
      <span className="kz-refresh__row">
        {icon}
        <span className="kz-refresh__text">{text}</span>
      </span>
    </div>
  );
}
