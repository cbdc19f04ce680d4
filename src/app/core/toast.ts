import { tr } from './i18n';
import { TOAST_MARK, byId, el, icon } from './kit';
import { platform } from './platform';

export type ToastKind = 'good' | 'bad' | 'info';

export const READS_BADLY = [
  'could not', 'cannot', 'can’t', "can't", 'failed', 'did not', 'didn’t', "didn't", 'no route', 'no voice',
  'not signed', 'too big', 'will not', 'won’t', "won't", 'wrong', 'error', 'sorry', 'nothing', 'refus',
  'denied', 'unavailable', 'try again',
];
export const READS_WELL = [
  'saved', 'added', 'on the list', 'on the shopping list', 'in the cupboard', 'sent', 'done', 'nice one',
  'planned', 'moved', 'updated', 'welcome back', 'signed in', 'copied', 'ready', 'newest',
];

/** The kind a toast's wording suggests; the bad list is tested first. */
export function toastKind(message: string): ToastKind {
  const t = message.toLowerCase();
  if (READS_BADLY.some((f) => t.includes(f))) return 'bad';
  if (READS_WELL.some((f) => t.includes(f))) return 'good';
  return 'info';
}

const toasting = { leave: 0, hide: 0 };

/** True while a full-screen layer with no tab bar behind it shows. */
function overPage(): boolean {
  return ['play', 'gate', 'offline'].some((id) => !(byId(id)?.hidden ?? true));
}

export function toast(message: string, ms = 3200, kind?: string): void {
  const box = byId('toast');
  if (!box) return;
  const k = kind || toastKind(message);
  box.replaceChildren(icon(TOAST_MARK[k] || TOAST_MARK.info, 'toast-mark'), el('span', 'toast-text', message));
  box.className = 'toast ' + k;
  box.classList.toggle('over-page', overPage());
  box.hidden = false;
  // Restart the entrance so each new message visibly arrives.
  box.classList.remove('in');
  void box.offsetWidth;
  box.classList.add('in');
  platform.clearTimeout(toasting.leave);
  platform.clearTimeout(toasting.hide);
  toasting.leave = platform.setTimeout(() => {
    box.classList.remove('in');
    box.classList.add('leaving');
    toasting.hide = platform.setTimeout(() => {
      box.hidden = true;
      box.classList.remove('leaving');
    }, 220);
  }, ms);
}

export function working(on: boolean, text?: string): void {
  const w = byId('working');
  if (!w) return;
  if (on) {
    const t = byId('workingText');
    if (t) t.textContent = text || tr('Working…');
  }
  w.hidden = !on;
}
