// The stand-in cloud gateway: every endpoint the module calls, with scenario switches for tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import { type AddressInfo, createServer as createNetServer, type Server as NetServer } from "node:net";
import { adminBody } from "./data/admin";
import { DEV_LOGIN } from "./dev_login";
import { type GatewayRequest, type HandlerResult, Router } from "./router";
import { registerAllRoutes } from "./routes";
import { GatewayState, type Scenario } from "./state";
import { standInTlsIdentity } from "./tls";

export { addAdminEndpoint } from "./data/admin";
export { DEV_LOGIN } from "./dev_login";

export interface RunningGateway {
  url: string;
  port: number;
  state: GatewayState;
  router: Router;
  close(): Promise<void>;
}

/** Larger request bodies are refused with 413: the module's largest request is a small form. */
export const MAX_BODY_BYTES = 1024 * 1024;

// The module calls the gateway from its own origin; admin paths ("/__...") answer no other origin.
const CORS_HEADERS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
};

const isAdminPath = (path: string) => path.startsWith("/__");

// answers of admin paths, which carry no CORS headers
const adminAnswers = new WeakSet<ServerResponse>();

/** The request's target, parsed once; null when it does not parse (`GET http://[ HTTP/1.1`). */
function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? "/", "http://localhost");
  } catch {
    return null;
  }
}

/**
 * Admin paths answer only under the loopback names, so that a page under a name rebound to this address
 * cannot reach them.
 */
function loopbackHost(req: IncomingMessage): boolean {
  const host = (req.headers.host ?? "").toLowerCase().replace(/:\d+$/, "");
  return host === "127.0.0.1" || host === "localhost";
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  contentType = "application/json; charset=utf-8",
) {
  const cors = adminAnswers.has(res) ? {} : CORS_HEADERS;
  res.writeHead(status, { ...cors, "content-type": contentType });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown) {
  send(res, status, JSON.stringify(value));
}

class BodyTooLarge extends Error {}

/** The body as text, or a `BodyTooLarge` as soon as it is over the limit (the rest is never kept). */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers["content-length"] ?? 0) > MAX_BODY_BYTES) return reject(new BodyTooLarge());
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        reject(new BodyTooLarge());
      } else chunks.push(c);
    });
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
  });
}

/** Answers 413 and closes the connection; what the client still sends is read and dropped meanwhile. */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  res.shouldKeepAlive = false;
  req.removeAllListeners("data");
  req.resume();
  sendJson(res, 413, { statusCode: "413", statusMessage: "请求体过大", data: null });
  res.on("finish", () => req.socket.destroySoon());
}

/**
 * A browser marks requests of other pages (Sec-Fetch-Site, Origin); admin endpoints take only those of the
 * page that is served with them (the simulator, through the dev server) and of clients that are no page.
 */
function fromAnotherPage(req: IncomingMessage): boolean {
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined && site !== "same-origin" && site !== "none") return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin !== `http://${req.headers.host}`;
}

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function seedState(state: GatewayState): void {
  const session = {
    ...DEV_LOGIN,
    expiresAt: Number.MAX_SAFE_INTEGER,
  };
  state.sessions.set(session.accessToken, session);
  state.refreshTokens.set(session.refreshToken, session);
}

/** Takes only the scenario's own switches, each with the type it has; anything else is ignored. */
function applyScenario(scenario: Scenario, body: unknown): void {
  const changes = adminBody(body);
  const target = scenario as unknown as Record<string, unknown>;
  for (const [key, current] of Object.entries(scenario)) {
    const value = changes[key];
    const fits =
      typeof current === "number"
        ? typeof value === "number" && Number.isFinite(value) && value >= 0
        : typeof value === "string";
    if (fits) target[key] = value;
  }
}

function handleAdmin(
  path: string,
  req: IncomingMessage,
  body: unknown,
  res: ServerResponse,
  gw: GatewayState,
) {
  if (path === "/__health") return sendJson(res, 200, { ok: true });
  if (path === "/__reset" && req.method === "POST") {
    gw.reset();
    seedState(gw);
    return sendJson(res, 200, { ok: true });
  }
  if (path === "/__scenario") {
    if (req.method === "POST") applyScenario(gw.scenario, body);
    return sendJson(res, 200, gw.scenario);
  }
  if (path === "/__requests") return sendJson(res, 200, gw.requestLog);
  const dev = gw.modules.get("admin") as Record<string, (body: unknown) => unknown> | undefined;
  const action = dev?.[path];
  if (action) return sendJson(res, 200, action(body) ?? { ok: true });
  return sendJson(res, 404, { error: `no admin endpoint ${path}` });
}

