// Move generation over the working board, in the fixed order that breaks every tie: squares a1 to
// h8, each piece's directions in a fixed order, castling last. Moves go into one shared buffer;
// each search node writes above its parent's moves, so nothing is allocated while searching.

import {
  BISHOP, BLACK, BOARD, BK, BQ, F_CASTLE_K, F_CASTLE_Q, F_DBL, F_EP, KING, KIND_VALUE, KNIGHT, PAWN,
  QUEEN, ROOK, WHITE, WK, WQ, makeMove, pos, unmakeMove,
} from './position';

export const MOVES = new Int32Array(1 << 16);

// (file, rank) steps as 0x88 offsets.
const KNIGHT_STEPS = [33, 18, -14, -31, -33, -18, 14, 31];
const KING_STEPS = [17, 1, -15, 16, -16, 15, -1, -17];
const DIAGONALS = [17, -15, 15, -17];
const LINES = [1, -1, 16, -16];
const QUEEN_RAYS = [17, -15, 15, -17, 1, -1, 16, -16];

// The step leading from one square toward another on a shared rank, file or diagonal, by their
// 0x88 difference + 119; 0 when they share none.
const DIRECTION = new Int8Array(239);
(function fillDirections() {
  for (const dir of QUEEN_RAYS) {
    for (let s = 0; s < 128; s++) {
      if (s & 0x88) continue;
      for (let t = s + dir; !(t & 0x88); t += dir) DIRECTION[t - s + 119] = dir;
    }
  }
})();

// Pieces pinned to their king by the last scanKing: the ray from the king they must stay on.
const PIN = new Int8Array(128);
const PINNED = new Int32Array(8);
const pins = { count: 0 }; // how many squares of PINNED are set

// Whether colour us is in check, marking its pinned pieces on the way (forgetting earlier ones).
export function scanKing(us: number): boolean {
  const B = BOARD;
  for (let i = 0; i < pins.count; i++) PIN[PINNED[i]] = 0;
  pins.count = 0;
  const king = pos.kings[us >> 3];
  if (king < 0) return false;
  const them = us ^ BLACK;
  let check = false;
  let t: number;
  if (us === WHITE) {
    t = king + 15;
    if (!(t & 0x88) && B[t] === (BLACK | PAWN)) check = true;
    t = king + 17;
    if (!(t & 0x88) && B[t] === (BLACK | PAWN)) check = true;
  } else {
    t = king - 15;
    if (!(t & 0x88) && B[t] === (WHITE | PAWN)) check = true;
    t = king - 17;
    if (!(t & 0x88) && B[t] === (WHITE | PAWN)) check = true;
  }
  const knight = them | KNIGHT;
  const enemyKing = them | KING;
  for (let i = 0; i < 8; i++) {
    t = king + KNIGHT_STEPS[i];
    if (!(t & 0x88) && B[t] === knight) check = true;
    t = king + KING_STEPS[i];
    if (!(t & 0x88) && B[t] === enemyKing) check = true;
  }
  const queen = them | QUEEN;
  for (let i = 0; i < 8; i++) {
    const dir = QUEEN_RAYS[i];
    const slider = i < 4 ? them | BISHOP : them | ROOK;
    let own = -1;
    for (t = king + dir; !(t & 0x88); t += dir) {
      const p = B[t];
      if (p === 0) continue;
      if ((p & BLACK) === us) {
        if (own >= 0) break;
        own = t;
        continue;
      }
      if (p === slider || p === queen) {
        if (own < 0) check = true;
        else {
          PIN[own] = dir;
          PINNED[pins.count++] = own;
        }
      }
      break;
    }
  }
  return check;
}

// Whether square s is attacked by any piece of colour `by`.
export function attackedBy(s: number, by: number): boolean {
  const B = BOARD;
  let t: number;
  if (by === WHITE) {
    t = s - 17;
    if (!(t & 0x88) && B[t] === (WHITE | PAWN)) return true;
    t = s - 15;
    if (!(t & 0x88) && B[t] === (WHITE | PAWN)) return true;
  } else {
    t = s + 15;
    if (!(t & 0x88) && B[t] === (BLACK | PAWN)) return true;
    t = s + 17;
    if (!(t & 0x88) && B[t] === (BLACK | PAWN)) return true;
  }
  const knight = by | KNIGHT;
  for (let i = 0; i < 8; i++) {
    t = s + KNIGHT_STEPS[i];
    if (!(t & 0x88) && B[t] === knight) return true;
  }
  const king = by | KING;
  for (let i = 0; i < 8; i++) {
    t = s + KING_STEPS[i];
    if (!(t & 0x88) && B[t] === king) return true;
  }
  const bishop = by | BISHOP;
  const rook = by | ROOK;
  const queen = by | QUEEN;
  for (let i = 0; i < 4; i++) {
    const dir = DIAGONALS[i];
    for (t = s + dir; !(t & 0x88); t += dir) {
      const p = B[t];
      if (p !== 0) {
        if (p === bishop || p === queen) return true;
        break;
      }
    }
  }
  for (let i = 0; i < 4; i++) {
    const dir = LINES[i];
    for (t = s + dir; !(t & 0x88); t += dir) {
      const p = B[t];
      if (p !== 0) {
        if (p === rook || p === queen) return true;
        break;
      }
    }
  }
  return false;
}

