// The one loop every arcade game runs on: paced by the screen's frames or by a step timer, with
// at most one frame or timer pending whatever the page does, and nothing moving while it is away.
import { platform } from '../../core/platform';

/** A game's loop, held by the game's record. */
export interface Loop {
  /** The game's step, given the time since the last one in ms; none while the loop is stopped. */
  step: ((dt: number) => void) | null;
  /** Paced by the screen's frames (0) or by a step timer of this many ms. */
  every: number;
  /** The longest time a step is given, ms, so a stall never jumps the game forward. */
  cap: number;
  /** The pending frame request or the step timer (0: none). */
  pending: number;
  /** The time of the last step (0 before the first, and again once the page shows after a hide). */
  last: number;
  /** Stops watching whether the page is hidden. */
  unwatch: (() => void) | null;
  /** What the platform calls: made once with the loop, so a frame allocates nothing. */
  fire: () => void;
}

/** The time step of a frame in ms, capped so a stall never jumps the game forward. */
export function frameStep(now: number, last: number, cap: number): number {
  if (!last) return 0;
  return Math.max(0, Math.min(cap, now - last));
}

export function newLoop(): Loop {
  const l: Loop = { step: null, every: 0, cap: 0, pending: 0, last: 0, unwatch: null, fire: () => fireLoop(l) };
  return l;
}

function fireLoop(l: Loop): void {
  if (!l.every) l.pending = 0;
  const step = l.step;
  if (!step) return;
  const now = platform.now();
  const dt = frameStep(now, l.last, l.cap);
  l.last = now;
  step(dt);
  // The step may have stopped the loop, or started it again with its own request.
  if (!l.every && l.step && !l.pending) l.pending = platform.frame(l.fire);
}

/** Whatever is pending goes first, so there is never more than one. */
function ask(l: Loop): void {
  drop(l);
  l.pending = l.every ? platform.setInterval(l.fire, l.every) : platform.frame(l.fire);
}

function drop(l: Loop): void {
  if (l.pending) {
    if (l.every) platform.clearInterval(l.pending);
    else platform.cancelFrame(l.pending);
  }
  l.pending = 0;
}

/** While the page is hidden nothing is pending; on its return the clock starts from that moment,
 *  so time spent away moves nothing. */
function onShowOrHide(l: Loop): void {
  if (!l.step) return;
  if (!platform.visible()) {
    drop(l);
    return;
  }
  l.last = 0;
  ask(l);
}

/** Starts (or starts again) the loop: `step` each frame, or every `every` ms when given. */
export function runLoop(l: Loop, step: (dt: number) => void, capMs: number, every = 0): void {
  stopLoop(l);
  l.step = step;
  l.cap = capMs;
  l.every = every;
  l.last = 0;
  l.unwatch = platform.onVisibility(() => onShowOrHide(l));
  if (platform.visible()) ask(l);
}

/** A loop on a step timer takes a new pace from now. */
export function paceLoop(l: Loop, every: number): void {
  if (!l.step || !l.every || every === l.every) return;
  drop(l);
  l.every = every;
  if (platform.visible()) ask(l);
}

/** Stops the loop: nothing pending, no watching; stopping twice does no harm. */
export function stopLoop(l: Loop): void {
  drop(l);
  l.step = null;
  l.unwatch?.();
  l.unwatch = null;
}
