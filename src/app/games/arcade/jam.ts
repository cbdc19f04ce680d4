// Jam: slide the cars along their length until the amber one drives out of the door.
import { OPS, onStop } from '../../core/hooks';
import { tf, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { playOpen } from '../../core/play';
import { clearBoard, scoreAndShow } from '../best';
import { clearRung } from '../ladder';
import { openLadder } from '../ladderpage';
import type { Rung } from '../rungs';
import { wrapStat } from './stat';

/**
 * Runs the sliding-car puzzle on a six by six yard. A chosen rung picks a packed board, which
 * `layJam` unpacks into cars and matching page nodes, kept in the shared record `jmb` under the
 * same indexes. Dragging a node moves it freely within the room its car has; letting go rounds the
 * drag to whole cells, changes the car, counts a move and repaints. When the first car reaches the
 * right edge the board is won, and the ladder and best-list are told.
 */
export const JAM_N = 6;
/**
 * Counted from 0, so this is the third row. It only places the door: the win test looks at the
 * column alone, which works because the first car of each board lies across in this row.
 */
export const JAM_EXIT_ROW = 2;

/**
 * `x` and `y` are the left or top end of the car, which runs right or down from there: 3,2 with
 * length 2 and `v` covers 3,2 and 3,3.
 */
export interface Car { x: number; y: number; len: number; dir: 'h' | 'v'; me: boolean }

/** The twenty boards, one per rung: the packed cars (the player's first) and the fewest moves. */
export const JAM_BOARDS: readonly { packed: string; par: number }[] = [
  { par: 3, packed: '0,2,2,h;3,2,2,v;1,3,2,v;3,4,2,h;1,5,2,h;3,0,3,h;0,3,2,v;3,1,2,h;0,0,2,v' },
  { par: 4, packed: '1,2,2,h;0,1,3,h;2,3,2,h;4,3,2,h;1,4,3,h;4,1,2,v;4,4,2,v;3,0,3,h;0,3,2,h;5,1,2,v;5,4,2,v' },
  { par: 5, packed: '0,2,2,h;1,3,3,v;2,1,2,v;4,4,2,v;5,0,3,v;2,3,2,v;2,5,2,h;4,0,2,v;1,0,2,h;3,1,2,v' },
  { par: 6, packed: '0,2,2,h;5,1,3,v;3,2,2,v;2,0,3,h;1,5,2,h;2,2,2,v;0,3,2,h;4,4,2,h;0,4,2,v;3,1,2,h;1,0,2,v;0,0,2,v' },
  { par: 7, packed: '0,2,2,h;1,4,2,v;1,0,3,h;4,4,2,h;4,5,2,h;4,3,2,h;2,1,2,v;2,3,2,h;5,1,2,v;2,4,2,h;0,1,2,h;2,5,2,h' },
  { par: 8, packed: '0,2,2,h;3,4,2,h;3,2,2,v;5,0,2,v;0,3,2,h;0,0,2,v;1,4,2,v;4,2,2,v;2,1,3,h;5,2,2,v' },
  { par: 9, packed: '0,2,2,h;3,2,2,v;2,0,2,h;5,0,3,v;1,4,2,v;4,2,2,v;2,1,2,h;2,2,2,v;4,4,2,h;0,1,2,h;0,3,3,v;3,5,3,h' },
  { par: 10, packed: '1,2,2,h;3,3,2,v;4,1,3,v;3,0,2,h;3,5,2,h;5,0,2,v;0,3,2,h;0,5,2,h;0,1,2,v;4,4,2,h;1,1,3,h;2,3,2,v' },
  { par: 11, packed: '1,2,2,h;0,2,2,v;0,4,2,v;1,5,2,h;4,4,2,h;0,0,3,h;0,1,3,h;3,1,2,h;5,1,2,v;4,2,2,v;2,4,2,h;2,3,2,h' },
  { par: 12, packed: '1,2,2,h;5,1,3,v;0,3,3,v;2,3,2,v;3,5,2,h;4,0,3,v;2,1,2,h;3,4,3,h;1,4,2,v;0,1,2,v' },
  { par: 13, packed: '0,2,2,h;4,1,3,v;5,2,2,v;1,0,2,h;2,4,3,h;0,4,2,v;0,1,3,h;3,2,2,v;3,5,2,h;0,3,2,h;2,2,2,v' },
  { par: 14, packed: '1,2,2,h;5,1,2,v;1,0,2,v;4,2,2,v;3,1,2,v;0,3,2,h;5,4,2,v;2,0,2,h;4,0,2,v;3,4,2,v' },
  { par: 15, packed: '0,2,2,h;4,4,2,h;3,3,2,v;4,0,2,h;4,5,2,h;2,1,3,h;1,4,2,v;2,5,2,h;5,1,3,v;4,2,2,v;1,0,2,h;2,2,2,v' },
  { par: 16, packed: '0,2,2,h;0,3,2,h;3,0,2,h;5,0,3,v;4,4,2,h;2,1,2,h;1,0,2,h;4,5,2,h;2,4,2,v;4,2,2,v;0,0,2,v;1,4,2,v;3,4,2,v' },
  { par: 18, packed: '1,2,2,h;0,0,2,h;2,0,2,v;2,3,2,v;5,2,2,v;4,4,2,h;0,3,2,v;3,2,2,v;4,1,3,v;3,0,2,v' },
  { par: 19, packed: '0,2,2,h;1,5,2,h;2,4,2,h;1,3,2,v;5,3,2,v;4,1,2,v;1,0,2,h;2,1,2,v;3,0,3,v;4,3,2,v;0,4,2,v;3,5,2,h' },
  { par: 20, packed: '2,2,2,h;0,3,3,h;1,0,2,v;3,4,2,h;4,1,3,v;2,1,2,h;2,4,2,v;5,3,2,v;0,1,2,v;5,1,2,v;3,0,3,h' },
  { par: 21, packed: '1,2,2,h;3,5,2,h;0,0,3,v;4,1,3,v;1,3,2,v;3,1,2,v;0,5,2,h;1,1,2,h;2,3,2,h;2,4,2,v;2,0,2,h;4,0,2,h' },
  { par: 24, packed: '0,2,2,h;1,3,2,v;0,3,3,v;5,3,3,v;2,4,2,h;2,5,2,h;2,1,2,v;3,0,2,v;2,3,3,h;4,1,2,h;0,0,3,h' },
  { par: 25, packed: '2,2,2,h;0,2,3,v;3,4,2,h;2,4,2,v;1,0,2,h;1,1,3,v;2,3,2,h;3,0,2,h;5,1,3,v;2,1,2,h;3,5,2,h;0,5,2,h;4,1,3,v' },
];

/** Unpacks a board; the first car is the player's. */
export function readJam(packed: string): Car[] {
  return packed.split(';').map((part, i) => {
    const [x, y, len, dir] = part.split(',');
    // The position in the string decides whose car it is, so the player's entry must stay first in
    // each board.
    return { x: Number(x), y: Number(y), len: Number(len), dir: dir === 'v' ? 'v' : 'h', me: i === 0 };
  });
}

/** The 36 cells row by row, each the index of the car on it or -1, leaving out car `skip`. */
export function jamGrid(cars: readonly Car[], skip = -1): number[] {
  // Empty is -1 because 0 is a real index, the player's car.
  const g = new Array<number>(JAM_N * JAM_N).fill(-1);
  cars.forEach((c, i) => {
    if (i === skip) return;
    for (let k = 0; k < c.len; k++) {
      const x = c.dir === 'h' ? c.x + k : c.x;
      const y = c.dir === 'v' ? c.y + k : c.y;
      g[y * JAM_N + x] = i;
    }
  });
  return g;
}

/** How far car i may slide: the least (0 or less) and the most (0 or more) cells. */
export function jamRoom(cars: readonly Car[], i: number): { min: number; max: number } {
  // The car itself is left out, or its own cells could block it.
  const g = jamGrid(cars, i);
  const c = cars[i];
  const free = (x: number, y: number) => x >= 0 && y >= 0 && x < JAM_N && y < JAM_N && g[y * JAM_N + x] < 0;
  let min = 0;
  let max = 0;
  if (c.dir === 'h') {
    // Each loop stops at the first taken cell or at the wall, so a car cannot jump over another.
    // On the first board the player's car covers columns 0 and 1, column 2 is free and column 3 is
    // taken: the room is 0 to 1.
    while (free(c.x + min - 1, c.y)) min--;
    while (free(c.x + c.len + max, c.y)) max++;
  } else {
    while (free(c.x, c.y + min - 1)) min--;
    while (free(c.x, c.y + c.len + max)) max++;
  }
  return { min, max };
}

export function jamOut(cars: readonly Car[]): boolean {
  const me = cars[0];
  // Touching the right edge is enough, as `jamRoom` never lets a car past it: a car of length 2 is
  // out at x 4.
  return !!me && me.x + me.len >= JAM_N;
}

/** The Jam board on the page, made by each game page and forgotten when the play page closes. */
export const jmb = {
  rung: 1,
  par: 0,
  packed: '',
  yard: null as HTMLElement | null,
  movesEl: null as HTMLElement | null,
  note: null as HTMLElement | null,
  body: null as HTMLElement | null,
  cars: [] as Car[],
  nodes: [] as HTMLElement[],
  moves: 0,
  /** The player's car is out. */
  done: false,
};

export function openJam(): void {
  openLadder('jam', 'Jam', 'Everyone is in your way. Get out anyway.', 'jam', startJam);
}

export function startJam(rung: Rung): void {
  // A rung that is 0 or not a number becomes 1, and one past the last board becomes the last.
  const n = Math.max(1, Math.min(JAM_BOARDS.length, Math.round(rung.n) || 1));
  const board = JAM_BOARDS[n - 1];
  Object.assign(jmb, { rung: n, par: board.par, packed: board.packed });
  playOpen(tr('Jam'), (body) => {
    jmb.body = body;
    const head = el('div', 'arc-head');
    const moves = wrapStat(tr('Moves'), '0');
    head.append(moves.box, wrapStat(tr('Best possible'), board.par).box);
    jmb.movesEl = moves.value;
    const yard = el('div', 'jam-yard');
    for (let i = 0; i < JAM_N * JAM_N; i++) yard.appendChild(el('span', 'jam-cell'));
    const door = el('span', 'jam-door');
    door.style.top = (JAM_EXIT_ROW / JAM_N) * 100 + '%';
    yard.appendChild(door);
    jmb.yard = yard;
    jmb.note = el('p', 'jam-note');
    jmb.note.setAttribute('aria-live', 'polite');
    const again = el('button', 'btn ghost jam-again', tr('Start over'));
    again.type = 'button';
    again.addEventListener('click', layJam);
    body.append(head, yard, jmb.note, again);
    // Comes last because it fills the yard, note and counter set above.
    layJam();
  }, () => OPS.openGames());
}

export function layJam(): void {
  // Unpacked again each time, since drags change the car objects themselves; the packed string
  // stays as it was.
  jmb.cars = readJam(jmb.packed);
  jmb.moves = 0;
  jmb.done = false;
  if (jmb.note) {
    jmb.note.textContent = '';
    jmb.note.classList.remove('is-warn');
  }
  if (jmb.movesEl) jmb.movesEl.textContent = '0';
  clearBoard(jmb.body);
  // The old nodes must go first, or a restart would leave them lying under the new ones.
  for (const n of jmb.nodes) n.remove();
  jmb.nodes = jmb.cars.map((c, i) => {
    const node = el('div', 'jam-car ' + (c.dir === 'h' ? 'is-across' : 'is-down') + (c.me ? ' is-me' : ' jam-t' + (i % 6)));
    // The node is tied to its index, not to a car object, so `nodes` and `cars` must keep the same
    // order.
    wireJamCar(node, i);
    jmb.yard?.appendChild(node);
    return node;
  });
  paintJam();
}

export function paintJam(): void {
  jmb.cars.forEach((c, i) => {
    const s = jmb.nodes[i]?.style;
    if (!s) return;
    // Places are shares of the yard, so they hold when it changes size: x 3 is 50%.
    s.left = (c.x / JAM_N) * 100 + '%';
    s.top = (c.y / JAM_N) * 100 + '%';
    s.width = ((c.dir === 'h' ? c.len : 1) / JAM_N) * 100 + '%';
    s.height = ((c.dir === 'v' ? c.len : 1) / JAM_N) * 100 + '%';
    // Drops the offset left by a drag, now that the position itself is up to date.
    s.transform = '';
  });
}

/** How many whole cells a drag of so many cells moves a car, held within its room. */
export function dragCells(cells: number, room: { min: number; max: number }): number {
  const held = Math.max(room.min, Math.min(room.max, cells));
  // Within a room of 0 to 1, a drag of 1.7 cells gives 1 and one of 0.4 gives 0. Rounding -0.3
  // gives -0, which `|| 0` turns into plain 0.
  return Math.round(held) || 0;
}

/** Car i held by a finger: its room is worked out afresh at every move and at letting go, since a
 *  second finger may have moved another car into its way meanwhile; so no two cars share a cell. */
export function wireJamCar(node: HTMLElement, i: number): void {
  let held = false;
  let start = 0;
  let cell = 1;
  let shift = 0;
  node.addEventListener('pointerdown', (e) => {
    if (jmb.done || !jmb.yard) return;
    e.preventDefault();
    const car = jmb.cars[i];
    // Measured at each grab, so a drag uses the yard's present size; 300 px wide makes cells of 50
    // px.
    cell = (jmb.yard.clientWidth || 300) / JAM_N;
    start = car.dir === 'h' ? e.clientX : e.clientY;
    // A press without any movement must not reuse the shift of the drag before.
    shift = 0;
    held = true;
    node.classList.add('is-held');
    try { node.setPointerCapture(e.pointerId); } catch { /* the drag still follows while over the car */ }
  });
  node.addEventListener('pointermove', (e) => {
    if (!held) return;
    const car = jmb.cars[i];
    const room = jamRoom(jmb.cars, i);
    // Kept as a fraction of cells so the car follows the finger smoothly; only letting go rounds
    // it.
    shift = Math.max(room.min, Math.min(room.max, ((car.dir === 'h' ? e.clientX : e.clientY) - start) / cell));
    node.style.transform = car.dir === 'h' ? `translateX(${shift * cell}px)` : `translateY(${shift * cell}px)`;
  });
  const letGo = () => {
    if (!held) return;
    held = false;
    node.classList.remove('is-held');
    // Another finger may have won the board meanwhile: this car just goes back to its place.
    if (jmb.done) {
      node.style.transform = '';
      return;
    }
    const by = dragCells(shift, jamRoom(jmb.cars, i));
    if (by) {
      const car = jmb.cars[i];
      if (car.dir === 'h') car.x += by;
      else car.y += by;
      // One drag is one move, however many cells it covers.
      jmb.moves++;
      if (jmb.movesEl) jmb.movesEl.textContent = String(jmb.moves);
    }
    // Runs even when the car did not change cells, to snap it back from where the finger left it.
    paintJam();
    if (by && jamOut(jmb.cars)) winJam();
  };
  node.addEventListener('pointerup', letGo);
  node.addEventListener('pointercancel', letGo);
}

export function winJam(): void {
  // Set first, so no further car can be picked up and one still held goes back when released.
  jmb.done = true;
  jmb.nodes[0]?.classList.add('is-out');
  const note = jmb.note;
  if (note) {
    // Matching the fewest moves counts as best: with a par of 3, 3 moves gets the praise and 5
    // gets the warning look.
    const best = jmb.moves <= jmb.par;
    note.textContent = best ? tf('Out in {n} — nobody could do it faster.', { n: jmb.moves })
      : tf('Out in {n}. The best possible is {p}.', { n: jmb.moves, p: jmb.par });
    note.classList.toggle('is-warn', !best);
  }
  // The rung is passed however many moves it took; the count matters only for the note and the
  // best-list.
  void clearRung('jam', jmb.rung, true);
  if (jmb.body) void scoreAndShow(jmb.body, 'jam', jmb.moves, 'rung ' + jmb.rung);
}

onStop(() => {
  // `rung`, `par` and `packed` are left alone: `startJam` sets them before it opens the page, and
  // `layJam` needs them once the page is built.
  Object.assign(jmb, { yard: null, movesEl: null, note: null, body: null, cars: [], nodes: [], moves: 0, done: false });
});
