// Every value a person can change in the simulator's panel, kept in the simulator's own localStorage.

// Tokens are never persisted: after a reload they are the stand-in gateway's seeded development login.
import { DEV_LOGIN } from "../gateway/dev_login";
import type { PaymentSdkState } from "./channels/payment_sdk";

export type Layout = "phone" | "car-1920x720" | "car-752x768";

/**
 * The keys double as the list of valid layouts: load() takes a saved layout only if it is found
 * here.
 */
export const LAYOUT_SIZES: Record<Layout, { width: number; height: number; label: string }> = {
  phone: { width: 375, height: 812, label: "手机 375×812" },
  "car-1920x720": { width: 1920, height: 720, label: "车机 1920×720" },
  "car-752x768": { width: 752, height: 768, label: "车机 752×768" },
};

export type Orientation =
  "auto" | "none" | "PORTRAIT_UP" | "PORTRAIT_DOWN" | "LANDSCAPE_LEFT" | "LANDSCAPE_RIGHT";

export interface RouteEditorState {
  /** false: the host gives no initial route ("/"). */
  sendInitialRoute: boolean;
  /** "" leaves "routeName" out. */
  routeName: string;
  orientation: Orientation;
  displayType: "" | "APP" | "PRESENTATION" | "OBU";
  viewType: "" | "FULL_SCREEN" | "HALF_SCREEN";
  code: string;
  target: string;
  /** JSON text of the "data" object; "" leaves it out. */
  dataText: string;
  vDesignWidth: string;
  vDesignHeight: string;
  hDesignWidth: string;
  hDesignHeight: string;
  /** Adds the host's tokens as "refreshToken"/"accessToken" (read by the module outside production). */
  carryTokens: boolean;
}

export interface ConfigState {
  answer: "config" | "null" | "error";
  production: boolean;
  currentEnv: "" | "PERF" | "UAT" | "PRO";
}

export interface ThemeState {
  mode: "light" | "dark";
  payPrompt: boolean;
}

export type LoginMode = "succeed" | "fail" | "refuse" | "notImplemented";
export type RefreshMode = "succeed" | "fail" | "refuse";

export interface LoginState {
  loggedIn: boolean;
  accessToken: string;
  refreshToken: string;
  uid: number;
  mobilePhone: string;
  userName: string;
  nickName: string;
  avatar: string;
  launchLogin: LoginMode;
  refresh: RefreshMode;
}

/**
 * The literal list is the single source for DeviceKey and for the input rows of the device
 * section. A key added here also needs a default in defaultHostState(), or the Record type of
 * "info" no longer compiles.
 */
export const DEVICE_KEYS = [
  "deviceId",
  "deviceType",
  "engineCode",
  "pdsn",
  "phoneSeries",
  "phoneBrand",
  "phoneOs",
  "phoneCarrier",
  "screenRatio",
  "screenSize",
  "appVersion",
] as const;
export type DeviceKey = (typeof DEVICE_KEYS)[number];

export interface DeviceState {
  /**
   * Nested one level deeper than patch() merges, so a writer must pass the whole record and not a
   * single key.
   */
  info: Record<DeviceKey, string>;
  /** Installed navigation apps, one name per line. */
  navApps: string;
  dismissPresentationResult: boolean;
}

export type LocationReply = "position" | "error" | "none";

export interface LocationState {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  addrStr: string;
  /** What the host reports right after "startLocation". */
  autoReply: LocationReply;
  /** While location runs, report again every second. */
  repeat: boolean;
}

/**
 * "layout" is a plain string and the other sections are objects; patch() treats the two kinds
 * differently.
 */
export interface HostState {
  layout: Layout;
  route: RouteEditorState;
  config: ConfigState;
  theme: ThemeState;
  login: LoginState;
  device: DeviceState;
  location: LocationState;
  /** What the WeChat Pay and Alipay stand-ins answer. */
  payment: PaymentSdkState;
}

/**
 * Builds a new object on each call, so a reset never shares nested objects with an earlier state.
 * A field added to a section needs its default here, because load() fills gaps in older saved
 * texts from it.
 */
