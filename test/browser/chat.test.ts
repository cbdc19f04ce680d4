/*
 * Follows the chat between browser pages on one server: live delivery, polling while the sockets
 * are cut, unread counts, alerts, blocking and the order of messages. Ada creates the family and
 * Bo joins it before the first test, and their two pages are then carried from test to test, each
 * starting in the conversation or list the last one left. Later tests often act for a member
 * straight on the server through `asMember`, so that only the receiving page is under test.
 * Whoever cuts the sockets must raise them again, since the cut holds for the whole server.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { socketsDown, socketsUp } from '../../server/socket';
import type { Member } from '../../server/store';
import { closeRun, inviteCode, openPhone, openRun, signIn } from '../support/browser';
import { asMember } from '../support/stand';

let stand: Stand;
let browser: Browser;
let ada: Page;
let bo: Page;

async function agree(page: Page): Promise<void> {
  // The run is opened with `terms: false`, so each newcomer meets this sheet after signing in.
  // Waiting for it to go keeps it from catching the taps that follow.
  await page.waitForSelector('#sheet:not([hidden]) >> text=Before you carry on');
  await page.click('#sheetBody >> text=I agree');
  await page.waitForSelector('#sheet', { state: 'hidden' });
}

/** Opens the conversation whose row reads `name` in the list, and waits until its first page has
 *  been drawn in place of "Looking…": an empty conversation's drawing takes a typing bubble that
 *  came before it away. */
async function openRow(page: Page, name: string): Promise<void> {
  await page.click('#tab-chat');
  await page.click(`#threadList .thread-row:has(.thread-name:text-is("${name}"))`);
  await page.waitForSelector('#chatScroll:not([hidden])');
  await page.waitForSelector('#chatList > .empty-line', { state: 'detached' });
}

/**
 * Returns as soon as Enter is pressed; a test that needs the message drawn or delivered has to
 * wait for that itself.
 */
async function say(page: Page, text: string): Promise<void> {
  await page.fill('#chatInput', text);
  await page.press('#chatInput', 'Enter');
}

/**
 * Texts in the order they stand on screen, one's own and the others' together, so a comparison
 * checks order and doubles as well as content.
 */
const bubbles = (page: Page) => page.$$eval('#chatList .msg .bubble', (bs) => bs.map((b) => b.textContent));

/**
 * Looked up afresh in the server's store on each call. The `!` only quiets the type check: the
 * member must have signed up before this is asked.
 */
const member = (email: string): Member => [...stand.store.members.values()].find((m) => m.email === email)!;

/** The number on the Chat tab's badge (0 while hidden). */
const badgeOf = (page: Page) => page.$eval('#chatBadge', (b) => ((b as HTMLElement).hidden ? 0 : Number(b.textContent)));

/** What the server counts unread for a member. */
const serverUnread = async (email: string) => (await asMember(stand, member(email), 'chat/unread')).count as number;

/**
 * For conditions a page cannot be asked about, such as the server's count. The condition is tried
 * before the time is looked at, so it runs at least once even when the limit has passed.
 */
async function waitFor(ok: () => Promise<boolean> | boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('still waiting after ' + ms + ' ms');
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** Keeps the body of every in-app alert shown, across reloads, in `alertsShown`. */
function recordAlerts(): void {
  // Playwright hands this function to the page as text, so it can use nothing from this module. It
  // runs again on each load, and the list starts empty each time.
  const w = window as unknown as { alertsShown: string[] };
  w.alertsShown = [];
  // An init script runs before the document is built, so `heads` can only be found once parsing is
  // done.
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((recs) => {
      // The text as each alert set it: by the time this runs a later one may have replaced it.
      for (const r of recs) if ((r.target as HTMLElement).id === 'headsBody') w.alertsShown.push(Array.from(r.addedNodes, (n) => n.textContent).join(''));
    }).observe(document.getElementById('heads')!, { subtree: true, childList: true });
  });
}

beforeAll(async () => {
  ({ stand, browser } = await openRun({ terms: false }));
  ada = (await openPhone(browser, 'en')).page;
  await signIn(ada, stand, { mode: 'create', email: 'ada@example.com', name: 'Ada', family: 'Brightwaters' });
  await agree(ada);
  const token = await ada.evaluate(() => localStorage.getItem('ombrel.token'));
  const res = await fetch(stand.url + '/api/invite/create', {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token }, body: '{}',
  });
  const { code } = await res.json();
  bo = (await openPhone(browser, 'en')).page;
  await signIn(bo, stand, { mode: 'join', email: 'bo@example.com', name: 'Bo', invite: code });
  await agree(bo);
});
afterAll(() => closeRun(stand, browser));

