// Four in a row: the board and its rules. Cell = row × 7 + column, row 0 at the top;
// 0 is empty, 1 and 2 are the players' discs.

export const C4_W = 7;
export const C4_H = 6;

export type C4Board = readonly number[];

/** A settings record from a ladder rung, or a named level. */
export type C4Level = string | { readonly depth?: number } | null | undefined;

/** Search depth by level name. */
export const C4_LEVELS: Readonly<Record<string, number>> = { easy: 2, medium: 4, hard: 6, extra: 8 };
const DEFAULT_DEPTH = 4;

/** Lines are looked for in this order from each cell: right, down, down-right, up-right. */
const DIRS: readonly (readonly [number, number])[] = [[0, 1], [1, 0], [1, 1], [-1, 1]];

/** Centre first, then outwards: the order every search tries columns in. */
export const C4_ORDER: readonly number[] = [3, 2, 4, 1, 5, 0, 6];

/** Every line of four cells on the board, by starting cell in order and then direction. */
export const WINDOWS: readonly (readonly number[])[] = (() => {
  const out: number[][] = [];
  for (let r = 0; r < C4_H; r++) {
    for (let c = 0; c < C4_W; c++) {
      for (const [dr, dc] of DIRS) {
        const er = r + 3 * dr, ec = c + 3 * dc;
        if (er < 0 || er >= C4_H || ec >= C4_W) continue;
        out.push([0, 1, 2, 3].map((k) => (r + k * dr) * C4_W + c + k * dc));
      }
    }
  }
  return out;
})();

export function depthOf(level: C4Level): number {
  if (level !== null && typeof level === 'object') {
    return typeof level.depth === 'number' && Number.isFinite(level.depth) ? level.depth : DEFAULT_DEPTH;
  }
  return (typeof level === 'string' && Object.hasOwn(C4_LEVELS, level)) ? C4_LEVELS[level] : DEFAULT_DEPTH;
}

/** The columns, 0 to 6, whose top cell is empty. */
export function c4Open(board: C4Board): number[] {
  const out: number[] = [];
  for (let c = 0; c < C4_W; c++) if (board[c] === 0) out.push(c);
  return out;
}

/** A copy with who's disc in the column's lowest empty cell; none when the column is full. */
export function c4Drop(board: C4Board, column: number, who: number): { board: number[]; row: number } | null {
  if (!Number.isInteger(column) || column < 0 || column >= C4_W) return null;
  for (let r = C4_H - 1; r >= 0; r--) {
    const cell = r * C4_W + column;
    if (board[cell] === 0) {
      const next = board.slice();
      next[cell] = who;
      return { board: next, row: r };
    }
  }
  return null;
}

/** The first four in a line, by starting cell in order and then direction. */
export function c4Winner(board: C4Board): { who: number; line: number[] } | null {
  for (let r = 0; r < C4_H; r++) {
    for (let c = 0; c < C4_W; c++) {
      const who = board[r * C4_W + c];
      if (!who) continue;
      for (const [dr, dc] of DIRS) {
        const er = r + 3 * dr, ec = c + 3 * dc;
        if (er < 0 || er >= C4_H || ec >= C4_W) continue;
        const line = [0, 1, 2, 3].map((k) => (r + k * dr) * C4_W + c + k * dc);
        if (line.every((i) => board[i] === who)) return { who, line };
      }
    }
  }
  return null;
}

/** What one window is worth to me, by my discs and theirs in it; mixed windows are dead. */
const MINE = [0, 1, 12, 90, 0];
const THEIRS = [0, -1, -14, -120, 0];
export const CENTRE_DISC = 4;

export function windowValue(mine: number, theirs: number): number {
  if (mine > 0 && theirs > 0) return 0;
  return mine > 0 ? MINE[mine] : THEIRS[theirs];
}

/** The static value of the board for player `me`; the opponent's lines weigh more. */
export function c4Score(board: C4Board, me: number): number {
  let score = 0;
  for (const w of WINDOWS) {
    let mine = 0, theirs = 0;
    for (const i of w) {
      if (board[i] === me) mine++;
      else if (board[i] !== 0) theirs++;
    }
    score += windowValue(mine, theirs);
  }
  for (let r = 0; r < C4_H; r++) {
    const v = board[r * C4_W + 3];
    if (v === me) score += CENTRE_DISC;
    else if (v !== 0) score -= CENTRE_DISC;
  }
  return score;
}
