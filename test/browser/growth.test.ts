/*
 * Drives the Today and Growth screens on several phones at once, against one running server. Ada
 * and Bo share a household and keep their pages through the first group, so what one does can be
 * watched arriving on the other; those tests leave the play screen closed for the next. The later
 * groups sign up households of their own, type amounts under French and English locales, and
 * compare what was sent or stored with a table. Setup and some checks skip the screen and ask the
 * server directly through askAs().
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { growthOf } from '../../server/growth';
import type { Stand } from '../../server/http';
import { memberByEmail } from '../../server/store';
import { fr } from '../../src/i18n/fr';
import { PHONE, closeRun, openPhone, openRun, signIn } from '../support/browser';

let stand: Stand;
let browser: Browser;
let ada: Page;
let bo: Page;

/** A path asked of the server as the member signed in on a phone, as the app would. */
async function askAs(page: Page, path: string, body: Record<string, unknown> = {}): Promise<any> {
  const token = await page.evaluate(() => localStorage.getItem('ombrel.token'));
  const res = await fetch(stand.url + '/api/' + path, {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token }, body: JSON.stringify(body),
  });
  return res.json();
}

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  ada = (await openPhone(browser, 'en')).page;
  await signIn(ada, stand, { mode: 'create', email: 'ada.g@example.com', name: 'Ada', family: 'Greenfields' });
  // The code comes from Ada's account, so it has to be made after her sign-in and before Bo joins
  // with it.
  const { code } = await askAs(ada, 'invite/create');
  bo = (await openPhone(browser, 'en')).page;
  await signIn(bo, stand, { mode: 'join', email: 'bo.g@example.com', name: 'Bo', invite: code });
  // Ada's phone learns of Bo.
  await ada.reload();
  await ada.waitForSelector('#app:not([hidden])');
});
afterAll(() => closeRun(stand, browser));

/**
 * hasText matches part of a label in any letter case, and a click fails when several buttons
 * match. The text and the place together must single one out.
 */
const button = (page: Page, where: string, text: string) => page.locator(where + ' button', { hasText: text });
const active = (page: Page) => page.$eval('#tabbar .tab.is-active', (t) => (t as HTMLElement).dataset.view);
/**
 * Matches the whole text of a toast that is showing, so one already hidden cannot satisfy it.
 */
const toastSays = (page: Page, text: string) => page.waitForSelector(`#toast:not([hidden]) .toast-text:text-is("${text}")`);

/** Today as drawn from the answer to coming back to it: the tab keeps its last drawing while it
 *  asks again, so that one has to go before the doors are read. */
async function today(page: Page): Promise<void> {
  // Null when Today has not been drawn yet; then there is no old drawing to wait out. Otherwise
  // this handle holds that very node, and isConnected turns false once the new drawing replaces
  // it.
  const drawn = await page.$('#view-home .home-doors');
  await page.click('#tab-week');
  await page.click('#tab-home');
  if (drawn) await page.waitForFunction((d) => !d.isConnected, drawn);
  await page.waitForSelector('#view-home .home-doors');
}

