// The route request editor: the initial route (takes effect on reload) and the navigation event.
import { sendNavigationEvent } from "../channels/adapter";
import type { HostState, Orientation, RouteEditorState } from "../host_state";
import { maskSecrets } from "../mask";
import { initialRouteText, ROUTE_NAMES, readDataField } from "../records/route_request";
import { button, checkbox, el, fire, row, section, selectInput, textArea, textInput } from "./dom";
import type { PanelContext } from "./panel_context";

/**
 * "auto" and "none" are editor choices, not orientations the module receives: "auto" becomes
 * PORTRAIT_UP on the phone layout and LANDSCAPE_LEFT on a head unit, while "none" leaves
 * displayOrientation out of the request.
 */
const ORIENTATIONS: readonly (readonly [Orientation, string])[] = [
  ["auto", "随布局（手机竖屏 / 车机横屏）"],
  ["PORTRAIT_UP", "PORTRAIT_UP"],
  ["PORTRAIT_DOWN", "PORTRAIT_DOWN"],
  ["LANDSCAPE_LEFT", "LANDSCAPE_LEFT"],
  ["LANDSCAPE_RIGHT", "LANDSCAPE_RIGHT"],
  ["none", "（不设）"],
];

/**
 * The editor only changes the stored route state. The module sees it when one of the two buttons
 * at the bottom is pressed: one reloads the module, the other sends the state as a navigation
 * event.
 */
export function routeSection(ctx: PanelContext): HTMLElement {
  const store = ctx.store;
  const set = (values: Partial<RouteEditorState>) => store.patch("route", values);
  // Use this for fields held as text only. The key type also admits the boolean fields, and the
  // computed key hides from the compiler that a string would be written into them. The design
  // sizes are text here too and become numbers when the request is built.
  const text = (testid: string, key: keyof RouteEditorState) =>
    textInput(
      store,
      testid,
      (s) => String(s.route[key]),
      (value) => set({ [key]: value }),
    );

  // The empty first entry stands for a request without a route name.
  const routeName = selectInput(
    store,
    "route-name",
    [["", "（无）"], ...ROUTE_NAMES.map((name) => [name, name] as const)],
    (s) => s.route.routeName,
    (routeName) => set({ routeName }),
  );
  const preview = el("pre", { className: "preview", testid: "route-preview" });
  const dataProblem = el("div", { className: "warning", testid: "route-data-problem" });
  // Runs on every store change, not just route edits, because the request also depends on the
  // layout (for "auto") and on the login (for carried tokens).
  const refresh = (s: HostState) => {
    const text = initialRouteText(s.route, s.layout, s.login);
    // "/" has to be caught first: it is the answer when no initial route is sent and is not JSON,
    // so parsing it would throw. Any other text is parsed, masked and indented for display; the
    // masking touches the preview alone, not what is sent.
    preview.textContent =
      text === "/" ? '"/"（无初始路由）' : JSON.stringify(maskSecrets(JSON.parse(text)), null, 2);
    // An unset data field may give no result at all, which counts as no problem. For {oops the
    // warning appears, yet the text is still sent as it stands, so this informs and does not
    // block.
    const problem = readDataField(s.route.dataText)?.problem ?? null;
    dataProblem.textContent = problem ?? "";
    dataProblem.hidden = problem === null;
  };
  // The first drawing uses the current state, so the preview is filled before anything changes.
  refresh(store.get());
  store.subscribe(refresh);

  return section(
    "路由请求",
    "section-route",
    true,
    row(
      "发送初始路由",
      checkbox(
        store,
        "route-send-initial",
        (s) => s.route.sendInitialRoute,
        (sendInitialRoute) => set({ sendInitialRoute }),
      ),
    ),
    row("routeName", routeName),
    row(
      "displayOrientation",
      selectInput(
        store,
        "route-orientation",
        ORIENTATIONS,
        (s) => s.route.orientation,
        (orientation) => set({ orientation }),
      ),
    ),
    row(
      "displayType",
      selectInput(
        store,
        "route-display-type",
        [
          ["", "（不设）"],
          ["APP", "APP"],
          ["PRESENTATION", "PRESENTATION"],
          ["OBU", "OBU"],
        ],
        (s) => s.route.displayType,
        (displayType) => set({ displayType }),
      ),
    ),
    row(
      "viewType",
      selectInput(
        store,
        "route-view-type",
        [
          ["", "（不设）"],
          ["FULL_SCREEN", "FULL_SCREEN"],
          ["HALF_SCREEN", "HALF_SCREEN"],
        ],
        (s) => s.route.viewType,
        (viewType) => set({ viewType }),
      ),
    ),
    row("code", text("route-code", "code")),
    row("target", text("route-target", "target")),
    row(
      "data (JSON)",
      textArea(
        store,
        "route-data",
        (s) => s.route.dataText,
        (dataText) => set({ dataText }),
        4,
      ),
    ),
    dataProblem,
    row("vDesignWidth", text("route-v-design-width", "vDesignWidth")),
    row("vDesignHeight", text("route-v-design-height", "vDesignHeight")),
    row("hDesignWidth", text("route-h-design-width", "hDesignWidth")),
    row("hDesignHeight", text("route-h-design-height", "hDesignHeight")),
    row(
      "带上 Token",
      checkbox(
        store,
        "route-carry-tokens",
        (s) => s.route.carryTokens,
        (carryTokens) => set({ carryTokens }),
      ),
    ),
    preview,
    el(
      "div",
      { className: "buttons" },
      button("以此路由重新加载", "route-apply", () => ctx.reloadModule()),
      button("发送导航事件", "send-navigation-event", () => fire(() => sendNavigationEvent(ctx))),
    ),
    el("p", {
      className: "hint",
      testid: "navigation-pay-note",
      text: "“/pay” 只作为初始路由打开：导航事件中的 /pay 不打开页面。",
    }),
  );
}
