// The native map view "com.korva.api.map.map_widget", drawn by the host over the module's reserved area,
// and its channel "com.korva.api.map/mapview_<id>": markers in, camera changes and centre place out.
import { hostError } from "../bridge";
import {
  type Camera,
  centerPoiJson,
  fitting,
  type LatLng,
  mapStatusJson,
  panned,
  toScreen,
} from "../records/map_geometry";
import type { HostContext } from "./host_context";

export const MAP_VIEW_TYPE = "com.korva.api.map.map_widget";
/**
 * Each view has a channel of its own, such as ".../mapview_7" for id 7, so several maps can be
 * open without receiving each other's markers.
 */
export const mapChannelName = (id: number) => `com.korva.api.map/mapview_${id}`;

export interface ViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Mark extends LatLng {
  bitmap: string;
  selectedBitmap: string;
}

const DEFAULT_ZOOM = 15;
const STATUS_INTERVAL_MS = 100;
/**
 * Checks the characters and the padding at the end only, not whether the text decodes to an image.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function asObject(value: unknown): Record<string, unknown> | null {
  return value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The creation parameters: the JSON text of the map options (an object is taken too). */
export function readMapOption(params: unknown): Record<string, unknown> {
  // Unreadable options never throw: they become an empty record, and the view then opens with its
  // defaults.
  if (typeof params === "string") {
    try {
      return asObject(JSON.parse(params)) ?? {};
    } catch {
      return {};
    }
  }
  return asObject(params) ?? {};
}

/** The "points" argument of "addMarks": a JSON text of the marker list. */
export function readMarks(args: unknown): Mark[] {
  const points = asObject(args)?.points;
  if (typeof points !== "string") throw hostError("badArgs", "addMarks: points must be a JSON text");
  let list: unknown;
  try {
    list = JSON.parse(points);
  } catch {
    throw hostError("badArgs", "addMarks: points is not JSON");
  }
  if (!Array.isArray(list)) throw hostError("badArgs", "addMarks: points is not a list");
  // One marker without numeric coordinates rejects the whole list. addMarks assigns the result
  // only after this returns, so the previous markers then stay on the map. Missing images are
  // accepted and become empty texts.
  return list.map((item, i) => {
    const m = asObject(item);
    if (!m || typeof m.latitude !== "number" || typeof m.longitude !== "number")
      throw hostError("badArgs", `addMarks: marker ${i} has no coordinates`);
    return {
      latitude: m.latitude,
      longitude: m.longitude,
      bitmap: typeof m.bitmap === "string" ? m.bitmap : "",
      selectedBitmap: typeof m.selectedBitmap === "string" ? m.selectedBitmap : "",
    };
  });
}

export function imageSource(base64: string): string | null {
  // White space is removed first, so Base64 text broken into lines is accepted. Null tells render
  // to draw a dot instead of an image.
  const compact = base64.replace(/\s+/g, "");
  return compact !== "" && BASE64.test(compact) ? `data:image/png;base64,${compact}` : null;
}

export class MapViewHost {
  readonly element: HTMLDivElement;
  readonly channel: string;
  private readonly option: Record<string, unknown>;
  private camera: Camera;
  private marks: Mark[] = [];
  /**
   * An index into marks, with -1 for no selection.
   */
  private selected = -1;
  /** Once a person moved the map, new markers no longer re-centre it. */
  private cameraFixed: boolean;
  private readonly layer: HTMLDivElement;
  private readonly label: HTMLDivElement;
  /** New markers wait for a visible area before they centre the map. */
  private fitPending = false;
  private lastStatusAt = 0;
  private onChange: () => void = () => undefined;

