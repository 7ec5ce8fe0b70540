import { printLine } from "../../platform/logger";

const TAG = "ZunaV2";

export class LogUtils {
  /** A debug line "ZunaV2  D -> message"; `tag` is accepted for callers but does not change the line. */
  static d(message: unknown, _tag?: string): void {
    printLine(`${TAG}  D -> ${String(message)}`);
  }
}
