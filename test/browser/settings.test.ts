/*
 * Drives the settings, family, update and notification screens on emulated phones, and checks the
 * result both on the page and in the server's store. Every test signs up its own people through
 * `phone`, then often acts behind the page's back with `asMember`, `postMessage` or a direct
 * change to the store, to see whether the screen follows. The stand and browser are shared by all
 * tests, so addresses must not repeat and a changed latest build is set back at the end of a test.
 * Where a phone's native side matters, a fake bridge records the calls the page makes and fires
 * events into it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { latest, pushBag } from '../../server/settings';
import { makeMember, memberByEmail, type Member } from '../../server/store';
import { fakeBridgeScript, type FakeBridgeOptions } from '../support/bridge';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { asMember as runAs } from '../support/stand';

let stand: Stand;
let browser: Browser;

beforeAll(async () => ({ stand, browser } = await openRun()));
afterAll(() => closeRun(stand, browser));

/**
 * Reads `stand` when called, not when defined, because it is assigned only once `beforeAll` has
 * run.
 */
const asMember = (m: Member, path: string, body: Record<string, unknown> = {}) => runAs(stand, m, path, body);

/**
 * An invite code makes this a join; without one the person creates a family, named after them if
 * no name is given, so Rhea gets "Rhea home". The bridge script is added before signing in because
 * an init script takes effect only on pages loaded after it is added.
 */
async function phone(o: { email: string; name: string; family?: string; invite?: string; bridge?: FakeBridgeOptions }): Promise<Page> {
  const { ctx, page } = await openPhone(browser, 'en');
  if (o.bridge) await ctx.addInitScript(fakeBridgeScript(o.bridge));
  await signIn(page, stand, { mode: o.invite ? 'join' : 'create', family: o.invite ? undefined : o.family || o.name + ' home', ...o });
  return page;
}

/**
 * `hasText` matches any part of the label and ignores case, so the text must single out one
 * button: a click on a locator that matches several fails.
 */
const sheetBtn = (page: Page, text: string) => page.locator('#sheetBody button', { hasText: text });
/** What the phone shows, less the passing toast. */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText.replace(document.getElementById('toast')!.innerText, ''));

/**
 * Needs the settings button within reach, and returns only once the heading is drawn in a visible
 * `#play`, so callers can look for rows straight away.
 */
async function openSettings(page: Page): Promise<void> {
  await page.click('#settingsBtn');
  await page.waitForSelector('#play:not([hidden]) .set-head');
}

