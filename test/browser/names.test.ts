/*
 * Checks by screen position that a name holding an unclosed right-to-left override does not
 * reorder the words next to it. Two phones join one family, one under such a name, and both agree
 * to the terms. The test then measures a chat byline and a toast with leftOf, since the text
 * content would read the same however the browser drew it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { closeRun, inviteCode, openPhone, openRun, signIn } from '../support/browser';

// A name from another phone that ends in a right-to-left override nobody closed.
const NAME = 'Bruno\u202E';

let stand: Stand;
let browser: Browser;
let ada: Page;
let bruno: Page;

/** Where on screen, from the left, each of `parts` of the element's text is drawn. */
function leftOf(page: Page, selector: string, parts: string[]): Promise<number[]> {
  // The callback runs inside the page and cannot see variables of the test, so the parts travel as
  // an argument and plain numbers come back. A part is looked for within a single text node, and
  // its first occurrence there is measured.
  return page.$eval(selector, (e, want) => {
    const walk = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
    return want.map((part) => {
      const node = nodes.find((t) => (t.nodeValue || '').includes(part));
      // A missing part gives NaN, and no less-than comparison with NaN holds, so the expectation
      // fails instead of passing unnoticed.
      if (!node) return NaN;
      const r = document.createRange();
      const at = node.nodeValue!.indexOf(part);
      r.setStart(node, at);
      r.setEnd(node, at + part.length);
      return r.getBoundingClientRect().left;
    });
  }, parts);
}

beforeAll(async () => {
  // With terms off at the start, both phones meet the agreement sheet, which the loop below must
  // clear before any tab can be used.
  ({ stand, browser } = await openRun({ terms: false }));
  ada = (await openPhone(browser, 'en')).page;
  await signIn(ada, stand, { mode: 'create', email: 'ada@example.com', name: 'Ada', family: 'Brightwaters' });
  bruno = (await openPhone(browser, 'en')).page;
  await signIn(bruno, stand, { mode: 'join', email: 'bruno@example.com', name: NAME, invite: await inviteCode(ada, stand) });
  for (const page of [ada, bruno]) {
    await page.waitForSelector('#sheet:not([hidden]) >> text=Before you carry on');
    await page.click('#sheetBody >> text=I agree');
    await page.waitForSelector('#sheet', { state: 'hidden' });
  }
});
afterAll(() => closeRun(stand, browser));

test('a name ending in an open override leaves the words beside it in their order', async () => {
  for (const page of [ada, bruno]) {
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row:has(.thread-name:text-is("Brightwaters"))');
    await page.waitForSelector('#chatScroll:not([hidden])');
  }
  await bruno.fill('#chatInput', 'Hello all');
  await bruno.press('#chatInput', 'Enter');
  const meta = '#chatList .msg.theirs .msg-meta';
  await ada.waitForSelector(meta);
  // The message's byline: the name, then the time, read left to right.
  const time = (await ada.$eval(meta, (e) => e.textContent!.split(' · ').pop()!)).trim();
  expect(time).toMatch(/^\d/);
  // For a time such as 9:41 the parts are Bruno, the dot, 9 and the colon, and their left edges
  // must rise in that order.
  const [name, dot, hour, colon] = await leftOf(ada, meta, ['Bruno', '·', time.slice(0, 1), ':']);
  expect(name).toBeLessThan(dot);
  expect(dot).toBeLessThan(hour);
  expect(hour).toBeLessThan(colon);

  await ada.click('#chatList .msg.theirs', { button: 'right' });
  await ada.click('#sheetBody .set-row:has-text("Block")');
  await ada.click('#sheetBody button:text-is("Block")');
  await ada.waitForSelector('#toast .toast-text:has-text("is blocked.")');
  const [who, is, blocked, stop] = await leftOf(ada, '#toast .toast-text', ['Bruno', 'is', 'blocked', '.']);
  expect(who).toBeLessThan(is);
  expect(is).toBeLessThan(blocked);
  expect(blocked).toBeLessThan(stop);
});
