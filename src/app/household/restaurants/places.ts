// Eating out at the foot of the Week: the household's restaurants, finding new ones near home,
// picking one for the week and asking the other person about it.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { byId, el } from '../../core/kit';
import { sheet } from '../../core/sheet';
import { toast, toastError, working } from '../../core/toast';
import { button, field, label } from '../bits';
import { fillIn, records, text } from '../records';
import { reloadWeek } from '../week';
import { askWords, householdPrefs, outsideLink, searchHref, sendSheet, spaced } from '../outings/outside';

/** One restaurant as the server sends it. */
export interface Restaurant {
  id?: string;
  name: string;
  cuisine?: string;
  price?: string;
  area?: string;
  why?: string;
  address?: string;
  booking?: string;
  status?: string;
}

/** The eating-out list's own record. */
export const eat = {
  /** Counts list requests, the household's and the found ones alike: only the newest is drawn. */
  asked: 0,
};

/** Cuisine, price and area, the empty ones left out. */
export function placeLine(r: Restaurant): string {
  return [text(r.cuisine), text(r.price), text(r.area)].filter(Boolean).join(' · ');
}

/** A restaurant's search text: never its address, which would find the street, not the place. */
export function restaurantSearch(r: Restaurant): string {
  return spaced(r.name, r.area, 'restaurant');
}

/** Asks for the household's restaurants and draws them; a failure is shown. */
export async function refreshPlaces(): Promise<void> {
  const mine = ++eat.asked;
  let reply: unknown;
  try {
    reply = await api('restaurants', {});
  } catch (e) {
    if (mine === eat.asked) toastError(e);
    return;
  }
  if (mine === eat.asked) renderPlaces(records<Restaurant>(reply));
}

/** Finds places near where the household lives for its likes and budget. */
export async function findPlaces(): Promise<void> {
  const prefs = householdPrefs();
  if (!prefs.area) {
    toast(tr('Set where you live in Settings first.'));
    return;
  }
  const mine = ++eat.asked;
  working(true, tr('Looking…'));
  let reply: unknown;
  try {
    reply = await api('restaurants/find', { area: prefs.area, likes: prefs.food_likes, budget: prefs.budget, count: 4 });
  } catch (e) {
    toastError(e);
    return;
  } finally {
    working(false);
  }
  if (mine === eat.asked) renderPlaces(records<Restaurant>(reply));
}

/** Draws restaurants into the section's list, replacing what was there. */
export function renderPlaces(list: Restaurant[]): void {
  const box = byId('places');
  if (!box) return;
  box.replaceChildren(...list.map(placeCard));
}

function placeCard(r: Restaurant): HTMLElement {
  const card = el('article', 'eat-card');
  card.appendChild(el('h4', 'eat-name', text(r.name)));
  const sub = placeLine(r);
  if (sub) card.appendChild(el('p', 'eat-line', sub));
  if (text(r.why)) card.appendChild(el('p', 'eat-why', text(r.why)));
  if (text(r.address)) card.appendChild(el('p', 'eat-addr', text(r.address)));
  const words = restaurantSearch(r);
  const links = el('div', 'place-links');
  links.append(outsideLink(tr('Map'), searchHref('mapSearch', words)), outsideLink(tr('Reviews'), searchHref('webSearch', words, '+reviews')));
  if (text(r.booking)) links.appendChild(outsideLink(tr('Website'), text(r.booking)));
  card.appendChild(links);
  const acts = el('div', 'eat-acts');
  acts.appendChild(button(askWords(), 'btn', () => askAboutPlace(r)));
  if (r.status === 'chosen') acts.appendChild(el('span', 'kind-tag tag-cook', tr('chosen')));
  else if (text(r.id)) acts.appendChild(button(tr('Pick this'), 'btn primary', () => void pick(r)));
  card.appendChild(acts);
  return card;
}

async function pick(r: Restaurant): Promise<void> {
  working(true, tr('Booking it in…'));
  try {
    await api('restaurant/decide', { id: r.id, status: 'chosen' });
    await refreshPlaces();
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** Asks the other person what they think of a place; it shows on their week. */
export function askAboutPlace(r: Restaurant): void {
  sheet(fillIn(tr('What do you think of {place}?'), { place: text(r.name) }), (body, close) => {
    const sub = placeLine(r);
    if (sub) body.appendChild(el('p', 'sheet-hint', sub));
    const note = field(tr('looks good for Friday?'));
    body.append(label(tr('Add a note (optional)')), note);
    body.appendChild(button(tr('Ask them'), 'btn primary wide', () => {
      const fields: Record<string, unknown> = { message: note.value.trim() };
      if (text(r.id)) fields.id = r.id;
      void sendSheet(close, tr('Asking…'), () => api('restaurant/ask', fields), async () => {
        await reloadWeek();
        toast(tr('Asked. They will see it on their week.'));
      });
    }));
  });
}
