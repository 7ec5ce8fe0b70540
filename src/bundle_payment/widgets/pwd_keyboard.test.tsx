/*
 * Checks the password input from its parts: both keypads, both rows of digit boxes, and
 * `PasswordDigits`, which holds what was typed. Keypads and boxes keep no state, so they are
 * rendered with plain mocks and counts, and the digit holder is driven directly without any page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PasswordDigits } from "./password_digits";
import { inputLandScapeInputWidget, inputWidget } from "./pwd_input";
import { CAR_KEY_ROWS, NumberKeyBoard, NumberLandScapeKeyBoard } from "./pwd_keyboard";

describe.each([
  ["phone", NumberKeyBoard],
  ["car", NumberLandScapeKeyBoard],
] as const)("the %s keypad", (kind, KeyBoard) => {
  it("hands digits and the delete key to its owner; the blank key does nothing", () => {
    const onNumber = vi.fn();
    const onDelete = vi.fn();
    render(<KeyBoard onNumber={onNumber} onDelete={onDelete} />);
    fireEvent.click(screen.getByTestId(`${kind}-key-7`));
    // The blank key has neither a number nor the delete flag, so `pressKey` falls through both
    // branches.
    fireEvent.click(screen.getByTestId(`${kind}-key-blank`));
    fireEvent.click(screen.getByTestId(`${kind}-key-delete`));
    expect(onNumber.mock.calls.map(([key]) => key.number)).toEqual(["7"]);
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it("ignores every key while disabled", () => {
    const onNumber = vi.fn();
    const onDelete = vi.fn();
    // `disabled` only sets `aria-disabled`, so the button still receives the click and `pressKey`
    // has to drop it.
    render(<KeyBoard onNumber={onNumber} onDelete={onDelete} disabled />);
    fireEvent.click(screen.getByTestId(`${kind}-key-1`));
    fireEvent.click(screen.getByTestId(`${kind}-key-delete`));
    expect(onNumber).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

it("puts the in-car 0 at the end of the second row and delete at the end of the first", () => {
  expect(
    CAR_KEY_ROWS.map((row) => row.map((k) => (k.isDelete ? "del" : (k.number ?? "_"))).join("")),
  ).toEqual(["123del", "4560", "789_"]);
});

describe.each([
  ["phone", inputWidget],
  ["car", inputLandScapeInputWidget],
] as const)("the %s digit boxes", (_kind, boxes) => {
  // Each box compares its index with the count, so 9 fills indexes 0 to 5 and adds no seventh box.
  it.each([0, 3, 6, 9])("with %s typed: six boxes, a dot per digit", (count) => {
    render(<div>{boxes(count)}</div>);
    const shown = screen.getAllByTestId("digit-box").map((b) => b.dataset.filled);
    expect(shown).toHaveLength(6);
    expect(shown.filter((f) => f === "true")).toHaveLength(Math.min(count, 6));
  });
});

describe("PasswordDigits", () => {
  it("takes six digits, checks them once and ignores keys while the check runs", async () => {
    let settle: () => void = () => {};
    const check = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const digits = new PasswordDigits(check);
    // The sixth press publishes `checking` at once, so the 7 is dropped and the check gets
    // "123456".
    for (const d of "1234567") digits.press(d);
    // The check starts in a promise callback, not inside `press`; without this wait `settle` would
    // still be the empty function and the check would never finish.
    await Promise.resolve();
    expect(digits.state).toEqual({ count: 6, checking: true });
    digits.press("8");
    digits.delete();
    digits.clear();
    expect(digits.state.count).toBe(6);
    await act(async () => settle());
    expect(check.mock.calls).toEqual([["123456"]]);
    expect(digits.state.checking).toBe(false);
    // With the check settled, `clear` takes effect again, and `delete` on an empty input changes
    // nothing.
    digits.clear();
    digits.delete();
    expect(digits.state).toEqual({ count: 0, checking: false });
    expect(JSON.stringify(digits)).not.toContain("1");
  });
});
