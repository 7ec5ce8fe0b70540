/*
 * Tests calls in both directions between a channel and a fake host bridge, including how failures
 * are turned into the two exception types. The installed bridge is shared by the module, so it is
 * removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  installHostBridge,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./method_channel";
import { FakeHostBridge } from "./testing/fake_host_bridge";

afterEach(() => installHostBridge(null));

describe("MethodChannel", () => {
  it("sends the call to the host and returns a copy of its answer", async () => {
    const host = FakeHostBridge.install();
    const shared = { a: [1] };
    host.on("c", "m", () => shared);
    const answer = await new MethodChannel("c").invokeMethod<{ a: number[] }>("m", { x: 1 });
    expect(answer).toEqual({ a: [1] });
    // Equal but not the same object: the answer is cloned at the boundary, so changing it cannot
    // reach the host's own data.
    expect(answer).not.toBe(shared);
    expect(host.calls).toEqual([{ channel: "c", method: "m", args: { x: 1 } }]);
  });

  it.each([
    ["a method the host does not handle", () => {}, MissingPluginException],
    [
      "an error the host reports",
      (host: FakeHostBridge) =>
        host.on("c", "m", () => {
          // A plain object rather than an Error, because the channel recognises a host error by
          // its `code` property.
          throw { code: "E", message: "bad" };
        }),
      PlatformException,
    ],
  ])("fails for %s", async (_name, setUp, errorType) => {
    const host = FakeHostBridge.install();
    setUp(host);
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toBeInstanceOf(errorType);
  });

  it("fails without a bridge", async () => {
    await expect(new MethodChannel("none").invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
  });

  it("delivers host calls to the handler and a handler set before the bridge is attached later", async () => {
    // With no bridge yet, the handler is only remembered by the channel; installing a bridge later
    // attaches the registered channels to it.
    const channel = new MethodChannel("late");
    channel.setMethodCallHandler((method, args) => `${method}:${JSON.stringify(args)}`);
    const host = FakeHostBridge.install();
    await expect(host.callModule("late", "ping", { n: 1 })).resolves.toBe('ping:{"n":1}');
    channel.setMethodCallHandler(null);
    await expect(host.callModule("late", "ping")).rejects.toBe("notImplemented");
  });
});
