// Walks the app at a phone's size against the stand-in server and saves a picture of each screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openBrowser, openForm, openPhone, signIn } from '../test/support/browser';
import { fakeMicArgs } from '../test/support/fakemic';
import { openStand } from '../test/support/stand';

// SHOTS_LANG=fr (or it) walks the app in that language, into shots/fr/.
const LANG = process.env.SHOTS_LANG || 'en';
const dir = join(process.cwd(), 'shots', LANG === 'en' ? '' : LANG);
mkdirSync(dir, { recursive: true });
// The phone's own locale goes with its language, as a French phone writes 72,5 and not 72.5.
const LOCALE = ({ fr: 'fr-FR', it: 'it-IT' } as Record<string, string>)[LANG];

import { SCREENS as CALLS } from './shots/calls';
import { SCREENS as CHAT } from './shots/chat';
import { SCREENS as CORE } from './shots/core';
import { SCREENS as GAMES } from './shots/games';
import { SCREENS as HOUSEHOLD } from './shots/household';
import { SCREENS as GROWTH } from './shots/growth';
import { SCREENS as ARCADE } from './shots/arcade';
import { SCREENS as MENDS } from './shots/mends';
import { SCREENS as SETTINGS } from './shots/settings';
import { SCREENS as LEARN } from './shots/learn';
import { SCREENS as OUTINGS } from './shots/outings';
import { SCREENS as MEDIA } from './shots/media';
import { SCREENS as TALK } from './shots/talk';
import { SCREENS as MATCHES } from './shots/matches';

// Walks that build on one another's family share a stand-in and a signed-in phone; the others get
// their own, so one walk's family never crowds another's.
const WALKS = [
  [...CORE, ...CHAT, ...CALLS, ...SETTINGS],
  [...HOUSEHOLD, ...GROWTH, ...OUTINGS, ...MENDS],
  [...GAMES, ...ARCADE, ...MATCHES],
  [...LEARN, ...TALK],
  MEDIA,
];

// A late step of a walk that failed is reported, not left to end the whole run.
process.on('unhandledRejection', (e) => console.error('a walk left a failure behind: ' + String((e as Error)?.message || e).split('\n')[0]));

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: join(dir, name + '.png') });
  console.log('shots/' + name + '.png');
}

const stand = await openStand();
// A fake camera and microphone: the lesson's say step records, a call shows both faces.
const browser = await openBrowser({ media: true, args: fakeMicArgs() });
try {
  const { page } = await openPhone(browser, 'fr');
  await page.goto(stand.url + '/web/');
  await page.waitForSelector('#gateWelcome:not([hidden])');
  await shot(page, 'gate-welcome');
  await openForm(page, 'create');
  await shot(page, 'gate-create');
  await page.fill('#gateFamily', 'Les Brightwater');
  await page.fill('#gateName', 'Ada');
  await page.fill('#gateEmail', 'ada@example.com');
  await page.click('#gateSend');
  await page.waitForSelector('#gateCode:not([hidden])');
  await shot(page, 'gate-code');

  let first = true;
  for (const walk of WALKS) {
    // SHOTS=game- takes only the screens whose names begin so.
    const screens = walk.filter(([n]) => n.startsWith(process.env.SHOTS || ''));
    if (!screens.length && !first) continue;
    const own = first ? stand : await openStand();
    const phone = await openPhone(browser, LANG, LOCALE);
    await signIn(phone.page, own, { mode: 'create', email: 'bo@example.com', name: 'Bo', family: 'The Brightwaters' });
    const p = phone.page;
    if (first) {
      for (const view of ['home', 'week', 'chat', 'kitchen', 'house', 'us', 'trips']) {
        await p.click('#tab-' + view);
        await shot(p, 'tab-' + view);
      }
    }
    for (const [name, go] of screens) {
      try {
        await go({ page: p, stand: own, browser });
        await shot(p, name);
      } catch (e) {
        console.error('could not reach ' + name + ': ' + (e as Error).message.split('\n')[0]);
        await p.screenshot({ path: join(dir, 'failed-' + name + '.png') }).catch(() => {});
      }
    }
    await phone.ctx.close();
    if (!first) await own.close();
    first = false;
  }
} finally {
  await browser.close();
  await stand.close();
}
