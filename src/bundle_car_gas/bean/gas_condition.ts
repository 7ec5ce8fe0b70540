// The driver's last search condition, kept across runs under "gasCondition".
import type { JsonMap } from "#/platform/json_reader";
import { field, recordClass, recordTable } from "#/platform/json_record";

export const GAS_CONDITION_KEY = "gasCondition";

const TABLE = recordTable({
  /** Search radius in metres, integer text ("5000"). */
  gasDistance: field.text,
  /** A grade code ("92") or name ("92#"). */
  gasOilNO: field.text,
  /** The sort by its name, "距离优先" or "优惠优先" (its request value is read too). */
  gasOderType: field.text,
  /** Brand codes joined by ","; "1,2,3,4" is every brand. */
  gasBrands: field.text,
  /** Aggregator (discounted) stations only. */
  isDiscount: field.bool,
});

/** Read strictly: a value of the wrong type fails with the reading error naming its key. */
export class GasCondition extends recordClass(TABLE) {
  static readonly typeName = "GasCondition";

  static fromJson(json: JsonMap): GasCondition {
    return new GasCondition(TABLE.read(json));
  }

  /** The condition used while nothing is saved. */
  static defaults(): GasCondition {
    return new GasCondition({
      gasDistance: "5000",
      gasOilNO: "92#",
      gasOderType: "距离优先",
      gasBrands: "1,2,3,4",
      isDiscount: false,
    });
  }
}
