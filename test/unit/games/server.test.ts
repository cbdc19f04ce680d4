// The stand-in server's game paths, called as the app calls them.
import { expect, test } from 'vitest';
import '../../../server/games';
import { ROUTES } from '../../../server/routes';
import { makeFamily, makeMember, newStore, type Member, type Store } from '../../../server/store';

/**
 * Runs a route's handler directly, with no network in between. The routes are filled in by
 * importing the games module above. The two callbacks do nothing, so just the returned value can
 * be checked.
 */
function call(store: Store, me: Member, path: string, body: Record<string, unknown>): any {
  return ROUTES[path].handle({ store, me, token: '', body, send: () => {}, say: () => {} });
}

/**
 * Builds a new store at each call, so no test sees another's progress. Both members belong to the
 * same family and therefore share its best-lists.
 */
function family() {
  const store = newStore();
  const f = makeFamily(store, 'Home', '');
  return { store, ada: makeMember(store, { name: 'Ada', email: 'a@x', family: f.id }), bo: makeMember(store, { name: 'Bo', email: 'b@x', family: f.id }) };
}

test('only a won report of the rung just above the top climbs', () => {
  const { store, ada, bo } = family();
  // The steps run in order against one store. Rung 2 is refused while the top is 0 and climbs once
  // it is 1; winning rung 1 again changes nothing.
  const steps: [number, boolean, { top: number; climbed: boolean }][] = [
    [1, false, { top: 0, climbed: false }],
    [2, true, { top: 0, climbed: false }],
    [1, true, { top: 1, climbed: true }],
    [1, true, { top: 1, climbed: false }],
    [2, true, { top: 2, climbed: true }],
  ];
  for (const [rung, won, out] of steps) expect(call(store, ada, 'games/cleared', { game: 'chess', rung, won })).toMatchObject(out);
  expect(call(store, ada, 'games/ladder', {}).chess).toEqual({ top: 2 });
  // The climb belongs to a member, not to the family: Ada's two rungs leave Bo at 0.
  expect(call(store, bo, 'games/ladder', {}).chess).toEqual({ top: 0 });
  // A game without a ladder and a rung past the twentieth are errors, not reports that merely fail
  // to climb.
  expect(() => call(store, ada, 'games/cleared', { game: 'pairs', rung: 1, won: true })).toThrow();
  expect(() => call(store, ada, 'games/cleared', { game: 'chess', rung: 21, won: true })).toThrow();
});

test('the twentieth rung says the ladder is done', () => {
  const { store, ada } = family();
  let last: any;
  // Rungs must be won in order, so the loop climbs them one at a time and keeps the last reply.
  for (let n = 1; n <= 20; n++) last = call(store, ada, 'games/cleared', { game: 'jam', rung: n, won: true });
  expect(last).toEqual({ top: 20, climbed: true, done: true });
});

// Ada reports twice, then Bo once. A racer score is better when higher, so Ada's 900 stands before
// Bo's 500; a sudoku time is better when lower, so her 120 does.
test.each([
  ['racer', [300, 900, 500], [900, 500]],
  ['sudoku', [300, 120, 500], [120, 500]],
])('the %s best-list keeps each member’s best, best first', (game, [a1, a2, b], best) => {
  const { store, ada, bo } = family();
  call(store, ada, 'game/score', { game, score: a1, detail: 'rung 1' });
  call(store, ada, 'game/score', { game, score: a2, detail: 'rung 1' });
  const reply = call(store, bo, 'game/score', { game, score: b, detail: 'rung 1' });
  expect(reply.best.map((e: any) => e.score)).toEqual(best);
  expect(call(store, bo, 'game/scores', { game }).best).toEqual(reply.best);
});