describe('Today and Growth', () => {
  test('Today after a week is planned and an item added, each part leading to its screen', async () => {
    await ada.click('#tab-week');
    // The last row of today's card is the meal that Today later shows as its dish and opens as a
    // recipe.
    await ada.locator('.day-card.is-today .meal-row').last().click();
    await ada.fill('#sheetBody input.field', 'Jollof rice');
    // Choosing herself as cook is what "your turn to cook" rests on further down.
    await button(ada, '#sheetBody', 'Me').click();
    await button(ada, '#sheetBody', 'Save').click();
    await ada.waitForSelector('.day-card.is-today .meal-dish:text("Jollof rice")');
    await bo.click('#tab-kitchen');
    await bo.fill('#shopAdd', 'Plantain');
    await bo.click('#shopAddBtn');
    await bo.waitForSelector('#shopList .shop-row:has-text("Plantain")');
    // The other phone hears of it live.
    await ada.waitForSelector('#heads:not([hidden]) .heads-title:text-is("Bo added to the list")');

    await today(ada);
    expect(await ada.textContent('.home-hello')).toMatch(/^Good (morning|afternoon|evening), Ada$/);
    expect(await ada.textContent('.home-dish')).toBe('Jollof rice');
    expect(await ada.textContent('.home-cook')).toContain('your turn to cook');
    expect(await ada.textContent('#homeBadge')).toBe('1');
    expect(await ada.$$eval('.home-door-label', (ls) => ls.map((l) => l.textContent))).toEqual(['Message', '1 to buy', 'Play', 'Growth']);
    expect(await ada.$$eval('.home-mark', (ms) => ms.length)).toBe(7);

    // Pairs of a part of Today and the tab it must lead to. Every click leaves Today, so the loop
    // comes back to it before the next one.
    const leads: [string, string][] = [['.home-strip', 'week'], ['.home-weekline', 'week'], ['.home-door:has-text("Message")', 'chat'], ['.home-door:has-text("to buy")', 'kitchen']];
    for (const [sel, view] of leads) {
      await today(ada);
      await ada.click('#view-home ' + sel);
      expect(await active(ada)).toBe(view);
    }
    await today(ada);
    await ada.click('.home-wait:has-text("Tonight")');
    await ada.waitForSelector('#sheet:not([hidden]) #sheetTitle:has-text("Jollof rice")');
    // A click close to the corner lands beside the sheet's content and closes it.
    await ada.click('#sheet', { position: { x: 10, y: 10 } });
    await ada.click('.home-door:has-text("Play")');
    await ada.waitForSelector('#play:not([hidden]) #playTitle:text-is("Games")');
    // Closing uncovers Today as it was, so the next part can be clicked without going through
    // today() again.
    await ada.click('#playClose');
    await ada.click('.home-tonight');
    await ada.waitForSelector('#play:not([hidden]) #playTitle:text-is("Recipe")');
    expect(await ada.textContent('.recipe-title')).toBe('Jollof rice');
    await ada.click('#playClose');
    await ada.click('.home-door:has-text("Growth")');
    await ada.waitForSelector('#play:not([hidden]) #playTitle:text-is("Growth")');
    await ada.waitForSelector('#playBody .chip.is-on:text-is("Habits")');
    await ada.click('#playClose');
  });

  test('a pot filled on one phone raises the alert on the other, whose pot then shows the new figure', async () => {
    await today(ada);
    await ada.click('.home-door:has-text("Growth")');
    await ada.click('#playBody .chip:text-is("Saving for")');
    await button(ada, '#playBody', 'Start a pot').click();
    await ada.fill('#sheetBody input.field >> nth=0', 'Ghana in December');
    await ada.fill('#sheetBody input[inputmode=decimal]', '2000');
    await button(ada, '#sheetBody', 'Start it').click();
    await ada.waitForSelector('#playBody .pot-card .grow-figure:text-is("€0")');
    // Closed so that tapping the alert later has to open Growth at the right section by itself.
    await ada.click('#playClose');

    // Bo's Today has to be drawn afresh, or the pot Ada has just started would not be on it.
    await today(bo);
    await bo.click('.home-pot:has-text("Ghana in December")');
    await bo.waitForSelector('#playBody .chip.is-on:text-is("Saving for")');
    await button(bo, '#playBody .pot-card', 'Put some in').click();
    await bo.fill('#sheetBody input[inputmode=decimal]', '50');
    await button(bo, '#sheetBody', 'Put it in').click();
    await toastSays(bo, '€50 put by.');
    await bo.waitForSelector('#playBody .pot-card .grow-figure:text-is("€50")');
    // The one who put the money in gets the toast; the alert is for the other phone.
    expect(await bo.isHidden('#heads')).toBe(true);

    await ada.waitForSelector('#heads:not([hidden]) .heads-title:text-is("Bo put some by")');
    expect(await ada.textContent('#headsBody')).toBe('Ghana in December — €50');
    await ada.click('#headsCard');
    await ada.waitForSelector('#playBody .chip.is-on:text-is("Saving for")');
    await ada.waitForSelector('#playBody .pot-card .grow-figure:text-is("€50")');
    // 2000 less the 50 Bo put in leaves 1950, written with a grouping comma on an English phone.
    expect(await ada.textContent('#playBody .grow-foot')).toContain('€1,950 to go of €2,000');
    // With nothing pushed before it, Back leads to the More page.
    await ada.click('#playBack');
    await ada.waitForSelector('#playTitle:text-is("More")');
    await ada.click('#playClose');
    await bo.click('#playClose');
  });

  test('a bill written, paid and shown in its place', async () => {
    await today(ada);
    await ada.click('.home-door:has-text("Growth")');
    await ada.click('#playBody .chip:text-is("Bills")');
    // Fills the sheet for one bill and returns only when its card is drawn, so two calls in a row
    // do not overlap.
    const add = async (title: string, amount: string, every: string) => {
      await button(ada, '#playBody', 'Add a bill').click();
      await ada.fill('#sheetBody input.field >> nth=0', title);
      await ada.fill('#sheetBody input[inputmode=decimal] >> nth=0', amount);
      await ada.click(`#sheetBody .chip:text-is("${every}")`);
      // The first ten characters of the ISO form are the year, month and day, which is the shape a
      // date input accepts. Forty days is longer than any month, which keeps the one-off behind
      // the monthly bill.
      if (every === 'Once') await ada.fill('#sheetBody input[type=date]', new Date(Date.now() + 40 * 86400000).toISOString().slice(0, 10));
      await button(ada, '#sheetBody', 'Save').click();
      await ada.waitForSelector(`#playBody .bill-card .grow-title:text-is("${title}")`);
    };
    await add('Boiler service', '120', 'Once');
    await add('Water', '30', 'Monthly');
    // A function, not a value: the list is read again after the payment has changed it.
    const titles = () => ada.$$eval('#playBody .bill-card .grow-title', (ts) => ts.map((t) => t.textContent));
    // The monthly bill falls due within a month, before the one-off forty days away.
    expect(await titles()).toEqual(['Water', 'Boiler service']);
    // Only the monthly 30 counts; the one-off 120 is left out of the figure.
    expect(await ada.textContent('#playBody .grow-lead >> nth=1')).toBe('About €30 a month, between all of them.');
    // The locator is looked up anew on each use, so it still finds the card after the payment
    // redraws it.
    const water = ada.locator('#playBody .bill-card', { hasText: 'Water' });
    const dueBefore = await water.locator('.bill-due').textContent();
    await water.locator('button', { hasText: 'Mark paid' }).click();
    await toastSays(ada, 'Water — marked paid.');
    // Waits for the redrawn card; reading the due line sooner could give the old text and fail the
    // comparison below.
    await water.locator('.bill-last').waitFor();
    expect(await water.locator('.bill-last').textContent()).toMatch(/^Last paid .+ by Ada$/);
    expect(await water.locator('.bill-due').textContent()).not.toBe(dueBefore);
    // In its place: soonest first by the server's own count of days.
    const bills: { title: string; in_days: number }[] = await askAs(ada, 'bills');
    // How far off Water's next due day lies depends on the date of the run, so the expected order
    // is worked out from in_days. The copy is there because sort() reorders the array it is called
    // on.
    expect(await titles()).toEqual([...bills].sort((a, b) => a.in_days - b.in_days).map((b) => b.title));
    await ada.click('#playClose');
  });
});

