// Screen helpers of the payment pages: their pictures from the payment package's assets, the screen
// height and design heights scaled to it.
import { ScreenUtil } from "#/platform/screen_util";

const ASSETS = import.meta.glob<string>("./assets/*", { eager: true, query: "?url", import: "default" });

/** A fully transparent pixel, for a picture the package lacks. */
const NO_PICTURE = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

/** The address of the payment package's asset "assets/" + name. */
export function getAssetsImage(name: string): string {
  return ASSETS[`./assets/${name}`] ?? NO_PICTURE;
}

/** The screen height in logical pixels. */
export function getScreenHeight(): number {
  return ScreenUtil.instance.screenHeight;
}

/** A design height scaled to the screen. */
export function setHeight(designHeight: number): number {
  return ScreenUtil.instance.setHeight(designHeight);
}
