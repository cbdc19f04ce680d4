/*
 * Checks how lesson boards are read from text, drawn as diagrams and used in the set-out, looking
 * and demo steps. The reading functions are tested on their own first, then through lessonBoard,
 * then through whole steps that are tapped like a learner would. Chess squares are numbered from
 * a1 = 0 to h8 = 63, while draughts and four-in-a-row texts start at the top left. Bad lesson data
 * must never throw: it turns into an empty board with a message, and the learner can still go on.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/chess/global';
import '../../../src/app/games/index';
import { arrangeNote, arrangeStart, checkArrange } from '../../../src/app/learn/boards/arrange';
import { lessonBoard } from '../../../src/app/learn/boards/diagram';
import { SQ_OF, arrowsOf, centreOf, demoMoves, fenBoard, holesOf, piecesOf, posBoard } from '../../../src/app/learn/boards/position';
import { STEP } from '../../../src/app/learn/registry';
import type { Item } from '../../../src/app/learn/state';
import { learnPage, stepArea, tapText } from './fixture';

/**
 * Chess is a global set up by the import of chess/global. The b of a new game is its list of 64
 * cells, the yardstick for every reading of "start".
 */
const START = Chess.newGame().b;

beforeEach(() => { learnPage(() => ({ body: {} })); });
// Only the demo tests fake the timers; this puts the real ones back even when such a test fails.
afterEach(() => vi.useRealTimers());

/**
 * Builds the step registered under the item's type and collects every score it reports. Keeping a
 * list rather than the last value means that an expected [100] also proves the step finished
 * exactly once.
 */
function draw(item: Item) {
  const done: number[] = [];
  const area = stepArea((a) => STEP[item.t!](a, item, (score) => done.push(score)));
  return { area, done };
}

/** The pieces a drawn diagram shows, by square name. */
function shown(root: ParentNode): Record<string, string> {
  const out: Record<string, string> = {};
  for (const sq of Array.from(root.querySelectorAll<HTMLElement>('.lb-sq'))) {
    const i = Number(sq.dataset.sq);
    // Files run fastest: cell 28 gives 28 % 8 = 4, so e, and floor(28 / 8) + 1 = 4, so e4.
    const name = 'abcdefgh'[i % 8] + (Math.floor(i / 8) + 1);
    const img = sq.querySelector('img.pc') as HTMLImageElement | null;
    const man = sq.querySelector('.lb-man');
    // A chess piece is an image whose file name is its code, so stripping the folder and .png
    // leaves wP. A draughts man is an element instead, read from its colour class and its crown.
    if (img) out[name] = img.getAttribute('src')!.replace(/^.*\/|\.png$/g, '');
    else if (man) out[name] = (man.classList.contains('white') ? 'w' : 'b') + (man.querySelector('.lb-crown') ? 'K' : '');
  }
  return out;
}