describe('money and readings typed in a French browser', () => {
  // Falls back to the English line where the French table has no entry.
  const FR = (line: string) => fr[line] || line;
  const TYPED = ['12,5', '12.5', '1 234,50', '64,20', 'abc'];
  // What each field sends for each typed text above; null: refused on the phone, with the sheet kept.
  // Fields the server takes as text send the number read, or what was typed for the server to refuse.
  const SENDS: [string, string, (number | string | null)[]][] = [
    ['pot/move', 'amount', [12.5, 12.5, 1234.5, 64.2, null]],
    ['pot/set', 'target', [12.5, 12.5, 1234.5, 64.2, null]],
    ['bill/set', 'amount', ['12.5', '12.5', '1234.5', '64.2', 'abc']],
    ['iou/set', 'amount', ['12.5', '12.5', '1234.5', '64.2', 'abc']],
    ['measure/add', 'value', ['12.5', '12.5', '1234.5', '64.2', 'abc']],
    ['pantry/set', 'qty', [12.5, 12.5, 1234.5, 64.2, 1]],
  ];
  // Set by the test below before fieldOf() is first called.
  let chloe: Page;

  /** Opens the field's sheet (or finds the kitchen's row) and returns the field and its send button. */
  async function fieldOf(path: string) {
    // Nothing is looked up until the locator is used, so it can be made before the sheet is open.
    const sheetField = chloe.locator('#sheetBody input[inputmode=decimal]');
    const inSheet = (send: string) => ({ field: sheetField, send: button(chloe, '#sheetBody', FR(send)) });
    if (path === 'pantry/set') {
      await chloe.fill('#pantryAdd', 'riz');
      return { field: chloe.locator('#pantryQty'), send: chloe.locator('#pantryAddBtn') };
    }
    const opens: Record<string, [string, string, string]> = {
      'pot/move': ['Saving for', 'Put some in', 'Put it in'],
      'pot/set': ['Saving for', 'Start a pot', 'Start it'],
      'bill/set': ['Bills', 'Add a bill', 'Save'],
      'iou/set': ['Between us', 'Write one down', 'Save'],
      'measure/add': ['Numbers', 'Add today', 'Save'],
    };
    const [section, open, send] = opens[path];
    await chloe.click(`#playBody .grow-chips .chip:text-is("${FR(section)}")`);
    // Takes the first match, because a section may hold several cards with the same button.
    await button(chloe, '#playBody', FR(open)).first().click();
    await sheetField.waitFor();
    // These two sheets also ask for a title. Filling it leaves the amount as the thing being
    // tested.
    if (path === 'pot/set' || path === 'bill/set') await chloe.fill('#sheetBody input.field >> nth=0', 'Essai');
    return inSheet(send);
  }

  test('each money and reading field reads a decimal comma, a point and grouping, and refuses what is no number', async () => {
    const { page } = await (async () => {
      // A context of its own, since both the browser's locale and the app's stored language must
      // be French. The init script runs before the page's scripts on every load, so the language
      // also holds through the reload.
      const ctx = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
      await ctx.addInitScript(() => localStorage.setItem('ombrel.lang', 'fr'));
      return { page: await ctx.newPage() };
    })();
    chloe = page;
    await signIn(chloe, stand, { mode: 'create', email: 'chloe.m@example.com', name: 'Chloé', family: 'Martin' });
    const { code } = await askAs(chloe, 'invite/create');
    const dan = (await openPhone(browser, 'en')).page;
    await signIn(dan, stand, { mode: 'join', email: 'dan.m@example.com', name: 'Dan', invite: code });
    await chloe.reload();
    await chloe.waitForSelector('#app:not([hidden])');
    // Putting money in needs a pot and adding a reading needs something to measure, so both are
    // made ahead. They are asked for before the listener is attached, and from outside the page,
    // so they do not count as sent.
    await askAs(chloe, 'pot/set', { title: 'Vacances' });
    await askAs(chloe, 'measure/set', { title: 'Poids', unit: 'kg', aim: 'down' });
    const sent: { path: string; body: any }[] = [];
    chloe.on('request', (r) => {
      // Undefined for an address without "/api/", which leaves scripts and styles out of the list.
      const path = r.url().split('/api/')[1];
      if (path && r.method() === 'POST') sent.push({ path, body: r.postDataJSON() });
    });

    const got: (number | string | null)[][] = [];
    for (const [path, key] of SENDS) {
      // The Growth screen stays open from one field to the next and is opened only when it is not
      // showing. The pantry lives on the kitchen tab, so the play screen has to be closed first.
      if (path === 'pantry/set') {
        await chloe.click('#playClose');
        await chloe.click('#tab-kitchen');
      } else if (!(await chloe.isVisible('#play'))) {
        await today(chloe);
        await chloe.click(`.home-door:has-text("${FR('Growth')}")`);
      }
      const row: (number | string | null)[] = [];
      for (const typed of TYPED) {
        // The count before sending tells a new request from earlier ones on the same path. In the
        // pot/move row four amounts go through; for "abc" the count is 4 before and 4 after, so
        // null is noted.
        const before = sent.filter((s) => s.path === path).length;
        const { field, send } = await fieldOf(path);
        await field.fill('');
        // Typed key by key, so a field that reacts to single keystrokes gets them as it would from
        // a person.
        await field.pressSequentially(typed);
        // A toast left from the previous amount would end the wait below at once.
        await chloe.evaluate(() => { document.getElementById('toast')!.hidden = true; });
        // The pantry has no sheet, so the wait for a closed sheet would pass immediately; the
        // response is what shows that the request is done. The wait is set up before the click so
        // that a quick answer is not missed.
        const answered = path === 'pantry/set' ? chloe.waitForResponse((r) => r.url().endsWith('/api/pantry/set')) : null;
        await send.click();
        await answered;
        // Sent and closed, or refused with a toast.
        await chloe.waitForFunction(() => document.getElementById('sheet')!.hidden || !document.getElementById('toast')!.hidden);
        const mine = sent.filter((s) => s.path === path);
        row.push(mine.length > before ? mine.at(-1)!.body[key] : null);
        // A refused sheet stays open with what was typed.
        if (await chloe.isVisible('#sheet')) {
          expect(await field.inputValue()).toBe(typed);
          await chloe.click('#sheet', { position: { x: 10, y: 10 } });
        }
      }
      got.push(row);
    }
    // Compared as one table after every field has run, with the path beside its row so that a
    // failure names the field.
    expect(SENDS.map(([path], i) => [path, got[i]])).toEqual(SENDS.map(([path, , want]) => [path, want]));
  });
});

