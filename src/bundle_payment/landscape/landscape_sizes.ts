// Sizes of the in-car payment pages: design units of the in-car design size in force, scaled to the
// screen, and which of the two head-unit screens this is.
import { ScreenUtil } from "#/platform/screen_util";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { ScreenSize, SwitchScreenUtils } from "#/zunav2_config/helper/screen_utils";

/** A length in design units, in logical pixels. */
export const adaptiveRate = (length: number): number => DHelper.setWidth(length);

/** A font size in design units, in logical pixels. */
export const fontSp = (size: number): number => DHelper.setSp(size);

/** The screen's width in logical pixels. */
export const screenWidth = (): number => ScreenUtil.instance.screenWidth;

/** The near-square 752x768 head unit. */
export const isRectScreen = (): boolean =>
  SwitchScreenUtils.isRectScreen() === ScreenSize.WIDTH_768_HEIGHT_752;

/** px text of a design length. */
export const px = (length: number): string => `${adaptiveRate(length)}px`;
