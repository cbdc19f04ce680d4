/*
 * Plays calls between real browser pages against a running server, from ringing to hang-up, and
 * checks what each side shows, logs and leaves running. The tests share the pages of Ada and Bo
 * and run in order: each starts from the call screens being down, as the one before left them.
 * Once the busy test has added a third member, placing a call takes a choice from a sheet as well.
 * Server-side effects are read from the call bag in the same process, and the whole group is
 * skipped when `callNet` gives a reason why it cannot run.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CAPTION, callBag } from '../../server/calls';
import type { Stand } from '../../server/http';
import { socketsDown, socketsUp } from '../../server/socket';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { stillOpen, watchMedia } from '../support/calls';
import { callNet, ownAddress } from '../support/callnet';

const net = callNet();
if (net.why) console.warn('calls between two phones skipped: ' + net.why);

let stand: Stand;
let browser: Browser;
let ada: Page;
let bo: Page;
/**
 * Kept apart from the page because the no-answer test moves the clock through it, for Ada alone.
 */
let adaCtx: BrowserContext;

async function phone(): Promise<{ ctx: BrowserContext; page: Page }> {
  const p = await openPhone(browser, 'en');
  await watchMedia(p.ctx);
  // Time flows as usual; a test may jump it forward on this phone alone.
  await p.ctx.clock.install();
  return p;
}

async function inviteCode(page: Page): Promise<string> {
  // The token comes from the page's own storage, so the page must be signed in already. The
  // request itself is sent by the test, not by the page.
  const token = await page.evaluate(() => localStorage.getItem('ombrel.token'));
  const res = await fetch(stand.url + '/api/invite/create', {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token }, body: '{}',
  });
  return (await res.json()).code;
}

async function openRow(page: Page, name: string): Promise<void> {
  await page.click('#tab-chat');
  // A conversation left open by an earlier test covers the list, so it is closed first.
  // `isVisible` answers at once without waiting, which suits a button that may not be there.
  if (await page.isVisible('#chatBack')) await page.click('#chatBack');
  await page.click(`#threadList .thread-row:has(.thread-name:text-is("${name}"))`);
  await page.waitForSelector('#chatScroll:not([hidden])');
}

const screenUp = (page: Page) => page.waitForSelector('#callScreen:not([hidden])');
/**
 * This is also satisfied at once by a screen that has not come up yet, so a test first waits for
 * something on the call screen and only then for its end.
 */
const screenDown = (page: Page) => page.waitForSelector('#callScreen', { state: 'hidden' });
const key = (label: string) => `#callActs .call-key[aria-label="${label}"]`;

/** The other phone's picture and sound are coming in. */
function theirVideoPlays(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    // A moving `currentTime` tells a running picture from a single first frame. Of the sound, only
    // that a stream is attached and not paused is checked, not that anything is heard.
    const v = document.getElementById('callRemoteV') as HTMLVideoElement;
    const a = document.getElementById('callRemoteA') as HTMLAudioElement;
    return v.videoWidth > 0 && v.currentTime > 0.3 && !v.paused && !!a.srcObject && !a.paused;
  }, undefined, { timeout: 15000 });
}

async function toastSays(page: Page, text: string): Promise<void> {
  await page.waitForSelector(`#toast:not([hidden]) .toast-text:text-is("${text}")`);
}

