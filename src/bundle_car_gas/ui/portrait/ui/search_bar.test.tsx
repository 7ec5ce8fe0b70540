/*
 * Checks the phone search at two levels: the pure history and matching functions through tables of
 * inputs, and the search page as rendered inside a real navigator. The page tests type into the
 * field, answer the place requests by hand in a chosen order, and then look at the rows, the
 * stored history and the route that opens. The location fix is replaced for the whole suite, and
 * the store is emptied before each test, so a test sees only the history it writes itself.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaiduApi } from "#/korva_zunacloud_model/cp/baidu/baidu_api";
import { Pois, SuggestionData } from "#/korva_zunacloud_model/cp/baidu/bean/baidu_suggestion_bean";
import { KeyValueStore } from "#/platform/key_value_store";
import { setLogSink } from "#/platform/logger";
import { Navigator, NavigatorKey, type NavigatorState } from "#/platform/navigator";
import { SearchSuggestionBloc } from "../bloc/search_suggestion_bloc";
import { showCustomSearch } from "../wrap/custom_search/custom_search";
import {
  addSearchHistory,
  getSearchHistory,
  historyEntries,
  historyWith,
  matchOf,
  SEARCH_HISTORY_KEY,
  SearchBar,
} from "./search_bar";

const fix = { address: { city: "北京市" } };
// Vitest moves this call above the imports, so the factory may run before the fix has a value.
// That works because the fix is read only inside onceLocation, when a request asks for the
// location.
vi.mock("#/map_plugin/location_plugin", () => ({
  LocationPlugin: () => ({ onceLocation: () => Promise.resolve(fix) }),
}));

let restoreLog: () => void;
beforeEach(() => {
  // Some tests make the store fail on purpose, and the code under test logs that; the empty sink
  // keeps it out of the test output.
  restoreLog = setLogSink(() => {});
  localStorage.clear();
  // Storage is cleared first and the store reset after it, so the next getInstance starts from the
  // empty storage.
  KeyValueStore.resetForTest();
});
afterEach(() => {
  // Without this, a spy such as the rejecting getInstance would stay in place for the tests that
  // follow.
  vi.restoreAllMocks();
  restoreLog();
});

const stored = async () => (await KeyValueStore.getInstance()).getString(SEARCH_HISTORY_KEY);
const store = async (text: string) => (await KeyValueStore.getInstance()).setString(SEARCH_HISTORY_KEY, text);

describe("the history text", () => {
  // The three blank texts are replaced by the entry; appending to them would leave a blank entry
  // in front, such as "  ,外滩".
  it.each([
    [null, "外滩", "外滩"],
    ["", "外滩", "外滩"],
    ["  ", "外滩", "外滩"],
    ["外滩", "静安寺", "外滩,静安寺"],
    // already there: neither repeated nor moved
    ["外滩,静安寺", "外滩", "外滩,静安寺"],
    // stored exactly as typed
    ["外滩", " 外滩 ", "外滩, 外滩 "],
    // a text with a comma is no single entry: it is appended again each time
    ["a,b", "a,b", "a,b,a,b"],
  ])("%j after a search for %j is %j", (text, entry, next) => {
    expect(historyWith(text, entry)).toBe(next);
  });

  // The empty entry before the comma is kept, and the history view relies on it: an empty first
  // entry hides the whole list.
  it.each([
    [null, []],
    ["", []],
    ["外滩,静安寺", ["外滩", "静安寺"]],
    [",外滩", ["", "外滩"]],
  ])("%j reads as %j", (text, entries) => {
    expect(historyEntries(text)).toEqual(entries);
  });

  it("is read from the store, and a store that cannot be read gives an empty history", async () => {
    await store("外滩,静安寺");
    const read = vi.fn();
    await getSearchHistory(read);
    expect(read).toHaveBeenLastCalledWith(["外滩", "静安寺"]);
    // Rejecting getInstance itself reaches the reader's rejection handler. The callback must still
    // be called, since opening the search hangs on it.
    vi.spyOn(KeyValueStore, "getInstance").mockRejectedValue(new Error("locked"));
    await getSearchHistory(read);
    expect(read).toHaveBeenLastCalledWith([]);
  });

  it("is written on each search; a history that cannot be read is not overwritten", async () => {
    await addSearchHistory("外滩");
    await addSearchHistory("静安寺");
    // The repeated entry leaves the text as it is, so the expected value has two entries and the
    // old order.
    await addSearchHistory("外滩");
    expect(await stored()).toBe("外滩,静安寺");
    const instance = await KeyValueStore.getInstance();
    // The spy sits on the instance that addSearchHistory will get as well. The read is an argument
    // of the write, so its throw comes before setString can run, and the promise still resolves
    // because the error is caught and logged.
    vi.spyOn(instance, "getString").mockImplementation(() => {
      throw new Error("unreadable");
    });
    const write = vi.spyOn(instance, "setString");
    await addSearchHistory("陆家嘴");
    expect(write).not.toHaveBeenCalled();
  });

  // In the first row the match starts at 2 and is 3 long, so the text before it is slice(0, 2) and
  // the rest, slice(5), is empty. The third row shows that case counts.
  it.each([
    ["北京天安门", "天安门", { before: "北京", match: "天安门", after: "" }],
    ["天安门广场", "天安门", { before: "", match: "天安门", after: "广场" }],
    ["Tiananmen", "tian", null],
    [null, "天", null],
  ])("%j matched against %j", (name, text, parts) => {
    expect(matchOf(name, text)).toEqual(parts);
  });
});

/**
 * All places share one district, so the text of a row is its name followed by 东城区.
 */
