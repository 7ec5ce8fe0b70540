// Log forms of what the host sends: secret values are masked at any depth, also inside JSON texts nested
// as values (the "route" extra of a navigation event carries a whole route request as text).
import { asJsonMap, decodeJsonMap, type JsonMap } from "../platform/json_reader";
import { isSecretKey, maskLogText, maskSecrets } from "../platform/secret_mask";

/** A copy of the value with every secret value masked (the value itself is untouched). */
export function withoutSecrets<T>(value: T): T {
  return maskSecrets(value) as T;
}

/**
 * The safe form of a host answer or argument for a log line. A JSON text is printed re-encoded without
 * its secrets; a text that is not JSON may be a bare secret, so only its length is shown.
 */
export function safeHostText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value !== "string") {
    try {
      return JSON.stringify(withoutSecrets(value)) ?? `<${typeof value}>`;
    } catch {
      return `<${typeof value}>`;
    }
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return `<text of ${value.length} characters, not JSON>`;
  }
  // A bare JSON string may itself be a secret.
  if (typeof parsed === "string") return `<JSON string of ${parsed.length} characters>`;
  return JSON.stringify(withoutSecrets(parsed));
}

/** A host text that is not JSON; its message never quotes the text. */
export class HostJsonFormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/**
 * Decodes a host text as JSON. A failure names only `what`, never the text, so callers can log the error
 * as it stands.
 */
export function decodeHostJson(text: unknown, what: string): unknown {
  if (typeof text !== "string") return decodeJsonMap(text, what);
  try {
    return JSON.parse(text);
  } catch {
    throw new HostJsonFormatError(`${what}: the text is not valid JSON`);
  }
}

/** Decodes a host text that must hold a JSON object. */
export function decodeHostMap(text: unknown, what: string): JsonMap {
  return asJsonMap(decodeHostJson(text, what), what);
}

/**
 * An error's text for a log line. Engine messages of JSON.parse quote the input, and reader errors quote
 * the value (which may be a JSON text carrying tokens), so neither is printed as it stands.
 */
export function safeErrorText(error: unknown): string {
  if (error instanceof HostJsonFormatError) return `${error.name}: ${error.message}`;
  if (error instanceof SyntaxError) return "FormatException: the text is not valid JSON";
  if (error instanceof Error) {
    const key = (error as { key?: unknown }).key;
    if (typeof key === "string" && isSecretKey(key)) return `${error.name}: "${key}" has a wrong JSON type`;
    return `${error.name}: ${maskLogText(error.message)}`;
  }
  return maskLogText(String(error));
}

/** A host answer that should be a text: a text as it stands, another JSON value as its JSON text. */
export function answerText(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  return typeof answer === "string" ? answer : JSON.stringify(answer);
}
