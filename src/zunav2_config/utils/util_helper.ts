import { Logger } from "#/platform/logger";

const log = new Logger("ZunaV2", { form: (tag, message) => `${tag}  D -> ${message}` });

export class LogUtils {
  /** A debug line "ZunaV2  D -> message"; `tag` is accepted for callers but does not change the line. */
  static d(message: unknown, _tag?: string): void {
    log.d(() => String(message));
  }
}