describe('reading position texts', () => {
  // An absent or blank FEN means the start position and is not an error; only text that is there
  // and cannot be read is refused.
  test.each([
    ['start', true],
    ['startpos', true],
    ['', true],
    [undefined, true],
    ['rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1', false],
  ])('fen %j reads as the start position: %s', (fen, isStart) => {
    const { board, ok } = piecesOf({ fen }, 'chess');
    expect(ok).toBe(true);
    expect(board.join(',') === START.join(',')).toBe(isStart);
    if (!isStart) expect([board[SQ_OF('e4')], board[SQ_OF('e2')]]).toEqual(['wP', '']);
  });

  // Broken texts never throw: they read as no position, and the diagram shows an empty board.
  test.each([
    ['a character that is no piece', 'rnbqkbnr/ppxppppp/8/8/8/8/PPPPPPPP/RNBQKBNR'],
    ['a nine', '9/8/8/8/8/8/8/8'],
    ['a pawn on the last rank', 'P7/8/8/8/8/8/8/4K2k'],
    ['two white kings', 'K6K/8/8/8/8/8/8/7k'],
    ['a number', 42],
    ['an object', { toString: () => { throw new Error('boom'); } }],
    ['a very long text', '8/'.repeat(500)],
  ])('fen with %s is unreadable', (_, fen) => {
    // Even a refused position comes with 64 blank cells, so the diagram can be drawn without a
    // special case.
    expect(piecesOf({ fen }, 'chess')).toEqual({ board: new Array(64).fill(''), ok: false });
    const d = lessonBoard({ fen });
    expect(d.querySelectorAll('.pc').length).toBe(0);
    expect(d.querySelector('.lb-bad')!.textContent).toBe('This position could not be read.');
  });

  test('a FEN row stops at its eighth file and rows past the eighth are ignored', () => {
    // The first row is the eighth rank, cells 56 to 63. It has ten letters, so the last two are
    // dropped, and the ninth and tenth rows are ignored. This reader alone accepts two white kings
    // and a pawn on the last rank; piecesOf is the one that refuses them.
    const b = fenBoard('KQRBNPKQRB/8/8/8/8/8/8/8/8/rnbq')!;
    expect(b.slice(56, 64)).toEqual(['wK', 'wQ', 'wR', 'wB', 'wN', 'wP', 'wK', 'wQ']);
    expect(b.slice(0, 56).every((c) => !c)).toBe(true);
  });

  // Unknown characters are skipped without using up a cell. In "xx.b" both x's vanish, the dot
  // takes cell 0 and b lands in cell 1.
  test.each([
    ['w', 0, 'w'],
    ['xx.b', 1, 'b'],
    ['.'.repeat(63) + 'W', 63, 'W'],
  ])('posBoard(%j) puts its piece in cell %i', (text, cell, code) => {
    const b = posBoard(text, 64);
    expect(b[cell]).toBe(code);
    expect(b.filter(Boolean)).toHaveLength(1);
  });

  test('a draughts text whose first character is w puts a white man on a8, and kings wear a crown', () => {
    // The text runs from the top left, so its first character is a8 and its 64th is h1. A small
    // letter is a man and a capital is a king.
    expect(shown(lessonBoard({ game: 'checkers', pos: 'w' + '.'.repeat(62) + 'B' }))).toEqual({ a8: 'w', h1: 'bK' });
  });

  // The text covers 42 holes, seven to a row from the top, so cells 35 to 41 are the floor. A disc
  // in cell 0 with nothing below it makes the whole text unreadable.
  test.each([
    ['nothing but floor discs', '.'.repeat(35) + 'a.b....', true],
    ['a floating disc', 'a' + '.'.repeat(41), false],
    ['no text', undefined, false],
  ])('four in a row with %s', (_, pos, ok) => {
    expect(holesOf(pos).ok).toBe(ok);
    // A mark may be a number or its text form; 99 lies outside the 42 holes and is dropped.
    const d = lessonBoard({ game: 'connect', pos, mark: [35, '41', 99] });
    expect(d.querySelectorAll('.lb-hole')).toHaveLength(42);
    // A refused text keeps its holes and marks but shows no discs at all.
    expect(d.querySelectorAll('.lb-hole.is-me, .lb-hole.is-it').length).toBe(ok ? 2 : 0);
    expect(Array.from(d.querySelectorAll<HTMLElement>('.lb-hole.is-marked')).map((h) => h.dataset.hole)).toEqual(['35', '41']);
    expect(!!d.querySelector('.lb-bad')).toBe(!ok);
  });

  test('a ready board list stands in for the text, and a list of strange codes is refused', () => {
    const board = new Array(64).fill('');
    board[SQ_OF('d5')] = 'bQ';
    // Both a board and a fen are given, and the board list wins.
    expect(shown(lessonBoard({ board, fen: 'start' }))).toEqual({ d5: 'bQ' });
    // Codes are checked against the known pieces, so text that is no piece code cannot end up in
    // the drawn diagram.
    expect(piecesOf({ board: ['<img>', ...new Array(63).fill('')] }, 'chess').ok).toBe(false);
  });

  test('square names, arrows and demo moves skip what is not a square', () => {
    // e4 is file 4 plus 3 full ranks of 8, so 28. Case and outer spaces are forgiven; anything
    // else that names no square gives -1, even the number 4.
    expect(['e4', ' E4 ', 'i1', 'a9', 'e', 4].map(SQ_OF)).toEqual([28, 28, -1, -1, -1, -1]);
    // An arrow is a pair of names or one four-letter text: g1f3 is 6 and 21. An arrow with one bad
    // end is dropped whole.
    expect(arrowsOf([['a1', 'h8'], ['e2', 'x9'], 'g1f3', 'nope'])).toEqual([[0, 63], [6, 21]]);
    // A square is 10 units wide and y grows downwards, so the centre of a1 is 5 across and 75
    // down.
    expect([centreOf(0), centreOf(63)]).toEqual([{ x: 5, y: 75 }, { x: 75, y: 5 }]);
    // The third number is the move's place in the original list. The bad second move is dropped,
    // yet g1f3 keeps its 2, which lets a demo still find the text meant for it. The promotion
    // letter is ignored.
    expect(demoMoves(['E7E8Q', 'e2e9', ' g1f3 ', null])).toEqual([[52, 60, 0], [6, 21, 2]]);
  });
});

