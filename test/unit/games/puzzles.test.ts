/*
 * Tests the best-lists, Pairs, sudoku and four in a row through the page they draw, with a fake
 * server standing in for replies. Before each test the language, page, member state and play page
 * are set up again, because the games keep their running state in shared objects such as mem and
 * sud. Most tests click cards, chips or keys, let pending replies settle, then read back the page,
 * the shared object or the requests the fake server recorded. Four in a row is checked as a plain
 * function on a board array, with no page involved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/puzzles/global';
import { AUTH } from '../../../src/app/core/auth';
import { TABLES } from '../../../src/app/core/hooks';
import { platform } from '../../../src/app/core/platform';
import { playClose, playOpen, wirePlay } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { bestRows, clearBoard, clock, scoreAndShow, showBoard } from '../../../src/app/games/best';
import { c4End } from '../../../src/app/games/connect';
import { dealCards, mem, openMemory } from '../../../src/app/games/memory';
import { rungOf } from '../../../src/app/games/rungs';
import { drawSudoku, pressSudoku, setSudoku, sud, sudokuSolved } from '../../../src/app/games/sudoku';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

const ME = { id: 'me', name: 'Ada' };

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, { id: 'bo', name: 'Bo' }];
  AUTH.token = 't';
  playClose();
  wirePlay();
  // Twelve distinct names, more than any deal here takes: the Middling board of 16 cards needs 8
  // of them, the Easy one of 12 cards needs 6.
  TABLES.stickers = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l'];
});
afterEach(() => {
  // Put back here and not only inside the tests, so a test that fails halfway with fake timers on
  // can't stall the ones after it.
  vi.useRealTimers();
  useLang(null);
});

describe('best-lists', () => {
  // Seconds are rounded before they are split: 64.6 becomes 65, which is 1 minute and 5 seconds.
  // Seconds get two digits, minutes don't, so 0 reads 0:00.
  test.each([[65, '1:05'], [48, '0:48'], [64.6, '1:05'], [0, '0:00'], [750, '12:30']])('%f seconds read %s', (s, text) => {
    expect(clock(s)).toBe(text);
  });

  test('an empty or unreadable reply draws nothing; a new list replaces the old', () => {
    const body = document.createElement('div');
    showBoard(body, { best: [] });
    showBoard(body, null);
    showBoard(body, { best: 'x' });
    expect(body.querySelector('.best-list')).toBeNull();
    // The null row and the score that is no number just have to be taken without throwing. The
    // checks below look at the list from the second call, which must have replaced this one.
    showBoard(body, { best: [{ member_id: 'bo', score: 48 }, null, { member_id: 'me', score: 'NaN' }] }, true);
    showBoard(body, { best: [{ member_id: 'bo', score: 48 }, { member_id: 'me', score: 50 }] }, true);
    expect(body.querySelectorAll('.best-list').length).toBe(1);
    expect([...body.querySelectorAll('.best-score')].map((e) => e.textContent)).toEqual(['0:48', '0:50']);
    expect(body.querySelector('.is-me .best-name')!.textContent).toBe('Ada');
    // Rows are brought to one shape: a numeric id becomes a string and a numeric string becomes a
    // number, so 1 and '7' come back as '1' and 7.
    expect(bestRows({ best: [{ member_id: 1, score: '7' }] })).toEqual([{ member_id: '1', score: 7 }]);
  });

  // Each case names what happens between the request and its reply. The list may be drawn just
  // when nothing happened. Opening Pairs a second time is the subtle case: the title is the same,
  // so comparing titles could not tell the two visits apart.
  test.each([
    ['still on its page', () => {}, 1],
    ['after a new game on the same page', (body: HTMLElement) => clearBoard(body), 0],
    ['after the same game\'s page is opened again', () => playOpen('Pairs', (b) => b.appendChild(document.createElement('div'))), 0],
    ['after another page is opened', () => playOpen('Settings', () => {}), 0],
    ['after the play page is closed', () => playClose(), 0],
  ])('a best-list reply that lands %s draws %i lists', async (_n, meanwhile, lists) => {
    let answer: () => void = () => {};
    // The reply is held back: the promise stays pending until the test calls answer(), so the test
    // decides what the page looks like when it lands.
    fakeServer(() => new Promise((r) => { answer = () => r({ body: { best: [{ member_id: 'me', score: 9 }] } }); }) as any);
    const body = document.getElementById('playBody')!;
    playOpen('Pairs', (b) => b.appendChild(document.createElement('div')));
    const shown = scoreAndShow(body, 'memory8', 9, '9 moves');
    // Lets the request reach the fake server, which is where answer gets its real function. If
    // answer() ran before that, it would be the empty one and the wait for shown would never end.
    await settle();
    meanwhile(body);
    answer();
    await shown;
    expect(body.querySelectorAll('.best-list').length).toBe(lists);
  });
});

describe('Pairs', () => {
  test('each deal holds every chosen sticker twice', () => {
    const cards = dealCards(6, TABLES.stickers);
    expect(cards.length).toBe(12);
    // Twelve cards with each name counted twice also means six different names, so no sticker was
    // chosen two times over.
    const counts = new Map<string, number>();
    for (const c of cards) counts.set(c, (counts.get(c) || 0) + 1);
    expect([...counts.values()].every((n) => n === 2)).toBe(true);
  });

  test('opens on Middling; a third card waits for the flip-back; a new deal is never touched by the old timer', async () => {
    // With fake timers the flip-back can't happen on its own, so the two unlike cards stay up
    // while the third is tried.
    vi.useFakeTimers();
    fakeServer(() => ({ body: { best: [{ member_id: 'me', score: 12 }] } }));
    openMemory();
    const cards = () => [...document.querySelectorAll<HTMLElement>('.mem-card')];
    expect(cards().length).toBe(16);
    expect(document.querySelector<HTMLElement>('.mem-board')!.style.getPropertyValue('--cols')).toBe('4');
    const [first] = cards();
    // Must differ from the first card: a matching pair would not leave a flip-back pending.
    const other = cards().find((c) => c.dataset.name !== first.dataset.name)!;
    first.click();
    first.click(); // already up: counts nothing
    other.click();
    // A move is a pair of cards turned, not a click: three clicks so far, one of them ignored,
    // make one move.
    expect(mem.moves).toBe(1);
    const third = cards().find((c) => !c.classList.contains('is-up'))!;
    third.click();
    expect(third.classList.contains('is-up')).toBe(false);
    const easy = [...document.querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent === 'Easy')!;
    // Deals anew while the flip-back of the first deal is still pending, which is the situation
    // the rest of the test is about.
    easy.click();
    expect(cards().length).toBe(12);
    expect(document.querySelector<HTMLElement>('.mem-board')!.style.getPropertyValue('--cols')).toBe('3');
    const fresh = cards()[0];
    fresh.click();
    // Gives a timer left from the first deal the chance to fire. The fresh card is the one card
    // turned in the new deal, so nothing of its own may turn it down either.
    vi.advanceTimersByTime(800);
    expect(fresh.classList.contains('is-up')).toBe(true);
  });

  test('a game finished in 64.6 s reports 65 with its moves and shows the list as times', async () => {
    vi.useFakeTimers();
    let t = 1000;
    const realNow = platform.now;
    // The game reads its time from platform.now, so replacing it fixes the length of the game
    // exactly. It is put back in the finally block, since the object is shared by later tests.
    platform.now = () => t;
    const sent = fakeServer(() => ({ body: { best: [{ member_id: 'me', score: 65 }] } }));
    try {
      openMemory();
      const easy = [...document.querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent === 'Easy')!;
      easy.click();
      const cards = [...document.querySelectorAll<HTMLElement>('.mem-card')];
      // Groups the cards by name, so each entry holds the two cards of a pair and the game can be
      // played without a miss.
      const byName = new Map<string, HTMLElement[]>();
      for (const c of cards) byName.set(c.dataset.name!, [...(byName.get(c.dataset.name!) || []), c]);
      let k = 0;
      for (const [a, b] of byName.values()) {
        // The time jumps just before the sixth and last pair: the game runs from 1000 to 65600 ms,
        // which is 64.6 s and is reported as 65. Six pairs without a miss give the 6 moves in the
        // detail.
        if (++k === 6) t += 64600;
        a.click();
        b.click();
      }
      // Faked timers move only when a test advances them, so the real ones come back before
      // waiting for the score reply.
      vi.useRealTimers();
      await settle();
      expect(sent.find((s) => s.path === 'game/score')!.body).toMatchObject({ game: 'memory6', score: 65, detail: '6 moves' });
      expect(document.querySelector('.best-score')!.textContent).toBe('1:05');
      expect(document.querySelector('.toast, #toast')!.textContent).toContain('Done in 1:05.');
    } finally {
      platform.now = realNow;
    }
  });

  test('leaving the page stops the clock', () => {
    vi.useFakeTimers();
    openMemory();
    document.querySelector<HTMLElement>('.mem-card')!.click();
    // A nonzero tick means the clock is running; 0 means it was stopped. Opening another page has
    // to be enough to stop it.
    expect(mem.tick).not.toBe(0);
    playOpen('Elsewhere', () => {});
    expect(mem.tick).toBe(0);
  });
});

describe('sudoku', () => {
  // A solved grid with two blanks: cells 0 and 1.
  const solution = Puzzles.makeSudoku({ holes: 0 }).solution;
  // Works on a copy, so the shared solution keeps its digits. Cells 0 and 1 are blanked and so are
  // the two not marked as given. It runs before each test because the tests play into the same
  // sud.
  function fresh(): void {
    const puzzle = solution.slice();
    puzzle[0] = 0;
    puzzle[1] = 0;
    setSudoku({ puzzle, solution, given: puzzle.map((v) => v !== 0) });
  }
  beforeEach(fresh);

  test('a given cell takes nothing; the digit a cell holds blanks it again', () => {
    sud.sel = 5;
    expect(pressSudoku(1)).toBe(false);
    // A refused press doesn't start the clock either; t0 leaves 0 with the first press that is
    // taken.
    expect(sud.t0).toBe(0);
    sud.sel = 0;
    pressSudoku(4);
    expect(sud.cells[0]).toBe(4);
    expect(sud.t0).toBeGreaterThan(0);
    pressSudoku(4);
    expect(sud.cells[0]).toBe(0);
  });

  test('notes: a number is taken out and the digit noted; placing a digit clears it from every peer', () => {
    sud.sel = 0;
    pressSudoku(solution[0]);
    sud.notes = true;
    pressSudoku(3);
    expect(sud.cells[0]).toBe(0);
    expect([...sud.marks[0]]).toEqual([3]);
    sud.sel = 1;
    // Cells 0 and 1 stand in the same row, so they are peers: the 7 noted here must vanish when 7
    // is placed in cell 0. The 3 noted in cell 0 itself goes too.
    pressSudoku(7);
    sud.notes = false;
    sud.sel = 0;
    pressSudoku(7);
    expect(sud.marks[1].has(7)).toBe(false);
    expect(sud.marks[0].size).toBe(0);
  });

  test('a wrong digit keeps it unsolved; the right ones solve it', () => {
    sud.sel = 0;
    // Sure to be wrong, as two cells of one row can't share a digit. The grid is then full but
    // unsolved, so being full is not enough. The later press replaces this digit, since it is a
    // different one.
    pressSudoku(solution[1]);
    sud.sel = 1;
    pressSudoku(solution[1]);
    expect(sudokuSolved()).toBe(false);
    sud.sel = 0;
    pressSudoku(solution[0]);
    expect(sudokuSolved()).toBe(true);
  });

  test('a double tap on the last digit solves the grid once: it keeps its digit and reports once', async () => {
    const sent = fakeServer((path) => ({ body: path === 'game/score' ? { best: [] } : { top: 1, climbed: true } }));
    sud.rung = rungOf('sudoku', 1);
    playOpen('Sudoku', (body) => drawSudoku(body));
    // Both helpers look the element up at each call, so a redraw between two clicks can't leave
    // the test with an old node.
    const cell = (i: number) => document.querySelectorAll<HTMLElement>('.sud-cell')[i];
    const key = (n: number) => [...document.querySelectorAll<HTMLButtonElement>('.sud-key')].find((b) => b.textContent === String(n))!;
    cell(0).click();
    key(solution[0]).click();
    cell(1).click();
    key(solution[1]).click();
    // By the rule that pressing a held digit blanks it, this second tap would empty the cell
    // again. A solved grid has to ignore it.
    key(solution[1]).click();
    await settle();
    expect(cell(1).textContent).toBe(String(solution[1]));
    expect(sudokuSolved()).toBe(true);
    // Nor does any other way in change it: the pad, a clear, a note.
    sud.sel = 1;
    expect([pressSudoku(solution[1]), pressSudoku(0)]).toEqual([false, false]);
    key(solution[1]).click();
    await settle();
    // One score and one cleared report, although the last digit was pressed four times in all.
    expect(sent.filter((s) => s.path === 'game/score')).toHaveLength(1);
    expect(sent.filter((s) => s.path === 'games/cleared')).toHaveLength(1);
  });
});

describe('four in a row', () => {
  // Turns six strings of seven digits into one flat array of 42 cells, top row first: 0 is empty,
  // 1 is mine, 2 is the other side's. In the full board the columns change side every two rows, so
  // no column holds four alike.
  const board = (rows: string[]) => rows.join('').split('').map(Number);
  test.each([
    ['my four', board(['0000000', '0000000', '0000000', '0000000', '2220000', '1111000']), 'won'],
    ['its four', board(['0000000', '0000000', '0000000', '0000000', '1110000', '2222000']), 'lost'],
    ['a full board without a line', board(['1212121', '1212121', '2121212', '2121212', '1212121', '1212121']), 'draw'],
    ['a game going on', board(['0000000', '0000000', '0000000', '0000000', '0000000', '1200000']), null],
  ])('%s ends as %s', (_n, b, over) => {
    // A running game may come back without a result at all; the fallback makes that null, so one
    // check serves the four cases.
    expect(c4End(b)?.over ?? null).toBe(over);
  });
});
