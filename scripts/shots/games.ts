// Screens of the games subsystem for `npm run shots`: the shelf, a ladder, chess and draughts.
import type { Page } from 'playwright-core';
import { ladderOf } from '../../server/games';
import { memberByEmail } from '../../server/store';
import { say } from './say';
import type { ShotScreen } from './types';

/**
 * Squares are found by their data-sq index, so a move is two taps: the square the piece stands on,
 * then the one it goes to.
 */
const tapSq = (page: Page, i: number) => page.locator(`.gm-sq[data-sq="${i}"]`).click();

/**
 * Works whether or not a page is open over the app: when #playClose can't be clicked the error is
 * swallowed and the way through the More button goes on.
 */
async function shelf(page: Page): Promise<void> {
  await page.click('#playClose').catch(() => {});
  await page.click('#moreBtn');
  await page.locator('.more-door[data-door="games"]').click();
  await page.waitForSelector('.gm-card');
}

/**
 * Starts from the shelf each time, so it does not matter which game was open before. Both games
 * asked for here are under the "think" chip. It returns once the note says it is the player's
 * turn, so callers can tap squares straight away.
 */
async function openRung(page: Page, game: string, n: number): Promise<void> {
  await shelf(page);
  await page.locator('.gm-chip[data-cat="think"]').click();
  await page.locator(`.gm-card[data-game="${game}"]`).click();
  await page.locator(`.gm-rung[data-rung="${n}"]`).click();
  await page.waitForSelector(`.gm-note:text("${say('Your move.')}")`);
}

export const SCREENS: ShotScreen[] = [
  ['games-shelf', async ({ page, stand }) => {
    const me = memberByEmail(stand.store, 'bo@example.com')!;
    // Writes into the ladder object held for this member, so it has to come before the shelf is
    // opened. Other games on the ladder keep their values. openRung later asks for chess rung 3
    // and draughts rung 2, neither above what is set here.
    Object.assign(ladderOf(stand.store, me.family, me.id), { chess: 6, checkers: 2 });
    await shelf(page);
    await page.waitForTimeout(300);
  }],
  ['games-shelf-puzzles', async ({ page }) => {
    await page.locator('.gm-chip[data-cat="puzzle"]').click();
  }],
  ['games-shelf-quick', async ({ page }) => {
    await page.locator('.gm-chip[data-cat="quick"]').click();
  }],
  ['games-shelf-together', async ({ page }) => {
    await page.locator('.gm-chip[data-cat="together"]').click();
  }],
  ['games-ladder-chess', async ({ page }) => {
    await shelf(page);
    await page.locator('.gm-chip[data-cat="think"]').click();
    await page.locator('.gm-card[data-game="chess"]').click();
    await page.waitForSelector('.gm-climb');
  }],
  ['games-ladder-stages', async ({ page }) => {
    await page.evaluate(() => document.querySelectorAll('.gm-stage')[1].scrollIntoView());
  }],
  ['games-chess', async ({ page }) => {
    await openRung(page, 'chess', 3);
    // Pairs of from and to squares. With eight squares to a row, 12 to 28 is two rows straight on,
    // and 6 to 21 is two rows on and one column aside, a knight's move.
    for (const [from, to] of [[12, 28], [6, 21]]) {
      await tapSq(page, from);
      await tapSq(page, to);
      await page.waitForSelector(`.gm-note:text("${say('Your move.')}")`);
    }
    // One tap with no second square, so the board is left in the middle of a choice for the
    // picture.
    await tapSq(page, 5);
  }],
  ['games-chess-coach', async ({ page }) => {
    // Uses the game that games-chess left open, with its moves already played.
    await page.locator('.gm-show').click();
    await page.waitForSelector('.gm-coach-term');
    await page.evaluate(() => document.querySelector('.gm-coach')!.scrollIntoView({ block: 'end' }));
  }],
  ['games-draughts', async ({ page }) => {
    await openRung(page, 'checkers', 2);
    // Both are single diagonal steps: 40 is row 5, column 0 and 33 is row 4, column 1, counting
    // from zero. The last tap goes to 33, where the first of them ended.
    for (const [from, to] of [[40, 33], [44, 35]]) {
      await tapSq(page, from);
      await tapSq(page, to);
      await page.waitForSelector(`.gm-note:text("${say('Your move.')}")`);
    }
    await tapSq(page, 33);
  }],
];