describe('diagrams', () => {
  test('marks show their names unless names is false; coordinates unless coords is false; arrows and caption', () => {
    const d = lessonBoard({ fen: 'start', mark: ['e4', 'zz'], arrows: [['a1', 'h8']], caption: 'Look.' });
    expect(d.querySelector('.lb-sq.is-marked')!.textContent).toBe('e4');
    expect(d.querySelectorAll('.lb-files span')).toHaveLength(8);
    expect(d.querySelector('.lb-ranks span')!.textContent).toBe('8');
    const line = d.querySelector('.lb-arrows line')!;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => line.getAttribute(a))).toEqual(['5', '75', '75', '5']);
    expect(d.querySelector('.lb-caption')!.textContent).toBe('Look.');
    expect(shown(d).e1).toBe('wK');
    // A single name works as a mark just as a list does.
    const plain = lessonBoard({ fen: 'start', mark: 'e4', names: false, coords: false });
    expect(plain.querySelector('.lb-sq.is-marked')!.textContent).toBe('');
    expect(plain.querySelector('.lb-files')).toBeNull();
  });

  test('a question step shows the position without its caption; a page without one shows none', () => {
    const { area } = draw({ t: 'pick', q: 'Which?', options: ['a'], answer: 0, fen: 'start', caption: 'Hidden' });
    expect(area.querySelector('.lb-fig')).not.toBeNull();
    expect(area.querySelector('.lb-caption')).toBeNull();
    expect(draw({ t: 'read', body: 'Words' }).area.querySelector('.lb-fig')).toBeNull();
  });
});

