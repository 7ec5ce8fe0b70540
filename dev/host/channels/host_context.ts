// What every channel of the simulated host works with.
import type { HostBridgeHub } from "../bridge";
import type { CallLog } from "../call_log";
import type { HostStateStore } from "../host_state";
import type { Notices } from "../notices";

export interface HostContext {
  store: HostStateStore;
  hub: HostBridgeHub;
  log: CallLog;
  notices: Notices;
  /** The module asked to be closed (or its presentation screen was dismissed). */
  closeModule(reason: string): void;
}
