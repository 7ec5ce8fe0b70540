// What the HTTP manager delivers, as a result or as an error. The brand lets the manager tell an envelope
// from a raw body at run time (an empty TypeScript interface would match anything).

export const BASE_RESP: unique symbol = Symbol.for("kz.BaseRespInterface");

export interface BaseRespInterface {
  readonly [BASE_RESP]: true;
}

/** An envelope as the HTTP layer reads it: code, message and payload. */
interface StatusEnvelope extends BaseRespInterface {
  readonly statusCode: string | null;
  readonly statusMessage: string | null;
  readonly data: unknown;
}

export function isBaseResp(value: unknown): value is BaseRespInterface {
  return (
    typeof value === "object" && value !== null && (value as { [BASE_RESP]?: unknown })[BASE_RESP] === true
  );
}

/** Reads the three envelope fields of any delivered value; absent ones read as null. */
export function envelopeFields(value: BaseRespInterface): {
  statusCode: string | null;
  statusMessage: string | null;
  data: unknown;
} {
  const v = value as Partial<StatusEnvelope>;
  return {
    statusCode: typeof v.statusCode === "string" ? v.statusCode : null,
    statusMessage: typeof v.statusMessage === "string" ? v.statusMessage : null,
    data: v.data ?? null,
  };
}
