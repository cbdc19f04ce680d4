/*
 * Tests how a family's progress on the ladders is loaded, and how attempts are reported to the
 * server. The record is fetched once and kept until it is forgotten. A won rung whose report fails
 * waits in localStorage and is sent ahead of the next report or load, so many tests check the
 * order of the requests as well as the result. The fake server reads its state at each request,
 * which lets a test fail it and then bring it back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { state } from '../../../src/app/core/state';
import { clearRung, forgetLadder, ladder, loadLadder, topOf } from '../../../src/app/games/ladder';
import { openLadder } from '../../../src/app/games/ladderpage';
import { playOpen } from '../../../src/app/core/play';
import { fakeServer, settle, type FakeReply } from '../../support/page';
import { freshGames, toastText } from './fresh';


beforeEach(freshGames);
afterEach(() => vi.restoreAllMocks());

describe('loading the progress', () => {
  test('asks once per family; a change of family asks again', async () => {
    const sent = fakeServer(() => ({ body: { chess: { top: 7 }, checkers: { top: 99 } } }));
    expect((await loadLadder()).chess.top).toBe(7);
    await loadLadder();
    // The server's 99 is cut to the twenty rungs a ladder has, and a game missing from the reply
    // counts as 0.
    expect(topOf('checkers')).toBe(20);
    expect(topOf('snake')).toBe(0);
    expect(sent.filter((s) => s.path === 'games/ladder')).toHaveLength(1);
    forgetLadder();
    expect(topOf('chess')).toBe(0);
    await loadLadder();
    expect(sent.filter((s) => s.path === 'games/ladder')).toHaveLength(2);
  });

  test('a failed fetch draws from an empty record and is asked again next time', async () => {
    let up = false;
    const sent = fakeServer(() => (up ? { body: { chess: { top: 3 } } } : { fail: true }));
    // The failure gives an empty record instead of throwing, and it is not taken as loaded;
    // otherwise the second call would send no request.
    expect(await loadLadder()).toEqual({});
    up = true;
    await loadLadder();
    expect(topOf('chess')).toBe(3);
    expect(sent.filter((s) => s.path === 'games/ladder')).toHaveLength(2);
  });

  test('a reply for the family left behind is not kept', async () => {
    let answer!: (r: FakeReply) => void;
    fakeServer(() => new Promise<FakeReply>((r) => { answer = r; }));
    const first = loadLadder();
    // The request has to reach the fake server first, since answer is not set until then.
    // Forgetting the ladder while the reply is pending stands for a change of family.
    await settle();
    forgetLadder();
    answer({ body: { chess: { top: 9 } } });
    await first;
    expect(topOf('chess')).toBe(0);
    expect(ladder.real).toBe(false);
  });
});

describe('reporting an attempt', () => {
  // Rungs 5 and 15 are tests that open a named stage, and 20 ends the ladder. In the last row the
  // family already stood at 7, so winning rung 5 again shows no line, yet the top is still taken
  // from the reply.
  test.each([
    [3, { top: 3, climbed: true, done: false }, 'Rung 3 cleared. The next one is open.'],
    [5, { top: 5, climbed: true, done: false }, 'Test passed — Steady is open.'],
    [15, { top: 15, climbed: true, done: false }, 'Test passed — Merciless is open.'],
    [20, { top: 20, climbed: true, done: true }, 'Every rung. The whole ladder is yours.'],
    [5, { top: 7, climbed: false, done: false }, ''],
  ])('winning rung %i', async (n, reply, line) => {
    fakeServer(() => ({ body: reply }));
    await clearRung('chess', n, true);
    expect(topOf('chess')).toBe(reply.top);
    expect(toastText()).toBe(line);
  });

  test('a won rung whose report fails is kept and sent first with the next load', async () => {
    let up = false;
    const sent = fakeServer((path) => {
      if (!up) return { fail: true };
      return { body: path === 'games/ladder' ? { chess: { top: 4 } } : { top: 4, climbed: true, done: false } };
    });
    // A failed report resolves to null and shows no toast.
    expect(await clearRung('chess', 4, true)).toBeNull();
    await clearRung('chess', 2, false); // a lost attempt is not worth keeping
    expect(toastText()).toBe('');
    up = true;
    await loadLadder();
    // Each later report tries the kept one first; the load sends it before asking for the progress.
    expect(sent.map((s) => [s.path, s.body.rung, s.body.won])).toEqual([
      ['games/cleared', 4, true], ['games/cleared', 4, true], ['games/cleared', 2, false],
      ['games/cleared', 4, true], ['games/ladder', undefined, undefined],
    ]);
    expect(localStorage.getItem('ombrel.rungsWon')).toBeNull();
    await clearRung('chess', 5, false);
    expect(sent.at(-1)!.body).toMatchObject({ rung: 5, won: false });
    expect(sent.at(-2)!.path).toBe('games/ladder'); // nothing left to send again
  });

  test('the kept rung goes before the next report, and only to its own family', async () => {
    let up = false;
    const sent = fakeServer(() => (up ? { body: { top: 1, climbed: true } } : { fail: true }));
    await clearRung('snake', 1, true);
    // The win kept for f1 stays behind while f2 plays, so the f2 report goes alone. Back in f1,
    // rung 1 goes out before rung 2.
    state.family = { id: 'f2' };
    up = true;
    await clearRung('snake', 1, false);
    expect(sent.filter((s) => s.body.game === 'snake').map((s) => s.body.won)).toEqual([true, false]);
    state.family = { id: 'f1' };
    await clearRung('snake', 2, true);
    expect(sent.slice(-2).map((s) => [s.body.rung, s.body.won])).toEqual([[1, true], [2, true]]);
  });

  test('a kept win goes again when a ladder page opens, and the page draws the climb it brings', async () => {
    let up = true;
    const sent = fakeServer((path) => {
      if (path === 'games/ladder') return { body: { sudoku: { top: 3 } } };
      return up ? { body: { top: 4, climbed: true, done: false } } : { fail: true };
    });
    await loadLadder();
    up = false;
    // Rung 4 is won while the server is down, so the record loaded earlier still says 3 when the
    // page opens. Opening it sends the win again, and the reply moves the top to 4.
    await clearRung('sudoku', 4, true);
    up = true;
    openLadder('sudoku', 'Sudoku', 'One answer, always. No guessing needed.', 'sudoku', () => {});
    await settle();
    expect(document.querySelector('.gm-climb-line')!.textContent).toBe('Rung 5 is open.');
    expect(toastText()).toBe('Sudoku — Rung 4 cleared. The next one is open.');
    // Sent once, though the page and the report both had it to send.
    expect(sent.filter((s) => s.path === 'games/cleared').map((s) => s.body.rung)).toEqual([4, 4]);
    expect(localStorage.getItem('ombrel.rungsWon')).toBeNull();
  });

  test('a kept win the server refuses is dropped and the rest go; a server fault or no connection keeps them', async () => {
    const answer: Record<string, FakeReply> = {};
    // A game with no entry in answer fails as a lost connection would, so all four wins are kept
    // at first, in the order they were won.
    const sent = fakeServer((path, body) => (path === 'games/ladder' ? { body: {} } : answer[body.game] || { fail: true }));
    for (const game of ['chess', 'snake', 'sudoku', 'jam']) await clearRung(game, 1, true);
    const kept = () => JSON.parse(localStorage.getItem('ombrel.rungsWon') || '[]').map((q: { game: string }) => q.game);
    expect(kept()).toEqual(['chess', 'snake', 'sudoku', 'jam']);
    Object.assign(answer, {
      chess: { status: 400, body: { error: 'That rung is not open yet.' } },
      snake: { body: { top: 1, climbed: true, done: false } },
      sudoku: { status: 503, body: {} },
      jam: { body: { top: 1, climbed: true, done: false } },
    });
    const before = sent.length;
    await loadLadder();
    // The kept wins go in order until one cannot be delivered. Chess is refused with 400 and
    // dropped, snake is accepted, and sudoku meets a 503, which ends the round before jam is
    // tried. The ladder is still asked for.
    expect(sent.slice(before).map((s) => s.body.game || s.path)).toEqual(['chess', 'snake', 'sudoku', 'games/ladder']);
    expect(kept()).toEqual(['sudoku', 'jam']);
    // The climb a kept win brings says whose it is.
    expect(toastText()).toBe('Snake — Rung 1 cleared. The next one is open.');
    // A 409 is a refusal, so sudoku is dropped now. Jam's kept win then gets through ahead of the
    // new report, and the list is empty.
    answer.sudoku = { status: 409, body: { error: 'Not yours.' } };
    await clearRung('jam', 2, false);
    expect(kept()).toEqual([]);
    // A fresh win the server refuses is not kept either.
    await clearRung('chess', 7, true);
    expect(kept()).toEqual([]);
  });

  test('a climb whose reply lands once its game’s page is gone names the game', async () => {
    let answer!: (r: FakeReply) => void;
    fakeServer(() => new Promise<FakeReply>((r) => { answer = r; }));
    playOpen('Chess', () => {});
    const report = clearRung('chess', 3, true);
    await settle();
    // The page changes between the report and its reply, so a line without the game's name would
    // seem to speak of Sudoku.
    playOpen('Sudoku', () => {});
    answer({ body: { top: 3, climbed: true, done: false } });
    await report;
    expect(toastText()).toBe('Chess — Rung 3 cleared. The next one is open.');
  });
});
