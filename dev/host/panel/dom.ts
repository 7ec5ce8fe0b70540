// Small DOM helpers for the panel: elements, and inputs bound to the host state.
import type { HostState, HostStateStore } from "../host_state";

interface Props {
  className?: string;
  testid?: string;
  text?: string;
  title?: string;
}

/**
 * Children are appended after the text is set, because assigning textContent removes whatever the
 * node already contains. Both can therefore be given, with the text coming first.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.className) node.className = props.className;
  if (props.testid) node.dataset.testid = props.testid;
  if (props.text !== undefined) node.textContent = props.text;
  if (props.title) node.title = props.title;
  node.append(...children);
  return node;
}

/** A collapsible panel section. */
export function section(
  title: string,
  testid: string,
  open: boolean,
  ...children: Node[]
): HTMLDetailsElement {
  const details = el("details", { className: "panel-section", testid });
  details.open = open;
  details.append(el("summary", { text: title }), ...children);
  return details;
}

/**
 * The label wraps its control, so a click on the caption reaches the control without a matching
 * id.
 */
export function row(label: string, control: HTMLElement): HTMLLabelElement {
  return el("label", { className: "row" }, el("span", { text: label }), control);
}

export function button(text: string, testid: string, onClick: () => void): HTMLButtonElement {
  const b = el("button", { text, testid });
  // The default type is "submit", which would send a surrounding form.
  b.type = "button";
  b.addEventListener("click", onClick);
  return b;
}

/** Keeps a control in step with the state; a text field not while a person is typing in it. */
function follow(
  store: HostStateStore,
  node: HTMLElement,
  update: (s: HostState) => void,
  whileFocused = false,
): void {
  // Fills the control once, then on each state change. The subscription is never ended, so
  // controls are meant to live as long as the store.
  update(store.get());
  store.subscribe((s) => {
    // A focused text field is skipped, even on a reset, and takes the stored value at the next
    // state change after focus has left it.
    if (whileFocused || document.activeElement !== node) update(s);
  });
}

/**
 * The setter receives text for the "number" type too, and "" for an emptied field, so the caller
 * converts it.
 */
export function textInput(
  store: HostStateStore,
  testid: string,
  get: (s: HostState) => string,
  set: (value: string) => void,
  type: "text" | "password" | "number" = "text",
): HTMLInputElement {
  const input = el("input", { testid });
  input.type = type;
  // The default step of 1 would mark a value such as 39.9087 as invalid.
  if (type === "number") input.step = "any";
  input.addEventListener("input", () => set(input.value));
  follow(store, input, (s) => {
    // Written only when it differs, which leaves the caret and selection alone.
    if (input.value !== get(s)) input.value = get(s);
  });
  return input;
}

export function textArea(
  store: HostStateStore,
  testid: string,
  get: (s: HostState) => string,
  set: (value: string) => void,
  rows = 3,
): HTMLTextAreaElement {
  const area = el("textarea", { testid });
  area.rows = rows;
  area.spellcheck = false;
  area.addEventListener("input", () => set(area.value));
  follow(store, area, (s) => {
    if (area.value !== get(s)) area.value = get(s);
  });
  return area;
}

export function selectInput<T extends string>(
  store: HostStateStore,
  testid: string,
  options: readonly (readonly [T, string])[],
  get: (s: HostState) => T,
  set: (value: T) => void,
): HTMLSelectElement {
  const select = el("select", { testid });
  // The options must exist before follow() runs: setting a select's value picks an existing
  // option, and with none the first fill would select nothing.
  for (const [value, label] of options) {
    const option = el("option", { text: label });
    option.value = value;
    select.append(option);
  }
  select.addEventListener("change", () => set(select.value as T));
  follow(
    store,
    select,
    (s) => {
      // Updated even while focused, as for the checkbox: a choice is complete at once, and the
      // control usually still has focus after it.
      select.value = get(s);
    },
    true,
  );
  return select;
}

export function checkbox(
  store: HostStateStore,
  testid: string,
  get: (s: HostState) => boolean,
  set: (value: boolean) => void,
): HTMLInputElement {
  const input = el("input", { testid });
  input.type = "checkbox";
  input.addEventListener("change", () => set(input.checked));
  follow(
    store,
    input,
    (s) => {
      input.checked = get(s);
    },
    true,
  );
  return input;
}

/**
 * Local time with milliseconds padded to three digits: 7 ms after 9:05:03 gives "09:05:03.007".
 */
export function timeText(at: Date): string {
  return at.toTimeString().slice(0, 8) + "." + String(at.getMilliseconds()).padStart(3, "0");
}

/** Runs a host->module call from a button; a refusal is already in the log. */
export function fire(call: () => Promise<unknown>): void {
  // The catch keeps a refused call from surfacing as an unhandled rejection.
  call().catch(() => undefined);
}
