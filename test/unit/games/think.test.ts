// The engine's searches go to a Worker when one starts, and to the page when none can.
import { afterEach, expect, test } from 'vitest';
import '../../../src/chess/global';
import '../../../src/checkers/global';
import '../../../src/puzzles/global';
import { platform, setPlatform } from '../../../src/app/core/platform';
import { dropThinking, resetThinker, think } from '../../../src/app/games/think';

const realWorker = platform.worker;
// The real factory goes back first, then the thinker forgets what it kept, so a double from one
// test is not asked in the next.
afterEach(() => {
  setPlatform({ worker: realWorker });
  resetThinker();
});

/** A Worker double: records what it is asked and answers when the test says so. */
function fakeWorker() {
  const w = {
    url: '', asked: [] as any[], ended: false,
    onmessage: null as ((e: any) => void) | null, onerror: null as ((e: any) => void) | null,
    postMessage(m: any) { w.asked.push(m); },
    terminate() { w.ended = true; },
  };
  // Whatever address is asked for, the same double comes back, so the test can read asked and call
  // onmessage on the very object the thinker holds.
  setPlatform({ worker: (url: string) => { w.url = url; return w as unknown as Worker; } });
  return w;
}

test('a search goes to the Worker with a copy of the position and comes back by its number', async () => {
  const w = fakeWorker();
  const g = Chess.newGame();
  const asked = think('chess', g, { depth: 2, ms: 0 });
  expect(w.url).toMatch(/^js\/think\.js\?v=/);
  expect(w.asked[0]).toMatchObject({ kind: 'chess', level: { depth: 2, ms: 0 } });
  expect(w.asked[0].g).toEqual(g);
  expect(w.asked[0].g).not.toBe(g);
  // If replies were not matched by id, this one would settle the search with 1 to 2 instead of 12
  // to 28.
  w.onmessage!({ data: { id: 999, move: { from: 1, to: 2 } } }); // nobody asked this
  w.onmessage!({ data: { id: w.asked[0].id, move: { from: 12, to: 28 } } });
  expect(await asked).toEqual({ from: 12, to: 28 });
});

test('dropping the searches ends the busy Worker and answers its askers with nothing', async () => {
  const w = fakeWorker();
  const asked = think('checkers', Checkers.newGame(), { depth: 2 });
  dropThinking();
  expect(w.ended).toBe(true);
  expect(await asked).toBeNull();
});

test.each([
  ['no Worker can start', () => setPlatform({ worker: () => null })],
  ['the Worker breaks', () => {
    const w = fakeWorker();
    // Put off to a microtask because arrange runs before think: fired at once, onerror would still
    // be null.
    queueMicrotask(() => w.onerror!({ preventDefault() {} }));
  }],
])('when %s, the page searches with the same arguments', async (_, arrange) => {
  arrange();
  const g = Chess.newGame();
  const move = await think('chess', g, { depth: 1, ms: 0 });
  // The expected move is searched on a second new game, so it cannot depend on anything the first
  // search did to g; the next check then shows that g came through unchanged.
  expect(move).toEqual(Chess.best(Chess.newGame(), { depth: 1, ms: 0 }));
  expect(g).toEqual(Chess.newGame());
});

test('four in a row asks with its board and player, and is answered the same way on the page', async () => {
  setPlatform({ worker: () => null });
  const board = Array(42).fill(0);
  // Three neighbouring cells belong to player 2. The answer is compared with a direct c4Best call,
  // not with a fixed column.
  board[38] = board[37] = board[36] = 2;
  expect(await think('connect', { board, who: 2 }, { depth: 2 })).toBe(Puzzles.c4Best(board, 2, { depth: 2 }));
});
