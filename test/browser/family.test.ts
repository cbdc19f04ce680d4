// A family is the whole picture: a change of family leaves nothing of the last one, and a family
// that grows is known to a phone that was open when the newcomer joined.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { makeFamily, makeMember, memberByEmail, newToken, type Member } from '../../server/store';
import { closeRun, openForm, openPhone, openRun, signIn } from '../support/browser';
import { finishPairs, openCard, setTops } from '../support/shelf';
import { codeFor, asMember as runAs } from '../support/stand';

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

/** A phone where Ada has every screen drawn with Alpha's things: Bosworth's message in the room and
 *  their private conversation open, a shopping item, a chore, an outing, a trip, a meal, and her
 *  Snake ladder at rung 6. Bosworth owns Alpha. */
async function adaInAlpha(n: string): Promise<{ page: Page; ada: Member; bo: Member }> {
  const page = await phone(`ada.alpha.${n}@example.com`, 'Ada', 'Alpha Family');
  const ada = memberByEmail(stand.store, `ada.alpha.${n}@example.com`)!;
  const bo = makeMember(stand.store, { name: 'Bosworth', email: `bo.alpha.${n}@example.com`, family: ada.family, terms: true });
  stand.store.families.get(ada.family)!.owner = bo.id;
  postMessage({ store: stand.store, send: stand.send }, bo, { body: 'Alpha room line' });
  postMessage({ store: stand.store, send: stand.send }, bo, { body: 'Alpha private line', to: ada.id });
  await asMember(ada, 'chore/set', { title: 'Alpha sweep', assigned_to: bo.id });
  await asMember(ada, 'activity/set', { title: 'Alpha picnic', kind: 'outdoor' });
  await asMember(ada, 'trip/save', { destination: 'Alphaville' });
  await asMember(ada, 'shopping/set', { name: 'Alpha lemons' });
  await asMember(ada, 'meal/set', { day: new Date().toISOString().slice(0, 10), slot: 'dinner', title: 'Alpha stew' });
  setTops(stand, ada.email, { snake: 5 });
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');

  // Every screen drawn with the first family's things, the ladder seen, and Bo's conversation opened.
  for (const [tab, drawn] of SCREENS) {
    await page.click('#tab-' + tab);
    await page.waitForSelector(drawn);
  }
  await openCard(page, 'quick', 'snake');
  await page.waitForSelector('.gm-climb-count:text-is("5/20")');
  await page.tap('#playClose');
  await page.click('#tab-chat');
  await page.click('#threadList .thread-row:has-text("Bosworth")');
  await page.waitForSelector('#chatList :text("Alpha private line")');
  // Words typed to Bosworth and not yet sent.
  await page.fill('#chatInput', 'Alpha draft');
  // The conversation stays open behind another tab; the top bar's buttons show there.
  await page.click('#tab-week');
  return { page, ada, bo };
}

/** From here on the server answers only `answered`; every other request fails. Gives what was asked. */
async function onlyAnswer(page: Page, answered: string[]): Promise<{ path: string; body: string }[]> {
  const asked: { path: string; body: string }[] = [];
  await page.route('**/api/**', (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^.*\/api\//, '');
    asked.push({ path, body: route.request().postData() || '' });
    return answered.includes(path) ? route.continue() : route.abort();
  });
  return asked;
}

/** Nothing of Alpha on any screen, shown or hidden, while every load of what came after fails; and
 *  no request about Alpha's people or conversations. */
async function nothingOfAlpha(page: Page, asked: { path: string; body: string }[], bo: Member, alpha: string): Promise<void> {
  for (const [tab, , failed] of SCREENS) {
    await page.click('#tab-' + tab);
    await page.waitForSelector(failed);
    const all = await page.evaluate(() => document.getElementById('app')!.textContent || '');
    expect(all, tab).not.toMatch(/Alpha|Bosworth/);
    expect(await page.isVisible(failed.split(' ')[0] + ' button:text("Try again")'), tab).toBe(true);
  }
  await openCard(page, 'quick', 'snake');
  await page.waitForSelector('.gm-climb-count');
  expect(await page.textContent('#playBody')).not.toMatch(/5\/20|Rung 6/);
  await page.tap('#playClose');
  // Nor in the composer, nor in a sheet left open.
  expect(await page.inputValue('#chatInput')).toBe('');
  expect(await page.isVisible('#sheet')).toBe(false);
  // No conversation of the first family could be opened, so none was asked for or marked.
  expect(asked.filter((a) => a.path === 'chat/history' || a.path === 'chat/read' || a.body.includes(bo.id) || a.body.includes(alpha))).toEqual([]);
}

/** Types into the gate, as it opened after the last person, a code request and the code. */
async function signInAtGate(page: Page, email: string): Promise<void> {
  await openForm(page, 'login');
  await page.fill('#gateEmail', email);
  await page.click('#gateSend');
  await page.waitForSelector('#gateCode:not([hidden])');
  await page.fill('#gatePin', codeFor(stand, email));
  await page.waitForSelector('#app:not([hidden])');
}

