// The verdict's tone, for an officer who is not looking at the screen when the verdict comes. On unless the officer
// turned it off in the profile menu; the choice is kept on the phone.
import { platform } from '../platform/platform';
import { PrefKey } from './pref-keys';
import { StorageManager } from './storage-manager';

export const VerdictTones = {
  /** Whether verdicts play their tone: on when nothing, or nothing readable, is stored. */
  async isOn(): Promise<boolean> {
    return (await StorageManager.readData(PrefKey.verdictTones).catch(() => undefined)) ?? true;
  },

  setOn(on: boolean): Promise<void> {
    return StorageManager.saveData(PrefKey.verdictTones, on);
  },

  /** Plays the tone of a verdict's colour: green and red have one each, any other colour none. Never fails. */
  async sound(colour: string): Promise<void> {
    if (colour !== 'green' && colour !== 'red') return;
    if (await VerdictTones.isOn()) platform().tones.play(colour);
  },
};
