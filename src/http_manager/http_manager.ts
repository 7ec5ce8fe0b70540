// The one way to call the gateway: picks the client for the path, sends, reads the answer into an
// envelope and delivers it, or fails with an error envelope (before init: a text).
import type { AxiosInstance, AxiosResponse, RawAxiosRequestHeaders } from "axios";
import { isJsonMap, type JsonMap } from "#/platform/json_reader";
import { nextTask } from "#/platform/steps";
import { type BaseRespInterface, envelopeFields, isBaseResp } from "./base_response";
import { DioFactory, type GatewayClient, requestTimeout } from "./dio_factory";
import { type ErrorFactory, SUCCESS_CODE } from "./error_factory";
import { failureKind } from "./failure_mapping";
import { JSON_CONTENT_TYPE } from "./http_transforms";
import { ORIGINAL_BODY } from "./kz_interceptor";

export const NOT_INITIALISED_MESSAGE = "Please init http manager first!";

/** Reads a decoded answer object into an envelope. */
export type EnvelopeReader<R extends BaseRespInterface> = (json: JsonMap) => R;

/** Progress of a transfer: bytes so far and the total (-1 when unknown). */
export type ProgressCallback = (count: number, total: number) => void;

export interface RequestOptions {
  /** false: the call needs the data; a success without data (or with an empty list) fails as server busy. */
  allowDataNull?: boolean;
  body?: unknown;
  /** ms; replaces the client's connect time-out for this request. */
  connectTimeout?: number;
  contentType?: string;
  queryParameters?: Record<string, unknown>;
  onSendProgress?: ProgressCallback;
  onReceiveProgress?: ProgressCallback;
  headerMap?: Record<string, string>;
  cancelToken?: AbortSignal;
}

export type GetOptions = Pick<RequestOptions, "allowDataNull" | "queryParameters" | "connectTimeout">;

export class HttpManager {
  private static _instance: HttpManager | null = null;

  static get instance(): HttpManager {
    if (!HttpManager._instance) HttpManager._instance = new HttpManager();
    return HttpManager._instance;
  }

  /** Tests only: forget the manager so the next `instance` is uninitialised. */
  static resetForTest(): void {
    HttpManager._instance = null;
  }

  private initialised = false;
  private _dioFactory: DioFactory = new DioFactory([]);
  private _errorFactory: ErrorFactory | null = null;

  private constructor() {}

  get isInitialised(): boolean {
    return this.initialised;
  }

  get dioFactory(): DioFactory {
    return this._dioFactory;
  }

  get errorFactory(): ErrorFactory | null {
    return this._errorFactory;
  }

  init(dioFactory: DioFactory, errorFactory: ErrorFactory): void {
    this._dioFactory = dioFactory;
    this._errorFactory = errorFactory;
    this.initialised = true;
  }

  post<R extends BaseRespInterface>(
    path: string,
    fromJson: EnvelopeReader<R> | null,
    options: RequestOptions = {},
  ): Promise<R> {
    return this.rxRequestV2("post", path, fromJson, options);
  }

  get<R extends BaseRespInterface>(
    path: string,
    fromJson: EnvelopeReader<R> | null,
    options: GetOptions = {},
  ): Promise<R> {
    return this.rxRequestV2("get", path, fromJson, {
      allowDataNull: options.allowDataNull,
      queryParameters: options.queryParameters,
      connectTimeout: options.connectTimeout,
    });
  }

  /** Sends one request. Failures are delivered as the promise's error, never thrown. */
  async rxRequestV2<R extends BaseRespInterface>(
    method: string | null | undefined,
    path: string,
    fromJson: EnvelopeReader<R> | null,
    options: RequestOptions = {},
  ): Promise<R> {
    const allowDataNull = options.allowDataNull ?? true;
    if (!this.initialised || !this._errorFactory) throw NOT_INITIALISED_MESSAGE;
    const errors = this._errorFactory;
    const query: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(options.queryParameters ?? {})) {
      if (value !== null && value !== undefined) query[name] = value;
    }
    const client = this._dioFactory.dispatchClient(path);
    const verb = (method ?? "get").toUpperCase();
    const requestBody = verb === "GET" ? undefined : (options.body ?? {});
    const headers: RawAxiosRequestHeaders = { ...(options.headerMap ?? {}) };
    if (requestBody !== undefined) headers["Content-Type"] = options.contentType ?? JSON_CONTENT_TYPE;
    else if (options.contentType) headers["Content-Type"] = options.contentType;

    let body: unknown;
    try {
      const dio = await client.instance();
      const response = await dio.request({
        url: path,
        method: verb,
        params: query,
        data: requestBody,
        headers,
        timeout: this.timeoutFor(client, options.connectTimeout),
        onUploadProgress: options.onSendProgress
          ? (e) => options.onSendProgress?.(e.loaded, e.total ?? -1)
          : undefined,
        onDownloadProgress: options.onReceiveProgress
          ? (e) => options.onReceiveProgress?.(e.loaded, e.total ?? -1)
          : undefined,
        signal: options.cancelToken,
        [ORIGINAL_BODY]: requestBody,
      } as Parameters<AxiosInstance["request"]>[0]);
      body = response.data;
    } catch (failure) {
      const kind = failureKind(failure);
      if (kind === "timeout") throw errors.timeout();
      if (kind === "socket") throw errors.noNetwork();
      if (kind !== "answer") throw errors.extra(failure);
      // an error status with a body: the body decides, so a body with code "0" is a success
      body = (failure as { response: AxiosResponse }).response.data;
    }
    // In a page, the answer's task has decoded and parsed it, and a long one's records are read in the
    // next, so the page can draw between the two. Outside a page there is nothing to give a turn to.
    if (typeof window !== "undefined") await nextTask();
    try {
      return this.response2Bean(body, fromJson, allowDataNull, errors) as R;
    } catch (failure) {
      throw isBaseResp(failure) ? failure : errors.extra(failure);
    }
  }

  private timeoutFor(client: GatewayClient, connectTimeout: number | undefined): number | undefined {
    if (connectTimeout === undefined) return undefined;
    const config = client.config;
    if (!config) return connectTimeout;
    return requestTimeout(connectTimeout, config.sendTimeout, config.receiveTimeout);
  }

  /** Reads a body into the envelope to deliver; throws the error envelope otherwise. */
  private response2Bean(
    body: unknown,
    fromJson: EnvelopeReader<BaseRespInterface> | null,
    allowDataNull: boolean,
    errors: ErrorFactory,
  ): BaseRespInterface {
    if (body === null || body === undefined) throw errors.serverBusy();
    let bean: BaseRespInterface | null;
    if (isBaseResp(body)) bean = body;
    else if (!fromJson) throw errors.serverBusy();
    else {
      if (!isJsonMap(body)) throw new TypeError("the answer body is not a JSON object");
      bean = fromJson(body);
    }
    if (!bean) throw errors.serverBusy();
    const { statusCode, statusMessage, data } = envelopeFields(bean);
    if (statusCode === null || statusMessage === null) throw errors.serverBusy();
    if (statusCode !== SUCCESS_CODE) throw errors.transform(bean);
    if (allowDataNull) return bean;
    if (data === null || (Array.isArray(data) && data.length === 0)) throw errors.serverBusy();
    return bean;
  }
}