  constructor(
    readonly id: number,
    rect: ViewRect,
    params: unknown,
    private readonly ctx: HostContext,
    private readonly scale: () => number,
  ) {
    this.channel = mapChannelName(id);
    this.option = readMapOption(params);
    const status = asObject(this.option.mapStatus);
    const target = asObject(status?.target);
    // A zoom that is zero, negative or not a number gives the default of 15.
    const zoom = typeof status?.zoom === "number" && status.zoom > 0 ? status.zoom : DEFAULT_ZOOM;
    const here = ctx.store.get().location;
    const center =
      target && typeof target.latitude === "number" && typeof target.longitude === "number"
        ? { latitude: target.latitude, longitude: target.longitude }
        : { latitude: here.latitude, longitude: here.longitude };
    // A target in the options counts as a chosen place, so from the start markers do not move the
    // map away from it.
    this.cameraFixed = target !== null;
    this.camera = { center, zoom, width: rect.width, height: rect.height };

    this.element = document.createElement("div");
    this.element.className = "map-view";
    this.element.dataset.testid = `map-view-${id}`;
    this.layer = document.createElement("div");
    this.layer.className = "map-marks";
    this.label = document.createElement("div");
    this.label.className = "map-label";
    const cross = document.createElement("div");
    cross.className = "map-cross";
    this.element.append(this.layer, cross, this.label);
    // Needs the camera, the layer and the label to exist already, because setRect copies the
    // camera and renders at once.
    this.setRect(rect);
    this.listen();

    ctx.hub.register(this.channel, {
      addMarks: (args) => {
        this.marks = readMarks(args);
        // The selection is a position, not a particular marker, so it survives a new list as long
        // as it is in range. With index 2 selected and two new markers it is cleared.
        if (this.selected >= this.marks.length) this.selected = -1;
        // Set before fitMarks, which does nothing without it. Once the camera is fixed, new
        // markers are drawn but the view stays put.
        this.fitPending = !this.cameraFixed;
        this.fitMarks();
        this.render();
        return null;
      },
    });
  }

  get markCount(): number {
    return this.marks.length;
  }

  /** The markers of the last "addMarks", whole; a marker's id is its place in that list. */
  get lastMarks(): readonly Mark[] {
    return this.marks;
  }

  get center(): LatLng {
    return this.camera.center;
  }

  get zoom(): number {
    return this.camera.zoom;
  }

  onChanged(listener: () => void): void {
    this.onChange = listener;
  }

