import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { socketsDown, socketsUp } from '../../server/socket';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';

let stand: Stand;
let browser: Browser;
let ada: Page;
let bo: Page;

async function agree(page: Page): Promise<void> {
  await page.waitForSelector('#sheet:not([hidden]) >> text=Before you carry on');
  await page.click('#sheetBody >> text=I agree');
  await page.waitForSelector('#sheet', { state: 'hidden' });
}

/** Opens the conversation whose row reads `name` in the list. */
async function openRow(page: Page, name: string): Promise<void> {
  await page.click('#tab-chat');
  await page.click(`#threadList .thread-row:has(.thread-name:text-is("${name}"))`);
  await page.waitForSelector('#chatScroll:not([hidden])');
}

async function say(page: Page, text: string): Promise<void> {
  await page.fill('#chatInput', text);
  await page.press('#chatInput', 'Enter');
}

const bubbles = (page: Page) => page.$$eval('#chatList .msg .bubble', (bs) => bs.map((b) => b.textContent));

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
    await ada.type('#chatInput', 'Dinner at seven?', { delay: 30 });
    await bo.waitForSelector('#typingBubble');
    await ada.press('#chatInput', 'Enter');
    await bo.waitForSelector('#chatList .msg.theirs .bubble:text-is("Dinner at seven?")');
    await bo.waitForSelector('#typingBubble', { state: 'detached' });
    expect(await bubbles(ada)).toEqual(['Dinner at seven?']);
    expect(await ada.inputValue('#chatInput')).toBe('');

    await ada.click('#chatList .msg.mine', { button: 'right' });
    await ada.click('#sheetBody .set-row:has-text("Take it back")');
    await ada.waitForSelector('#chatList .msg', { state: 'detached' });
    await bo.waitForSelector('#chatList .msg', { state: 'detached' });
  });

  test('on another tab the badge rises and the alert opens the conversation', async () => {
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
    await bo.click('#chatBack');
    await openRow(bo, 'Ada');
    await ada.click('#chatBack');
    await openRow(ada, 'Bo');
    await bo.waitForSelector('#peerSub:text-is("Here now")');

    socketsDown(stand);
    await bo.waitForSelector('#peerSub:text-is("Reconnecting…")');
    await say(ada, 'Sent while you were away');
    await bo.waitForSelector('#chatList .bubble:text-is("Sent while you were away")', { timeout: 20000 });
    socketsUp(stand);
    await bo.waitForSelector('#peerSub:text-is("Here now")', { timeout: 40000 });

    await say(ada, 'And now live');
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
    expect((await bubbles(bo)).length).toBe(before + 1);
  }, 30000);

  test('a malformed message frame leaves the other messages drawn', async () => {
    const shown = await bubbles(bo);
    const boId = [...stand.store.members.values()].find((m) => m.email === 'bo@example.com')!.id;
    const adaId = [...stand.store.members.values()].find((m) => m.email === 'ada@example.com')!.id;
    const family = stand.store.members.get(boId)!.family;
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
    await ada.click('#sheetBody .set-row:has-text("Block Bo")');
    await ada.click('#sheetBody button:text-is("Block")');
    await ada.waitForSelector('#chatList .msg.theirs', { state: 'detached' });
    expect(await bubbles(ada)).not.toContain('Something unkind');
  });
});
