/*
 * Checks which host answers become the default route: a non-empty string is taken whole, without
 * parsing, and the other answers, a failed call included, give "/".
 */
import { afterEach, describe, expect, it } from "vitest";
import { installHostBridge } from "./method_channel";
import { PlatformDispatcher } from "./platform_dispatcher";
import { FakeHostBridge } from "./testing/fake_host_bridge";

afterEach(() => installHostBridge(null));

describe("PlatformDispatcher.loadDefaultRouteName", () => {
  it.each([
    ["the host's route text", '{"routeName":"/pay"}', '{"routeName":"/pay"}'],
    ["an empty answer", "", "/"],
    ["a null answer", null, "/"],
    ["a number", 7, "/"],
  ])("takes %s", async (_name, answer, expected) => {
    // Each load overwrites the stored route on success and on failure, so no case sees the
    // previous one's result.
    FakeHostBridge.install().on("korva.platform", "getInitialRoute", answer);
    await expect(PlatformDispatcher.loadDefaultRouteName()).resolves.toBe(expected);
  });

  it("falls back to / when the host has no such method", async () => {
    FakeHostBridge.install();
    await expect(PlatformDispatcher.loadDefaultRouteName()).resolves.toBe("/");
  });
});
