// The phone search: the history of earlier searches while the field is empty, place suggestions while the
// driver types, and a searched place leading to the station list ("list") or the station map ("map")
// around it. The history is one comma-joined text under "search_history".
import { type ReactNode, useEffect, useState } from "react";
import type { BlocResult } from "#/bloc/bloc";
import { RouteNames } from "#/bloc/route_names";
import clearIcon from "#/bundle_car_gas/images_phone/jiayou_search_delete.png";
import locationIcon from "#/bundle_car_gas/images_phone/jiayou_search_location.png";
import type { Pois, SuggestionData } from "#/korva_zunacloud_model/cp/baidu/bean/baidu_suggestion_bean";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger } from "#/platform/logger";
import type { NavigatorState } from "#/platform/navigator";
import { safeErrorText } from "#/platform/secret_mask";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { SearchSuggestionBloc } from "../bloc/search_suggestion_bloc";
import { tapTarget } from "../view/station_rules";
import { showCustomSearch } from "../wrap/custom_search/custom_search";
import { CustomSearchDelegate, type SearchContext } from "../wrap/custom_search/custom_search_delegate";
import "./search_bar.css";

export const SEARCH_HISTORY_KEY = "search_history";
export const SEARCH_HINT = "请输入要查找的目的地";
export type SearchOrigin = "list" | "map";

const log = new Logger("SearchBar");

/** The entries of a stored history text; none for no value or the empty text. */
export function historyEntries(text: string | null | undefined): string[] {
  return text ? text.split(",") : [];
}

/** The history text after a search for `entry`: appended once, never moved; stored exactly as typed. */
export function historyWith(text: string | null | undefined, entry: string): string {
  if (!text || text.trim() === "") return entry;
  return text.split(",").includes(entry) ? text : `${text},${entry}`;
}

/**
 * Reads the history and hands its entries to `callback`; a store that cannot be read counts as an empty
 * history, so the search still opens.
 */
export function getSearchHistory(callback: ((entries: string[]) => void) | null): Promise<void> {
  return KeyValueStore.getInstance()
    .then(
      (store) => historyEntries(store.getString(SEARCH_HISTORY_KEY)),
      (error: unknown) => {
        log.d(`the search history could not be read (${safeErrorText(error)}): none is shown`);
        return [] as string[];
      },
    )
    .then((entries) => callback?.(entries));
}

/** Adds `entry` to the history; started, not awaited. A history that cannot be read is left as it is. */
export function addSearchHistory(entry: string): Promise<void> {
  return KeyValueStore.getInstance()
    .then(async (store) => {
      await store.setString(SEARCH_HISTORY_KEY, historyWith(store.getString(SEARCH_HISTORY_KEY), entry));
    })
    .catch((error: unknown) => log.d(`the search was not added to the history (${safeErrorText(error)})`));
}

function clearSearchHistory(): void {
  KeyValueStore.getInstance()
    .then((store) => store.setString(SEARCH_HISTORY_KEY, ""))
    .catch((error: unknown) => log.d(`the search history was not cleared (${safeErrorText(error)})`));
}

/** Opens the stations around `poi`: their list for "list", their map for any other origin. */
export function goAndGetSearchResult(
  from: string,
  poi: string,
  navigator: NavigatorState,
  _options: { location?: unknown } = {},
): void {
  if (from === "list") void navigator.pushNamed(RouteNames.gasSearchResult, { arguments: { poi } });
  else void navigator.pushNamed(RouteNames.gasStationMap, { arguments: { poi, lastContext: null } });
}

/** Reads the history, then opens the search over the page of `navigator` with the field holding `query`. */
export function openSearchBar(navigator: NavigatorState, from: SearchOrigin, query = ""): Promise<void> {
  return getSearchHistory((history) => {
    void showCustomSearch({ navigator }, new SearchBar(history, from), SEARCH_HINT, { query });
  });
}

/** Where the shown suggestion list takes each answer; empty while no list is shown. */
interface SuggestionKey {
  current: ((pois: Pois[], text: string) => void) | null;
}

export class SearchBar extends CustomSearchDelegate<string> {
  lastSuggestionQuery: string | null = null;
  readonly suggestionKey: SuggestionKey = { current: null };
  private suggestionView: ReactNode = null;
  private readonly pending = new Set<SearchSuggestionBloc>();

  constructor(
    readonly historyList: readonly string[],
    readonly from: string,
  ) {
    super();
    // the page is gone, however it went: requests still out are of no use
    this.currentBody.addListener(() => {
      if (this.currentBody.value !== null) return;
      for (const bloc of this.pending) bloc.dispose();
      this.pending.clear();
    });
  }

