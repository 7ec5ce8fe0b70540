// The framework's two prompts over the root overlay: a progress box behind a touch barrier, and a message
// box. A new prompt replaces the one on screen.
import type { CSSProperties, ReactNode } from "react";
import { ScreenUtil } from "#/platform/screen_util";
import { showOverlay } from "#/platform/toast_overlay";

/**
 * Upper bound on how long the barrier can block the page if nobody dismisses the progress box.
 */
export const PROGRESS_TOAST_MS = 30_000;
export const MESSAGE_TOAST_MS = 5_000;

export interface ToastHandle {
  /** Takes the prompt off the screen; later calls do nothing. */
  dismiss(): void;
  /**
   * Read live from the handle: true until a dismiss, a timeout or a newer prompt takes it down.
   */
  readonly shown: boolean;
}

// design units, scaled to the screen width
function dp(value: number): number {
  // With a scaleWidth of 2, dp(88) gives 176 pixels. The scale is read on each call, so a later
  // render picks up a changed one.
  return value * ScreenUtil.instance.scaleWidth;
}

const boxColor = "rgba(0, 0, 0, 0.7)";

function ActivityIndicator({ radius }: { radius: number }) {
  // The radius arrives already scaled. The drawing keeps its fixed 30-unit viewBox, so the stroke
  // grows with the size: a radius of 30 gives a 60-pixel icon with a 6-pixel stroke.
  const size = radius * 2;
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" role="progressbar" aria-label="loading">
      <circle cx="15" cy="15" r="12" fill="none" stroke="rgba(255,255,255,0.3)" strokeWidth="3" />
      <path d="M15 3 a12 12 0 0 1 12 12" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 15 15"
          to="360 15 15"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </svg>
  );
}

export function ProgressToastView({ text }: { text: string }) {
  const barrier: CSSProperties = {
    position: "absolute",
    inset: 0,
    // takes every touch: the page below stays untouchable while it shows
    pointerEvents: "auto",
    background: "transparent",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  const box: CSSProperties = {
    background: boxColor,
    minHeight: dp(88),
    minWidth: dp(88),
    padding: `${dp(16)}px ${dp(20)}px`,
    borderRadius: dp(8),
    boxSizing: "border-box",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: dp(10),
  };
  const label: CSSProperties = { color: "#fff", fontSize: dp(14), lineHeight: 1.3, textAlign: "center" };
  return (
    <div data-testid="bloc-progress-toast" style={barrier}>
      <div style={box}>
        <ActivityIndicator radius={dp(15)} />
        <span style={label}>{text}</span>
      </div>
    </div>
  );
}

export function MessageToastView({ text }: { text: string }) {
  // The layer covers the screen only to centre the box. The box inherits pointerEvents none, so
  // taps on the message reach the page too.
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    pointerEvents: "none",
  };
  const box: CSSProperties = {
    background: boxColor,
    width: dp(310),
    minHeight: dp(48),
    padding: `${dp(12)}px ${dp(16)}px`,
    borderRadius: dp(8),
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  // The two-line clamp works only with the -webkit-box display, the vertical orient and the hidden
  // overflow together. break-all lets a long unbroken string wrap instead of running out of the
  // box.
  const label: CSSProperties = {
    color: "#fff",
    fontSize: dp(14),
    lineHeight: 1.4,
    textAlign: "center",
    display: "-webkit-box",
    WebkitLineClamp: 2,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
    wordBreak: "break-all",
  };
  return (
    <div data-testid="bloc-message-toast" style={layer} role="status" aria-live="polite">
      <div style={box}>
        <span style={label}>{text}</span>
      </div>
    </div>
  );
}

/**
 * One slot for both kinds of prompt, so a message also takes down a progress box.
 */
let onScreen: ToastHandle | null = null;

/**
 * Dismisses the old prompt first, which clears its timer and the slot, then shows the new one and
 * stores its handle.
 */
function present(view: () => ReactNode, durationMs: number): ToastHandle {
  onScreen?.dismiss();
  const entry = showOverlay(view);
  let shown = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handle: ToastHandle = {
    dismiss() {
      // The timeout, the caller and the next prompt can all call dismiss; only the first call does
      // the work.
      if (!shown) return;
      shown = false;
      if (timer !== null) clearTimeout(timer);
      entry.remove();
      // Clears the slot only while it still holds this handle, so a newer prompt stays registered.
      if (onScreen === handle) onScreen = null;
    },
    get shown() {
      return shown;
    },
  };
  // Expiry goes through dismiss, so it cleans up exactly as a manual call does.
  timer = setTimeout(() => handle.dismiss(), durationMs);
  onScreen = handle;
  return handle;
}

export class BlocToast {
  /** A progress box over a touch barrier for 30 s (until dismissed). */
  static showProgress(text?: string | null): ToastHandle {
    // A missing text becomes an empty label beside the spinner.
    const shown = text ?? "";
    return present(() => <ProgressToastView text={shown} />, PROGRESS_TOAST_MS);
  }

  /** A message box for 5 s. */
  static showToast(text?: string | null): ToastHandle {
    const shown = text ?? "";
    return present(() => <MessageToastView text={shown} />, MESSAGE_TOAST_MS);
  }

  /** Tests only: takes the prompt on screen away. */
  static resetForTest(): void {
    onScreen?.dismiss();
    onScreen = null;
  }
}
