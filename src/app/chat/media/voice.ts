// Recording a voice note: the microphone, the level meter and running time, and sending it.
import { tr } from '../../core/i18n';
import { byId, el } from '../../core/kit';
import { platform } from '../../core/platform';
import { toast, toastError, working } from '../../core/toast';
import { micRefusal, pickAudioType } from '../floor';
import { callClock } from '../runs';
import { toggleEmoji } from './drawer';
import { sendEntry } from './send';
import { uploadRaw } from './upload';

/**
 * One wave bar is added per tick, so a full row of WAVE_BARS, 46 × 110 ms, shows about the last
 * five seconds.
 */
export const TICK_MS = 110;
/** A note lasts at most five minutes. */
export const MAX_SECS = 300;
export const WAVE_BARS = 46;

/** The one recording of the page. */
export const rec = {
  /** The recorder, or none. */
  mr: null as MediaRecorder | null,
  /** The recorded pieces, in order. */
  chunks: [] as Blob[],
  /** When recording started (ms). */
  started: 0,
  /** The meter's timer. */
  tick: 0,
  /** The microphone's stream. */
  stream: null as MediaStream | null,
  /** The level analysis, or none where the phone cannot analyse. */
  meter: null as { ctx: AudioContext; an: AnalyserNode; buf: Uint8Array } | null,
  /** The microphone is being asked for. */
  asking: false,
  /** A note whose sending failed, kept to be sent again. */
  kept: null as { blob: Blob; secs: number } | null,
};

/** The level of one look at the microphone: 0.2 without a meter, else the peak made livelier. */
export function meterLevel(samples: ArrayLike<number> | null): number {
  if (!samples) return 0.2;
  let peak = 0;
  // Bytes are centred on 128, which is silence: a sample of 192 is 64 away, giving 64 / 128 = 0.5.
  for (let i = 0; i < samples.length; i++) peak = Math.max(peak, Math.abs(samples[i] - 128) / 128);
  // The floor keeps a stub of a bar in silence and the cap holds loud input: 0.5 gives 0.85, while
  // 0.6 would give 1.02 and is cut to 1.
  return Math.min(1, Math.max(0.12, peak * 1.7));
}

/**
 * A level of 0.12 gives 7 px, 0.2 gives 8 px and 1 gives 26 px.
 */
export function waveBarPx(level: number): number {
  return Math.round(4 + level * 22);
}

function showBar(on: boolean): void {
  const bar = byId('recBar');
  const shell = document.querySelector<HTMLElement>('.composer-shell');
  if (bar) bar.hidden = !on;
  if (shell) shell.hidden = on;
}

/**
 * The meter is optional: with no audio context, or when the setup throws, rec.meter stays null,
 * recording goes on and meterLevel answers 0.2.
 */
function startMeter(stream: MediaStream): void {
  const ctx = platform.audioContext();
  if (!ctx) return;
  try {
    const an = ctx.createAnalyser();
    an.fftSize = 256;
    ctx.createMediaStreamSource(stream).connect(an);
    rec.meter = { ctx, an, buf: new Uint8Array(an.fftSize / 2) };
  } catch {
    try { void ctx.close(); } catch { /* ignored */ }
    rec.meter = null;
  }
}

function stepMeter(): void {
  const secs = Math.floor((platform.now() - rec.started) / 1000);
  const time = byId('recTime');
  if (time) time.textContent = callClock(secs);
  // The length is read from the clock, not from counted ticks, so late timers do not add up. At
  // the limit the note is sent, not dropped.
  if (secs >= MAX_SECS) {
    stopRecording(true);
    return;
  }
  let samples: Uint8Array | null = null;
  if (rec.meter) {
    rec.meter.an.getByteTimeDomainData(rec.meter.buf as Uint8Array<ArrayBuffer>);
    samples = rec.meter.buf;
  }
  const wave = byId('recWave');
  if (!wave) return;
  const b = el('i', 'rec-bar');
  b.style.height = waveBarPx(meterLevel(samples)) + 'px';
  wave.appendChild(b);
  while (wave.children.length > WAVE_BARS) wave.firstElementChild?.remove();
}

