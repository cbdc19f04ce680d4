import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { openBrowser, openPhone, signIn } from '../support/browser';
import { openStand } from '../support/stand';
import { memberByEmail } from '../../server/store';

let stand: Stand;
let browser: Browser;

beforeAll(async () => {
  stand = await openStand();
  browser = await openBrowser();
});
afterAll(async () => {
  await browser?.close();
  await stand?.close();
});

test('More opens from the top bar and Close shuts it; an alert slides down and a tap runs it', async () => {
  const { ctx, page } = await openPhone(browser, 'en');
  await signIn(page, stand, { mode: 'create', email: 'more@example.com', name: 'Mo', family: 'The Mores' });
  memberByEmail(stand.store, 'more@example.com')!.terms = true;
  await page.goto(stand.url + '/web/?test');
  await page.waitForSelector('#app:not([hidden])');
  expect(await page.textContent('#appTitle')).toBe('The Mores');
  expect(await page.textContent('#meAv')).toBe('M');

  await page.tap('#moreBtn');
  await page.waitForSelector('#play:not([hidden])');
  expect(await page.textContent('#playTitle')).toBe('More');
  expect(await page.isHidden('#playBack')).toBe(true);
  expect(await page.$$eval('.more-door .more-name', (ns) => ns.map((n) => n.textContent))).toEqual(['Games', 'Growth', 'Learn']);
  expect(await page.textContent('.more-rows')).toContain('The Mores · 1 person');
  await page.waitForFunction(() => (window as any).__toviraTest);
  await page.tap('#playClose');
  expect(await page.isHidden('#play')).toBe(true);

  await page.evaluate(() => (window as any).__toviraTest.headsUp({
    title: 'Bo', body: 'Dinner at eight?', tone: 'game', onTap: () => { document.body.dataset.tapped = 'yes'; },
  }));
  await page.waitForSelector('#heads.in:not([hidden])');
  expect(await page.textContent('#headsKind')).toBe('Game');
  await page.waitForTimeout(450); // let the slide finish so the tap lands on the card
  await page.tap('#headsCard');
  await page.waitForSelector('#heads', { state: 'hidden' });
  expect(await page.evaluate(() => document.body.dataset.tapped)).toBe('yes');
  await ctx.close();
});
