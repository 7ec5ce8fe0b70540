// The in-car single-choice grids: chips (or tabs, or pills) over a list of `SingleChoiceBean` that the
// owner builds. The selection lives in the owner's own beans, so the owner reads the choice back from the
// list it handed in; a tap is reported through the callback.
import { type CSSProperties, type Key, useEffect, useReducer, useRef, useState } from "react";
import { SingleChoiceBean } from "#/bundle_car_gas/bean/choice_bean";
import { OIL_TYPES } from "#/bundle_car_gas/common/code_tables";
import { eventBus } from "#/bundle_car_gas/event/event_bus";
import { FrashGunEvent, FuelTypeEvent } from "#/bundle_car_gas/event/gas_events";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./single_choice.css";

export type TextCallback = (text: string) => void;
export type GunCallback = (gunNo: string, priceGun: string, priceYfq: string, machineNo: string) => void;

type Look = "chip" | "outline" | "tab" | "pill";

function sizes(look: Look): CSSProperties {
  return {
    "--kz-choice-width": `${DHelper.setWidth(160)}px`,
    "--kz-choice-height": `${DHelper.setHeight(60)}px`,
    "--kz-choice-gap": `${DHelper.setWidth(look === "tab" ? 48 : 24)}px`,
    "--kz-choice-text": `${DHelper.setSp(look === "tab" ? 32 : 28)}px`,
    "--kz-choice-line": `${DHelper.setHeight(4)}px`,
  } as CSSProperties;
}

/** Exactly `index` selected afterwards. */
function selectOnly(choices: SingleChoiceBean[], index: number): void {
  choices.forEach((choice, j) => {
    choice.selected = j === index;
  });
}

/** Empties the owner's list and refills it, in place. */
function refill(choices: SingleChoiceBean[], next: readonly SingleChoiceBean[]): void {
  choices.splice(0, choices.length, ...next);
}

function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

function Choices({
  choices,
  look,
  onTap,
  testid,
}: {
  choices: readonly SingleChoiceBean[];
  look: Look;
  onTap: (index: number) => void;
  testid: string;
}) {
  return (
    <div className={`kz-choice kz-choice--${look}`} style={sizes(look)} data-testid={testid}>
      {choices.map((choice, i) => (
        <button
          // the same text may stand twice (pumps): the place keeps them apart
          key={i as Key}
          type="button"
          className={`kz-choice__item${choice.selected ? " kz-choice__item--selected" : ""}`}
          data-testid="choice-item"
          data-selected={choice.selected}
          aria-pressed={choice.selected}
          onClick={() => onTap(i)}
        >
          <span className="kz-choice__text">{choice.text ?? ""}</span>
        </button>
      ))}
    </div>
  );
}

/** A tap on a choice that is not selected selects it alone and reports its text; a selected one is ignored. */
function useTextChoice(choices: SingleChoiceBean[], clickItemFunc: TextCallback | undefined) {
  const redraw = useRedraw();
  return (index: number) => {
    if (!choices[index] || choices[index].selected) return;
    selectOnly(choices, index);
    clickItemFunc?.(choices[index].text ?? "");
    redraw();
  };
}

/** The grades of a fuel type, in list order, none selected; none for any other text. */
export function gradesOfFuelType(fuelType: string): SingleChoiceBean[] {
  const type = OIL_TYPES.find((t) => t.name === fuelType);
  return (type?.grades ?? []).map((g) => new SingleChoiceBean({ text: g.name }));
}

export interface SingleChoiceNewUiProps {
  choices: SingleChoiceBean[];
  clickItemFunc?: TextCallback;
  /** The filter page's grade grid: it follows the fuel type the driver picks. */
  isOilType?: boolean;
}

/** Filled chips: the filter page's grade, sort and brand grids. */
export function SingleChoiceNewUi({ choices, clickItemFunc, isOilType = false }: SingleChoiceNewUiProps) {
  const redraw = useRedraw();
  const latest = useRef({ choices, isOilType });
  latest.current = { choices, isOilType };
  useEffect(() => {
    const subscription = eventBus.on(FuelTypeEvent).subscribe((event) => {
      const current = latest.current;
      if (!current.isOilType) return;
      // the owner learns of the new grade only from the next tap
      refill(current.choices, gradesOfFuelType(event.fuelType));
      redraw();
    });
    return () => subscription.unsubscribe();
  }, [redraw]);
  const onTap = useTextChoice(choices, clickItemFunc);
  return <Choices choices={choices} look="chip" onTap={onTap} testid="single-choice-new-ui" />;
}

export interface SingleChoiceProps {
  choices: SingleChoiceBean[];
  clickItemFunc?: TextCallback;
}

/** Outlined chips: the picker's grades. */
export function SingleChoice({ choices, clickItemFunc }: SingleChoiceProps) {
  const onTap = useTextChoice(choices, clickItemFunc);
  return <Choices choices={choices} look="outline" onTap={onTap} testid="single-choice" />;
}

/** One row of tabs with an underline: the filter page's fuel type. */
export function SingleChoiceForOilType({ choices, clickItemFunc }: SingleChoiceProps) {
  const onTap = useTextChoice(choices, clickItemFunc);
  return <Choices choices={choices} look="tab" onTap={onTap} testid="single-choice-oil-type" />;
}

export interface SingleChoiceGunProps {
  choices: SingleChoiceBean[];
  clickItemFunc?: GunCallback;
}

/** Outlined chips of pumps: every tap is reported, a repeated one too; a grade's pumps replace the list. */
export function SingleChoiceGun({ choices, clickItemFunc }: SingleChoiceGunProps) {
  const redraw = useRedraw();
  const latest = useRef(choices);
  latest.current = choices;
  useEffect(() => {
    const subscription = eventBus.on(FrashGunEvent).subscribe((event) => {
      refill(latest.current, event.guns);
      redraw();
    });
    return () => subscription.unsubscribe();
  }, [redraw]);
  const onTap = (index: number) => {
    const choice = choices[index];
    if (!choice) return;
    selectOnly(choices, index);
    clickItemFunc?.(choice.text ?? "", choice.priceGun ?? "", choice.priceYfq ?? "", choice.machineNo ?? "");
    redraw();
  };
  return <Choices choices={choices} look="outline" onTap={onTap} testid="single-choice-gun" />;
}

/**
 * One scrolling row of pills: the preset amounts. It keeps the list it was first given for its whole life,
 * so the selection survives an owner that hands in a new list on every redraw.
 */
export function SingleChoiceForMoney({ choices, clickItemFunc }: SingleChoiceProps) {
  const [kept] = useState(() => choices);
  const onTap = useTextChoice(kept, clickItemFunc);
  return <Choices choices={kept} look="pill" onTap={onTap} testid="single-choice-money" />;
}
