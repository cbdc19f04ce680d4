// Screens of Settings, families, the family page, notifications and the update bar for `npm run shots`.
import type { Page } from 'playwright-core';
import { ROUTES } from '../../server/routes';
import { latest, pushBag } from '../../server/settings';
import type { Stand } from '../../server/http';
import { memberByEmail } from '../../server/store';
import { fakeBridgeScript } from '../../test/support/bridge';
import { lead, say } from './say';
import type { ShotScreen } from './types';

/**
 * Looks Bo up afresh for each screen, and stops the walk with a plain message if he is missing
 * instead of failing later on an undefined member.
 */
function me(stand: Stand) {
  const m = memberByEmail(stand.store, 'bo@example.com');
  if (!m) throw new Error('the shots phone is not signed in');
  return m;
}

/**
 * The sheet lies above the play layer, so it is closed first and waited for; while it is up it
 * would catch the click meant for `#playClose`. Both checks answer at once, so this also does for
 * a page with nothing open.
 */
async function closeAll(page: Page): Promise<void> {
  if (await page.isVisible('#sheet')) await page.click('#sheet', { position: { x: 10, y: 10 } });
  await page.waitForSelector('#sheet', { state: 'hidden' });
  if (await page.isVisible('#play')) await page.click('#playClose');
}

/**
 * Opens Settings from a bare page. Most screens below begin with it, which clears the sheet left
 * by the screen before and lets them start from the same place.
 */
async function settings(page: Page): Promise<void> {
  await closeAll(page);
  await page.click('#settingsBtn');
  await page.waitForSelector('#playBody .set-head');
}

/**
 * Presses the row with this label and waits for its sheet. `label` is the English line and is
 * looked up through `say`. The text may match anywhere in a row, but a locator's click fails when
 * two rows fit, so it must be particular enough. A row that opens a page instead of a sheet can't
 * be opened this way.
 */
async function row(page: Page, label: string): Promise<void> {
  await page.locator('#playBody .set-row', { hasText: say(label) }).click();
  await page.waitForSelector('#sheet:not([hidden])');
}

/**
 * Many of these open their own row from Settings, but some carry on from the screen before, such
 * as `settings-new-family`, `family-code` and the two after `update-bar`, so the order has to be
 * kept.
 */
