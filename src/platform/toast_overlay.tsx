// The overlay at the application root: entries shown above every page (toasts, progress boxes).
// Entries pass touches through unless their content sets `pointer-events: auto` (a barrier does).
import { memo, type ReactNode, useSyncExternalStore } from "react";

export type OverlayBuilder = () => ReactNode;

export interface OverlayHandle {
  /** Takes the entry off the screen; later calls do nothing. */
  remove(): void;
  /** Builds the entry again (its builder reads the state it shows). */
  markNeedsBuild(): void;
  readonly mounted: boolean;
}

interface Entry {
  readonly id: number;
  readonly builder: OverlayBuilder;
  readonly version: number;
}

let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows `builder`'s content above the pages, over earlier entries, until the handle removes it. */
export function showOverlay(builder: OverlayBuilder): OverlayHandle {
  const id = nextId++;
  publish([...entries, { id, builder, version: 0 }]);
  const isMounted = () => entries.some((e) => e.id === id);
  return {
    remove() {
      if (isMounted()) publish(entries.filter((e) => e.id !== id));
    },
    markNeedsBuild() {
      if (isMounted()) publish(entries.map((e) => (e.id === id ? { ...e, version: e.version + 1 } : e)));
    },
    get mounted() {
      return isMounted();
    },
  };
}

/** Tests only: removes every entry. */
export function resetOverlaysForTest(): void {
  publish([]);
}

const EntryView = memo(function EntryView({ entry }: { entry: Entry; version: number }) {
  return (
    <div data-overlay-entry="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {entry.builder()}
    </div>
  );
});

/** Put once at the application root, around the application. */
export function ToastOverlayHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {children}
      <div
        data-overlay=""
        style={{
          position: "fixed",
          inset: 0,
          pointerEvents: "none",
          zIndex: 1000,
          display: shown.length ? "block" : "none",
        }}
      >
        {shown.map((entry) => (
          <EntryView key={entry.id} entry={entry} version={entry.version} />
        ))}
      </div>
    </>
  );
}