describe('the family chat between two phones', () => {
  test('typing shows first, the message arrives live, and taking it back removes it on both', async () => {
    await openRow(ada, 'Brightwaters');
    await openRow(bo, 'Brightwaters');
    // Typed key by key with a pause, where `say` fills the field in one step: the typing bubble
    // has to be seen before anything is sent.
    await ada.type('#chatInput', 'Dinner at seven?', { delay: 30 });
    await bo.waitForSelector('#typingBubble');
    await ada.press('#chatInput', 'Enter');
    await bo.waitForSelector('#chatList .msg.theirs .bubble:text-is("Dinner at seven?")');
    await bo.waitForSelector('#typingBubble', { state: 'detached' });
    // Drawn on the sender's next frame, which may come after the other phone's.
    await ada.waitForSelector('#chatList .msg.mine .bubble:text-is("Dinner at seven?")');
    expect(await bubbles(ada)).toEqual(['Dinner at seven?']);
    expect(await ada.inputValue('#chatInput')).toBe('');

    await ada.click('#chatList .msg.mine', { button: 'right' });
    await ada.click('#sheetBody .set-row:has-text("Take it back")');
    // This waits until no message is left at all, which works because the one just taken back was
    // the only one.
    await ada.waitForSelector('#chatList .msg', { state: 'detached' });
    await bo.waitForSelector('#chatList .msg', { state: 'detached' });
  });

  test('on another tab the badge rises and the alert opens the conversation', async () => {
    // Bo leaves the room for another tab while Ada stays in it; a message arriving in a
    // conversation on show would raise no badge.
    await bo.click('#tab-week');
    await say(ada, 'Bring bread');
    await bo.waitForSelector('#chatBadge:text-is("1")');
    await bo.waitForSelector('#heads:not([hidden]) >> text=Bring bread');
    await bo.click('#heads >> text=Bring bread');
    await bo.waitForSelector('#chatList .msg.theirs .bubble:text-is("Bring bread")');
    expect(await bo.getAttribute('#tab-chat', 'class')).toContain('is-active');
    await bo.waitForSelector('#chatBadge', { state: 'hidden' });
  });

  test('while the socket is down the line says so, polling brings what was sent, and it comes back live', async () => {
    // `openRow` here does not close a conversation that is open, so the back button is pressed
    // first to bring up the list.
    await bo.click('#chatBack');
    await openRow(bo, 'Ada');
    await ada.click('#chatBack');
    await openRow(ada, 'Bo');
    await bo.waitForSelector('#peerSub:text-is("Here now")');

    socketsDown(stand);
    await bo.waitForSelector('#peerSub:text-is("Reconnecting…")');
    // Ada's socket is cut as well, yet her message reaches the server: sending does not depend on
    // the socket.
    await say(ada, 'Sent while you were away');
    await bo.waitForSelector('#chatList .bubble:text-is("Sent while you were away")', { timeout: 20000 });
    socketsUp(stand);
    await bo.waitForSelector('#peerSub:text-is("Here now")', { timeout: 40000 });

    await say(ada, 'And now live');
    // A short limit beside the 20 s given to polling above, as this message is meant to come over
    // the socket.
    await bo.waitForSelector('#chatList .bubble:text-is("And now live")', { timeout: 3000 });
    expect(await bubbles(bo)).toEqual(['Sent while you were away', 'And now live']);
  }, 90000);

  test('a message sent during a two-second socket drop shows in the open conversation', async () => {
    // Still in their private conversation from the test before.
    await bo.waitForSelector('#peerSub:text-is("Here now")');
    const before = (await bubbles(bo)).length;
    socketsDown(stand);
    await bo.waitForSelector('#peerSub:text-is("Reconnecting…")');
    await say(ada, 'Said in the gap');
    await ada.waitForSelector('#chatList .bubble:text-is("Said in the gap")');
    socketsUp(stand);
    // The first try comes back two seconds later, well before any poll.
    await bo.waitForSelector('#chatList .bubble:text-is("Said in the gap")', { timeout: 6000 });
    // One more bubble and no more: the message may not be drawn a second time once the socket is
    // back.
    expect((await bubbles(bo)).length).toBe(before + 1);
  }, 30000);

  test('a malformed message frame leaves the other messages drawn', async () => {
    const shown = await bubbles(bo);
    const boId = [...stand.store.members.values()].find((m) => m.email === 'bo@example.com')!.id;
    const adaId = [...stand.store.members.values()].find((m) => m.email === 'ada@example.com')!.id;
    const family = stand.store.members.get(boId)!.family;
    // These frames go straight to Bo's socket, and no message is stored for them. The thread is
    // both ids sorted and joined with "~", so it is the same whoever writes. The first frame has
    // an object for a body and no time; the second has good text but a time that is no date. Only
    // the second is drawn.
    stand.send([boId], { type: 'message', id: 'odd-1', member_id: adaId, thread: [adaId, boId].sort().join('~'), body: { not: 'text' } }, family);
    stand.send([boId], { type: 'message', id: 'odd-2', member_id: adaId, thread: [adaId, boId].sort().join('~'), body: 'Still here', created_at: 'later' }, family);
    await bo.waitForSelector('#chatList .bubble:text-is("Still here")');
    expect(await bubbles(bo)).toEqual([...shown, 'Still here']);
  });

  test('blocking someone clears what they wrote from the open family room', async () => {
    await ada.click('#chatBack');
    await openRow(ada, 'Brightwaters');
    await bo.click('#chatBack');
    await openRow(bo, 'Brightwaters');
    await say(bo, 'Something unkind');
    await ada.waitForSelector('#chatList .msg.theirs .bubble:text-is("Something unkind")');
    await ada.click('#chatList .msg.theirs:has-text("Something unkind")', { button: 'right' });
    // Nothing later lifts this block. The tests below need only Ada's words to reach Bo, which it
    // does not stop.
    await ada.click('#sheetBody .set-row:has-text("Block Bo")');
    await ada.click('#sheetBody button:text-is("Block")');
    await ada.waitForSelector('#chatList .msg.theirs', { state: 'detached' });
    expect(await bubbles(ada)).not.toContain('Something unkind');
  });
});

