// The route request with which the host opens a page: the window's initial route, and the "route" extra
// of a navigation event. Only ever read from what the host bridge delivers, never from the page URL.

import { BaseConfig } from "#/base_config/base_config";
import { LoginData } from "#/korva_zunacloud_model/auth/bean/login_bean";
import { UserApi } from "#/korva_zunacloud_model/user/user_api";
import { VipApi } from "#/korva_zunacloud_model/vip/vip_api";
import { MemoryCache } from "#/memory_cache/memory_cache";
import {
  type JsonMap,
  JsonReadError,
  jsonOf,
  readBool,
  readEnum,
  readMap,
  readString,
} from "#/platform/json_reader";
import { Logger } from "#/platform/logger";
import { doubleText } from "#/platform/number_text";
import type { DeviceOrientation } from "#/platform/screen_util";
import { safeErrorText, withoutSecrets } from "#/platform/secret_mask";

const log = new Logger("NativeRouteRequest");

export enum FluxaViewType {
  fullScreen = "FULL_SCREEN",
  halfScreen = "HALF_SCREEN",
}

export enum DeviceDisplayType {
  app = "APP",
  presentation = "PRESENTATION",
  obu = "OBU",
}

/** JSON texts of the platform's screen orientations, the values the orientation lock takes. */
export const ORIENTATION_JSON: Readonly<Record<DeviceOrientation, string>> = {
  portraitUp: "PORTRAIT_UP",
  portraitDown: "PORTRAIT_DOWN",
  landscapeLeft: "LANDSCAPE_LEFT",
  landscapeRight: "LANDSCAPE_RIGHT",
};

const VIEW_TYPES = Object.values(FluxaViewType);
const DISPLAY_TYPES = Object.values(DeviceDisplayType);
const ORIENTATIONS = Object.keys(ORIENTATION_JSON) as DeviceOrientation[];

function readOrientation(json: JsonMap): DeviceOrientation | null {
  const text = readEnum(json, "displayOrientation", Object.values(ORIENTATION_JSON));
  return text === null ? null : (ORIENTATIONS.find((o) => ORIENTATION_JSON[o] === text) ?? null);
}

export function isLandscape(orientation: DeviceOrientation | null | undefined): boolean {
  return orientation === "landscapeLeft" || orientation === "landscapeRight";
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Any value's text form as a real; a text that is no number gives none. */
function readLooseDouble(json: JsonMap, key: string): number | null {
  const value = Object.hasOwn(json, key) ? json[key] : null;
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  let text: string;
  try {
    text = String(value).trim();
  } catch {
    // an object whose own toString or valueOf keys hide the usual text form
    throw JsonReadError.expected(key, "a number or its text", value);
  }
  if (!REAL.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** "data" given as a JSON text, decoded; a text that is not JSON counts as an empty map. */
function decodeDataText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return {};
  }
}

/**
 * Outside production: the host's tokens become the login record, and the member and user information
 * are fetched for it in the background.
 */
function storeRouteLogin(refreshToken: string, accessToken: string): void {
  const login = new LoginData({ refreshToken, accessToken });
  void MemoryCache.getInstance()
    .setValue(LoginData, login, (value) => JSON.stringify(value.toJson()))
    .catch((error: unknown) => log.d(`login record not persisted (${safeErrorText(error)})`));
  // Not waited for: each call caches its own answer; a failure changes nothing here.
  VipApi.findMemberInfoByUid().catch(() => {});
  UserApi.queryUserInfo({ useCache: false }).catch(() => {});
}

function enumText(type: string, values: Record<string, string>, value: string | null): string {
  if (value === null) return "null";
  const member = Object.keys(values).find((name) => values[name] === value);
  return `${type}.${member ?? value}`;
}

function realText(value: number | null): string {
  return value === null ? "null" : doubleText(value);
}

export class NativeRouteRequest {
  routeName: string | null = null;
  code: string | null = null;
  viewType: FluxaViewType | null = null;
  displayType: DeviceDisplayType | null = null;
  displayOrientation: DeviceOrientation | null = null;
  vDesignWidth: number | null = null;
  vDesignHeight: number | null = null;
  hDesignWidth: number | null = null;
  hDesignHeight: number | null = null;
  target: string | null = null;
  data: JsonMap | null = null;
  isScreenOn: boolean | null = null;

  constructor(init: Partial<Omit<NativeRouteRequest, "isRouteNameValid" | "toJson" | "toString">> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a request. Outside production, tokens given with it become the login record (a development
   * aid for hosts without their own login); in production they are ignored.
   */
  static fromJson(input: JsonMap): NativeRouteRequest {
    const json: JsonMap = { ...input };
    if (typeof json.data === "string") json.data = decodeDataText(json.data);
    const request = new NativeRouteRequest({
      routeName: readString(json, "routeName"),
      code: readString(json, "code"),
      viewType: readEnum(json, "viewType", VIEW_TYPES),
      displayType: readEnum(json, "displayType", DISPLAY_TYPES),
      displayOrientation: readOrientation(json),
      vDesignWidth: readLooseDouble(json, "vDesignWidth"),
      vDesignHeight: readLooseDouble(json, "vDesignHeight"),
      hDesignWidth: readLooseDouble(json, "hDesignWidth"),
      hDesignHeight: readLooseDouble(json, "hDesignHeight"),
      target: readString(json, "target"),
      data: readMap(json, "data"),
      isScreenOn: readBool(json, "isScreenOn"),
    });
    if (!BaseConfig().production) {
      const refreshToken = readString(json, "refreshToken");
      const accessToken = readString(json, "accessToken");
      if (refreshToken && accessToken) storeRouteLogin(refreshToken, accessToken);
    }
    return request;
  }

  get isRouteNameValid(): boolean {
    return typeof this.routeName === "string" && this.routeName.length > 0;
  }

  toJson(): JsonMap {
    return jsonOf([
      ["routeName", this.routeName],
      ["code", this.code],
      ["viewType", this.viewType],
      ["displayType", this.displayType],
      [
        "displayOrientation",
        this.displayOrientation === null ? null : ORIENTATION_JSON[this.displayOrientation],
      ],
      ["target", this.target],
      ["data", this.data],
      ["vDesignWidth", this.vDesignWidth],
      ["vDesignHeight", this.vDesignHeight],
      ["hDesignWidth", this.hDesignWidth],
      ["hDesignHeight", this.hDesignHeight],
      ["isScreenOn", this.isScreenOn],
    ]);
  }

  /** For log lines: secrets inside `data` are left out. */
  toString(): string {
    const data = this.data === null ? "null" : JSON.stringify(withoutSecrets(this.data));
    return (
      `NativeRouteRequest{routeName: ${this.routeName}, code: ${this.code}, ` +
      `viewType: ${enumText("FluxaViewType", FluxaViewType, this.viewType)}, ` +
      `displayType: ${enumText("DeviceDisplayType", DeviceDisplayType, this.displayType)}, ` +
      `displayOrientation: ${this.displayOrientation === null ? "null" : `DeviceOrientation.${this.displayOrientation}`}, ` +
      `vDesignWidth: ${realText(this.vDesignWidth)}, vDesignHeight: ${realText(this.vDesignHeight)}, ` +
      `hDesignWidth: ${realText(this.hDesignWidth)}, hDesignHeight: ${realText(this.hDesignHeight)}, ` +
      `target: ${this.target}, data: ${data}}`
    );
  }
}
