/*
 * Takes one new account from the gate through the tabs, a sheet, a chat room, the lists and the
 * plan offer, reading each for accessibility faults. The readings gather in one record keyed by
 * screen and are judged together at the end. The steps form a single path on one page: the tabs
 * are read while the account is new, and only then are a message and a list item added.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { accessFaults } from '../support/axe';
import { closeRun, openForm, openPhone, openRun, signIn } from '../support/browser';

let stand: Stand;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  page = (await openPhone(browser, 'en')).page;
});
afterAll(() => closeRun(stand, browser));

/** Waits for entrances and exits to finish, so colours are read as they stand, not half faded. */
const still = async () => {
  // Gives a transition set off by the last click time to begin; otherwise the check below could
  // find nothing running and pass too early.
  await page.waitForTimeout(300);
  // Endless animations are let through, as they would never finish and the wait would time out.
  await page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
};

describe('readable by everyone', () => {
  test('the gate, every tab empty and filled, More, the plan offer and an open sheet pass the WCAG 2 A and AA rules', async () => {
    await page.goto(stand.url + '/web/');
    await page.waitForSelector('#gateWelcome:not([hidden])');
    // Collected instead of asserted one by one, so a failure shows the faults of all the screens
    // and not just the first bad one.
    const faults: Record<string, string[]> = {};
    await still();
    faults.welcome = await accessFaults(page);
    await openForm(page, 'create');
    await still();
    faults.form = await accessFaults(page);

    await signIn(page, stand, { mode: 'create', email: 'axe@example.com', name: 'Axel', family: 'Axel home' });
    for (const tab of ['home', 'week', 'chat', 'kitchen', 'house', 'us', 'trips']) {
      await page.click('#tab-' + tab);
      await page.waitForSelector(`#view-${tab}.is-active`);
      await page.waitForLoadState('networkidle');
      await still();
      faults[tab] = await accessFaults(page);
    }
    await page.click('#tab-week');
    await page.locator('.day-card .meal-row').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
    await still();
    faults.sheet = await accessFaults(page);
    // A click near the corner, away from the sheet's content, closes it; the tabs are used again
    // only once it is hidden.
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await page.waitForSelector('#sheet', { state: 'hidden' });

    // With something in them: a conversation with a message, the Kitchen with a list, the plan offer.
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row');
    await page.fill('#chatInput', 'Dinner at seven?');
    await page.press('#chatInput', 'Enter');
    await page.waitForSelector('#chatList .msg .bubble');
    await still();
    faults.room = await accessFaults(page);
    await page.click('#chatBack');
    await page.click('#tab-kitchen');
    await page.fill('#shopAdd', 'Oat milk');
    await page.click('#shopAddBtn');
    await page.waitForSelector('#shopList .shop-row');
    await still();
    faults.lists = await accessFaults(page);
    await page.click('#tab-week');
    await page.click('#planWeekBtn');
    await page.locator('#playBody button', { hasText: 'Suggest next week' }).click();
    await page.waitForSelector('#playBody .offer-row');
    await still();
    faults.offer = await accessFaults(page);
    await page.click('#playClose');

    await page.click('#moreBtn');
    await page.waitForSelector('#play:not([hidden])');
    await still();
    faults.more = await accessFaults(page);
    // The expected record is built from the same keys, each with an empty list, such as { welcome:
    // [], form: [] }, so a new reading needs no change here.
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
  }, 60000);
});
