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
  await page.waitForTimeout(300);
  await page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
};

describe('readable by everyone', () => {
  test('the gate, every tab, More and an open sheet pass the WCAG 2 A and AA rules', async () => {
    await page.goto(stand.url + '/web/');
    await page.waitForSelector('#gateWelcome:not([hidden])');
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
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await page.waitForSelector('#sheet', { state: 'hidden' });

    await page.click('#moreBtn');
    await page.waitForSelector('#play:not([hidden])');
    await still();
    faults.more = await accessFaults(page);
    expect(faults).toEqual(Object.fromEntries(Object.keys(faults).map((k) => [k, []])));
  }, 60000);
});
