/*
 * Checks that a lazily loaded page fetches its code on first render, keeps it for later mounts and
 * recovers from a failed load through the retry button. The loaders are mocks, so the number of
 * loads can be counted. The last test switches the layout flag between two calls of one builder,
 * which is why the configuration is reset before each test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseConfig } from "#/base_config/base_config";
import { setLogSink } from "#/platform/logger";
import { byLayout, lazyPage, PAGE_RETRY_TEXT } from "./route_pages";

function Hello({ name }: { name: string }) {
  return <p data-testid="hello">{name}</p>;
}

beforeEach(() => BaseConfig.resetForTest());

describe("lazyPage", () => {
  it("loads the page's code once, on first render, and renders at once afterwards", async () => {
    const load = vi.fn(async () => Hello);
    const Page = lazyPage("Hello", load);
    expect(load).not.toHaveBeenCalled();
    const first = render(<Page name="a" />);
    expect(screen.getByTestId("page-loading")).toBeTruthy();
    expect((await screen.findByTestId("hello")).textContent).toBe("a");
    first.unmount();
    render(<Page name="b" />);
    // Read without waiting: a new mount takes the loaded component as its initial state, so no
    // loading page comes first.
    expect(screen.getByTestId("hello").textContent).toBe("b");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a load that fails shows a retry, which loads again", async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const load = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new TypeError("chunk gone"))
      .mockResolvedValueOnce(Hello);
    const Page = lazyPage("Hello", load);
    render(<Page name="c" />);
    fireEvent.click(await screen.findByText(PAGE_RETRY_TEXT));
    expect((await screen.findByTestId("hello")).textContent).toBe("c");
    expect(load).toHaveBeenCalledTimes(2);
    // The line carries the error's name, not its message `chunk gone`, and the successful retry
    // adds none.
    expect(lines).toEqual(["lazyPage: Hello did not load (TypeError)"]);
    restore();
  });
});

describe("byLayout", () => {
  it("takes the builder of the layout in force when it is called, not when it is made", () => {
    const build = byLayout({ phone: (n: number) => `phone ${n}`, car: (n: number) => `car ${n}` });
    expect(build(1)).toBe("phone 1");
    BaseConfig().isHorizontal = true;
    expect(build(2)).toBe("car 2");
  });
});
