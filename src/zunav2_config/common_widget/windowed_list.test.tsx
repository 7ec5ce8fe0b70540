import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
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
    expect(shown().length).toBeLessThanOrEqual(inView + WINDOW_OVERSCAN + 1);
    expect((element.firstElementChild as HTMLElement).style.height).toBe(`${items.length * ROW}px`);
  });

  it("renders the rows around the offset it is scrolled to", async () => {
    const element = list();
    await act(async () => {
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
