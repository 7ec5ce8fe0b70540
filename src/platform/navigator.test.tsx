/*
 * Drives the navigator through a rendered React tree and checks what it shows, what its stack
 * holds and how its promises settle. Most tests mount a navigator with a counter as home, change
 * the stack through the navigator's own calls inside act, then read the DOM and the promise that
 * push returned. The small components above the tests turn route state into text or recorded
 * values: a click count, arguments, navigator labels, visibility. Later groups cover barrier taps,
 * will-pop guards, the host's system back, the context hooks and the guard against repeated
 * presses. Log lines and the host bridge are shared module state, so they are reset around each
 * test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "./logger";
import { installHostBridge } from "./method_channel";
import {
  fadePageRoute,
  isFirstRoute,
  Navigator,
  NavigatorKey,
  type NavigatorState,
  PageOpenGuard,
  pageRoute,
  type Route,
  RouteNotFoundError,
  type RouteTable,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRoute,
  useRouteArguments,
  useRouteVisible,
  useWillPop,
  withName,
} from "./navigator";
import { FakeHostBridge } from "./testing/fake_host_bridge";

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  // The value returned here is kept because afterEach calls it to undo the sink; without that,
  // lines logged by later tests would still land in this array.
  restore = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  restore();
  // The system back test installs a fake bridge, and clearing it here keeps it out of the tests
  // that follow.
  installHostBridge(null);
});

/**
 * The count lives in component state and shows in the text, so finding "home:1" after a push and a
 * pop proves the page was never remounted: a fresh mount would read "home:0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

function ArgsPage() {
  const args = useRouteArguments<{ orderNo: string }>();
  const route = useRoute();
  return (
    <p>
      {route?.name} {args?.orderNo}
    </p>
  );
}

/**
 * A name that is absent here, such as "/add_bank_card", makes pushNamed turn to onUnknownRoute,
 * and reject when that supplies no route.
 */
const table: RouteTable = {
  "/pay": () => <ArgsPage />,
  "/OrderPage": () => <Counter label="orders" />,
};

/**
 * The answer receives the navigator so that a guard can pop its own page before it replies.
 * useWillPop registers the guard in an effect, so it takes part once the page has been mounted.
 */
function Guarded({ answer }: { answer: (nav: NavigatorState) => boolean | Promise<boolean> }) {
  const nav = useNavigator();
  useWillPop(() => answer(nav));
  return <p>guarded</p>;
}

function Probe({ seen }: { seen: Record<string, string> }) {
  seen.near = useNavigator().debugLabel;
  seen.root = useNavigator({ root: true }).debugLabel;
  return null;
}

/**
 * Adds one entry per render, in order. A change of visibility creates a new route scope, which
 * renders this component again and records the new value.
 */
function Visible({ seen }: { seen: boolean[] }) {
  seen.push(useRouteVisible());
  return null;
}

/**
 * The extra props are spread last, so a test can replace home or routes. The navigator is handed
 * out as a function because the key is filled when the view mounts, and reading it late gives the
 * current holder.
 */
function mount(extra: Partial<Parameters<typeof Navigator>[0]> = {}) {
  const key = new NavigatorKey("navigate_key");
  const view = render(
    <Navigator navigatorKey={key} routes={table} home={() => <Counter label="home" />} {...extra} />,
  );
  return { key, nav: () => key.currentState as NavigatorState, view };
}

/**
 * Visibility is set on the layer around a page, not on the page itself. getByText also finds text
 * inside hidden elements, so covered pages can be checked the same way.
 */
function layerOf(text: RegExp | string): HTMLElement {
  return screen.getByText(text).closest("[data-route-layer]") as HTMLElement;
}

