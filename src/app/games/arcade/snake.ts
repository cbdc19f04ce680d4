// Snake's rules: the record, a step, steering, quickening and placing food, gold and rocks.
import { platform } from '../../core/platform';
import { newLoop } from './loop';

export interface Cell { c: number; r: number }
export interface Rock extends Cell { at: number }
export type Way = 'up' | 'down' | 'left' | 'right';
export type Death = 'wall' | 'rock' | 'self';

export const WAY: Record<Way, Cell> = { up: { c: 0, r: -1 }, down: { c: 0, r: 1 }, left: { c: -1, r: 0 }, right: { c: 1, r: 0 } };
export const SNAKE_COLS = 19;
const MAX_ROCKS = 14;

/** The Snake game, kept while the app runs. */
export const snk = {
  /** A game is running. */
  on: false,
  /** The step timer's loop. */
  loop: newLoop(),
  cols: SNAKE_COLS,
  rows: 20,
  /** A cell's size, px. */
  cell: 17,
  /** The snake, head first. */
  body: [] as Cell[],
  /** Direction of the last step, and of the next one. */
  dir: WAY.right as Cell,
  want: WAY.right as Cell,
  food: null as Cell | null,
  gold: null as Cell | null,
  /** Steps left before the gold goes. */
  goldFor: 0,
  score: 0,
  best: 0,
  /** Segments still to add. */
  grow: 0,
  /** The step interval now, the rung's starting one and the fastest allowed. */
  ms: 280,
  ms0: 280,
  floor: 150,
  /** The edge kills; otherwise the board wraps round. */
  walls: false,
  rocks: [] as Rock[],
  /** Foods counted towards the next rock, and how many bring one (0: never). */
  newRock: 0,
  rockEvery: 0,
  /** The rung's number and target. */
  rung: 1,
  target: 10,
};

export function sameCell(a: Cell | null | undefined, b: Cell | null | undefined): boolean {
  return !!a && !!b && a.c === b.c && a.r === b.r;
}

function midRow(): number {
  return Math.floor(snk.rows / 2);
}

/** The snake of two heading right, as a game starts and as the idle board shows it. */
export function homeSnake(): void {
  const r = midRow() || 6;
  snk.body = [{ c: 3, r }, { c: 2, r }];
  snk.dir = WAY.right;
  snk.want = WAY.right;
}

/** Puts the game's fields back for a new game on the same rung. */
export function resetSnake(): void {
  homeSnake();
  snk.ms = snk.ms0;
  snk.score = 0;
  snk.grow = 0;
  snk.gold = null;
  snk.goldFor = 0;
  snk.food = null;
  snk.rocks = [];
  snk.newRock = 0;
}

/** Asks for a turn; turning back into the body (against the last step) is ignored. */
export function steer(way: Way): void {
  const d = WAY[way];
  if (!d) return;
  if (d.c === -snk.dir.c && d.r === -snk.dir.r) return;
  snk.want = d;
}

/** A free cell drawn evenly over the grid, or none after 400 misses. */
export function freeCell(): Cell | null {
  for (let k = 0; k < 400; k++) {
    const cell = { c: Math.floor(platform.random() * snk.cols), r: Math.floor(platform.random() * snk.rows) };
    if (snk.body.some((b) => sameCell(b, cell))) continue;
    if (snk.rocks.some((b) => sameCell(b, cell))) continue;
    if (sameCell(snk.gold, cell) || sameCell(snk.food, cell)) continue;
    return cell;
  }
  return null;
}

export function dropFood(): void {
  snk.food = freeCell();
}

/** A rock with every so many foods, never close to the head and never more than fourteen. */
export function dropRock(): void {
  if (snk.rockEvery <= 0) return;
  snk.newRock++;
  if (snk.newRock < snk.rockEvery) return;
  snk.newRock = 0;
  if (snk.rocks.length >= MAX_ROCKS) return;
  const head = snk.body[0];
  for (let k = 0; k < 80; k++) {
    const cell = freeCell();
    if (!cell) return;
    if (Math.abs(cell.c - head.c) + Math.abs(cell.r - head.r) < 5) continue;
    snk.rocks.push({ c: cell.c, r: cell.r, at: platform.now() });
    return;
  }
}

/** Shortens the step interval on an even length; true when it changed. */
export function quicken(): boolean {
  if (snk.body.length % 2 === 1) return false;
  const ms = Math.max(snk.floor, Math.round(snk.ms * 0.94));
  if (ms === snk.ms) return false;
  snk.ms = ms;
  return true;
}

/** One step; returns how the snake died, or none. `retime` hears a new interval. */
export function stepRules(retime: () => void): Death | null {
  snk.dir = snk.want;
  const head = snk.body[0];
  let c = head.c + snk.dir.c;
  let r = head.r + snk.dir.r;
  if (c < 0 || r < 0 || c >= snk.cols || r >= snk.rows) {
    if (snk.walls) return 'wall';
    c = (c + snk.cols) % snk.cols;
    r = (r + snk.rows) % snk.rows;
  }
  const next = { c, r };
  if (snk.rocks.some((k) => sameCell(k, next))) return 'rock';
  // The tail moves away in this step unless the snake is growing.
  const upTo = snk.grow > 0 ? snk.body.length : snk.body.length - 1;
  for (let i = 0; i < upTo; i++) if (sameCell(snk.body[i], next)) return 'self';
  snk.body.unshift(next);
  if (snk.grow > 0) snk.grow--;
  else snk.body.pop();
  if (sameCell(next, snk.food)) {
    snk.score += 10;
    snk.grow += 1;
    if (quicken()) retime();
    dropRock();
    dropFood();
    if (!snk.gold && platform.random() < 0.28) {
      snk.gold = freeCell();
      snk.goldFor = 42;
    }
  } else if (sameCell(next, snk.gold)) {
    snk.score += 50;
    snk.grow += 2;
    if (quicken()) retime();
    snk.gold = null;
  }
  if (snk.gold) {
    snk.goldFor--;
    if (snk.goldFor <= 0) snk.gold = null;
  }
  return null;
}

/** The way a swipe or a tap points, along its longer axis. */
export function wayOf(dx: number, dy: number): Way {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}
