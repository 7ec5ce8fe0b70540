// Rows of selectable text chips. A single-choice row keeps one chip and, through the event bus, clears
// the other single-choice rows on screen, so that several rows act as one choice; a multiple-choice row
// switches each chip on its own.
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import type { ChoiceBean } from "#/bundle_car_gas/bean/choice_bean";
import { eventBus } from "#/bundle_car_gas/event/event_bus";
import { PreferSingleChoiceEvent } from "#/bundle_car_gas/event/gas_events";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { clearSelection, selectSingle, toggleMultiple } from "./choice_logic";
import "./choice_group.css";

export type ChoiceChanged = (choices: ChoiceBean[]) => void;

export interface SingleChoiceGroupProps {
  choices: ChoiceBean[];
  /** Without it a tap selects but tells no other row. */
  onChanged?: ChoiceChanged | null;
  /** Names the row on the event bus. */
  groupId: number;
}

export interface MultipleChoiceGroupProps {
  choices: ChoiceBean[];
  onChanged?: ChoiceChanged | null;
}

/** Whether the row holds more chips past its end edge: then the edge fades, a hint that it scrolls. */
function useMoreAtEnd(): [(row: HTMLDivElement | null) => void, boolean, () => void] {
  const [more, setMore] = useState(false);
  const row = useRef<HTMLDivElement | null>(null);
  const measure = useCallback(() => {
    const el = row.current;
    if (el) setMore(el.scrollLeft + el.clientWidth < el.scrollWidth - 1);
  }, []);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      row.current = el;
      measure();
    },
    [measure],
  );
  useEffect(() => {
    if (typeof ResizeObserver === "undefined" || !row.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(row.current);
    return () => observer.disconnect();
  }, [measure]);
  return [attach, more, measure];
}

function ChipRow({ choices, onTap }: { choices: readonly ChoiceBean[]; onTap: (index: number) => void }) {
  const [attach, moreAtEnd, measure] = useMoreAtEnd();
  return (
    <div
      ref={attach}
      className={`kz-choice-row${moreAtEnd ? " kz-choice-row--more" : ""}`}
      data-testid="choice-row"
      data-more={moreAtEnd}
      onScroll={measure}
    >
      {choices.map((choice, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: chips are their list's positions
          key={index}
          type="button"
          className={`kz-choice-chip${choice.selected ? " kz-choice-chip--selected" : ""}`}
          aria-pressed={choice.selected}
          data-testid="choice-chip"
          style={{
            padding: `0 ${DHelper.setWidth(14)}px`,
            marginRight: DHelper.setWidth(10),
            borderRadius: DHelper.setHeight(4),
            fontSize: DHelper.setSp(13),
          }}
          onClick={() => onTap(index)}
        >
          {choice.name}
        </button>
      ))}
    </div>
  );
}

export function SingleChoiceGroup({ choices, onChanged, groupId }: SingleChoiceGroupProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ choices, groupId });
  latest.current = { choices, groupId };

  useEffect(() => {
    const subscription = eventBus.on(PreferSingleChoiceEvent).subscribe((event) => {
      if (event.groupId === latest.current.groupId) return;
      clearSelection(latest.current.choices);
      rebuild();
    });
    return () => subscription.unsubscribe();
  }, []);

  const onTap = (index: number) => {
    selectSingle(choices, index);
    rebuild();
    if (!onChanged) return;
    onChanged(choices);
    eventBus.fire(new PreferSingleChoiceEvent(groupId));
  };
  return <ChipRow choices={choices} onTap={onTap} />;
}

export function MultipleChoiceGroup({ choices, onChanged }: MultipleChoiceGroupProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onTap = (index: number) => {
    toggleMultiple(choices, index);
    rebuild();
    onChanged?.(choices);
  };
  return <ChipRow choices={choices} onTap={onTap} />;
}
