// The position the host's location service reports, and when.
import type { LocationReply, LocationState } from "../host_state";
import { button, checkbox, el, fire, row, section, selectInput, textInput } from "./dom";
import type { PanelContext } from "./panel_context";

/**
 * Each field, select and checkbox here edits the stored location state through set, while the two
 * buttons and the status line work with ctx.location directly. Editing a coordinate therefore
 * calls no send itself; a button press does.
 */
export function locationSection(ctx: PanelContext): HTMLElement {
  const store = ctx.store;
  const set = (values: Partial<LocationState>) => store.patch("location", values);
  const number = (testid: string, key: "latitude" | "longitude") =>
    textInput(
      store,
      testid,
      (s) => String(s.location[key]),
      (value) => {
        // The blank test has to come first, because Number("") is 0 and clearing the field would
        // otherwise move the position to 0. Typing 39.9 stores 39.9; an empty, NaN or infinite
        // entry leaves the last good coordinate in the store.
        const n = Number(value);
        if (value.trim() !== "" && Number.isFinite(n)) set({ [key]: n });
      },
      "number",
    );
  const text = (testid: string, key: "province" | "city" | "district" | "street" | "addrStr") =>
    textInput(
      store,
      testid,
      (s) => s.location[key],
      (value) => set({ [key]: value }),
    );
  const status = el("div", { className: "hint", testid: "location-status" });
  // Redraws the status from ctx.location.running, which is not part of the store, so it needs its
  // own subscription.
  const showStatus = () => {
    status.textContent = ctx.location.running ? "定位中 (startLocation)" : "未定位";
    // Dataset values are strings, so a reader has to compare with "true" or "false".
    status.dataset.running = String(ctx.location.running);
  };
  // Drawn once by hand, so that the text is right before the first change is reported.
  showStatus();
  ctx.location.subscribe(showStatus);

  return section(
    "定位",
    "section-location",
    false,
    status,
    row("latitude", number("location-latitude", "latitude")),
    row("longitude", number("location-longitude", "longitude")),
    row("province", text("location-province", "province")),
    row("city", text("location-city", "city")),
    row("district", text("location-district", "district")),
    row("street", text("location-street", "street")),
    row("addrStr", text("location-address", "addrStr")),
    row(
      "startLocation 后",
      selectInput<LocationReply>(
        store,
        "location-auto-reply",
        [
          ["position", "发送位置"],
          ["error", "发送定位失败"],
          ["none", "不发送"],
        ],
        (s) => s.location.autoReply,
        (autoReply) => set({ autoReply }),
      ),
    ),
    row(
      "定位中每秒重发",
      checkbox(
        store,
        "location-repeat",
        (s) => s.location.repeat,
        (repeat) => set({ repeat }),
      ),
    ),
    el(
      "div",
      { className: "buttons" },
      button("发送位置", "send-position", () => fire(() => ctx.location.send("position"))),
      button("发送定位失败", "send-location-error", () => fire(() => ctx.location.send("error"))),
    ),
  );
}
