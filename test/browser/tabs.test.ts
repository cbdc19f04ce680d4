/*
 * Checks how the tab bar and sideways swipes move between views, in one long walk with one
 * signed-in member. Each step starts from the tab the step before left active, so the order of the
 * lines matters. Swipes are made up of touch events sent inside the page, and the outcome is read
 * from the active tab.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { openPhone, signIn, closeRun, openRun } from '../support/browser';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

/** A one-finger sideways swipe on an element, as the phone would send it. */
async function swipe(page: Page, selector: string, dx: number, dy = 0): Promise<void> {
  // Runs inside the page, where the test's variables do not exist, so they are handed over as one
  // object.
  await page.evaluate(({ selector, dx, dy }) => {
    const target = document.querySelector(selector)!;
    const at = (x: number, y: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
    const start = at(200, 400);
    // The finger starts at 200, 400, so a dx of -80 lifts it at 120. No move is sent in between:
    // the page has to judge by start and end.
    const end = at(200 + dx, 400 + dy);
    target.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [start], changedTouches: [start] }));
    target.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [end] }));
  }, { selector, dx, dy });
}

/**
 * Gives the view name of the active tab and fails if no tab is active.
 */
const active = (page: Page) => page.$eval('#tabbar .tab.is-active', (t) => (t as HTMLElement).dataset.view);

test('the seven tabs in order, taps, sideways swipes and the push back at both ends', async () => {
  const { ctx, page } = await openPhone(browser, 'en');
  await signIn(page, stand, { mode: 'create', email: 'tabs@example.com', name: 'Tam', family: 'Tabs' });
  expect(await page.$$eval('#tabbar .tab', (ts) => ts.map((t) => t.textContent!.trim()))).toEqual(
    ['Today', 'Week', 'Chat', 'Kitchen', 'House', 'Us', 'Away']);
  expect(await active(page)).toBe('home');
  // A swipe to the right asks for the tab before, and Today is the first: the view stays and only
  // gets the push-back class.
  await swipe(page, '#view-home', 80);
  expect(await active(page)).toBe('home');
  expect(await page.getAttribute('#view-home', 'class')).toContain('bump-r');
  await swipe(page, '#view-home', -80);
  expect(await active(page)).toBe('week');
  await swipe(page, '#view-week', -70, 50); // drifts too far up or down
  expect(await active(page)).toBe('week');
  await page.click('#tab-trips');
  // The same at the other end: nothing comes after the last tab.
  await swipe(page, '#view-trips', -100);
  expect(await active(page)).toBe('trips');
  await swipe(page, '#view-trips', 100);
  expect(await active(page)).toBe('us');
  await page.evaluate(() => { document.getElementById('lightbox')!.hidden = false; });
  await swipe(page, '#view-us', -100); // the photo viewer is up
  expect(await active(page)).toBe('us');
  await page.evaluate(() => { document.getElementById('lightbox')!.hidden = true; });
  await page.click('#tab-chat');
  await swipe(page, '#view-chat', -80); // the chat asks for a longer pull
  expect(await active(page)).toBe('chat');
  // 80 pixels were enough to leave Today, but not the chat; 120 are.
  await swipe(page, '#view-chat', -120);
  expect(await active(page)).toBe('kitchen');
  await ctx.close();
});
