// The generic model request: the caller names only the result type; the bean factory reads the data.
import { HttpManager } from "#/http_manager/http_manager";
import { JsonReadError } from "#/platform/json_reader";
import { BeanFactory, type BeanType } from "../bean_factory";
import { CheckResponseBean } from "./bean/check_response_bean";
import { FormatException } from "./format_exception";

export interface BaseModelOptions {
  queryParameters?: Record<string, unknown>;
  body?: unknown;
  contentType?: string;
  headerMap?: Record<string, string>;
  /** Ignored: the generic path never requires data. */
  allowDataNull?: boolean;
}

export class BaseModel {
  /**
   * Sends the request and yields the envelope's data as the named type (null when the answer has none).
   * A missing or list type is a programming fault and throws at the call, before anything is sent.
   */
  static request<T>(
    type: BeanType<T> | null | undefined,
    method: "get" | "post" | string,
    path: string,
    options: BaseModelOptions = {},
  ): Promise<T | null> {
    const typeName = type?.typeName ?? "dynamic";
    if (typeName === "dynamic") throw new FormatException("Exception: 未指定request请求返回的数据格式");
    if (typeName.startsWith("List<"))
      throw new FormatException("Exception: request请求返回一个T, T必须是Object");
    const isBool = typeName === "bool";
    const decoder = (value: unknown): T | null =>
      isBool ? null : BeanFactory.generateOBJ<T>(typeName, value);
    const reader = (json: Record<string, unknown>): CheckResponseBean<T> => {
      const bean = CheckResponseBean.fromJson<T | null>(json, decoder, isBool ? "boolean" : undefined);
      // a text or number where a record was asked for cannot be the record
      if (!isBool && bean.data !== null && typeof bean.data !== "object")
        throw new JsonReadError("data", `"data": expected an object for ${typeName}`);
      return bean as CheckResponseBean<T>;
    };
    return HttpManager.instance
      .rxRequestV2(method, path, reader, {
        queryParameters: options.queryParameters,
        body: options.body,
        contentType: options.contentType,
        headerMap: options.headerMap,
        allowDataNull: true,
      })
      .then((bean) => bean.data ?? null);
  }
}
