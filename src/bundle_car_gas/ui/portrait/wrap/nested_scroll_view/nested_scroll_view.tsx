// A scroll surface of two levels on the browser's own scrolling: the header scrolls away until only its
// pinned part is left, and the body below fills the rest of the viewport, where its lists scroll by
// themselves. The outer range is the header's height minus the pinned height, so the browser stops the
// header there; flings, momentum and the hand-over between levels are the browser's scroll chaining.
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { ScrollController } from "./scroll_controller";
import "./nested_scroll_view.css";

export interface NestedScrollViewProps {
  /** Parent controller: its owner reads the outer offset and moves the whole view through it. */
  controller?: ScrollController;
  /** The header; the flag is true while a list of the body is scrolled past its start. */
  headerSliversBuilder: (bodyIsScrolled: boolean) => ReactNode;
  /** Height of the header part that stays when the header is collapsed; read at every layout. */
  pinnedHeaderSliverHeightBuilder?: () => number;
  /** Names the current inner list among keyed ones; no list of the body is keyed, so it is never asked. */
  innerPositionKeyBuilder?: () => unknown;
  body: ReactNode;
  className?: string;
}

export function NestedScrollView(props: NestedScrollViewProps) {
  const { controller, headerSliversBuilder, pinnedHeaderSliverHeightBuilder, body, className } = props;
  const outerRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [headerExtent, setHeaderExtent] = useState<number | null>(null);
  const [bodyIsScrolled, setBodyIsScrolled] = useState(false);
  const [, relayout] = useState(0);
  // the callback is taken once, as the view's first build gave it
  const pinnedBuilder = useRef(pinnedHeaderSliverHeightBuilder).current;
  const frame = useRef<number | null>(null);
  const scrolledLists = useRef(new Set<Element>());

  const pinned = pinnedBuilder ? Math.max(0, pinnedBuilder()) : 0;
  // the body is as tall as the viewport minus what stays of the header once it is collapsed
  const left = headerExtent === null ? pinned : Math.min(pinned, headerExtent);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const header = headerRef.current;
    if (!outer || !header) return;
    const measure = () => setHeaderExtent(header.offsetHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // a new header height, or a new viewport (the status-bar inset may change with it)
    const observer = new ResizeObserver(() => {
      measure();
      relayout((n) => n + 1);
    });
    observer.observe(header);
    observer.observe(outer);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    if (!controller || !outer) return;
    controller.attach(outer);
    return () => controller.detach(outer);
  }, [controller]);

  // checked once per frame after the lists moved, and the header rebuilt only when the flag flips
  const scheduleBodyCheck = useCallback((event: Event) => {
    const list = event.target;
    if (list instanceof Element) {
      if (list.scrollTop > 0) scrolledLists.current.add(list);
      else scrolledLists.current.delete(list);
    }
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      for (const el of scrolledLists.current) if (!el.isConnected) scrolledLists.current.delete(el);
      setBodyIsScrolled(scrolledLists.current.size > 0);
    });
  }, []);

  useLayoutEffect(() => {
    const root = bodyRef.current;
    if (!root) return;
    root.addEventListener("scroll", scheduleBodyCheck, { capture: true, passive: true });
    return () => {
      root.removeEventListener("scroll", scheduleBodyCheck, { capture: true });
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [scheduleBodyCheck]);

  return (
    <div
      ref={outerRef}
      className={`kz-nested-scroll${className ? ` ${className}` : ""}`}
      data-testid="nested-scroll-outer"
    >
      <div ref={headerRef} className="kz-nested-scroll__header" data-testid="nested-scroll-header">
        {headerSliversBuilder(bodyIsScrolled)}
      </div>
      <div
        ref={bodyRef}
        className="kz-nested-scroll__body"
        data-testid="nested-scroll-body"
        style={{ height: `max(0px, calc(100% - ${left}px))` }}
      >
        {body}
      </div>
    </div>
  );
}
