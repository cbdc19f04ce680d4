/*
 * Plays chess and draughts in a real browser against a running server, by tapping squares as a
 * person would. One server and one browser serve the whole run; every test signs up its own member
 * through phone(), opens a game from the shelf and closes its context at the end. What the screen
 * shows is then checked against the server's store, which the tests read directly and in one case
 * write to.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { attemptsOf, ladderOf } from '../../server/games';
import { memberByEmail } from '../../server/store';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

/**
 * Squares are numbered from a1 along the ranks: "e2" gives (2 - 1) * 8 + 4 = 12, "a1" gives 0 and
 * "h8" gives 63.
 */
const SQ = (name: string) => (Number(name[1]) - 1) * 8 + 'abcdefgh'.indexOf(name[0]);

/** White's moves of a whole game against the first rung, whose replies are always the same. */
const MATE_LINE = ['b1c3', 'g1f3', 'd2d4', 'c1f4', 'e2e3', 'f1d3', 'e1g1', 'd4e5', 'f4g3', 'e5d6', 'd6c7', 'd1f3', 'g3h4', 'f3f6', 'h4g3', 'f6g5', 'g3c7', 'c3d5', 'g5f6', 'd5e7'];

async function phone(email: string): Promise<{ page: Page; asked: string[] }> {
  const { page } = await openPhone(browser, 'en');
  const asked: string[] = [];
  // Listening starts before sign-in, so whatever the page fetches from then on is in the list when
  // a test looks for a script.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await signIn(page, stand, { mode: 'create', email, name: 'Gem', family: 'Gem home' });
  return { page, asked };
}

async function openShelfCard(page: Page, game: string): Promise<void> {
  await page.tap('#moreBtn');
  await page.locator('.more-door[data-door="games"]').tap();
  await page.waitForSelector('#playTitle:text("Games")');
  await page.locator(`.gm-card[data-game="${game}"]`).tap();
  await page.waitForSelector('.gm-climb');
}

const tapSq = (page: Page, i: number) => page.locator(`.gm-sq[data-sq="${i}"]`).tap();

test('a whole chess game on the first rung ends in mate, is reported, and the rung climbs', async () => {
  const { page, asked } = await phone('chess@example.com');
  await openShelfCard(page, 'chess');
  expect(await page.textContent('.gm-climb-line')).toBe('Rung 1 is open.');
  await page.locator('.gm-rung[data-rung="1"]').tap();
  await page.waitForSelector('.gm-note:text("Your move.")');
  for (const [i, mv] of MATE_LINE.entries()) {
    await tapSq(page, SQ(mv.slice(0, 2)));
    await tapSq(page, SQ(mv.slice(2, 4)));
    // The twentieth move is mate, so no further turn comes and waiting for one would time out.
    if (i < MATE_LINE.length - 1) await page.waitForSelector('.gm-note:text("Your move."), .gm-note:text("Check.")');
  }
  await page.waitForSelector('.gm-note:text("You won.")');
  await page.waitForSelector('#toast .toast-text:text("Rung 1 cleared. The next one is open.")');
  const me = memberByEmail(stand.store, 'chess@example.com')!;
  expect(ladderOf(stand.store, me.family, me.id).chess).toBe(1);
  expect(asked.some((p) => p.endsWith('/js/think.js'))).toBe(true); // the engine answered from its Worker
  await page.tap('#playBack');
  await page.waitForSelector('.gm-climb-count:text("1/20")');
  expect(await page.textContent('.gm-climb-line')).toBe('Rung 2 is open.');
  await page.context().close();
});

test('a draughts chain capture is played by taps', async () => {
  const { page } = await phone('draughts@example.com');
  await openShelfCard(page, 'checkers');
  await page.locator('.gm-rung[data-rung="1"]').tap();
  await page.waitForSelector('.gm-note:text("Your move.")');
  // Plain steps that set up the capture. With rows and columns counted from 0, 40 to 33 goes from
  // row 5, column 0 to row 4, column 1.
  for (const [from, to] of [[40, 33], [44, 35], [35, 26]]) {
    await tapSq(page, from);
    await tapSq(page, to);
    await page.waitForSelector('.gm-note:text("Your move.")');
  }
  await tapSq(page, 42);
  // Square 42 is row 5, column 2 and square 10 is row 1, column 2: four rows on, so two jumps. The
  // ring shows that the end of the chain can be tapped directly.
  expect(await page.locator('.gm-sq[data-sq="10"]').getAttribute('class')).toContain('has-ring');
  const dark = () => page.locator('.gm-man.is-darkman').count();
  // Counted before the tap, because the men are gone once the capture is played.
  const before = await dark();
  await tapSq(page, 10);
  await page.waitForSelector('.gm-sq[data-sq="10"] .gm-man.is-light');
  // Two dark men taken; the engine's reply, which may already have come, takes none of its own.
  expect(await dark()).toBe(before - 2);
  expect(await page.locator('.gm-sq.is-last').count()).toBeGreaterThan(0);
  await page.context().close();
});

test('Back answers at once while the engine thinks at the top rung, and its late reply is dropped', async () => {
  const { page } = await phone('top@example.com');
  const me = memberByEmail(stand.store, 'top@example.com')!;
  // Changes the store's own ladder in place. The number is the rungs cleared, so 19 opens rung 20,
  // and it has to be set before the game page is drawn.
  ladderOf(stand.store, me.family, me.id).chess = 19;
  await openShelfCard(page, 'chess');
  await page.locator('.gm-rung[data-rung="20"]').tap();
  await page.waitForSelector('.gm-note:text("Your move.")');
  await tapSq(page, SQ('e2'));
  await tapSq(page, SQ('e4'));
  await page.waitForSelector('.gm-note:text("Thinking…")');
  await page.waitForTimeout(300);
  const t0 = Date.now();
  await page.tap('#playBack');
  await page.waitForSelector('.gm-climb', { timeout: 1500 });
  expect(Date.now() - t0).toBeLessThan(1500);
  // Leaves time for a late reply to do harm. The climb must still be there, drawn once.
  await page.waitForTimeout(5500);
  expect(await page.textContent('#playTitle')).toBe('Chess');
  expect(await page.locator('.gm-climb').count()).toBe(1);
  // Filtered by member, since the store is shared with the other tests.
  expect(attemptsOf(stand.store).filter((a) => a.member === me.id)).toEqual([]);
  await page.context().close();
});
