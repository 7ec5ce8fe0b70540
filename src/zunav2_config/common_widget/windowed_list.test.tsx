/*
 * Checks which rows a windowed list puts in the DOM for a given view height and scroll offset, and
 * what it does while it mounts. The cases render the same 1000 items, 90 px each, and read the row
 * texts back in DOM order. A list element that reports no size counts as being as high as the
 * window, so the expected counts start from `window.innerHeight` until a resize report gives
 * another height.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WINDOW_OVERSCAN, WindowedList } from "./windowed_list";

const ROW = 90;
const items = Array.from({ length: 1000 }, (_, i) => `站点${i}`);

function list() {
  render(
    <WindowedList
      items={items}
      estimateSize={ROW}
      renderItem={(item) => <div data-testid="row">{item}</div>}
      testid="list"
    />,
  );
  return screen.getByTestId("list");
}

const shown = () => screen.getAllByTestId("row").map((row) => row.textContent);

describe("WindowedList", () => {
  it("renders the rows of one screen and a few beyond, over the height of the whole list", () => {
    const element = list();
    const inView = Math.ceil(window.innerHeight / ROW);
    expect(shown()[0]).toBe("站点0");
    // In a window 768 px high, ceil(768 / 90) = 9 rows are in view, so at most 9 + 20 + 1 = 30 may
    // be built.
    expect(shown().length).toBeLessThanOrEqual(inView + WINDOW_OVERSCAN + 1);
    expect((element.firstElementChild as HTMLElement).style.height).toBe(`${items.length * ROW}px`);
  });

  it("renders the rows around the offset it is scrolled to", async () => {
    const element = list();
    await act(async () => {
      // Row 500 starts at 500 * 90 = 45000 px. The virtualizer reads the new offset on the scroll
      // event, and the wait inside `act` lets the re-render land before the rows are read.
      element.scrollTop = 500 * ROW;
      fireEvent.scroll(element);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(shown()).toContain("站点500");
    expect(shown()).not.toContain("站点0");
  });
});

describe("WindowedList of rows of one height", () => {
  it("places each row at its index times the height, without measuring it", () => {
    render(
      <WindowedList
        items={items}
        estimateSize={ROW}
        fixedSize
        renderItem={(item) => <div data-testid="row">{item}</div>}
        testid="list"
      />,
    );
    const third = screen.getAllByTestId("row")[2].parentElement as HTMLElement;
    expect(third.style.transform).toBe(`translateY(${2 * ROW}px)`);
  });
});

describe("WindowedList as it mounts", () => {
  it("reads no layout and moves nothing; its size comes from a resize observer once laid out", () => {
    const observers: { report: () => void; observed: Element[] }[] = [];
    class FakeObserver {
      readonly observed: Element[] = [];
      constructor(private readonly callback: () => void) {
        observers.push({ report: () => this.callback(), observed: this.observed });
      }
      observe(element: Element) {
        this.observed.push(element);
      }
      unobserve() {}
      disconnect() {}
    }
    // Stubbed before the render, because the list looks up its window's ResizeObserver as it
    // mounts.
    vi.stubGlobal("ResizeObserver", FakeObserver);
    const height = vi.spyOn(HTMLElement.prototype, "clientHeight", "get");
    const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo");
    const element = list();
    expect(height).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
    const full = shown().length;

    // laid out two rows high: the rows beyond the overscan go
    height.mockReturnValue(2 * ROW);
    // Rows are measured here too, through a separate observer of the virtualizer, so the list's
    // own is found by the element it observes.
    const observer = observers.find((o) => o.observed.includes(element));
    act(() => observer?.report());
    // 180 px hold two rows. Nothing precedes row 0, so the overscan adds rows at the end only: 2 +
    // 20 = 22.
    expect(shown().length).toBe(2 + WINDOW_OVERSCAN);
    expect(shown().length).toBeLessThan(full);
    vi.unstubAllGlobals();
  });
});

describe("WindowedList with a narrower first render", () => {
  it("builds the rows in view and one beyond first, the rest once those are on screen", async () => {
    render(
      <WindowedList
        items={items}
        estimateSize={ROW}
        fixedSize
        firstOverscan={1}
        renderItem={(item) => <div data-testid="row">{item}</div>}
        testid="list"
      />,
    );
    const inView = Math.ceil(window.innerHeight / ROW);
    expect(shown()).toHaveLength(inView + 1);
    // Widening waits for an animation frame and then a timer, so the count is polled: in a 768 px
    // window, 10 rows first, then 29.
    await waitFor(() => expect(shown()).toHaveLength(inView + WINDOW_OVERSCAN));
    expect(shown()[0]).toBe("站点0");
  });
});
