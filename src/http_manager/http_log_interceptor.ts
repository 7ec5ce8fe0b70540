// Writes every request, answer and failure of a gateway client, with credentials masked: the bearer
// header is left out and secret values in bodies, headers and query strings are replaced.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import {
  isSecretKey,
  MASK,
  maskedJsonTextSteps,
  maskLogText,
  maskSecretsWithFields,
} from "#/platform/secret_mask";
import { oneStep, type Steps } from "#/platform/steps";
import { isAxiosError, loadedAxios } from "./axios_loader";
import { failureTypeName } from "./failure_mapping";
import { type KzInterceptor, ORIGINAL_BODY } from "./kz_interceptor";
import { KzLog } from "./kz_log";

const TAG = "KzHttp: ";

// every part of a line is masked where it is built; a body line is built, masked and printed in a later
// task, after the answer has gone on, and the lines after it keep their place behind it
function line(text: string | (() => Steps<string>)): void {
  if (typeof text === "string") KzLog.dMasked(TAG + text);
  else
    KzLog.dMaskedLater(function* () {
      return TAG + (yield* text());
    });
}

function requestUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return "null";
  let uri: string;
  try {
    // the interceptor runs inside a request, so axios is loaded
    uri = loadedAxios()?.axios.getUri(config) ?? `${config.baseURL ?? ""}${config.url ?? ""}`;
  } catch {
    uri = `${config.baseURL ?? ""}${config.url ?? ""}`;
  }
  return maskLogText(uri);
}

// Answer fields that are secret on these paths only: the code an SMS answer may carry.
const SECRET_ANSWER_FIELDS: readonly { pathPrefix: string; fields: readonly (readonly string[])[] }[] = [
  { pathPrefix: "/vcm/getIdentifyCodeV2/", fields: [["data", "code"]] },
];

function requestPath(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? "";
  if (url.startsWith("/")) return url;
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function answerBodyText(config: InternalAxiosRequestConfig | undefined, body: unknown): Steps<string> {
  const path = requestPath(config);
  const secret = SECRET_ANSWER_FIELDS.find((entry) => path.startsWith(entry.pathPrefix));
  if (!secret || body === null || body === undefined) return bodyText(body);
  const masked = maskSecretsWithFields(body, secret.fields);
  return typeof masked === "string" ? bodyText(body) : oneStep(() => JSON.stringify(masked));
}

// a long answer's body is masked and written in steps
function bodyText(body: unknown): Steps<string> {
  if (typeof body === "object" && body !== null) return maskedJsonTextSteps(body);
  return oneStep(() => {
    if (body === null || body === undefined) return "null";
    if (typeof body === "string") return maskLogText(body);
    return String(body);
  });
}

function headerEntries(headers: unknown): [string, unknown][] {
  if (!headers || typeof headers !== "object") return [];
  const h = headers as { toJSON?: () => Record<string, unknown> };
  const plain = typeof h.toJSON === "function" ? h.toJSON() : (headers as Record<string, unknown>);
  return Object.entries(plain).filter(([, value]) => value !== undefined && value !== null);
}

export class HttpLogInterceptor implements KzInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const method = (options.method ?? "get").toUpperCase();
    line("================== onRequest ==========================");
    line(`--> ${method} ${requestUri(options)}`);
    for (const [name, value] of headerEntries(options.headers)) {
      if (name.toLowerCase() === "authorization") continue;
      line(`${name}: ${isSecretKey(name) ? MASK : maskLogText(String(value))}`);
    }
    // a body that cannot be written is left out, and does not stop the request
    const record = options as unknown as Record<string, unknown>;
    const body = ORIGINAL_BODY in record ? record[ORIGINAL_BODY] : options.data;
    line(() => bodyText(body));
    line(`--> END ${method}`);
    return options;
  }

  onResponse(response: AxiosResponse): void {
    line("================== onResponse ==========================");
    line(`<-- [${response.status}/${response.statusText}] ${requestUri(response.config)}`);
    for (const [name, value] of headerEntries(response.headers)) {
      const values = Array.isArray(value) ? value.map(String) : [String(value)];
      line(`${name}: ${isSecretKey(name) ? `[${MASK}]` : maskLogText(`[${values.join(", ")}]`)}`);
    }
    line(() => answerBodyText(response.config, response.data));
    line("<-- END HTTP");
  }

  onError(error: AxiosError | Error): void {
    const response = isAxiosError(error) ? error.response : undefined;
    const config = isAxiosError(error) ? error.config : undefined;
    line("================== onError ======================");
    line(`<-- [${response?.status ?? "null"}/${response?.statusText ?? "null"}] ${requestUri(config)}`);
    line(`DioErrorType:${failureTypeName(error)}`);
    line(maskLogText(error.message));
    line(() => answerBodyText(config, response?.data));
    line("<-- END HTTP");
  }
}
