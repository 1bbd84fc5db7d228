import type { TonePort } from '../ports';

const VOLUME = 0.25;

let context: AudioContext | undefined;

/**
 * WebAudio of the page; on the phone the WebView's, played through Android's media stream. The context is made at
 * the first tone, which follows the officer's tap, so the page may start it.
 */
export const webTones: TonePort = {
  play(sound) {
    if (typeof AudioContext === 'undefined') return;
    try {
      context ??= new AudioContext();
      const audio = context;
      void audio.resume().catch(() => undefined);
      const start = audio.currentTime + 0.02;
      for (const note of sound.notes) {
        const oscillator = audio.createOscillator();
        const gain = audio.createGain();
        oscillator.type = note.wave;
        oscillator.frequency.value = note.hertz;
        // A short fade in and out: no click at either end.
        gain.gain.setValueAtTime(0, start + note.at);
        gain.gain.linearRampToValueAtTime(VOLUME, start + note.at + 0.01);
        gain.gain.setValueAtTime(VOLUME, start + note.at + note.seconds - 0.02);
        gain.gain.linearRampToValueAtTime(0, start + note.at + note.seconds);
        oscillator.connect(gain).connect(audio.destination);
        oscillator.start(start + note.at);
        oscillator.stop(start + note.at + note.seconds);
      }
    } catch (error) {
      console.warn('The tone could not be played', error);
    }
  },
};
