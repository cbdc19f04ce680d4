/*
 * Walks the house, trips and recipe screens as members use them, against one stand and browser
 * shared by the tests. Each test signs up its own family under its own email, so chores, trips and
 * tallies do not mix. Some steps are tapped on the page, while others go through asMember or
 * directly into the store to stand for another member or to prepare data. After such a change the
 * page has to load its data again, by a reload or a change of tab, before the result is read.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { outingsOf } from '../../server/outings';
import { makeMember, memberByEmail } from '../../server/store';
import { closeRun, inviteCode, openPhone, openRun, signIn } from '../support/browser';
import { asMember } from '../support/stand';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

/** A signed-in phone in English, with a second member in its family; the page's clock can be moved. */
async function phone(email: string, name: string): Promise<Page> {
  const { page } = await openPhone(browser, 'en');
  await signIn(page, stand, { mode: 'create', email, name, family: name + ' home' });
  const me = memberByEmail(stand.store, email)!;
  makeMember(stand.store, { name: 'Bo', email: 'bo.' + email, family: me.family, terms: true });
  // The clock is installed before the reload so that the page's scripts start again on the
  // controlled timers. The same reload lets the page pick up Bo, who was added behind its back.
  await page.clock.install();
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
  return page;
}

/**
 * These return lazy locators that search again at each use, so they keep working after a sheet or
 * player redraws. The text matches as a substring, ignoring case.
 */
const sheetButton = (page: Page, text: string) => page.locator('#sheetBody button', { hasText: text });
const playButton = (page: Page, text: string) => page.locator('#playBody button', { hasText: text });

