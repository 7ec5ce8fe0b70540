// The envelope of every gateway answer: status code ("0" is success), message for the user, typed payload.
// It also carries the module's own standard errors.
import { BASE_RESP, type BaseRespInterface } from "#/http_manager/base_response";
import {
  ErrorFactory,
  NO_NETWORK_CODE,
  PLATFORM_ERROR_CODE,
  SERVER_BUSY_CODE,
  SUCCESS_CODE,
  TIMEOUT_CODE,
} from "#/http_manager/error_factory";
import { asJsonMap, isJsonMap, type JsonMap, JsonReadError } from "#/platform/json_reader";

/** Reads the payload of a success answer: called with a JSON list or object. */
export type DataDecoder<T> = (value: unknown) => T;

/** Checks a payload that is neither list nor object (text, number, boolean). */
export type ScalarKind = "string" | "number" | "int" | "boolean";

export const TOKEN_EXPIRED_CODES: readonly string[] = [
  "11005301",
  "11005302",
  "11005311",
  "11005312",
  "11005321",
  "11005322",
  "11005399",
];

const ENVELOPE_KEYS = ["errorCode", "errorMsg", "statusCode", "statusMessage"] as const;

function textOrNull(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new JsonReadError(key, `"${key}": expected a text`);
  return value;
}

function errorCodeText(json: JsonMap): string | null {
  const value = json.errorCode;
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  throw new JsonReadError("errorCode", `"errorCode": expected a text or an integer`);
}

function checkScalar(value: unknown, kind: ScalarKind): void {
  const ok = kind === "int" ? typeof value === "number" && Number.isInteger(value) : typeof value === kind;
  if (!ok) throw new JsonReadError("data", `"data": expected ${kind}, got ${typeof value}`);
}

function freeze<T extends object>(value: T): T {
  return Object.freeze(value);
}

export class CheckResponseBean<T = unknown> implements BaseRespInterface {
  static readonly typeName: string = "CheckResponseBean";
  readonly [BASE_RESP] = true as const;

  statusCode: string | null;
  statusMessage: string | null;
  data: T | null;

  constructor(statusCode: string | null = null, statusMessage: string | null = null, data: T | null = null) {
    this.statusCode = statusCode;
    this.statusMessage = statusMessage;
    this.data = data;
  }

  /**
   * Reads an answer. `decoder` is called only for a list or object payload of a success answer; `scalar`,
   * when given, checks a payload of any other type.
   */
  static fromJson<T = unknown>(
    json: JsonMap | null | undefined,
    decoder?: DataDecoder<T> | null,
    scalar?: ScalarKind,
  ): CheckResponseBean<T> {
    const bean = new CheckResponseBean<T>();
    if (json === null || json === undefined) return bean;
    if (!ENVELOPE_KEYS.some((key) => key in json)) {
      // a bare object is the payload of a success answer
      bean.statusCode = SUCCESS_CODE;
      bean.statusMessage = "";
      bean.data = decoder ? decoder(json) : null;
      return bean;
    }
    if ("errorCode" in json && "errorMsg" in json) {
      bean.statusCode = errorCodeText(json);
      bean.statusMessage = textOrNull(json, "errorMsg");
    } else {
      bean.statusCode = textOrNull(json, "statusCode");
      bean.statusMessage = textOrNull(json, "statusMessage");
    }
    if (bean.statusCode !== SUCCESS_CODE) return bean;
    const data = json.data;
    if (data === undefined || data === null) return bean;
    if (Array.isArray(data) || isJsonMap(data)) {
      bean.data = decoder ? decoder(data) : null;
      return bean;
    }
    if (scalar) checkScalar(data, scalar);
    bean.data = data as T;
    return bean;
  }

  /** An answer reader for the HTTP manager: `HttpManager.instance.post(path, CheckResponseBean.reader(...))`. */
  static reader<T>(
    decoder?: DataDecoder<T> | null,
    scalar?: ScalarKind,
  ): (json: JsonMap) => CheckResponseBean<T> {
    return (json) => CheckResponseBean.fromJson<T>(json, decoder, scalar);
  }

  /** A data decoder from a record reader that takes an object. */
  static objectDecoder<T>(reader: (json: JsonMap) => T): DataDecoder<T> {
    return (value) => reader(asJsonMap(value, "data"));
  }

  /** A data decoder for a list of records; a null item stays null. */
  static listDecoder<T>(reader: (json: JsonMap) => T): DataDecoder<(T | null)[]> {
    return (value) => {
      if (!Array.isArray(value)) throw new JsonReadError("data", `"data": expected a list`);
      return value.map((item, index) => (item === null ? null : reader(asJsonMap(item, `data[${index}]`))));
    };
  }

  get isTokenExpired(): boolean {
    return this.statusCode !== null && TOKEN_EXPIRED_CODES.includes(this.statusCode);
  }

  get isSuccess(): boolean {
    return this.statusCode === SUCCESS_CODE;
  }

  toString(): string {
    return `{statusCode:${this.statusCode},statusMessage:${this.statusMessage},data:${dataText(this.data)}}`;
  }

  private static made = new Map<string, CheckResponseBean<never>>();

  private static standard(code: string, message: string): CheckResponseBean<never> {
    let bean = CheckResponseBean.made.get(code);
    if (!bean) {
      bean = freeze(new CheckResponseBean<never>(code, message, null));
      CheckResponseBean.made.set(code, bean);
    }
    return bean;
  }

  static get platformError(): CheckResponseBean<never> {
    return CheckResponseBean.standard(PLATFORM_ERROR_CODE, "系统崩溃了，请稍候再试");
  }
  static get timeout(): CheckResponseBean<never> {
    return CheckResponseBean.standard(TIMEOUT_CODE, "网络连接异常，请稍候再试");
  }
  static get noNetwork(): CheckResponseBean<never> {
    return CheckResponseBean.standard(NO_NETWORK_CODE, "网络连接异常，请稍候再试");
  }
  static get serverBusy(): CheckResponseBean<never> {
    return CheckResponseBean.standard(SERVER_BUSY_CODE, "服务繁忙，请稍候再试");
  }
  static get tokenExpired(): CheckResponseBean<never> {
    return CheckResponseBean.standard(TOKEN_EXPIRED_CODES[0], "凭证无效");
  }
}

function dataText(data: unknown): string {
  if (data === null || data === undefined) return "null";
  if (typeof data === "object") {
    const own = (data as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(data);
    try {
      return JSON.stringify(data);
    } catch {
      return String(data);
    }
  }
  return String(data);
}

/** Whether a delivered error is an envelope whose code says the token has expired. */
export function isTokenExpiredError(error: unknown): boolean {
  return error instanceof CheckResponseBean && error.isTokenExpired;
}

/** The creator start-up hands to the error factory: a new envelope with the extra value as its data. */
export function checkResponseCreator(code: string, message: string, extra: unknown): CheckResponseBean {
  return new CheckResponseBean<unknown>(code, message, extra);
}

/** The error factory of the run: the four standard errors, in the order start-up gives them. */
export function standardErrorFactory(): ErrorFactory {
  return new ErrorFactory(
    [
      CheckResponseBean.serverBusy,
      CheckResponseBean.noNetwork,
      CheckResponseBean.timeout,
      CheckResponseBean.platformError,
    ],
    checkResponseCreator,
  );
}
