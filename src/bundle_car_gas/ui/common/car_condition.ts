// Where the in-car pages read and save the driver's search condition: the condition view model and the
// choices store, which alone writes the stored choices.
import { GasCondition } from "../../bean/gas_condition";
import { ChoicesStore } from "../../bloc/choices_store";
import { GasConditionBloc } from "../../bloc/gas_condition_bloc";

export { GasConditionBloc };

/** Saves the condition as the next `queryGasCondition` reads it. */
export function saveCarCondition(
  oilNo: string | null,
  distance: string | null,
  oderType: string | null,
  brands: string | null,
  isDiscount: boolean,
): void {
  ChoicesStore.instance.saveCondition(
    new GasCondition({
      gasOilNO: oilNo,
      gasDistance: distance,
      gasOderType: oderType,
      gasBrands: brands,
      isDiscount,
    }),
  );
}
