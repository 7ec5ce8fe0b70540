/*
 * Checks how design units become screen units, and which screens count as rectangular, by setting
 * up the shared ScreenUtil with a design size and a screen and then calling the static helpers.
 * Lengths follow the height factor in both directions. Text sizes depend on the physical height
 * first, then on the physical proportions, and only then on the width factor.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ScreenUtil } from "#/platform/screen_util";
import { DHelper } from "./screen_helper";
import { ScreenSize, SwitchScreenUtils } from "./screen_utils";

/**
 * With the default ratio of 1, physical and logical pixels are the same, so a case that leaves it
 * out can give either.
 */
function screen(design: [number, number], logical: [number, number], devicePixelRatio = 1): void {
  ScreenUtil.init({
    designSize: { width: design[0], height: design[1] },
    metrics: { width: logical[0], height: logical[1], devicePixelRatio, textScaleFactor: 1 },
  });
}

// ScreenUtil is shared by all cases, so its setup is cleared to keep one screen from leaking into
// the next.
afterEach(() => ScreenUtil.resetForTest());

describe("DHelper", () => {
  it.each([
    // design, logical screen, pixel ratio, setWidth(100), setHeight(100), setSp(36), setSp(20)
    {
      name: "1920x720 at its design",
      design: [1920, 720],
      logical: [1920, 720],
      dpr: 1,
      w: 100,
      h: 100,
      sp36: 36,
      sp20: 20,
    },
    {
      name: "752x768 is narrow whatever the design",
      design: [1920, 720],
      logical: [752, 768],
      dpr: 1,
      w: 106.667,
      h: 106.667,
      sp36: 28.8,
      sp20: 16,
    },
    {
      name: "752x768 at its own design",
      design: [752, 768],
      logical: [752, 768],
      dpr: 1,
      w: 100,
      h: 100,
      sp36: 28.8,
      sp20: 16,
    },
    {
      name: "600 physical pixels high",
      design: [1920, 720],
      logical: [1600, 600],
      dpr: 1,
      w: 83.333,
      h: 83.333,
      sp36: 25.2,
      sp20: 14,
    },
    {
      name: "below 480 physical pixels high",
      design: [1920, 720],
      logical: [1280, 400],
      dpr: 1,
      w: 55.556,
      h: 55.556,
      sp36: 21.6,
      sp20: 12,
    },
    {
      name: "widths follow the height factor",
      design: [1920, 720],
      logical: [1280, 360],
      dpr: 2,
      w: 50,
      h: 50,
      sp36: 24,
      sp20: 13.333,
    },
    {
      name: "a phone in portrait",
      design: [375, 812],
      logical: [390, 844],
      dpr: 3,
      w: 103.941,
      h: 103.941,
      sp36: 28.8,
      sp20: 16,
    },
  ] as const)("$name", ({ design, logical, dpr, w, h, sp36, sp20 }) => {
    // `as const` makes the table's pairs readonly, so each is copied into a new pair that `screen`
    // accepts.
    screen([design[0], design[1]], [logical[0], logical[1]], dpr);
    // Uses the height factor, not the width: 1280x360 on a 1920x720 design gives 100 * 360 / 720 =
    // 50, where the width factor would give 66.667.
    expect(DHelper.setWidth(100)).toBeCloseTo(w, 3);
    expect(DHelper.setHeight(100)).toBeCloseTo(h, 3);
    // The limits apply to physical pixels: 1280x360 at ratio 2 is 720 high and so escapes the 0.6
    // share, giving 36 * 1280 / 1920 = 24. At 600 high the share is 0.7, hence 25.2.
    expect(DHelper.setSp(36)).toBeCloseTo(sp36, 3);
    expect(DHelper.setSp(20)).toBeCloseTo(sp20, 3);
  });
});

describe("SwitchScreenUtils.isRectScreen", () => {
  // 1024x768 (about 1.33 wide to high) still counts as rectangular, while 1500x1000 (1.5) does
  // not. A zero height must give COMMON as well.
  it.each([
    { logical: [752, 768], expected: ScreenSize.WIDTH_768_HEIGHT_752 },
    { logical: [1024, 768], expected: ScreenSize.WIDTH_768_HEIGHT_752 },
    { logical: [1500, 1000], expected: ScreenSize.COMMON },
    { logical: [1920, 720], expected: ScreenSize.COMMON },
    { logical: [0, 0], expected: ScreenSize.COMMON },
    { logical: [800, 0], expected: ScreenSize.COMMON },
  ] as const)("$logical.0 x $logical.1 is $expected", ({ logical, expected }) => {
    screen([1920, 720], [logical[0], logical[1]]);
    expect(SwitchScreenUtils.isRectScreen()).toBe(expected);
  });

  it("names its values as the module writes them", () => {
    expect([ScreenSize.COMMON, ScreenSize.WIDTH_768_HEIGHT_752]).toEqual([
      "ScreenSize.COMMON",
      "ScreenSize.WIDTH_768_HEIGHT_752",
    ]);
  });
});
