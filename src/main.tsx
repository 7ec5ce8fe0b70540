// Entry of the module bundle. Start-up waits for the host to inject its bridge (as a native web view does
// before page scripts run) and for the host's initial route, then runs the module.
import "./global.css";
import { main } from "./movioil/main";
import { KeyValueStore } from "./platform/key_value_store";
import { printLine } from "./platform/logger";
import { whenHostBridgeReady } from "./platform/method_channel";
import { PlatformDispatcher } from "./platform/platform_dispatcher";

async function start(): Promise<void> {
  // Opening the key-value store (IndexedDB, its key, decrypting) takes longest before the first page; it
  // starts here and runs while the host answers. Start-up still awaits it at its own step.
  void KeyValueStore.getInstance();
  await whenHostBridgeReady();
  await PlatformDispatcher.loadDefaultRouteName();
  await main();
}

start().catch((error: unknown) => {
  printLine(`main: start-up failed (${(error as Error)?.name ?? "error"})`);
  // for the platform's handler of uncaught errors
  throw error;
});
