/*
 * Plays the arcade games through the real page, mostly from opening a card to the end of the run,
 * and checks what the player is told and which attempts reach the stand. The tests share one
 * account and page, so attempts pile up from test to test and each test opens its own card first.
 * Where a game's outcome depends on timing or chance, the checks accept either ending. The last
 * two tests cover what happens when a run is hidden or left halfway.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { attempts, openCard, setTops } from '../support/shelf';

let stand: Stand;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
const EMAIL = 'arcade@example.com';

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  ({ ctx, page } = await openPhone(browser, 'en'));
  await signIn(page, stand, { mode: 'create', email: EMAIL, name: 'Ari', family: 'The Arcades' });
  // Each top is one below the rung a test opens: 9 for Snake's rung 10, 19 for Bricks' rung 20.
  setTops(stand, EMAIL, { snake: 9, bricks: 19 });
});
afterAll(async () => {
  // The context may be unset if the set-up failed early; the stand and browser still have to be
  // closed.
  await ctx?.close();
  await closeRun(stand, browser);
});

/** The end overlay's title, or empty text while the game runs. */
const overTitle = () => page.evaluate(() => document.querySelector('.arc-over:not([hidden]) .arc-over-title')?.textContent || '');
const start = () => page.tap('.arc-over-go');

/** Taps lamps until the board is dark, solving it first over two values (one unknown a lamp). */
function lightsOut(lit: boolean[]): number[] {
  // The lamps one tap changes: itself and its neighbours, without wrapping round an edge. Lamp 4,
  // at the end of the top row, gives 4, 9 and 3, not 5.
  const flips = (i: number) => {
    const r = Math.floor(i / 5), c = i % 5;
    return [i, r > 0 ? i - 5 : -1, r < 4 ? i + 5 : -1, c > 0 ? i - 1 : -1, c < 4 ? i + 1 : -1].filter((x) => x >= 0);
  };
  // One equation a lamp: columns 0 to 24 mark the taps that change it, column 25 whether it is lit
  // and so needs an odd number of them. Neighbours affect each other alike, so the same list
  // serves both ways round.
  const rows = lit.map((on, i) => {
    const row = new Array(26).fill(0);
    for (const j of flips(i)) row[j] = 1;
    row[25] = on ? 1 : 0;
    return row;
  });
  const pivots: number[] = [];
  let r = 0;
  for (let c = 0; c < 25 && r < 25; c++) {
    const p = rows.findIndex((row, i) => i >= r && row[c]);
    // No remaining row holds this unknown, so it is free; r stays put and the next column tries
    // for the same row.
    if (p < 0) continue;
    [rows[r], rows[p]] = [rows[p], rows[r]];
    // Adding over two values is XOR. Clearing the column from the rows above as well as below
    // means no back-substitution is needed afterwards.
    rows.forEach((row, i) => { if (i !== r && row[c]) for (let k = 0; k < 26; k++) row[k] ^= rows[r][k]; });
    pivots.push(c);
    r++;
  }
  // Row i belongs to the unknown pivots[i]. With the free unknowns taken as not tapped, column 25
  // is the answer itself. This relies on a board that can be solved, as leftover rows are not
  // looked at.
  return pivots.filter((c, i) => rows[i][25]).map((c) => c);
}

