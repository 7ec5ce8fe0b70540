// The host's theme configuration text; "pay" is the section the in-car cashier reads.
import type { ThemeState } from "../host_state";

export function themeConfigText(theme: ThemeState): string {
  return JSON.stringify({ mode: theme.mode, pay: { isShowPayListPromptImg: theme.payPrompt } });
}