describe("Navigator stack", () => {
  it("resolves push with the popped value, and with undefined when popped without one", async () => {
    const { nav } = mount();
    let pending!: Promise<unknown>;
    // The promise is assigned, not returned, from the callback: act waits for a returned promise,
    // and this one stays unsettled until the route is popped.
    act(() => {
      pending = nav().push(pageRoute(() => <p>detail</p>));
    });
    expect(screen.getByText("detail")).toBeTruthy();
    act(() => {
      nav().pop({ statusCode: "0" });
    });
    await expect(pending).resolves.toEqual({ statusCode: "0" });
    expect(screen.queryByText("detail")).toBeNull();

    act(() => {
      pending = nav().push(pageRoute(() => <p>again</p>));
    });
    act(() => {
      nav().pop();
    });
    await expect(pending).resolves.toBeUndefined();
  });

  it("keeps pages under an opaque route mounted with their state, but hidden", async () => {
    const { nav } = mount();
    fireEvent.click(screen.getByText("home:0"));
    act(() => {
      void nav().push(pageRoute(() => <p>top</p>));
    });
    // The stack is home at 0 and the opaque page at 1, so the first visible index is 1 and home is
    // hidden. The text still reads 1, which shows its state was kept.
    expect(layerOf("home:1").hidden).toBe(true);
    expect(layerOf("top").hidden).toBe(false);
    act(() => {
      nav().pop();
    });
    expect(layerOf("home:1").hidden).toBe(false);
  });

  it("leaves the routes under dialogs, sheets and fade-in pages visible", () => {
    const { nav } = mount();
    act(() => {
      void nav().push(fadePageRoute(() => <p>fade</p>));
      void showDialog(nav(), () => <p>dialog</p>);
      void showModalBottomSheet(nav(), () => <p>sheet</p>);
    });
    // None of the three routes above home is opaque, so the search down from the top stops at
    // home, index 0, and all four layers are shown.
    for (const text of ["home:0", "fade", "dialog", "sheet"]) expect(layerOf(text).hidden).toBe(false);
    act(() => {
      void nav().push(pageRoute(() => <p>full</p>));
    });
    // The full page sits at index 4 and is opaque, so indexes 0 to 3 are now hidden, the dialog
    // and the sheet included.
    for (const text of ["home:0", "fade", "dialog", "sheet"]) expect(layerOf(text).hidden).toBe(true);
  });

  it("pushes named routes with arguments readable by the page", async () => {
    const { nav } = mount();
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav().pushNamed("/pay", { arguments: { orderNo: "A1" } });
    });
    expect(screen.getByText("/pay A1")).toBeTruthy();
    act(() => {
      nav().pop("done");
    });
    await expect(pending).resolves.toBe("done");
  });

  it("rejects a name the table lacks, and logs it; onUnknownRoute may supply the page", async () => {
    const { nav, view } = mount();
    // No act is needed, since the lookup fails before anything is published and the stack keeps
    // its single route.
    await expect(nav().pushNamed("/add_bank_card")).rejects.toBeInstanceOf(RouteNotFoundError);
    expect(lines.some((l) => l.includes("/add_bank_card"))).toBe(true);
    expect(nav().routes).toHaveLength(1);

    const key = new NavigatorKey();
    // Same Navigator instance, so its stack survives while the new key takes over from the old
    // one. Without a routes prop the table becomes empty, which is why "/OrderPage", known before,
    // now reaches onUnknownRoute.
    view.rerender(
      <Navigator
        navigatorKey={key}
        home={() => <p>h</p>}
        onUnknownRoute={(s) => pageRoute(() => <p>fallback {s.name}</p>, { name: s.name })}
      />,
    );
    act(() => {
      void key.currentState!.pushNamed("/OrderPage");
    });
    expect(screen.getByText("fallback /OrderPage")).toBeTruthy();
  });

  it("pushReplacement completes the replaced route with the given result", async () => {
    const { nav } = mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav().push(pageRoute(() => <p>preference</p>));
    });
    act(() => {
      void nav().pushReplacement(
        pageRoute(() => <p>main</p>),
        true,
      );
    });
    await expect(first).resolves.toBe(true);
    expect(screen.queryByText("preference")).toBeNull();
    // The unnamed replacement takes the slot of the old page, so the length stays at two and its
    // name is null.
    expect(nav().routes.map((r) => r.name)).toEqual(["/", null]);
  });

  it("popUntil pops down to the named route and never pops the first route", async () => {
    const { nav } = mount();
    const results: Promise<unknown>[] = [];
    act(() => {
      void nav().pushNamed("/pay");
      // The name is given to the route directly, so it needs no entry in the table; withName
      // compares route names alone.
      results.push(nav().push(pageRoute(() => <p>add card</p>, { name: "/add_bank_card" })));
      results.push(nav().push(pageRoute(() => <p>sms</p>)));
    });
    // Four routes are on the stack and "/pay" is at index 1, so the count to keep falls from 4 to
    // 2 and the two pages above are removed in one publish.
    act(() => nav().popUntil(withName("/pay")));
    expect(nav().routes.map((r) => r.name)).toEqual(["/", "/pay"]);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);

    // No route matches, so the count falls to 1 and stops there; the first route stays even though
    // the predicate rejected it.
    act(() => nav().popUntil(withName("/nowhere")));
    expect(nav().routes.map((r) => r.name)).toEqual(["/"]);
    act(() => {
      void nav().pushNamed("/pay");
    });
    act(() => nav().popUntil(isFirstRoute));
    expect(nav().routes).toHaveLength(1);
  });

  // Each row holds a title, the action that leaves the pages, and the expected outcome for pages a
  // and b in push order. The stack is home, a, b when the action runs, and "pending" marks a page
  // that is still on it.
  it.each<[string, (nav: NavigatorState, pushed: Route[]) => void, (string | undefined)[]]>([
    ["popUntil the first route", (nav) => nav.popUntil(isFirstRoute), [undefined, undefined]],
    [
      "pushReplacementNamed",
      (nav) => void nav.pushReplacementNamed("/OrderPage", { result: "replaced" }),
      ["pending", "replaced"],
    ],
    [
      "pushAndRemoveUntil down to the first route",
      (nav) =>
        void nav.pushAndRemoveUntil(
          pageRoute(() => <p>main</p>),
          isFirstRoute,
        ),
      [undefined, undefined],
    ],
    [
      "pushAndRemoveUntil of every route",
      (nav) =>
        void nav.pushAndRemoveUntil(
          pageRoute(() => <p>main</p>),
          () => false,
        ),
      [undefined, undefined],
    ],
    ["removeRoute below the top", (nav, pushed) => nav.removeRoute(pushed[0], "gone"), ["gone", "pending"]],
  ])("%s settles the push of every route it takes off the stack", async (_name, leave, expected) => {
    const { nav } = mount();
    const pushed = [pageRoute(() => <p>a</p>), pageRoute(() => <p>b</p>)];
    const results = pushed.map((route) => {
      let result: Promise<unknown> = Promise.resolve();
      act(() => {
        result = nav().push(route);
      });
      return result;
    });
    act(() => leave(nav(), pushed));
    const pending = Symbol("pending");
    // A settled push wins the race because it is listed first; an unsettled one loses to the
    // symbol. The symbol also keeps a push that resolved with undefined apart from one that has
    // not resolved.
    const settled = await Promise.all(results.map((r) => Promise.race([r, Promise.resolve(pending)])));
    expect(settled.map((r) => (r === pending ? "pending" : r))).toEqual(expected);
  });

  it("canPop is false on the first route, and pop there changes nothing", () => {
    const { nav } = mount();
    expect(nav().canPop()).toBe(false);
    // The refusal comes before any publish, so the value "x" is dropped and home is not completed.
    expect(nav().pop("x")).toBe(false);
    expect(screen.getByText("home:0")).toBeTruthy();
    act(() => {
      void nav().pushNamed("/OrderPage");
    });
    expect(nav().canPop()).toBe(true);
  });

  it("sets the key while mounted and clears it after unmount", () => {
    const { key, view } = mount();
    expect(key.currentState).not.toBeNull();
    view.unmount();
    expect(key.currentState).toBeNull();
  });

  it("shows a new home when the application rebuilds with another home", () => {
    const key = new NavigatorKey();
    const view = render(<Navigator navigatorKey={key} home={() => <p>empty</p>} />);
    // The new home function replaces the builder of the existing first route and raises its build
    // version. That version is a prop of the memoized layer; without it the other props would be
    // unchanged and "empty" would stay on screen.
    view.rerender(<Navigator navigatorKey={key} home={() => <p>ready</p>} />);
    expect(screen.getByText("ready")).toBeTruthy();
    expect(key.currentState!.routes).toHaveLength(1);
  });

  it("keeps one stack under StrictMode", () => {
    const key = new NavigatorKey();
    // StrictMode runs effects a second time in development, so the key is cleared and filled
    // again. It must end up holding the navigator whose stack is rendered, or the pushed page
    // would not appear.
    render(
      <StrictMode>
        <Navigator navigatorKey={key} home={() => <p>strict</p>} />
      </StrictMode>,
    );
    act(() => {
      void key.currentState!.push(pageRoute(() => <p>second</p>));
    });
    expect(screen.getByText("second")).toBeTruthy();
    expect(key.currentState!.routes).toHaveLength(2);
  });
});

