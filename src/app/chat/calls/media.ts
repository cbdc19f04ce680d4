// My camera and microphone for a call: opening them, muting, the camera off and switched.
import { tr } from '../../core/i18n';
import { platform } from '../../core/platform';
import { toast } from '../../core/toast';
import { micRefusal } from '../floor';
import { showLocal } from './screen';
import { vc } from './state';

/** What a video call asks of the camera. */
export function cameraWanted(facing: 'user' | 'environment'): MediaTrackConstraints {
  return { facingMode: facing, width: { ideal: 640 }, height: { ideal: 480 } };
}

export function stopTracks(s: MediaStream | null | undefined): void {
  for (const t of s?.getTracks() || []) {
    try { t.stop(); } catch { /* already stopped */ }
  }
}

/** A failure whose message is ours and fit to show; the browser's own messages are not. */
export function callError(message: string): Error {
  return Object.assign(new Error(message), { name: 'CallError' });
}

/**
 * My stream for the call of `gen`: the microphone, and the camera for video. A camera that
 * will not open turns the call into a voice call; a refused microphone fails with its line.
 */
export async function openMedia(gen: number): Promise<MediaStream> {
  const md = platform.media();
  if (!md || typeof md.getUserMedia !== 'function') throw callError(tr('This phone will not record here.'));
  let stream: MediaStream;
  if (vc.kind === 'video') {
    try {
      stream = await md.getUserMedia({ audio: true, video: cameraWanted(vc.facing) });
    } catch (first) {
      try {
        stream = await md.getUserMedia({ audio: true });
      } catch {
        throw callError(micRefusal(first));
      }
      if (gen === vc.gen) {
        vc.kind = 'voice';
        toast(tr('No camera — carrying on with voice.'));
      }
    }
  } else {
    try {
      stream = await md.getUserMedia({ audio: true });
    } catch (e) {
      throw callError(micRefusal(e));
    }
  }
  return stream;
}

export function setMuted(on: boolean): void {
  vc.muted = on;
  for (const t of vc.local?.getAudioTracks() || []) t.enabled = !on;
}

export function setCamOff(on: boolean): void {
  vc.camOff = on;
  for (const t of vc.local?.getVideoTracks() || []) t.enabled = !on;
  showLocal(vc.local);
}

/** Front to back or back to front; the setting stays switched even when that camera fails. */
export async function flipCamera(): Promise<void> {
  if (vc.kind !== 'video' || !vc.pc || !vc.local) return;
  const gen = vc.gen;
  const pc = vc.pc;
  vc.facing = vc.facing === 'user' ? 'environment' : 'user';
  try {
    const md = platform.media();
    if (!md) throw new Error('no capture');
    const fresh = await md.getUserMedia({ video: cameraWanted(vc.facing) });
    const track = fresh.getVideoTracks()[0];
    const sender = pc.getSenders().find((s) => s.track?.kind === 'video');
    if (gen !== vc.gen || !track || !sender || !vc.local) {
      stopTracks(fresh);
      if (gen === vc.gen) throw new Error('no sender');
      return;
    }
    await sender.replaceTrack(track);
    if (gen !== vc.gen) {
      stopTracks(fresh);
      return;
    }
    for (const old of vc.local.getVideoTracks()) {
      vc.local.removeTrack(old);
      try { old.stop(); } catch { /* ignored */ }
    }
    track.enabled = !vc.camOff;
    vc.local.addTrack(track);
    showLocal(vc.local);
  } catch {
    if (gen === vc.gen) toast(tr('That camera would not open.'), undefined, 'bad');
  }
}
