// Reads the saved search condition back for a page: the default when nothing is saved.

import { decodeJsonMap } from "#/platform/json_reader";
import { KeyValueStore } from "#/platform/key_value_store";
import { Logger } from "#/platform/logger";
import { safeErrorText } from "#/platform/secret_mask";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";
import { GAS_CONDITION_KEY, GasCondition } from "../bean/gas_condition";

const log = new Logger("GasConditionBloc");

/** The saved text as a condition; the default for nothing saved and, logged, for a text it cannot read. */
export function readGasCondition(text: string | null): GasCondition {
  if (text === null || text === "") return GasCondition.defaults();
  try {
    return GasCondition.fromJson(decodeJsonMap(text, GAS_CONDITION_KEY));
  } catch (error) {
    log.d(`the saved condition is unreadable, the default is used (${safeErrorText(error)})`);
    return GasCondition.defaults();
  }
}

export class GasConditionBloc extends BaseObservableData<GasCondition> {
  /** Publishes the saved condition; a store that cannot be opened publishes nothing. */
  queryGasCondition(): void {
    KeyValueStore.getInstance().then(
      (store) => {
        const condition = readGasCondition(store.getString(GAS_CONDITION_KEY));
        void this.single(() => condition);
      },
      (error: unknown) => log.d(`no key-value store (${safeErrorText(error)})`),
    );
  }
}
