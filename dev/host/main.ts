// Minimal host: loads the module in an iframe and injects the bridge once the frame has loaded.
import type { HostBridge, MethodCallHandler } from "../../src/platform/method_channel";

const frame = document.createElement("iframe");
frame.style.width = "375px";
frame.style.height = "812px";
frame.title = "module";
const handlers = new Map<string, MethodCallHandler>();
const bridge: HostBridge = {
  invoke: async () => {
    throw "notImplemented";
  },
  setHandler: (channel, handler) => {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  },
};
frame.addEventListener("load", () => {
  const win = frame.contentWindow as (Window & { korvaHostBridge?: HostBridge }) | null;
  if (!win) return;
  win.korvaHostBridge = bridge;
  win.dispatchEvent(new Event("korvahostbridgeready"));
});
frame.src = "/index.html";
document.getElementById("host")?.appendChild(frame);
