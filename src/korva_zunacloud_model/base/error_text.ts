// The one way to turn a failure into the text a driver is shown.
import { CheckResponseBean } from "./bean/check_response_bean";

/**
 * The message a driver is shown for a failure, or null when it has none: an envelope's own message, an
 * Error's message, any other failure in its text form.
 */
export function errorText(error: unknown): string | null {
  if (error instanceof CheckResponseBean) return error.statusMessage || null;
  if (error === null || error === undefined) return null;
  const text = error instanceof Error ? error.message : String(error);
  return text === "" ? null : text;
}
