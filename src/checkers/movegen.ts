// Move generation on bitboards, into one shared move stack: the rules' order (pieces by square,
// each piece's chains depth-first in direction order, steps only when nothing can take).
import { DARK, FAR, JUMP, MAN_DIR_HI, MAN_DIR_LO, NEXT, downLeft, downRight, upLeft, upRight } from './bits';

// The move stack, shared by every ply: origin, landing and taken pieces of each move. A ply's
// moves sit from the top it found to the top it leaves; it puts the top back when done.
export const STACK = {
  from: new Int8Array(1 << 13),
  to: new Int8Array(1 << 13),
  cap: new Int32Array(1 << 13),
  top: 0, // first free slot
};

function push(from: number, to: number, cap: number): void {
  const t = STACK.top;
  if (t === STACK.from.length) grow();
  STACK.from[t] = from;
  STACK.to[t] = to;
  STACK.cap[t] = cap;
  STACK.top = t + 1;
}

// King chains can be many; the stack doubles rather than overflow.
function grow(): void {
  const n = STACK.from.length * 2;
  const from = new Int8Array(n), to = new Int8Array(n), cap = new Int32Array(n);
  from.set(STACK.from);
  to.set(STACK.to);
  cap.set(STACK.cap);
  STACK.from = from;
  STACK.to = to;
  STACK.cap = cap;
}

// The side to move's pieces that can jump at least once; `empty` is the empty squares.
export function jumpers(me: number, opp: number, kings: number, side: number, empty: number): number {
  const ul = downRight(downRight(empty) & opp);
  const ur = downLeft(downLeft(empty) & opp);
  const dl = upRight(upRight(empty) & opp);
  const dr = upLeft(upLeft(empty) & opp);
  const up = side === DARK ? me & kings : me;
  const down = side === DARK ? me : me & kings;
  return ((ul | ur) & up) | ((dl | dr) & down);
}

// Whether the side to move has any move at all.
export function hasMove(me: number, opp: number, kings: number, side: number): boolean {
  const empty = ~(me | opp);
  const up = side === DARK ? me & kings : me;
  const down = side === DARK ? me : me & kings;
  if (((upLeft(up) | upRight(up)) & empty) !== 0) return true;
  if (((downLeft(down) | downRight(down)) & empty) !== 0) return true;
  return jumpers(me, opp, kings, side, empty) !== 0;
}

// Pushes every maximal chain of the piece from `origin` now standing on `sq`; `empty` counts the
// origin as empty, `cap` holds the pieces jumped so far. Returns whether it found a jump.
function chainsFrom(origin: number, sq: number, king: boolean, side: number, opp: number, empty: number, cap: number): boolean {
  let found = false;
  const lo = king ? 0 : MAN_DIR_LO[side]!;
  const hi = king ? 4 : MAN_DIR_HI[side]!;
  for (let d = lo; d < hi; d++) {
    const j = JUMP[sq * 4 + d]!;
    if (j < 0) continue;
    const over = 1 << NEXT[sq * 4 + d]!;
    const land = 1 << j;
    if ((opp & over) === 0 || (cap & over) !== 0 || (empty & land) === 0) continue;
    found = true;
    const taken = cap | over;
    if (!king && (land & FAR[side]!) !== 0) push(origin, j, taken);
    else if (!chainsFrom(origin, j, king, side, opp, empty, taken)) push(origin, j, taken);
  }
  return found;
}

// Pushes the side to move's legal moves; returns how many.
export function generate(me: number, opp: number, kings: number, side: number): number {
  const start = STACK.top;
  const empty = ~(me | opp);
  let movers = jumpers(me, opp, kings, side, empty);
  if (movers !== 0) {
    while (movers !== 0) {
      const bit = movers & -movers;
      movers ^= bit;
      const sq = 31 - Math.clz32(bit);
      chainsFrom(sq, sq, (kings & bit) !== 0, side, opp, empty | bit, 0);
    }
    return STACK.top - start;
  }
  movers = me;
  while (movers !== 0) {
    const bit = movers & -movers;
    movers ^= bit;
    const sq = 31 - Math.clz32(bit);
    const king = (kings & bit) !== 0;
    const lo = king ? 0 : MAN_DIR_LO[side]!;
    const hi = king ? 4 : MAN_DIR_HI[side]!;
    for (let d = lo; d < hi; d++) {
      const n = NEXT[sq * 4 + d]!;
      if (n >= 0 && (empty & (1 << n)) !== 0) push(sq, n, 0);
    }
  }
  return STACK.top - start;
}

// Counts the leaves of the legal-move tree to a depth.
export function perftBits(me: number, opp: number, kings: number, side: number, depth: number): number {
  const start = STACK.top;
  const n = generate(me, opp, kings, side);
  if (depth <= 1) {
    STACK.top = start;
    return depth <= 0 ? 1 : n;
  }
  let count = 0;
  for (let i = start; i < start + n; i++) {
    const from = STACK.from[i]!, to = STACK.to[i]!, cap = STACK.cap[i]!;
    const fromBit = 1 << from, toBit = 1 << to;
    const meNext = (me & ~fromBit) | toBit;
    const crowned = (kings & fromBit) !== 0 || (toBit & FAR[side]!) !== 0;
    const kNext = (kings & ~cap & ~fromBit) | (crowned ? toBit : 0);
    count += perftBits(opp & ~cap, meNext, kNext, side ^ 1, depth - 1);
  }
  STACK.top = start;
  return count;
}
