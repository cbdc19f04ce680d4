// Screens of the arcade and puzzle games for `npm run shots`, each a little way into a game.
import type { Page } from 'playwright-core';
import { openCard, setTops } from '../../test/support/shelf';
import type { ShotScreen } from './types';

const start = (p: Page) => p.tap('.arc-over-go');

export const SCREENS: ShotScreen[] = [
  ['game-balloons', async ({ page, stand }) => {
    // Later steps pass openCard a number no more than one above the top set here: snake has 12 and
    // is opened with 13, and tower has 8 and is opened with 3. Raise the top along with any such
    // number.
    setTops(stand, 'bo@example.com', { snake: 12, tower: 8, bricks: 6, racer: 12, jam: 4, sudoku: 2, connect: 3 });
    // The phone keeps the ladder progress it fetched earlier in the walk; a fresh start reads the new tops.
    await page.reload();
    // After the reload the app must be on screen again before a card can be opened.
    await page.waitForSelector('#app:not([hidden])');
    await openCard(page, 'quick', 'balloons');
    await start(page);
    await page.waitForTimeout(2600);
  }],
  ['game-lights', ({ page }) => openCard(page, 'puzzle', 'lights')],
  ['game-slide', ({ page }) => openCard(page, 'puzzle', 'slide')],
  ['game-2048', async ({ page }) => {
    await openCard(page, 'quick', '2048');
    await start(page);
    for (const k of ['ArrowLeft', 'ArrowDown', 'ArrowLeft', 'ArrowDown', 'ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowDown']) await page.keyboard.press(k);
  }],
  ['game-snake-ladder', ({ page }) => openCard(page, 'quick', 'snake')],
  ['game-snake', async ({ page }) => {
    await openCard(page, 'quick', 'snake', 13);
    await start(page);
    await page.waitForTimeout(900);
    // The turn comes after 900 ms of play, and the further half second lets it show.
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(500);
  }],
  ['game-stack', async ({ page }) => {
    await openCard(page, 'quick', 'tower', 3);
    await start(page);
    // Pausing before each press spreads the four drops over about 1.7 seconds, so the moving piece
    // has travelled between them.
    for (let k = 0; k < 4; k++) { await page.waitForTimeout(420); await page.keyboard.press('Space'); }
  }],
  ['game-bricks', async ({ page }) => {
    await openCard(page, 'quick', 'bricks', 7);
    await start(page);
    const box = (await page.locator('.brk-box canvas').boundingBox())!;
    // The tap takes page coordinates, so the canvas's own offset is added: its middle across, 20
    // pixels above its lower edge.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 20);
    await page.waitForTimeout(700);
  }],
  ['game-racer', async ({ page }) => {
    await openCard(page, 'quick', 'racer', 13);
    await start(page);
    await page.waitForTimeout(1800);
  }],
  ['game-jam', ({ page }) => openCard(page, 'puzzle', 'jam', 5)],
  ['game-pairs', async ({ page }) => {
    await openCard(page, 'puzzle', 'memory');
    await page.locator('.mem-card').nth(0).tap();
    await page.locator('.mem-card').nth(5).tap();
  }],
  ['game-sudoku', async ({ page }) => {
    await openCard(page, 'puzzle', 'sudoku', 3);
    await page.waitForSelector('.sud-cell');
    // Finds the first cell without text, as its index among all the cells, which is the same count
    // nth uses below.
    const blank = await page.$$eval('.sud-cell', (cs) => cs.findIndex((c) => !c.textContent));
    await page.locator('.sud-cell').nth(blank).tap();
  }],
  ['game-connect', async ({ page }) => {
    await openCard(page, 'think', 'connect', 4);
    for (const col of [3, 2]) {
      // Holds each tap until the note has text that does not end in an ellipsis.
      await page.waitForFunction(() => document.querySelector('.c4-note')?.textContent !== '' && !document.querySelector('.c4-note')?.textContent?.endsWith('…'));
      // Taps holes 38 and then 37. With seven holes to a row, counted from the top, index 35
      // begins the sixth row.
      await page.locator('.c4-hole').nth(35 + col).tap();
    }
    await page.waitForTimeout(400);
  }],
  ['game-round', async ({ page }) => {
    await openCard(page, 'together', 'rather');
    await page.waitForSelector('.rnd-option');
    await page.locator('.rnd-option').nth(0).tap();
    await page.waitForSelector('.rnd-go');
  }],
];
