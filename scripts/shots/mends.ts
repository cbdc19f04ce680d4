// Screens that show how the shell, chat and Kitchen hold up when things go wrong, for `npm run shots`.
import type { Page } from 'playwright-core';
import { makeFamily, makeMember, memberByEmail, newToken } from '../../server/store';
import type { Stand } from '../../server/http';
import { holdPath } from '../../test/support/stand';
import { say } from './say';
import type { ShotScreen } from './types';

/**
 * Reloads and waits for the app before it looks for the agreement, since `isVisible` doesn't wait.
 * The sheet is not there on every load; when it is, it must be accepted and gone or it would cover
 * what the screen presses next.
 */
async function fresh(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
  if (await page.isVisible(`#sheetBody >> text=${say('I agree')}`)) {
    await page.click(`#sheetBody >> text=${say('I agree')}`);
    await page.waitForSelector('#sheet', { state: 'hidden' });
  }
}

/** Runs `go` while `path` answers with a server problem. */
async function failing(stand: Stand, path: string, go: () => Promise<unknown>): Promise<void> {
  stand.script.fail.set(path, { status: 500, body: JSON.stringify({ error: 'The server had a problem.' }) });
  try {
    // `go` has to wait for the failure to show on the page before it ends, because the path
    // answers as usual straight after.
    await go();
  } finally {
    // In `finally`, so that a step that throws doesn't leave the path failing for the screens that
    // follow.
    stand.script.fail.delete(path);
  }
}

/** Lets the path held now answer. */
const held = { release: () => {} };

export const SCREENS: ShotScreen[] = [
  ['mend-chat-empty', async ({ page, stand }) => {
    // Finds who is signed in from the page's own token, which the store maps to a member's id.
    // Without a signed-in page `me` would be undefined and the next line would throw.
    const token = await page.evaluate(() => localStorage.getItem('ombrel.token') || '');
    const me = stand.store.members.get(stand.store.tokens.get(token) || '')!;
    // A name of 23 letters with no space to break at, which tries the width of the row and the
    // heading. The member is new and has no messages, so the conversation opens empty.
    makeMember(stand.store, { name: 'Maximilianofrederickson', email: 'max.shots@example.com', family: me.family, terms: true, lang: 'en' });
    await fresh(page);
    await page.click('#tab-chat');
    if (await page.isVisible('#chatBack')) await page.click('#chatBack');
    await page.click('#threadList .thread-row:has-text("Maximilianofrederickson")');
    await page.waitForSelector('#chatList .chat-empty');
  }],
  ['mend-kitchen-failed', async ({ page, stand }) => {
    // The reload is done before `pantry` starts to fail, so the app itself opens as usual and the
    // Kitchen is what meets the problem.
    await fresh(page);
    await failing(stand, 'pantry', async () => {
      await page.click('#tab-kitchen');
      await page.waitForSelector('#view-kitchen .load-failed');
    });
  }],
  ['mend-toast-over-sheet', async ({ page, stand }) => {
    await page.click('#tab-week');
    await page.locator('.day-card .meal-row').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
    await page.fill('#sheetBody input.field', 'Fish tacos');
    // The field is filled and the sheet open before the save fails, so the toast has to show above
    // an open sheet. That sheet is left for the next screen to close.
    await failing(stand, 'meal/set', async () => {
      await page.click(`#sheetBody button:text-is("${say('Save')}")`);
      await page.waitForSelector('#toast.bad:not([hidden])');
    });
  }],
  ['mend-no-longer', async ({ page, stand }) => {
    // Bo is in a second family, Dee's, and is looking at it when Dee takes him out of it.
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    const bo = memberByEmail(stand.store, 'bo@example.com')!;
    // Dee is made without a family because `makeFamily` needs her id first; her `family` and
    // `families` are filled in by hand once the family exists.
    const dee = makeMember(stand.store, { name: 'Dee', email: 'dee.left@example.com', family: '', terms: true });
    const okafors = makeFamily(stand.store, 'The Okafors', dee.id);
    dee.family = okafors.id;
    dee.families = [okafors.id];
    bo.families.push(okafors.id);
    // Joining the list is not enough: `family` is the one being looked at, so it is changed too,
    // before the reload that shows the Okafors' name.
    bo.family = okafors.id;
    await fresh(page);
    await page.waitForSelector('#appTitle:text-is("The Okafors")');
    const token = newToken();
    stand.store.tokens.set(token, dee.id);
    // Dee has a token of her own, and the removal goes through the real API as from another
    // device. Bo's page is left alone and must learn of it by itself, which the toast shows.
    const r = await fetch(stand.url + '/api/family/remove', {
      method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token },
      body: JSON.stringify({ id: bo.id, lang: 'en' }),
    });
    if (!r.ok) throw new Error('the family would not let Bo go');
    await page.waitForSelector('#toast:not([hidden])');
  }],
  // The last screens put the page's clock under the walk's hand, to show what waits fifteen seconds.
  ['mend-starting', async ({ page, stand }) => {
    // The toast about the removal has to go before the page's clock is replaced and the page is
    // loaded again.
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 8000 });
    // Held before the reload, so the page's first question about who is signed in gets no answer
    // and the starting screen stays. The clock is installed before the reload too, so that the
    // timers the page sets while loading can be moved on by hand.
    held.release = holdPath(stand, 'auth/me');
    await page.clock.install();
    await page.reload();
    await page.waitForSelector('#starting:not([hidden])');
  }],
  ['mend-offline', async ({ page }) => {
    // Jumps the page's clock by 15 seconds while `auth/me` is still held, instead of waiting that
    // long.
    await page.clock.fastForward(15_000);
    await page.waitForSelector('#offline:not([hidden])');
  }],
  ['mend-slow', async ({ page, stand }) => {
    // Lets `auth/me` answer again; without it the reload would stop at the starting screen and
    // `#app` would not show.
    held.release();
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await page.click('#tab-home');
    await page.click('#tab-week');
    await page.locator('.day-card .meal-row').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
    await page.fill('#sheetBody input.field', 'Groundnut soup');
    // Held as late as this so that just the save waits. The function it replaces in `held` has
    // been called already, so no hold is lost.
    held.release = holdPath(stand, 'meal/set');
    await page.click(`#sheetBody button:text-is("${say('Save')}")`);
    await page.waitForSelector('#working:not([hidden])');
    // The working notice must be up before the clock jumps, as the 15 seconds bring out its close
    // button.
    await page.clock.fastForward(15_000);
    await page.waitForSelector('#workingClose');
    // The held save answers once the phone is put away, so the stand-in can close.
    page.once('close', () => held.release());
  }],
];
