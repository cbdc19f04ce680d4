// The recipe page of a dish: the offer to write it, or what is needed, how long, the cover and the method.
import { api, errText } from '../../core/envelope';
import { tf, tr } from '../../core/i18n';
import { el, icon } from '../../core/kit';
import { openLink } from '../../core/links';
import { back, playOpen, type Opening } from '../../core/play';
import { toast, toastError } from '../../core/toast';
import { foodIcon } from '../art';
import { button } from '../bits';
import { searchHref } from '../outings/outside';
import { openSteps } from './player';
import { pictureHref, qtyLine, readRecipe, recipeFacts, type Recipe } from './rules';

export const RECIPE_ICON = {
  time: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7v5l3.5 2',
  things: 'M3 10h18l-2 10H5zM7.5 10l3-6M16.5 10l-3-6',
  steps: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01',
  look: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20',
} as const;

/** Opens the recipe page of a dish title. */
export function openRecipe(title: string): void {
  const dish = typeof title === 'string' ? title.trim() : '';
  playOpen(tr('Recipe'), (body, opening) => {
    const hold = el('div', 'recipe-fill');
    hold.appendChild(el('p', 'page-wait', tr('Looking…')));
    body.append(el('h2', 'recipe-title', dish), hold);
    void fillRecipe(opening, hold, dish, false);
  }, back);
}

/** Fetches the recipe (having it written when `make`) and draws it into `hold`, while its page shows. */
export async function fillRecipe(opening: Opening, hold: HTMLElement, title: string, make: boolean): Promise<void> {
  let reply: unknown;
  try {
    reply = await api('dish/recipe', { title, make });
  } catch (e) {
    if (opening.shows()) hold.replaceChildren(el('p', 'page-error', errText(e)));
    return;
  }
  if (!opening.shows()) return;
  const r = readRecipe(reply, title);
  if (!r.have) {
    hold.replaceChildren(offer(opening, hold, title));
    return;
  }
  drawRecipe(opening, hold, r, title);
}

function offer(opening: Opening, hold: HTMLElement, title: string): HTMLElement {
  const box = el('div', 'recipe-offer');
  const pic = el('img', 'recipe-offer-pic');
  pic.alt = '';
  pic.addEventListener('error', () => pic.remove(), { once: true });
  pic.src = 'art/ic-cook.jpg';
  box.append(pic, el('p', 'empty-main', tr('Nobody has written this one down yet.')), el('p', 'empty-sub', tr('Get what you need, the timings, and a picture for every step.')));
  box.appendChild(button(tr('Get the recipe'), 'btn primary wide', () => {
    hold.replaceChildren(el('p', 'page-wait', tr('Writing it…')));
    void fillRecipe(opening, hold, title, true);
  }));
  return box;
}

function drawRecipe(opening: Opening, hold: HTMLElement, r: Recipe, title: string): void {
  const parts: HTMLElement[] = [cover(r.id)];
  const facts = recipeFacts(r);
  if (facts.length) {
    const row = el('div', 'recipe-facts');
    for (const f of facts) {
      const fact = el('span', 'recipe-fact');
      fact.append(icon(RECIPE_ICON[f.kind]), el('span', '', f.line));
      row.appendChild(fact);
    }
    parts.push(row);
  }
  if (r.ingredients.length) {
    parts.push(el('p', 'sheet-label', tr('What you need')));
    const list = el('div', 'recipe-things');
    for (const i of r.ingredients) list.appendChild(thingRow(i.name, qtyLine(i)));
    parts.push(list);
  }
  if (r.steps) parts.push(el('p', 'sheet-label', tr('How')), el('p', 'recipe-how', r.steps));
  const how = button(tr('Show me how'), 'btn primary wide recipe-go', () => void showMeHow(opening, how, title));
  parts.push(how);
  hold.replaceChildren(...parts);
}

/** The finished dish, faded in once it has loaded; gone when there is none. */
function cover(id: string): HTMLElement {
  const frame = el('div', 'recipe-cover');
  const pic = el('img', 'recipe-cover-pic');
  pic.alt = '';
  pic.addEventListener('load', () => frame.classList.add('is-in'), { once: true });
  pic.addEventListener('error', () => frame.remove(), { once: true });
  frame.appendChild(pic);
  api('dish/art', { id, n: 0 }).then((reply) => {
    const href = pictureHref(reply?.art);
    if (href) pic.src = href;
    else frame.remove();
  }, () => frame.remove());
  return frame;
}

function thingRow(name: string, qty: string): HTMLElement {
  const row = el('div', 'recipe-thing');
  const ico = el('span', 'gap-ico');
  ico.appendChild(icon(foodIcon(name)));
  const look = button('', 'icon-btn recipe-look', () => lookItUp(name));
  const tip = tf('What does {what} look like?', { what: name });
  look.title = tip;
  look.setAttribute('aria-label', tip);
  look.appendChild(icon(RECIPE_ICON.look));
  look.addEventListener('click', (e) => e.stopPropagation());
  row.append(ico, el('span', 'recipe-thing-name', name), el('span', 'recipe-thing-qty', qty), look);
  return row;
}

/** Opens an image search for an ingredient. */
export function lookItUp(what: string): void {
  const name = typeof what === 'string' ? what.trim() : '';
  if (!name) return;
  const href = searchHref('imageSearch', name + ' food ingredient');
  // An empty address would resolve to the app's own page: with no search set, there is none to open.
  if (href) openLink(href, tr('Could not open the search.'));
  else toast(tr('Could not open the search.'), undefined, 'bad');
}

/** Asks for the method step by step and opens the player on it. */
async function showMeHow(opening: Opening, b: HTMLButtonElement, title: string): Promise<void> {
  if (b.disabled) return;
  b.disabled = true;
  b.textContent = tr('Working it out…');
  try {
    const r = readRecipe(await api('dish/recipe', { title, make: true, steps: true }), title);
    if (!r.method.length) throw new Error(tr('Could not break it into steps.'));
    // The page was left while the method was being written: nothing opens over what shows now.
    if (!opening.shows()) return;
    openSteps(r);
  } catch (e) {
    toastError(e);
    b.disabled = false;
    b.textContent = tr('Show me how');
  }
}