export const SCREENS: ShotScreen[] = [
  ['settings', async ({ page, stand }) => {
    const bo = me(stand);
    // Someone reads Twi, so the name row shows; the household has a place and tastes.
    const others = [...stand.store.members.values()].filter((m) => m.family === bo.family && m.id !== bo.id);
    if (others[0]) others[0].lang = 'tw';
    const f = stand.store.families.get(bo.family)!;
    // Replaces the whole string, not single fields. The seed in `outings.ts` looks for its own
    // town in here, so on the same stand it would run again after this.
    f.prefs = JSON.stringify({ area: 'Paris, 11th', food_likes: 'west african, seafood', budget: 120 });
    bo.lang = 'en';
    // The members and the family were changed in the store behind the page's back; loading it anew
    // brings the changes in.
    await page.goto(stand.url + '/web/');
    await page.waitForSelector('#app:not([hidden])');
    await settings(page);
    // Waits for the value itself, as the row can be drawn before its text is right. It follows
    // from `bo.lang` being set to `en` above.
    await page.waitForFunction(() => document.querySelector('#playBody .set-value')?.textContent === 'English');
  }],
  ['settings-lower', async ({ page }) => {
    await page.evaluate(() => { const b = document.getElementById('playBody')!; b.scrollTop = b.scrollHeight; });
  }],
  ['settings-tongue', async ({ page }) => {
    await settings(page);
    await row(page, 'Messages arrive in');
    await page.waitForSelector('#sheetBody .tongue-row');
  }],
  ['settings-labels', async ({ page }) => {
    await settings(page);
    await row(page, 'Buttons and labels');
  }],
  ['settings-channels', async ({ page }) => {
    await settings(page);
    await row(page, 'Tell you through');
  }],
  ['settings-email', async ({ page }) => {
    await settings(page);
    await row(page, 'Your email');
  }],
  ['settings-area', async ({ page }) => {
    await settings(page);
    await row(page, 'Where you live');
  }],
  ['settings-telegram', async ({ page }) => {
    await settings(page);
    await row(page, 'Link Telegram');
  }],
  ['settings-name-sound', async ({ page }) => {
    await settings(page);
    await row(page, 'How your name is said');
  }],
  ['settings-families', async ({ page, stand }) => {
    const bo = me(stand);
    // Makes the second family once; on a later pass Bo already has two and this is skipped.
    if (bo.families.length < 2) {
      await ROUTES['family/create'].handle({ store: stand.store, me: bo, token: '', body: { name: 'Grandma’s house' }, send: stand.send, say: () => {} });
      // Puts Bo back in his first family after the new one is made, so the screens that follow
      // still show the people they expect.
      bo.family = bo.families[0];
    }
    await settings(page);
    await row(page, 'Your families');
    await page.waitForSelector('#sheetBody .family-row.is-on');
  }],
  ['settings-new-family', async ({ page }) => {
    // Carries on in the families sheet that the screen before left open.
    await page.locator('#sheetBody button', { hasText: say('Start another family') }).click();
    await page.waitForSelector('#sheetBody input');
  }],
  ['settings-leave-family', async ({ page }) => {
    await settings(page);
    await row(page, 'Your families');
    await page.locator('#sheetBody button', { hasText: say('Leave the one I am in') }).click();
    // The title has a family's name in it, which the walk doesn't know, so it looks for the words
    // in front: `Leave {name}?` gives `Leave`, in the walk's language.
    await page.waitForSelector(`#sheetTitle:text("${lead('Leave {name}?')}")`);
  }],
  ['settings-you', async ({ page }) => {
    await closeAll(page);
    await page.click('#meBtn');
    await page.waitForSelector('#sheetBody .me-head');
  }],
  ['settings-sign-out', async ({ page }) => {
    await settings(page);
    await page.evaluate(() => { const b = document.getElementById('playBody')!; b.scrollTop = b.scrollHeight; });
    // Opens the question and goes no further, because the screens after this one still need Bo
    // signed in.
    await row(page, 'Sign out');
  }],
  ['family-page', async ({ page, stand }) => {
    const bo = me(stand);
    for (const email of ['', 'yaw@example.com']) {
      // The empty address makes a plain code through `invite/create`, and the other one is sent
      // through `invite/send`, so the family page has an invitation of each kind to show.
      await ROUTES[email ? 'invite/send' : 'invite/create'].handle({ store: stand.store, me: bo, token: '', body: { email }, send: stand.send, say: () => {} });
    }
    await settings(page);
    await page.click('#playBody .set-head');
    await page.waitForSelector('#playBody .fam-row');
  }],
  ['family-codes', async ({ page }) => {
    await page.evaluate(() => { const b = document.getElementById('playBody')!; b.scrollTop = b.scrollHeight; });
  }],
  ['family-invite', async ({ page }) => {
    await page.click('#playBody .fam-invite');
    await page.waitForSelector('#sheetBody input[type=email]');
  }],
  ['family-code', async ({ page }) => {
    await page.locator('#sheetBody button', { hasText: say('Just give me a code') }).click();
    await page.waitForSelector('#sheetBody .code-big');
  }],
  ['family-sent', async ({ page }) => {
    // Closes the sheet with the code first, since it covers the button for a new invitation.
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await page.click('#playBody .fam-invite');
    await page.fill('#sheetBody input[type=email]', 'abena@example.com');
    await page.locator('#sheetBody button', { hasText: say('Send the invitation') }).click();
    await page.waitForSelector(`#sheetTitle:text("${say('On its way')}")`);
  }],
  ['family-rename', async ({ page }) => {
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    // The second row of the family, with its button found by the spoken label, as it may have no
    // visible text. This needs at least two people in the family.
    await page.locator('#playBody .fam-row').nth(1).locator(`[aria-label="${say('Rename')}"]`).click();
    await page.waitForSelector('#sheetBody input');
  }],
  ['family-remove', async ({ page }) => {
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await page.locator('#playBody .fam-row').nth(1).locator(`[aria-label="${say('Remove')}"]`).click();
    // Stops at the question: nobody is removed, so the people are still there for the
    // notifications screens.
    await page.waitForSelector(`#sheetTitle:text("${lead('Remove {name}?')}")`);
  }],
  ['notifications', async ({ page, stand }) => {
    const bo = me(stand);
    const push = pushBag(stand.store);
    // Puts phones into the store by hand, as a set of tokens for each member's id: two for Bo and
    // one for the first other member, so the page has people with different numbers of phones.
    push.phones.set(bo.id, new Set(['android:a', 'android:b']));
    const first = [...stand.store.members.values()].find((m) => m.family === bo.family && m.id !== bo.id);
    if (first) push.phones.set(first.id, new Set(['android:c']));
    await settings(page);
    // Pressed directly and not through `row`, which would wait for a sheet; this row fills the
    // play layer itself.
    await page.locator('#playBody .set-row', { hasText: say('Notifications') }).click();
    await page.waitForSelector('#playBody .note-person');
  }],
  ['update-bar', async ({ page, stand }) => {
    await closeAll(page);
    // One more than the build of 104 given to the bridge below, so the page finds a newer version
    // and shows the bar.
    latest(stand.store).versionCode = 105;
    latest(stand.store).versionName = '10.3';
    latest(stand.store).notes = 'Calls ring on the lock screen, and photos open faster.';
    // An init script runs when a page loads, not on the page already open, so it must be added
    // before the `goto`. It stays with the context, so the screens after this one have the bridge
    // too.
    await page.context().addInitScript(fakeBridgeScript({ build: 104, permission: 'granted', token: 'shots' }));
    await page.goto(stand.url + '/web/');
    await page.waitForSelector('#updateBar:not([hidden])');
  }],
  ['update-bar-chat', async ({ page }) => {
    // The composer stays above the bar, and so does the newest message.
    await page.click('#tab-chat');
    // The tab may open on a conversation instead of the list; the back button is there just in
    // that case.
    if (await page.isVisible('#chatBack')) await page.click('#chatBack');
    await page.click('#threadList .thread-row >> nth=0');
    await page.waitForSelector('#chatInput');
  }],
  ['update-bar-house', async ({ page }) => {
    await page.click('#tab-house');
    // Far more than the view's height; the browser stops at the end, so this reaches the bottom
    // whatever the length.
    await page.evaluate(() => document.getElementById('view-house')!.scrollTo(0, 1e6));
  }],
  ['notifications-phone', async ({ page }) => {
    // The same steps as `notifications`, but now on a page with the bridge, where the permission
    // is granted, so it has to come after `update-bar`.
    await settings(page);
    await page.locator('#playBody .set-row', { hasText: say('Notifications') }).click();
    await page.waitForSelector('#playBody .note-person');
  }],
];
