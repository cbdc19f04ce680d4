/*
 * Tests the games shelf and the ladder page as a player meets them: chips and swipes change the
 * category, cards open games, and rungs start them or say why not. The shelf keeps its category in
 * a shared object, which is why it reopens where it was left and why each test sets it first. The
 * ladder page draws a waiting text at once and the climb when the progress arrives, so those tests
 * let the reply settle before looking.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OPS } from '../../../src/app/core/hooks';
import { playClose } from '../../../src/app/core/play';
import '../../../src/app/games/index';
import { onGame, tileSrc } from '../../../src/app/games/games';
import { openLadder } from '../../../src/app/games/ladderpage';
import { rungOf, type Rung } from '../../../src/app/games/rungs';
import { shelf, swipeOutcome } from '../../../src/app/games/shelf';
import { fakeServer, settle } from '../../support/page';
import { freshGames, toastText } from './fresh';

const $ = (id: string) => document.getElementById(id)!;
const names = () => [...document.querySelectorAll('.gm-card-name')].map((n) => n.textContent);
/**
 * Finds a category's chip by its key and not its label; it is looked up at each use, so a redraw
 * does no harm.
 */
const chip = (key: string) => document.querySelector<HTMLElement>(`.gm-chip[data-cat="${key}"]`)!;

beforeEach(() => {
  freshGames();
  shelf.cat = 'think';
});
afterEach(() => vi.restoreAllMocks());

describe('the shelf', () => {
  test('opens on Think, shows each category in table order and reopens where it was left', () => {
    OPS.openGames();
    expect($('playTitle').textContent).toBe('Games');
    expect(names()).toEqual(['Chess', 'Draughts', 'Four in a row']);
    chip('puzzle').click();
    expect(names()).toEqual(['Pairs', 'Slide', 'Lights', 'Sudoku', 'Jam']);
    // A tap on a chip changes the cards without the slide, which belongs to swipes.
    expect(document.querySelector('.gm-grid')!.className).not.toContain('slide-in');
    chip('quick').click();
    expect(names()).toEqual(['Snake', 'Balloons', '2048', 'Bricks', 'Stack', 'Racer']);
    chip('together').click();
    expect(document.querySelectorAll('.gm-card .gm-tag')).toHaveLength(4);
    playClose();
    OPS.openGames();
    expect(chip('together').classList.contains('is-on')).toBe(true);
    expect(names()).toEqual(['Would you rather?', 'Tell me', 'Quiz', 'Who is most likely…']);
    // A key with a dot or slash in it gives an empty path, so it can't point outside the tiles
    // folder.
    expect([tileSrc('tower'), tileSrc('../x'), tileSrc('a/b')]).toEqual(['art/tiles/tower.jpg', '', '']);
  });

  // A negative dx is a finger moving left, which goes to the next category. The move must be long
  // enough, as 60 passes and 50 doesn't, and clearly sideways: with dx at -60, a dy of 30 passes
  // and 45 doesn't. Past the first or last category the outcome is a bump and not a change.
  test.each([
    [-60, 30, 'think', { to: 'puzzle', way: 'next' }],
    [60, 0, 'puzzle', { to: 'think', way: 'prev' }],
    [-50, 0, 'think', null],
    [-60, 45, 'think', null],
    [-80, 0, 'together', { bump: 'next' }],
    [70, 10, 'think', { bump: 'prev' }],
  ])('a swipe of %i, %i from %s', (dx, dy, cat, out) => {
    expect(swipeOutcome(dx, dy, cat)).toEqual(out);
  });

  test('a sideways swipe on the grid changes the category with a slide; past the end it only nudges', () => {
    // A plain Event has no touch lists, so they are defined by hand. When a finger lifts, touches
    // is empty and the position is found in changedTouches. The grid is looked up for each event,
    // as a category change may have redrawn it.
    const touch = (type: string, x: number, y: number, fingers = 1) => {
      const e = new Event(type);
      const at = [{ clientX: x, clientY: y }];
      Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : Array(fingers).fill(at[0]) });
      Object.defineProperty(e, 'changedTouches', { value: at });
      document.querySelector('.gm-grid')!.dispatchEvent(e);
    };
    const grid = () => document.querySelector('.gm-grid')!.className;
    OPS.openGames();
    touch('touchstart', 200, 300);
    // From 200 to 130 is a dx of -70 with a dy of 20, long and level enough for the next category.
    touch('touchend', 130, 320);
    expect(names()[0]).toBe('Pairs');
    expect(grid()).toContain('slide-in-next');
    expect(chip('puzzle').classList.contains('is-on')).toBe(true);
    touch('touchstart', 200, 300, 2); // a second finger disarms the swipe
    // With one finger, a dx of -100 would have changed the category.
    touch('touchend', 100, 300);
    expect(names()[0]).toBe('Pairs');
    touch('touchstart', 100, 300);
    touch('touchend', 190, 300);
    expect(grid()).toContain('slide-in-prev');
    touch('touchstart', 100, 300);
    // The same swipe again, now from Think, the first category: the cards stay, and the exact
    // class shows that the earlier slide is gone.
    touch('touchend', 190, 300);
    expect([names()[0], grid()]).toEqual(['Chess', 'gm-grid bump-prev']);
  });

  test('a card opens its registered page; a Together card opens its round, whose Back is the shelf', () => {
    const opened: string[] = [];
    // Puts a recorder in place of the game's page, so the click shows which opener ran without
    // starting a game.
    onGame('slide', () => opened.push('slide'));
    OPS.openGames();
    chip('puzzle').click();
    document.querySelector<HTMLElement>('[data-game="slide"]')!.click();
    expect(opened).toEqual(['slide']);
    chip('together').click();
    document.querySelector<HTMLElement>('[data-game="quiz"]')!.click();
    expect($('playTitle').textContent).toBe('Quiz');
    // Checked without waiting, so this is the text shown before any round has come.
    expect($('playBody').textContent).toContain('Dealing…');
    $('playBack').click();
    expect($('playTitle').textContent).toBe('Games');
  });
});