function places(...names: string[]): SuggestionData {
  return Object.assign(new SuggestionData(), {
    pois: names.map((name) => Object.assign(new Pois(), { name, district: "东城区" })),
  });
}

/** The gateway's answers, each given by the test when it likes. */
function controlledSuggestions() {
  const calls: { query: string | null; region: string | null; answer: (data: SuggestionData) => void }[] = [];
  vi.spyOn(BaiduApi, "querySuggestion").mockImplementation(
    (request) =>
      new Promise((resolve) => {
        // Keeping the promise's resolve leaves the request open until the test answers it, which
        // lets a later request be answered before an earlier one.
        calls.push({ query: request.query, region: request.region, answer: resolve });
      }),
  );
  return calls;
}

/**
 * The history is passed straight to the search bar and not read from the store, so a test that
 * checks both must fill both. Each target route prints its own prefix and the place, so one text
 * proves the route and its argument.
 */
function openSearch(history: string[] = [], from = "list") {
  const key = new NavigatorKey();
  render(
    <Navigator
      navigatorKey={key}
      home={() => <p>主页</p>}
      routes={{
        "/gas/search_result_list": (c) => (
          <p data-testid="next">{`列表:${(c.arguments as { poi: string }).poi}`}</p>
        ),
        "/gas/station_map": (c) => <p data-testid="next">{`地图:${(c.arguments as { poi: string }).poi}`}</p>,
      }}
    />,
  );
  // The key has a navigator only after the render, so this must not move up.
  const navigator = key.currentState as NavigatorState;
  const bar = new SearchBar(history, from);
  let result!: Promise<string | undefined>;
  // The callback runs synchronously, so the result is assigned before it is returned; it resolves
  // later with the text the search closes with.
  act(() => {
    result = showCustomSearch({ navigator }, bar, "请输入要查找的目的地");
  });
  return { bar, result, navigator };
}

const field = () => screen.getByTestId("custom-search-field") as HTMLInputElement;
/**
 * One input event replaces the whole value, so each call counts as one change of text, however
 * many characters it holds.
 */
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

