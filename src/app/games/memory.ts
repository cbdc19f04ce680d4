// Pairs: the chat's stickers face down, turned two at a time against the clock.
import { OPS, TABLES, onLeave } from '../core/hooks';
import { tf, tn, tr } from '../core/i18n';
import { el } from '../core/kit';
import { platform } from '../core/platform';
import { playOpen } from '../core/play';
import { toast } from '../core/toast';
import { clearBoard, clock, scoreAndShow } from './best';
import { tilePic } from './shelf';

/** The Pairs game, kept while the app runs. */
export const mem = {
  /** The clock's repeating timer. */
  tick: 0,
  /** When the deal's first card was turned; 0 before that. */
  t0: 0,
  /** The cards turned up and not yet matched, at most two. */
  open: [] as HTMLElement[],
  found: 0,
  moves: 0,
  /** A mismatched pair is showing. */
  busy: false,
  /** The pending flip-back of a mismatch. */
  back: 0,
  /** Counts deals, so a late answer from an older deal changes nothing. */
  deal: 0,
};

export const MEMORY_SIZES: readonly { label: string; pairs: number }[] = [
  { label: 'Easy', pairs: 6 },
  { label: 'Middling', pairs: 8 },
  { label: 'Hard', pairs: 10 },
];

/** Shuffles a list in place and returns it. */
export function shuffle<T>(list: T[], r: () => number = platform.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(r() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** The order of the cards for a deal: that many stickers, each twice. */
export function dealCards(pairs: number, names: readonly string[], r: () => number = platform.random): string[] {
  const picked = shuffle(names.slice(), r).slice(0, pairs);
  return shuffle([...picked, ...picked], r);
}

export function openMemory(): void {
  playOpen(tr('Pairs'), drawMemory, () => { stopMemory(); OPS.openGames(); });
}

function drawMemory(body: HTMLElement): void {
  const hero = el('div', 'gm-hero');
  const words = el('div', 'gm-hero-words');
  words.append(el('h2', 'gm-hero-title', tr('Pairs')), el('p', 'gm-hero-line', tr('Hold the board in your head.')));
  hero.append(tilePic('memory', 'gm-hero-pic'), words);
  const chips = el('div', 'gm-chips mem-chips');
  for (const size of MEMORY_SIZES) {
    const chip = el('button', 'chip gm-chip' + (size.pairs === 8 ? ' is-on' : ''), tr(size.label));
    chip.type = 'button';
    chip.addEventListener('click', () => {
      for (const c of chips.children) c.classList.toggle('is-on', c === chip);
      dealMemory(body, size.pairs);
    });
    chips.appendChild(chip);
  }
  body.append(hero, chips);
  dealMemory(body, 8);
}

export function dealMemory(body: HTMLElement, pairs: number): void {
  stopMemory();
  body.querySelector(':scope > .mem-bar')?.remove();
  body.querySelector(':scope > .mem-board')?.remove();
  clearBoard(body);
  const deal = ++mem.deal;
  Object.assign(mem, { open: [], found: 0, moves: 0, busy: false, t0: 0 });
  const bar = el('div', 'mem-bar');
  const time = el('span', 'mem-time', '0:00');
  const moves = el('span', 'mem-moves');
  const count = el('b', '', '0');
  // The word follows the count's number ("1 coup", "2 coups").
  const word = el('span', '', ' ' + tn(0, 'move', 'moves'));
  moves.append(count, word);
  bar.append(time, moves);
  const board = el('div', 'mem-board');
  board.style.setProperty('--cols', String(pairs <= 6 ? 3 : 4));
  for (const name of dealCards(pairs, TABLES.stickers.length ? TABLES.stickers : FALLBACK)) {
    const card = el('button', 'mem-card');
    card.type = 'button';
    card.dataset.name = name;
    card.setAttribute('aria-label', tr('Card'));
    const face = el('img', 'mem-face');
    face.src = 'art/stickers/' + name + '.png';
    face.alt = '';
    face.draggable = false;
    card.append(el('span', 'mem-back'), face);
    card.addEventListener('click', () => turn(card));
    board.appendChild(card);
  }
  body.append(bar, board);

  function turn(card: HTMLElement): void {
    if (deal !== mem.deal || mem.busy || card.classList.contains('is-up') || card.classList.contains('is-done')) return;
    if (!mem.t0) {
      mem.t0 = platform.now();
      mem.tick = platform.setInterval(() => { time.textContent = clock(Math.floor((platform.now() - mem.t0) / 1000)); }, 250);
    }
    card.classList.add('is-up');
    mem.open.push(card);
    if (mem.open.length < 2) return;
    mem.moves++;
    count.textContent = String(mem.moves);
    word.textContent = ' ' + tn(mem.moves, 'move', 'moves');
    const [a, b] = mem.open;
    if (a.dataset.name === b.dataset.name) {
      a.classList.add('is-done');
      b.classList.add('is-done');
      mem.open = [];
      mem.found++;
      if (mem.found === pairs) finish();
      return;
    }
    mem.busy = true;
    mem.back = platform.setTimeout(() => {
      if (deal !== mem.deal) return;
      a.classList.remove('is-up');
      b.classList.remove('is-up');
      mem.open = [];
      mem.busy = false;
    }, 760);
  }

  function finish(): void {
    platform.clearInterval(mem.tick);
    mem.tick = 0;
    const secs = Math.max(1, Math.round((platform.now() - mem.t0) / 1000));
    time.textContent = clock(secs);
    toast(tf('Done in {t}.', { t: clock(secs) }), undefined, 'good');
    void scoreAndShow(body, 'memory' + pairs, secs, mem.moves + ' moves', true);
  }
}

/** Used only if the chat's stickers are not registered, so a deal is never empty. */
const FALLBACK = ['love', 'kiss', 'hug', 'laugh', 'wink', 'sad', 'sleepy', 'thanks', 'yes', 'no'];

/** The clock and a pending flip-back stop on a new deal and when the page is left. */
export function stopMemory(): void {
  platform.clearInterval(mem.tick);
  platform.clearTimeout(mem.back);
  mem.tick = 0;
  mem.back = 0;
  mem.deal++;
}

onLeave(stopMemory);
