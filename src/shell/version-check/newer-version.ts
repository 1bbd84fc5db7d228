/**
 * Whether `candidate` is newer than `installed`: parts split at the points, compared in order (as integers when
 * both are integers, else as texts); the first difference decides; with all shared parts equal, more parts is newer.
 */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.split('.');
  const b = installed.split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] === b[i]) continue;
    const bothIntegers = /^\d+$/.test(a[i]) && /^\d+$/.test(b[i]);
    if (bothIntegers) {
      const diff = Number(a[i]) - Number(b[i]);
      if (diff !== 0) return diff > 0;
    } else {
      return a[i] > b[i];
    }
  }
  return a.length > b.length;
}
