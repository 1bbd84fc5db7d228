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
    return location.currentPosition(FIX_TIME_LIMIT_MS).catch(() => undefined);
  }
}