describe('families', () => {
  test('starting another family leaves nothing of the first on any screen, and a late reply of the first draws nothing', async () => {
    const page = await phone({ email: 'alder@example.com', name: 'Ann', family: 'The Alders' });
    const ann = memberByEmail(stand.store, 'alder@example.com')!;
    const gran = makeMember(stand.store, { name: 'Alder Gran', email: 'gran.alder@example.com', family: ann.family, terms: true });
    await asMember(ann, 'shopping/set', { name: 'Alder lemons' });
    await asMember(ann, 'meal/set', { day: new Date().toISOString().slice(0, 10), slot: 'dinner', title: 'Alder stew' });
    postMessage({ store: stand.store, send: stand.send }, gran, { body: 'Alder hello' });
    // The lemons, the stew and Gran's hello went in on the server side, so the page is loaded
    // afresh to hold the first family's data before the switch.
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');

    // Inside the first family's conversation, then its Kitchen with a reply held back.
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row:has(.thread-name:text-is("The Alders"))');
    await page.waitForSelector('.msg-body:text("Alder hello"), #chatScroll :text("Alder hello")');
    const late: { release?: () => void; held: boolean } = { held: false };
    // Keeps the promise's resolver outside it, so the test decides when the held reply goes out.
    const released = new Promise<void>((ok) => { late.release = ok; });
    await page.route('**/api/shopping', async (route) => {
      // Just the first shopping request is held. Later ones pass through, or the second family's
      // list could not load either.
      if (late.held) return route.continue();
      late.held = true;
      // The reply is fetched before the wait, so it carries the first family's list although the
      // page receives it after the switch.
      const reply = await route.fetch();
      await released;
      await route.fulfill({ response: reply });
    });
    await page.click('#tab-kitchen');
    // The switch must not begin until the request has been caught, otherwise there would be no
    // late reply to test.
    await expect.poll(() => late.held).toBe(true);

    await openSettings(page);
    await page.locator('#playBody .set-row', { hasText: 'Your families' }).click();
    await page.waitForSelector('#sheetBody .family-row.is-on');
    // With a single family there is none to fall back on, so leaving is not offered.
    expect(await page.locator('#sheetBody button', { hasText: 'Leave the one I am in' }).count()).toBe(0);
    await sheetBtn(page, 'Start another family').click();
    // One letter between spaces is refused, and the sheet has to stay open with its input, since
    // the next step fills in a proper name.
    await page.fill('#sheetBody input', ' B ');
    await sheetBtn(page, 'Create it').click();
    await page.waitForSelector('#toast .toast-text:text("Give the family a name.")');
    await page.fill('#sheetBody input', 'The Birches');
    await sheetBtn(page, 'Create it').click();
    await page.waitForSelector('#toast .toast-text:text("The Birches is yours. Invite whoever belongs in it.")');
    expect(await page.textContent('#appTitle')).toBe('The Birches');
    expect(await page.isHidden('#play')).toBe(true);
    late.release!();
    // Something that should not happen cannot be waited for, so the released reply gets a moment
    // in which it could have been drawn.
    await page.waitForTimeout(300);
    expect(await visibleText(page)).not.toContain('Alder');

    // The same call as for the lemons now lands in The Birches, because the server files it under
    // the family Ann is currently in.
    await asMember(ann, 'shopping/set', { name: 'Birch bread' });
    for (const tab of ['home', 'week', 'chat', 'kitchen', 'house', 'us', 'trips']) {
      await page.click('#tab-' + tab);
      await page.waitForTimeout(250);
      // The tab name is passed as the message, so a failure says which screen still showed the
      // first family.
      expect(await visibleText(page), tab).not.toContain('Alder');
    }
    // Blank screens would also have passed the loop above. Seeing the bread proves that the second
    // family's own data does load.
    await page.click('#tab-kitchen');
    await page.waitForSelector('#shopList .shop-row:has-text("Birch bread")');
    await page.click('#tab-chat');
    await page.waitForSelector('#threadList .thread-row');
    // The chat tab was left inside the first family's conversation; it must come back as the list,
    // with no way back into that thread.
    expect(await page.isVisible('#chatBack')).toBe(false);
    await page.click('#moreBtn');
    await page.waitForSelector('.more-rows');
    expect(await visibleText(page)).not.toContain('Alder');
    // Gran belongs only to The Alders, so the new family counts one person.
    expect(await page.textContent('.more-rows')).toContain('The Birches · 1 person');
    await page.click('#playClose');

    // Back to the first: its things again, and now two families to leave one of.
    await openSettings(page);
    await page.locator('#playBody .set-row', { hasText: 'Your families' }).click();
    await page.locator('#sheetBody .family-row', { hasText: 'The Alders' }).click();
    await page.waitForFunction(() => document.getElementById('appTitle')?.textContent === 'The Alders');
    await page.click('#tab-kitchen');
    await page.waitForSelector('#shopList .shop-row:has-text("Alder lemons")');
    // The separation holds in the other direction too: the bread stays behind with The Birches.
    expect(await visibleText(page)).not.toContain('Birch');
    await page.context().close();
  });
});

describe('reading languages', () => {
  test('a new reading language reloads the open conversation in it and says so', async () => {
    const page = await phone({ email: 'tongue@example.com', name: 'Tia', family: 'The Tongues' });
    const tia = memberByEmail(stand.store, 'tongue@example.com')!;
    const kwame = makeMember(stand.store, { name: 'Kwame', email: 'kwame.t@example.com', family: tia.family, terms: true });
    postMessage({ store: stand.store, send: stand.send }, kwame, { body: 'Akwaaba' });
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row:has(.thread-name:text-is("The Tongues"))');
    await page.waitForSelector('#chatScroll :text("Akwaaba")');
    await page.click('#moreBtn');
    await page.locator('.more-rows .set-row', { hasText: 'Settings' }).click();
    await page.locator('#playBody .set-row', { hasText: 'Messages arrive in' }).click();
    // Français is the language marked at the start, so picking Italiano below is a real change.
    await page.waitForSelector('#sheetBody .tongue-row.is-on:has-text("Français")');
    // Opening the conversation may already have asked for its history. Counting from this mark
    // lets only requests made after the choice satisfy the check at the end.
    const before = stand.script.seen.length;
    await page.locator('#sheetBody .tongue-row', { hasText: 'Italiano' }).click();
    await page.waitForSelector('#toast .toast-text:text("You now read in Italiano.")');
    // `tia` was read before the change, so this relies on `memberByEmail` handing out the store's
    // own record. Other tests here read `kof` and `pia` the same way.
    expect(tia.lang).toBe('it');
    // Polled, because the toast may show before the history request has reached the server.
    await expect.poll(() => stand.script.seen.slice(before).map((r) => r.path)).toContain('chat/history');
    await page.context().close();
  });
});

