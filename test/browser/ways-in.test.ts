// Ways into a screen from outside what shows: a tapped alert starts its page afresh, a socket
// that comes back brings the showing tab up to date, and a request that never answers leaves
// a way out of the working overlay.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { socketsDown, socketsUp } from '../../server/socket';
import { makeMember, memberByEmail, type Member } from '../../server/store';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { asMember, holdPath } from '../support/stand';

let stand: Stand;
let browser: Browser;
let page: Page;
let lea: Member;
let bo: Member;

const EMAIL = 'ways@example.com';

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  ({ page } = await openPhone(browser, 'en'));
  await signIn(page, stand, { mode: 'create', email: EMAIL, name: 'Lea', family: 'The Ways' });
  lea = memberByEmail(stand.store, EMAIL)!;
  bo = makeMember(stand.store, { name: 'Bo', email: 'bo.ways@example.com', family: lea.family, terms: true });
  await page.clock.install();
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
});
afterAll(() => closeRun(stand, browser));

const inPlay = (text: string) => page.locator('#playBody button, #playBody .set-row', { hasText: text }).first();
const title = (text: string) => page.waitForSelector(`#playTitle:text-is("${text}")`);

async function settings(): Promise<void> {
  if (await page.isVisible('#play')) await page.tap('#playClose');
  await page.tap('#moreBtn');
  await inPlay('Settings').tap();
  await title('Settings');
}

describe('from outside what shows', () => {
  test('a page opened from an alert starts a Back stack of its own, and the alert puts away an open sheet', async () => {
    await settings();
    await inPlay('Notifications').tap();
    await title('Notifications');
    await asMember(stand, bo, 'match/invite', { game: 'connect', to: lea.id });
    await page.tap('#heads:not([hidden]) #headsCard');
    await page.waitForSelector('#playBody .mt-seats');
    await page.tap('#playBack');
    await title('Games');
    await page.tap('#playBack');
    await title('More');
    await page.tap('.more-door[data-door="growth"]');
    await title('Growth');
    // Settings, pushed before the alert, is no longer where Growth's Back leads.
    await page.tap('#playBack');
    await title('More');
    await page.tap('#playClose');
    // A sheet open when the alert is tapped goes first: nothing of it stays over the match.
    await page.tap('#meBtn');
    await page.waitForSelector('#sheet:not([hidden]) #sheetTitle:text-is("You")');
    await asMember(stand, bo, 'match/invite', { game: 'checkers', to: lea.id });
    await page.tap('#heads:not([hidden]) #headsCard');
    await page.waitForSelector('#playBody .mt-seats');
    expect(await page.isHidden('#sheet')).toBe(true);
    await page.tap('#playClose');
  });

  test('the Kitchen catches up once the socket comes back after a drop', async () => {
    if (await page.isVisible('#play')) await page.tap('#playClose');
    await asMember(stand, lea, 'shopping/set', { name: 'milk' });
    await page.click('#tab-kitchen');
    await page.waitForSelector('#shopList .shop-name:text-is("milk")');
    socketsDown(stand);
    await asMember(stand, bo, 'shopping/set', { name: 'eggs' });
    await asMember(stand, bo, 'shopping/set', { name: 'bread' });
    socketsUp(stand);
    await page.waitForSelector('#shopList .shop-name:text-is("bread")', { timeout: 15000 });
    const names = await page.$$eval('#shopList .shop-name', (ns) => ns.map((n) => n.textContent).sort());
    expect(names).toEqual(['bread', 'eggs', 'milk']);
  });

  test('a save that never answers: after a while the working overlay offers Close, and the reply that lands later draws nothing', async () => {
    const release = holdPath(stand, 'member/save');
    try {
      await settings();
      await inPlay('Tell you through').tap();
      await page.locator('#sheetBody > button', { hasText: 'Save' }).tap();
      await page.waitForSelector('#working:not([hidden])');
      expect(await page.isVisible('#workingClose')).toBe(false);
      await page.clock.fastForward(15_000);
      await page.tap('#workingClose');
      await page.waitForSelector('#working', { state: 'hidden' });
      await page.waitForSelector('#play', { state: 'hidden' });
      // The quiet boot asks who I am as soon as the save's answer is read, often before a listener
      // put in place after that answer would hear it: both are listened for before the hold lets go.
      let saved = false;
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/member/save') && (saved = true));
      const booted = page.waitForResponse((r) => saved && r.url().endsWith('/api/auth/me'));
      release();
      await (await reply).finished();
      await (await booted).finished();
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 60))));
      expect([await page.isHidden('#play'), await page.textContent('#playBody'), await page.isHidden('#working')]).toEqual([true, '', true]);
    } finally {
      release();
    }
  });
});
