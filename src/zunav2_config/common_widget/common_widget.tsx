import type { CSSProperties } from "react";
import { DHelper } from "../helper/screen_helper";
import "./common_widget.css";

/** A circular progress indicator in a box of 50 by 50, stroke 2 (all scaled by height). */
export function loadingWidget() {
  const style = {
    "--kz-loading-size": `${DHelper.setHeight(50)}px`,
    "--kz-loading-stroke": `${DHelper.setHeight(2)}px`,
  } as CSSProperties;
  return (
    <span className="kz-loading" style={style} role="progressbar" aria-label="加载中" data-testid="loading">
      <span className="kz-loading__ring" />
    </span>
  );
}
