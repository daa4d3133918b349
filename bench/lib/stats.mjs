/** Nearest-rank percentile of a list of numbers. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = values => percentile(values, 50);

/**
 * One line of the table. `budget` is checked against the statistic it names (`median`, `p95`,
 * `p99` or `value`); `max` is an upper bound, `min` a lower one (for speed-up ratios).
 */
export function figure(name, unit, samples, budget, extra = {}) {
  const list = Array.isArray(samples) ? samples : [samples];
  const stats = {
    median: extra.median ?? median(list),
    p95: extra.p95 ?? percentile(list, 95),
    ...(extra.p99 === undefined ? {} : { p99: extra.p99 }),
  };
  const checked = budget ? (stats[budget.on] ?? stats.median) : null;
  const pass =
    !budget ||
    (Number.isFinite(checked) &&
      (budget.max === undefined || checked <= budget.max) &&
      (budget.min === undefined || checked >= budget.min));
  return {
    name,
    unit,
    samples: list.length,
    ...stats,
    budget: budget ?? null,
    pass,
    note: extra.note,
    // Event Timing's figure of the same interactions, and the bare page's, where they apply.
    event: extra.event,
    bare: extra.bare,
  };
}

/** A figure that could not be measured: it fails, with the reason in its note. */
export const missing = (name, unit, budget, note) => ({
  name,
  unit,
  samples: 0,
  median: NaN,
  p95: NaN,
  budget,
  pass: false,
  note,
});