describe('the family page', () => {
  test('the owner hands out a code, the invited person joins, is renamed and removed; others are refused by the server', async () => {
    const owner = await phone({ email: 'oak@example.com', name: 'Olu', family: 'The Oaks' });
    await owner.click('#moreBtn');
    await owner.locator('.more-rows .set-row', { hasText: 'Family' }).click();
    await owner.waitForSelector('#playBody .fam-row');
    expect(await owner.isVisible('#playBack')).toBe(true);
    await owner.click('#playBody .fam-invite');
    await sheetBtn(owner, 'Just give me a code').click();
    const code = (await owner.locator('#sheetBody .code-big').textContent())!;
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // Clicks near the sheet's top left corner instead of its centre, to get out of the sheet and
    // back to the family page beneath it.
    await owner.click('#sheet', { position: { x: 10, y: 10 } });
    // The code can go into the selector unescaped because the pattern above allowed nothing but
    // capitals and digits.
    await owner.waitForSelector('#playBody .fam-code:text("' + code + '")');
    expect(await owner.textContent('#playBody .fam-codes')).toContain('Good for 7 more days');

    const guest = await phone({ email: 'kofi@example.com', name: 'Kof', invite: code });
    expect(await guest.textContent('#appTitle')).toBe('The Oaks');
    await guest.click('#moreBtn');
    await guest.locator('.more-rows .set-row', { hasText: 'Family' }).click();
    await guest.waitForSelector('#playBody .fam-note');
    // Two people are listed, yet the guest gets one Rename, one Block or report, no Remove and no
    // way to invite.
    expect(await guest.locator('#playBody [aria-label="Rename"]').count()).toBe(1);
    expect(await guest.locator('#playBody [aria-label="Remove"]').count()).toBe(0);
    expect(await guest.locator('#playBody [aria-label="Block or report"]').count()).toBe(1);
    expect(await guest.locator('#playBody .fam-invite').count()).toBe(0);

    const olu = memberByEmail(stand.store, 'oak@example.com')!;
    const kof = memberByEmail(stand.store, 'kofi@example.com')!;
    // Missing buttons prove nothing about the server, so the guest sends the owner's actions
    // directly and each must be refused with 403. `as const` keeps every entry a pair of path and
    // body instead of a loose array.
    for (const [path, body] of [
      ['family/rename', { name: 'Not yours' }], ['family/remove', { id: olu.id }],
      ['invite/revoke', { code: 'ABCDEF' }], ['family/member', { id: olu.id, name: 'X' }], ['invite/create', {}],
    ] as const) {
      await expect(asMember(kof, path, body), path).rejects.toMatchObject({ status: 403 });
    }
    // Being the owner does not lift this rule, and here it is the wording of the reply that
    // counts.
    await expect(asMember(olu, 'family/remove', { id: olu.id })).rejects.toMatchObject({ reply: { error: 'You cannot remove yourself.' } });

    // The owner sees them arrive, renames them with spaces around, and removes them.
    await owner.click('#playBack');
    await owner.locator('.more-rows .set-row', { hasText: 'Family' }).click();
    // A locator is looked up again at each use, so `row` can be defined before the newcomer is
    // drawn. It matches on "Kof", which is also part of the later name "Kofi Mensah".
    const row = owner.locator('#playBody .fam-row', { hasText: 'Kof' });
    await row.waitFor();
    // One person joining used the code up, so the list of open codes is gone.
    expect(await owner.locator('#playBody .fam-codes').count()).toBe(0);
    await row.locator('[aria-label="Rename"]').click();
    await owner.fill('#sheetBody input', '  Kofi Mensah  ');
    await sheetBtn(owner, 'Save').click();
    await owner.waitForSelector('#playBody .fam-name-text:text-is("Kofi Mensah")');
    // `:text-is` normalizes whitespace, so it would match an untrimmed name as well. The exact
    // comparison with the stored name is what proves the spaces were cut.
    expect(kof.name).toBe('Kofi Mensah');
    await owner.locator('#playBody .fam-row', { hasText: 'Kofi Mensah' }).locator('[aria-label="Remove"]').click();
    expect(await owner.textContent('#sheetTitle')).toBe('Remove Kofi Mensah?');
    await sheetBtn(owner, 'Remove them').click();
    // Waits until "Kofi" is nowhere in the page body, so the store is read only after the removal
    // has gone through.
    await owner.waitForFunction(() => !document.querySelector('#playBody')?.textContent?.includes('Kofi'));
    expect(kof.families).toEqual([]);
    // The guest's account still exists but has no family left, so a reload leads to the gate and
    // not into the app.
    await guest.reload();
    await guest.waitForSelector('#gate:not([hidden])');
    await owner.context().close();
    await guest.context().close();
  });

  test('a photo added on one phone is seen on the other, square and small', async () => {
    const a = await phone({ email: 'pine@example.com', name: 'Pia', family: 'The Pines' });
    const pia = memberByEmail(stand.store, 'pine@example.com')!;
    await asMember(pia, 'invite/create').then(async ({ code }) => {
      const b = await phone({ email: 'pete@example.com', name: 'Pete', invite: code });
      // Draws the picture in the page so that no image file is needed. At 800 by 600 it is
      // deliberately not square, which makes the 320 by 320 result below meaningful.
      const picture = await a.evaluate(() => {
        const c = document.createElement('canvas');
        c.width = 800;
        c.height = 600;
        const g = c.getContext('2d')!;
        g.fillStyle = '#c63';
        g.fillRect(0, 0, 800, 600);
        return c.toDataURL('image/png');
      });
      await a.click('#meBtn');
      expect(await a.textContent('#sheetTitle')).toBe('You');
      expect(await a.locator('#sheetBody button', { hasText: 'Remove photo' }).count()).toBe(0);
      // The wait is set up before the click and awaited after it; set up afterwards, it could miss
      // the event.
      const chooser = a.waitForEvent('filechooser');
      await sheetBtn(a, 'Add a photo').click();
      // A data URL has its base64 part after the comma, so the second piece of the split is what
      // gets decoded into the file's bytes.
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(picture.split(',')[1], 'base64') });
      await a.waitForSelector('#toast .toast-text:text("That looks good.")');
      await a.waitForSelector('#meAv img');
      // `avatar_at` is above zero while there is a photo and goes back to 0 when it is removed, as
      // the end of the test checks.
      expect(pia.avatar_at).toBeGreaterThan(0);

      await b.click('#moreBtn');
      await b.locator('.more-rows .set-row', { hasText: 'Family' }).click();
      const img = b.locator('#playBody .fam-row', { hasText: 'Pia' }).locator('img');
      await img.waitFor();
      // An image reports a natural size of 0 by 0 until it has loaded, hence the poll.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([320, 320]);
      await b.context().close();
    });

    await a.click('#meBtn');
    await sheetBtn(a, 'Remove photo').click();
    await a.waitForFunction(() => !document.querySelector('#meAv img'));
    expect(pia.avatar_at).toBe(0);
    await a.context().close();
  });
});

