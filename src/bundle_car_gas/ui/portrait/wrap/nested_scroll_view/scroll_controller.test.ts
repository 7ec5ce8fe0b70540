import { describe, expect, it } from "vitest";
import { ScrollController } from "./scroll_controller";

/** A scrolling element whose layout reads are counted; `dirty` stands for a re-render since the last one. */
function countedElement() {
  const element = document.createElement("div");
  const reads = { layout: 0 };
  let top = 0;
  const figure = (value: () => number) => ({
    get: () => {
      reads.layout++;
      return value();
    },
  });
  Object.defineProperties(element, {
    scrollTop: { get: () => top, set: (v: number) => (top = v) },
    scrollHeight: figure(() => 5000),
    clientHeight: figure(() => 700),
  });
  return { element, reads };
}

describe("ScrollController", () => {
  it("reads the element's figures once a scroll, before the element's other listeners run", () => {
    const { element, reads } = countedElement();
    const order: string[] = [];
    // the list's own listener comes first and re-renders it
    element.addEventListener("scroll", () => order.push("list"));
    const controller = new ScrollController();
    controller.attach(element);
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++)
      controller.addListener(() => {
        order.push("controller");
        seen.push([controller.offset, controller.maxScrollExtent, controller.viewportExtent]);
      });
    element.scrollTop = 4300;
    element.dispatchEvent(new Event("scroll"));
    expect(seen).toEqual(Array(3).fill([4300, 4300, 700]));
    expect(reads.layout).toBe(3);
    expect(order).toEqual(["controller", "controller", "controller", "list"]);

    // outside a scroll the figures are read live
    element.scrollTop = 100;
    expect(controller.offset).toBe(100);
    controller.detach(element);
    element.dispatchEvent(new Event("scroll"));
    expect(seen).toHaveLength(3);
  });
});
