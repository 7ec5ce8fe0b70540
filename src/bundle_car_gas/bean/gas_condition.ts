// The driver's last search condition, kept across runs under "gasCondition".

import {
  type FieldTable,
  type RecordInit,
  readFieldsInto,
  writeFields,
} from "../../korva_zunacloud_model/base/record_readers";
import type { JsonMap } from "../../platform/json_reader";

export const GAS_CONDITION_KEY = "gasCondition";

const FIELDS: FieldTable = [
  ["gasDistance", "text"],
  ["gasOilNO", "text"],
  ["gasOderType", "text"],
  ["gasBrands", "text"],
  ["isDiscount", "bool"],
];

export class GasCondition {
  static readonly typeName = "GasCondition";

  /** Search radius in metres, integer text ("5000"). */
  gasDistance: string | null = null;
  /** A grade code ("92") or name ("92#"). */
  gasOilNO: string | null = null;
  /** The sort by its name, "距离优先" or "优惠优先" (its request value is read too). */
  gasOderType: string | null = null;
  /** Brand codes joined by ","; "1,2,3,4" is every brand. */
  gasBrands: string | null = null;
  /** Aggregator (discounted) stations only. */
  isDiscount: boolean | null = null;

  constructor(init: RecordInit<GasCondition> = {}) {
    Object.assign(this, init);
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

  /** Strict: a value of the wrong type fails with the reading error naming its key. */
  static fromJson(json: JsonMap): GasCondition {
    return readFieldsInto(new GasCondition(), json, FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
