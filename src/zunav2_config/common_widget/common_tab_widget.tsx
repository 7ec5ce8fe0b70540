import { type CSSProperties, useState } from "react";
import { DHelper } from "../helper/screen_helper";
import "./common_tab_widget.css";

/** How an image fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const OBJECT_FIT: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

export interface CommonTabWidgetProps {
  /** Address of the image asset (as the bundler gives it for an imported image). */
  image: string;
  /** Accepted for callers that pass a pressed look; the pressed look is the tinted first image. */
  secondImage?: string;
  /** Size in design units. */
  width: number;
  height: number;
  fit?: BoxFit;
  onTap?: () => void;
  /** Accessible name of the button. */
  label?: string;
}

/** Only bundled assets and http(s) images are drawn. */
export function isDrawableImage(src: string): boolean {
  if (/^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i.test(src)) return true;
  if (/^(blob:)?https?:\/\//i.test(src)) return true;
  if (/^[a-z][a-z0-9+.-]*:/i.test(src)) return false;
  return !src.startsWith("//");
}

/** Pressable image button: while a finger is down the image's shape shows in white at 60 %. */
export function CommonTabWidget({
  image,
  width,
  height,
  fit = "contain",
  onTap,
  label,
}: CommonTabWidgetProps) {
  const [pressed, setPressed] = useState(false);
  const style = {
    "--kz-tab-width": `${DHelper.setWidth(width)}px`,
    "--kz-tab-height": `${DHelper.setHeight(height)}px`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`kz-tab-widget${pressed ? " kz-tab-widget--pressed" : ""}`}
      style={style}
      aria-label={label}
      data-pressed={pressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => onTap?.()}
    >
      {isDrawableImage(image) && (
        <img
          className="kz-tab-widget__image"
          src={image}
          alt=""
          draggable={false}
          style={{ objectFit: OBJECT_FIT[fit] }}
        />
      )}
    </button>
  );
}
