// The bar along the bottom of the in-car screen. One toast at a time for the whole module: a newer toast
// takes over the bar in place and keeps it up for its own full time.
import type { CSSProperties } from "react";
import { type OverlayHandle, showOverlay } from "#/platform/toast_overlay";
import { DHelper } from "../helper/screen_helper";
import "./common_toast.css";

const SHOW_MS = 2000;
const FADE_MS = 400;

interface PendingRemoval {
  timer: ReturnType<typeof setTimeout>;
  finish: () => void;
}

function ToastBar({ message, showing }: { message: string; showing: boolean }) {
  const style = {
    "--kz-toast-width": `${DHelper.setWidth(1920)}px`,
    "--kz-toast-height": `${DHelper.setHeight(130)}px`,
    "--kz-toast-inset": `${DHelper.setWidth(180)}px`,
    "--kz-toast-text-size": `${DHelper.setSp(36)}px`,
  } as CSSProperties;
  return (
    <div
      className={`kz-toast${showing ? " kz-toast--showing" : ""}`}
      style={style}
      role="status"
      data-testid="common-toast"
      data-showing={showing}
    >
      <div className="kz-toast__box">{message}</div>
    </div>
  );
}

export class Toast {
  private static message = "";
  private static startTime = 0;
  private static showing = false;
  private static entry: OverlayHandle | null = null;
  private static pendingRemoval: PendingRemoval | null = null;
  private static generation = 0;

  /**
   * Shows `message` at the bottom of the screen for 2 s, then fades it out in 0.4 s. Completes when this
   * call's cycle ends: after the fade, or earlier when a newer toast took the bar over.
   */
  static toast(message: string): Promise<void>;
  static toast(context: unknown, message: string): Promise<void>;
  static toast(first: unknown, second?: string): Promise<void> {
    const message = second ?? (typeof first === "string" ? first : "");
    Toast.message = message;
    Toast.startTime = Date.now();
    Toast.showing = true;
    const generation = ++Toast.generation;

    // A newer toast during the fade keeps the bar: the old cycle must not take it away.
    const pending = Toast.pendingRemoval;
    if (pending) {
      Toast.pendingRemoval = null;
      clearTimeout(pending.timer);
      pending.finish();
    }

    if (Toast.entry?.mounted) Toast.entry.markNeedsBuild();
    else Toast.entry = showOverlay(() => <ToastBar message={Toast.message} showing={Toast.showing} />);

    return new Promise<void>((resolve) => {
      setTimeout(() => {
        // Only the latest toast hides the bar; it started at least its full time ago.
        if (generation !== Toast.generation || Date.now() - Toast.startTime < SHOW_MS) {
          resolve();
          return;
        }
        Toast.showing = false;
        Toast.entry?.markNeedsBuild();
        const removal: PendingRemoval = {
          timer: setTimeout(() => {
            Toast.pendingRemoval = null;
            Toast.entry?.remove();
            Toast.entry = null;
            resolve();
          }, FADE_MS),
          finish: resolve,
        };
        Toast.pendingRemoval = removal;
      }, SHOW_MS);
    });
  }

  /** Tests only. */
  static resetForTest(): void {
    if (Toast.pendingRemoval) clearTimeout(Toast.pendingRemoval.timer);
    Toast.pendingRemoval = null;
    Toast.entry?.remove();
    Toast.entry = null;
    Toast.message = "";
    Toast.startTime = 0;
    Toast.showing = false;
  }
}
