// The logo of a station's data source, and the thin divider of the in-car station list.
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import baiduLogo from "../images/baidu.png";
import unionLogo from "../images/yinlian.png";
import zuzLogo from "../images/zevozirode.png";

/** The logo's asset for a data source; anything but "union" and "zuz" (none included) shows "baidu.png". */
export function sourceLogoUrl(dataSource: string | null | undefined): string {
  if (dataSource === "union") return unionLogo;
  if (dataSource === "zuz") return zuzLogo;
  return baiduLogo;
}

export function loadImage(dataSource: string | null | undefined) {
  return (
    <img
      src={sourceLogoUrl(dataSource)}
      alt=""
      data-testid="source-logo"
      style={{ width: DHelper.setWidth(42), height: DHelper.setHeight(42), objectFit: "contain" }}
    />
  );
}

/** A white bar 1 wide and 24 high at 20 % opacity. */
export function Line() {
  return (
    <div
      aria-hidden="true"
      style={{
        width: DHelper.setWidth(1),
        height: DHelper.setHeight(24),
        background: "#fff",
        opacity: 0.2,
        flex: "none",
      }}
    />
  );
}
