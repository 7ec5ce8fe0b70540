// The clock of the cloud model: order and trade stamps, prepay signatures and tracking times read it, so
// tests can fix the time without touching timers.

export type Clock = () => number;

const systemClock: Clock = () => Date.now();
let clock: Clock = systemClock;

/** Milliseconds since the epoch. */
export function nowMillis(): number {
  return clock();
}

/** The current time as a local date. */
export function nowDate(): Date {
  return new Date(clock());
}

/** Tests only: fixes the clock (null restores the system clock). */
export function setModelClockForTest(next: Clock | null): void {
  clock = next ?? systemClock;
}
