// A planned trip's places, opened and closed inside its card.
import { api } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { toastError, working } from '../../core/toast';
import { artThumb } from '../art';
import { records, text } from '../records';
import { outsideLink, searchHref } from '../outings/outside';
import { groupPlaces, placeSearch, type Place, type Trip } from './rules';

// Written as literal lines so the dictionaries' check can find every heading.
const HEADING: Record<string, () => string> = {
  hotel: () => tr('Where to stay'),
  restaurant: () => tr('Where to eat'),
  thing: () => tr('What to do'),
};

/** Opens a trip's places at the foot of its card, or closes them when they show. */
export async function toggleTripDetail(card: HTMLElement, t: Trip): Promise<void> {
  const open = card.querySelector('.trip-places');
  if (open) {
    open.remove();
    return;
  }
  working(true, tr('Fetching…'));
  let reply: unknown;
  try {
    reply = await api('trip/places', { id: t.id });
  } catch (e) {
    toastError(e);
    return;
  } finally {
    working(false);
  }
  // A second tap while the places were on their way opened them already.
  if (card.querySelector('.trip-places')) return;
  card.appendChild(placesBox(records<Place>(reply), text(t.destination)));
}

function placesBox(places: Place[], destination: string): HTMLElement {
  const box = el('div', 'trip-places');
  for (const g of groupPlaces(places)) {
    const group = el('section', 'place-group');
    const head = el('header', 'place-head');
    head.append(artThumb(g.art), el('h4', 'place-heading', HEADING[g.kind]()));
    group.appendChild(head);
    for (const p of g.places) group.appendChild(placeRow(p, destination));
    box.appendChild(group);
  }
  return box;
}

function placeRow(p: Place, destination: string): HTMLElement {
  const row = el('div', 'place-row');
  const top = el('p', 'place-name');
  top.append(el('span', '', text(p.name)), el('span', 'place-price', text(p.price)));
  row.appendChild(top);
  if (text(p.why)) row.appendChild(el('p', 'place-why', text(p.why)));
  if (text(p.address)) row.appendChild(el('p', 'place-addr', text(p.address)));
  const words = placeSearch(p, destination);
  const links = el('div', 'place-links');
  links.append(outsideLink(tr('Map'), searchHref('mapSearch', words)), outsideLink(tr('Look it up'), searchHref('webSearch', words)));
  row.appendChild(links);
  return row;
}
