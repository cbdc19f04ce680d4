// Draughts rules over the caller's position record: 64 squares (row × 8 + column, row 0 at the
// top as light sees it), men forward only, kings one square any way, taking compulsory, any
// maximal chain allowed, crowning ends the move.

export type Side = 'w' | 'b';
export type Piece = '' | 'w' | 'W' | 'b' | 'B';

export interface Position {
  b: Piece[]; // the 64 squares
  turn: Side; // the side to move
}

export interface Move {
  from: number; // origin square
  path: number[]; // landing squares in order; the move ends on the last
  taken: number[]; // squares of the jumped pieces, in order; empty for a step
}

export interface Undo {
  move: Move; // the move made
  piece: Piece; // the piece that moved, as it stood on its origin
  turn: Side; // the turn before the move
  taken: { sq: number; piece: Piece }[]; // each jumped square with what stood there
  crowned: boolean; // whether the move made a king
}

// (row, column) steps; a man uses its side's half of the king's list.
const KING_DIRS: readonly (readonly [number, number])[] = [[-1, -1], [-1, 1], [1, -1], [1, 1]];
const LIGHT_DIRS = KING_DIRS.slice(0, 2);
const DARK_DIRS = KING_DIRS.slice(2, 4);

export function dark(row: number, column: number): boolean {
  return (row + column) % 2 === 1;
}

export function isKing(piece: string): boolean {
  return piece === 'W' || piece === 'B';
}

export function owner(piece: string): '' | Side {
  return piece === 'w' || piece === 'W' ? 'w' : piece === 'b' || piece === 'B' ? 'b' : '';
}

function other(side: Side): Side {
  return side === 'w' ? 'b' : 'w';
}

function farRow(side: Side): number {
  return side === 'w' ? 0 : 7;
}

function dirsOf(piece: Piece): readonly (readonly [number, number])[] {
  return isKing(piece) ? KING_DIRS : owner(piece) === 'w' ? LIGHT_DIRS : DARK_DIRS;
}

function crown(piece: Piece): Piece {
  return piece === 'w' ? 'W' : piece === 'b' ? 'B' : piece;
}

export function newGame(): Position {
  const b: Piece[] = [];
  for (let sq = 0; sq < 64; sq++) {
    const row = sq >> 3;
    b.push(!dark(row, sq & 7) ? '' : row <= 2 ? 'b' : row >= 5 ? 'w' : '');
  }
  return { b, turn: 'w' };
}

interface Chain {
  path: number[];
  taken: number[];
}

// Every maximal chain of `piece` standing on `from` of `board` (a copy it may not change).
export function jumpsFrom(board: readonly Piece[], from: number, piece: Piece, takenSoFar: readonly number[]): Chain[] {
  const chains: Chain[] = [];
  const side = owner(piece);
  if (side === '') return chains;
  const row = from >> 3;
  const col = from & 7;
  for (const [dr, dc] of dirsOf(piece)) {
    const lr = row + 2 * dr;
    const lc = col + 2 * dc;
    if (lr < 0 || lr > 7 || lc < 0 || lc > 7) continue;
    const land = lr * 8 + lc;
    const over = (row + dr) * 8 + col + dc;
    const victim = owner(board[over] ?? '');
    if (board[land] !== '' || victim === '' || victim === side || takenSoFar.includes(over)) continue;
    const copy = board.slice();
    const crowns = !isKing(piece) && lr === farRow(side);
    copy[from] = '';
    copy[over] = '';
    copy[land] = crowns ? crown(piece) : piece;
    const further = crowns ? [] : jumpsFrom(copy, land, piece, [...takenSoFar, over]);
    if (further.length === 0) chains.push({ path: [land], taken: [over] });
    for (const c of further) chains.push({ path: [land, ...c.path], taken: [over, ...c.taken] });
  }
  return chains;
}

function stepsFrom(board: readonly Piece[], from: number, piece: Piece): Move[] {
  const steps: Move[] = [];
  const row = from >> 3;
  const col = from & 7;
  for (const [dr, dc] of dirsOf(piece)) {
    const r = row + dr;
    const c = col + dc;
    if (r < 0 || r > 7 || c < 0 || c > 7 || board[r * 8 + c] !== '') continue;
    steps.push({ from, path: [r * 8 + c], taken: [] });
  }
  return steps;
}

export function legal(g: Position, side: Side = g.turn): Move[] {
  const captures: Move[] = [];
  const steps: Move[] = [];
  for (let sq = 0; sq < 64; sq++) {
    const piece = g.b[sq] ?? '';
    if (owner(piece) !== side) continue;
    for (const c of jumpsFrom(g.b, sq, piece, [])) captures.push({ from: sq, path: c.path, taken: c.taken });
    if (captures.length === 0) steps.push(...stepsFrom(g.b, sq, piece));
  }
  return captures.length > 0 ? captures : steps;
}

export function make(g: Position, m: Move): Undo {
  const piece = g.b[m.from] ?? '';
  const to = m.path[m.path.length - 1] ?? m.from;
  const taken = m.taken.map((sq) => ({ sq, piece: g.b[sq] ?? '' }));
  const crowns = !isKing(piece) && owner(piece) !== '' && to >> 3 === farRow(owner(piece) as Side);
  g.b[m.from] = '';
  for (const t of taken) g.b[t.sq] = '';
  g.b[to] = crowns ? crown(piece) : piece;
  const undo: Undo = { move: m, piece, turn: g.turn, taken, crowned: crowns };
  g.turn = other(g.turn);
  return undo;
}

export function unmake(g: Position, u: Undo): void {
  const to = u.move.path[u.move.path.length - 1] ?? u.move.from;
  g.b[to] = '';
  g.b[u.move.from] = u.piece;
  for (const t of u.taken) g.b[t.sq] = t.piece;
  g.turn = u.turn;
}

export function status(g: Position): 'lost' | 'play' {
  return legal(g).length === 0 ? 'lost' : 'play';
}

// Material and advance, from the side to move's view.
export function evaluate(g: Position): number {
  let score = 0;
  for (let sq = 0; sq < 64; sq++) {
    const piece = g.b[sq] ?? '';
    const side = owner(piece);
    if (side === '') continue;
    const row = sq >> 3;
    const col = sq & 7;
    const back = side === 'w' ? 7 : 0;
    let v = isKing(piece) ? 180 : 100 + 6 * Math.abs(back - row);
    if (col === 0 || col === 7) v += 4;
    if (!isKing(piece) && row === back) v += 8;
    score += side === 'w' ? v : -v;
  }
  return g.turn === 'b' ? -score : score;
}
