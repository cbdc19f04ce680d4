// The voice note's compact player and the Hear-it button of a translated message.
import { AUTH } from '../../core/auth';
import { CFG, serverUrl } from '../../core/config';
import { tr } from '../../core/i18n';
import { el, icon } from '../../core/kit';
import { platform } from '../../core/platform';
import { toast, toastError } from '../../core/toast';
import { dropFloor, takeFloor } from '../floor';
import { callClock } from '../runs';
import type { MediaEntry, Msg } from '../state';
import { localUrl } from './upload';
import { mediaUrl } from './address';

export const VOICE_BARS = 30;
const PLAY = 'M8 5.5v13l11-6.5z';
const PAUSE = 'M8 5v14M16 5v14';

/** Players and Hear-it buttons by message, so a redraw keeps one that plays. */
const made = new Map<string, HTMLElement>();
/** Every sound those players made, so a change of family silences them. */
const sounds = new Set<HTMLMediaElement>();

/** Bar heights of a note: a steady shape from its length, with no download. */
export function voiceBars(secs: unknown): number[] {
  const s = Number(secs) || 3;
  return Array.from({ length: VOICE_BARS }, (_, i) => Math.round(5 + 17 * Math.abs(Math.sin((i + 1) * 12.9898 + s))));
}

/** The share played: 0 until the length is known. */
export function playedShare(pos: number, dur: number): number {
  return Number.isFinite(dur) && dur > 0 ? pos / dur : 0;
}

/** The label while it plays: the time left, never below nothing. */
export function timeLeft(dur: number, secs: number, pos: number): string {
  const whole = Number.isFinite(dur) && dur > 0 ? dur : secs;
  return callClock(Math.max(0, Math.round(whole - pos)));
}

function setSign(btn: HTMLElement, playing: boolean): void {
  btn.replaceChildren(icon(playing ? PAUSE : PLAY));
  btn.setAttribute('aria-label', playing ? tr('Pause') : tr('Play', 'listen'));
  btn.classList.toggle('playing', playing);
}

export function voiceEl(entry: MediaEntry, m: Msg): HTMLElement {
  const key = 'v' + m.id + ':' + String(entry.id);
  const had = made.get(key);
  if (had) return had;
  const secs = Number(entry.secs) || 0;
  const box = el('div', 'voice');
  const btn = el('button', 'voice-play');
  btn.type = 'button';
  setSign(btn, false);
  const bars = el('div', 'voice-bars');
  const heights = voiceBars(entry.secs);
  for (const h of heights) {
    const b = el('i', 'voice-bar');
    b.style.height = h + 'px';
    bars.appendChild(b);
  }
  const label = el('span', 'voice-time', callClock(secs));
  const audio = platform.audio();
  sounds.add(audio);
  audio.preload = 'none';
  const src = mediaUrl(entry.id);
  if (src) audio.src = src;
  const paint = () => {
    const share = playedShare(audio.currentTime, audio.duration);
    Array.from(bars.children).forEach((b, i) => b.classList.toggle('on', i / VOICE_BARS <= share));
    label.textContent = timeLeft(audio.duration, secs, audio.currentTime);
  };
  const rewind = () => {
    setSign(btn, false);
    try { audio.currentTime = 0; } catch { /* nothing loaded yet */ }
    Array.from(bars.children).forEach((b) => b.classList.remove('on'));
    label.textContent = callClock(secs);
  };
  audio.addEventListener('timeupdate', () => { if (!audio.paused) paint(); });
  audio.addEventListener('ended', () => {
    rewind();
    dropFloor(audio);
  });
  btn.addEventListener('click', (e) => {
    e.stopPropagation();
    if (!audio.paused) {
      audio.pause();
      setSign(btn, false);
      dropFloor(audio);
      return;
    }
    takeFloor(audio, rewind);
    setSign(btn, true);
    paint();
    audio.play().catch(() => {
      dropFloor(audio);
      rewind();
      toast(tr('That did not work.'));
    });
  });
  bars.addEventListener('click', (e) => {
    e.stopPropagation();
    const d = audio.duration;
    if (!Number.isFinite(d) || d <= 0) return;
    const r = bars.getBoundingClientRect();
    if (r.width > 0) audio.currentTime = Math.min(1, Math.max(0, (e.clientX - r.left) / r.width)) * d;
    paint();
  });
  box.append(btn, bars, label);
  made.set(key, box);
  return box;
}

/** Fetches a message's translation spoken; gives a local address or throws a line to show. */
async function fetchSpoken(m: Msg): Promise<string> {
  const q = new URLSearchParams({ k: CFG.appKey, m: String(m.id), l: String(m.trans_lang || '') });
  const headers: Record<string, string> = {};
  if (AUTH.token) headers.Authorization = 'Bearer ' + AUTH.token;
  let res: Response;
  try {
    res = await platform.fetch(serverUrl('/spoken?' + q.toString()), { headers });
  } catch {
    throw new Error(tr('Could not say that out loud.'));
  }
  if (res.status === 404 || res.status === 415) throw new Error(tr('No voice for this one yet.'));
  if (!res.ok) throw new Error(tr('Could not say that out loud.'));
  const url = localUrl(await res.blob());
  if (!url) throw new Error(tr('Could not say that out loud.'));
  return url;
}

export function sayAgain(m: Msg): HTMLElement {
  // A change of reading language brings other words, so other speech.
  const key = 's' + m.id + ':' + String(m.trans_lang || '');
  const had = made.get(key);
  if (had) return had;
  const btn = el('button', 'said-play');
  btn.type = 'button';
  btn.title = tr('Hear it');
  btn.setAttribute('aria-label', tr('Hear it'));
  btn.appendChild(icon(PLAY));
  const held = { url: '', player: null as HTMLAudioElement | null };
  const idle = () => btn.classList.remove('busy', 'waiting');
  btn.addEventListener('click', async (e) => {
    e.stopPropagation();
    const p = held.player;
    if (p && !p.paused) {
      p.pause();
      try { p.currentTime = 0; } catch { /* ignored */ }
      idle();
      dropFloor(p);
      return;
    }
    if (btn.classList.contains('waiting')) return;
    btn.classList.add(held.url ? 'busy' : 'waiting');
    try {
      if (!held.url) held.url = await fetchSpoken(m);
      btn.classList.remove('waiting');
      btn.classList.add('busy');
      if (!held.player) {
        const a = platform.audio();
        sounds.add(a);
        a.src = held.url;
        const done = () => { idle(); dropFloor(a); };
        a.addEventListener('ended', done);
        a.addEventListener('error', done);
        held.player = a;
      }
      const a = held.player;
      takeFloor(a, () => {
        try { a.currentTime = 0; } catch { /* ignored */ }
        idle();
      });
      await a.play().catch(() => { throw new Error(tr('Could not say that out loud.')); });
    } catch (err) {
      idle();
      if (held.player) dropFloor(held.player);
      toastError(err);
    }
  });
  made.set(key, btn);
  return btn;
}

/** A change of family: nothing of the last family's players stays. */
export function forgetPlayers(): void {
  for (const a of sounds) {
    try { if (!a.paused) a.pause(); } catch { /* ignored */ }
    dropFloor(a);
    // Fetched speech is held as a local copy; it goes with its button.
    if (a.src.startsWith('blob:')) {
      try { URL.revokeObjectURL(a.src); } catch { /* already gone */ }
    }
  }
  sounds.clear();
  for (const [, node] of made) node.remove();
  made.clear();
}
