export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A figure's target and whether the measured value met it. */
export interface Target {
  text: string;
  met: boolean;
}

/** "20 ms", "99%", "20×": a unit of letters stands apart. */
const amount = (limit: number, unit: string) => (/^[a-z]/i.test(unit) ? `${limit} ${unit}` : `${limit}${unit}`);

export const atMost = (limit: number, unit: string, value: number): Target => ({
  text: `≤ ${amount(limit, unit)}`,
  met: value <= limit,
});

export const atLeast = (limit: number, unit: string, value: number): Target => ({
  text: `≥ ${amount(limit, unit)}`,
  met: value >= limit,
});

/**
 * One labelled figure per line: its value, its target (a missed one says so) and, where one exists, the baseline
 * measured in the same run.
 */
export function report(label: string, value: string, target?: string | Target, baseline?: string): void {
  const notes: string[] = [];
  if (typeof target === 'string') notes.push(`target ${target}`);
  else if (target) notes.push(`target ${target.text}${target.met ? '' : ', MISSED'}`);
  if (baseline) notes.push(`baseline ${baseline}`);
  console.log(`${label.padEnd(62)} ${value.padStart(14)}${notes.length > 0 ? `   (${notes.join('; ')})` : ''}`);
}