describe("Navigator barriers and back handling", () => {
  it("closes a dismissible dialog on a barrier tap, but not a non-dismissible one", async () => {
    const { nav, view } = mount();
    let pending!: Promise<unknown>;
    act(() => {
      pending = showDialog(nav(), () => <p>question</p>);
    });
    fireEvent.click(view.container.querySelector("[data-route-barrier]")!);
    // The tap starts maybePop, which awaits the will-pop callbacks before it pops. The empty async
    // act lets those steps finish and React render the result.
    await act(async () => {});
    await expect(pending).resolves.toBeUndefined();

    act(() => {
      void showDialog(nav(), () => <p>voice</p>, { barrierDismissible: false });
    });
    // The first dialog's layer is gone and home has no barrier, so the query finds the new
    // dialog's barrier.
    fireEvent.click(view.container.querySelector("[data-route-barrier]")!);
    await act(async () => {});
    expect(screen.getByText("voice")).toBeTruthy();
  });

  it("maybePop respects will-pop callbacks", async () => {
    const { nav } = mount();
    let allow = false;
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav().push(pageRoute(() => <Guarded answer={() => allow} />));
    });
    let handled = false;
    await act(async () => {
      handled = await nav().maybePop();
    });
    // True means the request was dealt with here, and keeping the page counts as that; the caller
    // must not read it as a sign that the page closed.
    expect(handled).toBe(true);
    expect(screen.getByText("guarded")).toBeTruthy();

    allow = true;
    await act(async () => {
      handled = await nav().maybePop("bye");
    });
    expect(handled).toBe(true);
    await expect(pending).resolves.toBe("bye");
  });

  it("lets a guard close its page with its own value and refuse the plain pop", async () => {
    const { nav } = mount();
    let pending!: Promise<unknown>;
    act(() => {
      pending = nav().push(
        pageRoute(() => (
          <Guarded
            answer={(n) => {
              // The guard's own pop settles the push with "other". Its false answer then makes
              // maybePop leave the stack alone, so home is not at risk of a second pop.
              n.pop("other");
              return false;
            }}
          />
        )),
      );
    });
    await act(async () => {
      await nav().maybePop();
    });
    await expect(pending).resolves.toBe("other");
    expect(nav().routes).toHaveLength(1);
  });

  it("bubbles on the first route after its guard allowed it", async () => {
    let reported = false;
    const { nav } = mount({
      home: () => (
        <Guarded
          answer={async () => {
            reported = true;
            return true;
          }}
        />
      ),
    });
    // Starts as true so that the false expected below must come from maybePop. The first route's
    // guard is still asked, but its consent hands the request on to the system and the route
    // stays.
    let handled = true;
    await act(async () => {
      handled = await nav().maybePop();
    });
    expect(reported).toBe(true);
    expect(handled).toBe(false);
    expect(nav().routes).toHaveLength(1);
  });

  it("takes the host's system back: pops when it can, else closes the module's view", async () => {
    const bridge = FakeHostBridge.install().on("korva.platform", "closeView", null);
    const { nav } = mount({ handleSystemBack: true });
    act(() => {
      void nav().pushNamed("/OrderPage");
    });
    let answer: unknown;
    await act(async () => {
      answer = await bridge.callModule("korva.navigation", "popRoute");
    });
    expect(answer).toBe(true);
    expect(nav().routes).toHaveLength(1);
    expect(bridge.callsTo("korva.platform", "closeView")).toHaveLength(0);

    // Home is now alone on the stack, so maybePop answers false, and this time the view is asked
    // to close.
    await act(async () => {
      answer = await bridge.callModule("korva.navigation", "popRoute");
    });
    expect(answer).toBe(false);
    expect(bridge.callsTo("korva.platform", "closeView")).toHaveLength(1);
    await expect(bridge.callModule("korva.navigation", "other")).rejects.toThrow("other");
  });
});

