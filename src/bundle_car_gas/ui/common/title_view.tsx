// The back-and-title bar at the top of the in-car sub-pages: a tap anywhere on it closes the page.
import type { CSSProperties } from "react";
import backIcon from "#/bundle_car_gas/images/jiayou_icon_back_white.png";
import { useNavigator } from "#/platform/navigator";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import { CommonTextStyleUtil } from "./common_text_style_util";
import "./title_view.css";

const TITLE_SIZE = 36;
const TITLE_COLOR = 0xffffffff;
const TITLE_OPACITY = 0.8;

export function TitleView({ title }: { title: string }) {
  const navigator = useNavigator();
  const style = {
    "--kz-title-height": `${DHelper.setHeight(100)}px`,
    "--kz-title-inset": `${DHelper.setWidth(40)}px`,
    "--kz-title-icon": `${DHelper.setHeight(48)}px`,
    "--kz-title-gap": `${DHelper.setWidth(12)}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className="kz-title-view"
      style={style}
      data-testid="title-view"
      onClick={() => navigator.pop()}
    >
      <img className="kz-title-view__back" src={backIcon} alt="返回" draggable={false} />
      <span
        className="kz-title-view__title"
        style={CommonTextStyleUtil.customTextStyle(TITLE_SIZE, TITLE_COLOR, TITLE_OPACITY)}
      >
        {title}
      </span>
    </button>
  );
}

/** The title bar of the page this is rendered in. */
export function titleView(title: string) {
  return <TitleView title={title} />;
}
