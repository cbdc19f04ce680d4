// The cooking player: one step at a time with its picture, its countdown and the step read aloud.
import { api } from '../../core/envelope';
import { tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { playOpen } from '../../core/play';
import { platform } from '../../core/platform';
import { state } from '../../core/state';
import { toast } from '../../core/toast';
import { button } from '../bits';
import { openRecipe } from './recipe';
import { clock, pictureHref, sayUrl, secondsLeft, stepWords, type Recipe, type Step } from './rules';

interface Player {
  /** The recipe the player was opened with. */
  recipe: Recipe;
  /** Index of the step shown. */
  at: number;
  /** The running countdown: its interval, when it ends on the clock, and its stop. */
  tick: { id: number; endAt: number; stop: () => void } | null;
  /** The step being read aloud. */
  audio: HTMLAudioElement | null;
  frame: HTMLElement;
  wait: HTMLElement;
  bar: HTMLElement;
  count: HTMLElement;
  said: HTMLElement;
  why: HTMLElement;
  timer: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
  read: HTMLButtonElement;
}

/** The player on screen; none before it first opens and once the play page has closed. */
export let stp: Player | null = null;

/** Opens the player on a recipe that has a method; Back returns to its recipe. */
export function openSteps(recipe: Recipe): void {
  playOpen(recipe.title, (body) => {
    const frame = el('div', 'step-frame');
    const wait = el('p', 'step-wait', tr('Drawing this step…'));
    frame.appendChild(wait);
    const bar = el('div', 'step-bar');
    const fill = el('span', 'step-fill');
    bar.appendChild(fill);
    const count = el('p', 'step-count');
    const said = el('p', 'step-do');
    const why = el('p', 'step-why');
    const timer = el('div', 'step-timer');
    timer.hidden = true;
    const prev = button(tr('Back'), 'btn', () => goStep(-1));
    const next = button(tr('Next'), 'btn primary', () => goStep(1));
    const moves = el('div', 'step-moves');
    moves.append(prev, next);
    const read = button(tr('Read it to me'), 'btn wide step-read', readStep);
    body.append(frame, bar, count, said, why, timer, moves, read);
    stp = { recipe, at: 0, tick: null, audio: null, frame, wait, bar: fill, count, said, why, timer, prev, next, read };
    paintStep();
  }, () => {
    closePlayer();
    openRecipe(recipe.title);
  });
}

function steps(): Step[] {
  return stp ? stp.recipe.method : [];
}

/** Draws the step at `at`, and asks for the next step's picture while this one is read. */
export function paintStep(): void {
  const p = stp;
  if (!p) return;
  const all = steps();
  const s = all[p.at];
  if (!s) return;
  const last = p.at === all.length - 1;
  p.count.textContent = tf('Step {a} of {b}', { a: s.n, b: all.length });
  p.said.textContent = s.do;
  p.why.textContent = s.why;
  p.why.hidden = !s.why;
  p.bar.style.width = Math.round(((p.at + 1) / all.length) * 100) + '%';
  p.prev.disabled = p.at === 0;
  p.next.textContent = last ? tr('Done') : tr('Next');
  stopStepTimer();
  if (s.minutes) {
    p.timer.replaceChildren(
      el('span', 'step-leave', tn(s.minutes, 'Leave it {n} minute', 'Leave it {n} minutes')),
      button(tr('Start the timer'), 'btn step-start', () => runStepTimer(Math.round(s.minutes * 60))),
    );
    p.timer.hidden = false;
  } else {
    p.timer.replaceChildren();
    p.timer.hidden = true;
  }
  showStepArt(s);
  const after = all[p.at + 1];
  if (after) api('dish/art', { id: p.recipe.id, n: after.n }).catch(() => {});
}

/** Fetches a step's picture and shows it only while that step is still the one on screen. */
export async function showStepArt(s: Step): Promise<void> {
  const p = stp;
  if (!p) return;
  // A fresh picture for each step, so one still loading for a step left behind never shows.
  p.frame.querySelector('.step-pic')?.remove();
  p.wait.hidden = false;
  const still = () => stp === p && steps()[p.at]?.n === s.n;
  let href = '';
  try {
    href = pictureHref((await api('dish/art', { id: p.recipe.id, n: s.n }))?.art);
  } catch {
    if (still()) p.wait.hidden = true;
    return;
  }
  if (!still()) return;
  if (!href) {
    p.wait.hidden = true;
    return;
  }
  const pic = el('img', 'step-pic');
  pic.alt = '';
  pic.addEventListener('load', () => {
    if (!still()) return;
    p.wait.hidden = true;
    pic.classList.add('is-in');
  }, { once: true });
  pic.addEventListener('error', () => { if (still()) p.wait.hidden = true; }, { once: true });
  pic.src = href + '?v=' + s.n;
  p.frame.appendChild(pic);
}

/** Moves by `d` steps; past the last step it says the dish is done and stays. */
export function goStep(d: number): void {
  const p = stp;
  if (!p) return;
  stopStepTimer();
  const target = p.at + d;
  if (target < 0) return;
  if (target >= steps().length) {
    toast(tr('That is the whole dish. Well done.'), 4200, 'good');
    return;
  }
  p.at = target;
  paintStep();
}

/**
 * Counts down `seconds` from the clock, not by counting ticks, so a phone that slept or a page that
 * was hidden shows the true time left when it looks again; it rings once at zero.
 */
export function runStepTimer(seconds: number): void {
  const p = stp;
  if (!p) return;
  stopStepTimer();
  const endAt = platform.now() + seconds * 1000;
  const face = el('span', 'step-clock', clock(seconds));
  face.setAttribute('role', 'timer');
  p.timer.replaceChildren(face);
  p.timer.hidden = false;
  let shown = seconds;
  const step = () => {
    const left = secondsLeft(endAt, platform.now());
    if (left <= 0) {
      stopStepTimer();
      p.timer.replaceChildren(el('span', 'step-clock is-up', tr('Time is up.')));
      platform.vibrate([300, 150, 300]);
      toast(tr('Time is up.'), 5000, 'good');
      return;
    }
    if (left !== shown) {
      shown = left;
      face.textContent = clock(left);
    }
  };
  // Coming back to the page looks at the clock at once rather than at the next tick.
  const onShow = () => { if (platform.visible()) step(); };
  document.addEventListener('visibilitychange', onShow);
  const id = platform.setInterval(step, 250);
  p.tick = { id, endAt, stop: () => document.removeEventListener('visibilitychange', onShow) };
}

/** Stops a running countdown; the timer area keeps what it shows. */
export function stopStepTimer(): void {
  const t = stp?.tick;
  if (!t) return;
  platform.clearInterval(t.id);
  t.stop();
  stp!.tick = null;
}

/** Reads the current step aloud, from the start again when it is already being read. */
export function readStep(): void {
  const p = stp;
  if (!p) return;
  const s = steps()[p.at];
  if (!s) return;
  stopReading();
  const lang = typeof state.me?.lang === 'string' && state.me.lang ? state.me.lang : 'en';
  // Apart from the audio floor: voice notes and lessons neither stop it nor are stopped by it.
  const audio = platform.audio(sayUrl(stepWords(s), lang));
  p.audio = audio;
  const failed = () => { if (stp === p && p.audio === audio) toast(tr('Could not read that out.')); };
  audio.addEventListener('error', failed, { once: true });
  try {
    const playing = audio.play();
    if (playing && typeof playing.catch === 'function') playing.catch((e: unknown) => {
      // A pause of our own before it started is no failure.
      if ((e as DOMException)?.name !== 'AbortError') failed();
    });
  } catch {
    failed();
  }
}

function stopReading(): void {
  const a = stp?.audio;
  if (!a) return;
  stp!.audio = null;
  try { a.pause(); } catch { /* nothing playing */ }
}

/** Closing the play page, or leaving the player for another page, stops its countdown and reading. */
export function closePlayer(): void {
  stopStepTimer();
  stopReading();
  stp = null;
}
