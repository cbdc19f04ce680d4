// The ladders' fixed tables: twenty rungs in four stages, and each laddered game's settings per rung.
import { tf, tn } from '../core/i18n';

export const TOP_RUNG = 20;

/** The four stages of five rungs; names and lines are shown translated. */
export const STAGES: { name: string; line: string }[] = [
  { name: 'Gentle', line: 'It teaches. It will let you back in.' },
  { name: 'Steady', line: 'It punishes carelessness.' },
  { name: 'Sharp', line: 'It sees what you left hanging.' },
  { name: 'Merciless', line: 'It thinks properly. So should you.' },
];

export type RungCfg = Record<string, number | boolean>;

export interface Rung {
  game: string; // the game's id
  n: number; // 1 to 20; sent back to the server as `rung`
  stage: number; // 1 to 4
  step: number; // 1 to 5 within its stage
  boss: boolean; // the stage's test (every fifth rung)
  cfg: RungCfg; // the game's settings for this rung
}

/** The n-th value of a list of twenty (the first for rung 1). */
export function at<T>(list: readonly T[], n: number): T {
  return list[Math.min(list.length, Math.max(1, n)) - 1];
}

/** A flag that switches on from a rung onward. */
const from = (first: number) => Array.from({ length: TOP_RUNG }, (_, i) => i + 1 >= first);
const rungNumbers = Array.from({ length: TOP_RUNG }, (_, i) => i + 1);

/** Every laddered game's settings, as twenty values per setting. */
export const RUNG_CFG: Record<string, Record<string, readonly (number | boolean)[]>> = {
  chess: {
    depth: [1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4, 5, 5, 5],
    ms: [0, 0, 0, 0, 400, 0, 300, 600, 800, 1400, 900, 1100, 1400, 1800, 2600, 2200, 2800, 3200, 3800, 5000],
  },
  checkers: {
    depth: [2, 2, 3, 3, 4, 4, 5, 5, 6, 7, 7, 8, 8, 9, 10, 10, 11, 11, 12, 13],
  },
  connect: {
    depth: [2, 2, 3, 3, 4, 4, 4, 5, 5, 6, 6, 6, 7, 7, 8, 8, 8, 9, 9, 10],
  },
  sudoku: {
    holes: [34, 36, 38, 40, 43, 44, 46, 47, 48, 51, 52, 53, 54, 55, 56, 56, 57, 57, 58, 58],
  },
  bricks: {
    rows: [3, 3, 4, 4, 5, 5, 5, 6, 6, 6, 7, 7, 7, 8, 8, 8, 9, 9, 10, 10],
    speed: [250, 262, 274, 286, 305, 312, 324, 336, 348, 370, 378, 390, 402, 414, 438, 446, 460, 474, 488, 515],
    paddle: [108, 104, 100, 96, 88, 86, 83, 80, 77, 70, 68, 66, 64, 62, 56, 54, 52, 50, 48, 42],
    lives: [5, 5, 4, 4, 3, 3, 3, 3, 3, 2, 2, 2, 2, 2, 2, 2, 2, 1, 1, 1],
    steel: [0, 0, 0, 0, 1, 1, 1, 2, 2, 3, 3, 3, 4, 4, 5, 5, 6, 6, 7, 8],
  },
  tower: {
    swing: [1.05, 1.12, 1.2, 1.28, 1.42, 1.46, 1.54, 1.62, 1.7, 1.86, 1.9, 1.98, 2.06, 2.14, 2.32, 2.38, 2.48, 2.58, 2.68, 2.9],
    width: [92, 89, 86, 83, 76, 74, 72, 70, 68, 62, 60, 58, 56, 54, 48, 46, 44, 42, 40, 34],
    target: [6, 8, 10, 12, 15, 16, 18, 20, 22, 26, 27, 29, 31, 33, 38, 40, 43, 46, 49, 55],
    trim: from(6),
  },
  racer: {
    speed: [170, 178, 186, 194, 208, 214, 222, 230, 238, 254, 260, 270, 280, 290, 310, 318, 330, 342, 354, 380],
    every: [95, 90, 85, 80, 70, 68, 64, 60, 57, 50, 48, 46, 44, 42, 37, 36, 34, 32, 30, 26],
    lanes: [5, 5, 5, 5, 5, 4, 4, 4, 4, 4, 4, 4, 4, 3, 3, 3, 3, 3, 3, 3],
    target: [500, 700, 900, 1100, 1400, 1500, 1800, 2100, 2400, 2900, 3000, 3400, 3800, 4200, 4900, 5100, 5600, 6100, 6600, 7500],
    oil: from(11),
  },
  jam: {
    board: rungNumbers,
  },
  snake: {
    ms: [280, 268, 256, 244, 228, 220, 210, 200, 190, 175, 170, 162, 154, 146, 136, 130, 124, 118, 112, 104],
    floor: [150, 145, 140, 135, 124, 120, 116, 112, 108, 96, 92, 88, 84, 80, 72, 68, 65, 62, 59, 54],
    walls: from(10),
    rocks: [0, 0, 0, 0, 0, 10, 9, 8, 7, 6, 6, 5, 5, 4, 4, 4, 4, 3, 3, 2],
    target: [10, 14, 18, 22, 28, 30, 34, 38, 42, 50, 50, 56, 62, 68, 80, 80, 88, 96, 104, 120],
  },
};