export async function startRecording(): Promise<void> {
  // rec.mr is set only after start() succeeds, so rec.asking covers the wait for permission;
  // without it a second tap would ask for a second stream.
  if (rec.mr || rec.asking) return;
  const media = platform.media();
  const Recorder = platform.recorder();
  if (!media || typeof media.getUserMedia !== 'function' || !Recorder) {
    toast(tr('This phone will not record here.'));
    return;
  }
  rec.asking = true;
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: true });
  } catch (e) {
    toast(micRefusal(e), undefined, 'bad');
    return;
  } finally {
    rec.asking = false;
  }
  const type = pickAudioType();
  let mr: MediaRecorder;
  try {
    mr = type ? new Recorder(stream, { mimeType: type }) : new Recorder(stream);
  } catch {
    try {
      mr = new Recorder(stream);
    } catch {
      // The stream is not in rec yet, so tearDownRecording could not reach it; its tracks are
      // stopped here or the microphone would stay open.
      for (const t of stream.getTracks()) t.stop();
      toast(tr('This phone will not record here.'));
      return;
    }
  }
  // Stored before start(), so that a throw there lets tearDownRecording release the microphone.
  rec.stream = stream;
  rec.chunks = [];
  rec.started = platform.now();
  mr.ondataavailable = (e) => {
    if (e.data && e.data.size) rec.chunks.push(e.data);
  };
  try {
    mr.start();
  } catch {
    tearDownRecording();
    toast(tr('This phone will not record here.'));
    return;
  }
  rec.mr = mr;
  showBar(true);
  toggleEmoji(false);
  startMeter(stream);
  byId('recWave')?.replaceChildren();
  rec.tick = platform.setInterval(stepMeter, TICK_MS);
}

/**
 * Frees the microphone, the meter and the timer and brings the composer back, leaving chunks and
 * kept alone. Each step copes with a missing part, so it can run twice or after a half-made start.
 */
export function tearDownRecording(): void {
  platform.clearInterval(rec.tick);
  rec.tick = 0;
  for (const t of rec.stream?.getTracks() || []) {
    try { t.stop(); } catch { /* already stopped */ }
  }
  try { void rec.meter?.ctx.close().catch(() => {}); } catch { /* ignored */ }
  rec.meter = null;
  rec.stream = null;
  rec.mr = null;
  showBar(false);
  byId('recWave')?.replaceChildren();
  const time = byId('recTime');
  if (time) time.textContent = '0:00';
}

export function stopRecording(send: boolean): void {
  const mr = rec.mr;
  if (!mr || mr.state !== 'recording') {
    tearDownRecording();
    return;
  }
  // Taken before stop(), since onstop runs later. Rounding makes 0.5 s count as 1, while 0.4 s
  // becomes 0 and is refused as too short.
  const secs = Math.round((platform.now() - rec.started) / 1000);
  // start() got no time slice, so the recorder hands over its data after stop() and ahead of this
  // event; only here is chunks complete.
  mr.onstop = () => {
    const blob = new Blob(rec.chunks, { type: mr.mimeType || 'audio/webm' });
    rec.chunks = [];
    tearDownRecording();
    if (!send) return;
    if (secs < 1 || !blob.size) toast(tr('Too short.'));
    else void sendVoice(blob, secs);
  };
  mr.stop();
}

/** The kept note's bar: shown while a note that did not go waits to be sent again. */
export function paintKept(): void {
  const bar = byId('voiceKept');
  if (bar) bar.hidden = !rec.kept;
}

export async function sendVoice(blob: Blob, secs: number): Promise<void> {
  working(true, tr('Sending…'));
  const full = blob.type || 'audio/webm';
  try {
    // The bare type goes into the address and the full one, with any codec, to the request:
    // "audio/webm;codecs=opus" is split to "audio/webm".
    const reply = await uploadRaw(blob, full.split(';')[0].trim(), full);
    await sendEntry({ id: reply.id, kind: 'voice', secs, type: full });
    rec.kept = null;
  } catch (e) {
    // A failed upload and a failed message both end here, so a retry through sendKept uploads the
    // blob afresh. The note is held in memory and goes with the page.
    rec.kept = { blob, secs };
    toastError(e);
  } finally {
    working(false);
    paintKept();
  }
}

export function sendKept(): void {
  if (rec.kept) void sendVoice(rec.kept.blob, rec.kept.secs);
}

export function dropKept(): void {
  rec.kept = null;
  paintKept();
}