describe("navigator hooks", () => {
  it("finds the nearest navigator, or the root one", () => {
    const rootKey = new NavigatorKey("root");
    const seen: Record<string, string> = {};
    render(
      <Navigator
        navigatorKey={rootKey}
        home={() => <Navigator navigatorKey={new NavigatorKey("inner")} home={() => <Probe seen={seen} />} />}
      />,
    );
    // The inner navigator is built inside the root's home, so its scope has the root's as parent;
    // the root option follows parents until there is none.
    expect(seen).toEqual({ near: "inner", root: "root" });
  });

  it("tells a page whether it is hidden under another route", () => {
    const seen: boolean[] = [];
    const { nav } = mount({ home: () => <Visible seen={seen} /> });
    act(() => {
      void nav().push(pageRoute(() => <p>cover</p>));
    });
    act(() => {
      nav().pop();
    });
    // The checks look at the first value, the last one and a false somewhere in the list, so the
    // number of renders does not matter.
    expect(seen.at(0)).toBe(true);
    expect(seen).toContain(false);
    expect(seen.at(-1)).toBe(true);
  });
});

describe("PageOpenGuard", () => {
  it("opens one page for presses together, again once it was popped, and lets go of an opening that fails", async () => {
    const { nav } = mount();
    const guard = new PageOpenGuard();
    const open = () => guard.open(nav(), () => nav().push(pageRoute(() => <div>page</div>)));
    // The stack changes synchronously, before React renders. The first call therefore has its page
    // recorded as active by the time the second asks, and the other four are refused without
    // running their push.
    expect([open(), open(), open(), open(), open()]).toEqual([true, false, false, false, false]);
    expect(nav().routes).toHaveLength(2);
    act(() => {
      nav().pop();
    });
    // gone with the pop, before the popped promise settles
    expect(guard.isOpen).toBe(false);
    expect(open()).toBe(true);
    expect(nav().routes).toHaveLength(2);
    act(() => {
      nav().pop();
    });
    // Lets the handlers of both popped pages run. The first page's handler holds an older token
    // than the one in force and changes nothing; the second's matches and releases the guard.
    await Promise.resolve();
    expect(() =>
      guard.open(nav(), () => {
        throw new Error("no page");
      }),
    ).toThrow("no page");
    // Succeeding here also shows that the throw above released the guard. An opening that returns
    // undefined is released at once, so the call reports true yet leaves nothing open.
    expect(guard.open(nav(), () => undefined)).toBe(true);
    expect(guard.isOpen).toBe(false);
  });
});
