// The centred views that stand where a station list has nothing to show yet: loading, error and empty.
import type { ReactNode } from "react";
import emptyPicture from "#/bundle_car_gas/images_phone/jiayou_pic_weisousuodao.png";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import "./station_notice.css";

export const LOADING_TEXT = "正在查找附近的加油站";

/** A centred picture and text: the empty and the error view. */
export function CenteredNotice({
  testid,
  text,
  picture = true,
  className = "kz-station-notice",
}: {
  testid: string;
  text: string;
  picture?: boolean;
  className?: string;
}) {
  return (
    <div className={className} data-testid={testid}>
      {picture && (
        <img
          src={emptyPicture}
          alt=""
          style={{ width: DHelper.setWidth(160), height: DHelper.setWidth(120) }}
        />
      )}
      <p style={{ fontSize: DHelper.setSp(13) }}>{text}</p>
    </div>
  );
}

export function LoadingNotice({ testid = "result-loading" }: { testid?: string }): ReactNode {
  return (
    <div className="kz-station-notice" data-testid={testid}>
      <span className="kz-station-spinner" aria-hidden="true" />
      <p style={{ fontSize: DHelper.setSp(13) }}>{LOADING_TEXT}</p>
    </div>
  );
}
