// Debug log of the HTTP layer and start-up. Long texts are cut into pieces of 800 characters so that a
// console that truncates lines still shows all of it. Every text is masked before it is printed.
import { printMaskedLine } from "../platform/logger";
import { maskLogText } from "../platform/secret_mask";

export class KzLog {
  private static readonly _limitLength = 800;
  private static _isDebug = true;

  static d(text: string): void {
    if (KzLog._isDebug) KzLog._log(maskLogText(text));
  }

  /** For a text whose secrets the caller has already masked (the HTTP log lines). */
  static dMasked(text: string): void {
    if (KzLog._isDebug) KzLog._log(text);
  }

  static segmentationLog(text: string): void {
    KzLog._pieces(maskLogText(text));
  }

  /** `text` is masked already: masking the pieces one by one could let a cut secret through. */
  private static _log(text: string): void {
    if (text.length < KzLog._limitLength) printMaskedLine(text);
    else KzLog._pieces(text);
  }

  private static _pieces(text: string): void {
    const limit = KzLog._limitLength;
    if (text.length <= limit) {
      printMaskedLine(text);
      return;
    }
    for (let start = 0; start < text.length; start += limit)
      printMaskedLine(text.slice(start, start + limit));
  }
}
