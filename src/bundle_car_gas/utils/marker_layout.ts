// Where the two texts of a map marker go on its picture: the price right of the middle, the station's
// number at the left, both centred on the picture's height with the optical offsets of the marker art.

export const MARKER_FONT_SIZE = 30;
export const MARKER_TEXT_MAX_WIDTH = 300;
export const MARKER_NUMBER_MAX_WIDTH = 500;

export interface ParagraphPlace {
  /** Top left corner of the paragraph. */
  readonly x: number;
  readonly y: number;
  readonly maxWidth: number;
}

export interface MarkerTextLayout {
  readonly text: ParagraphPlace;
  readonly number: ParagraphPlace;
}

/** For a picture of width × height pixels and the two paragraphs' laid-out heights. */
export function markerTextLayout(
  width: number,
  height: number,
  textHeight: number,
  numberHeight: number,
): MarkerTextLayout {
  return {
    text: { x: width / 2 - 25, y: (height - textHeight) / 2 - 8, maxWidth: MARKER_TEXT_MAX_WIDTH },
    number: { x: 32, y: height / 2 - numberHeight / 2 - 7, maxWidth: MARKER_NUMBER_MAX_WIDTH },
  };
}

/** Breaks a text into lines no wider than `maxWidth`, at any character (the texts are Chinese or digits). */
export function breakLines(text: string, maxWidth: number, measure: (part: string) => number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const char of text) {
    if (char === "\n") {
      lines.push(line);
      line = "";
      continue;
    }
    if (line !== "" && measure(line + char) > maxWidth) {
      lines.push(line);
      line = char;
    } else {
      line += char;
    }
  }
  lines.push(line);
  return lines;
}
