// Admin endpoints of this gateway's modules ("/__sms_codes", ...), kept in the state's "admin" module;
// POST /__reset keeps them.
import type { GatewayState } from "../state";

export function addAdminEndpoint(
  state: GatewayState,
  path: string,
  action: (body: unknown) => unknown,
): void {
  state.module<Record<string, (body: unknown) => unknown>>("admin", () => ({}))[path] = action;
}

export function keepAdminEndpoints(
  state: GatewayState,
  endpoints: Record<string, (body: unknown) => unknown>,
): void {
  for (const [path, action] of Object.entries(endpoints)) addAdminEndpoint(state, path, action);
}

/** The JSON object an admin call sent; anything else counts as no options. */
export function adminBody(body: unknown): Record<string, unknown> {
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
