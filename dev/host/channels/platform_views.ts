// "korva.platform_views": native views the module embeds. It reserves an area (rect in CSS px of its
// viewport) and the host draws the view there, over the module's frame.
import { hostError } from "../bridge";
import type { HostContext } from "./host_context";
import { MAP_VIEW_TYPE, MapViewHost, type ViewRect } from "./map_view";

export const PLATFORM_VIEWS_CHANNEL = "korva.platform_views";

type Listener = () => void;

/**
 * A fractional, missing or text id is refused before the map is touched, so 1.5 and "1" both end
 * in badArgs and the keys of the map are integers.
 */
function readId(args: Record<string, unknown>): number {
  const id = args.id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw hostError("badArgs", "id must be an integer");
  return id;
}

/**
 * A missing rect is read as an empty object, so the error names rect.x. Negative sizes become 0
 * while x and y may stay negative: -5, 0, -20, 40 gives x -5, y 0, width 0, height 40.
 */
function readRect(value: unknown): ViewRect {
  const r = (value ?? {}) as Record<string, unknown>;
  const n = (k: string) => {
    const v = r[k];
    // NaN and the infinities also have type "number", hence the second test.
    if (typeof v !== "number" || !Number.isFinite(v))
      throw hostError("badArgs", `rect.${k} must be a number`);
    return v;
  };
  return { x: n("x"), y: n("y"), width: Math.max(0, n("width")), height: Math.max(0, n("height")) };
}

export class PlatformViews {
  private readonly views = new Map<number, MapViewHost>();
  private readonly listeners = new Set<Listener>();

  constructor(
    ctx: HostContext,
    private readonly layer: () => HTMLElement,
    scale: () => number,
  ) {
    ctx.hub.register(PLATFORM_VIEWS_CHANNEL, {
      create: (raw) => {
        const args = (raw ?? {}) as Record<string, unknown>;
        const id = readId(args);
        // The id and the type are checked before anything is built, so a refused create leaves the
        // map and the layer as they were.
        if (this.views.has(id)) throw hostError("viewExists", `view ${id} exists`);
        if (args.viewType !== MAP_VIEW_TYPE)
          throw hostError("unknownViewType", `no view factory for ${String(args.viewType)}`);
        const view = new MapViewHost(id, readRect(args.rect), args.params, ctx, scale);
        view.onChanged(() => this.emit());
        this.views.set(id, view);
        this.layer().appendChild(view.element);
        this.emit();
        return null;
      },
      setRect: (raw) => {
        const args = (raw ?? {}) as Record<string, unknown>;
        const view = this.views.get(readId(args));
        if (!view) throw hostError("noView", `no view ${String(args.id)}`);
        view.setRect(readRect(args.rect));
        return null;
      },
      dispose: (raw) => {
        const id = readId((raw ?? {}) as Record<string, unknown>);
        // Unlike setRect, an unknown id is no error here: disposing twice answers null both times.
        this.views.get(id)?.dispose();
        this.views.delete(id);
        this.emit();
        return null;
      },
    });
    // A new frame starts without views. If old ids stayed in the map, a reloaded module reusing id
    // 1 would be answered viewExists.
    ctx.hub.onNewFrame(() => this.disposeAll());
  }

  list(): MapViewHost[] {
    return [...this.views.values()];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private disposeAll(): void {
    for (const view of this.views.values()) view.dispose();
    this.views.clear();
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