describe('the set-out step', () => {
  test('the tray holds what the fixed pieces leave out, sorted by code', () => {
    const s = arrangeStart(false, 'k7/8/8/8/8/8/8/R3K2R', '8/8/8/8/8/8/8/4K3')!;
    // The white king already stands on e1 and is left out of the tray. The other three come sorted
    // by code, so the black piece is first and gives no clue about squares.
    expect(s.tray).toEqual(['bK', 'wR', 'wR']);
    expect(checkArrange(s.fixed, s.target)).toEqual({ wrong: [], missing: 3 });
    expect(arrangeStart(false, 'zz', undefined)).toBeNull();
    expect(arrangeStart(true, 'b' + '.'.repeat(63), '')!.target[SQ_OF('a8')]).toBe('b');
  });

  // The hint is held back until the third failure: the first and last rows have one but do not
  // show it. With an empty hint the note ends after the counts.
  test.each([
    [1, 3, 1, 'h', '1 in the wrong place, 3 still to go.'],
    [1, 3, 3, 'The queen likes her colour.', '1 in the wrong place, 3 still to go. The queen likes her colour.'],
    [1, 0, 1, '', '1 is in the wrong place.'],
    [2, 0, 4, '', '2 are in the wrong place.'],
    [0, 2, 2, 'h', '2 still to place.'],
  ])('%i wrong and %i missing at failure %i reads as the note', (wrong, missing, fails, hint, note) => {
    expect(arrangeNote(wrong, missing, fails, hint)).toBe(note);
  });

  // There is no start text, so all four pieces begin in the tray.
  const item = { t: 'arrange', target: '8/8/8/8/8/8/8/RNB1K3', hint: 'Knights beside rooks.', why: 'Well set.' };
  // The square is looked up again on each call, so the helper holds even if the step redraws its
  // board between taps.
  const sq = (area: HTMLElement, name: string) => area.querySelector<HTMLButtonElement>(`.lb-sq[data-sq="${SQ_OF(name)}"]`)!;
  const take = (area: HTMLElement, code: string) => area.querySelector<HTMLButtonElement>(`.ar-piece[data-code="${code}"]`)!.click();

  test('one piece on a wrong square and three in the tray: 1 wrong, 4 to go; the third failure adds the hint', () => {
    const { area } = draw(item);
    take(area, 'wB');
    expect(area.querySelector('.ar-piece.is-held')).not.toBeNull();
    expect(sq(area, 'h1').classList.contains('is-open')).toBe(true);
    sq(area, 'h1').click();
    tapText('Check it', area);
    // The misplaced bishop counts as wrong, and its own square c1 is still empty, so all four
    // target squares remain to be filled although the tray holds only three pieces.
    expect(area.querySelector('.ar-note')!.textContent).toBe('1 in the wrong place, 4 still to go.');
    expect(sq(area, 'h1').classList.contains('is-wrong')).toBe(true);
    tapText('Check it', area);
    tapText('Check it', area);
    expect(area.querySelector('.ar-note')!.textContent).toBe('1 in the wrong place, 4 still to go. Knights beside rooks.');
    // Taking the piece back returns it to the tray and clears the note and the outline.
    sq(area, 'h1').click();
    expect(area.querySelector('.ar-note')!.textContent).toBe('');
    expect(area.querySelector('.lb-sq.is-wrong')).toBeNull();
    expect(area.querySelectorAll('.ar-piece')).toHaveLength(4);
  });

  // One failed check brings the score from 100 down to 70. Start over is tapped in both rows to
  // show that it costs nothing.
  test.each([
    [false, 100],
    [true, 70],
  ])('solved after a failed check %s scores %i; Start over is no check', (failFirst, score) => {
    const { area, done } = draw(item);
    tapText('Start over', area);
    if (failFirst) tapText('Check it', area);
    for (const [code, at] of [['wR', 'a1'], ['wN', 'b1'], ['wB', 'c1'], ['wK', 'e1']]) {
      take(area, code);
      sq(area, at).click();
    }
    expect(area.querySelector('.ar-empty')!.textContent).toBe('All of them are out. Check it.');
    tapText('Check it', area);
    // Once solved, the tray goes and the reason appears; the score is reported only when Continue
    // is tapped.
    expect(area.querySelector('.ar-tray')).toBeNull();
    expect(area.querySelector('.answer-why')!.textContent).toBe('Well set.');
    tapText('Continue', area);
    expect(done).toEqual([score]);
  });

  // The fixed queen stands on the only square the target fills. That counts as wrong and not as
  // missing, and it leaves nothing in the tray.
  test('a fixed piece that differs from the target is wrong at every check and takes no taps', () => {
    const { area } = draw({ t: 'arrange', target: '8/8/8/8/8/8/8/4K3', start: '8/8/8/8/8/8/8/4Q3' });
    expect(area.querySelectorAll('.ar-piece')).toHaveLength(0);
    sq(area, 'e1').click();
    for (let i = 0; i < 2; i++) {
      tapText('Check it', area);
      expect(area.querySelector('.ar-note')!.textContent).toBe('1 is in the wrong place.');
    }
    expect(sq(area, 'e1').classList.contains('is-fixed')).toBe(true);
  });

  test('a target that cannot be read gives an empty board and a way on', () => {
    const { area, done } = draw({ t: 'arrange', target: '<script>' });
    expect(area.querySelector('.lb-bad')).not.toBeNull();
    tapText('Got it', area);
    expect(done).toEqual([100]);
  });
});

