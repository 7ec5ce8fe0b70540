// Work that can be done in slices: a generator that yields wherever it may pause and returns its result.
// A caller with time to spare runs it whole; one that must not hold the main thread runs a few steps a task.

export type Steps<T> = Generator<void, T, void>;

/** Runs every step and gives the result. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** Steps that do all their work in their first step (a small value that needs no slicing). */
// biome-ignore lint/correctness/useYield: the work is one step
export function* oneStep<T>(work: () => T): Steps<T> {
  return work();
}

/** Resolves in a later task, so that the page can paint and take input between two long pieces of work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
