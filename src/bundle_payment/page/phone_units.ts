// The phone payment pages' lengths and font sizes: one design unit of the 375-wide phone design as CSS
// variables on a page's root, so that its stylesheet scales with calc(n * var(--kz-pay-w)).
import type { CSSProperties } from "react";
import { ScreenUtil } from "#/platform/screen_util";

export function phoneUnits(): CSSProperties {
  const screen = ScreenUtil.instance;
  return {
    "--kz-pay-w": `${screen.setWidth(1)}px`,
    "--kz-pay-sp": `${screen.setSp(1)}px`,
  } as CSSProperties;
}
