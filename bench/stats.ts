// Small statistics and formatting helpers shared by the benchmarks.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Smallest and largest value, for the spread printed beside a median. */
export function range(values: readonly number[]): [number, number] {
  return [Math.min(...values), Math.max(...values)];
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function verdict(met: boolean): string {
  return met ? "met" : "MISSED";
}

/** A number from the environment, for run counts a caller may raise. */
export function envCount(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Medians of both sides and the median of the per-pair ratios, with their spread and the pair count. */
export function pairLine(floor: readonly number[], module: readonly number[], unit = "ms"): string {
  const ratios = module.map((m, i) => m / floor[i]);
  const [low, high] = range(ratios);
  return (
    `floor ${median(floor).toFixed(0)} ${unit}, module ${median(module).toFixed(0)} ${unit} (medians); ` +
    `ratio ${median(ratios).toFixed(2)} (median of ${ratios.length} pairs, ${low.toFixed(2)}..${high.toFixed(2)})`
  );
}

export function pairRatio(floor: readonly number[], module: readonly number[]): number {
  return median(module.map((m, i) => m / floor[i]));
}

/**
 * Runs `runs` pairs of `floor` and `module`, the order flipping every pair so that neither side always
 * goes first on a machine whose load drifts; returns both sides' samples.
 */
export async function interleavedPairs<T>(
  runs: number,
  floor: () => Promise<T>,
  module: () => Promise<T>,
): Promise<{ floor: T[]; module: T[] }> {
  const result = { floor: [] as T[], module: [] as T[] };
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 1) {
      result.module.push(await module());
      result.floor.push(await floor());
    } else {
      result.floor.push(await floor());
      result.module.push(await module());
    }
  }
  return result;
}
