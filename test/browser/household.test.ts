/*
 * Drives a phone-sized page through a household's meals, shopping list, week plan and requests,
 * against one stand and one browser that the tests share. Each test signs up its own email and
 * family through `phone`, so what it counts on screen starts from its own home, and closes its
 * browser context at the end. Server failures are scripted by putting a reply in
 * `stand.script.fail` under the request's path. Because the stand is shared, a test takes that
 * entry out again before the retry that has to succeed.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { makeMember, memberByEmail } from '../../server/store';
import { asMember } from '../support/stand';
import { openPhone, signIn, closeRun, openRun } from '../support/browser';

let stand: Stand;
let browser: Browser;

// The parentheses make the braces a destructuring assignment to the two outer variables; without
// them they would be read as a function body.
beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

/** A signed-in phone in English whose member has accepted the terms. */
async function phone(email: string, name: string): Promise<Page> {
  const { page } = await openPhone(browser, 'en');
  // The family name is built from the member's name, so 'Wen' signs up in 'Wen home'.
  await signIn(page, stand, { mode: 'create', email, name, family: name + ' home' });
  // The terms are accepted straight in the store, which is possible only once sign-in has created
  // the member. The page drawn so far knows nothing of it, hence the reload that follows.
  memberByEmail(stand.store, email)!.terms = true;
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
  return page;
}

/**
 * `hasText` matches any part of the text and ignores case, and a click fails when several buttons
 * match. The text passed must therefore single out one button of the sheet.
 */
const sheetButton = (page: Page, text: string) => page.locator('#sheetBody button', { hasText: text });
const playButton = (page: Page, text: string) => page.locator('#playBody button', { hasText: text });

