import { errText } from './envelope';
import { DICT, LANG, tr } from './i18n';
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

/** Each translated line of the interface language back to its English line, made once; lines with
 *  `{slots}` are matched as patterns, since the toast shows them filled in. */
const english = { lang: '', lines: new Map<string, string>(), filled: [] as [RegExp, string][] };

function englishOf(message: string): string {
  if (english.lang !== LANG) {
    english.lang = LANG;
    english.lines = new Map();
    english.filled = [];
    const dict = DICT[LANG] || {};
    for (const key of Object.keys(dict)) {
      const line = dict[key];
      if (!line || key.startsWith('__')) continue;
      english.lines.set(line, key);
      // A line that is mostly slots ("{a} · {b}") would match any message: only worded ones count.
      if (/\{\w+\}/.test(line) && fixedLetters(line) >= 4) english.filled.push([slotPattern(line), key]);
    }
    // The most worded line first, so a longer line is never read as a shorter one it contains.
    english.filled.sort((a, b) => fixedLetters(dict[b[1]]) - fixedLetters(dict[a[1]]));
  }
  return english.lines.get(message) || english.filled.find(([re]) => re.test(message))?.[1] || message;
}

function fixedLetters(line: string): number {
  return line.replace(/\{\w+\}/g, '').replace(/[^\p{L}]/gu, '').length;
}

function slotPattern(line: string): RegExp {
  const parts = line.split(/\{\w+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp('^' + parts.join('[\\s\\S]+?') + '$');
}

/** A list's fragments where one opens a word: "ready" is no good mark inside "already", and
 *  "refus" still opens "refused". Made once. */
function wordOpenings(fragments: string[]): RegExp {
  // No look-behind: older web views on the phone do not know it.
  return new RegExp('(?:^|[^\\p{L}\\p{N}])(?:' + fragments.map((f) => f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|') + ')', 'iu');
}

const BAD_WORDS = wordOpenings(READS_BADLY);
const GOOD_WORDS = wordOpenings(READS_WELL);

/** The kind a toast's wording suggests, read on its English line so it holds in every language;
 *  the bad list is tested first. */
export function toastKind(message: string): ToastKind {
  const t = englishOf(message);
  if (BAD_WORDS.test(t)) return 'bad';
  if (GOOD_WORDS.test(t)) return 'good';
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
  placeToast();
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

/** Keeps the toast above what a person needs next: an open sheet's panel, or the chat's composer
 *  and the update bar, whichever stands higher. */
export function placeToast(): void {
  const box = byId('toast');
  if (!box || box.hidden) return;
  const sheet = byId('sheet');
  const panel = sheet && !sheet.hidden ? sheet.querySelector<HTMLElement>('.sheet-panel') : null;
  const bars = !panel && !overPage() ? [document.querySelector<HTMLElement>('#view-chat.is-active .composer-bar'), byId('updateBar')] : [];
  const tops = bars.filter((b): b is HTMLElement => !!b && !b.hidden && !!b.offsetHeight).map((b) => b.getBoundingClientRect().top);
  let lift = '';
  // The panel stands on the sheet's bottom edge, which the keyboard allowance raises.
  if (panel) lift = 'calc(' + (panel.offsetHeight + 10) + 'px + var(--kb))';
  else if (tops.length) lift = Math.round(window.innerHeight - Math.min(...tops) + 10) + 'px';
  box.style.bottom = lift;
}

/** How long the working overlay holds the screen before it offers a way out. */
export const WORKING_OUT_MS = 15000;

const work = { late: 0 };

/** Shows or hides the working overlay; one held for long offers Close, as a reply may never come. */
export function working(on: boolean, text?: string): void {
  const w = byId('working');
  if (!w) return;
  platform.clearTimeout(work.late);
  const out = byId('workingOut');
  if (out) out.hidden = true;
  if (on) {
    const t = byId('workingText');
    if (t) t.textContent = text || tr('Working…');
    work.late = platform.setTimeout(() => { if (out) out.hidden = false; }, WORKING_OUT_MS);
  }
  w.hidden = !on;
}

/** A caught error, shown with the bad mark whatever its words. */
export function toastError(e: unknown, ms?: number): void {
  toast(errText(e), ms, 'bad');
}
