// The scans an officer makes one after another from the home screen's scanner, each pass in turn through "Imbas
// seterusnya": the officer, the mode and the position, read once for the whole queue, and the torch as the officer
// left it.
import type { Position } from '../../platform/ports';
import { Helper } from '../../services/helper';
import { PrefKey } from '../../services/pref-keys';
import { StorageManager } from '../../services/storage-manager';

/** The officer's position: the latest fix of the queue, looked for again in the background as the queue goes on. */
class PositionFix {
  latest?: Position;
  private fixing = false;

  /** Starts a fix unless one is under way; a fix that finds nothing keeps the latest one. */
  refresh(): void {
    if (this.fixing) return;
    this.fixing = true;
    Helper.getLocation()
      .then((position) => {
        if (position) this.latest = position;
      })
      .catch(() => undefined)
      .finally(() => (this.fixing = false));
  }
}

/** What the officer set on the queue's scanners, for the next one: the torch, at night. */
interface ScannerSettings {
  torchOn: boolean;
}

export class ScanQueue {
  private constructor(
    readonly userId: Promise<string>,
    readonly mode: Promise<string>,
    private readonly position: PositionFix,
    /** The code of the pass just verified, still in view: this scanner passes over it. */
    readonly previous: string | undefined,
    private readonly settings: ScannerSettings,
  ) {
    position.refresh();
  }

  /** The queue's first scanner: reads the officer's id and the mode, and starts a position fix. */
  static start(): ScanQueue {
    const userId = StorageManager.readData(PrefKey.username).then(
      (name) => name ?? '',
      () => '',
    );
    // Without a stored mode the scan counts as made offline.
    const mode = Helper.readMode().catch(() => 'F');
    return new ScanQueue(userId, mode, new PositionFix(), undefined, { torchOn: false });
  }

  /**
   * The next scanner of the queue, after the pass of `verifiedQrData`: the same officer, mode, position and
   * torch.
   */
  next(verifiedQrData: string): ScanQueue {
    return new ScanQueue(this.userId, this.mode, this.position, verifiedQrData, this.settings);
  }

  /** The torch as the officer last set it on a scanner of the queue. */
  get torchOn(): boolean {
    return this.settings.torchOn;
  }

  keepTorch(on: boolean): void {
    this.settings.torchOn = on;
  }

  /** The latest position found for the queue; undefined while none is known. */
  latestPosition(): Position | undefined {
    return this.position.latest;
  }
}