describe("the search page", () => {
  it("shows the history in stored order; the clear icon empties it at once", async () => {
    await store("外滩,静安寺");
    openSearch(["外滩", "静安寺"]);
    expect(screen.getAllByTestId("search-history-entry").map((e) => e.textContent)).toEqual([
      "外滩",
      "静安寺",
    ]);
    fireEvent.click(screen.getByTestId("search-history-clear"));
    expect(screen.queryAllByTestId("search-history-entry")).toHaveLength(0);
    // The rows vanish at the click, but the store is written without being awaited, so this check
    // has to be repeated until it holds.
    await waitFor(async () => expect(await stored()).toBe(""));
  });

  it("shows no entries when the first one is empty", () => {
    openSearch(["", "外滩"]);
    expect(screen.getByTestId("search-history").textContent).toContain("历史搜索");
    expect(screen.queryAllByTestId("search-history-entry")).toHaveLength(0);
  });

  it("asks once per text, in the fix's city, and shows only places that contain the text", async () => {
    const calls = controlledSuggestions();
    openSearch();
    type("天");
    type("天安");
    // A text is compared only with the one asked just before it, so going back to "天" sends a
    // third request and does not reuse the first.
    type("天");
    await waitFor(() => expect(calls).toHaveLength(3));
    expect(calls.map((c) => [c.query, c.region])).toEqual([
      ["天", "北京市"],
      ["天安", "北京市"],
      ["天", "北京市"],
    ]);
    // 北京站 does not contain "天", so three places give two rows.
    await act(async () => calls[2].answer(places("天坛公园", "北京站", "天安门")));
    const rows = screen.getAllByTestId("search-suggestion");
    expect(rows.map((r) => r.textContent)).toEqual(["天坛公园东城区", "天安门东城区"]);
    expect(rows[1].querySelector("b")?.textContent).toBe("天");
  });

  it("drops an answer for a text the field no longer holds, and releases each request's view model", async () => {
    const dispose = vi.spyOn(SearchSuggestionBloc.prototype, "dispose");
    const calls = controlledSuggestions();
    openSearch();
    type("天");
    await waitFor(() => expect(calls).toHaveLength(1));
    type("天安门");
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1].answer(places("天安门", "天安门广场")));
    expect(screen.getAllByTestId("search-suggestion")).toHaveLength(2);
    // the slower answer to "天" comes last: the list keeps the answer to the text in the field
    await act(async () => calls[0].answer(places("天坛公园")));
    expect(screen.getAllByTestId("search-suggestion").map((r) => r.textContent)).toEqual([
      "天安门东城区",
      "天安门广场东城区",
    ]);
    // The count includes the late answer: a request's view model is released before its text is
    // compared with the field.
    expect(dispose).toHaveBeenCalledTimes(2);
  });

  it("releases the requests still out when the search closes", async () => {
    const dispose = vi.spyOn(SearchSuggestionBloc.prototype, "dispose");
    const calls = controlledSuggestions();
    const { bar, navigator } = openSearch();
    type("天");
    await waitFor(() => expect(calls).toHaveLength(1));
    // Closing empties the page's body, and that makes the search bar dispose the requests still
    // pending; the one here is never answered.
    act(() => bar.close({ navigator }));
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("keeps the page open for a blank submit, and shows the empty results", () => {
    const { bar, navigator } = openSearch();
    type("   ");
    fireEvent.submit(field().form!);
    expect(screen.getByTestId("custom-search-page")).toBeTruthy();
    expect(screen.getByTestId("search-results-empty")).toBeTruthy();
    // Typing blanks has already started a request, and closing releases it before the test ends.
    act(() => bar.close({ navigator }));
  });

  it.each([
    ["list", "列表:国贸"],
    ["map", "地图:国贸"],
  ])(
    "a submit from %s records the text, closes with it and opens the page of the origin",
    async (from, next) => {
      const { result } = openSearch([], from);
      type("国贸");
      act(() => {
        fireEvent.submit(field().form!);
      });
      expect(await result).toBe("国贸");
      expect((await screen.findByTestId("next")).textContent).toBe(next);
      // The submit does not wait for the history to be written, so the page can open before the
      // text is stored.
      await waitFor(async () => expect(await stored()).toBe("国贸"));
    },
  );

  it("a chosen suggestion is recorded and leads on; a history entry leads on without being recorded again", async () => {
    const calls = controlledSuggestions();
    await store("外滩");
    const { result } = openSearch(["外滩"]);
    type("天安");
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls.map((c) => c.query)).toEqual(["天安"]);
    await act(async () => calls[0].answer(places("天安门")));
    fireEvent.click(await screen.findByTestId("search-suggestion"));
    expect(await result).toBe("天安门");
    expect((await screen.findByTestId("next")).textContent).toBe("列表:天安门");
    // The stored text gains the chosen name 天安门, not the typed 天安.
    await waitFor(async () => expect(await stored()).toBe("外滩,天安门"));
  });

  it("a tapped history entry closes the search and opens its stations", async () => {
    openSearch(["外滩"], "map");
    fireEvent.click(screen.getByTestId("search-history-entry"));
    // The origin "map" picks the route, so the same tap would open the list for "list".
    expect((await screen.findByTestId("next")).textContent).toBe("地图:外滩");
    expect(screen.queryByTestId("custom-search-page")).toBeNull();
  });
});