describe('counts, order and day lines', () => {
  test('a message taken back while the list shows leaves its row, its pip and the badge', async () => {
    await bo.click('#chatBack');
    await bo.waitForSelector('#threadList:not([hidden])');
    // Bo may have unread messages from before, so the test counts from here: two sent give `before
    // + 2`, and one taken back leaves `before + 1`.
    const before = await badgeOf(bo);
    await asMember(stand, member('ada@example.com'), 'chat/send', { to: member('bo@example.com').id, body: 'see you at six' });
    const oops = await asMember(stand, member('ada@example.com'), 'chat/send', { to: member('bo@example.com').id, body: 'oops secret' });
    const row = '#threadList .thread-row:has(.thread-name:text-is("Ada"))';
    await bo.waitForSelector(`${row} .thread-line:text-is("oops secret")`);
    // The function runs inside the page and cannot see `before`, so the number is passed in, and
    // compared as text.
    await bo.waitForFunction((n) => document.getElementById('chatBadge')!.textContent === String(n), before + 2);
    await asMember(stand, member('ada@example.com'), 'chat/delete', { id: oops.id });
    // The row has to fall back to the message before the one taken back, not just lose its line.
    await bo.waitForSelector(`${row} .thread-line:text-is("see you at six")`);
    await bo.waitForSelector(`${row} .thread-pip:text-is("1")`);
    // The phone keeps its badge by itself as messages come and go, so it is checked against the
    // server's own count too.
    expect(await badgeOf(bo)).toBe(before + 1);
    expect(await serverUnread('bo@example.com')).toBe(before + 1);
  });

  test('tapping the alert back into the open conversation marks what it shows read', async () => {
    await openRow(bo, 'Ada');
    // With the badge gone nothing is unread, which is what makes the exact "1" below hold.
    await bo.waitForSelector('#chatBadge', { state: 'hidden' });
    // Opens a screen over the chat: the conversation stays open underneath but is not seen, so the
    // next message must count as unread.
    await bo.click('#moreBtn');
    await bo.waitForSelector('#play:not([hidden])');
    await asMember(stand, member('ada@example.com'), 'chat/send', { to: member('bo@example.com').id, body: 'Look behind you' });
    await bo.waitForSelector('#heads:not([hidden]) >> text=Look behind you');
    await bo.waitForSelector('#chatBadge:text-is("1")');
    await bo.click('#heads >> text=Look behind you');
    await bo.waitForSelector('#play', { state: 'hidden' });
    await bo.waitForSelector('#chatList .msg.theirs .bubble:text-is("Look behind you")');
    await bo.waitForSelector('#chatBadge', { state: 'hidden' });
    // The badge can clear on the phone before the server has heard of the reading, so the server
    // is asked until it agrees.
    await waitFor(async () => (await serverUnread('bo@example.com')) === 0);
  });

  // The server's times decide what a poll has already had, however far off the phone's clock is.
  test.each([['fast', 'cy', 180_000], ['slow', 'di', -180_000]])('a phone 3 minutes %s catching up by polling counts and alerts each message once', async (_n, who, skew) => {
    const { ctx, page } = await openPhone(browser, 'en');
    // The skew is in milliseconds: 180,000 is three minutes. The clock starts that far off and
    // then runs on at the usual pace.
    await ctx.clock.install({ time: Date.now() + skew });
    await ctx.addInitScript(recordAlerts);
    const email = who + '@example.com';
    try {
      await signIn(page, stand, { mode: 'join', email, name: who === 'cy' ? 'Cy' : 'Di', invite: await inviteCode(ada, stand) });
      await agree(page);
      // Said while this phone was shut: the server's count has it once.
      await asMember(stand, member('ada@example.com'), 'chat/send', { to: member(email).id, body: 'Said before you looked' });
      // Loading anew makes the badge come from the server's count, and puts the alert recorder in
      // place with an empty list.
      await page.reload();
      await page.waitForSelector('#chatBadge:not([hidden])');
      // Only the list is opened, not the conversation, so the message stays unread. The phone then
      // moves to another tab, where an alert can show.
      await page.click('#tab-chat');
      await page.waitForSelector('#threadList .thread-line:text-is("Said before you looked")');
      await page.click('#tab-week');
      await page.waitForSelector('#view-week:not([hidden])');
      const before = await serverUnread(email);
      await waitFor(async () => (await badgeOf(page)) === before);
      // With the sockets down, only polling can bring the next message.
      socketsDown(stand);
      await asMember(stand, member('ada@example.com'), 'chat/send', { to: member(email).id, body: 'Said while you were away' });
      await page.waitForSelector('#heads:not([hidden]) >> text=Said while you were away', { timeout: 20000 });
      expect(await badgeOf(page)).toBe(before + 1);
      expect(await serverUnread(email)).toBe(before + 1);
      // Had the phone asked from its own clock, a fast one would skip what was sent in the last
      // three minutes, and a slow one would be given "Said before you looked" again. Exactly one
      // alert rules out both.
      expect(await page.evaluate(() => (window as unknown as { alertsShown: string[] }).alertsShown)).toEqual(['Said while you were away']);
    } finally {
      // Done even when a check fails, or the cut sockets would spoil the tests after this one.
      socketsUp(stand);
      await ctx.close();
    }
  }, 90000);

  test('a new conversation: one day line, and messages in the server’s order however they came', async () => {
    await bo.click('#chatBack');
    // Cy joined in the test before. That phone is closed, but the member is still in the store, so
    // this test relies on the earlier one.
    await openRow(bo, 'Cy');
    await bo.waitForSelector('#chatList .chat-empty');
    for (const words of ['One', 'Two']) {
      await say(bo, words);
      await bo.waitForSelector(`#chatList .bubble:text-is("${words}")`);
    }
    // Two messages on the same day share one line: the second must not bring another.
    expect(await bo.$$eval('#chatList .daysep', (d) => d.map((x) => x.textContent))).toEqual(['Today']);

    socketsDown(stand);
    try {
      // Cy's message reaches the server first, but Bo's page learns of it only by polling, after
      // drawing Bo's own. It then has to be placed above a bubble already there, under the same
      // day line.
      await asMember(stand, member('cy@example.com'), 'chat/send', { to: member('bo@example.com').id, body: 'A first' });
      await say(bo, 'B second');
      await bo.waitForSelector('#chatList .bubble:text-is("B second")');
      await bo.waitForSelector('#chatList .bubble:text-is("A first")', { timeout: 20000 });
      expect(await bubbles(bo)).toEqual(['One', 'Two', 'A first', 'B second']);
      expect(await bo.$$eval('#chatList .daysep', (d) => d.length)).toBe(1);
    } finally {
      socketsUp(stand);
    }
  }, 40000);
});
