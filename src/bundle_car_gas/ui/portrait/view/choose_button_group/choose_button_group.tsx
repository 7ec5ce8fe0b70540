// The views of a choose-button group: a scrolling row and a grid of five chips a row. Both draw the
// list their BLoC publishes (starting from the list it holds) and send the tap to it as a select action.
import type { ReactNode } from "react";
import { BlocResult } from "#/bloc/bloc";
import { useStream } from "#/bloc/bloc_hooks";
import { type ChooseBean, type ChooseButtonBloc, ChooseButtonSelectAction } from "./choose_button_bloc";
import "./choose_button_group.css";

export interface ChooseButtonGroupProps {
  /** Draws one chip. */
  itemBuilder: (bean: ChooseBean) => ReactNode;
  bloc: ChooseButtonBloc;
  /** Called after each tap, once the choice is applied. */
  onChoose: (bean: ChooseBean) => void;
  /** A display-only group: its chips take no taps. */
  readOnly?: boolean;
  className?: string;
  testId?: string;
}

const noProgress = () => {};

function useChips(bloc: ChooseButtonBloc): ChooseBean[] | null {
  const initial = bloc.chooseBeans ? BlocResult.data(bloc.chooseBeans) : null;
  const result = useStream(bloc.getSubject(), initial);
  return result?.ok ? result.data : null;
}

function Chips({
  itemBuilder,
  bloc,
  onChoose,
  readOnly,
  chips,
}: ChooseButtonGroupProps & { chips: ChooseBean[] }) {
  const tap = (bean: ChooseBean) => {
    // a chip tap is instant: no progress box; a failure still shows its toast
    bloc.processAction(new ChooseButtonSelectAction({ data: bean }), { onShowLoading: noProgress });
    onChoose(bean);
  };
  return chips.map((bean) =>
    readOnly ? (
      <div key={`${bean.index}:${bean.value}:${bean.name}`} className="kz-choose-group__cell">
        {itemBuilder(bean)}
      </div>
    ) : (
      <button
        key={`${bean.index}:${bean.value}:${bean.name}`}
        type="button"
        className="kz-choose-group__cell kz-choose-group__tap"
        aria-pressed={bean.selected}
        onClick={() => tap(bean)}
      >
        {itemBuilder(bean)}
      </button>
    ),
  );
}

/** A horizontally scrolling row of chips. */
export function ChooseButtonGroup(props: ChooseButtonGroupProps) {
  const chips = useChips(props.bloc);
  if (!chips) return null;
  return (
    <div
      className={`kz-choose-group kz-choose-group--row ${props.className ?? ""}`}
      data-testid={props.testId}
    >
      <Chips {...props} chips={chips} />
    </div>
  );
}

/** A vertically scrolling grid, five chips a row, each 1.9 times wider than high. */
export function ChooseGridButtonGroup(props: ChooseButtonGroupProps) {
  const chips = useChips(props.bloc);
  if (!chips) return null;
  return (
    <div
      className={`kz-choose-group kz-choose-group--grid ${props.className ?? ""}`}
      data-testid={props.testId}
    >
      <Chips {...props} chips={chips} />
    </div>
  );
}
