// Embeds a view of the host (the native map, the host's web view): the module reserves the area in its
// layout and asks the host to place the view over it. Rects are CSS pixels relative to the module's
// viewport; a hidden area (a covered page) reports a rect of zero size.
import { type CSSProperties, useEffect, useRef } from "react";
import { Logger } from "./logger";
import { MethodChannel } from "./method_channel";
import { useRouteVisible } from "./navigator";

const log = new Logger("PlatformView");

export const PLATFORM_VIEWS_CHANNEL = "korva.platform_views";

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const channel = new MethodChannel(PLATFORM_VIEWS_CHANNEL);
let nextViewId = 0;
const mountedViews = new Set<() => void>();

/** Tests only. */
export function resetPlatformViewIdsForTest(): void {
  nextViewId = 0;
}

function rectOf(element: Element): ViewRect {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function sameRect(a: ViewRect | null, b: ViewRect): boolean {
  return !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export interface PlatformViewProps {
  viewType: string;
  creationParams?: unknown;
  /** Called with the view's id once the host has created it. */
  onCreated?: (id: number) => void;
  /** Called when the host refused to create it (logged as well). */
  onCreateFailed?: (error: unknown) => void;
  className?: string;
  style?: CSSProperties;
}

/** One embedded host view: created on mount, moved with its area, disposed on unmount. */
export function PlatformView(props: PlatformViewProps) {
  const { viewType, className, style } = props;
  const area = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const syncRef = useRef<() => void>(() => {});
  const visible = useRouteVisible();

  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const id = nextViewId++;
    let alive = true;
    let created = false;
    let sent: ViewRect | null = rectOf(element);

    const sync = () => {
      if (!alive || !created) return;
      const rect = rectOf(element);
      if (sameRect(sent, rect)) return;
      sent = rect;
      channel.invokeMethod("setRect", { id, rect }).catch((error) => {
        log.d(`setRect of view ${id} failed (${String(error)})`);
      });
    };

    channel
      .invokeMethod("create", { id, viewType, params: latest.current.creationParams ?? null, rect: sent })
      .then(
        () => {
          if (!alive) return;
          created = true;
          latest.current.onCreated?.(id);
          sync();
        },
        (error) => {
          log.d(`the host did not create ${viewType} (${String(error)})`);
          if (alive) latest.current.onCreateFailed?.(error);
        },
      );

    syncRef.current = sync;
    mountedViews.add(sync);
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(sync);
    observer?.observe(element);
    window.addEventListener("scroll", sync, true);
    window.addEventListener("resize", sync);
    return () => {
      alive = false;
      mountedViews.delete(sync);
      observer?.disconnect();
      window.removeEventListener("scroll", sync, true);
      window.removeEventListener("resize", sync);
      channel.invokeMethod("dispose", { id }).catch((error) => {
        log.d(`dispose of view ${id} failed (${String(error)})`);
      });
    };
  }, [viewType]);

  // A page covered or uncovered by another route moves its views off or back on screen.
  const lastVisible = useRef(visible);
  useEffect(() => {
    if (lastVisible.current === visible) return;
    lastVisible.current = visible;
    syncRef.current();
  }, [visible]);

  return (
    <div
      ref={area}
      className={className}
      data-platform-view={viewType}
      style={{ width: "100%", height: "100%", ...style }}
    />
  );
}

/** Re-measures every embedded view now (after a layout change no observer sees, like a page switch). */
export function syncPlatformViews(): void {
  for (const sync of [...mountedViews]) sync();
}
