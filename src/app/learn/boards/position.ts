// Reading the position texts lesson items carry, as plain functions. The texts come from the
// server's lesson writing: nothing here throws, and a text that cannot stand for a position is
// reported as such, so the diagram shows an empty board and a short line instead.

const FILES = 'abcdefgh';
const CHESS_CODE = /^[wb][KQRBNP]$/;
const MAN_CODE = /^[wWbB]$/;

/** The name of a square index (a1 = 0 … h8 = 63). */
export function SQ_NAME(i: number): string {
  return FILES[i % 8] + (Math.floor(i / 8) + 1);
}

/** The index of a square name, or -1 for anything that is not one. */
export function SQ_OF(name: unknown): number {
  if (typeof name !== 'string') return -1;
  const m = /^([a-h])([1-8])$/.exec(name.trim().toLowerCase());
  return m ? (Number(m[2]) - 1) * 8 + FILES.indexOf(m[1]) : -1;
}

/** `cells` codes from a position text: only `.`, `w`, `W`, `b`, `B` and `a` count, in order. */
export function posBoard(text: unknown, cells: number): string[] {
  const out: string[] = new Array(cells).fill('');
  if (typeof text !== 'string') return out;
  let i = 0;
  for (const ch of text.slice(0, 1000)) {
    if (i >= cells) break;
    if (!'.wWbBa'.includes(ch)) continue;
    if (ch !== '.') out[i] = ch;
    i++;
  }
  return out;
}

/** The 64 piece codes of a FEN's placement field, rank 8 first; none when it is not one. */
export function fenBoard(text: unknown): string[] | null {
  if (typeof text !== 'string') return null;
  const field = text.trim().split(/\s+/)[0] || '';
  // A placement is at most 71 characters: anything longer, or any other character, is no position.
  if (!field || field.length > 100 || !/^[1-8KQRBNPkqrbnp/]+$/.test(field)) return null;
  const b: string[] = new Array(64).fill('');
  field.split('/').slice(0, 8).forEach((row, r) => {
    let f = 0;
    for (const ch of row) {
      if (f >= 8) break;
      if (/[1-8]/.test(ch)) { f += Number(ch); continue; }
      b[(7 - r) * 8 + f] = (ch === ch.toUpperCase() ? 'w' : 'b') + ch.toUpperCase();
      f++;
    }
  });
  return b;
}

/** Whether a chess board could ever stand: one king a side at most, no pawn on an end rank, 16 pieces a side. */
export function chessPossible(b: readonly string[]): boolean {
  for (const side of ['w', 'b']) {
    const mine = b.filter((c) => c[0] === side);
    if (mine.length > 16 || mine.filter((c) => c === side + 'K').length > 1 || mine.filter((c) => c === side + 'P').length > 8) return false;
  }
  return b.every((c, i) => c[1] !== 'P' || (i >= 8 && i < 56));
}

/** Whether every disc of a four-in-a-row board (top row first) rests on another or on the floor. */
export function connectPossible(cells: readonly string[]): boolean {
  for (let i = 0; i < 35; i++) if (cells[i] && !cells[i + 7]) return false;
  return true;
}

export type Game = 'chess' | 'checkers' | 'connect';

export function gameOf(v: unknown): Game {
  return v === 'checkers' ? 'checkers' : v === 'connect' ? 'connect' : 'chess';
}

/** A ready list of 64 codes, when every entry is empty or a code of the game; none otherwise. */
function readyBoard(v: unknown, game: Game): string[] | null {
  if (!Array.isArray(v) || v.length !== 64) return null;
  const ok = game === 'checkers' ? MAN_CODE : CHESS_CODE;
  const out = v.map((c) => (c === null || c === undefined ? '' : c));
  return out.every((c) => c === '' || (typeof c === 'string' && ok.test(c))) ? (out as string[]) : null;
}

/** The chess start position's board, from the engine; none when the engine is not loaded. */
export function startBoard(): string[] | null {
  try {
    const b = globalThis.Chess?.newGame().b;
    return Array.isArray(b) && b.length === 64 ? b.map((c) => (typeof c === 'string' ? c : '')) : null;
  } catch {
    return null;
  }
}

