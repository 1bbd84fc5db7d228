import { platform } from '../platform/platform';
import type { Position } from '../platform/ports';

const FIX_TIME_LIMIT_MS = 10_000;

/** The officer's position for a scan record; undefined when it cannot be known. */
export class LocationService {
  static readonly instance = new LocationService();

  private constructor() {}

  async getCurrentLocation(): Promise<Position | undefined> {
    const location = platform().location;
    let permission = await location.checkPermission().catch(() => 'denied' as const);
    if (permission === 'denied') permission = await location.requestPermission().catch(() => 'denied' as const);
    if (permission !== 'granted') return undefined;
    // The limit is kept here too: a platform that never answers must not leave the fix pending.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), FIX_TIME_LIMIT_MS)));
    const fix = location.currentPosition(FIX_TIME_LIMIT_MS).catch(() => undefined);
    return Promise.race([fix, limit]).finally(() => clearTimeout(timer));
  }
}
