import type { Platform } from './ports';

// The adapters are chosen once at start-up (or by a test) and reached through `platform()` afterwards.
let installed: Platform | undefined;

export function installPlatform(adapters: Platform): void {
  installed = adapters;
}

export function platform(): Platform {
  if (!installed) throw new Error('Platform adapters are not installed');
  return installed;
}