describe('household', () => {
  test('a meal planned on the Week is still there after a reload', async () => {
    const page = await phone('week@example.com', 'Wen');
    await page.click('#tab-week');
    // A locator is looked up again at each use, so this still finds the row after the card is
    // redrawn.
    const dinner = page.locator('.day-card.is-today .meal-row').last();
    await dinner.waitFor();
    await dinner.click();
    await page.fill('#sheetBody input.field', 'Jollof rice');
    // Choosing 'Me' as the cook is what makes the card say 'your turn' after the reload.
    await sheetButton(page, 'Me').click();
    await sheetButton(page, 'Save').click();
    // The dish has to show before the reload, or the reload could cut off a save still under way.
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Jollof rice")');
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await page.click('#tab-week');
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Jollof rice")');
    expect(await page.textContent('.day-card.is-today .meal-cook')).toContain('your turn');
    await page.context().close();
  });

  test('a shopping item is ticked, then put away into the cupboards', async () => {
    const page = await phone('shop@example.com', 'Sho');
    await page.click('#tab-kitchen');
    await page.waitForSelector('#shopList .empty-art');
    await page.fill('#shopAdd', 'Oat milk');
    await page.click('#shopAddBtn');
    const row = page.locator('#shopList .shop-row', { hasText: 'Oat milk' });
    await row.waitFor();
    await row.locator('.round-tick').click();
    await page.waitForSelector('#shopList .shop-row.is-done');
    // A ticked item cannot be ticked again: its button is disabled until the item is put away.
    expect(await row.locator('.round-tick').isDisabled()).toBe(true);
    await page.click('#stockUp');
    await page.waitForSelector('#toast .toast-text:text("1 moved to the cupboards.")');
    // The empty picture comes back only if the row has left the list, so the item is moved and not
    // copied.
    await page.waitForSelector('#shopList .empty-art');
    expect(await page.textContent('#pantryList')).toContain('Oat milk');
    await page.context().close();
  });

  test('a plan offer is confirmed and the missing page follows, each thing one tap from the list', async () => {
    const page = await phone('plan@example.com', 'Pla');
    await page.click('#tab-week');
    await page.click('#planWeekBtn');
    await playButton(page, 'Suggest next week').click();
    await page.waitForSelector('#playBody .offer-row');
    const rows = await page.locator('#playBody .offer-row').count();
    expect(rows).toBe(8);
    await playButton(page, 'Plan the week').click();
    await page.waitForSelector('#playTitle:text("What is missing")');
    const count = await page.locator('#playBody .gap-row').count();
    // More than three leaves something for 'Add all of them' after one thing has been tapped on
    // its own.
    expect(count).toBeGreaterThan(3);
    await page.locator('#playBody .gap-row').first().click();
    // The tapped thing leaves the tally at once: with 10 missing, the page must read '9 still to
    // add'.
    await page.waitForSelector(`#playBody .gap-count:text("${count - 1} still to add")`);
    await playButton(page, 'Add all of them').click();
    await page.waitForSelector('#playBody .gap-count:text("All on the list.")');
    await page.click('#playClose');
    await page.click('#tab-kitchen');
    await page.waitForSelector('#shopList .shop-row');
    // Every missing thing is on the list once, the one tapped first included.
    expect(await page.locator('#shopList .shop-row').count()).toBe(count);
    await page.context().close();
  });

  test('a failed meal save keeps the sheet with the dish typed, and a second Save goes through', async () => {
    const page = await phone('keep@example.com', 'Kee');
    await page.click('#tab-week');
    const dinner = page.locator('.day-card.is-today .meal-row').last();
    await dinner.click();
    await page.fill('#sheetBody input.field', 'Fish tacos');
    // Set after the sheet is filled in, so the first Save is what fails. The `error` text in the
    // body is what the toast must show.
    stand.script.fail.set('meal/set', { status: 500, body: JSON.stringify({ error: 'The server had a problem.' }) });
    await sheetButton(page, 'Save').click();
    await page.waitForSelector('#toast.bad:not([hidden]) >> text=The server had a problem.');
    expect(await page.isVisible('#sheet')).toBe(true);
    expect(await page.inputValue('#sheetBody input.field')).toBe('Fish tacos');
    // Taken out before the second Save, which must reach the real handler with the dish still in
    // the field.
    stand.script.fail.delete('meal/set');
    await sheetButton(page, 'Save').click();
    await page.waitForSelector('#sheet', { state: 'hidden' });
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Fish tacos")');
    await page.context().close();
  });

  test('a failed first load of the Kitchen says so in place, and Try again draws it', async () => {
    const page = await phone('fail@example.com', 'Fai');
    // Must be in place before the Kitchen tab is clicked, because that click starts the load that
    // has to fail.
    stand.script.fail.set('pantry', { status: 500, body: JSON.stringify({ error: 'The server had a problem.' }) });
    await page.click('#tab-kitchen');
    await page.waitForSelector('#view-kitchen .load-failed >> text=The server had a problem.');
    expect(await page.isVisible('#shopAdd')).toBe(false);
    stand.script.fail.delete('pantry');
    await page.click('#view-kitchen .load-failed button');
    await page.waitForSelector('#shopAdd', { state: 'visible' });
    // `$` gives null when nothing matches, so this asks for the failure block to be gone from the
    // page, not merely hidden.
    expect(await page.$('#view-kitchen .load-failed')).toBeNull();
    await page.context().close();
  });

  test('agreeing while the meal cannot be written keeps the request to answer again, and the dish asked for lands', async () => {
    const page = await phone('agree@example.com', 'Ama');
    const me = memberByEmail(stand.store, 'agree@example.com')!;
    // Bo goes straight into the store with Ama's family, so the request lands in her home without
    // a second phone.
    const bo = makeMember(stand.store, { name: 'Bo', email: 'bo.agree@example.com', family: me.family, terms: true });
    // The first ten characters of the ISO time are the UTC day: 2031-04-09T08:15:00.000Z gives
    // 2031-04-09.
    const today = new Date().toISOString().slice(0, 10);
    await asMember(stand, me, 'meal/set', { day: today, slot: 'dinner', kind: 'cook', title: 'Jollof rice', cook_member: '' });
    await asMember(stand, bo, 'request/ask', { kind: 'meal', target_day: today, target_slot: 'dinner', title: 'Pasta bake', message: '' });
    // The meal and the request were made behind the page's back, so it is loaded again to show
    // them.
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await page.click('#tab-week');
    // Used for both attempts: after the tab change it finds the button on the redrawn request
    // card.
    const agree = page.locator('#weekReqs .req-card button', { hasText: 'Agree' });
    stand.script.fail.set('meal/set', { status: 500, body: JSON.stringify({ error: 'Could not write.' }) });
    await agree.click();
    await page.waitForSelector('#toast.bad:not([hidden]) >> text=Could not write.');
    stand.script.fail.delete('meal/set');
    // After a tab change the request is still there to answer, and the meal is as it was.
    await page.click('#tab-kitchen');
    await page.click('#tab-week');
    // The dish must still be the old one: a failed write may not leave the asked-for dish on the
    // card.
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Jollof rice")');
    // The weekday is worked out in UTC because `today` was cut from a UTC time; another zone could
    // name a neighbouring day.
    expect(await page.textContent('#weekReqs .req-line')).toBe('Bo would like Pasta bake on ' + new Date().toLocaleDateString('en-GB', { weekday: 'long', timeZone: 'UTC' }) + '.');
    await agree.click();
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Pasta bake")');
    await page.waitForSelector('#weekReqs', { state: 'hidden' });
    await page.context().close();
  });
});
