// The cupboards: what the kitchen holds, with quantities.
import { api } from '../core/envelope';
import { tr } from '../core/i18n';
import { byId, el, elId, iconBtn } from '../core/kit';
import { toastError } from '../core/toast';
import { HOUSE_ICON, artThumb, emptyArt, foodArt } from './art';
import { button, decimalField, field } from './bits';
import { reloadKitchen } from './kitchen';
import { parseQty, qtyText, type PantryItem } from './kitchenrules';
import { records, text } from './records';

/** The cupboard section of the Kitchen tab with its add row. */
export function pantryScreen(): HTMLElement {
  const sec = el('section', 'kit-sec');
  const name = field(tr('Add an item…'), '', 'pantryAdd');
  const qty = decimalField('1', '', 'pantryQty');
  qty.classList.add('qty-field');
  const row = el('div', 'add-row');
  // paintPantry and addToPantry find these elements again by id, so the ids here and there must
  // stay the same.
  row.append(name, qty, button(tr('Add'), 'btn', () => void addToPantry(), 'pantryAddBtn'));
  const list = elId('div', 'pantryList', 'pantry-list');
  const head = el('header', 'kit-head');
  head.appendChild(el('h3', 'hh-section', tr('In the cupboards')));
  sec.append(head, row, list);
  return sec;
}

/**
 * Draws the cupboard rows from a server reply, replacing whatever the box held. Without the box on
 * the page it does nothing, and an empty reply gives the hint instead of rows.
 */
export function paintPantry(reply: unknown): void {
  const box = byId('pantryList');
  if (!box) return;
  const items = records<PantryItem>(reply);
  if (!items.length) {
    box.replaceChildren(emptyArt(tr('Nothing recorded yet.'), tr('Add what you keep in, and the app can tell you what is missing.'), 'hero-kitchen.jpg'));
    return;
  }
  box.replaceChildren(...items.map(pantryRow));
}

function pantryRow(item: PantryItem): HTMLElement {
  const name = text(item.name);
  const row = el('div', 'pantry-row');
  const words = el('div', 'shop-words');
  words.append(el('span', 'shop-name', name), el('span', 'shop-reason', qtyText(item.qty, item.unit)));
  const remove = iconBtn('icon-btn row-x', HOUSE_ICON.cross, tr('Remove'));
  remove.addEventListener('click', async () => {
    if (remove.disabled) return;
    // Stays disabled after a success, so one row sends its removal once; only a refusal frees it.
    remove.disabled = true;
    try {
      await api('pantry/set', { name, remove: true });
    } catch (e) {
      remove.disabled = false;
      toastError(e);
      return;
    }
    await reloadKitchen();
  });
  row.append(artThumb('food-' + foodArt(name), true), words, remove);
  return row;
}

/** The cupboard "Add": the fields are emptied at once and filled again if the request fails. */
export async function addToPantry(): Promise<void> {
  const nameField = byId<HTMLInputElement>('pantryAdd');
  const qtyField = byId<HTMLInputElement>('pantryQty');
  if (!nameField || !qtyField) return;
  const name = nameField.value.trim();
  if (!name) return;
  // Kept as typed, not parsed: a quantity left empty must come back empty after a failure, not as
  // 1.
  const typedQty = qtyField.value;
  nameField.value = '';
  qtyField.value = '';
  try {
    // An empty quantity goes out as 1, and so does "0" or "-2".
    await api('pantry/set', { name, qty: parseQty(typedQty) });
  } catch (e) {
    // Refilled only while both fields are still empty, so an item typed during the request is not
    // overwritten by the failed one.
    if (!nameField.value && !qtyField.value) {
      nameField.value = name;
      qtyField.value = typedQty;
    }
    toastError(e);
    return;
  }
  // Outside the try, so a failing reload is not taken for a failed add and does not put the saved
  // item back in the fields.
  await reloadKitchen();
}
