// What a tap or a bus event does to a row's chips. The rows change the records in place: the page that
// owns the lists reads the choice from them.
import type { ChoiceBean } from "#/bundle_car_gas/bean/choice_bean";

/** Chip `index` becomes the row's one selection; tapping the selected chip keeps it. */
export function selectSingle(choices: readonly ChoiceBean[], index: number): void {
  choices.forEach((choice, i) => {
    choice.selected = i === index;
  });
}

/** Another row took the selection. */
export function clearSelection(choices: readonly ChoiceBean[]): void {
  for (const choice of choices) choice.selected = false;
}

/** Chip `index` switches on or off; the others stay as they are. */
export function toggleMultiple(choices: readonly ChoiceBean[], index: number): void {
  const choice = choices[index];
  if (choice) choice.selected = !choice.selected;
}
