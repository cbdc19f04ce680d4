// Live captions: my voice cut into slices of a few seconds for the server to write down, translate
// and send to the other phone; and the caption box for what comes back.
import { AUTH } from '../../core/auth';
import { CFG, serverUrl } from '../../core/config';
import { platform } from '../../core/platform';
import { pickAudioType } from '../floor';
import { hideCaption, showCaptionBox } from './screen';
import { vc } from './state';

export const SLICE_MS = 4500;
/** A slice smaller than this is a few seconds of silence and is not sent. */
export const MIN_SLICE_BYTES = 2000;
export const CAPTION_MS = 9000;

/** The type a slice is sent as: the recorder's type up to its first `;`, or audio/webm. */
export function sliceType(recorderType: string | undefined): string {
  return (recorderType || '').split(';')[0].trim() || 'audio/webm';
}

export function startCaptions(): void {
  const Rec = platform.recorder();
  if (!vc.local || vc.chunker || !Rec) return;
  const audio = vc.local.getAudioTracks();
  if (!audio.length) return;
  startSlice(Rec, platform.stream(audio), pickAudioType());
}

function startSlice(Rec: typeof MediaRecorder, stream: MediaStream, type: string): void {
  if (vc.state !== 'live' || !vc.subs) return;
  let rec: MediaRecorder;
  const chunks: Blob[] = [];
  try {
    rec = type ? new Rec(stream, { mimeType: type }) : new Rec(stream);
    rec.ondataavailable = (e: BlobEvent) => {
      if (e.data && e.data.size) chunks.push(e.data);
    };
    rec.onstop = () => {
      // Stopped by stopCaptions, or a call that has ended: the slice is dropped.
      if (rec !== vc.chunker) return;
      vc.chunker = null;
      if (vc.state !== 'live' || !vc.subs) return;
      const blob = new Blob(chunks, { type: sliceType(rec.mimeType) });
      startSlice(Rec, stream, type);
      if (blob.size >= MIN_SLICE_BYTES) sendSlice(blob);
    };
    vc.chunker = rec;
    rec.start();
  } catch {
    vc.chunker = null;
    stopCaptions();
    return;
  }
  platform.clearTimeout(vc.cut);
  vc.cut = platform.setTimeout(() => {
    if (vc.chunker === rec && rec.state === 'recording') {
      try { rec.stop(); } catch { stopCaptions(); }
    }
  }, SLICE_MS);
}

/** Stops the slice recorder; the slice it held is dropped and no new one starts. */
export function stopCaptions(): void {
  const rec = vc.chunker;
  vc.chunker = null;
  platform.clearTimeout(vc.cut);
  vc.cut = 0;
  if (rec && rec.state !== 'inactive') {
    try { rec.stop(); } catch { /* stopped already */ }
  }
}

function sendSlice(blob: Blob): void {
  const q = new URLSearchParams({ k: CFG.appKey, to: vc.peer });
  const headers: Record<string, string> = { 'Content-Type': blob.type || 'audio/webm' };
  if (AUTH.token) headers.Authorization = 'Bearer ' + AUTH.token;
  try {
    platform.fetch(serverUrl('/caption?' + q.toString()), { method: 'POST', headers, body: blob }).catch(() => {});
  } catch { /* the next slice goes as usual */ }
}

/** Shows a caption; it hides 9 s after the last one. */
export function showCaption(words: string): void {
  showCaptionBox(words);
  platform.clearTimeout(vc.capFade);
  vc.capFade = platform.setTimeout(hideCaption, CAPTION_MS);
}

