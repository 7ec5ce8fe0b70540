// Where the in-car pages read and save the driver's search condition: the condition view model and the
// filter store, behind one small door so that the pages do not depend on where the store lives.
import { GasConditionBloc } from "../../bloc/gas_condition_bloc";
import { FilterStore } from "../portrait/bloc/filter_bloc";

export { GasConditionBloc };

/** Saves the condition as the next `queryGasCondition` reads it. */
export function saveCarCondition(
  oilNo: string | null,
  distance: string | null,
  oderType: string | null,
  brands: string | null,
  isDiscount: boolean,
): void {
  FilterStore.instance.saveCondition(oilNo, distance, oderType, brands, { isDiscount });
}
