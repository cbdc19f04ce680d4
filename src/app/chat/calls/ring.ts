// The call's ring, heard by the callee and by the caller while waiting; it plays apart from the
// audio floor, and not at all while sounds are off.
import { soundOn } from '../../core/alert';
import { platform } from '../../core/platform';
import { vc } from './state';

export const RING_VOLUME = 0.75;

export function startRinging(): void {
  stopRinging();
  if (!soundOn()) return;
  try {
    const a = platform.audio('sound/ring.mp3');
    a.loop = true;
    a.volume = RING_VOLUME;
    vc.ringer = a;
    void a.play()?.catch(() => {});
  } catch { /* no sound on this phone */ }
}

export function stopRinging(): void {
  const a = vc.ringer;
  vc.ringer = null;
  if (!a) return;
  try { a.pause(); } catch { /* ignored */ }
}
