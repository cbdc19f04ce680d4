// The Kitchen tab: the missing card, the shared shopping list, and the Week's ingredient check.
import { api } from '../core/envelope';
import { tc, tn, tr } from '../core/i18n';
import { byId, el, elId, iconBtn } from '../core/kit';
import { state } from '../core/state';
import { toast, toastError, working } from '../core/toast';
import { HOUSE_ICON, artThumb, emptyArt, foodArt } from './art';
import { banner, button, field, loadFailed, onEnter } from './bits';
import { addAllGaps, gapItems, gapList } from './gaps';
import { isNewToMe, type ShopItem } from './kitchenrules';
import { paintPantry, pantryScreen } from './pantry';
import { fillIn, records, text } from './records';

/** The Kitchen's own record: it keeps nothing else between visits. */
export const kit = {
  /** Counts loads: only the newest one's replies are drawn. */
  asked: 0,
  /** A load has been drawn since the page opened. */
  drawn: false,
};

/** Builds the tab's fixed parts once; later calls find them in place. */
export function kitchenScreen(): void {
  const view = byId('view-kitchen');
  if (!view || byId('shopList')) return;
  const missing = elId('section', 'missingCard', 'kit-card miss-card');
  missing.hidden = true;

  const shop = el('section', 'kit-sec');
  const head = el('header', 'kit-head');
  head.append(el('h3', 'hh-section', tr('Shopping list')), button(tr('Put away'), 'btn ghost kit-put', () => void putAway(), 'stockUp'));
  const add = field(tr('Add something…'), '', 'shopAdd');
  // Only the button adds here: Enter in this field does nothing.
  const addRow = el('div', 'add-row');
  addRow.append(add, button(tr('Add'), 'btn', () => void addTyped(add, (name) => api('shopping/set', { name })), 'shopAddBtn'));
  const list = elId('div', 'shopList', 'shop-list');
  shop.append(head, addRow, list);

  view.replaceChildren(banner('hero-kitchen.jpg', tr('Kitchen'), tr('What\'s here, what\'s needed.')), missing, shop, pantryScreen());
}

/** Start-up: the fixed fields and buttons are built and bound once. */
export function wireKitchen(): void {
  kitchenScreen();
}

/** Fetches the three lists at once and draws them; throws the first failure to the caller (and
 *  shows it in the tab when nothing was drawn yet). */
export async function loadKitchen(): Promise<void> {
  const mine = ++kit.asked;
  let replies: any[];
  try {
    replies = await Promise.all([api('missing', { days: 7 }), api('shopping', {}), api('pantry', {})]);
  } catch (e) {
    if (mine !== kit.asked) return;
    // Nothing drawn yet: the tab says so in place rather than showing bare fields.
    if (!kit.drawn) loadFailed('view-kitchen', e, () => void reloadKitchen());
    throw e;
  }
  if (mine !== kit.asked) return;
  kitchenScreen();
  kit.drawn = true;
  loadFailed('view-kitchen', null);
  paintMissing(replies[0]);
  paintShopping(replies[1]);
  paintPantry(replies[2]);
}

/** Reloads after a change; a failed reload is shown and the tab keeps what it showed. */
export async function reloadKitchen(): Promise<void> {
  try {
    await loadKitchen();
  } catch (e) {
    toastError(e);
  }
}

/**
 * Sends what was typed; the field is emptied at once for the next item, and the text comes back
 * when the request fails so nothing typed is lost. `done` runs once the Kitchen is drawn again, so
 * its line never hides the message of a failed reload.
 */
export async function addTyped(input: HTMLInputElement, send: (name: string) => Promise<unknown>, done?: () => void): Promise<void> {
  const typed = input.value.trim();
  if (!typed) return;
  input.value = '';
  try {
    await send(typed);
  } catch (e) {
    if (!input.value) input.value = typed;
    toastError(e);
    return;
  }
  try {
    await loadKitchen();
  } catch (e) {
    toastError(e);
    return;
  }
  done?.();
}

