/*
 * Mounts the nested scroll view with a short body list and checks two links: the parent
 * controller's attachment across rebuild and unmount, and the header's knowledge of the body's
 * scrolling. The header text reflects the flag passed to its builder.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NestedScrollView } from "./nested_scroll_view";
import { ScrollController } from "./scroll_controller";

function view(controller: ScrollController) {
  return (
    <NestedScrollView
      controller={controller}
      pinnedHeaderSliverHeightBuilder={() => 112}
      headerSliversBuilder={(bodyIsScrolled) => <p>{bodyIsScrolled ? "列表已滚动" : "列表在顶部"}</p>}
      body={
        <div data-testid="list" style={{ height: "100%", overflowY: "auto" }}>
          <p>站点</p>
        </div>
      }
    />
  );
}

describe("NestedScrollView", () => {
  it("attaches the outer view to the parent controller, and moves to a new one when rebuilt with it", () => {
    const first = new ScrollController("first");
    const second = new ScrollController("second");
    const { rerender, unmount } = render(view(first));
    expect(first.hasClients).toBe(true);
    // The same mounted view gets another controller, so it has to detach from the first as well as
    // attach to the second.
    rerender(view(second));
    expect(first.hasClients).toBe(false);
    expect(second.hasClients).toBe(true);
    unmount();
    expect(second.hasClients).toBe(false);
    // A controller without a view refuses to jump instead of ignoring the call.
    expect(() => second.jumpTo(0)).toThrow("not attached");
  });

  it("tells the header whether a list of the body is scrolled past its start", async () => {
    render(view(new ScrollController()));
    expect(screen.getByText("列表在顶部")).toBeTruthy();
    const list = screen.getByTestId("list");
    act(() => {
      list.scrollTop = 40;
      // Sent by hand, and without bubbling, so a listener above the list hears it only in the
      // capture phase.
      list.dispatchEvent(new Event("scroll"));
    });
    await waitFor(() => expect(screen.getByText("列表已滚动")).toBeTruthy());
    act(() => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event("scroll"));
    });
    await waitFor(() => expect(screen.getByText("列表在顶部")).toBeTruthy());
  });
});