describe.skipIf(!!net.why)('calls between two phones', () => {
  beforeAll(async () => {
    ({ stand, browser } = await openRun({ media: true }));
    const a = await phone();
    ada = a.page;
    adaCtx = a.ctx;
    await signIn(ada, stand, { mode: 'create', email: 'ada@example.com', name: 'Ada', family: 'Brightwaters' });
    const code = await inviteCode(ada);
    bo = (await phone()).page;
    await signIn(bo, stand, { mode: 'join', email: 'bo@example.com', name: 'Bo', invite: code });
    // Ada's page was loaded before Bo joined, so it is loaded again before his row is looked for
    // in her list.
    await ada.reload();
    await ada.waitForSelector('#app:not([hidden])');
    await openRow(ada, 'Bo');
    await openRow(bo, 'Ada');
    await bo.waitForSelector('#peerSub:text-is("Here now")');
  });
  afterAll(() => closeRun(stand, browser));

  test('a video call rings, is answered, carries picture, sound and captions both ways, mutes, and the callee hangs up', async () => {
    // With two in the family there is nobody to choose between, and the tap calls Bo straight
    // away.
    await ada.click('#callVideo');
    await screenUp(ada);
    await screenUp(bo);
    await bo.waitForSelector('#callState:text-is("Video call")');
    await ada.waitForSelector('#callState:text-is("Ringing…")');
    expect(await bo.textContent('#callName')).toBe('Ada');
    await bo.click(key('Answer'));

    await theirVideoPlays(ada);
    await theirVideoPlays(bo);
    for (const p of [ada, bo]) {
      await p.waitForSelector('#callScreen.is-video #callLocalV:not([hidden])');
      // The pattern takes 0:00 to 0:09 only: 0:07 passes and 0:10 does not, so each phone has to
      // be looked at within the first ten seconds of its count.
      await p.waitForFunction(() => /^0:0\d$/.test(document.getElementById('callState')!.textContent || ''));
    }

    await ada.click(key('Mute'));
    expect(await ada.getAttribute(key('Mute'), 'aria-pressed')).toBe('true');
    // Muting is read from `enabled` on the audio tracks of the local stream. A track switched off
    // this way is not stopped, so the second press can give the voice back.
    expect(await ada.evaluate(() => (document.getElementById('callLocalV') as HTMLVideoElement).srcObject instanceof MediaStream
      && ((document.getElementById('callLocalV') as HTMLVideoElement).srcObject as MediaStream).getAudioTracks().every((t) => !t.enabled))).toBe(true);
    await ada.click(key('Mute'));

    // Each phone's voice is cut into slices; the other phone reads them in its own language.
    await bo.waitForSelector(`#callCaption:not([hidden]):text-is("${CAPTION.fr}")`, { timeout: 15000 });
    await ada.waitForSelector(`#callCaption:not([hidden]):text-is("${CAPTION.fr}")`, { timeout: 15000 });
    // The captions just seen came from slices the server took, so this list is not empty when
    // `every` runs over it.
    expect(callBag(stand.store).slices.every((s) => s.bytes >= 2000 && s.type.startsWith('audio/'))).toBe(true);

    await bo.click(key('Hang up'));
    await screenDown(bo);
    await screenDown(ada);
    // The backslashes are read twice, by the string literal and then by the selector's own quoted
    // text, so four are written for the one that the pattern needs.
    await ada.waitForSelector('#toast:not([hidden]) .toast-text:text-matches("^Call ended · 0:\\\\d\\\\d$")');
    for (const p of [ada, bo]) {
      await p.waitForSelector('#chatList .call-log:not(.missed):has-text("Video call · 0:")');
      // Both phones were on the answered call, yet each conversation holds a single entry for it.
      expect(await p.locator('#chatList .call-log').count()).toBe(1);
      const open = await stillOpen(p);
      expect(open).toMatchObject({ tracks: 0, pcs: 0, recs: 0 });
      // Nothing but the phones' own addresses: no server of any kind was given to the connection,
      // and every candidate is loopback or an address of the namespace the test runs in.
      expect(open.ice.every((list) => Array.isArray(list) && list.length === 0)).toBe(true);
      expect(open.cands.length).toBeGreaterThan(0);
      expect(open.cands.filter((a) => !ownAddress(net, a))).toEqual([]);
    }
  }, 60000);

  test('a declined voice call ends on the caller with its message; the caller writes it down as unanswered', async () => {
    await ada.click('#callVoice');
    await bo.waitForSelector('#callState:text-is("Voice call")');
    await bo.click(key('Decline'));
    await screenDown(bo);
    await screenDown(ada);
    await toastSays(ada, 'They could not take it.');
    // One entry reads differently on each side: "No answer" for the caller, and a missed call with
    // a way to call back for the one who was rung.
    await ada.waitForSelector('#chatList .call-log.missed .call-words:text-is("No answer")');
    await bo.waitForSelector('#chatList .call-log.missed:has-text("Missed call from Ada") .call-back');
  });

  test('a call nobody answers ends after 45 s with "No answer." on both phones; Call back calls again', async () => {
    // Earlier tests may have added to this list, so the test compares with its length now rather
    // than with a fixed number.
    const quiets = callBag(stand.store).quiets.length;
    await ada.click('#callVoice');
    await bo.waitForSelector('#callState:text-is("Voice call")');
    await ada.waitForSelector('#callState:text-is("Ringing…")');
    // The clock also runs by itself, so the real time spent ringing adds to these 44 s and has to
    // stay under one second for the next check. The further 1.5 s make 45.5 and cross the limit.
    await adaCtx.clock.fastForward(44000);
    expect(await ada.isVisible('#callScreen')).toBe(true);
    await adaCtx.clock.fastForward(1500);
    await toastSays(ada, 'No answer.');
    await screenDown(ada);
    // Bo's clock was not moved, so his own 45 s are not up: his screen goes down because Ada's
    // phone ended the call.
    await screenDown(bo);
    expect(callBag(stand.store).quiets.length).toBe(quiets + 1);

    // The declined call of the test before left a missed entry too, so the last one is picked.
    await bo.click('#chatList .call-log.missed >> nth=-1 >> .call-back');
    await ada.waitForSelector('#callState:text-is("Voice call")');
    await bo.click(key('Hang up'));
    await screenDown(ada);
  }, 60000);

  test('a third member calling someone already on a call hears that they are busy', async () => {
    const cy = (await phone()).page;
    await signIn(cy, stand, { mode: 'join', email: 'cy@example.com', name: 'Cy', invite: await inviteCode(ada) });
    // Both pages were loaded before Cy joined; loading them again lets them know of a third
    // member.
    await ada.reload();
    await bo.reload();
    for (const p of [ada, bo]) await p.waitForSelector('#app:not([hidden])');
    await openRow(ada, 'Bo');
    await ada.click('#callVoice');
    // Three in the family: the open conversation does not narrow the choice.
    await ada.click('#sheetBody .call-pick:has-text("Bo")');
    await bo.click(key('Answer'));
    // The running count shows that Ada and Bo are truly connected before Cy tries, so "busy" is
    // about a call in progress and not one still ringing.
    await ada.waitForFunction(() => /^0:0\d$/.test(document.getElementById('callState')!.textContent || ''));

    await openRow(cy, 'Bo');
    await cy.click('#callVoice');
    await cy.click('#sheetBody .call-pick:has-text("Bo")');
    await toastSays(cy, 'They are on another call.');
    await screenDown(cy);
    // Cy's attempt must leave the call it ran into untouched.
    expect(await bo.isVisible('#callScreen')).toBe(true);
    await ada.click(key('Hang up'));
    await screenDown(bo);
  }, 60000);

  test('ten calls in a row leave no camera, microphone, connection or recorder running', async () => {
    for (let i = 0; i < 10; i++) {
      await ada.click('#callVoice');
      await ada.click('#sheetBody .call-pick:has-text("Bo")');
      await bo.waitForSelector(key('Answer'));
      await bo.click(key('Answer'));
      await ada.waitForFunction(() => /^0:0\d$/.test(document.getElementById('callState')!.textContent || ''));
      // Bo hangs up on even rounds and Ada on odd ones, five each, so the cleaning up is tried
      // from both ends.
      await (i % 2 ? ada : bo).click(key('Hang up'));
      await screenDown(ada);
      await screenDown(bo);
    }
    for (const p of [ada, bo]) expect(await stillOpen(p)).toMatchObject({ tracks: 0, pcs: 0, recs: 0 });
    // The zeros above would also come from a watch that saw nothing; a count of at least ten rules
    // that out.
    expect((await stillOpen(ada)).made).toBeGreaterThanOrEqual(10);
  }, 90000);

  test('hung up while the sockets are down, the call still ends on the other phone, by its connection', async () => {
    await ada.click('#callVoice');
    await ada.click('#sheetBody .call-pick:has-text("Bo")');
    await bo.click(key('Answer'));
    await ada.waitForFunction(() => /^0:0\d$/.test(document.getElementById('callState')!.textContent || ''));
    socketsDown(stand);
    // The phones hear of the closed sockets at once; no frame can go after this.
    await ada.waitForTimeout(500);
    await ada.click(key('Hang up'));
    await screenDown(ada);
    // Bo's phone gets no hang-up frame here, so it reports a dropped line and not an ended call.
    await screenDown(bo).then(() => toastSays(bo, 'The line dropped.'));
    socketsUp(stand);
    for (const p of [ada, bo]) expect(await stillOpen(p)).toMatchObject({ tracks: 0, pcs: 0, recs: 0 });
  }, 90000);
});
