// One printed figure of `npm run bench`.
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
  /** The target beside the figure, e.g. "≤ 5 ms"; empty where there is none. */
  target: string;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
