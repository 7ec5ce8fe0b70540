import { ScreenUtil } from "#/platform/screen_util";

export enum ScreenSize {
  COMMON = "ScreenSize.COMMON",
  WIDTH_768_HEIGHT_752 = "ScreenSize.WIDTH_768_HEIGHT_752",
}

export class SwitchScreenUtils {
  /** The near-square 752x768 head unit; any screen whose ratio cannot be computed counts as common. */
  static isRectScreen(): ScreenSize {
    const util = ScreenUtil.instance;
    const ratio = util.screenWidth / util.screenHeight;
    return Number.isFinite(ratio) && ratio < 1.5 ? ScreenSize.WIDTH_768_HEIGHT_752 : ScreenSize.COMMON;
  }
}
