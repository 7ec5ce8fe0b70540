// Display form of channel values for the simulator's log: secrets masked with the module's own rule (any
// depth, also inside JSON texts nested in strings such as the "route" extra), long texts shortened.
import { maskSecrets } from "../../src/platform/secret_mask";

export { isSecretKey, MASK, maskSecrets } from "../../src/platform/secret_mask";

function nestedJson(text: string): unknown {
  const t = text.trim();
  if (!(t.startsWith("{") || t.startsWith("["))) return undefined;
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

/** Long texts (marker images) shortened so a log line stays readable; a JSON text (a payment report)
 * is shortened inside, so that every field of it stays. */
function shorten(value: unknown, limit: number): unknown {
  if (typeof value === "string") {
    const inner = value.length > limit ? nestedJson(value) : undefined;
    if (inner !== undefined) return JSON.stringify(shorten(inner, limit));
    return value.length > limit ? `${value.slice(0, limit)}…(${value.length})` : value;
  }
  if (Array.isArray(value)) return value.map((v) => shorten(v, limit));
  if (value && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shorten(v, limit)]));
  }
  return value;
}

/** One-line display text of a channel value, safe to show; a JSON text shows as "text:" and its JSON. */
export function displayText(value: unknown, limit = 160): string {
  if (value === undefined) return "—";
  const masked = maskSecrets(value);
  if (typeof masked === "string") {
    // a masked JSON text: shorten inside it, not its tail
    const inner = nestedJson(masked);
    if (inner !== undefined) return `text:${JSON.stringify(shorten(inner, limit))}`;
  }
  return JSON.stringify(shorten(masked, limit)) ?? String(masked);
}

/** Display text of an error that a call was answered with. */
export function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  // errors may come from the module's frame, where `instanceof Error` does not hold
  if (error && typeof error === "object" && "message" in error) {
    const e = error as { name?: unknown; message?: unknown };
    return `${String(e.name ?? "Error")}: ${String(e.message)}`;
  }
  return displayText(error);
}
