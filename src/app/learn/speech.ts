// Lesson speech: lines spoken by the server on the shared audio floor, the lesson microphone
// with its level meter and 30-second limit, and the upload that hears an answer.
import { CFG, serverUrl } from '../core/config';
import { postRaw } from '../core/envelope';
import { AUDIO } from '../core/hooks';
import { LANG, tr } from '../core/i18n';
import { platform } from '../core/platform';
import { toastError } from '../core/toast';
import { levelOf } from './rules';
import { lrn } from './state';

/** The lesson line playing, with how to end it. */
const sayer = { audio: null as HTMLAudioElement | null, end: null as (() => void) | null };

interface Meter { ctx: AudioContext; analyser: AnalyserNode; buf: Uint8Array<ArrayBuffer> }

/** The lesson microphone: one for the app. */
export const mic = {
  mr: null as MediaRecorder | null,
  chunks: [] as Blob[],
  stream: null as MediaStream | null,
  started: 0,
  tick: 0,
  meter: null as Meter | null,
  on: false,
  /** Settles once a recorder stopped at the limit has handed over its pieces. */
  limited: null as Promise<void> | null,
};

export interface Recording { audio: Blob; secs: number }

/** The first `max` UTF-16 units of a text, never ending half-way through a character. */
export function cutText(text: string, max = 400): string {
  let t = text.slice(0, max);
  const last = t.charCodeAt(t.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) t = t.slice(0, -1);
  return t;
}

/** The address of a spoken line. */
export function sayUrl(text: unknown, language: string, slow = false): string {
  // The language code is encoded too: it comes from the server's course record, and a plain
  // code reads the same either way.
  return serverUrl('/say') + '?k=' + encodeURIComponent(CFG.appKey) + '&l=' + encodeURIComponent(language)
    + '&t=' + encodeURIComponent(cutText(String(text ?? ''))) + (slow ? '&slow=1' : '');
}

/** The language of the lesson in hand: the subject of a language course, else the interface's. */
export function lessonLang(): string {
  const c = lrn.course;
  return c && c.kind === 'language' && c.subject ? String(c.subject) : LANG;
}

/** Plays a line; the promise settles when it ends, fails, is refused or is stopped. Never fails. */
export function speak(text: unknown, language: string, slow = false): Promise<void> {
  stopSpeaking();
  return new Promise((done) => {
    const audio = platform.audio(sayUrl(text, language, slow));
    let over = false;
    const end = () => {
      if (over) return;
      over = true;
      if (sayer.audio === audio) { sayer.audio = null; sayer.end = null; }
      AUDIO.dropFloor(audio);
      done();
    };
    sayer.audio = audio;
    sayer.end = end;
    audio.addEventListener('ended', end);
    audio.addEventListener('error', end);
    AUDIO.takeFloor(audio, end);
    try {
      const p = audio.play();
      if (p && typeof p.catch === 'function') p.catch(end);
    } catch {
      end();
    }
  });
}

export function stopSpeaking(): void {
  const { audio, end } = sayer;
  if (!audio) return;
  try { audio.pause(); } catch { /* ignored */ }
  end?.();
}

export function micOn(): boolean {
  return mic.on;
}

export function micHasMeter(): boolean {
  return !!mic.meter;
}

/** What a microphone is opened for: the page opening that asked, which stops it when it ends. */
export interface MicOwner { shows(): boolean; keep(stop: () => void): boolean }

/** A step's tap that turns the microphone on: lesson speech stops, the step is busy while the
 *  microphone starts, and a refusal is toasted. True when it is on and the step still shows. */
export async function micTap(st: { busy: boolean }, onLevel: (level: number, secs: number) => void, owner: MicOwner): Promise<boolean> {
  stopSpeaking();
  st.busy = true;
  let on: boolean;
  try {
    on = await micStart(onLevel, owner);
  } catch (e) {
    st.busy = false;
    if (owner.shows()) toastError(e);
    return false;
  }
  st.busy = false;
  // A line started while the microphone opened would speak into the attempt.
  if (on) stopSpeaking();
  return on;
}

/** Opens the microphone and records; `onLevel` hears the level every 90 ms. False when `owner`
 *  ended while the phone opened it: the microphone is then closed again at once. */