describe('house, away and the cooking player', () => {
  test('a chore for whoever, ticked by me, passes to the next person; my undo puts the turn back', async () => {
    const page = await phone('chores@example.com', 'Cleo');
    await page.click('#tab-house');
    await page.waitForSelector('#choreList .empty-art');
    await page.fill('#choreAdd', 'Take the bins out');
    await page.click('#choreAddBtn');
    await sheetButton(page, 'Add it').click();
    // Created before the row exists, which is fine because a locator looks up its element only
    // when read. The same one serves again after the undo.
    const sub = page.locator('#choreList .out-sub').first();
    await page.waitForSelector('#choreList .out-row');
    expect(await sub.textContent()).toBe('whoever · due now · every 7d');
    expect(await page.inputValue('#choreAdd')).toBe('');
    await page.locator('#choreList .round-tick').click();
    // Cleo ticked a chore that was for whoever, so the turn goes to Bo, the other member of the
    // family.
    await page.waitForSelector('#choreList .out-sub:text-matches("^Bo · by ")');
    // The count and the name are neighbouring elements with no space in their joined text, so
    // 1Cleo means one chore done by Cleo.
    expect(await page.locator('#balance .tally-block').allTextContents()).toEqual(['1Cleo', '0Bo']);
    await page.click('#balance .tally-undo');
    await page.waitForSelector('#toast .toast-text:text("Take the bins out is back on the list.")');
    expect(await sub.textContent()).toBe('whoever · due now · every 7d');
    // With the one tick taken back there is nothing left for Cleo to undo, so the button goes too.
    expect(await page.locator('#balance .tally-undo').count()).toBe(0);
    await page.context().close();
  });

  test('a rotating chore edited on the way keeps passing round as three members tick it', async () => {
    const page = await phone('turns@example.com', 'Cleo');
    const me = memberByEmail(stand.store, 'turns@example.com')!;
    const bo = memberByEmail(stand.store, 'bo.turns@example.com')!;
    const cy = makeMember(stand.store, { name: 'Cy', email: 'cy.turns@example.com', family: me.family, terms: true });
    // Cy went straight into the store, so the page is loaded again to learn of a third member
    // before the chore is made.
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await page.click('#tab-house');
    await page.fill('#choreAdd', 'Take the bins uot');
    await page.click('#choreAddBtn');
    await sheetButton(page, 'Add it').click();
    await page.locator('#choreList .round-tick').click();
    const sub = page.locator('#choreList .out-sub');
    await page.waitForSelector('#choreList .out-sub:text-matches("^Bo · by ")');
    // A typo mended: the sheet opens on whoever, and the turn stays Bo's.
    await page.click('#choreList .out-words');
    // The chore still belongs to whoever, even though its turn is now Bo's. Saving the sheet must
    // keep those two apart: a save that started the rotation again would lose Bo's turn.
    expect(await page.textContent('#sheetBody .chip.is-on')).toBe('Whoever');
    await page.fill('#sheetBody input.field', 'Take the bins out');
    await sheetButton(page, 'Save').click();
    await page.waitForSelector('#choreList .out-title:text-is("Take the bins out")');
    expect(await sub.textContent()).toMatch(/^Bo · by /);
    const [bins] = await asMember(stand, me, 'chores');
    // Ticks through the API as another member, then leaves the house tab and comes back so that
    // the page fetches the new turn. Waiting for the next name proves both the tick and the
    // redraw.
    const tickAs = async (who: typeof me, next: string) => {
      await asMember(stand, who, 'chore/do', { id: bins.id });
      await page.click('#tab-week');
      await page.click('#tab-house');
      await page.waitForSelector(`#choreList .out-sub:text-matches("^${next} · by ")`);
    };
    await tickAs(bo, 'Cy');
    // Cleo ticked on the page, Bo and Cy through the API, so the turn runs Cleo, Bo, Cy and
    // returns to Cleo with one tick each.
    await tickAs(cy, 'Cleo');
    expect(await page.locator('#balance .tally-block').allTextContents()).toEqual(['1Cleo', '1Bo', '1Cy']);
    await page.context().close();
  });

  test('my undo after another member ticked the same chore takes back my tick and keeps theirs', async () => {
    const page = await phone('undo@example.com', 'Uma');
    const bo = memberByEmail(stand.store, 'bo.undo@example.com')!;
    await page.click('#tab-house');
    await page.fill('#choreAdd', 'Water the plants');
    await page.click('#choreAddBtn');
    await sheetButton(page, 'Add it').click();
    await page.locator('#choreList .round-tick').click();
    await page.waitForSelector('#choreList .out-sub:text-matches("^Bo · by ")');
    const [plants] = await asMember(stand, bo, 'chores');
    await asMember(stand, bo, 'chore/do', { id: plants.id });
    // A snapshot of the whole chore as Bo's tick left it. Uma's later undo is compared with it
    // field by field, so a change to the turn or the due time would show.
    const asBoLeftIt = (await asMember(stand, bo, 'chores'))[0];
    await page.click('#tab-week');
    await page.click('#tab-house');
    // The page must show Bo's tick before the undo is pressed, otherwise the test would cover the
    // simpler case where Uma's tick is still the latest.
    await page.waitForSelector('#choreList .out-sub:text-matches("^Uma · by ")');
    await page.click('#balance .tally-undo');
    // The wording differs from the undo of a latest tick, which says the chore is back on the
    // list. Here the chore stays as Bo left it and just Uma's count drops, from 1 to 0.
    await page.waitForSelector('#toast .toast-text:text("Put back.")');
    expect(await page.locator('#balance .tally-block').allTextContents()).toEqual(['0Uma', '1Bo']);
    expect(await page.textContent('#choreList .out-sub')).toMatch(/^Uma · by /);
    expect((await asMember(stand, bo, 'chores'))[0]).toEqual(asBoLeftIt);
    await page.context().close();
  });

  test('a question about a trip reaches the other phone’s week, where it can be answered', async () => {
    // Both people need a page of their own here, so the phone helper, whose second member exists
    // in the store alone, is not used.
    const { page: ivy } = await openPhone(browser, 'en');
    await signIn(ivy, stand, { mode: 'create', email: 'ivy@example.com', name: 'Ivy', family: 'Ivy home' });
    const code = await inviteCode(ivy, stand);
    const { page: jo } = await openPhone(browser, 'en');
    await signIn(jo, stand, { mode: 'join', email: 'jo@example.com', name: 'Jo', invite: code });
    // Jo joined after Ivy's page had loaded. The reload brings Jo into Ivy's family list, which
    // the Ask Jo button needs.
    await ivy.reload();
    await ivy.waitForSelector('#app:not([hidden])');
    await ivy.click('#tab-trips');
    await ivy.click('#tripAdd');
    await ivy.fill('#sheetBody input.field', 'Lisbon');
    await sheetButton(ivy, 'Add it').click();
    await ivy.locator('#tripList .trip-card button', { hasText: 'Ask Jo' }).click();
    await ivy.fill('#sheetBody input.field', 'for your birthday?');
    await sheetButton(ivy, 'Ask them').click();
    await ivy.waitForSelector('#toast .toast-text:text("Asked. It is on their week.")');
    await jo.click('#tab-week');
    await jo.waitForSelector('#weekReqs:not([hidden])');
    expect(await jo.textContent('#weekReqs .req-line')).toBe('Ivy would like Lisbon. “for your birthday?”');
    await jo.locator('#weekReqs button', { hasText: 'Agree' }).click();
    await jo.waitForSelector('#weekReqs', { state: 'hidden' });
    await ivy.click('#tab-week');
    // The answer clears the request on the asker's side as well as on Jo's.
    await ivy.waitForSelector('#weekReqs', { state: 'hidden' });
    await ivy.context().close();
    await jo.context().close();
  });

  test('an idea of our own climbs to booked, is taken with four stars and counted', async () => {
    const page = await phone('trips@example.com', 'Tia');
    await page.click('#tab-trips');
    await page.waitForSelector('#tripList .empty-art');
    await page.click('#tripAdd');
    // Pressed with the field empty on purpose: the toast asks for a place and the sheet stays
    // open, so the next line can fill the same field.
    await sheetButton(page, 'Add it').click();
    await page.waitForSelector('#toast .toast-text:text("Where to?")');
    await page.fill('#sheetBody input.field', 'Lisbon');
    await sheetButton(page, 'Add it').click();
    // The card is found by its place name at each use, so it survives the redraws as its status
    // moves from idea to shortlist to booked.
    const card = page.locator('#tripList .trip-card', { hasText: 'Lisbon' });
    await card.locator('button', { hasText: 'Shortlist' }).click();
    await card.locator('button', { hasText: 'We\'re going' }).click();
    await card.locator('.status-booked').waitFor();
    await card.locator('button', { hasText: 'We went' }).click();
    await page.fill('#sheetBody input.field', 'May 2026');
    // Counting starts at 0, so index 3 is the fourth star. That one choice leads to the 4.0
    // average and the four filled stars checked below.
    await page.locator('#sheetBody .star-chips .chip').nth(3).click();
    await sheetButton(page, 'Save it').click();
    await page.waitForSelector('#tripList .trip-card.is-been');
    expect(await page.textContent('#awayModes .is-on')).toBe('Where we\'ve been');
    expect(await page.locator('#beenStats .tally-block').allTextContents()).toEqual(['1trip', '1country', '4.0average']);
    expect(await page.textContent('#tripList .trip-stars')).toBe('★★★★☆');
    expect(await page.textContent('#tripList .trip-country')).toBe('May 2026');
    await page.context().close();
  });

  test('a dish’s recipe is written, and the player walks it to the end, its countdown ending while the page was hidden', async () => {
    const page = await phone('cook@example.com', 'Kofi');
    await page.click('#tab-week');
    const dinner = page.locator('.day-card.is-today .meal-row').last();
    await dinner.click();
    await page.fill('#sheetBody input.field', 'Jollof rice');
    await sheetButton(page, 'Save').click();
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Jollof rice")');
    await dinner.click();
    await sheetButton(page, 'Recipe for this dish').click();
    await playButton(page, 'Get the recipe').click();
    await page.waitForSelector('#playBody .recipe-thing');
    await page.waitForSelector('#playBody .recipe-cover.is-in');
    // Three steps, the second left for three seconds.
    const me = memberByEmail(stand.store, 'cook@example.com')!;
    // Recipes are keyed by the dish name in lower case, so Jollof rice is found under jollof rice.
    // The steps are replaced before the player opens, which gives the test known words and a short
    // timer.
    outingsOf(stand.store, me.family).recipes.get('jollof rice')!.method = [
      { n: 1, do: 'Blend the tomatoes', why: '', minutes: 0 },
      { n: 2, do: 'Simmer the sauce', why: 'It darkens', minutes: 0.05 },
      { n: 3, do: 'Serve', why: '', minutes: 0 },
    ];
    await playButton(page, 'Show me how').click();
    await page.waitForSelector('#playBody .step-pic.is-in');
    expect(await page.textContent('#playBody .step-count')).toBe('Step 1 of 3');
    // The first step has nothing before it, so Back is disabled.
    expect(await playButton(page, 'Back').isDisabled()).toBe(true);
    // The wait is set up before the tap and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const said = page.waitForRequest((r) => r.url().includes('/say?'));
    await playButton(page, 'Read it to me').click();
    expect(new URL((await said).url()).searchParams.get('t')).toBe('Blend the tomatoes');
    await playButton(page, 'Next').click();
    await playButton(page, 'Start the timer').click();
    // The second step's 0.05 minutes times 60 is 3 seconds, shown as 0:03.
    expect(await page.textContent('#playBody .step-clock')).toBe('0:03');
    await page.evaluate(() => {
      // An own property on the document hides the browser's built-in getter. It must be
      // configurable, or the second definition that turns the page visible again would throw. The
      // event is sent by hand because redefining the property fires none.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The phone sleeps: timers fire at most once over the whole minute.
    await page.clock.fastForward(60_000);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Read at once: a countdown that counted its ticks would still be near its start.
    expect(await page.textContent('#playBody .step-clock')).toBe('Time is up.');
    await page.waitForSelector('#toast .toast-text:text("Time is up.")');
    await playButton(page, 'Next').click();
    await playButton(page, 'Done').click();
    await page.waitForSelector('#toast .toast-text:text("That is the whole dish. Well done.")');
    // Done reports the end but leaves the player on its last step, so Back is what returns to the
    // recipe.
    expect(await page.textContent('#playBody .step-count')).toBe('Step 3 of 3');
    await page.click('#playBack');
    await page.waitForSelector('#playTitle:text("Recipe")');
    await page.waitForSelector('#playBody .recipe-thing');
    await page.context().close();
  });
});
