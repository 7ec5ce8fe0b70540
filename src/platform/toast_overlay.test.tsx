/*
 * Renders the host and drives the entry list through `showOverlay` and its handles, then looks at
 * the DOM. The list lives in the module, outside React, so it outlasts a host and is emptied after
 * each test. Changes run inside `act` so that a subscribed host has rendered before the
 * assertions.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetOverlaysForTest, showOverlay, ToastOverlayHost } from "./toast_overlay";

afterEach(() => act(() => resetOverlaysForTest()));

describe("toast overlay", () => {
  it("shows entries above the application, newest last, until removed", () => {
    render(
      <ToastOverlayHost>
        <p>page</p>
      </ToastOverlayHost>,
    );
    let first!: ReturnType<typeof showOverlay>;
    act(() => {
      first = showOverlay(() => <span>支付中</span>);
      showOverlay(() => <span>支付失败</span>);
    });
    const texts = [...document.querySelectorAll("[data-overlay-entry]")].map((e) => e.textContent);
    expect(texts).toEqual(["支付中", "支付失败"]);
    expect(screen.getByText("page")).toBeTruthy();
    act(() => first.remove());
    expect(first.mounted).toBe(false);
    expect(screen.queryByText("支付中")).toBeNull();
    // The id is already gone, so this publishes nothing and the other entry stays.
    act(() => first.remove());
    expect(screen.getByText("支付失败")).toBeTruthy();
  });

  it("builds an entry again on markNeedsBuild, and only that entry", () => {
    render(<ToastOverlayHost />);
    let message = "first";
    const other = vi.fn(() => <i>other</i>);
    let handle!: ReturnType<typeof showOverlay>;
    act(() => {
      showOverlay(other);
      handle = showOverlay(() => <b>{message}</b>);
    });
    // Assigning the variable renders nothing by itself; the builder reads it again once the
    // entry's version is raised.
    message = "second";
    act(() => handle.markNeedsBuild());
    expect(screen.getByText("second")).toBeTruthy();
    // The host renders again, but this entry's object and version are unchanged, so the memoized
    // view skips its builder.
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("keeps entries shown before the host mounted, and lets touches pass except where content takes them", () => {
    const tapped = vi.fn();
    act(() => {
      showOverlay(() => (
        <button type="button" style={{ pointerEvents: "auto" }} onClick={tapped}>
          barrier
        </button>
      ));
    });
    render(<ToastOverlayHost />);
    const layer = document.querySelector("[data-overlay]") as HTMLElement;
    // `fireEvent` dispatches straight to the element without hit testing, so the click below
    // cannot prove this style.
    expect(layer.style.pointerEvents).toBe("none");
    fireEvent.click(screen.getByText("barrier"));
    expect(tapped).toHaveBeenCalled();
  });
});
