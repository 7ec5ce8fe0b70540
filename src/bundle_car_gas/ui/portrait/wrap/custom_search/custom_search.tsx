// The search page pushed over the current page: a rounded field with its clear icon and "取消" in the
// title row, and below it the delegate's history, suggestions or results.
import { type FormEvent, useEffect, useLayoutEffect, useRef } from "react";
import { useListenable } from "#/bloc/bloc_hooks";
import clearIcon from "#/bundle_car_gas/images_phone/jiayou_searchbar_delete.png";
import { knownHostPlatform } from "#/device_plugin/host_platform";
import { fadePageRoute, type RouteContext } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { type CustomSearchBody, nextSearchBody } from "./custom_search_body";
import type { CustomSearchDelegate, SearchContext } from "./custom_search_delegate";
import "./custom_search.css";

/**
 * Shared by the route's fade, the focus timer and the body's animation, so the timer fires when
 * the fade is due to end.
 */
export const CUSTOM_SEARCH_TRANSITION_MS = 300;

/**
 * Opens the search page with `delegate`; resolves with the result given to `close`, or with undefined when
 * the page is left otherwise. `query` null keeps the delegate's present text.
 */
export function showCustomSearch<T>(
  context: SearchContext,
  delegate: CustomSearchDelegate<T>,
  searchHint: string,
  options: { query?: string | null } = {},
): Promise<T | undefined> {
  // Only a missing `query` becomes "", which wipes text left from an earlier opening; null passes
  // through and skips the assignment.
  const query = options.query === undefined ? "" : options.query;
  if (query !== null) delegate.query = query;
  // Resets to history whatever the last opening showed. Suggestions for a prefilled text come
  // later, from the field's focus event.
  delegate.apply({ type: "opened" });
  delegate.searchHint = searchHint;
  const route = fadePageRoute<T>(
    (routeContext) => <CustomSearchPage delegate={delegate} context={routeContext} />,
    {
      transitionMs: CUSTOM_SEARCH_TRANSITION_MS,
    },
  );
  // `close` finds the page through this field and pops nothing while it is null.
  delegate.route = route;
  // however the route goes, the delegate forgets it and shows nothing
  void route.popped.then(() => {
    // The delegate may hold a newer route by the time this callback runs; the comparison keeps
    // that one.
    if (delegate.route === route) delegate.route = null;
    delegate.apply({ type: "closed" });
  });
  return context.navigator.push(route);
}

/** The page's label: empty on iOS, the hint on Android, none elsewhere. */
function pageLabel(searchHint: string): string | undefined {
  // The last two outcomes differ in the DOM: "" writes an empty `aria-label`, while undefined
  // makes React leave the attribute out.
  const platform = knownHostPlatform();
  if (platform === "ios") return "";
  if (platform === "android") return searchHint;
  return undefined;
}

/**
 * Holds no state of its own: the handlers write to the delegate, whose notifiers re-render the
 * page through `useListenable`.
 */
function CustomSearchPage<T>({
  delegate,
  context,
}: {
  delegate: CustomSearchDelegate<T>;
  context: RouteContext;
}) {
  const text = useListenable(delegate.queryTextController, () => delegate.queryTextController.text);
  const body = useListenable(delegate.currentBody, () => delegate.currentBody.value);
  const fieldRef = useRef<HTMLInputElement>(null);
  const theme = delegate.appBarTheme(context);

  useLayoutEffect(() => {
    // Attach comes before focus because focusing runs `onFocus` at once, and with a prefilled text
    // that calls `showSuggestions`, which needs the attached field.
    delegate.focusNode.attach(fieldRef.current);
    // the field takes the focus on its own when the page is built
    fieldRef.current?.focus();
    // Detaching also marks the node unfocused, so `hasFocus` does not stay true after the page is
    // gone.
    return () => delegate.focusNode.attach(null);
  }, [delegate]);

  useEffect(() => {
    // once the page has faded in, suggestions get the keyboard
    const timer = setTimeout(() => {
      // Reads the body when the timer fires, not when the page mounted: a driver who has emptied
      // the field by then is back on history and gets no forced focus.
      if (delegate.currentBody.value === "suggestions") delegate.focusNode.requestFocus();
    }, CUSTOM_SEARCH_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [delegate]);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document.
    event.preventDefault();
    delegate.doSubmit(context, delegate.query);
    // Runs even when `doSubmit` has closed the page; the body it sets is taken back to null by the
    // route's `popped` callback.
    delegate.showResults(context);
  };

  return (
    <section
      className="kz-page kz-search"
      aria-label={pageLabel(delegate.searchHint)}
      data-testid="custom-search-page"
    >
      <header
        className="kz-search__bar"
        style={{
          background: theme.backgroundColor,
          color: theme.brightness === "light" ? "#333" : "#fff",
          height: DHelper.setHeight(56),
          padding: `0 ${DHelper.setWidth(16)}px`,
        }}
      >
        <form className="kz-search__box" action="" onSubmit={onSubmit}>
          <input
            ref={fieldRef}
            className="kz-search__field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={delegate.searchHint}
            value={text}
            data-testid="custom-search-field"
            onChange={(event) => {
              // The input is controlled, so React would put the old text back if the delegate did
              // not take the new one. It is stored before the event so that a body built from
              // `delegate.query` sees it.
              delegate.query = event.currentTarget.value;
              delegate.apply({ type: "edited", text: event.currentTarget.value });
            }}
            onFocus={() => {
              delegate.focusNode.setFocused(true);
              const current = delegate.currentBody.value;
              // Asks the transition rule first and acts only on a change: history with "人民广场"
              // gives suggestions, while an empty field stays on history and suggestions already
              // shown are left alone.
              if (nextSearchBody(current, { type: "focused", text: delegate.query }) !== current) {
                delegate.showSuggestions(context);
              }
            }}
            onBlur={() => delegate.focusNode.setFocused(false)}
          />
          <button
            type="button"
            className="kz-search__clear"
            aria-label="清除"
            data-testid="custom-search-clear"
            onClick={() => {
              // A write from code does not fire `onChange`, so the body is not sent back to
              // history as it is when the driver deletes the text.
              delegate.query = "";
              delegate.apply({ type: "cleared" });
            }}
          >
            <img src={clearIcon} alt="" className="kz-icon-16" />
          </button>
        </form>
        <button
          type="button"
          className="kz-search__cancel"
          data-testid="custom-search-cancel"
          onClick={() => delegate.doCancel(context)}
        >
          取消
        </button>
      </header>
      <SearchBody body={body} delegate={delegate} context={context} />
    </section>
  );
}

function SearchBody<T>({
  body,
  delegate,
  context,
}: {
  body: CustomSearchBody | null;
  delegate: CustomSearchDelegate<T>;
  context: SearchContext;
}) {
  // After closing, the page can still be rendered; none of the delegate's builders is called then.
  if (body === null) return <div className="kz-search__body" />;
  const content =
    body === "suggestions"
      ? delegate.buildSuggestions(context)
      : body === "results"
        ? delegate.buildResults(context)
        : delegate.buildHistory(context);
  // The key gives each kind of body its own element: a switch remounts the content and restarts
  // the animation, while typing within suggestions updates in place.
  return (
    <div
      key={body}
      className="kz-search__body kz-search__body--switching"
      data-testid="custom-search-body"
      data-body={body}
      style={{ animationDuration: `${CUSTOM_SEARCH_TRANSITION_MS}ms` }}
    >
      {content}
    </div>
  );
}
