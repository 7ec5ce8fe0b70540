// What a page shows for its request, as one value: loading, a failure with the message the driver reads,
// an answer with nothing in it, or the answer. A failure never looks like an empty result.
import { errorText } from "#/korva_zunacloud_model/base/error_text";

export type ViewState<T> =
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly error: unknown; readonly message: string }
  | { readonly kind: "empty" }
  | { readonly kind: "data"; readonly data: T };

const LOADING: ViewState<never> = Object.freeze({ kind: "loading" });
const EMPTY: ViewState<never> = Object.freeze({ kind: "empty" });

/** A value that has nothing to show: none, or an empty list. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || (Array.isArray(value) && value.length === 0);
}

export const ViewState = {
  loading<T>(): ViewState<T> {
    return LOADING;
  },
  empty<T>(): ViewState<T> {
    return EMPTY;
  },
  data<T>(data: T): ViewState<T> {
    return Object.freeze({ kind: "data", data });
  },
  /** A failure with the message a driver is shown ("" when the error has none). */
  error<T>(error: unknown, message: string = errorText(error) ?? ""): ViewState<T> {
    return Object.freeze({ kind: "error", error, message });
  },
  /** The answer as data, or empty when `isEmpty` says there is nothing to show. */
  of<T>(value: T, isEmpty: (value: T) => boolean = isEmptyValue): ViewState<T> {
    return isEmpty(value) ? EMPTY : ViewState.data(value);
  },
};

export interface ViewStateViews<T, R> {
  loading: () => R;
  error: (message: string, error: unknown) => R;
  empty: () => R;
  data: (data: T) => R;
}

/** Picks what to render for each of the four states; the compiler checks that none is forgotten. */
export function foldViewState<T, R>(state: ViewState<T>, views: ViewStateViews<T, R>): R {
  switch (state.kind) {
    case "loading":
      return views.loading();
    case "error":
      return views.error(state.message, state.error);
    case "empty":
      return views.empty();
    case "data":
      return views.data(state.data);
  }
}
