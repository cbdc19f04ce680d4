// Chess and draughts against the engine, played by taps on the page (the engine searches on the
// page here, as where no Worker can start).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/chess/global';
import '../../../src/checkers/global';
import { playClose } from '../../../src/app/core/play';
import { fromFen } from '../../../src/chess/fen';
import '../../../src/app/games/index';
import { board } from '../../../src/app/games/boardgame';
import { drawCheckers, startCheckers } from '../../../src/app/games/checkers';
import { drawChess, startChess } from '../../../src/app/games/chess';
import { capital } from '../../../src/app/games/coach';
import { rungOf } from '../../../src/app/games/rungs';
import { board as draughts } from '../checkers/fixtures';
import { fakeServer, type FakeServer } from '../../support/page';
import { freshGames, toastText } from './fresh';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Squares are looked up by index, eight to a row. In chess 0 is a1, so 48 is a7 and 56 is a8; in
 * draughts 0 is the top left corner, so 49 lies in the second row from the bottom.
 */
const sq = (i: number) => document.querySelector<HTMLElement>(`.gm-sq[data-sq="${i}"]`)!;
const note = () => document.querySelector('.gm-note')!.textContent;
const barButtons = () => [...document.querySelectorAll('.gm-board-bar button')].map((b) => b.textContent);

let sent: ReturnType<typeof fakeServer>;
/**
 * Each call starts a new list of requests in sent. The default answer reports no climb, so no
 * climb line takes the place of the toast a test looks for.
 */
function serve(answer: FakeServer = () => ({ body: { top: 0, climbed: false } })) {
  sent = fakeServer(answer);
}
/**
 * Sorting by path in descending order puts games/cleared before game/score whichever went out
 * first, so the tests can compare the whole list without depending on the sending order.
 */
const reports = () => sent.filter((s) => s.path === 'games/cleared' || s.path === 'game/score').map((s) => [s.path, s.body]).sort((a, b) => String(b[0]).localeCompare(String(a[0])));

beforeEach(() => {
  freshGames();
  serve();
});
// Puts the real Chess.judge back after the tests that replace it.
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a game on rung n, swaps in the position and draws again, since the squares drawn by
 * startChess still show the opening. The object returned is the live game, so a test can read its
 * selection, moves and result after each tap.
 */
function chessAt(n: number, fen: string) {
  startChess(rungOf('chess', n));
  board.bg!.g = fromFen(fen);
  drawChess();
  return board.bg!;
}

