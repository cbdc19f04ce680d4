// A WAV for Chromium's fake microphone: speech-like noise, then silence (the browser loops it).
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { wavFile } from '../../server/learn';

export function speechWav(speechSecs = 1.2, quietSecs = 2.8): Buffer {
  const rate = 16000;
  const n = Math.round((speechSecs + quietSecs) * rate);
  const data = Buffer.alloc(n * 2);
  let seed = 7;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const noise = seed / 0x7fffffff * 2 - 1;
    // Syllables of voiced noise, about five a second.
    const env = t < speechSecs ? 0.35 + 0.35 * Math.abs(Math.sin(t * Math.PI * 5)) : 0;
    const v = env * (0.6 * Math.sin(2 * Math.PI * 190 * t) + 0.4 * noise);
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), i * 2);
  }
  return wavFile(data, rate);
}

/** Chromium's switches for a fake microphone fed from a fresh speech WAV, and sound that plays unasked. */
export function fakeMicArgs(): string[] {
  const path = join(tmpdir(), 'tovira-speech-' + process.pid + '.wav');
  writeFileSync(path, speechWav());
  return [
    '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--use-file-for-fake-audio-capture=' + path,
    '--autoplay-policy=no-user-gesture-required',
  ];
}
