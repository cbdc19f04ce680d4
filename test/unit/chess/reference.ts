// A plain transcription of the engine's search over the public rules, slow and allocation-heavy,
// used to check that the fast search scores every root move the same.
import type { Move, Position } from '../../../src/chess/board';
import { ChessEngine as C } from '../../../src/chess/engine';
import { PST, VALUE } from '../../../src/chess/tables';

type Kind = keyof typeof VALUE;

export function refEvaluate(g: Position): number {
  // Knights, bishops, rooks and queens of both sides are summed together. Below 2400 the game
  // counts as an ending and both kings switch to the KE table.
  let heavy = 0;
  for (const code of g.b) if (code && 'NBRQ'.includes(code[1])) heavy += VALUE[code[1] as Kind];
  const end = heavy < 2400;
  let total = 0;
  g.b.forEach((code, i) => {
    if (!code) return;
    const kind = code[1] as Kind;
    // Black squares are mirrored by rank with the file kept, so both sides share one table: e8
    // (60) reads entry 4, the same as e1.
    const at = code[0] === 'w' ? i : (7 - Math.floor(i / 8)) * 8 + (i % 8);
    const table = kind === 'K' ? (end ? PST.KE : PST.K) : PST[kind];
    total += (code[0] === 'w' ? 1 : -1) * (VALUE[kind] + table[at]);
  });
  // The score is seen from the side to move, which the negated recursive calls below depend on.
  return g.turn === 'w' ? total : -total;
}

/**
 * Captures rank by ten times the victim's value less the attacker's, and a promotion adds the new
 * piece's value. Everything else scores 0, including en passant, whose target square is empty. The
 * sort is stable, so ties keep generation order.
 */
export function refOrder(g: Position, moves: Move[]): Move[] {
  const value = (m: Move) => {
    let v = g.b[m.to] ? 10 * VALUE[g.b[m.to][1] as Kind] - VALUE[g.b[m.from][1] as Kind] : 0;
    if (m.promo) v += VALUE[m.promo];
    return v;
  };
  return moves.map((m) => ({ m, v: value(m) })).sort((a, b) => b.v - a.v).map((x) => x.m);
}

function refQuiet(g: Position, alpha: number, beta: number, depth: number): number {
  const stand = refEvaluate(g);
  // At the depth limit the raw evaluation is returned before the window is looked at, so it can
  // lie outside alpha and beta.
  if (depth <= 0) return stand;
  if (stand >= beta) return beta;
  if (stand > alpha) alpha = stand;
  // En passant is left out here, since its target square is empty.
  for (const m of refOrder(g, C.legal(g).filter((x) => g.b[x.to] !== '' || x.promo))) {
    const u = C.make(g, m);
    const score = -refQuiet(g, -beta, -alpha, depth - 1);
    C.unmake(g, u);
    if (score >= beta) return beta;
    if (score > alpha) alpha = score;
  }
  return alpha;
}

export function refSearch(g: Position, depth: number, alpha: number, beta: number): number {
  const moves = C.legal(g);
  // Mate and stalemate are settled before the half-move count, so a mate on the hundredth
  // half-move still counts as mate.
  if (moves.length === 0) return C.inCheck(g, g.turn) ? -90000 - depth : 0;
  if (g.half >= 100) return 0;
  if (depth <= 0) return refQuiet(g, alpha, beta, 4);
  for (const m of refOrder(g, moves)) {
    const u = C.make(g, m);
    const score = -refSearch(g, depth - 1, -beta, -alpha);
    C.unmake(g, u);
    if (score >= beta) return beta;
    if (score > alpha) alpha = score;
  }
  return alpha;
}

// Iterative deepening without a budget: the last ply's moves best first, with their scores.
export function refRoot(g: Position, depth: number): { moves: Move[]; scores: number[] } {
  let moves = refOrder(g, C.legal(g));
  let scores: number[] = [];
  for (let d = 1; d <= depth; d++) {
    const found = moves.map((m) => {
      const u = C.make(g, m);
      const s = -refSearch(g, d - 1, -100000, 100000);
      C.unmake(g, u);
      return s;
    });
    // Sorting indices keeps moves and scores paired, and ties keep the previous ply's order:
    // scores 10, 30, 30 give the rank 1, 2, 0.
    const rank = found.map((_, i) => i).sort((a, b) => found[b] - found[a]);
    moves = rank.map((i) => moves[i]);
    scores = rank.map((i) => found[i]);
    // A score this large in either direction means a forced mate, so deeper plies are not
    // searched.
    if (Math.abs(scores[0]) > 80000) break;
  }
  return { moves, scores };
}