/** Cy, of Beta only, signs in next where Ada was. Beta holds Ada too. */
function beta(ada: Member): { beta: string; cy: Member } {
  const cyEmail = `cy.${ada.email}`;
  const cy = makeMember(stand.store, { name: 'Cy', email: cyEmail, family: '', terms: true });
  const f = makeFamily(stand.store, 'Beta Family', cy.id);
  cy.family = f.id;
  cy.families = [f.id];
  ada.families.push(f.id);
  return { beta: f.id, cy };
}

describe('a change of family', () => {
  test.each([
    ['the new family is known', ['auth/me', 'family/create'], 'a'],
    ['even who I am cannot be fetched', ['family/create'], 'b'],
  ])('leaves nothing of the first family on any screen while every load of the new one fails: %s', async (_case, answered, n) => {
    const { page, ada, bo } = await adaInAlpha(n);
    const alpha = ada.family;
    await page.click('#settingsBtn');
    await page.locator('#playBody .set-row', { hasText: 'Your families' }).click();
    await sheetBtn(page, 'Start another family').click();
    await page.fill('#sheetBody input', 'Beta Family');
    const asked = await onlyAnswer(page, answered);
    await sheetBtn(page, 'Create it').click();
    await page.waitForSelector('#toast .toast-text:text("Beta Family is yours. Invite whoever belongs in it.")');
    await nothingOfAlpha(page, asked, bo, alpha);
    await page.context().close();
  });
});

describe('every way across who is signed in and in which family', () => {
  /** Each way crosses the line from Ada in Alpha, then shows who is there now. */
  const WAYS: [string, (o: { page: Page; ada: Member; bo: Member; cy: Member }) => Promise<{ path: string; body: string }[]>][] = [
    ['switching to another family in the families sheet', async ({ page }) => {
      await page.click('#settingsBtn');
      await page.locator('#playBody .set-row', { hasText: 'Your families' }).click();
      await page.waitForSelector('#sheetBody .family-row:has-text("Beta Family")');
      const asked = await onlyAnswer(page, ['auth/me', 'family/switch']);
      await page.click('#sheetBody .family-row:has-text("Beta Family")');
      await page.waitForSelector('#appTitle:text-is("Beta Family")');
      return asked;
    }],
    ['a sign-in that lapses, then someone else signs in', async ({ page, ada, cy }) => {
      for (const [t, id] of stand.store.tokens) if (id === ada.id) stand.store.tokens.delete(t);
      // The next tap is refused; the socket, closed by the server as the sign-in ended, may say it first.
      await page.locator('#tab-kitchen').click({ timeout: 3000 }).catch(() => {});
      await page.waitForSelector('#gateWelcome:not([hidden])');
      // The gate holds nothing of whoever was signed in.
      for (const id of ['gateFamily', 'gateName', 'gateEmail', 'gateInvite', 'gatePin']) expect(await page.inputValue('#' + id), id).toBe('');
      const asked = await onlyAnswer(page, ['auth/start', 'auth/verify', 'auth/me']);
      await signInAtGate(page, cy.email);
      await page.waitForSelector('#appTitle:text-is("Beta Family")');
      return asked;
    }],
    ['taken out of the family shown while in another', async ({ page, ada, bo }) => {
      // The families sheet is open over Settings, naming Alpha, as the owner removes her.
      await page.click('#settingsBtn');
      await page.locator('#playBody .set-row', { hasText: 'Your families' }).click();
      await page.waitForSelector('#sheetBody .family-row:has-text("Alpha Family")');
      const asked = await onlyAnswer(page, ['auth/me']);
      const token = newToken();
      stand.store.tokens.set(token, bo.id);
      const r = await fetch(stand.url + '/api/family/remove', {
        method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token },
        body: JSON.stringify({ id: ada.id, lang: 'en' }),
      });
      expect(r.status).toBe(200);
      await page.waitForSelector('#toast .toast-text:text("You are no longer in Alpha Family.")');
      await page.waitForSelector('#appTitle:text-is("Beta Family")');
      return asked;
    }],
    ['signing out, then someone else signs in', async ({ page, cy }) => {
      const asked = await onlyAnswer(page, ['auth/logout', 'auth/start', 'auth/verify', 'auth/me']);
      await page.click('#settingsBtn');
      await page.locator('#playBody .set-row', { hasText: 'Sign out' }).click();
      await sheetBtn(page, 'Sign out').click();
      await page.waitForURL(/home\.html/);
      await page.goto(stand.url + '/web/');
      await signInAtGate(page, cy.email);
      await page.waitForSelector('#appTitle:text-is("Beta Family")');
      return asked;
    }],
  ];

  test.each(WAYS.map(([way, cross], i) => [way, cross, 'w' + i] as const))('%s leaves nothing of Alpha on any screen and asks nothing of it', async (_way, cross, n) => {
    const { page, ada, bo } = await adaInAlpha(n);
    const alpha = ada.family;
    const { cy } = beta(ada);
    const asked = await cross({ page, ada, bo, cy });
    await nothingOfAlpha(page, asked, bo, alpha);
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
