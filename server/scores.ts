// The stand-in server's family best-lists: every solo game's results, per family and game.
import { route, refuse } from './routes';
import { bag } from './store';

/** Games whose result is best when smallest: a time, a tap count or a move count. */
const FEWEST = new Set(['memory6', 'memory8', 'memory10', 'slide', 'sudoku', 'lights', 'jam']);
/** How many results a list keeps. */
const KEEP = 10;

interface Result { member_id: string; score: number; detail: string; at: number }

/** Best first; among equal scores the earlier result stays ahead. */
export function rankScores(game: string, list: Result[]): Result[] {
  const fewest = FEWEST.has(game);
  return list.slice().sort((a, b) => (fewest ? a.score - b.score : b.score - a.score) || a.at - b.at).slice(0, KEEP);
}

function gameOf(body: Record<string, unknown>): string {
  const game = typeof body.game === 'string' ? body.game.trim() : '';
  if (!game || game.length > 40) refuse('Which game?');
  return game;
}

let clock = 0;

route('game/score', ({ store, me, body }) => {
  const game = gameOf(body);
  const score = Number(body.score);
  if (!Number.isFinite(score)) refuse('That score is not a number.');
  const lists = bag(store, 'scores', () => new Map<string, Result[]>());
  const key = me.family + '/' + game;
  const list = rankScores(game, [...(lists.get(key) || []), { member_id: me.id, score, detail: String(body.detail ?? '').slice(0, 60), at: ++clock }]);
  lists.set(key, list);
  return { best: list.map((r) => ({ member_id: r.member_id, score: r.score, detail: r.detail })) };
});

route('game/scores', ({ store, me, body }) => {
  const game = gameOf(body);
  const list = bag(store, 'scores', () => new Map<string, Result[]>()).get(me.family + '/' + game) || [];
  return { best: list.map((r) => ({ member_id: r.member_id, score: r.score, detail: r.detail })) };
});
