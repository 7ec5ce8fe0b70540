// Routing and the answer envelope of the stand-in gateway. Each endpoint module registers its handlers here.
import type { IncomingHttpHeaders } from "node:http";
import type { GatewayState } from "./state";

export interface GatewayRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Parsed JSON body (undefined when the body was empty or not JSON). */
  body: unknown;
  rawBody: string;
  /** The bearer token of the Authorization header, or null. */
  bearer: string | null;
  state: GatewayState;
}

/** What a handler returns: the envelope's data (success), an error, or a raw answer. */
export type HandlerResult =
  | { kind: "ok"; data: unknown }
  | { kind: "error"; code: string; message: string; httpStatus?: number }
  | { kind: "raw"; status: number; body: string; contentType?: string };

export interface RouteOptions {
  /** Needs a valid access token (default true). */
  auth?: boolean;
}

export type Handler = (req: GatewayRequest) => HandlerResult | Promise<HandlerResult>;

export interface Route {
  method: string;
  /** An exact path, or a prefix ending in "/" followed by a path parameter (e.g. "/sms/"). */
  path: string;
  prefix: boolean;
  handler: Handler;
  auth: boolean;
}

export const ok = (data: unknown): HandlerResult => ({ kind: "ok", data });
export const gatewayError = (code: string, message: string, httpStatus = 200): HandlerResult => ({
  kind: "error",
  code,
  message,
  httpStatus,
});

export class Router {
  readonly routes: Route[] = [];

  post(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add("POST", path, handler, options);
  }
  get(path: string, handler: Handler, options: RouteOptions = {}): void {
    this.add("GET", path, handler, options);
  }
  /** Matches every path that starts with `prefix`; the rest is the handler's parameter. */
  postPrefix(prefix: string, handler: Handler, options: RouteOptions = {}): void {
    this.add("POST", prefix, handler, options, true);
  }
  getPrefix(prefix: string, handler: Handler, options: RouteOptions = {}): void {
    this.add("GET", prefix, handler, options, true);
  }

  private add(method: string, path: string, handler: Handler, options: RouteOptions, prefix = false): void {
    this.routes.push({ method, path, prefix, handler, auth: options.auth ?? true });
  }

  find(method: string, path: string): Route | undefined {
    return (
      this.routes.find((r) => r.method === method && !r.prefix && r.path === path) ??
      this.routes.find((r) => r.method === method && r.prefix && path.startsWith(r.path))
    );
  }
}
