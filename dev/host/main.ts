// Host simulator: plays the host application around the module for development and browser tests.
import { HostBridgeHub } from "./bridge";
import { CallLog } from "./call_log";
import { registerAdapterChannel } from "./channels/adapter";
import { registerDeviceChannel } from "./channels/device";
import type { HostContext } from "./channels/host_context";
import { LocationHost } from "./channels/location";
import { registerPaymentSdkChannels } from "./channels/payment_sdk";
import { registerPlatformChannel } from "./channels/platform";
import { PlatformViews } from "./channels/platform_views";
import { registerPresentationChannel } from "./channels/presentation";
import { HostStateStore } from "./host_state";
import { Notices } from "./notices";
import { buildPanel } from "./panel/panel";
import { Stage } from "./stage";
import "./styles.css";

const store = new HostStateStore();
const log = new CallLog();
const hub = new HostBridgeHub(log);
const notices = new Notices();
/**
 * The stage gets a function, not a bridge, so it can ask the hub for a fresh one per frame.
 */
const stage = new Stage(() => hub.bridgeForNewFrame());

const ctx: HostContext = {
  store,
  hub,
  log,
  notices,
  closeModule: (reason) => {
    notices.show(reason);
    stage.showClosed(reason);
  },
};

// All channels are registered before reloadModule() runs at the end, so the module's first calls
// already find their handlers.
registerAdapterChannel(ctx);
registerPresentationChannel(ctx);
registerDeviceChannel(ctx);
registerPlatformChannel(ctx);
registerPaymentSdkChannels(ctx, () => store.get().payment);
const location = new LocationHost(ctx);
const views = new PlatformViews(
  ctx,
  () => stage.viewLayer,
  () => stage.scale,
);

/**
 * The layout is read at the time of the call, so one chosen in the panel is used by the next
 * reload.
 */
const reloadModule = () => stage.load(store.get().layout);
const host = document.getElementById("host");
const moduleFrame = () => stage.moduleFrame;
// The stage is put into the document before the module is loaded into it. Without a "host" element
// nothing is attached, yet the load below still runs.
host?.append(stage.root, buildPanel({ ...ctx, location, views, reloadModule, moduleFrame }));
reloadModule();
