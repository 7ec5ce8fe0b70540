// Decoding of the texts the host sends over the bridge. A failure names only what was read, never the
// text, so callers can log the error as it stands.
import { asJsonMap, decodeJsonMap, type JsonMap } from "./json_reader";

/** A host text that is not JSON; its message never quotes the text. */
export class HostJsonFormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/** Decodes a host text as JSON; `what` names it in the failure. */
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

/** A host answer that should be a text: a text as it stands, another JSON value as its JSON text. */
export function answerText(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  return typeof answer === "string" ? answer : JSON.stringify(answer);
}