export function inCheckNow(us: number): boolean {
  const k = pos.kings[us >> 3];
  return k >= 0 && attackedBy(k, us ^ BLACK);
}

function promotions(from: number, to: number, n: number): number {
  const base = from | (to << 7);
  MOVES[n] = base | (QUEEN << 17);
  MOVES[n + 1] = base | (ROOK << 17);
  MOVES[n + 2] = base | (BISHOP << 17);
  MOVES[n + 3] = base | (KNIGHT << 17);
  return n + 4;
}

// What a generation writes: every move, the captures and promotions only, or the rest.
export const ALL = 0;
export const CAPTURES = 1;
export const QUIETS = 2;

function rays(s: number, us: number, dirs: number[], first: number, last: number, n: number, mode: number): number {
  const B = BOARD;
  for (let i = first; i < last; i++) {
    const dir = dirs[i];
    for (let t = s + dir; !(t & 0x88); t += dir) {
      const q = B[t];
      if (q === 0) {
        if (mode !== CAPTURES) MOVES[n++] = s | (t << 7);
        continue;
      }
      if ((q & BLACK) !== us && mode !== QUIETS) MOVES[n++] = s | (t << 7);
      break;
    }
  }
  return n;
}

function steps(s: number, us: number, offsets: number[], n: number, mode: number): number {
  const B = BOARD;
  for (let i = 0; i < 8; i++) {
    const t = s + offsets[i];
    if (t & 0x88) continue;
    const q = B[t];
    if (q === 0 ? mode !== CAPTURES : (q & BLACK) !== us && mode !== QUIETS) MOVES[n++] = s | (t << 7);
  }
  return n;
}

function pieceMoves(s: number, p: number, us: number, n: number, mode: number): number {
  const B = BOARD;
  switch (p & 7) {
    case PAWN: {
      const fwd = us === WHITE ? 16 : -16;
      const lastRank = us === WHITE ? 7 : 0;
      let t = s + fwd;
      if (!(t & 0x88) && B[t] === 0) {
        if (t >> 4 === lastRank) {
          if (mode !== QUIETS) n = promotions(s, t, n);
        } else if (mode !== CAPTURES) {
          MOVES[n++] = s | (t << 7);
          if (s >> 4 === (us === WHITE ? 1 : 6) && B[t + fwd] === 0) MOVES[n++] = s | ((t + fwd) << 7) | (F_DBL << 14);
        }
      }
      for (let side = -1; side <= 1; side += 2) {
        t = s + fwd + side;
        if (t & 0x88) continue;
        const q = B[t];
        if (q !== 0) {
          if ((q & BLACK) !== us && mode !== QUIETS) {
            if (t >> 4 === lastRank) n = promotions(s, t, n);
            else MOVES[n++] = s | (t << 7);
          }
        } else if (t === pos.ep && mode !== CAPTURES && t >> 4 === (us === WHITE ? 5 : 2)) {
          // the rank test keeps a side asked about out of turn off its own pawn's passed square
          MOVES[n++] = s | (t << 7) | (F_EP << 14);
        }
      }
      return n;
    }
    case KNIGHT:
      return steps(s, us, KNIGHT_STEPS, n, mode);
    case BISHOP:
      return rays(s, us, QUEEN_RAYS, 0, 4, n, mode);
    case ROOK:
      return rays(s, us, QUEEN_RAYS, 4, 8, n, mode);
    case QUEEN:
      return rays(s, us, QUEEN_RAYS, 0, 8, n, mode);
    case KING:
      return steps(s, us, KING_STEPS, n, mode);
  }
  return n;
}

function castling(us: number, n: number): number {
  const B = BOARD;
  const e = us === WHITE ? 4 : 116;
  const them = us ^ BLACK;
  // rights left set on a hand-made board whose king stands elsewhere must not move a phantom king
  if (B[e] !== (us | KING)) return n;
  const rook = us | ROOK;
  if (pos.castle & (us === WHITE ? WK : BK) && B[e + 1] === 0 && B[e + 2] === 0 && B[e + 3] === rook
    && !attackedBy(e + 1, them) && !attackedBy(e + 2, them)) {
    MOVES[n++] = e | ((e + 2) << 7) | (F_CASTLE_K << 14);
  }
  if (pos.castle & (us === WHITE ? WQ : BQ) && B[e - 1] === 0 && B[e - 2] === 0 && B[e - 3] === 0 && B[e - 4] === rook
    && !attackedBy(e - 1, them) && !attackedBy(e - 2, them)) {
    MOVES[n++] = e | ((e - 2) << 7) | (F_CASTLE_Q << 14);
  }
  return n;
}

