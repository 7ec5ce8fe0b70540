// The route request the host opens the module with: the initial route, and the "route" extra of a
// navigation event. Keys follow the module's reader; unset values are left out (they read as null).
import type { Layout, LoginState, RouteEditorState } from "../host_state";

export const ROUTE_NAMES = ["/Gas/HomePage", "/gas/gas_choose_page", "/pay"] as const;

/** The orientation in force: "auto" follows the layout (phone portrait, head unit landscape). */
export function effectiveOrientation(route: RouteEditorState, layout: Layout): string | null {
  if (route.orientation === "none") return null;
  if (route.orientation !== "auto") return route.orientation;
  return layout === "phone" ? "PORTRAIT_UP" : "LANDSCAPE_LEFT";
}

export interface DataField {
  /** The value sent under "data": an object, or the editor's text when it is not one. */
  value: unknown;
  /** Set when the text is not a JSON object (it is then sent as a text, which the module reads as {}). */
  problem: string | null;
}

export function readDataField(text: string): DataField | null {
  if (text.trim() === "") return null;
  try {
    const value = JSON.parse(text);
    if (value && typeof value === "object" && !Array.isArray(value)) return { value, problem: null };
    return { value: text, problem: "data 不是 JSON 对象：按文本发送" };
  } catch {
    return { value: text, problem: "data 不是合法 JSON：按文本发送" };
  }
}

/** A design length: a number when the text is one, else the text itself (the module parses texts). */
function designValue(text: string): number | string | null {
  const t = text.trim();
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : t;
}

export function buildRouteRequest(
  route: RouteEditorState,
  layout: Layout,
  login: Pick<LoginState, "accessToken" | "refreshToken">,
): Record<string, unknown> {
  const request: Record<string, unknown> = {};
  const put = (key: string, value: unknown) => {
    if (value !== null && value !== undefined && value !== "") request[key] = value;
  };
  put("routeName", route.routeName);
  put("code", route.code);
  put("viewType", route.viewType);
  put("displayType", route.displayType);
  put("displayOrientation", effectiveOrientation(route, layout));
  put("target", route.target);
  put("data", readDataField(route.dataText)?.value);
  put("vDesignWidth", designValue(route.vDesignWidth));
  put("vDesignHeight", designValue(route.vDesignHeight));
  put("hDesignWidth", designValue(route.hDesignWidth));
  put("hDesignHeight", designValue(route.hDesignHeight));
  if (route.carryTokens) {
    put("refreshToken", login.refreshToken);
    put("accessToken", login.accessToken);
  }
  return request;
}

/** The answer to "getInitialRoute": the request's JSON text, or "/" when the host gives none. */
export function initialRouteText(
  route: RouteEditorState,
  layout: Layout,
  login: Pick<LoginState, "accessToken" | "refreshToken">,
): string {
  if (!route.sendInitialRoute) return "/";
  return JSON.stringify(buildRouteRequest(route, layout, login));
}
