/*
 * Walks one signed-in phone page through groups of screens and expects the accessibility reading
 * of each group to come back without faults. One stand, browser and page are opened before the
 * tests and shared by the whole table, so a walk starts from whatever the walk before it left
 * behind. The order of the rows therefore matters, and so does the order within a row: the ladder
 * tops are set before the games are walked.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { SCREENS as ARCADE } from '../../scripts/shots/arcade';
import { SCREENS as GAMES } from '../../scripts/shots/games';
import { SCREENS as GROWTH } from '../../scripts/shots/growth';
import { SCREENS as HOUSEHOLD } from '../../scripts/shots/household';
import { SCREENS as LEARN } from '../../scripts/shots/learn';
import { SCREENS as MEDIA } from '../../scripts/shots/media';
import { SCREENS as MENDS } from '../../scripts/shots/mends';
import { SCREENS as OUTINGS } from '../../scripts/shots/outings';
import { SCREENS as SETTINGS } from '../../scripts/shots/settings';
import type { ShotScreen } from '../../scripts/shots/types';
import { noFaults, part, walkFaults } from '../support/axe';
import { closeRun, openBrowser, openPhone, signIn } from '../support/browser';
import { fakeMicArgs } from '../support/fakemic';
import { openCard, setTops } from '../support/shelf';
import { openStand } from '../support/stand';

// The screens are reached and seeded by the same walks that take the phone-size pictures.
let stand: Stand;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  stand = await openStand();
  browser = await openBrowser({ media: true, args: fakeMicArgs() });
  page = (await openPhone(browser, 'en')).page;
  await signIn(page, stand, { mode: 'create', email: 'bo@example.com', name: 'Bo', family: 'The Brightwaters' });
});
afterAll(() => closeRun(stand, browser));

/**
 * Keeps the remaining screens in their order. A name that matches no screen is passed over
 * silently, so a screen renamed in its walk would come back into the reading.
 */
const without = (walk: ShotScreen[], ...names: string[]) => walk.filter(([n]) => !names.includes(n));


/** The rungs the arcade walk plays are open before the app reads the ladders. */
const TOPS: ShotScreen = ['games-tops', async ({ page, stand }) => {
  // The address has to be the one signed in with above, because the tops are set for that account.
  // The app is then started again to pick them up.
  setTops(stand, 'bo@example.com', { snake: 12, tower: 8, bricks: 6, racer: 12, jam: 4, sudoku: 2, connect: 3 });
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
}];
/**
 * Stops at the overlay without tapping its button, so the screen is read before a run begins.
 */
const OVERLAY: ShotScreen = ['game-stack-overlay', async ({ page }) => {
  await openCard(page, 'quick', 'tower', 2);
  await page.waitForSelector('.arc-over-go');
}];

describe('the later screens are readable by everyone', () => {
  test.each([
    ['the games shelf, a ladder, chess, draughts, the arcade, Pairs, sudoku, four in a row and a round', [TOPS, ...without(GAMES, 'games-not-ready'), ...ARCADE, OVERLAY]],
    ['Today filled and the Growth page', without(GROWTH, 'growth-alert')],
    ['the Week and Kitchen filled, House, Us, Away, eating out, a recipe and a cooking step', [...HOUSEHOLD, ...OUTINGS]],
    ['Settings, the You sheet, the family page and Notifications', without(SETTINGS, 'update-bar', 'update-bar-chat', 'update-bar-house', 'notifications-phone')],
    ['Learn, a course and the lesson steps', part(LEARN, 'learn-front-empty', 'lesson-read')],
    ['the chat drawer, voice notes, a photo grid and the viewer', MEDIA],
    // Last, as these put the page's clock under the walk's hand.
    ['the waiting sign at start-up, the offline panel and the working overlay\'s way out', part(MENDS, 'mend-starting')],
    // The call screens are read in test/browser/access-calls.test.ts, where calls may be made.
  ])('%s pass the WCAG 2 A and AA rules', async (_, walk) => {
    // A single test covers a whole walk, hence the four minutes it is given.
    const faults = await walkFaults({ page, stand, browser }, walk as ShotScreen[]);
    expect(faults).toEqual(noFaults(faults));
  }, 240000);
});
