/*
 * Runs the theme provider against a fake host that answers `getThemeConfig` and sends theme change
 * events. Both paths end in `themeConfig` and the theme listeners, while the light and dark theme
 * data stay as they are. The start-up answer arrives some time after construction, so tests about
 * later events first wait for it; otherwise it could reach their listeners or overwrite the
 * event's configuration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ADAPTER_CHANNEL, AdapterPlugin } from "#/adapter_manager/adapter_plugin";
import type { JsonMap } from "#/platform/json_reader";
import { setLogSink } from "#/platform/logger";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import {
  defaultThemeData,
  type KzThemeListener,
  KzThemeProvider,
  themeCssVariables,
} from "./kz_theme_provider";

let host: FakeHostBridge;
let lines: string[];
let restoreLog: () => void;
let provider: KzThemeProvider | null;

beforeEach(() => {
  host = FakeHostBridge.install();
  AdapterPlugin.resetForTest();
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  provider = null;
});

afterEach(() => {
  provider?.dispose();
  restoreLog();
  installHostBridge(null);
  vi.useRealTimers();
});

/**
 * Keeps each configuration in order of arrival, null included, so an empty list means no notice
 * and [null] means a notice without a configuration.
 */
function recorder(): KzThemeListener & { seen: (JsonMap | null)[] } {
  const seen: (JsonMap | null)[] = [];
  return { seen, onThemeChanged: (config) => seen.push(config) };
}

/** Waits until the start-up answer set up for the theme change events has arrived. */
const lightLoaded = (loading: KzThemeProvider) =>
  vi.waitFor(() => expect(loading.themeConfig).toEqual({ mode: "light" }));

/**
 * `extras` is encoded with the event, while a valid `theme` inside it is a JSON text of its own,
 * hence the second `JSON.stringify` in the callers.
 */
const themeEvent = (extras: unknown) =>
  host.callModule(
    ADAPTER_CHANNEL,
    "onEventReceived",
    JSON.stringify({ action: "com.korva.zunacloud.fluxa.theme.changed", extras }),
  );

describe("themes", () => {
  it("defaults to the shared light and dark themes", () => {
    provider = new KzThemeProvider();
    // Compared by identity: the defaults are shared objects, not copies made for each provider.
    expect(provider.vThemeData).toBe(defaultThemeData("light"));
    expect(provider.hThemeData).toBe(defaultThemeData("dark"));
    expect(new KzThemeProvider().hThemeData).toBe(provider.hThemeData);
  });

  it("gives the colours as CSS variables", () => {
    const variables = themeCssVariables(defaultThemeData("dark"));
    expect(variables.colorScheme).toBe("dark");
    expect(variables["--kz-color-background"]).toBe(defaultThemeData("dark").colors.background);
    expect(variables["--kz-color-text"]).toBe("#ffffff");
  });
});

describe("the host's theme configuration", () => {
  it("is asked for right after construction and reaches every listener in order", async () => {
    // Fake timers go in before construction so that the start-up request stays pending until the
    // clock is advanced.
    vi.useFakeTimers();
    host.on(ADAPTER_CHANNEL, "getThemeConfig", JSON.stringify({ mode: "dark" }));
    provider = new KzThemeProvider();
    const order: string[] = [];
    provider.addThemeListener({ onThemeChanged: () => order.push("a") });
    provider.addThemeListener({ onThemeChanged: () => order.push("b") });
    // The host has not been asked yet, so listeners added right after construction are in place
    // before the answer comes.
    expect(host.callsTo(ADAPTER_CHANNEL, "getThemeConfig")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.themeConfig).toEqual({ mode: "dark" });
    expect(order).toEqual(["a", "b"]);
  });

  it.each([
    ["the host call fails", () => Promise.reject(new Error("down"))],
    ["the host answers nothing", null],
    ["the text is not JSON", "mode=dark"],
    ["the value is not an object", "[1]"],
  ])("is logged and changes nothing when %s", async (_case, answer) => {
    // A function is used as the handler itself, so it can reject; a plain answer is wrapped to get
    // the same form.
    host.on(ADAPTER_CHANNEL, "getThemeConfig", typeof answer === "function" ? answer : () => answer);
    provider = new KzThemeProvider();
    const listener = recorder();
    provider.addThemeListener(listener);
    // The log line is the sign that the answer was handled. The configuration is null before that
    // too, so checking it straight away would prove nothing.
    await vi.waitFor(() =>
      expect(lines.some((l) => l.startsWith("KzThemeProvider#getThemeConfig#error"))).toBe(true),
    );
    expect(provider.themeConfig).toBeNull();
    expect(listener.seen).toEqual([]);
    expect(lines.some((l) => l.startsWith("KzThemeProvider#getThemeConfig#error"))).toBe(true);
  });

  it("takes a JSON null as no configuration", async () => {
    // This is the JSON text null, unlike the host's empty answer above, which is logged as an
    // error: the text is accepted and the listeners are told.
    host.on(ADAPTER_CHANNEL, "getThemeConfig", "null");
    provider = new KzThemeProvider();
    const listener = recorder();
    provider.addThemeListener(listener);
    // Waits on the listener because `themeConfig` is null both before and after this answer.
    await vi.waitFor(() => expect(listener.seen).toEqual([null]));
  });
});

describe("theme change events", () => {
  beforeEach(() => {
    host.on(ADAPTER_CHANNEL, "getThemeConfig", JSON.stringify({ mode: "light" }));
  });

  it("replace the configuration and reach the listeners; the themes stay", async () => {
    provider = new KzThemeProvider();
    await lightLoaded(provider);
    const listener = recorder();
    provider.addThemeListener(listener);
    const notices = vi.fn();
    // Plain change listeners are separate from theme listeners; a new configuration reaches the
    // latter and leaves the former silent.
    provider.addListener(notices);
    const before = [provider.vThemeData, provider.hThemeData];
    await themeEvent({ theme: JSON.stringify({ mode: "dark", pay: { isShowPayListPromptImg: true } }) });
    expect(provider.themeConfig).toEqual({ mode: "dark", pay: { isShowPayListPromptImg: true } });
    expect(listener.seen).toEqual([provider.themeConfig]);
    expect([provider.vThemeData, provider.hThemeData]).toEqual(before);
    expect(notices).not.toHaveBeenCalled();
  });

  // The text "3" is valid JSON but a number, so it fails the object check rather than the parser.
  it.each([
    ["no theme extra", {}],
    ["a theme that is not JSON", { theme: "dark" }],
    ["a theme that is not an object", { theme: "3" }],
    ["a theme that is not a text", { theme: { mode: "dark" } }],
  ])("are dropped for %s, and later ones still arrive", async (_case, extras) => {
    provider = new KzThemeProvider();
    await lightLoaded(provider);
    const listener = recorder();
    provider.addThemeListener(listener);
    await themeEvent(extras);
    expect(provider.themeConfig).toEqual({ mode: "light" });
    expect(listener.seen).toEqual([]);
    // A bad event must not end the subscription, so a good one sent after it still has to arrive.
    await themeEvent({ theme: JSON.stringify({ mode: "dark" }) });
    expect(listener.seen).toEqual([{ mode: "dark" }]);
  });

  it("are not heard after dispose", async () => {
    provider = new KzThemeProvider();
    await lightLoaded(provider);
    const listener = recorder();
    provider.addThemeListener(listener);
    provider.dispose();
    await themeEvent({ theme: JSON.stringify({ mode: "dark" }) });
    expect(listener.seen).toEqual([]);
    // Already disposed above, so the teardown has nothing left to dispose.
    provider = null;
  });
});