describe('the looking and moves steps', () => {
  test('board shows its diagram with the caption, and Got it scores 100', () => {
    const { area, done } = draw({ t: 'board', title: 'Centre', fen: 'start', caption: 'Here.', body: 'Words.' });
    expect(area.querySelector('.lb-caption')!.textContent).toBe('Here.');
    tapText('Got it', area);
    expect(done).toEqual([100]);
  });

  test('demo plays its moves by itself, a move from an empty square is skipped, and Again replays from the start', () => {
    // The clock is faked before the step is drawn, because drawing it already starts the first
    // wait.
    vi.useFakeTimers();
    const { area, done } = draw({ t: 'demo', fen: 'start', moves: ['e2e4', 'e5e6', 'e7e8q'], steps: ['Centre!'], caption: 'The end.' });
    const again = Array.from(area.querySelectorAll('button')).find((b) => b.textContent === 'Again')!;
    vi.advanceTimersByTime(500 + 420);
    expect(area.querySelector('.demo-line')!.textContent).toBe('Centre!');
    expect(again.disabled).toBe(true);
    // Long enough for the rest of the moves. e5e6 starts from an empty square and is passed over,
    // and there is a text for the first move only.
    vi.advanceTimersByTime(3000);
    expect(shown(area).e4).toBe('wP');
    expect(shown(area).e2).toBeUndefined();
    // The pawn from e7 lands on e8 and stays a pawn: the black king it replaced is gone.
    expect(shown(area).e8).toBe('bP');
    expect(area.querySelector('.demo-line')!.textContent).toBe('The end.');
    expect(again.disabled).toBe(false);
    again.click();
    expect(shown(area).e2).toBe('wP');
    // A replay leaves out the opening 500 ms, so the first text is there after 420.
    vi.advanceTimersByTime(420);
    expect(area.querySelector('.demo-line')!.textContent).toBe('Centre!');
    again.click();
    // The replay has only reached its first move here: the learner need not wait for the end to go
    // on.
    tapText('Got it', area);
    expect(done).toEqual([100]);
  });

  test('a dropped move takes its step text with it: each move keeps its own, the last too', () => {
    vi.useFakeTimers();
    const { area } = draw({ t: 'demo', fen: 'start', moves: ['e2e4', 'zz99', 'g1f3', 'f1c4'], steps: ['Pawn.', 'Lost.', 'Knight.', 'Bishop.'] });
    const lines: string[] = [];
    const line = area.querySelector('.demo-line')!;
    vi.advanceTimersByTime(500 + 420);
    for (let i = 0; i < 3; i++) {
      lines.push(line.textContent!);
      // 460 + 380 ms is the time from one move's text to the next, so each pass of the loop reads
      // the line once per kept move.
      vi.advanceTimersByTime(460 + 380);
    }
    // zz99 is gone and "Lost." with it. If texts were matched by their place among the kept moves,
    // the knight would be shown with "Lost." and the bishop with "Knight."
    expect(lines).toEqual(['Pawn.', 'Knight.', 'Bishop.']);
  });
});
