// Talks to one native map view over its own channel: sends markers, publishes camera changes and
// place-search results.
import { type Observable, Subject } from "rxjs";
import { decodeHostJson, decodeHostMap } from "#/platform/host_json";
import { asJsonMap } from "#/platform/json_reader";
import { Logger, methodLine } from "#/platform/logger";
import {
  MethodChannel,
  MissingPluginException,
  NOT_IMPLEMENTED,
  PlatformException,
} from "#/platform/method_channel";
import { safeErrorText } from "#/platform/secret_mask";
import { MapStatus, MapStatusChangeEvent } from "./bean/map_bean";
import type { MarkBean } from "./bean/mark_bean";
import { PoiInfo } from "./bean/poi_bean";
import type { MapViewPlatformController } from "./map_platform_interface";

const log = new Logger("MapViewController", { form: methodLine });

export const MAP_VIEW_CHANNEL_PREFIX = "com.korva.api.map/mapview_";

const STATUS_METHODS = new Set(["onMapStatusChangeStart", "onMapStatusChange", "onMapStatusChangeFinish"]);

/** The answer for a method the module does not handle; the native side reads it as not implemented. */
export class MethodNotHandledException extends MissingPluginException {
  readonly code = NOT_IMPLEMENTED;
  constructor(method: string) {
    super(`${method} was invoked but has no handler`);
  }
}

export class MapViewController implements MapViewPlatformController {
  readonly channel: MethodChannel;
  private readonly pois = new Subject<PoiInfo[]>();
  private readonly statuses = new Subject<MapStatusChangeEvent>();
  readonly poiStream: Observable<PoiInfo[]> = this.pois.asObservable();
  readonly mapStatusStream: Observable<MapStatusChangeEvent> = this.statuses.asObservable();
  private disposed = false;

  constructor(readonly viewId: number) {
    this.channel = new MethodChannel(`${MAP_VIEW_CHANNEL_PREFIX}${viewId}`);
    this.channel.setMethodCallHandler((method, args) => this.handleNativeCall(method, args));
  }

  /** Sends the whole marker list; the native view draws each marker from its Base64 images. */
  async addMarks(marks: readonly MarkBean[]): Promise<void> {
    await this.channel.invokeMethod("addMarks", {
      points: JSON.stringify(marks.map((mark) => mark.toJson())),
    });
  }

  /** Closes both streams and stops handling the view's calls. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    this.pois.complete();
    this.statuses.complete();
  }

  private handleNativeCall(method: string, args: unknown): unknown {
    if (STATUS_METHODS.has(method)) {
      const status = this.read(method, () => MapStatus.fromJson(decodeHostMap(args, method)));
      this.statuses.next(new MapStatusChangeEvent(method, status));
      return null;
    }
    if (method === "searchCenterPoiSuccess") {
      const list = this.read(method, () => {
        const value = decodeHostJson(args, method);
        if (!Array.isArray(value)) throw new TypeError(`${method}: expected a JSON list of places`);
        return value.map((item, index) => PoiInfo.fromJson(asJsonMap(item, `${method}[${index}]`)));
      });
      this.pois.next(list);
      return true;
    }
    throw new MethodNotHandledException(method);
  }

  // A bad argument fails the native call; nothing is published.
  private read<T>(method: string, reading: () => T): T {
    try {
      return reading();
    } catch (error) {
      const text = safeErrorText(error);
      log.d(`${method}#error(${text})`);
      throw new PlatformException("error", text);
    }
  }
}
