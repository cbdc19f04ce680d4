// Who is signed in, and in which family: every way across that line (a change of family, a lapsed
// sign-in, a server that moved the member elsewhere) puts down the same things, here.
import { headsDown } from './alert';
import { emptyGate } from './gate';
import { gateCover } from './gatestep';
import { paintHeader } from './header';
import { RESETS, runAll } from './hooks';
import { $$, byId } from './kit';
import { playClose } from './play';
import { closeSheet } from './sheet';
import { state } from './state';

/** Puts down everything of the family on screen before another is fetched: each subsystem's own
 *  (the chat with its socket, the week, ladders, courses, every tab, the match, people and
 *  records), the alert, the badges and the play page. */
export function putDown(): void {
  runAll(RESETS);
  // A sheet open over the family left (never the locked terms sheet, which is the person's).
  closeSheet();
  headsDown();
  for (const b of $$('#tabbar .badge')) b.hidden = true;
  playClose();
  // Until the next boot, the top bar names no one of what was put down.
  paintHeader();
}

/** The sign-in ended on this phone: nothing of that person stays, and the gate asks afresh. */
export function endSignIn(): void {
  state.me = null;
  state.blocked = null;
  putDown();
  emptyGate();
}

/** The family on screen for the person signed in, or none while the app does not show. */
export function familyShown(): { id: string; name?: string } | null {
  const app = byId('app');
  return state.family && state.me && app && !app.hidden ? state.family : null;
}

/** The family the app shows, when a reply of `auth/me` names another as current: the server moved
 *  this member (taken out of it, or switched on another phone). */
export function movedFrom(reply: any): { id: string; name?: string } | null {
  const shown = familyShown();
  if (!shown) return null;
  const now = reply?.family?.id ?? reply?.household?.id;
  return now != null && String(now) !== String(shown.id) ? shown : null;
}

gateCover.endSignIn = endSignIn;
