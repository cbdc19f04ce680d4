// The Us tab: things to do together, filtered by kind, ticked off when done and then rated.
import { api } from '../../core/envelope';
import { tn, tr } from '../../core/i18n';
import { ICON, byId, el, elId, iconBtn } from '../../core/kit';
import { sheet } from '../../core/sheet';
import { state } from '../../core/state';
import { toast, toastError, working } from '../../core/toast';
import { artThumb, emptyArt } from '../art';
import { banner, button, field, loadFailed } from '../bits';
import { records, text } from '../records';
import { sendFromRow } from '../outings/outside';

/** One activity as the server sends it. */
export interface Activity {
  id: string;
  title: string;
  kind: string;
  detail?: string;
  /** Set once it has been done. */
  done_at?: unknown;
}

export const ACT_KINDS = ['indoor', 'outdoor', 'game', 'date'] as const;

/** The kind chips, in order; the empty kind is every kind. */
export function kindChips(): { key: string; label: string }[] {
  return [
    { key: '', label: tr('Everything') }, { key: 'indoor', label: tr('Indoors') }, { key: 'outdoor', label: tr('Outdoors') },
    { key: 'game', label: tr('Games') }, { key: 'date', label: tr('Dates') },
  ];
}

/** The activities shown for a kind, in the order received. */
export function shownFor(list: Activity[], kind: string): Activity[] {
  return kind ? list.filter((a) => a.kind === kind) : list;
}

/** Whether an activity has been done. */
export function isDone(a: Activity): boolean {
  return a.done_at !== undefined && a.done_at !== null && a.done_at !== '' && a.done_at !== 0 && a.done_at !== false;
}

/** The Us tab's own record. */
export const us = {
  /** Counts loads: only the newest one's reply is drawn. */
  asked: 0,
  /** A load has been drawn since the family was entered. */
  drawn: false,
};

/** Builds the tab's fixed parts once; later calls find them in place. */
export function usScreen(): void {
  const view = byId('view-us');
  if (!view || byId('actList')) return;
  const chips = elId('div', 'kindChips', 'chiprow us-chips');
  const all: HTMLButtonElement[] = [];
  for (const c of kindChips()) {
    const b = button(c.label, 'chip' + (c.key === state.actKind ? ' is-on' : ''), () => {
      state.actKind = c.key;
      for (const o of all) o.classList.toggle('is-on', o === b);
      void reloadUs();
    });
    all.push(b);
    chips.appendChild(b);
  }
  const add = field(tr('Add your own idea…'), '', 'actAdd');
  const row = el('div', 'add-row');
  row.append(add, button(tr('Add'), 'btn', () => void addIdea(add), 'actAddBtn'));
  view.replaceChildren(
    banner('hero-us.jpg', tr('Us'), tr('Things to do that aren\'t chores.')),
    chips, button(tr('Suggest ideas'), 'btn primary wide', () => void suggest(), 'suggestActs'), row, elId('div', 'actList', 'out-list'),
  );
}

/** Fetches the activities and draws those of the chosen kind; throws when the request fails. */
export async function loadUs(): Promise<void> {
  const mine = ++us.asked;
  let reply: unknown;
  try {
    reply = await api('activities', {});
  } catch (e) {
    if (mine !== us.asked) return;
    if (!us.drawn) loadFailed('view-us', e, () => void reloadUs());
    throw e;
  }
  if (mine !== us.asked) return;
  usScreen();
  us.drawn = true;
  loadFailed('view-us', null);
  // The kind chosen when the reply lands decides, so the last chip tapped wins.
  paintActs(shownFor(records<Activity>(reply), state.actKind));
}

async function reloadUs(): Promise<void> {
  try {
    await loadUs();
  } catch (e) {
    toastError(e);
  }
}

/** The field empties at once for the next idea; the words come back if the server refuses them. */
async function addIdea(add: HTMLInputElement): Promise<void> {
  const title = add.value.trim();
  if (!title) return;
  add.value = '';
  try {
    await api('activity/set', { title, kind: state.actKind || 'indoor' });
  } catch (e) {
    if (!add.value) add.value = title;
    toastError(e);
    return;
  }
  await reloadUs();
}

async function suggest(): Promise<void> {
  working(true, tr('Thinking…'));
  try {
    await api('activities/suggest', { kind: state.actKind, count: 6 });
    await loadUs();
    toast(tr('Some ideas added.'));
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

function paintActs(list: Activity[]): void {
  const box = byId('actList');
  if (!box) return;
  if (!list.length) {
    box.replaceChildren(emptyArt(tr('No ideas here yet.'), tr('Tap Suggest ideas, or write your own.'), 'hero-us.jpg'));
    return;
  }
  box.replaceChildren(...list.map(actRow));
}

function actRow(a: Activity): HTMLElement {
  const done = isDone(a);
  const row = el('div', 'out-row' + (done ? ' is-done' : ''));
  const tick = iconBtn('round-tick' + (done ? ' is-on' : ''), ICON.check, tr('Did it'));
  tick.setAttribute('aria-pressed', String(done));
  tick.addEventListener('click', () => void tickAct(a, done, tick));
  row.appendChild(tick);
  if ((ACT_KINDS as readonly string[]).includes(a.kind)) row.appendChild(artThumb(a.kind));
  const words = el('div', 'out-words');
  words.appendChild(el('span', 'out-title', text(a.title)));
  // A kind the app knows is named as its chip is, in the reader's language; another as it came.
  const kind = kindChips().find((c) => c.key && c.key === a.kind)?.label || text(a.kind);
  const sub = [kind, text(a.detail)].filter(Boolean).join(' · ');
  if (sub) words.appendChild(el('span', 'out-sub', sub));
  const remove = iconBtn('icon-btn row-x', ICON.close, tr('Remove'));
  remove.addEventListener('click', () => void removeAct(a, remove));
  row.append(words, remove);
  return row;
}

async function tickAct(a: Activity, done: boolean, tick: HTMLButtonElement): Promise<void> {
  if (tick.disabled) return;
  tick.disabled = true;
  try {
    await api('activity/set', { id: a.id, done: !done });
  } catch (e) {
    toastError(e);
    return;
  } finally {
    tick.disabled = false;
  }
  if (done) await reloadUs();
  else rateIt(a);
}

async function removeAct(a: Activity, b: HTMLButtonElement): Promise<void> {
  if (await sendFromRow(b, () => api('activity/set', { id: a.id, remove: true }))) await reloadUs();
}

/** The rating sheet of an activity just done; closing it any other way rates nothing. */
export function rateIt(a: Activity): void {
  sheet(tr('How was it?'), (body, close) => {
    const row = el('div', 'chiprow star-chips');
    for (let n = 1; n <= 5; n++) {
      const b = button('★'.repeat(n), 'chip', () => {
        close();
        void rate(a, n);
      });
      b.setAttribute('aria-label', tn(n, '{n} star', '{n} stars'));
      row.appendChild(b);
    }
    body.appendChild(row);
  });
}

async function rate(a: Activity, n: number): Promise<void> {
  try {
    await api('activity/set', { id: a.id, rating: n });
  } catch (e) {
    toastError(e);
    return;
  }
  await reloadUs();
}
