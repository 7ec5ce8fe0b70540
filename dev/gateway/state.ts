// Mutable state of the stand-in gateway: sessions, scenarios for tests and the simulator's panel.

export interface Scenario {
  /** Delay before every answer, in ms. */
  delayMs: number;
  /** The next N calls (any endpoint but the admin ones) get no answer: the socket is closed. */
  dropNext: number;
  /** The next N calls answer HTTP 500 with a body that is not an envelope. */
  serverErrorNext: number;
  /** The next N calls answer 200 with a body that is not JSON. */
  malformedNext: number;
  /** The next N authenticated calls answer the token-expired code "11005301". */
  expireNext: number;
  /** The next N calls answer this gateway error code (with `errorMessage`). */
  errorNext: number;
  errorCode: string;
  errorMessage: string;
  /** When set, `errorNext` counts and fails only calls to this path. */
  errorPath: string;
}

export const defaultScenario = (): Scenario => ({
  delayMs: 0,
  dropNext: 0,
  serverErrorNext: 0,
  malformedNext: 0,
  expireNext: 0,
  errorNext: 0,
  errorCode: "500",
  errorMessage: "服务异常",
  errorPath: "",
});

export interface Session {
  accessToken: string;
  refreshToken: string;
  uid: number;
  mobile: string;
  /** Epoch ms after which the access token is expired. */
  expiresAt: number;
}

export class GatewayState {
  scenario: Scenario = defaultScenario();
  /** Access token -> session; refresh token -> session. */
  readonly sessions = new Map<string, Session>();
  readonly refreshTokens = new Map<string, Session>();
  /** Every request the gateway answered, newest last (path and method only: no bodies, no tokens). */
  readonly requestLog: { method: string; path: string; at: number }[] = [];
  /** Modules keep their own state here, keyed by module name. */
  readonly modules = new Map<string, unknown>();
  /** Access tokens live this long (ms). */
  tokenLifetimeMs = 2 * 60 * 60 * 1000;
  private counter = 0;

  /** A per-module state object, made on first use. */
  module<T>(name: string, make: () => T): T {
    if (!this.modules.has(name)) this.modules.set(name, make());
    return this.modules.get(name) as T;
  }

  nextId(): number {
    this.counter += 1;
    return this.counter;
  }

  issueSession(uid: number, mobile: string): Session {
    const n = this.nextId();
    const session: Session = {
      accessToken: `stand-in-access-${uid}-${n}-${Math.random().toString(36).slice(2, 10)}`,
      refreshToken: `stand-in-refresh-${uid}-${n}-${Math.random().toString(36).slice(2, 10)}`,
      uid,
      mobile,
      expiresAt: Date.now() + this.tokenLifetimeMs,
    };
    this.sessions.set(session.accessToken, session);
    this.refreshTokens.set(session.refreshToken, session);
    return session;
  }

  sessionFor(accessToken: string | null): Session | null {
    if (!accessToken) return null;
    const session = this.sessions.get(accessToken);
    if (!session || session.expiresAt < Date.now()) return null;
    return session;
  }

  reset(): void {
    this.scenario = defaultScenario();
    this.sessions.clear();
    this.refreshTokens.clear();
    this.requestLog.length = 0;
    // Admin endpoints are part of the gateway itself, not of a test's state.
    const admin = this.modules.get("admin");
    this.modules.clear();
    if (admin) this.modules.set("admin", admin);
  }
}
