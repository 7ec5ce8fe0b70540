/*
 * Checks the logo chosen for known, missing, empty and wrongly cased data sources.
 */
import { describe, expect, it } from "vitest";
import { sourceLogoUrl } from "./source_logo";

describe("sourceLogoUrl", () => {
  it.each<[string | null | undefined, string]>([
    ["union", "yinlian.png"],
    ["zuz", "zevozirode.png"],
    ["baidu", "baidu.png"],
    [null, "baidu.png"],
    [undefined, "baidu.png"],
    ["ZUZ", "baidu.png"],
    ["", "baidu.png"],
  ])("%s shows %s", (source, file) => {
    // Compares the bare name only, so a path or suffix around it doesn't matter.
    expect(sourceLogoUrl(source)).toContain(file.replace(".png", ""));
  });
});
