// The centred views that stand where a station list has nothing to show yet: loading, error and empty, on
// the shared notice.
import type { ReactNode } from "react";
import { SEARCH_FAILED_TEXT } from "#/bundle_car_gas/bloc/station_search";
import emptyPicture from "#/bundle_car_gas/images_phone/jiayou_pic_weisousuodao.png";
import { Notice } from "#/zunav2_config/common_widget/notice";

export const LOADING_TEXT = "正在查找附近的加油站";

/** A centred picture and text: the empty and the error view. */
export function CenteredNotice({
  testid,
  text,
  picture = true,
  className,
}: {
  testid: string;
  text: string;
  picture?: boolean;
  className?: string;
}) {
  return (
    <Notice testid={testid} text={text} picture={picture ? emptyPicture : undefined} className={className} />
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
    <Notice
      testid={testid}
      text={SEARCH_FAILED_TEXT}
      detail={message && message !== SEARCH_FAILED_TEXT ? message : undefined}
      onRetry={onRetry}
    />
  );
}

export function LoadingNotice({
  testid = "result-loading",
  className,
}: {
  testid?: string;
  className?: string;
}): ReactNode {
  return <Notice testid={testid} text={LOADING_TEXT} spinner className={className} />;
}