describe('the installed app', () => {
  test('the update bar: offered, put off with Later until a newer build or signing out, installed', async () => {
    // The phone below reports build 104, so 105 on the server is newer and brings up the bar. This
    // record belongs to the shared stand, not to one family.
    latest(stand.store).versionCode = 105;
    latest(stand.store).versionName = '10.3';
    const page = await phone({ email: 'up@example.com', name: 'Uma', bridge: { build: 104, token: 'tok-up' } });
    await page.waitForSelector('#updateBar:not([hidden])');
    expect(await page.textContent('#updateTitle')).toBe('Version 10.3 is ready');
    expect(await page.textContent('#updateNotes')).toBe('Tap update, then open the file.');
    await page.click('#updateLater');
    expect(await page.isHidden('#updateBar')).toBe(true);
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    // Leaves time for the bar to appear after the reload, so that finding it hidden means build
    // 105 is still put off.
    await page.waitForTimeout(400);
    expect(await page.isHidden('#updateBar')).toBe(true);

    // Asked from Settings, the put-off build is offered again; Update hands the package to the installer.
    await openSettings(page);
    await page.locator('#playBody .set-row', { hasText: 'Check for updates' }).click();
    await page.waitForSelector('#updateBar:not([hidden])');
    await page.click('#updateGo');
    await page.waitForSelector('#toast .toast-text:text("Downloading. It will ask to install when it is ready.")');
    const calls = await page.evaluate(() => window.fakeBridge!.calls.filter((c) => c.plugin === 'Updater'));
    // The comparison is exact: one tap on Update makes one call to the updater, carrying the
    // address of the package on this stand.
    expect(calls).toEqual([{ plugin: 'Updater', op: 'install', arg: { url: stand.url + '/app/latest.apk' } }]);
    // The toast stands clear of the bar (once it has slid in), so Later can still be tapped while it shows.
    await expect.poll(() => page.evaluate(() => (
      document.getElementById('toast')!.getBoundingClientRect().bottom <= document.getElementById('updateBar')!.getBoundingClientRect().top
    ))).toBe(true);
    // Playwright taps only when the point really hits the button. A toast lying over it would use
    // up the three seconds and fail the test.
    await page.tap('#updateLater', { timeout: 3000 });
    expect(await page.isHidden('#updateBar')).toBe(true);
    expect(await page.isVisible('#toast')).toBe(true);

    // Putting off 105 covers that build only. 106 is newer, so the bar returns, and the next Later
    // stores "106" in its place.
    latest(stand.store).versionCode = 106;
    await page.reload();
    await page.waitForSelector('#updateBar:not([hidden])');
    await page.click('#updateLater');
    expect(await page.evaluate(() => localStorage.getItem('ombrel.skipBuild'))).toBe('106');
    await openSettings(page);
    await page.locator('#playBody .set-row', { hasText: 'Sign out' }).click();
    await sheetBtn(page, 'Sign out').click();
    await page.waitForSelector('#gate:not([hidden])');
    // Signing out clears the put-off build, so whoever signs in next on this phone is offered it
    // again.
    expect(await page.evaluate(() => localStorage.getItem('ombrel.skipBuild'))).toBeNull();
    // Back to the build the phone reports, so no newer one lingers on the shared stand for the
    // tests that follow.
    latest(stand.store).versionCode = 104;
    await page.context().close();
  });

  test('the update bar covers no last row and no composer, before Update and after it', async () => {
    latest(stand.store).versionCode = 105;
    const page = await phone({ email: 'room@example.com', name: 'Rhea', bridge: { build: 104 } });
    await page.waitForSelector('#updateBar:not([hidden])');
    // The greeting's toast has gone, so only the bar can stand over what is checked.
    await page.waitForSelector('#toast', { state: 'hidden' });
    /** The bar's top edge lies below every part of what the views show, and what a point hits is not the bar. */
    const clear = (selector: string) => page.evaluate((sel) => {
      const bar = document.getElementById('updateBar')!.getBoundingClientRect();
      const e = document.querySelector(sel)!;
      const r = e.getBoundingClientRect();
      // Takes the topmost element at the centre of the one being checked. The result is null when
      // that point is outside the viewport, which counts as not clear.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // A hidden element has an empty rectangle at the top of the page and would pass the position
      // test, so its height is checked first. `contains` also accepts the element itself, not just
      // what is inside it.
      return r.height > 0 && r.bottom <= bar.top && !!hit && e.contains(hit);
    }, selector);
    // A tab scrolled to its end shows its last row above the bar.
    await page.click('#tab-kitchen');
    await page.waitForSelector('#view-kitchen.is-active > *');
    // Scrolls the view itself, not the window, as far down as it goes. If too little room were
    // kept, the last row would stay under the bar even here.
    await page.evaluate(() => { const v = document.querySelector('#view-kitchen')!; v.scrollTop = v.scrollHeight; });
    expect(await clear('#view-kitchen > :last-child')).toBe(true);

    await page.click('#tab-chat');
    // "Rhea home" is the name `phone` makes up when no family is given.
    await page.click('#threadList .thread-row:has(.thread-name:text-is("Rhea home"))');
    await page.waitForSelector('#chatScroll:not([hidden])');
    for (const part of ['#chatInput', '#chatSend']) expect(await clear(part), part).toBe(true);
    await page.click('#updateGo');
    // Once tapped, Update is disabled but the bar stays, so the composer has to be checked again
    // in this state.
    await page.waitForSelector('#updateGo:disabled');
    expect(await page.isVisible('#updateBar')).toBe(true);
    // "Downloading…" can make the bar taller: the room, and the toast above it, follow.
    for (const part of ['#chatInput', '#chatSend']) await expect.poll(() => clear(part), { message: part }).toBe(true);
    // Goes beyond the geometry: a message is really typed and sent with the bar still up.
    await page.tap('#chatInput');
    await page.fill('#chatInput', 'Still here while it downloads');
    await page.tap('#chatSend');
    await page.waitForSelector('#chatList .msg.mine .bubble:text-is("Still here while it downloads")');

    // Put off, the bar leaves no gap behind.
    await page.click('#updateLater');
    // The room for the bar is a bottom margin on `.views`, so it must be back at zero once the bar
    // has gone.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.views')!).marginBottom)).toBe('0px');
    latest(stand.store).versionCode = 104;
    await page.context().close();
  });

  test('push: the phone registers once signed in, a tap and an app link open their screens, a push in the app is the alert', async () => {
    // The fake phone has not been asked yet and will answer "granted", which takes the page
    // through the whole permission dialogue.
    const page = await phone({ email: 'push@example.com', name: 'Pam', bridge: { permission: 'prompt', asked: 'granted', token: 'tok-pam' } });
    const pam = memberByEmail(stand.store, 'push@example.com')!;
    // Registration finishes some time after signing in, so the store is polled. The entry is the
    // bridge's token with the platform in front: "tok-pam" becomes "android:tok-pam".
    await expect.poll(() => [...(pushBag(stand.store).phones.get(pam.id) || [])]).toEqual(['android:tok-pam']);
    const ops = await page.evaluate(() => window.fakeBridge!.calls.filter((c) => c.plugin === 'PushNotifications').map((c) => c.op));
    // Order matters here: permission is checked, then requested, and the channel is created before
    // the first listener is added. Calls after these four are left open.
    expect(ops.slice(0, 4)).toEqual(['checkPermissions', 'requestPermissions', 'createChannel', 'addListener']);

    // Opens a page over the tabs first, so the tap on the notification has to close it as well as
    // switch to the kitchen.
    await page.click('#moreBtn');
    await page.waitForSelector('#play:not([hidden])');
    await page.evaluate(() => window.fakeBridge!.fire('PushNotifications', 'pushNotificationActionPerformed', { notification: { data: { kind: 'shopping' } } }));
    await page.waitForSelector('#play', { state: 'hidden' });
    expect(await page.getAttribute('#tab-kitchen', 'class')).toContain('is-active');

    // A push that arrives while the app is open carries its data at the top level, whereas the tap
    // above wraps it in `notification`. It shows as a card inside the app, and the kind "call"
    // leads to the chat tab.
    await page.evaluate(() => window.fakeBridge!.fire('PushNotifications', 'pushNotificationReceived', { title: 'Ada', body: 'Calling you', data: { kind: 'call' } }));
    await page.waitForSelector('#heads.in:not([hidden])');
    expect(await page.textContent('#headsKind')).toBe('Call');
    await page.waitForTimeout(450);
    await page.tap('#headsCard');
    await expect.poll(() => page.getAttribute('#tab-chat', 'class')).toContain('is-active');

    // `#play` was closed by the first notification, so its opening again is the work of the app
    // link, which carries a query as well as a path.
    await page.evaluate(() => window.fakeBridge!.fire('App', 'appUrlOpen', { url: 'https://tovira.example/plan/x9?from=mail' }));
    await page.waitForSelector('#play:not([hidden])');
    await page.context().close();
  });

  test('Notifications: this phone, the sound, the server, and a test to a member', async () => {
    // No bridge is given, so the page acts as a plain browser: it points to the app on the phone
    // and offers no button to turn notifications on.
    const page = await phone({ email: 'bell@example.com', name: 'Bea' });
    await openSettings(page);
    await page.locator('#playBody .set-row', { hasText: 'Notifications' }).click();
    await page.waitForSelector('#playBody .note-person');
    expect(await page.textContent('#playBody')).toContain('Open the app on your phone to check this.');
    expect(await page.locator('#playBody button', { hasText: 'Turn them on' }).count()).toBe(0);
    expect(await page.textContent('#playBody .note-person')).toContain('none');
    // Bea is alone in her family, so the one person she can test is herself, and the recorded `by`
    // and `to` are the same id.
    await page.locator('#playBody .note-person button', { hasText: 'Test' }).click();
    await page.waitForSelector('#toast .toast-text:text("They have no phone registered yet.")');
    // The attempt is logged even though there was no phone to reach. Only the last entry is read,
    // because the log belongs to the shared stand.
    expect(pushBag(stand.store).tests.at(-1)).toEqual({ by: memberByEmail(stand.store, 'bell@example.com')!.id, to: memberByEmail(stand.store, 'bell@example.com')!.id });
    await page.click('#playBack');
    await page.waitForSelector('#playBody .set-head');
    expect(await page.textContent('#playTitle')).toBe('Settings');
    await page.context().close();
  });
});