/** The rung record a game's start is handed. */
export function rungOf(game: string, n: number): Rung {
  const table = RUNG_CFG[game] || {};
  const cfg: RungCfg = {};
  for (const [k, list] of Object.entries(table)) cfg[k] = at(list, n);
  return { game, n, stage: Math.ceil(n / 5), step: ((n - 1) % 5) + 1, boss: n % 5 === 0, cfg };
}

export type RungState = 'done' | 'open' | 'shut';

/** The open rung above a top: the first not yet cleared, the top one once all are. */
export function openRung(top: number): number {
  return Math.min(TOP_RUNG, top + 1);
}

export function rungState(n: number, top: number): RungState {
  if (n <= top) return 'done';
  return n === openRung(top) ? 'open' : 'shut';
}

/** A stage is shut while its first rung lies above the open rung. */
export function stageShut(stage: number, top: number): boolean {
  return (stage - 1) * 5 + 1 > openRung(top);
}

/** Rungs of a stage cleared, out of five. */
export function stageDone(stage: number, top: number): number {
  return Math.min(5, Math.max(0, top - 5 * (stage - 1)));
}

/** The progress bar's fill, in per cent: never quite empty. */
export function ladderFill(top: number): number {
  return Math.max(3, Math.round((Math.min(top, TOP_RUNG) / TOP_RUNG) * 100));
}

/** The rung's sub-line on the ladder page, from its game's settings. */
export function rungSub(rung: Rung): string {
  const c = rung.cfg;
  switch (rung.game) {
    case 'sudoku': return tn(Number(c.holes), '{n} blank', '{n} blanks');
    case 'bricks':
      if (Number(c.steel) > 0) return tf('{r} rows, {s} of them steel', { r: c.rows, s: c.steel });
      return tn(Number(c.rows), '{n} row', '{n} rows');
    case 'tower': return tf('Stack {n}. {w}px wide.', { n: c.target, w: c.width });
    case 'racer': return c.oil ? tf('Reach {n}m. Watch for oil.', { n: c.target }) : tf('Reach {n}m in {l} lanes.', { n: c.target, l: c.lanes });
    case 'jam': return tf('Board {n}', { n: c.board });
    case 'snake': return c.walls ? tf('Reach {n}. The edge kills.', { n: c.target }) : tn(Number(c.target), 'Reach {n} point.', 'Reach {n} points.');
    default: return tn(Number(c.depth), 'Looks {n} move ahead', 'Looks {n} moves ahead');
  }
}