describe('the ladder page', () => {
  test('draws the climb once the progress comes; a shut rung names the open one', async () => {
    // A top of 6 means rung 7 is open. Stage 2 holds rungs 6 to 10 and is open since rung 5 is
    // cleared; stages 3 and 4 are still shut.
    fakeServer(() => ({ body: { chess: { top: 6 } } }));
    const started: Rung[] = [];
    openLadder('chess', 'Chess', 'You are white. Take your time.', 'chess', (r) => started.push(r));
    expect($('playBody').textContent).toContain('Looking…');
    await settle();
    expect(document.querySelector('.gm-climb-count')!.textContent).toBe('6/20');
    expect(document.querySelector('.gm-climb-line')!.textContent).toBe('Rung 7 is open.');
    expect([...document.querySelectorAll('.gm-stage')].map((s) => s.classList.contains('is-shut'))).toEqual([false, false, true, true]);
    expect(document.querySelector('.gm-rung[data-rung="5"] .gm-rung-name')!.textContent).toBe('The test');
    // The pip counts within the stage: rung 7 is the second of stage 2. Rung 5 above ends its
    // stage and carries a name of its own.
    expect(document.querySelector('.gm-rung[data-rung="7"] .gm-pip')!.textContent).toBe('2');
    document.querySelector<HTMLElement>('.gm-rung[data-rung="12"]')!.click();
    expect(toastText()).toBe('Clear rung 7 first.');
    expect(started).toEqual([]);
    // A cleared rung can be played again, so rung 3 starts just as the open rung 7 does.
    document.querySelector<HTMLElement>('.gm-rung[data-rung="3"]')!.click();
    document.querySelector<HTMLElement>('.gm-rung[data-rung="7"]')!.click();
    expect(started).toEqual([rungOf('chess', 3), rungOf('chess', 7)]);
    $('playBack').click();
    expect($('playTitle').textContent).toBe('Games');
  });

  test('progress that comes after the page was left draws nothing', async () => {
    fakeServer(() => ({ body: { chess: { top: 2 } } }));
    openLadder('chess', 'Chess', '', 'chess', () => {});
    // The page closes before the reply has been handled; the progress must then be dropped, not
    // drawn.
    playClose();
    await settle();
    expect(document.querySelector('.gm-climb')).toBeNull();
  });
});
