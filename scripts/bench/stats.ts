/** The value below which `share` (0..1) of the samples fall, by nearest rank. */
export function percentile(samples: readonly number[], share: number): number {
  // NaN, not 0, for an empty set, so no samples can't pass for a real figure.
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // With 10 samples, a share of 0.95 gives ceil(9.5) - 1 = index 9, the largest; a share of 0
  // gives -1, raised to 0.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank] as number;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}