  buildHistory(context: SearchContext): ReactNode {
    return <HistoryView from={this.from} historyList={this.historyList} navigator={context.navigator} />;
  }

  buildSuggestions(context: SearchContext): ReactNode {
    const text = this.query;
    if (this.lastSuggestionQuery === null || (text !== this.lastSuggestionQuery && text !== "")) {
      this.requestSuggestions(text);
    }
    this.suggestionView ??= (
      <SearchSuggestion suggestionKey={this.suggestionKey} onChosen={(name) => this.choose(context, name)} />
    );
    return this.suggestionView;
  }

  buildResults(): ReactNode {
    return <div data-testid="search-results-empty" />;
  }

  doSubmit(context: SearchContext, text: string | null): void {
    if (text === null || text.trim() === "") return;
    void addSearchHistory(text);
    this.close(context, text);
    goAndGetSearchResult(this.from, text, context.navigator);
  }

  doCancel(context: SearchContext): void {
    this.close(context);
  }

  private choose(context: SearchContext, name: string | null): void {
    if (name === null || name.trim() === "") return;
    void addSearchHistory(name);
    this.close(context, name);
    goAndGetSearchResult(this.from, name, context.navigator);
  }

  private requestSuggestions(text: string): void {
    this.lastSuggestionQuery = text;
    const bloc = new SearchSuggestionBloc();
    this.pending.add(bloc);
    const subscription = bloc.getPublishSubject().subscribe((result: BlocResult<SuggestionData | null>) => {
      // the view model has done its one request
      subscription.unsubscribe();
      this.pending.delete(bloc);
      bloc.dispose();
      if (!result.ok || !result.data) return;
      // an answer for a text the field no longer holds is late: a newer one is on its way
      if (this.query !== text) return;
      this.suggestionKey.current?.(result.data.pois ?? [], text);
    });
    void bloc.querySuggestion(text);
  }
}

/** Where the held text first occurs in `name`; none when it does not. */
export function matchOf(
  name: string | null,
  text: string,
): { before: string; match: string; after: string } | null {
  if (!name || text === "") return null;
  const at = name.indexOf(text);
  if (at < 0) return null;
  return { before: name.slice(0, at), match: text, after: name.slice(at + text.length) };
}

function SearchSuggestion({
  suggestionKey,
  onChosen,
}: {
  suggestionKey: SuggestionKey;
  onChosen: (name: string | null) => void;
}) {
  const [held, setHeld] = useState<{ pois: Pois[]; text: string }>({ pois: [], text: "" });
  useEffect(() => {
    const setSuggestion = (pois: Pois[], text: string) => setHeld({ pois, text });
    suggestionKey.current = setSuggestion;
    return () => {
      if (suggestionKey.current === setSuggestion) suggestionKey.current = null;
    };
  }, [suggestionKey]);
  if (held.pois.length === 0 || held.text === "") return <div data-testid="search-suggestions" />;
  return (
    <div className="kz-suggestions" data-testid="search-suggestions">
      {held.pois.map((place, index) => {
        const parts = matchOf(place.name, held.text);
        if (!parts) return null;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the answer's order
            key={index}
            className="kz-suggestion"
            data-testid="search-suggestion"
            {...tapTarget(() => onChosen(place.name))}
          >
            <img
              src={locationIcon}
              alt=""
              style={{
                width: DHelper.setWidth(16),
                height: DHelper.setWidth(16),
                marginTop: DHelper.setHeight(2),
              }}
            />
            <div className="kz-suggestion__text">
              <div className="kz-suggestion__name">
                {parts.before}
                <b className="kz-suggestion__match">{parts.match}</b>
                {parts.after}
              </div>
              <div className="kz-suggestion__district">{place.district ?? ""}</div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

function HistoryView({
  from,
  historyList,
  navigator,
}: {
  from: string;
  historyList: readonly string[];
  navigator: NavigatorState;
}) {
  const [list, setList] = useState<readonly string[]>(historyList);
  const shown = list.length > 0 && list[0] !== "";
  return (
    <div className="kz-history" data-testid="search-history">
      <div className="kz-history__header">
        <span className="kz-sp-15">历史搜索</span>
        <button
          type="button"
          className="kz-history__clear"
          data-testid="search-history-clear"
          aria-label="清空历史搜索"
          onClick={() => {
            clearSearchHistory();
            setList([]);
          }}
        >
          <img src={clearIcon} alt="" className="kz-icon-18" />
        </button>
      </div>
      {shown && (
        <div className="kz-history__list">
          {list.map((entry, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry may come twice
              key={index}
              className="kz-history__entry"
              data-testid="search-history-entry"
              {...tapTarget(() => {
                navigator.pop();
                goAndGetSearchResult(from, entry, navigator);
              })}
            >
              {entry}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
