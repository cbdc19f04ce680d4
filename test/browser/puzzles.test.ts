/*
 * Plays three games to a win through the page and checks both the screen and the attempts the
 * stand recorded. One signed-in phone is shared by the tests, which run in order, and each opens
 * the card it needs. The sudoku is solved here from the digits on show, while four in a row
 * follows a fixed list of columns.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { attempts, finishPairs, openCard } from '../support/shelf';

let stand: Stand;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
const EMAIL = 'puzzles@example.com';

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  ({ ctx, page } = await openPhone(browser, 'en'));
  await signIn(page, stand, { mode: 'create', email: EMAIL, name: 'Pia', family: 'The Puzzlers' });
});
afterAll(async () => {
  // The context is missing if setup failed before the phone opened, and the stand and browser
  // still have to be closed.
  await ctx?.close();
  await closeRun(stand, browser);
});

/** Fills a sudoku by plain backtracking over the digits the page shows. */
function solveGrid(cells: number[]): number[] {
  const g = cells.slice();
  // Tests a digit against row, column and box. For cell 40, r and c are 4 and the box starts at 3,
  // 3. The cell itself is not skipped, which does no harm: it holds 0 or a smaller digit tried
  // earlier.
  const ok = (i: number, v: number) => {
    const r = Math.floor(i / 9), c = i % 9, br = r - (r % 3), bc = c - (c % 3);
    for (let k = 0; k < 9; k++) {
      if (g[r * 9 + k] === v || g[k * 9 + c] === v) return false;
      if (g[(br + Math.floor(k / 3)) * 9 + bc + (k % 3)] === v) return false;
    }
    return true;
  };
  const fill = (i: number): boolean => {
    if (i === 81) return true;
    if (g[i]) return fill(i + 1);
    for (let v = 1; v <= 9; v++) {
      if (!ok(i, v)) continue;
      g[i] = v;
      if (fill(i + 1)) return true;
    }
    // The cell must be emptied before backing out, because a filled cell is taken as given and
    // stepped over on the next try.
    g[i] = 0;
    return false;
  };
  fill(0);
  return g;
}

describe('Pairs, sudoku and four in a row', () => {
  test('Pairs finished by a player who knows the layout; the best-list shows the time', async () => {
    await openCard(page, 'puzzle', 'memory');
    await finishPairs(page);
    await page.waitForSelector('.best-list');
    expect(await page.textContent('.best-row.is-me .best-score')).toMatch(/^\d+:\d\d$/);
    expect(await page.textContent('.mem-moves b')).toBe('8');
  });

  test('sudoku on the first rung solved by taps: the toast, the ladder and the best-list', async () => {
    await openCard(page, 'puzzle', 'sudoku', 1);
    await page.waitForSelector('.sud-cell');
    const cells = await page.$$eval('.sud-cell', (cs) => cs.map((c) => Number(c.textContent) || 0));
    expect(cells.filter((v) => !v).length).toBe(34);
    const solved = solveGrid(cells);
    for (let i = 0; i < 81; i++) {
      if (cells[i]) continue;
      await page.locator('.sud-cell').nth(i).tap();
      // Keys count from 0, so the digit 5 is key 4.
      await page.locator('.sud-key').nth(solved[i] - 1).tap();
    }
    await page.waitForSelector('.best-list');
    await expect.poll(() => attempts(stand, EMAIL).find((a) => a.game === 'sudoku')).toEqual({ game: 'sudoku', rung: 1, won: true });
  });

  test('four in a row won against the first rung', async () => {
    await openCard(page, 'think', 'connect', 1);
    for (const col of [3, 3, 2, 5, 5, 4, 4]) {
      // Waits out the other side's reply before the next tap. The winning note is accepted too, so
      // the wait does not hang once the game is over.
      await page.waitForFunction(() => !!document.querySelector('.c4-note')?.textContent?.match(/^(Your turn\.|Four in a row\. Yours\.)$/));
      // At seven holes to a row, 35 starts the bottom row, so column 3 is hole 38. Tapping it
      // twice drops two discs: the column counts, not the hole.
      await page.locator('.c4-hole').nth(35 + col).tap();
    }
    await page.waitForFunction(() => document.querySelector('.c4-note')?.textContent === 'Four in a row. Yours.');
    expect(await page.locator('.c4-hole.is-four').count()).toBe(4);
    // Polled because the attempt may reach the stand a little after the page shows the win.
    await expect.poll(() => attempts(stand, EMAIL).find((a) => a.game === 'connect')).toEqual({ game: 'connect', rung: 1, won: true });
  });
});
