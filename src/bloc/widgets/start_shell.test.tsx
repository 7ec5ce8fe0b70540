/*
 * Compares the static shell in index.html with the rendered component, so changing the markup of
 * one without the other fails.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { StartShell } from "./start_shell";

describe("StartShell", () => {
  it("renders the markup that the module page paints before its scripts run", () => {
    const page = readFileSync(resolve(process.cwd(), "index.html"), "utf8");
    const root = /<div id="root">(.*)<\/div>\s*<script/s.exec(page)?.[1];
    const painted = document.createElement("div");
    // If the pattern finds no root, this leaves no element to compare and the test fails instead
    // of passing on nothing.
    painted.innerHTML = root ?? "";
    const { container } = render(<StartShell />);
    // the same elements, attributes and texts (attribute order aside)
    expect(container.firstElementChild?.isEqualNode(painted.firstElementChild)).toBe(true);
  });
});
