// Reads the saved search condition back for a page: the default when nothing is saved.

import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import type { GasCondition } from "../bean/gas_condition";
import { ChoicesStore } from "./choices_store";

export { readGasCondition } from "./choices_store";

const log = new Logger("GasConditionBloc");

export class GasConditionBloc extends BaseObservableData<GasCondition> {
  /** Publishes the saved condition; a store that cannot be opened publishes nothing. */
  queryGasCondition(): void {
    ChoicesStore.instance.readCondition().then(
      (condition) => void this.single(() => condition),
      (error: unknown) => log.d(`no key-value store (${safeErrorText(error)})`),
    );
  }
}
