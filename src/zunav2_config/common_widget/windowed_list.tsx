// A list that renders only the rows in view (and a few beyond), on @tanstack/virtual-core: the list
// scrolls by itself or inside a scroller of its own parent's (a pull-to-refresh list), down or sideways;
// each row is placed at its offset, and a long answer costs the rows on screen rather than all of its
// rows. Both layouts' station lists use it.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";

/** Rows rendered beyond each end of the view: enough for a fling's first frames and a short list whole. */
export const WINDOW_OVERSCAN = 20;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A row's height before it is measured, in pixels. */
  estimateSize: number;
  /** Every row is `estimateSize` high: rows are not measured (no layout read as a row comes into view). */
  fixedSize?: boolean;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's identity; its position by default. */
  itemKey?: (item: T, index: number) => Key;
  /** Takes the list's element (the scrolling one when the list scrolls by itself), for a scroll controller. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** The list lies at the start of this element's content and scrolls with it instead of by itself. */
  scrollParent?: (list: HTMLDivElement) => HTMLElement | null;
  /**
   * Rows beyond the view in the list's first render, so that the first rows are built and painted
   * sooner; the list takes `WINDOW_OVERSCAN` once they are on screen, and from the start unless given.
   */
  firstOverscan?: number;
  /** Rows run sideways, the list scrolls left and right. */
  horizontal?: boolean;
  className?: string;
  testid?: string;
  style?: CSSProperties;
}

type Options = VirtualizerOptions<HTMLElement, HTMLDivElement>;

/** The screen's size: what a list is taken to show before it is laid out, so its first render has rows. */
function screenRect() {
  return typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

// a list that reports no size has not been laid out yet: it keeps the screen's size until it has one.
// Its size comes from a resize observer, which first reports once the page is laid out: reading it at
// mount would lay out the page in the middle of the task that built the rows.
const observeRect: Options["observeElementRect"] = (instance, cb) => {
  const report = (rect: { width: number; height: number }) => {
    const screen = screenRect();
    cb({
      width: Math.round(rect.width) || screen.width,
      height: Math.round(rect.height) || screen.height,
    });
  };
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!element || !Observer) return observeElementRect(instance, report);
  const observer = new Observer(() => report({ width: element.clientWidth, height: element.clientHeight }));
  observer.observe(element);
  return () => observer.disconnect();
};

/**
 * The virtualizer of one list, re-rendering the list whenever its range or sizes change. `ownsScroller`:
 * the list scrolls its own element, created with it, so that element starts at the top.
 */
function useVirtualizer(
  options: Omit<Options, "observeElementRect" | "observeElementOffset" | "scrollToFn">,
  ownsScroller: boolean,
) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // the virtualizer moves its element to where it starts as it mounts: a new element of its own is
  // there already, and the move would lay out the page in the middle of the task that built the rows
  const [mountWrite] = useState(() => ({ pending: ownsScroller }));
  const scrollToFn: Options["scrollToFn"] = (offset, how, instance) => {
    const atMount = mountWrite.pending;
    mountWrite.pending = false;
    if (atMount && offset === 0 && !how.adjustments && !how.behavior) return;
    elementScroll(offset, how, instance);
  };
  const resolved: Options = {
    observeElementRect: observeRect,
    observeElementOffset,
    initialRect: screenRect(),
    scrollToFn,
    ...options,
    onChange: () => rerender(),
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}

export function WindowedList<T>({
  items,
  estimateSize,
  fixedSize = false,
  renderItem,
  itemKey,
  scrollRef,
  scrollParent,
  horizontal = false,
  firstOverscan,
  className,
  testid,
  style,
}: WindowedListProps<T>) {
  const ownRef = useRef<HTMLDivElement | null>(null);
  const element = scrollRef ?? ownRef;
  const [widened, setWidened] = useState(firstOverscan === undefined);
  useEffect(() => {
    if (widened) return;
    // once the first rows are painted, in a task of its own
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWidened(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [widened]);
  const virtualizer = useVirtualizer(
    {
      count: items.length,
      horizontal,
      getScrollElement: () =>
        scrollParent ? element.current && scrollParent(element.current) : element.current,
      estimateSize: () => estimateSize,
      // a row not laid out yet keeps its estimate
      measureElement: (row, entry, instance) => measureElement(row, entry, instance) || estimateSize,
      overscan: widened ? WINDOW_OVERSCAN : (firstOverscan ?? WINDOW_OVERSCAN),
      getItemKey: itemKey ? (index) => itemKey(items[index], index) : undefined,
    },
    !scrollParent,
  );
  const total = virtualizer.getTotalSize();
  const rows = virtualizer.getVirtualItems().map((row) => (
    <div
      key={row.key}
      data-index={row.index}
      ref={fixedSize ? undefined : virtualizer.measureElement}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        ...(horizontal
          ? { height: "100%", transform: `translateX(${row.start}px)` }
          : { width: "100%", transform: `translateY(${row.start}px)` }),
      }}
    >
      {renderItem(items[row.index], row.index)}
    </div>
  ));
  const extent: CSSProperties = horizontal
    ? { flex: "none", width: total, height: "100%" }
    : { width: "100%", height: total };
  if (scrollParent) {
    return (
      <div
        ref={element}
        className={className}
        data-testid={testid}
        style={{ position: "relative", ...extent, ...style }}
      >
        {rows}
      </div>
    );
  }
  return (
    <div
      ref={element}
      className={className}
      data-testid={testid}
      style={{ [horizontal ? "overflowX" : "overflowY"]: "auto", ...style }}
    >
      <div style={{ position: "relative", ...extent }}>{rows}</div>
    </div>
  );
}
