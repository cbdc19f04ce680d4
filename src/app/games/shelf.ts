// The games shelf: the four categories as chips over a two-column grid of picture cards, with a
// sideways swipe between categories.
import { OPS } from '../core/hooks';
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { playOpen, type Opening } from '../core/play';
import { CATS, GAMES, openerOf, tileSrc, type GameRow } from './games';

/** The category shown; lives while the app runs, so the shelf reopens where it was left. */
export const shelf = { cat: 'think' };

/** What draws above the shelf's lead line once it has something (the matches under way). */
const TOPS: ((body: HTMLElement, opening: Opening) => void)[] = [];
export function onShelfTop(paint: (body: HTMLElement, opening: Opening) => void): void {
  TOPS.push(paint);
}

const SWIPE_MIN = 55;
const SWIPE_SLANT = 1.5;

export type SwipeOutcome = { to: string; way: 'next' | 'prev' } | { bump: 'next' | 'prev' } | null;

/** Where a lifted swipe of dx, dy leads from a category: a neighbour, a nudge at an end, or nowhere. */
export function swipeOutcome(dx: number, dy: number, cat: string): SwipeOutcome {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < SWIPE_SLANT * Math.abs(dy)) return null;
  const way = dx < 0 ? 'next' : 'prev';
  const at = CATS.findIndex((c) => c.key === cat) + (way === 'next' ? 1 : -1);
  if (at < 0 || at >= CATS.length) return { bump: way };
  return { to: CATS[at].key, way };
}

export function openGames(): void {
  playOpen(tr('Games'), drawShelf, () => OPS.openMore());
}

/** A card picture: loaded lazily, decorative, hidden when it fails so the words still show. */
export function tilePic(id: string, cls: string): HTMLImageElement {
  const img = el('img', cls);
  const src = tileSrc(id);
  if (!src) img.classList.add('is-broken');
  else img.src = src;
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.addEventListener('error', () => img.classList.add('is-broken'), { once: true });
  return img;
}

/** A card's page that is not built yet says so on its own page, with the way back. */
function openNotReady(row: GameRow): void {
  playOpen(tr(row.name), (body) => {
    const box = el('div', 'gm-soon');
    box.append(tilePic(row.id, 'gm-soon-pic'), el('p', 'gm-soon-line', tr('This is not ready yet.')), el('p', 'gm-soon-sub', tr(row.sub)));
    body.appendChild(box);
  }, openGames);
}

function drawShelf(body: HTMLElement, opening: Opening): void {
  const chips = el('div', 'gm-chips');
  // A row of toggles, each saying whether it is the one shown.
  chips.setAttribute('role', 'group');
  const grid = el('div', 'gm-grid');
  for (const c of CATS) {
    const chip = el('button', 'chip gm-chip', tr(c.label));
    chip.type = 'button';
    chip.dataset.cat = c.key;
    chip.addEventListener('click', () => {
      shelf.cat = c.key;
      fillGrid(grid, chips, null);
    });
    chips.appendChild(chip);
  }
  body.append(el('p', 'gm-lead', tr('Every one of these asks something of you. That is the idea.')), chips, grid);
  fillGrid(grid, chips, null);
  wireShelfSwipe(grid, chips);
  for (const paint of TOPS) paint(body, opening);
}

function card(row: GameRow): HTMLButtonElement {
  const b = el('button', 'gm-card ' + row.tint);
  b.type = 'button';
  b.dataset.game = row.id;
  const pic = el('span', 'gm-card-pic');
  pic.appendChild(tilePic(row.id, 'gm-card-img'));
  if (row.live) pic.appendChild(el('span', 'gm-tag', tr('Together')));
  const words = el('span', 'gm-card-words');
  words.append(el('span', 'gm-card-name', tr(row.name)), el('span', 'gm-card-sub', tr(row.sub)));
  b.append(pic, words);
  b.addEventListener('click', () => (openerOf(row) || (() => openNotReady(row)))());
  return b;
}

/** Fills the grid with the shown category's cards, sliding in from the side the swipe came from. */
function fillGrid(grid: HTMLElement, chips: HTMLElement, way: 'next' | 'prev' | null): void {
  grid.classList.remove('slide-in-next', 'slide-in-prev', 'bump-next', 'bump-prev');
  grid.replaceChildren(...GAMES.filter((g) => g.cat === shelf.cat).map(card));
  if (way) {
    void grid.offsetWidth; // restart the animation
    grid.classList.add('slide-in-' + way);
  }
  for (const chip of Array.from(chips.children) as HTMLElement[]) {
    const on = chip.dataset.cat === shelf.cat;
    chip.classList.toggle('is-on', on);
    chip.setAttribute('aria-pressed', String(on));
  }
}

function wireShelfSwipe(grid: HTMLElement, chips: HTMLElement): void {
  const touch = { armed: false, x: 0, y: 0 };
  grid.addEventListener('touchstart', (e) => {
    touch.armed = e.touches.length === 1;
    if (touch.armed) { touch.x = e.touches[0].clientX; touch.y = e.touches[0].clientY; }
  }, { passive: true });
  grid.addEventListener('touchend', (e) => {
    if (!touch.armed) return;
    touch.armed = false;
    const t = e.changedTouches[0];
    if (!t) return;
    const out = swipeOutcome(t.clientX - touch.x, t.clientY - touch.y, shelf.cat);
    if (!out) return;
    if ('bump' in out) {
      grid.classList.remove('slide-in-next', 'slide-in-prev', 'bump-next', 'bump-prev');
      void grid.offsetWidth;
      grid.classList.add('bump-' + out.bump);
      return;
    }
    shelf.cat = out.to;
    fillGrid(grid, chips, out.way);
    const chip = chips.querySelector<HTMLElement>(`[data-cat="${out.to}"]`);
    chip?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
  }, { passive: true });
}
