// The two digit keypads: the phone's four rows of three keys and the in-car three rows of four. They keep
// no state; the owner holds the digits and passes `disabled` while a check runs.
import type { CSSProperties } from "react";
import { ScreenUtil } from "#/platform/screen_util";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./pwd_keyboard.css";

/** One key: a digit, the blank key (no digit) or the delete key. */
export class NumberModel {
  constructor(
    readonly number: string | null = null,
    readonly isDelete = false,
  ) {}
}

const digit = (text: string) => new NumberModel(text);
const BLANK = new NumberModel();
const DELETE = new NumberModel(null, true);

export const PHONE_KEY_ROWS: readonly (readonly NumberModel[])[] = [
  [digit("1"), digit("2"), digit("3")],
  [digit("4"), digit("5"), digit("6")],
  [digit("7"), digit("8"), digit("9")],
  [BLANK, digit("0"), DELETE],
];

export const CAR_KEY_ROWS: readonly (readonly NumberModel[])[] = [
  [digit("1"), digit("2"), digit("3"), DELETE],
  [digit("4"), digit("5"), digit("6"), digit("0")],
  [digit("7"), digit("8"), digit("9"), BLANK],
];

export interface KeyBoardProps {
  /** Called with the pressed digit key. */
  onNumber: (key: NumberModel) => void;
  onDelete: () => void;
  /** Keys do nothing (a check runs). */
  disabled?: boolean;
}

/** What a press on `key` does; the blank key does nothing. */
export function pressKey(key: NumberModel, props: KeyBoardProps): void {
  if (props.disabled) return;
  if (key.isDelete) props.onDelete();
  else if (key.number !== null) props.onNumber(key);
}

function DeleteIcon() {
  return (
    <svg viewBox="0 0 32 24" width="32" height="24" aria-hidden="true" focusable="false">
      <path
        d="M10 2h19a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H10L2 12z M15 8l8 8 M23 8l-8 8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function getLastListWidgetNormal(
  row: readonly NumberModel[],
  props: KeyBoardProps,
  kind: "phone" | "car",
  rowIndex: number,
) {
  return (
    <div className="kz-keyboard__row" key={rowIndex}>
      {row.map((key) => {
        const label = key.isDelete ? "删除" : (key.number ?? "");
        const cls = key.isDelete ? "delete" : key.number === null ? "blank" : "digit";
        return (
          <button
            type="button"
            key={key.isDelete ? "delete" : (key.number ?? "blank")}
            className={`kz-keyboard__key kz-keyboard__key--${cls}`}
            data-testid={
              key.isDelete
                ? `${kind}-key-delete`
                : key.number === null
                  ? `${kind}-key-blank`
                  : `${kind}-key-${key.number}`
            }
            aria-label={label || undefined}
            aria-hidden={cls === "blank" ? true : undefined}
            tabIndex={cls === "blank" ? -1 : undefined}
            aria-disabled={props.disabled || undefined}
            onClick={() => pressKey(key, props)}
          >
            {key.isDelete ? <DeleteIcon /> : key.number}
          </button>
        );
      })}
    </div>
  );
}

/** The phone keypad. */
export function NumberKeyBoard(props: KeyBoardProps) {
  const screen = ScreenUtil.instance;
  const style = {
    "--kz-key-width": `${screen.setWidth(117)}px`,
    "--kz-key-height": `${screen.setHeight(46)}px`,
    "--kz-key-text": `${screen.setSp(24)}px`,
  } as CSSProperties;
  return (
    <div className="kz-keyboard kz-keyboard--phone" style={style} data-testid="number-keyboard">
      {PHONE_KEY_ROWS.map((row, i) => getLastListWidgetNormal(row, props, "phone", i))}
    </div>
  );
}

/** The in-car keypad. */
export function NumberLandScapeKeyBoard(props: KeyBoardProps) {
  const style = {
    "--kz-key-width": `${DHelper.setWidth(137)}px`,
    "--kz-key-height": `${DHelper.setHeight(263 / 3)}px`,
    "--kz-key-text": `${DHelper.setHeight(36)}px`,
  } as CSSProperties;
  return (
    <div className="kz-keyboard kz-keyboard--car" style={style} data-testid="number-landscape-keyboard">
      {CAR_KEY_ROWS.map((row, i) => getLastListWidgetNormal(row, props, "car", i))}
    </div>
  );
}