// The moves of colour us before the check test, written from index n; returns the end.
export function pseudo(us: number, n: number, mode: number, check: boolean): number {
  const B = BOARD;
  for (let s = 0; s < 120; s++) {
    if (s & 8) {
      s += 7;
      continue;
    }
    const p = B[s];
    if (p !== 0 && (p & BLACK) === us) n = pieceMoves(s, p, us, n, mode);
  }
  if (mode !== CAPTURES && !check && pos.castle !== 0) n = castling(us, n);
  return n;
}

// Whether the move leaves the mover's king unattacked, given scanKing(us) for this position: out
// of check only the king, en passant and pinned pieces need a closer look.
export function isLegal(m: number, us: number, check: boolean): boolean {
  const B = BOARD;
  const from = m & 127;
  const to = (m >> 7) & 127;
  const p = B[from];
  const them = us ^ BLACK;
  const captured = B[to];
  if ((p & 7) === KING) {
    B[to] = p;
    B[from] = 0;
    const bad = attackedBy(to, them);
    B[from] = p;
    B[to] = captured;
    return !bad;
  }
  const king = pos.kings[us >> 3];
  if (king < 0) return true;
  const ep = ((m >> 14) & 7) === F_EP;
  if (!check && !ep) return PIN[from] === 0 || DIRECTION[to - king + 119] === PIN[from];
  B[to] = p;
  B[from] = 0;
  let bad: boolean;
  if (ep) {
    const cs = (from & 0x70) | (to & 7);
    const cp = B[cs];
    B[cs] = 0;
    bad = attackedBy(king, them);
    B[cs] = cp;
  } else {
    bad = attackedBy(king, them);
  }
  B[from] = p;
  B[to] = captured;
  return !bad;
}

// The legal moves of us (of the kind mode asks for) from index n, in generation order.
export function legalMoves(us: number, n: number, mode: number): number {
  return keepLegal(us, n, mode, scanKing(us));
}

// The same once scanKing(us) has given check for this position.
export function keepLegal(us: number, n: number, mode: number, check: boolean): number {
  const end = pseudo(us, n, mode, check);
  let w = n;
  for (let i = n; i < end; i++) {
    const m = MOVES[i];
    if (isLegal(m, us, check)) MOVES[w++] = m;
  }
  return w;
}

// Whether us has any legal move, given scanKing(us); n is free buffer space. Castling never needs
// looking at: when it is legal, so is the king's step toward the rook.
export function hasLegal(us: number, n: number, check: boolean): boolean {
  const B = BOARD;
  for (let s = 0; s < 120; s++) {
    if (s & 8) {
      s += 7;
      continue;
    }
    const p = B[s];
    if (p === 0 || (p & BLACK) !== us) continue;
    const end = pieceMoves(s, p, us, n, ALL);
    for (let i = n; i < end; i++) if (isLegal(MOVES[i], us, check)) return true;
  }
  return false;
}

// Captures by victim then attacker, promotions by what they become; a stable sort, so equal
// values keep generation order. Most moves score 0: those with a value are pulled out, sorted and
// written back around them (king captures, below 0, after them).
const HIGH = new Int32Array(256);
const HIGH_KEYS = new Int32Array(256);

export function orderMoves(n: number, end: number): void {
  const B = BOARD;
  let high = 0;
  let low = 0;
  let w = n;
  for (let i = n; i < end; i++) {
    const m = MOVES[i];
    const captured = B[(m >> 7) & 127];
    const promo = (m >> 17) & 7;
    if (captured === 0 && promo === 0) {
      MOVES[w++] = m;
      continue;
    }
    let key = captured !== 0 ? 10 * KIND_VALUE[captured & 7] - KIND_VALUE[B[m & 127] & 7] : 0;
    if (promo !== 0) key += KIND_VALUE[promo];
    if (key === 0) {
      MOVES[w++] = m;
      continue;
    }
    // insertion into the value list, after the equal ones
    let j = high;
    while (j > 0 && HIGH_KEYS[j - 1] < key) {
      HIGH_KEYS[j] = HIGH_KEYS[j - 1];
      HIGH[j] = HIGH[j - 1];
      j--;
    }
    HIGH_KEYS[j] = key;
    HIGH[j] = m;
    high++;
    if (key < 0) low++;
  }
  if (high === 0) return;
  const zeros = w - n;
  const above = high - low;
  // zeros move up behind the positive ones, then the negative ones follow them
  for (let i = zeros - 1; i >= 0; i--) MOVES[n + above + i] = MOVES[n + i];
  for (let i = 0; i < above; i++) MOVES[n + i] = HIGH[i];
  for (let i = 0; i < low; i++) MOVES[n + above + zeros + i] = HIGH[above + i];
}

// Leaf count, every leaf made and taken back like any other move.
export function perft(depth: number, n = 0): number {
  const us = pos.turn;
  const end = legalMoves(us, n, ALL);
  if (depth <= 1) {
    if (depth <= 0) return 1;
    for (let i = n; i < end; i++) {
      makeMove(MOVES[i]);
      unmakeMove();
    }
    return end - n;
  }
  let nodes = 0;
  for (let i = n; i < end; i++) {
    makeMove(MOVES[i]);
    nodes += perft(depth - 1, end);
    unmakeMove();
  }
  return nodes;
}
