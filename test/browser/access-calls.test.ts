// The call screens, read by the accessibility engine like every other screen. Calls carry media
// between two phones, so this file runs where the call tests run (test/support/callnet.ts).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { makeMember } from '../../server/store';
import { SCREENS as CALLS } from '../../scripts/shots/calls';
import type { ShotScreen } from '../../scripts/shots/types';
import { noFaults, part, walkFaults } from '../support/axe';
import { closeRun, openBrowser, openPhone, signIn } from '../support/browser';
import { callNet } from '../support/callnet';
import { fakeMicArgs } from '../support/fakemic';
import { openStand } from '../support/stand';

const net = callNet();
if (net.why) console.warn('the call screens’ accessibility skipped: ' + net.why);

let stand: Stand;
let browser: Browser;
let page: Page;

/** The video call answered, both faces showing; its captions are the calls' own tests' business. */
const ANSWERED: ShotScreen = ['call-video', async ({ page }) => {
  await page.click('#callActs .call-key[aria-label="Answer"]');
  await page.waitForFunction(() => (document.getElementById('callRemoteV') as HTMLVideoElement).videoWidth > 0);
}];

describe.skipIf(!!net.why)('the call screens are readable by everyone', () => {
  beforeAll(async () => {
    stand = await openStand();
    browser = await openBrowser({ media: true, args: fakeMicArgs() });
    page = (await openPhone(browser, 'en')).page;
    await signIn(page, stand, { mode: 'create', email: 'bo@example.com', name: 'Bo', family: 'The Brightwaters' });
    // Someone to call and be called by, and a third, so that calling asks whom.
    const bo = [...stand.store.members.values()].find((m) => m.email === 'bo@example.com')!;
    for (const name of ['Ada', 'Cy']) makeMember(stand.store, { name, email: name.toLowerCase() + '@example.com', family: bo.family, terms: true, lang: 'en' });
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
  });
  afterAll(() => closeRun(stand, browser));

  test('the call screen ringing, in video and in voice, passes the WCAG 2 A and AA rules', async () => {
    const walk = [...part(CALLS, 'call-ringing', 'call-ringing'), ANSWERED, ...part(CALLS, 'call-pick', 'call-voice')];
    const faults = await walkFaults({ page, stand, browser }, walk);
    expect(faults).toEqual(noFaults(faults));
  }, 240000);
});