function paintMissing(gaps: unknown): void {
  const card = byId('missingCard');
  if (!card) return;
  const items = gapItems(gaps);
  // The add row is built once and stays in place, so a reload never loses what is being typed there.
  let box = byId('missingBody');
  if (!box) {
    box = elId('div', 'missingBody', 'kit-card-body');
    const other = field(tr('Something else missing…'), '', 'missingAdd');
    const addOther = () => void addTyped(other, (name) => api('shopping/set', { name }), () => toast(tr('Added.')));
    onEnter(other, addOther);
    const row = el('div', 'add-row');
    row.append(other, button(tr('Add'), 'btn', addOther));
    card.replaceChildren(box, row);
  }
  box.replaceChildren(el('h3', 'hh-section', items.length ? tr('Missing for what is planned') : tr('Anything else needed?')));
  if (items.length) {
    const list = gapList(items, reloadKitchen);
    box.append(list, button(tr('Add all to the list'), 'btn primary wide', () => void addAll(list)));
  } else {
    box.appendChild(el('p', 'kit-note', tr('Nothing is missing for what is planned. Add anything the app would not know about.')));
  }
  card.hidden = false;
}

async function addAll(list: HTMLElement): Promise<void> {
  working(true, tr('Adding…'));
  try {
    await addAllGaps(list);
    await loadKitchen();
    toast(tr('On the list.'));
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

function paintShopping(reply: unknown): void {
  const box = byId('shopList');
  if (!box) return;
  const items = records<ShopItem>(reply);
  const me = state.me?.id;
  if (!items.length) {
    box.replaceChildren(emptyArt(tr('Nothing needed right now.'), tr('Missing ingredients land here on their own.'), 'ic-shopping.jpg'));
    return;
  }
  box.replaceChildren(...items.map((item) => shopRow(item, isNewToMe(item, me))));
  // Being shown is what marks the list as seen; a failure only leaves the tags for next time.
  if (items.some((item) => isNewToMe(item, me))) api('shopping/seen', {}).catch(() => {});
}

function shopRow(item: ShopItem, fresh: boolean): HTMLElement {
  const done = item.done === true;
  const name = text(item.name);
  const row = el('div', 'shop-row' + (done ? ' is-done' : '') + (fresh ? ' is-new' : ''));
  const tick = iconBtn('round-tick' + (done ? ' is-on' : ''), HOUSE_ICON.tick, tr('Got it'));
  // A ticked item is already in the cupboards: ticking it again would count it twice.
  tick.disabled = done;
  tick.addEventListener('click', () => void tickItem(item, tick));
  const words = el('div', 'shop-words');
  words.appendChild(el('span', 'shop-name', name));
  const reason = text(item.reason);
  if (reason) words.appendChild(el('span', 'shop-reason', reason));
  row.append(tick, artThumb('food-' + foodArt(name), true), words);
  if (fresh) row.appendChild(el('span', 'tag-new', tr('new')));
  const remove = iconBtn('icon-btn row-x', HOUSE_ICON.cross, tr('Remove'));
  remove.addEventListener('click', () => void removeItem(item, remove));
  row.appendChild(remove);
  return row;
}

async function tickItem(item: ShopItem, tick: HTMLButtonElement): Promise<void> {
  if (item.done === true || tick.disabled) return;
  tick.disabled = true;
  try {
    await api('shopping/set', { id: item.id, done: true });
  } catch (e) {
    tick.disabled = false;
    toastError(e);
    return;
  }
  tick.classList.add('is-on');
  toast(fillIn(tr('{name} is in the cupboard.'), { name: text(item.name) }));
  await reloadKitchen();
}

async function removeItem(item: ShopItem, remove: HTMLButtonElement): Promise<void> {
  if (remove.disabled) return;
  remove.disabled = true;
  try {
    await api('shopping/set', { id: item.id, remove: true });
  } catch (e) {
    remove.disabled = false;
    toastError(e);
    return;
  }
  await reloadKitchen();
}

async function putAway(): Promise<void> {
  working(true, tr('Putting it away…'));
  try {
    const reply = await api('shopping/stock', {});
    await loadKitchen();
    const n = Number(reply?.stocked);
    const put = Number.isFinite(n) ? n : 0;
    toast(tc(put, '{n} moved to the cupboards.', { n: put }), undefined, 'good');
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** The Week's "Check ingredients": the server works out what the coming dishes need. */
export async function checkIngredients(): Promise<void> {
  working(true, tr('Working out ingredients…'));
  try {
    const reply = await api('recipes/build', { days: 7 });
    const n = Number(reply?.built);
    toast(n > 0 ? tn(n, 'Checked {n} dish.', 'Checked {n} dishes.') : tr('Everything already checked.'), undefined, n > 0 ? 'good' : 'info');
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

