// Screen adaptation: window metrics, their change notices, scale factors from a design size, and the
// browser's orientation lock.
import { useSyncExternalStore } from "react";
import { Logger } from "./logger";

const log = new Logger("ScreenUtil");

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface WindowMetrics {
  /** Logical (CSS) size of the window. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
  /** The user's text zoom: the root font size over 16 px. */
  readonly textScaleFactor: number;
}

export function physicalSize(metrics: WindowMetrics): Size {
  return {
    width: metrics.width * metrics.devicePixelRatio,
    height: metrics.height * metrics.devicePixelRatio,
  };
}

export function isLandscape(metrics: WindowMetrics): boolean {
  return metrics.width > metrics.height;
}

function readTextScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle === "undefined") return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export function readWindowMetrics(): WindowMetrics {
  if (typeof window === "undefined") return { width: 0, height: 0, devicePixelRatio: 1, textScaleFactor: 1 };
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    textScaleFactor: readTextScale(),
  };
}

function sameMetrics(a: WindowMetrics, b: WindowMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.textScaleFactor === b.textScaleFactor
  );
}

type MetricsListener = (metrics: WindowMetrics) => void;
const metricsListeners = new Set<MetricsListener>();
// Reading the window's size forces a layout while the page has changes pending, and the root font size a
// style recalculation. Every render takes a snapshot, so the snapshot is the metrics last read; the
// window's events, watched from the start, read them afresh.
let lastMetrics: WindowMetrics = readWindowMetrics();

function onWindowEvent(): void {
  const next = readWindowMetrics();
  // A rotation fires several events; listeners hear each real change once.
  if (sameMetrics(next, lastMetrics)) return;
  lastMetrics = next;
  for (const listener of [...metricsListeners]) listener(next);
}

const WINDOW_EVENTS = ["resize", "orientationchange"] as const;

if (typeof window !== "undefined") {
  for (const name of WINDOW_EVENTS) window.addEventListener(name, onWindowEvent);
  if (typeof screen !== "undefined") screen.orientation?.addEventListener?.("change", onWindowEvent);
}

/** Calls `listener` with the new metrics whenever the window's size, pixel ratio or text zoom changes. */
export function onWindowMetricsChanged(listener: MetricsListener): () => void {
  metricsListeners.add(listener);
  return () => {
    metricsListeners.delete(listener);
  };
}

function metricsSnapshot(): WindowMetrics {
  return lastMetrics;
}

/** The window's metrics; the view rebuilds when they change. */
export function useWindowMetrics(): WindowMetrics {
  return useSyncExternalStore(onWindowMetricsChanged, metricsSnapshot, metricsSnapshot);
}

export interface ScreenUtilOptions {
  designSize: Size;
  /** Apply the user's text zoom to font sizes (off in this module). */
  allowFontScaling?: boolean;
  /** The metrics to adapt to; the current window's when absent. */
  metrics?: WindowMetrics;
}

/** Scale factors from the design size to the screen, set up by the root view once the size is known. */
export class ScreenUtil {
  private static current: ScreenUtil | null = null;
  private static initListeners: ((util: ScreenUtil) => void)[] = [];

  private constructor(
    readonly designSize: Size,
    readonly metrics: WindowMetrics,
    readonly allowFontScaling: boolean,
  ) {}

  static init(options: ScreenUtilOptions): ScreenUtil {
    const util = new ScreenUtil(
      options.designSize,
      options.metrics ?? readWindowMetrics(),
      options.allowFontScaling ?? false,
    );
    ScreenUtil.current = util;
    for (const listener of ScreenUtil.initListeners) listener(util);
    return util;
  }

  /** Calls `listener` with the scale in force now and after every later set-up. */
  static onInit(listener: (util: ScreenUtil) => void): void {
    ScreenUtil.initListeners.push(listener);
    listener(ScreenUtil.instance);
  }

  static get isInitialized(): boolean {
    return ScreenUtil.current !== null;
  }

  /** The last set-up; before the first one, the window at a phone design size. */
  static get instance(): ScreenUtil {
    return ScreenUtil.current ?? new ScreenUtil({ width: 375, height: 812 }, readWindowMetrics(), false);
  }

  /** Tests only. */
  static resetForTest(): void {
    ScreenUtil.current = null;
  }

  get screenWidth(): number {
    return this.metrics.width;
  }
  get screenHeight(): number {
    return this.metrics.height;
  }
  get pixelRatio(): number {
    return this.metrics.devicePixelRatio;
  }
  get physicalWidth(): number {
    return this.metrics.width * this.metrics.devicePixelRatio;
  }
  get physicalHeight(): number {
    return this.metrics.height * this.metrics.devicePixelRatio;
  }
  get textScaleFactor(): number {
    return this.metrics.textScaleFactor;
  }
  get scaleWidth(): number {
    return this.designSize.width > 0 ? this.metrics.width / this.designSize.width : 1;
  }
  get scaleHeight(): number {
    return this.designSize.height > 0 ? this.metrics.height / this.designSize.height : 1;
  }
  /** Font factor: the width factor, times the text zoom only when font scaling is allowed. */
  get scaleText(): number {
    return this.scaleWidth * (this.allowFontScaling ? this.metrics.textScaleFactor : 1);
  }

  setWidth(value: number): number {
    return value * this.scaleWidth;
  }
  setHeight(value: number): number {
    return value * this.scaleHeight;
  }
  setSp(fontSize: number): number {
    return fontSize * this.scaleText;
  }
}

/** The four device orientations, named as the host takes them. */
export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

type LockType = "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary";
const LOCK_TYPES: Record<DeviceOrientation, LockType> = {
  portraitUp: "portrait-primary",
  portraitDown: "portrait-secondary",
  landscapeLeft: "landscape-primary",
  landscapeRight: "landscape-secondary",
};

function lockTypeFor(orientations: readonly DeviceOrientation[]): string | null {
  const set = new Set(orientations);
  if (set.size === 0 || set.size === 4) return null;
  if (set.size === 1) return LOCK_TYPES[[...set][0]];
  const portrait = [...set].every((o) => o.startsWith("portrait"));
  const landscape = [...set].every((o) => o.startsWith("landscape"));
  if (portrait) return "portrait";
  if (landscape) return "landscape";
  return null;
}

interface LockableOrientation {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Locks the screen to the given orientations where the browser allows it (an empty list unlocks).
 * Most browsers refuse outside full screen; the refusal is logged and the result is false.
 */
export async function lockScreenOrientation(orientations: readonly DeviceOrientation[]): Promise<boolean> {
  const orientation = (typeof screen === "undefined" ? undefined : screen.orientation) as
    | LockableOrientation
    | undefined;
  const type = lockTypeFor(orientations);
  try {
    if (type === null) {
      orientation?.unlock?.();
      return true;
    }
    if (!orientation?.lock) {
      log.d(`orientation lock to ${type} is not available`);
      return false;
    }
    await orientation.lock(type);
    return true;
  } catch (error) {
    log.d(`orientation lock to ${type} refused (${String(error)})`);
    return false;
  }
}
