// The two application themes (light for the phone, dark for the head unit) and the host's theme
// configuration, which goes to the registered theme listeners. The host's configuration never changes
// the application's theme.
import { createContext, useContext } from "react";
import type { Subscription } from "rxjs";
import { AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import { type AdapterEventInfo, HostEventAction } from "#/adapter_manager/bean/adapter_bean";
import { ChangeNotifier } from "#/platform/change_notifier";
import { decodeHostJson } from "#/platform/host_json";
import { isJsonMap, type JsonMap } from "#/platform/json_reader";
import { Logger, methodLine } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";

const log = new Logger("KzThemeProvider", { form: methodLine });

export type Brightness = "light" | "dark";

export interface ThemeColors {
  readonly background: string;
  readonly surface: string;
  readonly primary: string;
  readonly onPrimary: string;
  readonly text: string;
  readonly textSecondary: string;
  readonly divider: string;
  readonly error: string;
}

/** What pages read of the theme: through `useKzTheme()` or the CSS variables of `themeCssVariables`. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colors: ThemeColors;
}

const LIGHT_COLORS: ThemeColors = {
  background: "#fafafa",
  surface: "#ffffff",
  primary: "#2196f3",
  onPrimary: "#ffffff",
  text: "rgba(0, 0, 0, 0.87)",
  textSecondary: "rgba(0, 0, 0, 0.54)",
  divider: "rgba(0, 0, 0, 0.12)",
  error: "#d32f2f",
};

const DARK_COLORS: ThemeColors = {
  background: "#303030",
  surface: "#424242",
  primary: "#2196f3",
  onPrimary: "#ffffff",
  text: "#ffffff",
  textSecondary: "rgba(255, 255, 255, 0.7)",
  divider: "rgba(255, 255, 255, 0.12)",
  error: "#ef5350",
};

/**
 * Both start empty and are filled by the first call for that brightness. These declarations and
 * the colour tables have to stand above `KzThemeContext`, whose default calls
 * `defaultThemeData("light")` while the module is still loading; below it, that call would throw
 * on an uninitialised variable.
 */
let lightTheme: ThemeData | null = null;
let darkTheme: ThemeData | null = null;

/** The default theme of a brightness; made once and shared. */
export function defaultThemeData(brightness: Brightness): ThemeData {
  if (brightness === "light") {
    // `Object.freeze` is shallow, so the colours are frozen on their own as well. One object is
    // shared by all callers: a write would otherwise show up everywhere, and the stable identity
    // keeps context consumers from rendering again.
    lightTheme ??= Object.freeze({ brightness, colors: Object.freeze({ ...LIGHT_COLORS }) });
    return lightTheme;
  }
  darkTheme ??= Object.freeze({ brightness, colors: Object.freeze({ ...DARK_COLORS }) });
  return darkTheme;
}

/**
 * Typed over `keyof ThemeColors`, so a colour added to the interface without a variable name here
 * does not compile.
 */
const CSS_NAMES: Readonly<Record<keyof ThemeColors, string>> = {
  background: "--kz-color-background",
  surface: "--kz-color-surface",
  primary: "--kz-color-primary",
  onPrimary: "--kz-color-on-primary",
  text: "--kz-color-text",
  textSecondary: "--kz-color-text-secondary",
  divider: "--kz-color-divider",
  error: "--kz-color-error",
};

/** The theme as CSS custom properties, set by the root view on the application's element. */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // `colorScheme` is the real style property, not a custom one, and lets the browser's own
  // controls follow the theme. The dark default gives `colorScheme: "dark"`,
  // `--kz-color-background: "#303030"` and so on.
  const variables: Record<string, string> = { colorScheme: theme.brightness };
  for (const name of Object.keys(CSS_NAMES) as (keyof ThemeColors)[]) {
    variables[CSS_NAMES[name]] = theme.colors[name];
  }
  return variables;
}

/**
 * Components with no provider above them read this light default.
 */
export const KzThemeContext = createContext<ThemeData>(defaultThemeData("light"));

