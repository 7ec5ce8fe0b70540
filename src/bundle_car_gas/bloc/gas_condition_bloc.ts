// Reads the saved search condition back for a page: the default when nothing is saved.

import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import type { GasCondition } from "../bean/gas_condition";
import { ChoicesStore } from "./choices_store";

export { readGasCondition } from "./choices_store";

const log = new Logger("GasConditionBloc");

// a read of the store: published at once and held for a listener that comes later
export class GasConditionBloc extends BaseObservableData<GasCondition> {
  protected override holdsLatest(): boolean {
    return true;
  }

  /** Publishes the saved condition; a store that cannot be opened publishes nothing. */
  queryGasCondition(): void {
    ChoicesStore.instance.readCondition().then(
      (condition) => void this.local(() => condition),
      (error: unknown) => log.d(`no key-value store (${safeErrorText(error)})`),
    );
  }
}
