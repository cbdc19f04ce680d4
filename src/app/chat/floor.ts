// The audio floor: voice notes, spoken translations and lesson speech play one at a time.
// Also the two recording helpers that voice notes, call captions and the lesson microphone share.
import { tr } from '../core/i18n';
import { platform } from '../core/platform';

/** Recording formats, in order of preference. */
export const AUDIO_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

/** The one sound holding the floor. */
export const floor = {
  /** The sound that holds it, or none. */
  audio: null as HTMLMediaElement | null,
  /** How to tell that sound it was stopped. */
  stop: null as (() => void) | null,
};

export function takeFloor(audio: HTMLMediaElement, stop: () => void): void {
  if (floor.audio === audio) {
    floor.stop = stop;
    return;
  }
  const was = floor.audio;
  const told = floor.stop;
  // Emptied before the old owner hears of it, so its stop may drop the floor or end its work safely.
  floor.audio = null;
  floor.stop = null;
  if (was) {
    try { was.pause(); } catch { /* ignored */ }
    try { told?.(); } catch (e) { console.error(e); }
  }
  floor.audio = audio;
  floor.stop = stop;
}

export function dropFloor(audio: HTMLMediaElement): void {
  if (floor.audio !== audio) return;
  floor.audio = null;
  floor.stop = null;
}

/** The first format the recorder takes, or empty text to let it choose its own. */
export function pickAudioType(): string {
  const rec = platform.recorder();
  if (!rec || typeof rec.isTypeSupported !== 'function') return '';
  for (const type of AUDIO_TYPES) {
    try { if (rec.isTypeSupported(type)) return type; } catch { /* not answerable: try the next */ }
  }
  return '';
}

/** The line to show for a refused microphone, from the refusal's name. */
export function micRefusal(error: unknown): string {
  const name = error && typeof error === 'object' ? String((error as { name?: unknown }).name || '') : '';
  switch (name) {
    case 'NotFoundError':
    case 'OverconstrainedError':
      return tr('No microphone on this phone.');
    case 'NotReadableError':
    case 'AbortError':
      return tr('Something else is using the microphone.');
    case 'SecurityError':
      return tr('This phone will not record here.');
    default:
      return tr('Microphone access was refused.');
  }
}
