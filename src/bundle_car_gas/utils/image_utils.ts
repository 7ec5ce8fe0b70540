// Bitmaps of map markers: a marker picture of the asset package with a price and a station number drawn
// on it, off screen, and the PNG Base64 text the map view takes.
import { Logger } from "#/platform/logger";
import { bundleAssetUrl } from "../bundle_assets";
import {
  breakLines,
  MARKER_FONT_SIZE,
  MARKER_NUMBER_MAX_WIDTH,
  MARKER_TEXT_MAX_WIDTH,
  markerTextLayout,
} from "./marker_layout";

const log = new Logger("ImageUtils");

const PNG_DATA_PREFIX = "data:image/png;base64,";

/** Never settles: a picture that cannot be had delivers nothing, and its caller draws nothing. */
const nothing = <T>() => new Promise<T>(() => {});

interface Paragraph {
  lines: string[];
  lineHeight: number;
  ascent: number;
  height: number;
}

/** The page's own font stack, so that marker texts look like the module's text. */
function fontStack(): string {
  return getComputedStyle(document.documentElement).fontFamily || "sans-serif";
}

function layoutParagraph(
  ctx: CanvasRenderingContext2D,
  text: string,
  weight: number,
  maxWidth: number,
): Paragraph {
  ctx.font = `${weight} ${MARKER_FONT_SIZE}px ${fontStack()}`;
  const probe = ctx.measureText("国0");
  const ascent = probe.fontBoundingBoxAscent || MARKER_FONT_SIZE * 0.93;
  const descent = probe.fontBoundingBoxDescent || MARKER_FONT_SIZE * 0.24;
  const lineHeight = ascent + descent;
  const lines = breakLines(text, maxWidth, (part) => ctx.measureText(part).width);
  return { lines, lineHeight, ascent, height: lines.length * lineHeight };
}

function drawParagraph(
  ctx: CanvasRenderingContext2D,
  paragraph: Paragraph,
  weight: number,
  x: number,
  y: number,
): void {
  ctx.font = `${weight} ${MARKER_FONT_SIZE}px ${fontStack()}`;
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  paragraph.lines.forEach((line, i) => {
    ctx.fillText(line, x, y + paragraph.ascent + i * paragraph.lineHeight);
  });
}

export class ImageUtils {
  /** The decoded picture of an asset; nothing (a promise that never settles) when it cannot be had. */
  static async load(assetName: string, assetPackage: string): Promise<HTMLImageElement> {
    const url = await bundleAssetUrl(assetName, assetPackage);
    if (!url) {
      log.d(`no asset ${assetPackage}/${assetName}`);
      return nothing();
    }
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
    } catch {
      log.d(`the asset ${assetPackage}/${assetName} cannot be decoded`);
      return nothing();
    }
    return image;
  }

  /**
   * A new bitmap of the asset's pixel size: the asset in full, `text` (weight 500) right of the middle and
   * `number` (weight 700) at the left, both 30 px in `color`.
   */
  static async drawMaskImage(
    assetName: string,
    text: string,
    assetPackage: string,
    number: string,
    color: string,
  ): Promise<HTMLCanvasElement> {
    const image = await ImageUtils.load(assetName, assetPackage);
    const w = image.naturalWidth;
    const h = image.naturalHeight;
    const canvas = document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) {
      log.d("no 2d canvas");
      return nothing();
    }
    ctx.drawImage(image, 0, 0, w, h);
    ctx.fillStyle = color;
    const textParagraph = layoutParagraph(ctx, text, 500, MARKER_TEXT_MAX_WIDTH);
    const numberParagraph = layoutParagraph(ctx, number, 700, MARKER_NUMBER_MAX_WIDTH);
    const layout = markerTextLayout(w, h, textParagraph.height, numberParagraph.height);
    drawParagraph(ctx, textParagraph, 500, layout.text.x, layout.text.y);
    drawParagraph(ctx, numberParagraph, 700, layout.number.x, layout.number.y);
    return canvas;
  }

  /** The bitmap as PNG bytes in Base64 (no data-URL prefix), as a marker's bitmap is sent. */
  static toPngBase64(bitmap: HTMLCanvasElement): string {
    const url = bitmap.toDataURL("image/png");
    return url.startsWith(PNG_DATA_PREFIX) ? url.slice(PNG_DATA_PREFIX.length) : "";
  }
}