export async function micStart(onLevel: (level: number, secs: number) => void, owner: MicOwner): Promise<boolean> {
  const media = platform.media();
  const Rec = platform.recorder();
  if (!media || typeof media.getUserMedia !== 'function' || !Rec) throw new Error(tr('This phone will not record here.'));
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: true });
  } catch (e) {
    throw new Error(AUDIO.micRefusal(e));
  }
  // The owner's end drops this microphone, or its tracks alone once another took its place.
  if (!owner.keep(() => { if (mic.stream === stream) micDrop(); else stopTracks(stream); })) return false;
  const type = AUDIO.pickAudioType();
  let mr: MediaRecorder;
  try {
    mr = type ? new Rec(stream, { mimeType: type }) : new Rec(stream);
  } catch {
    try {
      mr = new Rec(stream);
    } catch {
      stopTracks(stream);
      throw new Error(tr('This phone will not record here.'));
    }
  }
  Object.assign(mic, { mr, stream, chunks: [], started: platform.now(), on: true, meter: null, limited: null });
  // A recorder dropped earlier may still hand over its last piece: only the current one is kept.
  mr.addEventListener('dataavailable', (e: BlobEvent) => { if (mic.mr === mr && e.data && e.data.size > 0) mic.chunks.push(e.data); });
  try {
    mr.start();
  } catch {
    tidy();
    throw new Error(tr('This phone will not record here.'));
  }
  try {
    const ctx = platform.audioContext();
    if (ctx) {
      const analyser = ctx.createAnalyser();
      analyser.fftSize = 256;
      ctx.createMediaStreamSource(stream).connect(analyser);
      mic.meter = { ctx, analyser, buf: new Uint8Array(analyser.frequencyBinCount) };
    }
  } catch {
    mic.meter = null;
  }
  mic.tick = platform.setInterval(() => {
    const m = mic.meter;
    if (m) m.analyser.getByteTimeDomainData(m.buf);
    const elapsed = platform.now() - mic.started;
    onLevel(levelOf(m ? m.buf : null), Math.round(elapsed / 1000));
    // A recording holds at most its first 30 seconds.
    const mr = mic.mr;
    if (elapsed > 30000 && mr && mr.state === 'recording') {
      mic.limited = new Promise((done) => mr.addEventListener('stop', () => done(), { once: true }));
      try { mr.stop(); } catch { mic.limited = null; }
    }
  }, 90);
  return true;
}

function stopTracks(stream: MediaStream | null): void {
  for (const t of stream?.getTracks() || []) {
    try { t.stop(); } catch { /* ignored */ }
  }
}

/** Releases the microphone on every way out. */
function tidy(): void {
  platform.clearInterval(mic.tick);
  mic.tick = 0;
  stopTracks(mic.stream);
  const ctx = mic.meter?.ctx;
  if (ctx) {
    try { void ctx.close().catch(() => {}); } catch { /* ignored */ }
  }
  mic.meter = null;
  mic.stream = null;
  mic.on = false;
}

function recording(secs: number): Recording | null {
  const mime = (mic.mr?.mimeType || '').split(';')[0] || 'audio/webm';
  const audio = new Blob(mic.chunks, { type: mime });
  mic.chunks = [];
  return audio.size > 0 && secs > 0.4 ? { audio, secs } : null;
}

/** Stops the microphone; gives the recording, or nothing when none is worth sending. */
export function micStop(): Promise<Recording | null> {
  const mr = mic.mr;
  if (!mr) {
    tidy();
    return Promise.resolve(null);
  }
  const secs = (platform.now() - mic.started) / 1000;
  if (mr.state === 'inactive') {
    // Stopped at the limit: it holds the first 30 seconds, and counts as that long.
    const limited = mic.limited || Promise.resolve();
    return limited.then(() => (mic.mr === mr ? (tidy(), recording(Math.min(secs, 30))) : null));
  }
  return new Promise((done) => {
    // Dropped while stopping (the step was left): a later recording's microphone is left alone.
    mr.addEventListener('stop', () => done(mic.mr === mr ? (tidy(), recording(secs)) : null), { once: true });
    try {
      mr.stop();
    } catch {
      tidy();
      mic.chunks = [];
      done(null);
    }
  });
}

/** Turns the microphone off at once and drops what it recorded. */
export function micDrop(): void {
  const mr = mic.mr;
  mic.mr = null;
  if (mr && mr.state !== 'inactive') {
    try { mr.stop(); } catch { /* ignored */ }
  }
  tidy();
  mic.chunks = [];
}

/** Stops lesson speech and a microphone that is on, dropping what it recorded. */
export function hushLesson(): void {
  stopSpeaking();
  if (mic.on) micDrop();
}

/** Sends a recording to be heard; gives the server's reply, whose `text` is what was heard. */
export async function hearIt(rec: Recording, language: string): Promise<{ text: string }> {
  const url = serverUrl('/hear') + '?k=' + encodeURIComponent(CFG.appKey) + '&l=' + encodeURIComponent(language);
  const reply = await postRaw(url, rec.audio, rec.audio.type || 'audio/webm', tr('I could not hear that.'));
  return { ...reply, text: typeof reply.text === 'string' ? reply.text : '' };
}
