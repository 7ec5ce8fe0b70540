import { printLine } from "../../platform/logger";

const TAG = "ZunaV2";
// Consoles of the host's web view cut long lines; long texts go out in pieces of this many characters.
const PIECE_LENGTH = 800;

/** Splits by code points, so a piece never ends inside a surrogate pair. */
function splitIntoPieces(text: string, pieceLength = PIECE_LENGTH): string[] {
  const chars = Array.from(text);
  if (chars.length <= pieceLength) return [text];
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += pieceLength) pieces.push(chars.slice(i, i + pieceLength).join(""));
  return pieces;
}

export class LogUtils {
  /** A debug line "ZunaV2  D -> message"; `tag` is accepted for callers but does not change the line. */
  static d(message: unknown, _tag?: string): void {
    for (const piece of splitIntoPieces(String(message))) printLine(`${TAG}  D -> ${piece}`);
  }
}
