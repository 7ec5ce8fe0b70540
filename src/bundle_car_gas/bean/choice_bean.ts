// The two choice records: a chip of a phone choice row, and a cell of an in-car choice grid. Both are plain
// mutable records; the rows change `selected` in place, so the owning page reads the choice from its list.

/** One chip of a phone choice row. */
export class ChoiceBean {
  /** Identifies the item within its page: "0_1" (group 0, index 1) for a grade, "1" to "4" for a brand. */
  id: string;
  /** The chip's text, such as "92#" or "中国石油". */
  name: string;
  /** The code behind it ("92", "-1" for "国四0#", "15" for "CNG"); empty for brands. */
  value: string;
  selected: boolean;

  constructor(id: string, name: string, value: string, selected = false) {
    this.id = id;
    this.name = name;
    this.value = value;
    this.selected = selected;
  }
}

export interface SingleChoiceInit {
  selected?: boolean;
  text?: string | null;
  priceGun?: string | null;
  priceYfq?: string | null;
  machineNo?: string | null;
}

/** One cell of an in-car choice grid; pump cells also carry the grade's prices and the machine number. */
export class SingleChoiceBean {
  selected: boolean;
  /** The cell's label: a grade, a brand, an amount or a pump number. */
  text: string | null;
  priceGun: string | null;
  priceYfq: string | null;
  machineNo: string | null;

  constructor(init: SingleChoiceInit = {}) {
    this.selected = init.selected ?? false;
    this.text = init.text ?? null;
    this.priceGun = init.priceGun ?? null;
    this.priceYfq = init.priceYfq ?? null;
    this.machineNo = init.machineNo ?? null;
  }
}