describe('money typed on an English and a French phone', () => {
  // Typed into "Put some in", in the phone's own locale: what the pot keeps, or the line refusing it.
  const ROWS: [string, string, string, number | string][] = [
    ['en-GB', 'en', '1,500', 1500], ['en-GB', 'en', '2.50', 2.5], ['en-GB', 'en', '0,001', 'Two decimals at most.'], ['en-GB', 'en', '1 2', 'How much?'],
    ['fr-FR', 'fr', '1.500', 1500], ['fr-FR', 'fr', '1,500', 1.5], ['fr-FR', 'fr', '99999999999999999999', 'That amount is too big.'],
  ];

  test.each(['en-GB', 'fr-FR'])('a pot on a %s phone keeps what was typed, and the stand-in takes only plain numbers', async (locale) => {
    const rows = ROWS.filter((r) => r[0] === locale);
    const lang = rows[0][1];
    const say = (line: string) => (lang === 'fr' ? fr[line] || line : line);
    const ctx = await browser.newContext({ ...PHONE, locale });
    await ctx.addInitScript((l) => localStorage.setItem('ombrel.lang', l), lang);
    const page = await ctx.newPage();
    const email = `pot.${lang}@example.com`;
    await signIn(page, stand, { mode: 'create', email, name: 'Pat', family: 'Pots ' + lang });
    // The household is new, so the first pot listed is the one just made; its id is needed for the
    // direct requests at the end.
    const { id } = await (async () => {
      await askAs(page, 'pot/set', { title: 'Roof', target: 0 });
      return (await askAs(page, 'pots'))[0];
    })();
    await today(page);
    await page.click(`.home-door:has-text("${say('Growth')}")`);
    await page.click(`#playBody .chip:text-is("${say('Saving for')}")`);
    // Gathers the accepted amounts in order: 1500 and 2.5 in English, 1500 and 1.5 in French.
    const kept: number[] = [];
    for (const [, , typed, want] of rows) {
      await button(page, '#playBody .pot-card', say('Put some in')).click();
      await page.fill('#sheetBody input[inputmode=decimal]', typed);
      // Without this, the good toast of one accepted amount could pass for that of the next.
      await page.evaluate(() => { document.getElementById('toast')!.hidden = true; });
      await button(page, '#sheetBody', say('Put it in')).click();
      // A text result means refusal: the line is shown, the sheet keeps what was typed, and it is
      // closed by hand so the next row can open it again.
      if (typeof want === 'string') {
        await toastSays(page, say(want));
        expect(await page.inputValue('#sheetBody input[inputmode=decimal]')).toBe(typed);
        await page.click('#sheet', { position: { x: 10, y: 10 } });
      } else {
        kept.push(want);
        await page.waitForSelector('#sheet', { state: 'hidden' });
        await page.waitForSelector('#toast:not([hidden]).good');
      }
    }
    const member = memberByEmail(stand.store, email)!;
    // An exact match of the stored moves also proves that the refused amounts left nothing behind.
    expect(growthOf(stand.store, member.family).pots[0].moves.map((m) => m.amount)).toEqual(kept);
    // What the stand-in reads itself: a plain decimal, never "1e3" or "0x10".
    expect((await askAs(page, 'pot/move', { id, amount: '1e3', lang })).error).toBe(say('How much?'));
    expect((await askAs(page, 'bill/set', { title: 'Gas', amount: '0x10', every: 'month', on_when: '1', lang })).error).toBe(lang === 'fr' ? 'Combien coûte-t-elle ?' : 'How much is it?');
    // The target is a proper number here, so it is the sign that gets it refused. The lang sent
    // along chooses the language of the error.
    expect((await askAs(page, 'pot/set', { id, title: 'Roof', target: -500, lang })).error).toBe(say('A target cannot be negative.'));
    await ctx.close();
  });
});
