// The car's or phone's position from the native location service, as one broadcast stream: native
// location runs only while someone listens.
import { firstValueFrom, Observable, Subject, throwError, timeout } from "rxjs";
import { type HostPlatform, hostPlatform } from "#/device_plugin/host_platform";
import { decodeHostMap } from "#/platform/host_json";
import { Logger, methodLine } from "#/platform/logger";
import { MethodChannel, PlatformException } from "#/platform/method_channel";
import { safeErrorText } from "#/platform/secret_mask";
import { androidLocationOption, iosLocationOption, LocationInfo } from "./bean/location_bean";

const log = new Logger("LocationPlugin", { form: methodLine });

export const LOCATION_CHANNEL = "com.korva.api.location";

/** How long `onceLocation` waits for a position before it fails; callers then use their fallback. */
export const ONCE_LOCATION_TIMEOUT_MS = 10_000;

export class LocationTimeoutError extends Error {
  constructor() {
    super(`no position within ${ONCE_LOCATION_TIMEOUT_MS / 1000} s`);
    this.name = "LocationTimeoutError";
  }
}

export class LocationPluginBridge {
  private readonly channel = new MethodChannel(LOCATION_CHANNEL);
  private readonly positions = new Subject<LocationInfo>();
  private listeners = 0;
  // Native commands go out in order even though the start first waits for the platform.
  private commands: Promise<void> = Promise.resolve();

  /** Positions published after the subscription; the first subscriber starts native location. */
  readonly locationStream: Observable<LocationInfo> = new Observable<LocationInfo>((subscriber) => {
    const subscription = this.positions.subscribe(subscriber);
    this.listeners += 1;
    if (this.listeners === 1) this._onListen();
    return () => {
      subscription.unsubscribe();
      this.listeners -= 1;
      if (this.listeners === 0) this._onCancel();
    };
  });

  constructor(private readonly platform: () => Promise<HostPlatform> = hostPlatform) {
    this.channel.setMethodCallHandler((method, args) => this.handleHostCall(method, args));
  }

  /** The next position, or an error when none arrives within 10 s. */
  onceLocation(): Promise<LocationInfo> {
    return firstValueFrom(
      this.locationStream.pipe(
        timeout({
          first: ONCE_LOCATION_TIMEOUT_MS,
          with: () => throwError(() => new LocationTimeoutError()),
        }),
      ),
    );
  }

  private _onListen(): void {
    this.enqueue(async () => {
      const platform = await this.platform();
      if (platform === "android") this.send("setLocOption", JSON.stringify(androidLocationOption().toJson()));
      else if (platform === "ios") this.send("setLocOption", JSON.stringify(iosLocationOption().toJson()));
      this.send("startLocation");
    });
  }

  private _onCancel(): void {
    this.enqueue(async () => this.send("stopLocation"));
  }

  private enqueue(step: () => Promise<void>): void {
    this.commands = this.commands.then(step).catch(() => {});
  }

  // Not awaited: failures of the native commands are not the bridge's to handle.
  private send(method: string, args?: unknown): void {
    this.channel.invokeMethod(method, args).catch(() => {});
  }

  private handleHostCall(method: string, args: unknown): null {
    if (method !== "onReceiveLocation") return null;
    let position: LocationInfo;
    try {
      position = LocationInfo.fromJson(decodeHostMap(args, method));
    } catch (error) {
      const text = safeErrorText(error);
      log.d(`onReceiveLocation#error(${text})`);
      throw new PlatformException("error", text);
    }
    this.positions.next(position);
    return null;
  }
}

let instance: LocationPluginBridge | null = null;

/** The one location bridge, made on first use. */
export function LocationPlugin(): LocationPluginBridge {
  instance ??= new LocationPluginBridge();
  return instance;
}

/** Tests only. */
LocationPlugin.resetForTest = (): void => {
  instance = null;
};

export type LocationPlugin = LocationPluginBridge;