describe('chess', () => {
  test('a pawn reaching the last rank asks what it becomes; the knight button plays the knight', async () => {
    const game = chessAt(7, '4k3/P6p/8/8/8/8/8/4K3 w - - 0 1');
    sq(48).click();
    expect(sq(56).classList.contains('has-dot')).toBe(true);
    sq(56).click();
    expect(document.getElementById('sheetTitle')!.textContent).toBe('Make it a…');
    expect([...document.querySelectorAll('.gm-promo-btn')].map((b) => b.textContent)).toEqual(['♕', '♖', '♗', '♘']);
    document.querySelector<HTMLElement>('.gm-promo-btn[data-promo="N"]')!.click();
    expect(game.g.b[56]).toBe('wN');
    expect(note()).toBe('Thinking…');
    await wait(120);
    expect(game.g.turn).toBe('w');
    expect(note()).toBe('Your move.');
  });

  test('tapping a black piece or an empty square that is no target clears the selection', () => {
    const game = chessAt(7, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    // Square 12 is e2, whose pawn has two moves, and 52 is a black pawn on e7. The knight on 6
    // (g1) can reach f3 and h3 but not 35 (d5), so that tap clears the selection too.
    sq(12).click();
    expect([game.sel, game.moves.length]).toEqual([12, 2]);
    sq(52).click();
    expect([game.sel, game.moves.length]).toEqual([-1, 0]);
    sq(6).click();
    sq(35).click();
    expect(game.sel).toBe(-1);
    expect(document.querySelector('.has-dot')).toBeNull();
  });

  // The first two rows sit on either side of the limit: -181 warns and -180 does not. On rungs 5
  // and 12 even -900 stays quiet, because judge is not called there.
  test.each([
    [3, -181, true],
    [3, -180, false],
    [5, -900, false],
    [12, -900, false],
  ])('on rung %i a move judged %i warns: %s', async (n, cost, warns) => {
    const judge = vi.spyOn(Chess, 'judge').mockReturnValue(cost);
    const game = chessAt(n, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(barButtons()).toEqual(n < 5 ? ['Show me one', 'Start again'] : ['Start again']);
    sq(12).click();
    sq(28).click();
    expect(game.g.b[28]).toBe('wP');
    expect(toastText()).toBe(warns ? 'That one costs you. Have another look?' : '');
    expect(judge).toHaveBeenCalledTimes(n < 5 ? 1 : 0);
    // Gives black's reply time to land here rather than in the page of the next test.
    await wait(90);
  });

  // Qh8 checks along the last rank while the king on b6 guards a7 and b7. In the second row Kg1
  // leaves the black king unchecked, but the queen on b6 covers a7, b7 and b8. A draw is reported
  // as an attempt that was not won, and sends no score.
  test.each([
    ['mate on rung 7', 7, 'k7/8/1K6/8/8/8/8/7Q w - - 0 1', 7, 63, 'You won.', 'Checkmate. That was yours.', true],
    ['stalemate', 2, 'k7/8/1Q6/8/8/8/8/7K w - - 0 1', 7, 6, 'A draw.', 'A draw.', false],
  ])('%s ends the game and reports it', async (_, n, fen, from, to, line, toastLine, won) => {
    const game = chessAt(n, fen);
    sq(from).click();
    sq(to).click();
    expect(game.over).toBe(won ? 'won' : 'draw');
    expect(note()).toBe(line);
    expect(toastText()).toBe(toastLine);
    await wait(20);
    expect(reports()).toEqual([
      ['games/cleared', { game: 'chess', rung: n, won, lang: 'en' }],
      ...(won ? [['game/score', { game: 'chess', score: 1, detail: 'rung 7', lang: 'en' }]] : []),
    ]);
    sq(from).click();
    expect(game.sel).toBe(-1); // the board ignores taps once over
    expect(barButtons()).toEqual(['Start again']);
  });

  test.each([
    ['the page was closed', () => playClose()],
    ['the game was started again', () => document.querySelector<HTMLElement>('.gm-again')!.click()],
    ['the ladder was opened by Back', () => document.getElementById('playBack')!.click()],
  ])('an engine reply due after %s is dropped', async (_, leave) => {
    const game = chessAt(1, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    sq(12).click();
    sq(28).click();
    leave();
    // As long a wait as the one after which the promotion test finds black's reply played, so a
    // reply that was not dropped would show by now.
    await wait(120);
    expect(game.g.turn).toBe('b');
    expect(board.bg).not.toBe(game);
    // Starting again puts a new game in board.bg. White to move and no last move show that the
    // late reply did not land there either.
    if (board.bg) expect([board.bg.g.turn, board.bg.last, note()]).toEqual(['w', null, 'Your move.']);
  });

  test.each([
    ['fails', (() => ({ fail: true })) as FakeServer, false],
    ['answers', ((path: string) => ({ body: path === 'game/coach' ? { term: 'Development', short: 'Bring it out.', why: 'It does more there.' } : {} })) as FakeServer, true],
  ])('Show me one when the coach %s', async (_, answer, words) => {
    serve(answer);
    const game = chessAt(1, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    document.querySelector<HTMLElement>('.gm-show')!.click();
    expect(document.querySelector('.gm-coach')!.textContent).toBe('Looking at the board…');
    // The hint comes from a search whose length varies, so the test polls for it. The short wait
    // after it lets the coach's answer be drawn.
    await vi.waitFor(() => expect(document.querySelector('.gm-coach-move')).not.toBeNull(), { timeout: 3000 });
    await wait(20);
    const hint = game.hint;
    // The hint is shown but not played, so describing it on the same position gives the facts the
    // page had. With no coach the first fact becomes the lead and the others the paragraphs.
    const d = Chess.describe(game.g, hint);
    expect(sq(hint.from).classList.contains('is-hint')).toBe(true);
    expect(document.querySelector('.gm-coach-move')!.textContent).toBe(capital(d.piece) + ' ' + d.from + ' → ' + d.to);
    const paras = [...document.querySelectorAll('.gm-coach-why')].map((p) => p.textContent);
    if (words) {
      expect(document.querySelector('.gm-coach-term')!.textContent).toBe('Development');
      expect(document.querySelector('.gm-coach-lead')!.textContent).toBe('Bring it out.');
      expect(paras).toEqual(['It does more there.']);
    } else {
      expect(document.querySelector('.gm-coach-lead')!.textContent).toBe(capital(d.facts[0]));
      expect(paras).toEqual(d.facts.slice(1).map(capital));
    }
    expect(sent.find((s) => s.path === 'game/coach')!.body).toMatchObject({ piece: d.piece, from: d.from, to: d.to, facts: d.facts, level: 'beginner' });
    document.querySelector<HTMLElement>('.gm-coach-done')!.click();
    expect(document.querySelector<HTMLElement>('.gm-coach')!.hidden).toBe(true);
    expect(document.querySelector('.is-hint')).toBeNull();
  });
});

/**
 * Works as chessAt does, from eight rows of text: the top row is squares 0 to 7, w is a light man,
 * b a dark one and a dot an empty square.
 */
function draughtsAt(n: number, rows: string) {
  startCheckers(rungOf('checkers', n));
  board.bg!.g = draughts(rows);
  drawCheckers();
  return board.bg!;
}

describe('draughts', () => {
  // The man on 49 jumps 42 to reach 35, then 28 to reach 21. The man on 56 is shut in behind it.
  // The dark man on 7 outlives the chain, so dark still has a reply to make.
  const CHAIN = `
    .......b
    ........
    ........
    ....b...
    ........
    ..b.....
    .w......
    w.......`;

  test('a chain capture is played by tapping the man and where the chain ends', async () => {
    const game = draughtsAt(1, CHAIN);
    sq(49).click();
    expect(sq(21).classList.contains('has-ring')).toBe(true);
    expect(sq(35).classList.contains('has-ring')).toBe(false);
    sq(21).click();
    expect(game.last).toEqual([49, 35, 21]);
    expect([game.g.b[42], game.g.b[28], game.g.b[21]]).toEqual(['', '', 'w']);
    await wait(120);
    expect(game.g.turn).toBe('w');
  });

  // On the first board 56 is stuck: 49 ahead of it is dark and the landing square 42 is taken.
  // Nothing else can capture, so no toast comes. On CHAIN 56 is stuck as well, but 49 has a
  // capture, and the toast says so.
  test('a man that cannot move only clears the selection, unless another man must capture', () => {
    const game = draughtsAt(1, `
      .......b
      ........
      ........
      ........
      ........
      ..b.....
      .b......
      w.....w.`);
    sq(62).click();
    sq(56).click();
    expect([game.sel, toastText()]).toEqual([-1, '']);
    draughtsAt(1, CHAIN);
    sq(56).click();
    expect([board.bg!.sel, toastText()]).toEqual([-1, 'There is a capture on the board — you have to take it.']);
  });

  test('taking the last dark man wins and reports the rung', async () => {
    const game = draughtsAt(4, `
      ........
      ........
      ........
      ........
      ........
      ..b.....
      .w......
      ........`);
    sq(49).click();
    sq(35).click();
    expect(game.over).toBe('won');
    expect(note()).toBe('You won.');
    await wait(20);
    expect(reports()).toEqual([
      ['games/cleared', { game: 'checkers', rung: 4, won: true, lang: 'en' }],
      ['game/score', { game: 'checkers', score: 1, detail: 'rung 4', lang: 'en' }],
    ]);
  });
});
