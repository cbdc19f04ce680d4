// A message row's gestures: swipe right to answer it, hold (or the context menu) for its menu.
import { platform } from '../core/platform';
import { replyTo } from './composer';
import { messageMenu } from './menu';
import type { Msg } from './state';

/** The row follows the finger up to this far. */
export const SWIPE_MAX = 76;
/** Past this the release answers the message. */
export const SWIPE_REPLY = 46;
export const HOLD_MS = 520;
/** A hold may wander this much and still count. */
export const HOLD_SLOP = 6;

/** How far the row sits for a drag of dx, dy; null once the drag turns mostly vertical. */
export function swipeShift(dx: number, dy: number): number | null {
  if (Math.abs(dy) > Math.abs(dx)) return null;
  return Math.min(SWIPE_MAX, Math.max(0, dx));
}

/** How long after a hold's finger lifts its click may still come. */
export const HOLD_CLICK_MS = 600;

/** The click a lifted hold sends lands on whatever opened under the finger (the menu's backdrop
 *  or one of its rows): the first one to come is swallowed before anything sees it. */
export function swallowNextClick(): void {
  const eat = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const timer = platform.setTimeout(() => stop(), HOLD_CLICK_MS);
  function stop(): void {
    platform.clearTimeout(timer);
    window.removeEventListener('click', eat, true);
  }
  window.addEventListener('click', eat, true);
}

export function wireReplySwipe(row: HTMLElement, m: Msg): void {
  const g = { on: false, x: 0, y: 0, shift: 0, moved: 0, hold: 0, held: false };
  const settle = () => {
    row.style.transition = 'transform 200ms ease';
    row.style.transform = '';
    row.classList.remove('will-reply');
  };
  const stopHold = () => {
    platform.clearTimeout(g.hold);
    g.hold = 0;
  };
  row.addEventListener('touchstart', (e) => {
    stopHold();
    if (e.touches.length !== 1) {
      g.on = false;
      return;
    }
    const t = e.touches[0];
    Object.assign(g, { on: true, x: t.clientX, y: t.clientY, shift: 0, moved: 0, held: false });
    row.style.transition = 'none';
    g.hold = platform.setTimeout(() => {
      g.hold = 0;
      if (g.moved > HOLD_SLOP) return;
      g.on = false;
      g.held = true;
      settle();
      platform.vibrate(12);
      messageMenu(m);
    }, HOLD_MS);
  }, { passive: true });
  row.addEventListener('touchmove', (e) => {
    if (!g.on) return stopHold();
    const t = e.touches[0];
    const dx = t.clientX - g.x;
    const dy = t.clientY - g.y;
    g.moved = Math.max(g.moved, Math.hypot(dx, dy));
    // A finger never rests perfectly still: only a real move ends the hold.
    if (g.moved > HOLD_SLOP) stopHold();
    const shift = swipeShift(dx, dy);
    if (shift === null) {
      g.on = false;
      g.shift = 0;
      settle();
      return;
    }
    g.shift = shift;
    row.style.transform = 'translateX(' + shift + 'px)';
    row.classList.toggle('will-reply', shift > SWIPE_REPLY);
  }, { passive: true });
  const end = () => {
    stopHold();
    if (g.held) {
      g.held = false;
      swallowNextClick();
    }
    const answer = g.on && g.shift > SWIPE_REPLY;
    g.on = false;
    g.shift = 0;
    settle();
    if (answer) replyTo(m);
  };
  row.addEventListener('touchend', end, { passive: true });
  row.addEventListener('touchcancel', end, { passive: true });
  row.addEventListener('contextmenu', (e) => {
    e.preventDefault();
    stopHold();
    messageMenu(m);
  });
}
