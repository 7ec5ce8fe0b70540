// How a gateway client encodes request bodies and reads answers: JSON for map bodies unless the call asks
// for a form, and an answer body decoded only when its content type is a JSON type (else it stays text).
import type { AxiosResponseHeaders, RawAxiosRequestHeaders } from "axios";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";
export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function headerValue(headers: unknown, name: string): string {
  if (!headers || typeof headers !== "object") return "";
  const h = headers as { get?: (n: string) => unknown } & Record<string, unknown>;
  const value = typeof h.get === "function" ? h.get(name) : (h[name] ?? h[name.toLowerCase()]);
  return typeof value === "string" ? value : Array.isArray(value) ? value.join(", ") : "";
}

function queryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, "+");
}

/** name=value pairs joined by "&"; a field without a value is sent as its bare name. */
function encodeForm(body: Record<string, unknown>): string {
  return Object.entries(body)
    .map(([name, value]) =>
      value === null || value === undefined
        ? queryComponent(name)
        : `${queryComponent(name)}=${queryComponent(typeof value === "string" ? value : JSON.stringify(value))}`,
    )
    .join("&");
}

export function transformRequestBody(data: unknown, headers: RawAxiosRequestHeaders | unknown): unknown {
  if (data === undefined || data === null || typeof data === "string") return data;
  if (isPlainObject(data) || Array.isArray(data)) {
    const contentType = headerValue(headers, "Content-Type").toLowerCase();
    if (contentType.includes(FORM_CONTENT_TYPE) && isPlainObject(data)) return encodeForm(data);
    return JSON.stringify(data);
  }
  return data;
}

function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(";")[0].trim().toLowerCase();
  return mime === "application/json" || mime === "text/json" || mime.endsWith("+json");
}

/** A body under a JSON content type is decoded; a text that is not valid JSON stays text. */
export function transformResponseBody(data: unknown, headers: AxiosResponseHeaders | unknown): unknown {
  if (typeof data !== "string") return data;
  if (data === "" || !isJsonContentType(headerValue(headers, "Content-Type"))) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
