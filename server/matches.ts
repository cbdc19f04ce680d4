// The stand-in server's matches between members: it keeps the record, the turn and the score of a
// series, and tells the other member of each change with a `match` frame. Like the real server it
// does not check moves: the packed position is stored as the phone sent it.
import { route, refuse, type Ctx } from './routes';
import { bag, familyMembers, nextId, type Store } from './store';

export interface MatchRecord {
  id: string; game: string; a_member: string; b_member: string;
  status: 'invited' | 'playing' | 'between' | 'done';
  turn: string; rounds: number; round: number; a_wins: number; b_wins: number;
  round_winner: string; winner: string; state: string;
}

const GAMES = ['chess', 'checkers', 'connect'];
const STATE_MAX = 8000;

/** Every match, by id (tests read and change them). */
export function matchesIn(store: Store): Map<string, MatchRecord> {
  return bag(store, 'matches', () => new Map<string, MatchRecord>());
}

/** Moves still to refuse, as if the server had failed (tests). */
export function refuseMoves(store: Store, n: number): void {
  bag(store, 'matchFaults', () => ({ moves: 0 })).moves = n;
}

function mine(ctx: Ctx, id: unknown): MatchRecord {
  const m = matchesIn(ctx.store).get(String(id ?? ''));
  if (!m || (m.a_member !== ctx.me.id && m.b_member !== ctx.me.id)) refuse('That match is not there any more.', 404);
  return m;
}

const other = (m: MatchRecord, me: string): string => (m.a_member === me ? m.b_member : m.a_member);

/** The family each match was started in, by match id: its frames reach only that family's phones. */
const matchFamily = (store: Store) => bag(store, 'matchFamily', () => new Map<string, string>());

function tell(ctx: Ctx, m: MatchRecord, event: string): MatchRecord {
  const family = matchFamily(ctx.store).get(m.id) ?? ctx.me.family;
  ctx.send([other(m, ctx.me.id)], { type: 'match', event, match: { ...m } }, family);
  return { ...m };
}

function packed(v: unknown): string {
  if (typeof v !== 'string' || v.length > STATE_MAX) refuse('That position is too long.');
  return v;
}

route('match/invite', (ctx) => {
  const game = String(ctx.body.game || '');
  if (!GAMES.includes(game)) refuse('That game cannot be played as a match.');
  const to = String(ctx.body.to || '');
  if (to === ctx.me.id || !familyMembers(ctx.store, ctx.me.family).some((x) => x.id === to)) refuse('They are not in this family.');
  const rounds = [1, 3, 5].includes(ctx.body.rounds) ? ctx.body.rounds : 1;
  const m: MatchRecord = {
    id: nextId(ctx.store, 'mt'), game, a_member: ctx.me.id, b_member: to, status: 'invited', turn: ctx.me.id,
    rounds, round: 1, a_wins: 0, b_wins: 0, round_winner: '', winner: '', state: packed(ctx.body.state ?? ''),
  };
  matchesIn(ctx.store).set(m.id, m);
  matchFamily(ctx.store).set(m.id, ctx.me.family);
  ctx.say(`match invite to ${to}: ${game}`);
  return tell(ctx, m, 'invite');
});

route('match/accept', (ctx) => {
  const m = mine(ctx, ctx.body.id);
  if (m.status !== 'invited' || m.b_member !== ctx.me.id) refuse('That invitation is not open.');
  Object.assign(m, { status: 'playing', turn: m.a_member });
  return tell(ctx, m, 'accept');
});

route('match/move', (ctx) => {
  const m = mine(ctx, ctx.body.id);
  if (m.status !== 'playing') refuse('That game is not on.');
  if (m.turn !== ctx.me.id) refuse('It is not your move.');
  const faults = bag(ctx.store, 'matchFaults', () => ({ moves: 0 }));
  if (faults.moves > 0) {
    faults.moves--;
    refuse('The server is not answering.', 503);
  }
  m.state = packed(ctx.body.state);
  const them = other(m, ctx.me.id);
  if (ctx.body.over !== true) {
    m.turn = them;
    return tell(ctx, m, 'move');
  }
  const won = ctx.body.winner === true ? ctx.me.id : ctx.body.winner === 'draw' ? 'draw' : them;
  if (won === m.a_member) m.a_wins++;
  else if (won === m.b_member) m.b_wins++;
  m.round_winner = won;
  m.turn = them;
  const need = Math.floor(m.rounds / 2) + 1;
  if (m.a_wins >= need || m.b_wins >= need || m.round >= m.rounds) {
    m.status = 'done';
    m.winner = m.a_wins === m.b_wins ? 'draw' : m.a_wins > m.b_wins ? m.a_member : m.b_member;
    return tell(ctx, m, 'over');
  }
  m.status = 'between';
  return tell(ctx, m, 'round');
});

route('match/next', (ctx) => {
  const m = mine(ctx, ctx.body.id);
  if (m.status !== 'between') refuse('The next game has started already.');
  Object.assign(m, { status: 'playing', round: m.round + 1, turn: m.a_member, round_winner: '', state: packed(ctx.body.state ?? '') });
  // The other member hears it as the game being ready.
  return tell(ctx, m, 'accept');
});

route('match/resign', (ctx) => {
  const m = mine(ctx, ctx.body.id);
  if (m.status === 'done') refuse('That match is over.');
  Object.assign(m, { status: 'done', winner: other(m, ctx.me.id) });
  return tell(ctx, m, 'over');
});

route('match/list', (ctx) => [...matchesIn(ctx.store).values()]
  .filter((m) => m.a_member === ctx.me.id || m.b_member === ctx.me.id)
  .map((m) => ({ ...m })));

route('match/get', (ctx) => ({ ...mine(ctx, ctx.body.id) }));
