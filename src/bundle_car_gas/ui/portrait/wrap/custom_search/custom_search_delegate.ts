// What a search page's owner supplies (its three bodies, submit and cancel) and the state that outlives
// one opening of the page: the field's text, its focus and the body shown.
import type { ReactNode } from "react";
import { ChangeNotifier, ValueNotifier } from "#/platform/change_notifier";
import type { NavigatorState, Route } from "#/platform/navigator";
import { type CustomSearchBody, type CustomSearchEvent, nextSearchBody } from "./custom_search_body";

/** Where a delegate's operation runs: the navigator it pops. */
export interface SearchContext {
  readonly navigator: NavigatorState;
}

/** The search field's text; `text` written by code is a programmatic change. */
export class TextEditingController extends ChangeNotifier {
  private value = "";

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}

/** The search field's focus; the page attaches the field. */
export class FocusNode extends ChangeNotifier {
  private field: HTMLInputElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** @internal */
  attach(field: HTMLInputElement | null): void {
    this.field = field;
    if (!field) this.setFocused(false);
  }

  /** @internal the field reports its focus */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.field?.focus();
  }

  unfocus(): void {
    this.field?.blur();
  }
}

export interface SearchAppBarTheme {
  readonly backgroundColor: string;
  readonly iconColor: string;
  readonly brightness: "light" | "dark";
}

export abstract class CustomSearchDelegate<T> {
  /** The field's hint and the page's label; set by `showCustomSearch`. */
  searchHint = "";
  readonly focusNode = new FocusNode();
  readonly queryTextController = new TextEditingController();
  readonly currentBody = new ValueNotifier<CustomSearchBody | null>(null);
  /** @internal the search page's route while it is open */
  route: Route<T> | null = null;

  abstract buildHistory(context: SearchContext): ReactNode;
  abstract buildSuggestions(context: SearchContext): ReactNode;
  abstract buildResults(context: SearchContext): ReactNode;
  /** The driver submitted the field with the keyboard's search action. */
  abstract doSubmit(context: SearchContext, text: string): void;
  /** The driver tapped "取消". */
  abstract doCancel(context: SearchContext): void;

  get query(): string {
    return this.queryTextController.text;
  }

  set query(text: string) {
    this.queryTextController.text = text;
  }

  /** @internal */
  apply(event: CustomSearchEvent): void {
    this.currentBody.value = nextSearchBody(this.currentBody.value, event);
  }

  showSuggestions(_context: SearchContext): void {
    this.focusNode.requestFocus();
    this.apply({ type: "showSuggestions" });
  }

  showResults(_context: SearchContext): void {
    this.focusNode.unfocus();
    this.apply({ type: "showResults" });
  }

  /** Pops every route above the search page, then the page with `result`. */
  close(context: SearchContext, result?: T): void {
    this.apply({ type: "closed" });
    this.focusNode.unfocus();
    const route = this.route;
    if (!route) return;
    context.navigator.popUntil((r) => r === route);
    if (route.isCurrent) context.navigator.pop(result);
  }

  appBarTheme(_context: SearchContext): SearchAppBarTheme {
    return { backgroundColor: "#FFFFFF", iconColor: "#9E9E9E", brightness: "light" };
  }
}
