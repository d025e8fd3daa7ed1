/** The value at or below which `p` per cent of the values lie (nearest rank). */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (values: readonly number[]): number => percentile(values, 50);

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Two decimals, or two significant digits for a ratio below 0.1. */
export function ratio(a: number, b: number): string {
  const value = a / b;
  return value < 0.1 ? value.toPrecision(2) : value.toFixed(2);
}

/** Milliseconds the work took, from its start until its promise settles. */
export async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}