export function createGateway(state = new GatewayState()): {
  server: Server;
  state: GatewayState;
  router: Router;
} {
  const router = new Router();
  registerAllRoutes(router, state);
  seedState(state);

  const server = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) {
      sendJson(res, 400, { statusCode: "400", statusMessage: "请求地址无效", data: null });
      return;
    }
    if (isAdminPath(url.pathname)) adminAnswers.add(res);
    answer(req, res, url).catch((error: unknown) => {
      // a client that went away mid-request, or a fault of a handler: never the end of the gateway
      if (res.headersSent || res.destroyed) return;
      try {
        sendJson(res, 500, {
          statusCode: "500",
          statusMessage: `服务异常: ${errorMessage(error)}`,
          data: null,
        });
      } catch {
        res.destroy();
      }
    });
  });

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (isAdminPath(path) && !loopbackHost(req))
      return sendJson(res, 403, { error: "admin endpoints answer only 127.0.0.1 and localhost" });
    if (isAdminPath(path) && fromAnotherPage(req))
      return sendJson(res, 403, { error: "admin endpoints answer no other page" });
    if (req.method === "OPTIONS") return send(res, 204, "");
    let rawBody: string;
    try {
      rawBody = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) return refuseBody(req, res);
      throw error;
    }
    const body = parseJson(rawBody);
    if (isAdminPath(path)) return handleAdmin(path, req, body, res, state);

    const s = state.scenario;
    if (s.delayMs > 0) await new Promise((r) => setTimeout(r, s.delayMs));
    state.requestLog.push({ method: req.method ?? "GET", path, at: Date.now() });
    if (state.requestLog.length > 500) state.requestLog.shift();

    if (s.dropNext > 0) {
      s.dropNext -= 1;
      req.socket.destroy();
      return;
    }
    if (s.serverErrorNext > 0) {
      s.serverErrorNext -= 1;
      return send(res, 502, "<html><body>Bad Gateway</body></html>", "text/html");
    }
    if (s.malformedNext > 0) {
      s.malformedNext -= 1;
      return send(res, 200, "{not json", "application/json");
    }

    const route = router.find(req.method ?? "GET", path);
    if (!route)
      return sendJson(res, 404, { statusCode: "404", statusMessage: `接口不存在: ${path}`, data: null });

    const auth = req.headers.authorization;
    const bearer = typeof auth === "string" && auth.startsWith("Bearer ") ? auth.slice(7) : null;
    if (route.auth) {
      if (s.expireNext > 0) {
        s.expireNext -= 1;
        return sendJson(res, 200, { statusCode: "11005301", statusMessage: "凭证无效", data: null });
      }
      if (!state.sessionFor(bearer)) {
        return sendJson(res, 200, { statusCode: "11005301", statusMessage: "凭证无效", data: null });
      }
    }
    if (s.errorNext > 0 && (s.errorPath === "" || s.errorPath === path)) {
      s.errorNext -= 1;
      if (s.errorNext === 0) s.errorPath = "";
      return sendJson(res, 200, { statusCode: s.errorCode, statusMessage: s.errorMessage, data: null });
    }

    const request: GatewayRequest = {
      method: req.method ?? "GET",
      path,
      query: url.searchParams,
      headers: req.headers,
      body,
      rawBody,
      bearer,
      state,
    };
    let result: HandlerResult;
    try {
      result = await route.handler(request);
    } catch (error) {
      result = { kind: "error", code: "500", message: `服务异常: ${errorMessage(error)}`, httpStatus: 200 };
    }
    if (result.kind === "raw") return send(res, result.status, result.body, result.contentType);
    if (result.kind === "error") {
      return sendJson(res, result.httpStatus ?? 200, {
        statusCode: result.code,
        statusMessage: result.message,
        data: null,
      });
    }
    return sendJson(res, 200, { statusCode: "0", statusMessage: "成功", data: result.data });
  }
  return { server, state, router };
}

/**
 * Takes each connection of one port to the plain or the TLS server by its first byte (22 opens a TLS
 * handshake), so that the gateway's https pages live on the gateway's own port.
 */
function plainAndTlsOnOnePort(plain: Server, secure: Server): NetServer {
  return createNetServer((socket) => {
    socket.once("data", (first: Buffer) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === 22 ? secure : plain).emit("connection", socket);
      process.nextTick(() => socket.resume());
    });
    socket.on("error", () => socket.destroy());
  });
}

/**
 * Starts a gateway on 127.0.0.1 (port 0 picks a free one): used by `npm start` and by tests. The same port
 * answers https (the H5 payment page) with a certificate made at start.
 */
export async function startGateway(port = 0): Promise<RunningGateway> {
  const { server, state, router } = createGateway();
  const secure = createHttpsServer(standInTlsIdentity(), (req, res) => server.emit("request", req, res));
  const listener = plainAndTlsOnOnePort(server, secure);
  await new Promise<void>((resolve) => listener.listen(port, "127.0.0.1", resolve));
  const actual = (listener.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    state,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        secure.closeAllConnections();
        listener.close(() => resolve());
      }),
  };
}