const START = ['', 'start', 'startpos'];

/** A chess placement: missing, empty, `start` and `startpos` mean the starting position. */
export function chessBoard(fen: unknown): string[] | null {
  if (fen === undefined || fen === null || (typeof fen === 'string' && START.includes(fen.trim().toLowerCase()))) return startBoard();
  const b = fenBoard(fen);
  return b && chessPossible(b) ? b : null;
}

/**
 * The pieces of a chess or draughts diagram, by the board convention for chess and top row first
 * for draughts; `ok` false when the item's text could not be read or cannot be a position.
 */
export function piecesOf(item: Record<string, unknown>, game: Game): { board: string[]; ok: boolean } {
  const empty = () => new Array(64).fill('');
  if (item.board !== undefined && item.board !== null) {
    const b = readyBoard(item.board, game);
    return b && (game !== 'chess' || chessPossible(b)) ? { board: b, ok: true } : { board: empty(), ok: false };
  }
  if (game === 'checkers') {
    const pos = item.pos;
    if (typeof pos !== 'string' || !/[.wWbB]/.test(pos)) return { board: empty(), ok: false };
    // A man is w, W, b or B; the four-in-a-row letter stands for nothing here.
    return { board: posBoard(pos, 64).map((c) => (c === 'a' ? '' : c)), ok: true };
  }
  const b = chessBoard(item.fen);
  return b ? { board: b, ok: true } : { board: empty(), ok: false };
}

/** The holes of a four-in-a-row diagram, top row first; `ok` false for no text or floating discs. */
export function holesOf(pos: unknown): { cells: string[]; ok: boolean } {
  const cells = posBoard(pos, 42);
  const ok = typeof pos === 'string' && /[.ab]/.test(pos) && connectPossible(cells);
  return ok ? { cells, ok } : { cells: new Array(42).fill(''), ok: false };
}

/** The marked squares of a chess or draughts item: its `mark` names that are squares. */
export function marksOf(v: unknown): number[] {
  const names = Array.isArray(v) ? v : typeof v === 'string' ? v.split(/[\s,]+/) : [];
  return names.map(SQ_OF).filter((i) => i >= 0);
}

/** The marked holes of a four-in-a-row item: whole numbers 0-41. */
export function holeMarksOf(v: unknown): number[] {
  const list = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v];
  return list.map((x) => (typeof x === 'string' && x.trim() ? Number(x) : x))
    .filter((n): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < 42);
}

/** From and to of each arrow whose two names are squares: a pair of names, or one text like e2e4. */
export function arrowsOf(v: unknown): [number, number][] {
  if (!Array.isArray(v)) return [];
  const out: [number, number][] = [];
  for (const p of v.slice(0, 32)) {
    const pair = Array.isArray(p) ? p : typeof p === 'string' ? [p.trim().slice(0, 2), p.trim().replace(/^..[-\s]?/, '').slice(0, 2)] : [];
    const a = SQ_OF(pair[0]);
    const b = SQ_OF(pair[1]);
    if (a >= 0 && b >= 0 && a !== b) out.push([a, b]);
  }
  return out;
}

/** The centre of a square in the 80 by 80 arrow drawing, a1 bottom left. */
export function centreOf(i: number): { x: number; y: number } {
  return { x: (i % 8) * 10 + 5, y: (7 - Math.floor(i / 8)) * 10 + 5 };
}

/** The moves of a demo: from and to of each entry written like e2e4 (anything after is ignored), and
 *  the entry's place in the list, which its step text shares even when an unreadable entry is dropped. */
export function demoMoves(v: unknown): [number, number, number][] {
  if (!Array.isArray(v)) return [];
  const out: [number, number, number][] = [];
  v.slice(0, 200).forEach((m, k) => {
    const t = String(m ?? '').trim().toLowerCase();
    const a = SQ_OF(t.slice(0, 2));
    const b = SQ_OF(t.slice(2, 4));
    if (a >= 0 && b >= 0) out.push([a, b, k]);
  });
  return out;
}

/** Moves a code from one square to another: the first empties, the second is replaced. */
export function moveOn(board: string[], from: number, to: number): void {
  board[to] = board[from];
  board[from] = '';
}
