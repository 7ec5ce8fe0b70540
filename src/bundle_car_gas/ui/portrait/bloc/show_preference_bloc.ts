// How long ago the daily refuelling preference page was last shown.
import { KeyValueStore } from "#/platform/key_value_store";
import { BaseObservableData } from "#/zunav2_config/bloc/base_future_bloc";

export const PREFERENCE_TIME_KEY = "setPreferenceTime";
/** One day: the page is due again once this much has passed. */
export const PREFERENCE_INTERVAL_MS = 86_400_000;

/**
 * Milliseconds since the stored moment; a day when nothing (or a text that is not a whole number) is
 * stored, so that the page shows.
 */
export function elapsedSincePreference(stored: string | null, now: number): number {
  if (stored === null || stored === "" || !/^\d+$/.test(stored)) return PREFERENCE_INTERVAL_MS;
  const shownAt = Number(stored);
  return Number.isSafeInteger(shownAt) ? now - shownAt : PREFERENCE_INTERVAL_MS;
}

/** The page is due when a whole day has passed; a clock that went back (negative) is not. */
export function preferenceDue(elapsedMs: number): boolean {
  return elapsedMs / 1000 >= PREFERENCE_INTERVAL_MS / 1000;
}

/** Stores the moment the page is shown; started, not awaited. */
export function savePreferenceTime(now: number): void {
  void KeyValueStore.getInstance()
    .then((store) => store.setString(PREFERENCE_TIME_KEY, String(now)))
    .catch(() => undefined);
}

export class ShowPreferenceBLoC extends BaseObservableData<number> {
  constructor(private readonly clock: () => number = Date.now) {
    super();
  }

  protected override holdsLatest(): boolean {
    return true;
  }

  protected override isEmpty(): boolean {
    return false;
  }

  loadPreferences(): void {
    // a read of the store, not a gateway call: published at once
    void this.local(async () => {
      const store = await KeyValueStore.getInstance();
      return elapsedSincePreference(store.getString(PREFERENCE_TIME_KEY), this.clock());
    });
  }
}
