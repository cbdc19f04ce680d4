// Negamax over the bitboards. A leaf scores the static evaluation, or −LOSS − depth for a side
// without a move. `searchPlain` is the search as the rules define it: fail-hard alpha-beta with
// moves in generation order. `searchFast` returns the same values sooner: fail-soft bounds obey
// the same theorem (inside the window the value is exact, outside it is only a bound), so a
// transposition table keyed by position and exact depth, move ordering and null windows change
// how many nodes are visited, never a score the root sees.
import { DARK, FAR, scoreBits } from './bits';
import { STACK, generate, hasMove } from './movegen';

export const LOSS = 90000; // a side without a move scores −LOSS − depth
export const INF = 100000; // the root's full window

// Counts nodes for the benchmark; the search reads nothing from it.
export const SEARCH_STATS = { nodes: 0 };

// The static score from the side to move's view.
export function scoreFor(me: number, opp: number, kings: number, side: number): number {
  return side === DARK ? -scoreBits(opp, me, kings) : scoreBits(me, opp, kings);
}

function leaf(me: number, opp: number, kings: number, side: number, depth: number): number {
  return hasMove(me, opp, kings, side) ? scoreFor(me, opp, kings, side) : -LOSS - depth;
}

function leafCounted(me: number, opp: number, kings: number, side: number): number {
  SEARCH_STATS.nodes++;
  return leaf(me, opp, kings, side, 0);
}

export function searchPlain(me: number, opp: number, kings: number, side: number, depth: number, alpha: number, beta: number): number {
  SEARCH_STATS.nodes++;
  if (depth <= 0) return leaf(me, opp, kings, side, depth);
  const start = STACK.top;
  const end = start + generate(me, opp, kings, side);
  if (end === start) return -LOSS - depth;
  const far = FAR[side]!;
  for (let i = start; i < end; i++) {
    const fromBit = 1 << STACK.from[i]!;
    const toBit = 1 << STACK.to[i]!;
    const cap = STACK.cap[i]!;
    const mine = (me & ~fromBit) | toBit;
    const theirs = opp & ~cap;
    const kingsNext = (kings & ~cap & ~fromBit) | ((kings & fromBit) !== 0 || (toBit & far) !== 0 ? toBit : 0);
    // A leaf child is scored here rather than by a call.
    const score = depth === 1 ? -leafCounted(theirs, mine, kingsNext, side ^ 1) : -searchPlain(theirs, mine, kingsNext, side ^ 1, depth - 1, -beta, -alpha);
    if (score >= beta) {
      STACK.top = start;
      return beta;
    }
    if (score > alpha) alpha = score;
  }
  STACK.top = start;
  return alpha;
}

// Transposition table: two slots per bucket (the first keeps the deeper entry, the second takes
// whatever comes), each eight words: light, dark, kings, tag (side | depth << 1 | age << 8),
// lower bound, upper bound, best move (from | to << 5), best move's taken pieces. The whole
// position is kept, so a hit is never a different position.
const TT_BUCKETS_LOG = 16;
const TT_MASK = (1 << TT_BUCKETS_LOG) - 1;
const TT_MIN_DEPTH = 2; // shallower nodes are cheaper to search than to look up
const TT_MAX_DEPTH = 127; // the depth has seven bits of the tag
const MAX_PLY = 128; // plies that keep killer moves

// What one `best` call's searches share.
const MEMO = {
  table: new Int32Array(0), // the transposition table, made on first use
  age: 0, // entries of other ages count as empty
  sortKey: new Int32Array(1 << 13), // ordering keys, parallel to the move stack
  killerMove: new Int32Array(MAX_PLY * 2), // two quiet moves per ply that cut off, from | to << 5
  killerCap: new Int32Array(MAX_PLY * 2), // and their taken pieces
  history: new Int32Array(2 * 32 * 32), // cutoff credit per side, origin and landing
};

