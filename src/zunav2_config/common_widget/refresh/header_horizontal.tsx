// Indicators of horizontal lists: hints written as vertical text, one character per line, beside an arrow.
import type { CSSProperties, ReactNode } from "react";
import { DHelper } from "#/zunav2_config/helper/screen_helper";
import iconLeft from "#/zunav2_config/images/icon_left.png";
import iconRight from "#/zunav2_config/images/icon_right.png";
import ring from "#/zunav2_config/images/vedarero.png";
import "./header_horizontal.css";

/** States of a list's header and footer, as every indicator draws them. */
export type RefreshStatus = "idle" | "canRefresh" | "refreshing" | "completed" | "failed";
/**
 * The footer's counterpart of RefreshStatus; it has "noMore" for a list that has reached its end,
 * and no "completed".
 */
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/** A column `setWidth(30)` wide with the text centred, grey-blue, font `setSp(24)`. */
export function getText(text: string) {
  // The sizes go to the stylesheet as custom properties, which CSSProperties does not list by
  // name, hence the cast.
  const style = {
    "--kz-veda-text-width": `${DHelper.setWidth(30)}px`,
    "--kz-veda-text-size": `${DHelper.setSp(24)}px`,
  } as CSSProperties;
  return (
    <span className="kz-veda-text" style={style} data-testid="veda-text">
      {text}
    </span>
  );
}

/**
 * Width is scaled by the width factor and height by the height factor, so the picture's box is
 * square only where the two agree.
 */
function Image({ src, className }: { src: string; className?: string }) {
  const style = {
    "--kz-veda-image-width": `${DHelper.setWidth(60)}px`,
    "--kz-veda-image-height": `${DHelper.setHeight(60)}px`,
  } as CSSProperties;
  return (
    <img
      className={`kz-veda-image${className ? ` ${className}` : ""}`}
      style={style}
      src={src}
      alt=""
      draggable={false}
    />
  );
}

/**
 * Sets a height alone, the same 60 design units as an image, so that swapping the ring for an
 * outcome text keeps the height given to the box.
 */
function Box({ children }: { children: ReactNode }) {
  const style = { "--kz-veda-box-height": `${DHelper.setHeight(60)}px` } as CSSProperties;
  return (
    <div className="kz-veda-box" style={style}>
      {children}
    </div>
  );
}

export function VedaReroHeader({ status }: { status: RefreshStatus }) {
  let content: ReactNode;
  // "idle" and "canRefresh" share one hint, so passing the release point does not change what the
  // header draws; only data-status tells them apart.
  switch (status) {
    case "idle":
    case "canRefresh":
      content = (
        <div className="kz-veda-row">
          {getText("右\n拉\n刷\n新\n")}
          <Image src={iconRight} />
        </div>
      );
      break;
    case "refreshing":
      content = (
        <Box>
          <Image src={ring} />
        </Box>
      );
      break;
    case "completed":
      content = <Box>{getText("刷\n新\n完\n成\n")}</Box>;
      break;
    case "failed":
      content = <Box>{getText("刷\n新\n失\n败\n")}</Box>;
      break;
    // The cases above cover the whole RefreshStatus type; a value from outside it gets an empty
    // text in the same box.
    default:
      content = <Box>{getText("")}</Box>;
  }
  return (
    <div className="kz-refresh__indicator" data-testid="refresh-header" data-status={status}>
      {content}
    </div>
  );
}

/**
 * Mirrors the header for the other end of the list: here the arrow stands before the text.
 * Whatever the status, an empty text column follows the icon.
 */
export function VedaReroFooter({ status }: { status: LoadStatus }) {
  let icon: ReactNode;
  switch (status) {
    case "loading":
      // Mounted afresh each time loading begins, so the one turn starts from the beginning.
      icon = <Image src={ring} className="kz-veda-ring--turning" />;
      break;
    case "idle":
    case "canLoading":
      icon = (
        <div className="kz-veda-row">
          <Image src={iconLeft} />
          {getText("左\n拉\n刷\n新\n")}
        </div>
      );
      break;
    case "failed":
      icon = getText("加\n载\n失\n败\n");
      break;
    // "noMore" lands here and shows no words, unlike the vertical footer, which has a text for it.
    // The empty column still takes the icon's place.
    default:
      icon = getText("");
  }
  return (
    <div className="kz-veda-footer" data-testid="refresh-footer" data-status={status}>
      {icon}
      {getText("")}
    </div>
  );
}
