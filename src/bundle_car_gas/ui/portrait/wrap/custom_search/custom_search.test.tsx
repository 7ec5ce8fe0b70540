/*
 * Opens the search page over a home page in a mounted navigator and checks which body the DOM
 * shows, what reaches the delegate and what the opening promise resolves with. `open` supplies a
 * fresh recording delegate, and the small helpers look the DOM up again at each call, so they
 * follow the page through its re-renders. Once the page has gone, the checks turn to the
 * delegate's state and the navigator's routes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { installHostBridge } from "#/platform/method_channel";
import { Navigator, NavigatorKey, type NavigatorState, pageRoute } from "#/platform/navigator";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { showCustomSearch } from "./custom_search";
import { CustomSearchDelegate, type SearchContext } from "./custom_search_delegate";

// The system back test installs a fake bridge; dropping it here keeps it from answering in a later
// test.
afterEach(() => installHostBridge(null));

/** Shows its bodies as text and records what the page asked of it. */
class RecordingDelegate extends CustomSearchDelegate<string> {
  calls: string[] = [];
  closeOnSubmit = false;
  buildHistory = () => <p>历史</p>;
  buildSuggestions = () => <p>{`建议:${this.query}`}</p>;
  buildResults = () => <p>结果</p>;
  doSubmit(context: SearchContext, text: string) {
    this.calls.push(`submit:${text}`);
    // Closes inside the submit handler, before the page's own `showResults` runs.
    if (this.closeOnSubmit) this.close(context, text);
  }
  doCancel(context: SearchContext) {
    this.calls.push("cancel");
    this.close(context);
  }
}

/**
 * With no argument `query` is passed as undefined, which opens with an empty field; null would
 * keep the delegate's text.
 */
function open(query?: string | null) {
  const key = new NavigatorKey();
  render(<Navigator navigatorKey={key} home={() => <p>主页</p>} />);
  const nav = () => key.currentState as NavigatorState;
  const delegate = new RecordingDelegate();
  // `act` runs its callback synchronously, so the promise is set before `open` returns; the `!`
  // tells the type checker so.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showCustomSearch({ navigator: nav() }, delegate, "请输入要查找的目的地", { query });
  });
  return { nav, delegate, result };
}

const field = () => screen.getByTestId("custom-search-field") as HTMLInputElement;
/**
 * Throws while the delegate's body is null, because the empty container carries no test id; closed
 * states are read from `currentBody` instead.
 */
const body = () => screen.getByTestId("custom-search-body").dataset.body;
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

describe("the search page", () => {
  it("opens on the history with the focused, empty field and the hint", () => {
    const { delegate } = open();
    expect(body()).toBe("history");
    expect(screen.getByText("历史")).toBeTruthy();
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe("");
    expect(field().placeholder).toBe("请输入要查找的目的地");
    expect(delegate.focusNode.hasFocus).toBe(true);
  });

  it("turns to suggestions for a prefilled query as soon as the field takes the focus", () => {
    open("人民广场");
    expect(field().value).toBe("人民广场");
    expect(body()).toBe("suggestions");
    expect(screen.getByText("建议:人民广场")).toBeTruthy();
  });

  it("keeps the suggestions when the clear icon empties the field; typing to empty returns to history", () => {
    open();
    type("人");
    expect(body()).toBe("suggestions");
    // The click empties the field from code, so no "edited" event follows, unlike the `type("")`
    // below, which returns to history.
    fireEvent.click(screen.getByTestId("custom-search-clear"));
    expect(field().value).toBe("");
    expect(body()).toBe("suggestions");
    expect(screen.getByText("建议:")).toBeTruthy();
    type("民");
    expect(body()).toBe("suggestions");
    type("");
    expect(body()).toBe("history");
  });

  it("hands a submitted text to the delegate first, then shows results, also for blank text", () => {
    const { delegate } = open();
    // Two spaces are not the empty string, and nothing trims them on the way to `doSubmit`.
    type("  ");
    fireEvent.submit(field().form!);
    expect(delegate.calls).toEqual(["submit:  "]);
    expect(body()).toBe("results");
    expect(delegate.focusNode.hasFocus).toBe(false);
  });

  it("resolves with the result of close after popping the routes above the search page", async () => {
    const { nav, delegate, result } = open();
    act(() => {
      void nav().push(pageRoute(() => <p>上层</p>));
    });
    act(() => delegate.close({ navigator: nav() }, "人民广场"));
    // The await matters for the checks below: `close` leaves `delegate.route` set, and a promise
    // callback clears it after the pop.
    await expect(result).resolves.toBe("人民广场");
    expect(nav().routes).toHaveLength(1);
    expect(delegate.route).toBeNull();
    expect(delegate.currentBody.value).toBeNull();
  });

  it("closes with the submitted text when the delegate closes in doSubmit", async () => {
    const { nav, delegate, result } = open();
    delegate.closeOnSubmit = true;
    type("外滩");
    fireEvent.submit(field().form!);
    await expect(result).resolves.toBe("外滩");
    expect(nav().routes).toHaveLength(1);
  });

  it("resolves with none on 取消 and on the system back, and forgets the route", async () => {
    const first = open();
    fireEvent.click(screen.getByTestId("custom-search-cancel"));
    expect(first.delegate.calls).toEqual(["cancel"]);
    await expect(first.result).resolves.toBeUndefined();

    const bridge = FakeHostBridge.install().on("korva.platform", "closeView", null);
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={() => <p>主页2</p>} handleSystemBack />);
    const delegate = new RecordingDelegate();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showCustomSearch({ navigator: key.currentState! }, delegate, "请输入要查找的目的地");
    });
    // The async `act` waits for the back call to be handled, so the state changes it causes are
    // flushed before the checks.
    await act(async () => {
      await bridge.callModule("korva.navigation", "popRoute");
    });
    await expect(result).resolves.toBeUndefined();
    expect(delegate.route).toBeNull();
    expect(delegate.currentBody.value).toBeNull();
    // Back was used up by popping the search page, so the host was not asked to close its view.
    expect(bridge.callsTo("korva.platform", "closeView")).toHaveLength(0);
  });

  it("keeps its text when opened again with a null query", async () => {
    const { nav, delegate } = open("外滩");
    act(() => delegate.close({ navigator: nav() }));
    act(() => {
      void showCustomSearch({ navigator: nav() }, delegate, "请输入要查找的目的地", { query: null });
    });
    expect(field().value).toBe("外滩");
    // Opening resets the body to history; the field then takes the focus holding "外滩", which turns
    // it to suggestions.
    expect(delegate.currentBody.value).toBe("suggestions");
  });
});
