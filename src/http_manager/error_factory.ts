// Turns gateway errors and transport failures into envelopes. Built once at start-up with the standard
// errors; its table never changes afterwards.
import { type BaseRespInterface, envelopeFields } from "./base_response";

export type ErrorCreator = (code: string, message: string, extra: unknown) => BaseRespInterface;

/** The status code of a success answer. */
export const SUCCESS_CODE = "0";
export const PLATFORM_ERROR_CODE = "error_platform";
export const PLATFORM_ERROR_MESSAGE = "系统异常";
export const SERVER_BUSY_CODE = "error_server_busy";
export const NO_NETWORK_CODE = "error_no_network";
export const TIMEOUT_CODE = "error_timeout";

export class ErrorFactory {
  private readonly table = new Map<string, BaseRespInterface>();
  private readonly creator: ErrorCreator;

  /** `errors` are envelopes whose status code keys the table; the first of a code wins. */
  constructor(errors: readonly BaseRespInterface[], creator: ErrorCreator) {
    this.creator = creator;
    for (const error of errors) {
      const code = envelopeFields(error).statusCode;
      if (code !== null && !this.table.has(code)) this.table.set(code, error);
    }
    if (!this.table.has(PLATFORM_ERROR_CODE)) {
      this.table.set(PLATFORM_ERROR_CODE, this.create(PLATFORM_ERROR_CODE, PLATFORM_ERROR_MESSAGE));
    }
  }

  /** The table's envelope for the code of `resp`, or `resp` itself when the code is not a standard one. */
  transform<R extends BaseRespInterface>(resp: R): R | BaseRespInterface {
    const code = envelopeFields(resp).statusCode;
    return (code !== null && this.table.get(code)) || resp;
  }

  /** A new platform error carrying `value` (as a rule the failure behind it). */
  extra(value: unknown): BaseRespInterface {
    return this.creator(PLATFORM_ERROR_CODE, PLATFORM_ERROR_MESSAGE, value);
  }

  create(code: string, message: string, options: { extra?: unknown } = {}): BaseRespInterface {
    return this.creator(code, message, options.extra ?? null);
  }

  serverBusy(): BaseRespInterface {
    return this.entry(SERVER_BUSY_CODE);
  }

  noNetwork(): BaseRespInterface {
    return this.entry(NO_NETWORK_CODE);
  }

  timeout(): BaseRespInterface {
    return this.entry(TIMEOUT_CODE);
  }

  /** Status codes in the table, in insertion order. */
  get codes(): string[] {
    return [...this.table.keys()];
  }

  private entry(code: string): BaseRespInterface {
    return this.table.get(code) ?? (this.table.get(PLATFORM_ERROR_CODE) as BaseRespInterface);
  }
}