  /**
   * Besides placing the element, this is where a fit that was waiting for a visible area gets
   * done, since the camera takes the new size first.
   */
  setRect(rect: ViewRect): void {
    Object.assign(this.element.style, {
      left: `${rect.x}px`,
      top: `${rect.y}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
    });
    this.camera = { ...this.camera, width: rect.width, height: rect.height };
    this.fitMarks();
    this.render();
  }

  /** Centres the markers in view, keeping the page's zoom where they fit in it. */
  private fitMarks(): void {
    // Without an area the flag stays set, so the next setRect tries again.
    if (!this.fitPending || this.camera.width <= 0 || this.camera.height <= 0) return;
    this.fitPending = false;
    const fit = fitting(this.marks, this.camera.width, this.camera.height);
    // The fit may zoom out as far as it needs but never in beyond the current zoom or 12,
    // whichever is larger. At zoom 15, a fit of 18 gives 15 and a fit of 13 gives 13; at zoom 10,
    // a fit of 16 gives 12.
    if (fit) this.camera = { ...fit, zoom: Math.min(fit.zoom, Math.max(this.camera.zoom, 12)) };
  }

  /**
   * Both steps are needed: the channel must stop answering, and its name must be free if the id is
   * used again.
   */
  dispose(): void {
    this.ctx.hub.unregister(this.channel);
    this.element.remove();
  }

  /** Reports the place at the centre, as a place search around the centre would. */
  sendCenterPoi(): Promise<unknown> {
    const poi = centerPoiJson(this.camera.center, this.ctx.store.get().location);
    return this.ctx.hub.callModule(this.channel, "searchCenterPoiSuccess", JSON.stringify([poi]));
  }

  /**
   * Sent without waiting. A rejection is swallowed because the module need not have a handler for
   * camera events.
   */
  private status(method: string): void {
    this.ctx.hub
      .callModule(this.channel, method, JSON.stringify(mapStatusJson(this.camera)))
      .catch(() => undefined);
  }

  private listen(): void {
    // Non-null exactly while a pointer is down; moves and releases without a press are ignored
    // through it.
    let last: { x: number; y: number } | null = null;
    let moved = false;
    // with the pointer captured, later events target the map itself: keep what was pressed
    let pressed: EventTarget | null = null;
    this.element.addEventListener("pointerdown", (e) => {
      last = { x: e.clientX, y: e.clientY };
      moved = false;
      pressed = e.target;
      try {
        this.element.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; the drag still works while it stays over the map
      }
    });
    this.element.addEventListener("pointermove", (e) => {
      if (!last) return;
      // Pointer positions are in screen pixels while the camera works in the map's own. At a scale
      // of 0.5, a move of 10 screen pixels pans the map by 20.
      const s = this.scale();
      const dx = (e.clientX - last.x) / s;
      const dy = (e.clientY - last.y) / s;
      // Below 3 map pixels the press still counts as a tap. The last point is not updated until
      // then, so slow small moves add up from where the press began.
      if (!moved && Math.hypot(dx, dy) < 3) return;
      if (!moved) {
        moved = true;
        // From here the user's view wins: neither later markers nor a postponed fit may move it.
        this.cameraFixed = true;
        this.fitPending = false;
        this.status("onMapStatusChangeStart");
      }
      last = { x: e.clientX, y: e.clientY };
      this.camera = panned(this.camera, dx, dy);
      this.render();
      const now = Date.now();
      // Limits change events to one per 100 ms. Skipped positions are not lost, since the finish
      // event reports the final camera.
      if (now - this.lastStatusAt >= STATUS_INTERVAL_MS) {
        this.lastStatusAt = now;
        this.status("onMapStatusChange");
      }
    });
    const end = () => {
      if (!last) return;
      // Cleared first, so a second release or cancel for the same press does nothing.
      last = null;
      if (moved) {
        this.status("onMapStatusChangeFinish");
        // The place search follows a drag only if the page asked for it in its options, and it
        // comes after the finish event.
        if (this.option.openSearchCenterPoi === true) this.sendCenterPoi().catch(() => undefined);
      } else {
        this.toggleMark(pressed);
      }
    };
    this.element.addEventListener("pointerup", end);
    this.element.addEventListener("pointercancel", end);
    this.element.addEventListener(
      "wheel",
      (e) => {
        e.preventDefault();
        // One level per wheel event, held between 3 and 21. At either end nothing changes and no
        // events are sent.
        const zoom = Math.max(3, Math.min(21, this.camera.zoom + (e.deltaY < 0 ? 1 : -1)));
        if (zoom === this.camera.zoom) return;
        this.cameraFixed = true;
        this.fitPending = false;
        this.status("onMapStatusChangeStart");
        this.camera = { ...this.camera, zoom };
        this.render();
        this.status("onMapStatusChange");
        this.status("onMapStatusChangeFinish");
      },
      { passive: false },
    );
  }

  private toggleMark(target: EventTarget | null): void {
    // Only marker nodes carry an index, set by render. A tap on the background or the cross has
    // none and leaves the selection alone.
    const index = target instanceof HTMLElement ? target.dataset.markIndex : undefined;
    if (index === undefined) return;
    const i = Number(index);
    // Tapping the selected marker again clears it; tapping another one moves the selection there.
    this.selected = this.selected === i ? -1 : i;
    this.render();
  }

  private render(): void {
    const { center, zoom, width, height } = this.camera;
    // the grid moves with the map so a drag is visible
    const origin = toScreen(this.camera, { latitude: 0, longitude: 0 });
    const grid = 64;
    // The pattern repeats, so the remainder within one 64-pixel tile is enough: an origin at 150
    // gives an offset of 22.
    this.element.style.backgroundPosition = `${origin.x % grid}px ${origin.y % grid}px`;
    const nodes = this.marks.map((mark, i) => {
      const p = toScreen(this.camera, mark);
      // A selected marker without a selected image keeps its normal one, and then only the class
      // shows the selection.
      const source = imageSource(
        i === this.selected && mark.selectedBitmap ? mark.selectedBitmap : mark.bitmap,
      );
      const node = source ? document.createElement("img") : document.createElement("div");
      if (node instanceof HTMLImageElement && source) {
        node.src = source;
        node.alt = "";
        node.draggable = false;
      } else {
        node.className = "map-dot";
      }
      node.classList.add("map-mark");
      if (i === this.selected) node.classList.add("selected");
      node.dataset.testid = "map-marker";
      // This is what toggleMark reads back from the pressed node, so it must match the marker's
      // place in marks.
      node.dataset.markIndex = String(i);
      node.style.left = `${p.x}px`;
      node.style.top = `${p.y}px`;
      // The 50-pixel margin keeps markers that are partly over the edge. On a map 300 wide, one at
      // x 350 is shown and one at 351 is hidden; hidden ones stay in the DOM.
      node.hidden = p.x < -50 || p.y < -50 || p.x > width + 50 || p.y > height + 50;
      return node;
    });
    // All marker nodes are rebuilt on each render, so no state may be kept on them between calls.
    this.layer.replaceChildren(...nodes);
    this.label.textContent = `模拟地图 #${this.id} · ${center.latitude.toFixed(5)}, ${center.longitude.toFixed(5)} · z${zoom}`;
    // Also runs for the renders inside the constructor, before a listener can be set, which is why
    // the default is an empty function.
    this.onChange();
  }
}
