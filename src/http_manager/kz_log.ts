// Debug log of the HTTP layer and start-up. Long texts are cut into pieces of 800 characters so that a
// console that truncates lines still shows all of it. Every text is masked before it is printed, whole,
// so a secret is never cut in two unmasked halves.
import { bareLine, Logger, type LogMessage } from "#/platform/logger";

export class KzLog {
  private static readonly _limitLength = 800;
  private static _isDebug = true;
  private static readonly logger = new Logger("KzLog", { form: bareLine, pieceLength: KzLog._limitLength });

  static d(text: LogMessage): void {
    if (KzLog._isDebug) KzLog.logger.d(text);
  }

  /** For a text whose secrets the caller has already masked (the HTTP log lines). */
  static dMasked(text: LogMessage): void {
    if (KzLog._isDebug) KzLog.logger.dMasked(text);
  }

  static segmentationLog(text: string): void {
    KzLog.logger.d(text);
  }
}
