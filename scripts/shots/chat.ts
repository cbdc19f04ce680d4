// Screens of the chat subsystem for `npm run shots`: a name and how to get there from a signed-in phone.
import type { Page } from 'playwright-core';
import { WebSocket } from 'ws';
import { chatBag, postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { bag, makeMember, newToken, type Member } from '../../server/store';
import { say } from './say';
import type { ShotScreen } from './types';

const HOUR = 3600000;

/**
 * Goes by the token the page itself holds: localStorage gives the token, the store's tokens map
 * gives a member id, and members gives the member. The page must already be signed in. The closing
 * ! is only a promise to the type checker, so without a match the caller gets undefined and fails
 * when it reads a property.
 */
async function meOf(page: Page, stand: Stand): Promise<Member> {
  const token = await page.evaluate(() => localStorage.getItem('ombrel.token') || '');
  return stand.store.members.get(stand.store.tokens.get(token) || '')!;
}

/** Puts down whatever sheet shows, the locked terms sheet by agreeing. */
async function clearSheets(page: Page): Promise<void> {
  if (await page.isVisible(`#sheetBody >> text=${say('I agree')}`)) {
    // The sheet closes once the server has taken the answer.
    await page.click(`#sheetBody >> text=${say('I agree')}`);
    await page.waitForSelector('#sheet', { state: 'hidden' });
  }
  // The click lands ten pixels in from the top left corner of #sheet, because Playwright's default
  // is the centre of the element.
  if (await page.isVisible('#sheet')) await page.click('#sheet', { position: { x: 10, y: 10 } });
  // Playwright counts an absent or invisible element as hidden, so this returns at once when no
  // sheet was open, and callers need not check first.
  await page.waitForSelector('#sheet', { state: 'hidden' });
}

/** Two more people and a few days of talk, once. */
function seed(stand: Stand, me: Member): { ada: Member; cy: Member } {
  // Whoever already shares the family is used before anyone is made. With one other member there,
  // that person plays Ada and only Cy is added.
  const others = [...stand.store.members.values()].filter((m) => m.family === me.family && m.id !== me.id);
  const ada = others[0] || makeMember(stand.store, { name: 'Ada', email: 'ada.shots@example.com', family: me.family, terms: true, lang: 'en' });
  const cy = others[1] || makeMember(stand.store, { name: 'Cy', email: 'cy.shots@example.com', family: me.family, terms: true, lang: 'en' });
  // The flag is kept in the store's bag, so chat-typing can call seed again just to get Ada,
  // without posting the talk twice.
  const done = bag(stand.store, 'shots.chat', () => ({ seeded: false }));
  if (done.seeded) return { ada, cy };
  done.seeded = true;
  const ctx = { store: stand.store, send: stand.send };
  // Moves a posted message into the past by changing it in place. 26 and then 25.9 hours ago puts
  // the answer six minutes after the question.
  const at = (m: { created_at: number }, hoursAgo: number) => { m.created_at = Date.now() - hoursAgo * HOUR; };
  at(postMessage(ctx, ada, { body: 'Who is picking Mia up from football?' }), 26);
  // Kept in a variable because Ada's thanks below quote its id and text.
  const mine = postMessage(ctx, me, { body: 'I can, I finish at five.' });
  at(mine, 25.9);
  at(postMessage(ctx, cy, { body: 'I’ll do Thursday then 🙌' }), 25.5);
  at(postMessage(ctx, ada, {
    body: 'Perfect, thank you!', about_kind: 'message', about_id: mine.id, about_label: mine.body, about_who: me.id,
  }), 2);
  at(postMessage(ctx, ada, {
    body: 'Shall I get mushrooms for this?', about_kind: 'meal', about_id: '2024-05-13:dinner', about_label: 'Monday Dinner · Mushroom risotto',
  }), 1.9);
  at(postMessage(ctx, me, { body: 'Yes please, and parmesan.' }), 1.8);
  // The one seeded message with a `to`: it is addressed to the signed-in member, while the other
  // six name nobody.
  at(postMessage(ctx, cy, { to: me.id, body: 'Can you call me when you’re free?' }), 0.5);
  // The seven posts are already oldest first among themselves. The sort matters for messages that
  // were in the store before, whose real times can be later than these back-dated ones.
  chatBag(stand.store).msgs.sort((a, b) => a.created_at - b.created_at);
  return { ada, cy };
}

async function toList(page: Page, stand: Stand): Promise<void> {
  await clearSheets(page);
  seed(stand, await meOf(page, stand));
  // The seeding changes times and order directly in the store, so the page is loaded again to read
  // the finished state. A sheet may come up on loading, hence the second clearSheets.
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
  await clearSheets(page);
  await page.click('#tab-chat');
  // The tab can come up with a thread open; going back brings the list that the wait below needs.
  if (await page.isVisible('#chatBack')) await page.click('#chatBack');
  await page.waitForSelector('#threadList .thread-row');
}

/**
 * The order matters: chat-menu right-clicks in the room that chat-room opened, and chat-report
 * taps in the sheet that chat-menu left up.
 */
export const SCREENS: ShotScreen[] = [
  ['chat-terms', async ({ page, stand }) => {
    // Taking the agreement back in the store makes the terms sheet show after the reload. It stays
    // up for the picture, and chat-list agrees to it through clearSheets.
    (await meOf(page, stand)).terms = false;
    await page.reload();
    await page.waitForSelector(`#sheet:not([hidden]) >> text=${say('I agree')}`);
  }],
  ['chat-list', async ({ page, stand }) => {
    await toList(page, stand);
    await page.waitForSelector('.thread-row.unread');
  }],
  ['chat-room', async ({ page }) => {
    await page.click('#threadList .thread-row >> nth=0');
    await page.waitForSelector('#chatList .msg-quote');
  }],
  ['chat-menu', async ({ page }) => {
    await page.click('#chatList .msg.theirs >> nth=-1', { button: 'right' });
    await page.waitForSelector(`#sheet:not([hidden]) >> text=${say('This message')}`);
  }],
  ['chat-report', async ({ page }) => {
    await page.click(`#sheetBody .set-row:has-text("${say('Report')}")`);
    await page.waitForSelector('#sheetBody .reason-chip');
    await page.click(`#sheetBody .reason-chip >> text=${say('Spam')}`);
  }],
  ['chat-typing', async ({ page, stand }) => {
    await clearSheets(page);
    const { ada } = seed(stand, await meOf(page, stand));
    const token = newToken();
    // A token written straight into the store lets the socket below connect as Ada without a
    // second browser or a sign-in.
    stand.store.tokens.set(token, ada.id);
    // Only the leading "http" is replaced, so an https address becomes wss and an http one becomes
    // ws.
    const ws = new WebSocket(stand.url.replace(/^http/, 'ws') + '/chat/ws?k=' + stand.appKey + '&t=' + token);
    // A failed connection rejects here, so the screen stops with the socket's own error and not
    // with a later timeout on the bubble.
    await new Promise((ok, fail) => { ws.once('open', ok); ws.once('error', fail); });
    ws.send(JSON.stringify({ type: 'typing', on: true }));
    await page.waitForSelector('#typingBubble');
    // The close is on a timer and not awaited, so Ada is still connected when this step returns.
    setTimeout(() => ws.close(), 3000);
  }],
];
