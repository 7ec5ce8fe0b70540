// Text styles of the in-car pages and the background gradients that mark an order's state.
import type { CSSProperties } from "react";
import { DHelper } from "#/zunav2_config/helper/screen_helper";

/** A 32-bit ARGB value as a CSS colour; `opacity`, when given, replaces the alpha. */
export function argbColor(argb: number, opacity?: number): string {
  const alpha = opacity === undefined ? (argb >>> 24) & 0xff : Math.round(opacity * 255);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha / 255).toFixed(4))})`;
}

const leftToRight = (from: number, to: number, opacity: number) =>
  `linear-gradient(to right, ${argbColor(from)}, ${argbColor(to, opacity)})`;

export class CommonTextStyleUtil {
  /** Font size in design units, scaled; the colour at `opacity` unless that is exactly 1. */
  static customTextStyle(fontSize: number, color: number, opacity = 1.0): CSSProperties {
    return {
      fontSize: `${DHelper.setSp(fontSize)}px`,
      color: opacity === 1.0 ? argbColor(color) : argbColor(color, opacity),
    };
  }

  static orderWaitPayLinearGradient(): string {
    return leftToRight(0x00181a1f, 0xffd32c2c, 0.3);
  }

  static orderConfirmingLinearGradient(): string {
    return leftToRight(0x00181a1f, 0xffffa817, 0.16);
  }

  static orderCancelLinearGradient(): string {
    return leftToRight(0x00181a1f, 0xffcacaca, 0.16);
  }
}