describe('the arcade games, each from its card to its end', () => {
  test('Balloons: three wrong pops end it, and the best-list follows', async () => {
    await openCard(page, 'quick', 'balloons');
    await start();
    const deadline = Date.now() + 20000;
    while (!(await overTitle()) && Date.now() < deadline) {
      const want = await page.textContent('.arc-stat-value');
      // The pattern is anchored at both ends, so with 3 wanted a balloon reading 13 still counts
      // as a wrong one.
      const decoy = page.locator('.bal:not(.bal-pop)').filter({ hasNotText: new RegExp('^' + want + '$') }).first();
      // A balloon may move or vanish between being found and being tapped, so the tap skips the
      // usual checks and a failed one is simply tried again on the next pass.
      if (await decoy.count()) await decoy.tap({ force: true, timeout: 2000 }).catch(() => {});
      else await page.waitForTimeout(200);
    }
    expect(await overTitle()).toMatch(/points$/);
    await page.waitForSelector('.best-list');
  });

  test('Lights: solved by taps, reported', async () => {
    await openCard(page, 'puzzle', 'lights');
    const lit = await page.$$eval('.lamp', (ls) => ls.map((l) => l.classList.contains('is-lit')));
    // Order does not matter, since a lamp's final state depends only on how many taps reach it.
    for (const i of lightsOut(lit)) await page.locator('.lamp').nth(i).tap();
    expect(await page.textContent('.tile-note')).toMatch(/^Out in \d+ taps\.$/);
    await page.waitForSelector('.best-list');
  });

  test('2048: arrow keys until no move is left', async () => {
    await openCard(page, 'quick', '2048');
    await start();
    const keys = ['ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowUp'];
    for (let k = 0; k < 4000 && !(await overTitle()); k++) {
      // Even presses go left and odd ones take turns: left, down, left, right, left, up. All four
      // ways keep coming round, so the run cannot stall while a move is left.
      await page.keyboard.press(keys[k % 2 === 0 ? 0 : 1 + ((k >> 1) % 3)]);
    }
    expect(await page.textContent('.arc-over-line')).toMatch(/^Biggest tile: \d+\.$/);
    await page.waitForSelector('.best-list');
  });

  test('Snake on the first rung with walls runs into the edge; the ladder hears it was no pass', async () => {
    await openCard(page, 'quick', 'snake', 10);
    await start();
    await page.waitForSelector('.arc-over:not([hidden])', { timeout: 15000 });
    expect(await page.textContent('.arc-over-line')).toBe('You hit the edge.');
    // Polled, because the report may reach the stand after the overlay shows.
    await expect.poll(() => attempts(stand, EMAIL).find((a) => a.game === 'snake')).toEqual({ game: 'snake', rung: 10, won: false });
    await page.waitForSelector('.best-list');
  });

  test('Stack: drops by Space until a miss or the target, reported either way', async () => {
    await openCard(page, 'quick', 'tower', 1);
    await start();
    for (let k = 0; k < 60 && !(await overTitle()); k++) {
      await page.keyboard.press('Space');
      // Waits of 150, 240, 330 and 420 ms in turn keep the drops from falling into one fixed
      // rhythm.
      await page.waitForTimeout(150 + (k % 4) * 90);
    }
    expect(await overTitle()).toMatch(/high — target met\.|^\d+ of 6$/);
    await expect.poll(() => attempts(stand, EMAIL).some((a) => a.game === 'tower' && a.rung === 1)).toBe(true);
  });

  test('Bricks with one life: the ball is released by a lift of the finger and lost in the end', async () => {
    await openCard(page, 'quick', 'bricks', 20);
    await start();
    const box = (await page.locator('.brk-box canvas').boundingBox())!;
    await page.touchscreen.tap(box.x + 4, box.y + box.height - 20);
    await page.waitForSelector('.arc-over:not([hidden])', { timeout: 40000 });
    expect(await page.textContent('.arc-over-line')).toMatch(/still standing\.$|^Nothing left standing\.$/);
    await expect.poll(() => attempts(stand, EMAIL).some((a) => a.game === 'bricks' && a.rung === 20)).toBe(true);
  });

  test('Racer: the first rung ends in a crash or at 500 m', async () => {
    await openCard(page, 'quick', 'racer', 1);
    await start();
    await page.waitForSelector('.arc-over:not([hidden])', { timeout: 20000 });
    expect(await overTitle()).toMatch(/^\d+m — target met\.$|^\d+ of 500m$/);
    await expect.poll(() => attempts(stand, EMAIL).some((a) => a.game === 'racer' && a.rung === 1)).toBe(true);
  });

  test('Jam: the first board in its par by drags, reported as passed', async () => {
    await openCard(page, 'puzzle', 'jam', 1);
    const yard = (await page.locator('.jam-yard').boundingBox())!;
    const cell = yard.width / 6;
    // Moves car i by whole cells, measuring it afresh because earlier drags may have shifted it.
    const drag = async (i: number, dx: number, dy: number) => {
      const b = (await page.locator('.jam-car').nth(i).boundingBox())!;
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.down();
      await page.mouse.move(b.x + b.width / 2 + dx * cell, b.y + b.height / 2 + dy * cell, { steps: 6 });
      await page.mouse.up();
    };
    await drag(3, 1, 0);
    await drag(1, 0, 1);
    // Four cells in one drag still count as one move, which is how three drags make "Out in 3".
    await drag(0, 4, 0);
    expect(await page.textContent('.jam-note')).toBe('Out in 3 — nobody could do it faster.');
    await expect.poll(() => attempts(stand, EMAIL).find((a) => a.game === 'jam')).toEqual({ game: 'jam', rung: 1, won: true });
    await page.waitForSelector('.best-list');
  });

  test('Balloons hidden and shown twice mid-game still asks for one frame at a time', async () => {
    await openCard(page, 'quick', 'balloons');
    // Frame requests not yet run nor cancelled, counted in the page itself.
    await page.evaluate(() => {
      const w = window as unknown as { __pending: Set<number>; __undo: () => void };
      const raf = window.requestAnimationFrame;
      const caf = window.cancelAnimationFrame;
      w.__pending = new Set();
      window.requestAnimationFrame = (fn) => {
        // The id is removed before the callback runs, so a loop that asks for its next frame
        // inside it still counts as one pending, not two.
        const id = raf.call(window, (t) => { w.__pending.delete(id); fn(t); });
        w.__pending.add(id);
        return id;
      };
      window.cancelAnimationFrame = (id) => { w.__pending.delete(id); caf.call(window, id); };
      w.__undo = () => {
        window.requestAnimationFrame = raf;
        window.cancelAnimationFrame = caf;
        // Deleting the page's own property uncovers the browser's real one again.
        delete (document as unknown as { visibilityState?: string }).visibilityState;
      };
    });
    const showAs = (state: string) => page.evaluate((s) => {
      // It must be configurable, or neither the next call nor the final delete could change it.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    // Waits on three 20 ms timers and not on frames, as a frame request of its own would be
    // counted too.
    const afterFrames = () => page.evaluate(() => new Promise<number>((ok) => {
      const w = window as unknown as { __pending: Set<number> };
      let n = 0;
      const wait = () => { if (++n < 4) setTimeout(wait, 20); else ok(w.__pending.size); };
      wait();
    }));
    await start();
    expect(await afterFrames()).toBe(1);
    // A second round shows whether loops add up: a resume that started an extra one would leave
    // two requests pending.
    for (let k = 0; k < 2; k++) {
      await showAs('hidden');
      expect(await afterFrames()).toBe(0);
      await showAs('visible');
      expect(await afterFrames()).toBe(1);
    }
    await page.evaluate(() => (window as unknown as { __undo: () => void }).__undo());
    await page.tap('#playBack');
    await page.waitForSelector('.gm-grid');
  });

  test('Back from a game mid-run stops it: Racer left running reports nothing', async () => {
    await openCard(page, 'quick', 'racer', 1);
    // The earlier Racer test has already reported an attempt, so the count is compared, not its
    // presence.
    const before = attempts(stand, EMAIL).length;
    await start();
    await page.tap('#playBack');
    await page.waitForSelector('.gm-grid');
    await page.waitForTimeout(6000);
    expect(attempts(stand, EMAIL).length).toBe(before);
  });
});
