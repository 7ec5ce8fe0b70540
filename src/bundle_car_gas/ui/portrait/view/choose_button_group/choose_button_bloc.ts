// A group of chips of which at most one is chosen. The BLoC holds the list and the current choice; a page
// replaces the chips with a refresh action, a tap chooses with a select action, and the group's views
// draw the list the BLoC publishes.
import { type Observable, of, ReplaySubject, throwError } from "rxjs";
import { BlocAction, BlocResult, SimpleViewModelBLoC } from "#/bloc/bloc";

/** One chip; the page sets `selected` when it builds the list, the select action changes it. */
export class ChooseBean<D = unknown> {
  constructor(
    /** Identifies the chip within its group (a position or a code); the select action matches by it. */
    public index: number,
    public name: string,
    /** A code as text. */
    public value: string,
    /** What the chip stands for, or nothing. */
    public data: D | null = null,
    public selected = false,
  ) {}
}

/** Replaces the group's chips; the current choice stays as it was. */
export class ChooseButtonRefreshAction extends BlocAction<ChooseBean[]> {}

/** A tap on a chip. */
export class ChooseButtonSelectAction extends BlocAction<ChooseBean> {}

export const NO_LIST_TEXT = "no list";
export const UNKNOWN_ACTION_TEXT = "error.";

/**
 * Applies a tap on `tapped` to the chips in place: a chip that was not chosen becomes the one chosen
 * (every chip with its index switches, the last of them is the choice), a tap on the chosen chip leaves
 * the group without a choice. Returns the choice.
 */
export function applySelect(chips: readonly ChooseBean[], tapped: ChooseBean | null): ChooseBean | null {
  let chosen: ChooseBean | null = null;
  for (const chip of chips) {
    if (!tapped || chip.index !== tapped.index || chip.selected) {
      chip.selected = false;
    } else {
      chip.selected = true;
      chosen = chip;
    }
  }
  return chosen;
}

export class ChooseButtonBloc extends SimpleViewModelBLoC<ChooseBean[]> {
  chooseBeans: ChooseBean[] | null = null;
  chooseBean: ChooseBean | null = null;
  private subject: ReplaySubject<BlocResult<ChooseBean[]>> | null = null;

  /** Sets the list and the current choice (the given one, else the first chip); publishes nothing. */
  setCurrentSelectBean(list: ChooseBean[], options: { chooseBean?: ChooseBean | null } = {}): this {
    this.setChooseBeanList(list);
    this.chooseBean = options.chooseBean ?? list[0] ?? null;
    return this;
  }

  setCurrentSelectedBean(bean: ChooseBean | null): void {
    this.chooseBean = bean;
  }

  setChooseBeanList(list: ChooseBean[]): void {
    this.chooseBeans = list;
  }

  /** The lists the group shows, the latest first for a new listener; errors travel as values. */
  getSubject(): ReplaySubject<BlocResult<ChooseBean[]>> {
    if (!this.subject) {
      this.subject = this.ownSubject(new ReplaySubject<BlocResult<ChooseBean[]>>(1));
    }
    return this.subject;
  }

  blocObservable(action: BlocAction<unknown>): Observable<ChooseBean[]> {
    const list = this.chooseBeans;
    if (!list) return throwError(() => NO_LIST_TEXT);
    if (action instanceof ChooseButtonSelectAction) {
      this.chooseBean = applySelect(list, action.data);
      return of(list);
    }
    if (action instanceof ChooseButtonRefreshAction) {
      const next = action.data ?? [];
      this.chooseBeans = next;
      return of(next);
    }
    return throwError(() => UNKNOWN_ACTION_TEXT);
  }

  onObservableData(action: BlocAction<unknown>, list: ChooseBean[]): void {
    if (action instanceof ChooseButtonRefreshAction || action instanceof ChooseButtonSelectAction)
      this.getSubject().next(BlocResult.data(list));
  }

  onObservableError(_action: BlocAction<unknown>, error: unknown): void {
    this.getSubject().next(BlocResult.error(error));
  }

  override dispose(): void {
    // made first, so that whoever still holds it sees it end
    this.getSubject();
    super.dispose();
  }
}
