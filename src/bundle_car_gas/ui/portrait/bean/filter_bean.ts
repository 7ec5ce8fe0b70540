// The phone filter bar's columns and their menu entries. Records are shared by reference between the filter
// store, its view models and the filter bar, so a choice made through one is seen by all.

/** One column: sort (0), distance (1), fuel grade (2) or brand (3). */
export class FilterBean {
  /** The current choice; in the fuel-grade column a grade, or a fuel-type group between the two levels. */
  selectedSubBean: FilterSubBean | null = null;
  position: number;
  kind: number;
  /** The column's button text: the selected entry's name; none until an entry is selected. */
  title: string | null = null;
  entries: FilterSubBean[] = [];
  /** The column's menu is open. */
  open = false;

  constructor(position: number, kind = position) {
    this.position = position;
    this.kind = kind;
  }
}

/** One menu entry; a fuel-type group also holds its grades, the second level. */
export class FilterSubBean {
  /** The column the entry belongs to; none on the fuel-type groups. */
  parentBean: FilterBean | null;
  /** Place within its own list. */
  position: number;
  /** The position of the column a choice of this entry is recorded in. */
  kind: number;
  name: string;
  /** The code that queries use. */
  value: string;
  /** Shown at the end of the menu row; only the fuel-type groups have one. */
  countText: string | null;
  grades: FilterSubBean[] | null;
  isSelected = false;

  constructor(init: {
    parentBean?: FilterBean | null;
    position: number;
    kind: number;
    name: string;
    value: string;
    countText?: string | null;
    grades?: FilterSubBean[] | null;
  }) {
    this.parentBean = init.parentBean ?? null;
    this.position = init.position;
    this.kind = init.kind;
    this.name = init.name;
    this.value = init.value;
    this.countText = init.countText ?? null;
    this.grades = init.grades ?? null;
  }
}
