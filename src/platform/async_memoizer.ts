// Runs a piece of asynchronous work at most once; every caller shares its one result.

export class AsyncMemoizer<T> {
  private promise: Promise<T> | null = null;

  get hasRun(): boolean {
    return this.promise !== null;
  }

  /** The shared result, or null before the first runOnce. */
  get future(): Promise<T> | null {
    return this.promise;
  }

  /**
   * Runs `work` the first time; later calls get the same promise and their `work` is never called.
   * A synchronous throw becomes the promise's error.
   */
  runOnce(work: () => Promise<T> | T): Promise<T> {
    if (!this.promise) {
      this.promise = new Promise<T>((resolve) => resolve(work()));
    }
    return this.promise;
  }
}
