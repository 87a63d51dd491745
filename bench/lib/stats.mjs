// Small statistics over repeated measures.

/** Linear-interpolated percentile (0..100) of a list of numbers; undefined for an empty list. */
export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  if (sorted.length === 1) return sorted[0];
  const rank = (p / 100) * (sorted.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (rank - lo);
}

export function median(values) {
  return percentile(values, 50);
}

/**
 * A figure from repeated runs: the values that came out, the reasons of the runs that did not,
 * and median / min / max of the values.
 */
export function summarise(samples) {
  const values = samples.filter((s) => Number.isFinite(s?.value)).map((s) => s.value);
  const errors = samples.filter((s) => !Number.isFinite(s?.value)).map((s) => s?.error ?? 'no value');
  if (values.length === 0) return { n: 0, errors, values };
  return {
    n: values.length,
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    values,
    errors,
  };
}

export const ok = (value) => ({ value });
export const fail = (error) => ({ error: String(error?.message ?? error).split('\n')[0].slice(0, 200) });