export function defaultHostState(): HostState {
  return {
    layout: "phone",
    route: {
      sendInitialRoute: true,
      routeName: "",
      orientation: "auto",
      displayType: "APP",
      viewType: "",
      code: "",
      target: "",
      dataText: "",
      vDesignWidth: "",
      vDesignHeight: "",
      hDesignWidth: "",
      hDesignHeight: "",
      carryTokens: false,
    },
    config: { answer: "config", production: false, currentEnv: "PRO" },
    theme: { mode: "light", payPrompt: true },
    login: {
      loggedIn: true,
      accessToken: DEV_LOGIN.accessToken,
      refreshToken: DEV_LOGIN.refreshToken,
      uid: DEV_LOGIN.uid,
      mobilePhone: DEV_LOGIN.mobile,
      userName: "开发用户",
      nickName: "小柯",
      avatar: "",
      launchLogin: "succeed",
      refresh: "succeed",
    },
    device: {
      info: {
        deviceId: "dev-device-0001",
        deviceType: "1",
        engineCode: "ENG0001",
        pdsn: "PDSN0001",
        phoneSeries: "Simulator",
        phoneBrand: "Korva",
        phoneOs: "Android 12",
        phoneCarrier: "中国移动",
        screenRatio: "2.17",
        screenSize: "375x812",
        appVersion: "1.0.0",
      },
      navApps: "高德地图\n百度地图\n腾讯地图",
      dismissPresentationResult: true,
    },
    location: {
      latitude: 39.9087,
      longitude: 116.3975,
      province: "北京市",
      city: "北京市",
      district: "东城区",
      street: "东长安街",
      addrStr: "中国北京市东城区东长安街",
      autoReply: "position",
      repeat: false,
    },
    payment: { wechat: "success", alipay: "success" },
  };
}

type Listener = (state: HostState) => void;

/**
 * Saved values are found only under this key; with another key the store starts from the defaults.
 */
export const STORAGE_KEY = "korva-host-simulator.state";

/** Values are replaced, never changed in place, so listeners can compare sections. */
export class HostStateStore {
  private state: HostState;
  private readonly listeners = new Set<Listener>();

  /**
   * With null storage the store works in memory only: load() gives the defaults and save() returns
   * at once. The typeof test avoids a ReferenceError where localStorage does not exist.
   */
  constructor(
    private readonly storage: Storage | null = typeof localStorage === "undefined" ? null : localStorage,
  ) {
    this.state = this.load();
  }

  get(): HostState {
    // This is the live object, not a copy. Changing it in place would skip both saving and the
    // listeners, so writes go through patch() or reset().
    return this.state;
  }

  /**
   * Merges one level deep. From the defaults, patch("theme", { mode: "dark" }) keeps payPrompt
   * true, but patching "device" with an "info" of one key would drop the other ten. A string
   * section such as "layout" is replaced outright.
   */
  patch<K extends keyof HostState>(section: K, values: Partial<HostState[K]> | HostState[K]): void {
    const current = this.state[section];
    const next = typeof current === "object" ? { ...current, ...(values as object) } : values;
    // Only the patched section gets a new object. The others keep their identity, which is what
    // makes a comparison by reference work for listeners.
    this.state = { ...this.state, [section]: next };
    // The new state is in place and saved before the listeners run, so one that calls get() sees
    // the new value.
    this.save();
    for (const listener of this.listeners) listener(this.state);
  }

  reset(): void {
    // Tokens go back to the seeded login too, since they are part of the defaults.
    this.state = defaultHostState();
    this.save();
    for (const listener of this.listeners) listener(this.state);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Merges section by section, so a saved {"theme":{"mode":"dark"}} gives dark with payPrompt true
   * and defaults elsewhere. "info" has its own merge because the outer spread would replace it
   * whole and lose keys that were not saved.
   */
  private load(): HostState {
    const defaults = defaultHostState();
    try {
      const text = this.storage?.getItem(STORAGE_KEY);
      if (!text) return defaults;
      const saved = JSON.parse(text) as Partial<HostState>;
      const merged: HostState = {
        layout: saved.layout && saved.layout in LAYOUT_SIZES ? saved.layout : defaults.layout,
        route: { ...defaults.route, ...saved.route },
        config: { ...defaults.config, ...saved.config },
        theme: { ...defaults.theme, ...saved.theme },
        login: { ...defaults.login, ...saved.login },
        device: {
          ...defaults.device,
          ...saved.device,
          info: { ...defaults.device.info, ...saved.device?.info },
        },
        location: { ...defaults.location, ...saved.location },
        payment: { ...defaults.payment, ...saved.payment },
      };
      // Tokens always start from the seeded login: they are not kept at rest.
      merged.login.accessToken = defaults.login.accessToken;
      merged.login.refreshToken = defaults.login.refreshToken;
      return merged;
    } catch {
      // Reached for malformed JSON, for storage that throws when read, and for a saved "null",
      // whose first property access throws.
      return defaults;
    }
  }

  private save(): void {
    if (!this.storage) return;
    // Takes the tokens out of a copy of the login; the state in memory keeps them.
    const { accessToken: _a, refreshToken: _r, ...login } = this.state.login;
    try {
      // "login" must come after the spread: it overrides the full login there, and in the other
      // order the tokens would be written to storage.
      this.storage.setItem(STORAGE_KEY, JSON.stringify({ ...this.state, login }));
    } catch {
      // a full or blocked storage only loses the panel's values
    }
  }
}
