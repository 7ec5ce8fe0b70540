// Pull-to-refresh around a nested scroll view. A finger (touch) or a pressed pointer (mouse, pen) that
// pulls the content down while every scroller under it is at its start becomes an overscroll; the
// browser's own scrolls during a pull become updates. `RefreshIndicatorController` reads them and its
// machine decides the rest; the indicator draws the machine's snapshot.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { useBloc, useStream } from "#/bloc/bloc_hooks";
import { RefreshIndicatorController } from "./refresh_indicator_controller";
import {
  arcValue,
  indicatorOpacity,
  positionFactor,
  type RefreshIndicatorSnapshot,
  type ScrollNotificationPredicate,
} from "./refresh_indicator_machine";
import "./nested_scroll_view_refresh_indicator.css";

export { nestedScrollViewScrollNotificationPredicate } from "./refresh_indicator_machine";

export interface NestedScrollViewRefreshIndicatorProps {
  child: ReactNode;
  /** Distance between the indicator and the edge it comes from. */
  indicatorInset: number;
  /**
   * The spinner stays until this promise settles; a rejection closes the indicator the same way as
   * a success, and its error is not shown here.
   */
  onRefresh: () => Promise<unknown>;
  /**
   * Asked before the machine reads anything, so a refused notification neither moves the indicator
   * nor counts towards the largest viewport.
   */
  notificationPredicate: ScrollNotificationPredicate;
  /** The phone pages' accent (`--kz-accent`) unless given. */
  color?: string;
}

/**
 * Pixels, and also the units of the SVG's view box, so the circle centres at 20 and the disc
 * radius of 19 below must change together with it.
 */
const INDICATOR_SIZE = 40;
const STROKE_WIDTH = 2;
const ARC_RADIUS = 10;
export function NestedScrollViewRefreshIndicator(props: NestedScrollViewRefreshIndicatorProps) {
  const { child, indicatorInset, onRefresh, notificationPredicate, color } = props;
  const controller = useBloc(() => new RefreshIndicatorController({ onRefresh, notificationPredicate }));
  // Runs on every render, so a refresh that starts after a re-render calls the callback of the
  // latest props and not the one the controller was built with.
  controller.configure({ onRefresh, notificationPredicate });
  const snapshot = useStream(controller.state$, controller.state);
  const rootRef = useRef<HTMLDivElement>(null);

  // The function that `attach` returns becomes the effect's cleanup, so the listeners on the root
  // and the window go away on unmount or when the controller changes.
  useLayoutEffect(() => {
    const root = rootRef.current;
    return root ? controller.attach(root) : undefined;
  }, [controller]);

  // Only these two modes follow the finger; from "snap" on the machine's timers lead and the class
  // is dropped.
  const pulling = snapshot.mode === "drag" || snapshot.mode === "armed";
  return (
    <div
      ref={rootRef}
      className={`kz-refresh-indicator${pulling ? " kz-refresh-indicator--pulling" : ""}`}
      data-testid="refresh-indicator"
      data-mode={snapshot.mode ?? "none"}
    >
      {child}
      {snapshot.mode !== null && <IndicatorBox snapshot={snapshot} inset={indicatorInset} color={color} />}
    </div>
  );
}

function IndicatorBox({
  snapshot,
  inset,
  color,
}: {
  snapshot: RefreshIndicatorSnapshot;
  inset: number;
  color: string | undefined;
}) {
  // Only an explicit false selects the bottom edge; null counts as the top.
  const atTop = snapshot.atTop !== false;
  const contentExtent = inset + INDICATOR_SIZE;
  const spinning = snapshot.mode === "refresh" || snapshot.mode === "done";
  // The height is position times 1.5 times the content. With an inset of 20 the content is 60 px,
  // so the box is 60 px at the armed position 2/3 and 90 px at a full pull. A duration of 0 turns
  // the transition off, so the box keeps up with the finger; otherwise it lasts as long as the
  // machine's timer.
  const boxStyle: CSSProperties = {
    [atTop ? "top" : "bottom"]: 0,
    height: positionFactor(snapshot.position) * contentExtent,
    transition: snapshot.positionMs > 0 ? `height ${snapshot.positionMs}ms ease-out` : "none",
  };
  // The content keeps its full height and is tied to the box's moving edge, so it travels with
  // that edge while the inset stays on the side of the screen edge.
  const contentStyle: CSSProperties = {
    height: contentExtent,
    [atTop ? "bottom" : "top"]: 0,
    [atTop ? "paddingTop" : "paddingBottom"]: inset,
    justifyContent: atTop ? "flex-start" : "flex-end",
  };
  // The machine's scale counts how far the indicator has shrunk, hence the inversion: 0 draws full
  // size and 1 draws nothing. It changes when a refresh is done; a cancelled pull closes through
  // the height instead.
  const scaleStyle: CSSProperties = {
    transform: `scale(${1 - snapshot.scale})`,
    transition: snapshot.scaleMs > 0 ? `transform ${snapshot.scaleMs}ms ease-out` : "none",
  };
  const circumference = 2 * Math.PI * ARC_RADIUS;
  // While spinning, the position rests at 2/3 and would give a half circle, so a fixed 0.3 is
  // used. During a pull, 2/3 gives 0.5, a dash of about 31.4 out of 62.8; the gap of a whole
  // circumference keeps a second dash from appearing.
  const arc = spinning ? 0.3 : arcValue(snapshot.position);
  return (
    <div className="kz-refresh-indicator__box" style={boxStyle} data-testid="refresh-indicator-box">
      <div className="kz-refresh-indicator__content" style={contentStyle}>
        <div className="kz-refresh-indicator__scale" style={scaleStyle}>
          <svg
            className={`kz-refresh-indicator__progress${spinning ? " kz-refresh-indicator__progress--spinning" : ""}`}
            width={INDICATOR_SIZE}
            height={INDICATOR_SIZE}
            viewBox={`0 0 ${INDICATOR_SIZE} ${INDICATOR_SIZE}`}
            role="progressbar"
            aria-label="刷新"
            aria-valuenow={spinning ? undefined : Math.round(arc * 100)}
          >
            <circle cx={20} cy={20} r={19} fill="#fff" />
            <circle
              cx={20}
              cy={20}
              r={ARC_RADIUS}
              className="kz-refresh-indicator__arc"
              fill="none"
              // the accent (from the stylesheet) unless the owner gives a colour
              style={color ? { stroke: color } : undefined}
              strokeOpacity={spinning ? 1 : indicatorOpacity(snapshot.position)}
              strokeWidth={STROKE_WIDTH}
              strokeLinecap="square"
              strokeDasharray={`${arc * circumference} ${circumference}`}
              transform="rotate(-90 20 20)"
            />
          </svg>
        </div>
      </div>
    </div>
  );
}
