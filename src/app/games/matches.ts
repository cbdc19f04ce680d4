// Matches between members: the record as the server sends it, the packed positions, and reading a
// position from another phone strictly, since the server stores whatever a phone sent.
import { tf, tr } from '../core/i18n';

export type MatchStatus = 'invited' | 'playing' | 'between' | 'done';

export interface Match {
  id: string;
  game: string;
  a_member: string;
  b_member: string;
  status: MatchStatus;
  turn: string;
  rounds: number;
  round: number;
  a_wins: number;
  b_wins: number;
  round_winner: string;
  winner: string;
  state: string;
}

export interface Versus { id: 'chess' | 'checkers' | 'connect'; name: string; start: () => unknown }

/** The games that can be played as matches, in shelf order. */
export const VERSUS: readonly Versus[] = [
  { id: 'chess', name: 'Chess', start: () => Chess.newGame() },
  { id: 'checkers', name: 'Draughts', start: () => Checkers.newGame() },
  { id: 'connect', name: 'Four in a row', start: () => new Array(42).fill(0) },
];

export function versusOf(game: string): Versus | undefined {
  return VERSUS.find((v) => v.id === game);
}

/** The game's translated name, or the raw id of a game that cannot be played as a match. */
export function gameName(game: string): string {
  const v = versusOf(game);
  return v ? tr(v.name) : game;
}

const STATUSES: readonly string[] = ['invited', 'playing', 'between', 'done'];
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const count = (v: unknown): number => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : 0);

/** A match record as the server sent it, or none when it cannot be one. */
export function readMatch(raw: unknown): Match | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const id = text(r.id);
  if (!id || typeof r.game !== 'string' || !STATUSES.includes(r.status as string)) return null;
  return {
    id,
    game: r.game,
    a_member: text(r.a_member),
    b_member: text(r.b_member),
    status: r.status as MatchStatus,
    turn: text(r.turn),
    rounds: r.rounds === 3 || r.rounds === 5 ? r.rounds : 1,
    round: Math.max(1, count(r.round)),
    a_wins: count(r.a_wins),
    b_wins: count(r.b_wins),
    round_winner: text(r.round_winner),
    winner: text(r.winner),
    state: typeof r.state === 'string' ? r.state : '',
  };
}

/** The list `match/list` answers, whichever shape it comes in, unreadable records left out. */
export function readMatches(reply: unknown): Match[] {
  const list = Array.isArray(reply) ? reply : (reply as { matches?: unknown })?.matches;
  return Array.isArray(list) ? list.map(readMatch).filter((m): m is Match => !!m) : [];
}

/** Games a player needs to take the match. */
export const needOf = (rounds: number): number => Math.floor(rounds / 2) + 1;

/** 1 when I invited, else 2. */
export const playerOf = (m: Match, me: string): 1 | 2 => (m.a_member === me ? 1 : 2);

/** The other member of the match. */
export const otherOf = (m: Match, me: string): string => (m.a_member === me ? m.b_member : m.a_member);

/** My wins, then theirs. */
export function score(m: Match, me: string): [number, number] {
  return m.a_member === me ? [m.a_wins, m.b_wins] : [m.b_wins, m.a_wins];
}

export const myTurn = (m: Match, me: string): boolean => m.status === 'playing' && m.turn === me;

// ---- packing and strict reading ----

/** The longest packed position read; anything longer is no position of these games. */
const STATE_MAX = 4000;
const CHESS_PIECE = /^(|[wb][KQRBNP])$/;
const DRAUGHTS_PIECE = /^(|[wWbB])$/;

/** The packed text of a position, its fields in the order the other phones read them. */
export function packState(game: string, g: any): string {
  if (game === 'chess') return JSON.stringify({ b: g.b, turn: g.turn, castle: { wK: g.castle.wK, wQ: g.castle.wQ, bK: g.castle.bK, bQ: g.castle.bQ }, ep: g.ep, half: g.half });
  if (game === 'checkers') return JSON.stringify({ b: g.b, turn: g.turn });
  return JSON.stringify(g);
}

