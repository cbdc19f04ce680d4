/*
 * Drives a real phone-sized page against a running stand to check the More panel and the alert for
 * an incoming chat message. One member signs up through the page, opens and closes the panel, then
 * stays where she is while a second member, made straight in the store, posts a message. The page
 * has to hear of it over its socket, show it in the heads card, and move to the chat tab when the
 * card is tapped.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { openPhone, signIn, closeRun, openRun } from '../support/browser';
import { postMessage } from '../../server/chat';
import { socketsOf } from '../../server/socket';
import { makeMember, memberByEmail } from '../../server/store';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

test('More opens from the top bar and Close shuts it; a message from someone else slides down as an alert and its tap opens the chat', async () => {
  const { ctx, page } = await openPhone(browser, 'en');
  await signIn(page, stand, { mode: 'create', email: 'more@example.com', name: 'Mo', family: 'The Mores' });
  // Set on the stored member before the page is opened again, so the load that follows already
  // finds the terms agreed.
  memberByEmail(stand.store, 'more@example.com')!.terms = true;
  await page.goto(stand.url + '/web/');
  await page.waitForSelector('#app:not([hidden])');
  expect(await page.textContent('#appTitle')).toBe('The Mores');
  expect(await page.textContent('#meAv')).toBe('M');

  await page.tap('#moreBtn');
  await page.waitForSelector('#play:not([hidden])');
  expect(await page.textContent('#playTitle')).toBe('More');
  expect(await page.isHidden('#playBack')).toBe(true);
  expect(await page.$$eval('.more-door .more-name', (ns) => ns.map((n) => n.textContent))).toEqual(['Games', 'Growth', 'Learn']);
  expect(await page.textContent('.more-rows')).toContain('The Mores · 1 person');
  await page.tap('#playClose');
  expect(await page.isHidden('#play')).toBe(true);

  // Someone else in the family writes while Mo is on Today.
  const mo = memberByEmail(stand.store, 'more@example.com')!;
  const bo = makeMember(stand.store, { name: 'Bo', email: 'bo.more@example.com', family: mo.family, terms: true });
  // The socket has to be open before Bo posts, because the alert depends on a live frame reaching
  // Mo's page.
  await expect.poll(() => socketsOf(stand).includes(mo.id)).toBe(true);
  postMessage({ store: stand.store, send: stand.send }, bo, { body: 'Dinner at eight?' });
  await page.waitForSelector('#heads.in:not([hidden])');
  expect(await page.textContent('#heads')).toContain('Dinner at eight?');
  await page.waitForTimeout(450); // let the slide finish so the tap lands on the card
  await page.tap('#headsCard');
  await page.waitForSelector('#heads', { state: 'hidden' });
  expect(await page.getAttribute('#tab-chat', 'class')).toContain('is-active');
  await ctx.close();
});
