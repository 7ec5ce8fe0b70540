/*
 * Runs the presentation bridge against a fake host in both directions: the module's dismiss call
 * and the host's calls into the module.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "#/platform/method_channel";
import { FakeHostBridge } from "#/platform/testing/fake_host_bridge";
import { PRESENTATION_CHANNEL, PresentationPlugin } from "./presentation_plugin";

let host: FakeHostBridge;

beforeEach(() => {
  // Without this the bridge of an earlier test would be reused; a new one sets its call handler in
  // its constructor.
  PresentationPlugin.resetForTest();
  host = FakeHostBridge.install();
});
afterEach(() => installHostBridge(null));

describe("PresentationPlugin", () => {
  it.each([true, false])("yields the host's answer %s", async (value) => {
    host.on(PRESENTATION_CHANNEL, "dismissPresentation", value);
    await expect(PresentationPlugin().dismissPresentation()).resolves.toBe(value);
    expect(host.callsTo(PRESENTATION_CHANNEL)).toEqual([
      { channel: PRESENTATION_CHANNEL, method: "dismissPresentation", args: null },
    ]);
  });

  it("fails when the host has no handler", async () => {
    await expect(PresentationPlugin().dismissPresentation()).rejects.toThrow();
  });

  it.each(["dismissPresentation", "anything"])("answers the host's %s with an empty text", async (method) => {
    // Called only to build the bridge, whose constructor sets the handler that answers the host
    // call below.
    PresentationPlugin();
    await expect(host.callModule(PRESENTATION_CHANNEL, method, { a: 1 })).resolves.toBe("");
  });
});
