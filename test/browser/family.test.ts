// A family is the whole picture: a change of family leaves nothing of the last one, and a family
// that grows is known to a phone that was open when the newcomer joined.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { makeMember, memberByEmail, type Member } from '../../server/store';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { finishPairs, openCard } from '../support/shelf';
import { asMember as runAs } from '../support/stand';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

const asMember = (m: Member, path: string, body: Record<string, unknown> = {}) => runAs(stand, m, path, body);

async function phone(email: string, name: string, family: string): Promise<Page> {
  const { page } = await openPhone(browser, 'en');
  await signIn(page, stand, { mode: 'create', email, name, family });
  return page;
}

const sheetBtn = (page: Page, text: string) => page.locator('#sheetBody button', { hasText: text });

/** A tap on the sheet's dimmed backdrop closes it. */
async function closeSheet(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('sheet')!.click());
  await page.waitForSelector('#sheet', { state: 'hidden' });
}

/** Every screen of the tab bar: the view, what shows once the family's things are drawn on it,
 *  and what shows when its first load fails. */
const SCREENS: [tab: string, drawn: string, failed: string][] = [
  ['home', '#view-home .home-hello', '#view-home .load-failed'],
  ['week', '#view-week .day-card:has-text("Alpha stew")', '#view-week .load-failed'],
  ['chat', '#threadList .thread-row:has-text("Bosworth")', '#threadList .chat-failed'],
  ['kitchen', '#shopList :text("Alpha lemons")', '#view-kitchen .load-failed'],
  ['house', '#choreList :text("Alpha sweep")', '#view-house .load-failed'],
  ['us', '#actList :text("Alpha picnic")', '#view-us .load-failed'],
  ['trips', '#tripList :text("Alphaville")', '#view-trips .load-failed'],
];

describe('a change of family', () => {
  test.each([
    ['the new family is known', ['auth/me', 'family/create'], 'a'],
    ['even who I am cannot be fetched', ['family/create'], 'b'],
  ])('leaves nothing of the first family on any screen while every load of the new one fails: %s', async (_case, answered, n) => {
    const page = await phone(`ada.alpha.${n}@example.com`, 'Ada', 'Alpha Family');
    const ada = memberByEmail(stand.store, `ada.alpha.${n}@example.com`)!;
    const bo = makeMember(stand.store, { name: 'Bosworth', email: `bo.alpha.${n}@example.com`, family: ada.family, terms: true });
    postMessage({ store: stand.store, send: stand.send }, bo, { body: 'Alpha room line' });
    postMessage({ store: stand.store, send: stand.send }, bo, { body: 'Alpha private line', to: ada.id });
    await asMember(ada, 'chore/set', { title: 'Alpha sweep', assigned_to: bo.id });
    await asMember(ada, 'activity/set', { title: 'Alpha picnic', kind: 'outdoor' });
    await asMember(ada, 'trip/save', { destination: 'Alphaville' });
    await asMember(ada, 'shopping/set', { name: 'Alpha lemons' });
    await asMember(ada, 'meal/set', { day: new Date().toISOString().slice(0, 10), slot: 'dinner', title: 'Alpha stew' });
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');

    // Every screen drawn with the first family's things, and Bo's conversation opened.
    for (const [tab, drawn] of SCREENS) {
      await page.click('#tab-' + tab);
      await page.waitForSelector(drawn);
    }
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row:has-text("Bosworth")');
    await page.waitForSelector('#chatList :text("Alpha private line")');
    // The conversation stays open behind another tab; the top bar's buttons show there.
    await page.click('#tab-week');
    await page.click('#settingsBtn');
    await page.locator('#playBody .set-row', { hasText: 'Your families' }).click();
    await sheetBtn(page, 'Start another family').click();
    await page.fill('#sheetBody input', 'Beta Family');
    // From here on the server makes the family, perhaps says who I am, and answers nothing else.
    const asked: string[] = [];
    await page.route('**/api/**', (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '');
      asked.push(path);
      return answered.includes(path) ? route.continue() : route.abort();
    });
    await sheetBtn(page, 'Create it').click();
    await page.waitForSelector('#toast .toast-text:text("Beta Family is yours. Invite whoever belongs in it.")');

    for (const [tab, , failed] of SCREENS) {
      await page.click('#tab-' + tab);
      await page.waitForSelector(failed);
      // Nothing of the first family anywhere in the app, shown or hidden.
      const all = await page.evaluate(() => document.getElementById('app')!.textContent || '');
      expect(all, tab).not.toMatch(/Alpha|Bosworth/);
      expect(await page.isVisible(failed.split(' ')[0] + ' button:text("Try again")'), tab).toBe(true);
    }
    // No conversation of the first family could be opened, so none was asked for or marked.
    expect(asked.filter((p) => p === 'chat/history' || p === 'chat/read')).toEqual([]);
    await page.context().close();
  });
});

describe('a family that grows', () => {
  test('a phone open when members join names and counts them on the best-list, Between us, the sheets and a round', async () => {
    const page = await phone('gia.gamma@example.com', 'Gia', 'Gamma Family');
    const gia = memberByEmail(stand.store, 'gia.gamma@example.com')!;
    makeMember(stand.store, { name: 'Halvard', email: 'hal.gamma@example.com', family: gia.family, terms: true });
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    /** Someone joins the family; this phone is not told. */
    const joins = (name: string) => makeMember(stand.store, { name, email: name.toLowerCase() + '.gamma@example.com', family: gia.family, terms: true });

    // Pairs: a newcomer's best time stands in the list the finished game brings.
    const ivo = joins('Ivo');
    await asMember(ivo, 'game/score', { game: 'memory8', score: 999, detail: '30 moves' });
    await openCard(page, 'puzzle', 'memory');
    await finishPairs(page);
    await page.waitForSelector('.best-list .best-name:text-is("Ivo")');
    expect(await page.locator('.best-name:text-is("Someone")').count()).toBe(0);

    // Growth: a debt with a newcomer names them, and both sheets offer them.
    const jun = joins('Juniper');
    await asMember(jun, 'iou/set', { ower: gia.id, owed: jun.id, amount: 12, why: 'bread' });
    await page.tap('#playClose');
    await page.tap('#moreBtn');
    await page.tap('.more-door[data-door="growth"]');
    await page.tap('.grow-chips .chip:text-is("Between us")');
    await page.waitForSelector('.net-row:has-text("You owe Juniper")');
    await page.tap('.grow-add:text-is("Write one down")');
    await page.waitForSelector('#sheetBody .chip:text-is("Juniper")');
    await closeSheet(page);
    await page.tap('.grow-chips .chip:text-is("Habits")');
    await page.tap('.grow-add:text-is("Add a habit")');
    await page.waitForSelector('#sheetBody .chip:text-is("Juniper")');
    await closeSheet(page);

    // A round: a newcomer's answer lands live; the family is counted whole.
    const kes = joins('Kestrel');
    await openCard(page, 'together', 'rather');
    await page.waitForSelector('.rnd-option');
    const round = await asMember(kes, 'game/open');
    await asMember(kes, 'game/answer', { id: round.id, choice: 0 });
    await page.locator('.rnd-option').nth(1).tap();
    await page.waitForSelector('.rnd-wait:text-is("2 of 5 in — waiting for the rest.")');
    await page.context().close();
  });
});
