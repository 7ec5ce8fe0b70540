// The centred views that stand where a station list has nothing to show yet: loading, error and empty.
import type { ReactNode } from "react";
import { SEARCH_FAILED_TEXT } from "#/bundle_car_gas/bloc/station_search";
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

/**
 * A failed search: what failed, the error's own words below when they say more, and "重试". A bare
 * message from the gateway is never the only text.
 */
export function ErrorNotice({
  testid,
  message,
  onRetry,
}: {
  testid: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <div className="kz-station-notice" data-testid={testid} role="alert">
      <p className="kz-station-notice__title" style={{ fontSize: DHelper.setSp(15) }}>
        {SEARCH_FAILED_TEXT}
      </p>
      {message && message !== SEARCH_FAILED_TEXT && (
        <p className="kz-station-notice__detail" style={{ fontSize: DHelper.setSp(12) }}>
          {message}
        </p>
      )}
      <button type="button" className="kz-station-notice__retry" onClick={onRetry}>
        重试
      </button>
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