// Starts a search with nothing remembered from earlier ones.
export function freshSearch(): void {
  if (MEMO.table.length === 0) MEMO.table = new Int32Array((2 << TT_BUCKETS_LOG) * 8);
  MEMO.age = (MEMO.age + 1) & 0xffffff;
  if (MEMO.age === 0) {
    MEMO.table.fill(0);
    MEMO.age = 1;
  }
  MEMO.killerMove.fill(-1);
  MEMO.killerCap.fill(0);
  MEMO.history.fill(0);
}

function bucketOf(light: number, darkSide: number, kings: number, side: number): number {
  let h = Math.imul(light ^ 0x5bd1e995, 0x9e3779b1) ^ Math.imul(darkSide ^ 0x27d4eb2f, 0x85ebca77);
  h ^= Math.imul(kings ^ (side === DARK ? 0x165667b1 : 0), 0xc2b2ae3d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 13;
  return (h & TT_MASK) << 4;
}

export function searchFast(me: number, opp: number, kings: number, side: number, depth: number, alpha: number, beta: number, ply: number): number {
  SEARCH_STATS.nodes++;
  if (depth <= 0) return leaf(me, opp, kings, side, depth);
  const light = side === DARK ? opp : me;
  const darkSide = side === DARK ? me : opp;
  const table = MEMO.table;
  const age = MEMO.age;
  let slot = -1; // the slot holding this position at this depth
  let hintMove = -1;
  let hintCap = 0;
  const tag = side | (depth << 1) | (age << 8);
  const base = depth >= TT_MIN_DEPTH && depth <= TT_MAX_DEPTH ? bucketOf(light, darkSide, kings, side) : -1;
  if (base >= 0) {
    for (let s = base; s < base + 16; s += 8) {
      if (table[s] !== light || table[s + 1] !== darkSide || table[s + 2] !== kings) continue;
      const t = table[s + 3]!;
      if (t >>> 8 !== age || (t & 1) !== side) continue;
      hintMove = table[s + 6]!;
      hintCap = table[s + 7]!;
      if (t !== tag) continue;
      slot = s;
      const lo = table[s + 4]!, hi = table[s + 5]!;
      if (lo >= beta) return lo;
      if (hi <= alpha) return hi;
      if (lo === hi) return lo;
      if (lo > alpha) alpha = lo;
      if (hi < beta) beta = hi;
    }
  }
  const start = STACK.top;
  const n = generate(me, opp, kings, side);
  const end = start + n;
  if (n === 0) return -LOSS - depth;
  const ordered = n > 1 && depth > 1;
  if (ordered) keyMoves(start, end, side, ply, hintMove, hintCap);
  const far = FAR[side]!;
  const alpha0 = alpha;
  let bestScore = -INF - 1;
  let bestIndex = start;
  for (let i = start; i < end; i++) {
    if (ordered) pickNext(i, end);
    const from = STACK.from[i]!, to = STACK.to[i]!, cap = STACK.cap[i]!;
    const fromBit = 1 << from;
    const toBit = 1 << to;
    const mine = (me & ~fromBit) | toBit;
    const theirs = opp & ~cap;
    const kingsNext = (kings & ~cap & ~fromBit) | ((kings & fromBit) !== 0 || (toBit & far) !== 0 ? toBit : 0);
    let score: number;
    if (depth === 1) {
      score = -leafCounted(theirs, mine, kingsNext, side ^ 1);
    } else if (i === start) {
      score = -searchFast(theirs, mine, kingsNext, side ^ 1, depth - 1, -beta, -alpha, ply + 1);
    } else {
      score = -searchFast(theirs, mine, kingsNext, side ^ 1, depth - 1, -alpha - 1, -alpha, ply + 1);
      if (score > alpha && score < beta) score = -searchFast(theirs, mine, kingsNext, side ^ 1, depth - 1, -beta, -alpha, ply + 1);
    }
    if (score > bestScore) {
      bestScore = score;
      bestIndex = i;
      if (score > alpha) {
        alpha = score;
        if (score >= beta) {
          if (cap === 0) noteCutoff(from, to, cap, side, ply, depth);
          break;
        }
      }
    }
  }
  if (base >= 0) store(base, slot, light, darkSide, kings, tag, depth, bestScore, alpha0, beta, bestIndex);
  STACK.top = start;
  return bestScore;
}

function store(base: number, slot: number, light: number, darkSide: number, kings: number, tag: number, depth: number, score: number, alpha0: number, beta: number, bestIndex: number): void {
  const table = MEMO.table;
  const age = MEMO.age;
  let s = slot;
  if (s < 0) {
    const deep = table[base + 3]!;
    s = deep >>> 8 !== age || ((deep >> 1) & 127) <= depth ? base : base + 8;
    table[s] = light;
    table[s + 1] = darkSide;
    table[s + 2] = kings;
    table[s + 3] = tag;
    table[s + 4] = -INF;
    table[s + 5] = INF;
  }
  // Below the window the score only bounds the value from above, above it from below.
  if (score > alpha0 && score < beta) {
    table[s + 4] = score;
    table[s + 5] = score;
  } else if (score >= beta) {
    table[s + 4] = score;
  } else {
    table[s + 5] = score;
  }
  table[s + 6] = STACK.from[bestIndex]! | (STACK.to[bestIndex]! << 5);
  table[s + 7] = STACK.cap[bestIndex]!;
}

function noteCutoff(from: number, to: number, cap: number, side: number, ply: number, depth: number): void {
  if (ply >= MAX_PLY) return;
  const { killerMove, killerCap, history } = MEMO;
  const move = from | (to << 5);
  const k = ply * 2;
  if (killerMove[k] !== move || killerCap[k] !== cap) {
    killerMove[k + 1] = killerMove[k]!;
    killerCap[k + 1] = killerCap[k]!;
    killerMove[k] = move;
    killerCap[k] = cap;
  }
  history[(side << 10) | (from << 5) | to]! += depth * depth;
}

// Gives each of the ply's moves its ordering key: the table's move, then killers, then history.
function keyMoves(start: number, end: number, side: number, ply: number, hintMove: number, hintCap: number): void {
  if (MEMO.sortKey.length < STACK.from.length) MEMO.sortKey = new Int32Array(STACK.from.length);
  const { sortKey, killerMove, killerCap, history } = MEMO;
  const k = ply < MAX_PLY ? ply * 2 : 0;
  const k0 = killerMove[k]!, c0 = killerCap[k]!, k1 = killerMove[k + 1]!, c1 = killerCap[k + 1]!;
  for (let i = start; i < end; i++) {
    const from = STACK.from[i]!, to = STACK.to[i]!, cap = STACK.cap[i]!;
    const move = from | (to << 5);
    let key = history[(side << 10) | (from << 5) | to]!;
    if (move === hintMove && cap === hintCap) key = 0x7fffffff;
    else if (move === k0 && cap === c0) key = 0x7ffffffe;
    else if (move === k1 && cap === c1) key = 0x7ffffffd;
    sortKey[i] = key;
  }
}

// Brings the best-keyed of the moves from i on to slot i; cutoffs usually come early, so moves
// are picked one at a time rather than sorted.
function pickNext(i: number, end: number): void {
  const sortKey = MEMO.sortKey;
  let top = i;
  let topKey = sortKey[i]!;
  for (let j = i + 1; j < end; j++) {
    if (sortKey[j]! > topKey) {
      topKey = sortKey[j]!;
      top = j;
    }
  }
  if (top === i) return;
  sortKey[top] = sortKey[i]!;
  sortKey[i] = topKey;
  const from = STACK.from[i]!, to = STACK.to[i]!, cap = STACK.cap[i]!;
  STACK.from[i] = STACK.from[top]!;
  STACK.to[i] = STACK.to[top]!;
  STACK.cap[i] = STACK.cap[top]!;
  STACK.from[top] = from;
  STACK.to[top] = to;
  STACK.cap[top] = cap;
}