/** The application's theme of the layout in force. */
export function useKzTheme(): ThemeData {
  return useContext(KzThemeContext);
}

/** Receives the host's theme configuration. */
export interface KzThemeListener {
  /**
   * `themeConfig` is null when the text from the start load decodes to null. An exception thrown
   * here keeps the listeners registered later from being told in that round.
   */
  onThemeChanged(themeConfig: JsonMap | null): void;
}

export interface KzThemeProviderOptions {
  hThemeData?: ThemeData;
  vThemeData?: ThemeData;
}

export class KzThemeProvider extends ChangeNotifier {
  readonly vThemeData: ThemeData;
  readonly hThemeData: ThemeData;
  private config: JsonMap | null = null;
  /**
   * Replaced on each change and never modified in place, so a listener may add or remove listeners
   * while `tellListeners` is walking the list.
   */
  private themeListeners: readonly KzThemeListener[] = [];
  private readonly subscription: Subscription;
  private loadTimer: ReturnType<typeof setTimeout> | null;

  constructor(options: KzThemeProviderOptions = {}) {
    super();
    this.vThemeData = options.vThemeData ?? defaultThemeData("light");
    this.hThemeData = options.hThemeData ?? defaultThemeData("dark");
    // right after the current step, so the root view's first build is not held up by the host
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      void this.loadThemeConfig();
    }, 0);
    // Subscribed before the load timer can fire, so a change the host announces ahead of the first
    // load is still taken.
    this.subscription = AdapterPlugin().eventStream.subscribe((event) => {
      if (event.action === HostEventAction.themeChanged) this.onThemeEvent(event);
    });
  }

  /** The host's last theme configuration; null until the host has answered. */
  get themeConfig(): JsonMap | null {
    return this.config;
  }

  addThemeListener(listener: KzThemeListener): void {
    // A listener added twice is called twice, and one `removeThemeListener` call takes out both
    // entries.
    this.themeListeners = [...this.themeListeners, listener];
  }

  removeThemeListener(listener: KzThemeListener): void {
    this.themeListeners = this.themeListeners.filter((l) => l !== listener);
  }

  override dispose(): void {
    super.dispose();
    // Stops a load that has not begun; one already waiting for the host is stopped by the
    // `isDisposed` check after its await.
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.subscription.unsubscribe();
  }

  private async loadThemeConfig(): Promise<void> {
    try {
      const text = await AdapterPlugin().getThemeConfig();
      if (this.isDisposed) return;
      // No answer and an answer of JSON null are told apart: the first is logged and leaves
      // `config` as it was, the second is stored and passed on.
      if (text === null) throw new Error("the host gave no theme configuration");
      const value = decodeHostJson(text, "themeConfig");
      if (value !== null && !isJsonMap(value)) throw new TypeError("themeConfig: not a JSON object");
      // Set before the listeners run, so one that reads `themeConfig` sees the value it was just
      // given.
      this.config = value;
      this.tellListeners(value);
    } catch (error) {
      log.d(`getThemeConfig#error(${safeErrorText(error)})`);
    }
  }

  private onThemeEvent(event: AdapterEventInfo): void {
    const extras = event.extras ?? {};
    const text = "theme" in extras ? extras.theme : "";
    let value: unknown;
    // Decoding and telling are caught separately. A bad text returns before `config` is touched,
    // so the previous configuration stays; a failing listener is only logged, with the new
    // configuration already in place.
    try {
      if (typeof text !== "string") throw new TypeError("theme: not a text");
      value = decodeHostJson(text, "theme");
      if (!isJsonMap(value)) throw new TypeError("theme: not a JSON object");
    } catch (error) {
      log.d(`onThemeChanged dropped (${safeErrorText(error)})`);
      return;
    }
    this.config = value;
    try {
      this.tellListeners(value);
    } catch (error) {
      log.d(`onThemeChanged#error(${safeErrorText(error)})`);
    }
  }

  private tellListeners(config: JsonMap | null): void {
    for (const listener of this.themeListeners) listener.onThemeChanged(config);
  }
}
