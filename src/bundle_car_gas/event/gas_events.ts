// The refuelling events of the event bus.
import type { SingleChoiceBean } from "../bean/choice_bean";

/** The in-car filter picked a fuel type: "汽油", "柴油" or "天然气". */
export class FuelTypeEvent {
  constructor(readonly fuelType: string) {}
}

/** The in-car grade page picked a grade: the pump cells of that grade, unselected. */
export class FrashGunEvent {
  constructor(readonly guns: readonly SingleChoiceBean[]) {}
}

/** A single-choice row took the selection; every other row clears its own. */
export class PreferSingleChoiceEvent {
  constructor(readonly groupId: number) {}
}
