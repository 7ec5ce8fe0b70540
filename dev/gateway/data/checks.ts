// Request checks shared by the stand-in gateway's endpoint modules: gateway-style errors for bad input.
import { timingSafeEqual } from "node:crypto";
import { type GatewayRequest, gatewayError, type HandlerResult } from "../router";

/** A gateway error answer from a [code, message] pair of an error table. */
export const fail = (error: readonly [string, string]): HandlerResult => gatewayError(error[0], error[1]);

/** Compares a secret (a signature, a password) in constant time. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Code of every answer to a malformed or incomplete request. */
export const BAD_REQUEST = "10000400";

export function badRequest(detail: string): HandlerResult {
  return gatewayError(BAD_REQUEST, `请求参数错误：${detail}`);
}

/** Thrown inside a handler to answer `badRequest(detail)`; see `guarded`. */
export class BadRequest extends Error {}

/** Runs a handler body, turning a thrown `BadRequest` into the gateway's parameter error. */
export async function guarded(body: () => HandlerResult | Promise<HandlerResult>): Promise<HandlerResult> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof BadRequest) return badRequest(error.message);
    throw error;
  }
}

/** The URL-encoded form of a POST, or a `BadRequest` when the body is not one. */
export function formOf(req: GatewayRequest): URLSearchParams {
  const type = String(req.headers["content-type"] ?? "");
  if (!type.toLowerCase().startsWith("application/x-www-form-urlencoded"))
    throw new BadRequest("请以 application/x-www-form-urlencoded 提交表单");
  return new URLSearchParams(req.rawBody);
}

/** `value` as a JSON object, or a `BadRequest` naming it. */
export function jsonObjectOf(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new BadRequest(`${name} 必须是 JSON 对象`);
  return value as Record<string, unknown>;
}

/** The JSON object body of a POST, or a `BadRequest`. */
export function jsonBodyOf(req: GatewayRequest): Record<string, unknown> {
  return jsonObjectOf(req.body, "请求体");
}

/** A text field of a JSON body: absent or null reads as null, another type is a `BadRequest`. */
export function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new BadRequest(`${key} 必须是字符串`);
  return value;
}

/** An amount in yuan written as text with at most two decimals, or a `BadRequest`. */
export function yuanAmountOf(text: string | null, name: string): number {
  const amount = (text ?? "").trim();
  if (!/^\d+(\.\d{1,2})?$/.test(amount)) throw new BadRequest(`${name} 必须是金额（元，最多两位小数）`);
  return Number(amount);
}

export function requiredParam(params: URLSearchParams, name: string): string {
  const value = params.get(name);
  if (value === null || value.trim() === "") throw new BadRequest(`缺少参数 ${name}`);
  return value;
}

// Prefixes of mainland mobile numbers that the module's own login check accepts.
const MOBILE = /^(13\d|14[57]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}

/** Where this gateway is reached, for absolute addresses of its own images. */
export function originOf(req: GatewayRequest): string {
  return `http://${req.headers.host ?? "127.0.0.1"}`;
}

/** The answer for a static file this gateway does not have. */
export function notFound(): HandlerResult {
  return { kind: "raw", status: 404, body: "not found", contentType: "text/plain" };
}

/** One of this gateway's own SVG images. */
export function svgImage(body: string): HandlerResult {
  return { kind: "raw", status: 200, body, contentType: "image/svg+xml" };
}

/** "2024-05-01 08:30:00" in China time, as the gateway writes its time texts. */
export function chinaTimeText(millis: number): string {
  const d = new Date(millis + 8 * 60 * 60 * 1000);
  const p = (n: number) => String(n).padStart(2, "0");
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/** The current year in China time. */
export function chinaYear(now = Date.now()): number {
  return Number(chinaTimeText(now).slice(0, 4));
}
