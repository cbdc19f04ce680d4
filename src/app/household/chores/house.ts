// The House tab: the tally of who did what, the add row and the chores with whose turn and when.
import { api } from '../../core/envelope';
import { tf, tr } from '../../core/i18n';
import { ICON, byId, el, elId, iconBtn } from '../../core/kit';
import { knowPeople, nameOf, todayISO } from '../../core/people';
import { state } from '../../core/state';
import { toast, toastError, working } from '../../core/toast';
import { artThumb, emptyArt } from '../art';
import { banner, button, field, loadFailed, onEnter } from '../bits';
import { firstName, records, text } from '../records';
import { sendFromRow, tallyBlock } from '../outings/outside';
import { choreSheet } from './sheet';
import { areaArt, choreLine, doneBy, type Balance, type Chore } from './rules';

/** The House tab's own record: it keeps nothing between visits. */
export const house = {
  /** Counts loads: only the newest one's replies are drawn. */
  asked: 0,
  /** A load has been drawn since the family was entered. */
  drawn: false,
};

/** Builds the tab's fixed parts once; later calls find them in place. */
export function houseScreen(): void {
  const view = byId('view-house');
  if (!view || byId('choreList')) return;
  const add = field(tr('Add a chore…'), '', 'choreAdd');
  const open = () => choreSheet(null, add.value.trim());
  onEnter(add, open);
  const row = el('div', 'add-row');
  row.append(add, button(tr('Add'), 'btn', open, 'choreAddBtn'));
  view.replaceChildren(
    banner('hero-house.jpg', tr('The house'), tr('Shared, rotating, nobody keeping score.')),
    elId('div', 'balance', 'tally'), row, elId('div', 'choreList', 'out-list'),
  );
}

/** Fetches the chores and the tally together and draws both; throws when either fails. */
export async function loadHouse(): Promise<void> {
  const mine = ++house.asked;
  let replies: any[];
  try {
    replies = await Promise.all([api('chores', {}), api('chores/balance', {})]);
  } catch (e) {
    if (mine !== house.asked) return;
    // Nothing drawn yet: the tab says so in place rather than showing a bare add row.
    if (!house.drawn) loadFailed('view-house', e, () => void reloadHouse());
    throw e;
  }
  if (mine !== house.asked) return;
  houseScreen();
  house.drawn = true;
  loadFailed('view-house', null);
  const tally = records<Balance>(replies[1]);
  const chores = records<Chore>(replies[0]);
  paintTally(tally);
  paintChores(chores);
  // Whoever joined since this phone opened gets their turn named and their place in the tally.
  void knowPeople([...tally.map((b) => b.member_id), ...chores.map((c) => c.assigned_to)], () => {
    if (mine !== house.asked) return;
    paintTally(tally);
    paintChores(chores);
  });
}

/** Draws the tab again after a change; a failed reload is shown and the tab keeps what it had. */
export async function reloadHouse(): Promise<void> {
  try {
    await loadHouse();
  } catch (e) {
    toastError(e);
  }
}

function paintTally(rows: Balance[]): void {
  const box = byId('balance');
  if (!box) return;
  box.replaceChildren(...state.people.map((p) => tallyBlock(doneBy(rows, p.id), firstName(p.name) || tr('Someone'))));
  const me = state.me?.id;
  if (me && rows.some((r) => r.member_id === me) && doneBy(rows, me) !== 0) {
    const undo = iconBtn('icon-btn tally-undo', ICON.undo, tr('Undo my last one'));
    undo.addEventListener('click', () => void undoMine(undo));
    box.appendChild(undo);
  }
}

async function undoMine(b: HTMLButtonElement): Promise<void> {
  let reply: any;
  if (!(await sendFromRow(b, async () => { reply = await api('chore/undo', {}); }))) return;
  await reloadHouse();
  const title = text(reply?.undone);
  toast(title ? tf('{title} is back on the list.', { title }) : tr('Put back.'));
}

function paintChores(list: Chore[]): void {
  const box = byId('choreList');
  if (!box) return;
  if (!list.length) {
    box.replaceChildren(emptyArt(tr('Nothing on the list yet.'), tr('Add what actually needs doing — it rotates between you automatically.'), 'hero-house.jpg'));
    return;
  }
  const today = todayISO();
  box.replaceChildren(...list.map((c) => choreRow(c, today)));
}

function choreRow(c: Chore, today: string): HTMLElement {
  const row = el('div', 'out-row');
  const tick = iconBtn('round-tick', ICON.check, tr('Done'));
  tick.addEventListener('click', () => void tickChore(c));
  row.appendChild(tick);
  const art = areaArt(c.area);
  if (art) row.appendChild(artThumb(art));
  const main = el('button', 'out-words');
  main.type = 'button';
  main.append(el('span', 'out-title', text(c.title)), el('span', 'out-sub', choreLine(c, today, nameOf)));
  main.addEventListener('click', () => choreSheet(c, ''));
  const remove = iconBtn('icon-btn row-x', ICON.close, tr('Remove'));
  remove.addEventListener('click', () => void removeChore(c, remove));
  row.append(main, remove);
  return row;
}

async function tickChore(c: Chore): Promise<void> {
  working(true, tr('Nice one…'));
  try {
    await api('chore/do', { id: c.id });
    await loadHouse();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** Removes a chore at once, with no question; the row stays when the server refuses. */
export async function removeChore(c: Chore, b?: HTMLButtonElement): Promise<void> {
  if (await sendFromRow(b, () => api('chore/set', { id: c.id, remove: true }))) await reloadHouse();
}
