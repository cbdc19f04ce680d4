// Screens of calls for `npm run shots`: a second phone (Ada) calls the signed-in one and is called
// by it, with the fake camera and microphone of the shots' browser.
import type { Page } from 'playwright-core';
import { CAPTION } from '../../server/calls';
import type { Stand } from '../../server/http';
import { newToken, type Member } from '../../server/store';
import { PHONE } from '../../test/support/browser';
import { say } from './say';
import type { ShotCtx, ShotScreen } from './types';

/**
 * These entries play out calls between two phones: the one being photographed, and a second,
 * Ada's, opened on first need and kept in this shared record along with both members' names. They
 * must run in the written order, because each starts from the call state the previous one left:
 * ringing, answered, hung up, called back, and finally missed. Later entries read the second page
 * straight from the record, so the first one has to have run.
 */
const other = { page: null as Page | null, name: '', me: '' };

/**
 * Follows the token in the page's storage to a member id and then to the member. The final mark
 * only quiets the type checker: a page that is not signed in would give undefined.
 */
async function meOf(page: Page, stand: Stand): Promise<Member> {
  const token = await page.evaluate(() => localStorage.getItem('ombrel.token') || '');
  return stand.store.members.get(stand.store.tokens.get(token) || '')!;
}

/** Ada's phone, signed in beside the shots' phone, in the same family. */
async function adaPhone({ page, stand, browser }: ShotCtx): Promise<Page> {
  if (other.page) return other.page;
  const me = await meOf(page, stand);
  // Takes the first other member of the same family, so an earlier screen must already have added
  // one.
  const ada = [...stand.store.members.values()].find((m) => m.family === me.family && m.id !== me.id);
  if (!ada) throw new Error('nobody else in the family');
  other.name = ada.name;
  other.me = me.name;
  ada.terms = true;
  const token = newToken();
  // Registering a fresh token in the server's store signs Ada in without going through the form
  // and the emailed code.
  stand.store.tokens.set(token, ada.id);
  const ctx = await browser.newContext(PHONE);
  // An init script runs before the page's own scripts, so the app finds the token on its very
  // first load. It has to be added before goto.
  await ctx.addInitScript((t) => { localStorage.setItem('ombrel.token', t); localStorage.setItem('ombrel.lang', 'en'); }, token);
  other.page = await ctx.newPage();
  await other.page.goto(stand.url + '/web/');
  await other.page.waitForSelector('#app:not([hidden])');
  return other.page;
}

/**
 * Brings the chat tab to a known state from wherever the last screen left it. An open sheet is
 * dismissed by a click near its corner, an open thread is left by its back button, and the row is
 * then picked by its exact name.
 */
async function openRow(page: Page, name: string): Promise<void> {
  if (await page.isVisible('#sheet')) await page.click('#sheet', { position: { x: 10, y: 10 } });
  await page.click('#tab-chat');
  if (await page.isVisible('#chatBack')) await page.click('#chatBack');
  await page.click(`#threadList .thread-row:has(.thread-name:text-is("${name}"))`);
  await page.waitForSelector('#chatScroll:not([hidden])');
}

/** Calls `name` from `page`, by the header's button and the sheet of people. */
async function call(page: Page, name: string, kind: 'voice' | 'video'): Promise<void> {
  await page.click(kind === 'video' ? '#callVideo' : '#callVoice');
  await page.click(`#sheetBody .call-pick:has-text("${name}")`);
}

// The call's keys by their place and kind, not their words: Ada's phone is in English.
const KEYS = { 'Answer': '.answer', 'Hang up': '.down', 'Mute': ':first-child' } as const;
/**
 * The suffix joins the key's own class without a space, so 'Hang up' becomes '#callActs
 * .call-key.down' and 'Mute' means the key that comes first among its siblings.
 */
const key = (label: keyof typeof KEYS) => '#callActs .call-key' + KEYS[label];

/**
 * Only b presses the key, and a's screen is expected to close by itself. Waiting on both keeps the
 * next call from starting while one phone is still in the old one.
 */
async function hangUpBoth(a: Page, b: Page): Promise<void> {
  if (await b.isVisible('#callScreen')) await b.click(key('Hang up'));
  await a.waitForSelector('#callScreen', { state: 'hidden' });
  await b.waitForSelector('#callScreen', { state: 'hidden' });
}

export const SCREENS: ShotScreen[] = [
  ['call-ringing', async (c) => {
    const ada = await adaPhone(c);
    await openRow(c.page, other.name);
    await openRow(ada, other.me);
    await call(ada, other.me, 'video');
    await c.page.waitForSelector('#callScreen:not([hidden]) .call-key.answer');
  }],
  ['call-video', async ({ page }) => {
    const ada = other.page!;
    await page.click(key('Answer'));
    // The video's width stays 0 until its stream's size is known, so this waits for the other
    // side's picture to arrive.
    await page.waitForFunction(() => (document.getElementById('callRemoteV') as HTMLVideoElement).videoWidth > 0);
    await page.waitForSelector(`#callCaption:not([hidden]):text-is("${CAPTION.fr}")`, { timeout: 20000 });
    await ada.waitForSelector('#callScreen.is-video');
  }],
  ['call-pick', async ({ page }) => {
    await hangUpBoth(other.page!, page);
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 8000 });
    await page.click('#callVoice');
    await page.waitForSelector('#sheetBody .call-pick');
  }],
  ['call-calling', async ({ page }) => {
    await page.click(`#sheetBody .call-pick:has-text("${other.name}")`);
    await page.waitForSelector(`#callState:text-is("${say('Ringing…')}")`);
  }],
  ['call-voice', async ({ page }) => {
    const ada = other.page!;
    await ada.click(key('Answer'));
    // Accepts 0:02 to 0:09, so the picture shows a running clock with a single-digit count. At
    // 0:01 it keeps waiting, and from 0:10 on it would no longer match.
    await page.waitForFunction(() => /^0:0[2-9]$/.test(document.getElementById('callState')!.textContent || ''));
    await page.click(key('Mute'));
  }],
  ['call-log', async ({ page }) => {
    const ada = other.page!;
    await hangUpBoth(ada, page);
    // Ada calls and hangs up before anyone answers, which leaves a missed call in the chat.
    // Waiting for the answer key first makes sure the call really reached this phone.
    await call(ada, other.me, 'video');
    await page.waitForSelector('#callScreen:not([hidden]) .call-key.answer');
    await ada.click(key('Hang up'));
    await page.waitForSelector('#callScreen', { state: 'hidden' });
    await page.waitForSelector('#chatList .call-log.missed .call-back');
    // A passing notice could still cover part of the chat, so the picture waits until it has gone.
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 8000 });
  }],
];
