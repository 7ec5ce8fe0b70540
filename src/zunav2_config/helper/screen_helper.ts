// Design units to screen units, read from the screen adaptation that the root view sets up.
import { ScreenUtil } from "#/platform/screen_util";

/**
 * The screen scale as root CSS variables, so that stylesheets size things as the helpers below do: a
 * length of n design units is `calc(n * var(--kz-dh))`, a text size `calc(n * var(--kz-sp))`.
 */
function writeScaleVariables(): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement.style;
  root.setProperty("--kz-dh", `${DHelper.setHeight(1)}px`);
  root.setProperty("--kz-sp", `${DHelper.setSp(1)}px`);
}

export class DHelper {
  static setHeight(value: number): number {
    return value * ScreenUtil.instance.scaleHeight;
  }

  /** Scales by the height factor, like setHeight: the in-car layouts are laid out against the height. */
  static setWidth(value: number): number {
    return value * ScreenUtil.instance.scaleHeight;
  }

  /** Small or narrow screens take a fixed share of the size; others scale it by the width factor. */
  static setSp(fontSize: number): number {
    const util = ScreenUtil.instance;
    const physicalHeight = util.physicalHeight;
    if (physicalHeight < 480) return fontSize * 0.6;
    if (physicalHeight < 640) return fontSize * 0.7;
    if (util.physicalWidth / physicalHeight < 1.6) return fontSize * 0.8;
    return fontSize * util.scaleWidth;
  }
}

ScreenUtil.onInit(writeScaleVariables);