function parse(state: string): unknown {
  if (state.length > STATE_MAX) return undefined;
  try { return JSON.parse(state); } catch { return undefined; }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function readChess(v: unknown): any {
  if (!isObject(v) || !Array.isArray(v.b) || v.b.length !== 64) return null;
  const b = v.b as unknown[];
  if (!b.every((p) => typeof p === 'string' && CHESS_PIECE.test(p))) return null;
  const cells = b as string[];
  if (cells.filter((p) => p === 'wK').length !== 1 || cells.filter((p) => p === 'bK').length !== 1) return null;
  // A pawn never stands on the first or last rank: it would have been promoted.
  if (cells.some((p, i) => p.charAt(1) === 'P' && (i < 8 || i >= 56))) return null;
  if (v.turn !== 'w' && v.turn !== 'b') return null;
  const c = v.castle;
  if (!isObject(c) || !['wK', 'wQ', 'bK', 'bQ'].every((k) => typeof c[k] === 'boolean')) return null;
  const castle = { wK: c.wK as boolean, wQ: c.wQ as boolean, bK: c.bK as boolean, bQ: c.bQ as boolean };
  // A right to castle needs its king and rook still at home.
  const home: [keyof typeof castle, number, number][] = [['wK', 4, 7], ['wQ', 4, 0], ['bK', 60, 63], ['bQ', 60, 56]];
  for (const [k, king, rook] of home) {
    if (castle[k] && (cells[king] !== k[0] + 'K' || cells[rook] !== k[0] + 'R')) return null;
  }
  // The square passed over by a pawn that just moved two: empty, behind that pawn, on the right rank.
  const ep = v.ep;
  if (!Number.isInteger(ep)) return null;
  if (ep !== -1) {
    const sq = ep as number;
    const rank = v.turn === 'w' ? 5 : 2;
    const pawn = sq + (v.turn === 'w' ? -8 : 8);
    if (sq < 0 || sq > 63 || Math.floor(sq / 8) !== rank || cells[sq] !== '' || cells[pawn] !== (v.turn === 'w' ? 'bP' : 'wP')) return null;
  }
  if (!Number.isInteger(v.half) || (v.half as number) < 0 || (v.half as number) > 1000) return null;
  const g: any = { b: cells.slice(), turn: v.turn, castle, ep, half: v.half };
  // The side that just moved cannot be left in check.
  if (Chess.inCheck(g, v.turn === 'w' ? 'b' : 'w')) return null;
  return g;
}

function readDraughts(v: unknown): any {
  if (!isObject(v) || !Array.isArray(v.b) || v.b.length !== 64) return null;
  const b = v.b as unknown[];
  if (!b.every((p) => typeof p === 'string' && DRAUGHTS_PIECE.test(p))) return null;
  const cells = b as string[];
  for (let i = 0; i < 64; i++) {
    const p = cells[i];
    if (!p) continue;
    const row = Math.floor(i / 8);
    if (!Checkers.dark(row, i % 8)) return null;
    // A man on the far row would have been crowned.
    if ((p === 'w' && row === 0) || (p === 'b' && row === 7)) return null;
  }
  if (v.turn !== 'w' && v.turn !== 'b') return null;
  return { b: cells.slice(), turn: v.turn };
}

function readConnect(v: unknown): number[] | null {
  if (!Array.isArray(v) || v.length !== 42 || !v.every((x) => x === 0 || x === 1 || x === 2)) return null;
  const b = v as number[];
  // Discs fall: none hangs over an empty hole.
  for (let i = 0; i < 35; i++) if (b[i] && !b[i + 7]) return null;
  const ones = b.filter((x) => x === 1).length;
  const twos = b.filter((x) => x === 2).length;
  if (ones - twos !== 0 && ones - twos !== 1) return null;
  return b.slice();
}

/** The side to move in a position: 1 for player 1, 2 for player 2. */
export function sideToMove(game: string, g: any): 1 | 2 {
  if (game === 'connect') {
    const ones = (g as number[]).filter((x) => x === 1).length;
    const twos = (g as number[]).filter((x) => x === 2).length;
    return ones > twos ? 2 : 1;
  }
  return g.turn === 'w' ? 1 : 2;
}

/** The position a match holds, or null when it cannot be read: the start position when empty.
 *  While a game is on, the side to move must be the player whose turn the record gives. */
export function readPosition(m: Match): any {
  const v = versusOf(m.game);
  if (!v) return null;
  let g: any;
  if (!m.state) g = v.start();
  else {
    const raw = parse(m.state);
    try {
      g = m.game === 'chess' ? readChess(raw) : m.game === 'checkers' ? readDraughts(raw) : readConnect(raw);
    } catch {
      g = null;
    }
  }
  if (!g) return null;
  if (m.status === 'playing' && m.turn) {
    const turnOf = m.turn === m.a_member ? 1 : m.turn === m.b_member ? 2 : 0;
    if (turnOf !== sideToMove(m.game, g)) return null;
  }
  return g;
}

// ---- the end of a game after my move ----

export interface MoveEnd { over: boolean; winner: true | false | 'draw' }

/** What my move did, from the engine's status of the position now facing the other side. */
export function endAfter(game: string, g: any): MoveEnd {
  if (game === 'chess') {
    const st = Chess.status(g);
    if (st === 'play' || st === 'check') return { over: false, winner: false };
    return { over: true, winner: st === 'mate' ? true : 'draw' };
  }
  if (game === 'checkers') {
    return Checkers.status(g) === 'play' ? { over: false, winner: false } : { over: true, winner: true };
  }
  if (Puzzles.c4Winner(g)) return { over: true, winner: true };
  if (!Puzzles.c4Open(g).length) return { over: true, winner: 'draw' };
  return { over: false, winner: false };
}

// ---- the lines ----

/** The line of a match in the lists, and whether it waits on me. */
export function listLine(m: Match, me: string, name: string): { line: string; mine: boolean } {
  const [a, b] = score(m, me);
  if (m.status === 'invited') {
    return m.b_member === me ? { line: tf('{name} asked for a game', { name }), mine: true } : { line: tf('Waiting for {name}', { name }), mine: false };
  }
  if (m.status === 'between') return { line: tf('Round {n} next · {a}–{b}', { n: m.round + 1, a, b }), mine: true };
  if (myTurn(m, me)) return { line: tr('Your move'), mine: true };
  return { line: tf('{name} is thinking', { name }), mine: false };
}

/** The chat sheet's shorter line: my move or an invitation to me, else who is thinking. */
export function chatLine(m: Match, me: string, name: string): { line: string; mine: boolean } {
  const mine = myTurn(m, me) || (m.status === 'invited' && m.b_member === me);
  return { line: mine ? tr('Your move') : tf('{name} is thinking', { name }), mine };
}

/** The band under the seats of a series, or empty for a single game. */
export function bandLine(m: Match, me: string): string {
  if (m.rounds <= 1) return '';
  const [a, b] = score(m, me);
  const tail = m.status === 'done'
    ? tf('Best of {n}', { n: m.rounds })
    : tf('Round {r} of {n} · first to {need}', { r: m.round, n: m.rounds, need: needOf(m.rounds) });
  return a + '–' + b + ' · ' + tail;
}

/** The status line, and whether it is muted (not my turn). */
export function statusLine(m: Match, me: string, name: string): { line: string; muted: boolean } {
  const series = m.rounds > 1;
  const muted = !myTurn(m, me);
  if (m.status === 'invited') {
    const ask = m.b_member === me ? tf('{name} asked for a game.', { name }) : tf('Waiting for {name} to say yes.', { name });
    return { line: series ? ask + ' ' + tf('Best of {n}.', { n: m.rounds }) : ask, muted };
  }
  if (m.status === 'between') {
    const w = m.round_winner;
    const line = w === 'draw' ? tr('That round was a draw.') : w === me ? tr('That round was yours.') : tf('{name} took that round.', { name });
    return { line, muted };
  }
  if (m.status === 'done') {
    if (m.winner === 'draw') return { line: tr('A draw.'), muted };
    if (m.winner === me) return { line: series ? tr('You won the series.') : tr('You won.'), muted };
    return { line: series ? tf('{name} won the series.', { name }) : tf('{name} won.', { name }), muted };
  }
  return { line: myTurn(m, me) ? tr('Your move.') : tf('{name} is thinking.', { name }), muted };
}

/** The alert a frame raises for a match not on screen, or none. */
export function frameAlert(event: string, m: Match, me: string, name: string): { title: string; body: string } | null {
  const game = gameName(m.game);
  const [a, b] = score(m, me);
  if (event === 'invite') {
    if (m.b_member !== me) return null;
    return { title: tf('{name} wants a game', { name }), body: m.rounds > 1 ? tf('{game} — best of {n}', { game, n: m.rounds }) : game };
  }
  if (event === 'round') return { title: tf('{game} — {a}–{b}', { game, a, b }), body: tf('Round {n} is waiting', { n: m.round + 1 }) };
  if (event === 'over') {
    const title = m.winner === me ? tf('You beat {name}', { name }) : m.winner === 'draw' ? tr('A draw.') : tf('{name} won', { name });
    return { title, body: game };
  }
  if (m.turn !== me || m.status !== 'playing') return null;
  if (event === 'accept') return { title: tf('{name} is ready', { name }), body: tf('{game} — your move', { game }) };
  if (event === 'move') return { title: tf('{name} has moved', { name }), body: tf('{game} — your turn', { game }) };
  return null;
}
