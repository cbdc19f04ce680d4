// Screens of the core subsystem for `npm run shots`: a name and how to get there from a signed-in phone.
import type { Page } from 'playwright-core';
import { keepAvatar } from '../../server/core';
import { postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { makeMember, memberByEmail } from '../../server/store';
import type { ShotScreen } from './types';

/**
 * The first name has a special part: family() looks for it to tell whether the people exist, gives
 * it the photo, and core-alert posts as that person. Keep it first, and change the list as a
 * whole.
 */
const FAMILY = ['Ada Brightwater', 'Cy', 'Dee Okafor', 'Eli'];

/** A soft picture drawn in the page, to stand in for somebody's photo. */
async function photo(page: Page): Promise<Buffer> {
  // This function runs inside the browser, so it can use nothing from the surrounding module and
  // hands the picture back as a string.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 160;
    const g = c.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 160, 160);
    sky.addColorStop(0, '#E7B98A');
    sky.addColorStop(1, '#7A4E3A');
    g.fillStyle = sky;
    g.fillRect(0, 0, 160, 160);
    g.fillStyle = '#3B2A22';
    // The head is a circle from y 36 to y 96. The shoulders are an ellipse centred on the bottom
    // edge, so only its upper half, from y 112 down, is in the picture.
    g.beginPath(); g.arc(80, 66, 30, 0, Math.PI * 2); g.fill();
    g.beginPath(); g.ellipse(80, 160, 58, 48, 0, 0, Math.PI * 2); g.fill();
    return c.toDataURL('image/jpeg', 0.9);
  });
  // A data URL is a short header, a comma and then the base64 bytes, so the second part is the
  // JPEG itself. Its type has to agree with the image/jpeg given to keepAvatar.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** Four more people in the phone's family, one with a photo, then the page again. */
async function family(page: Page, stand: Stand): Promise<void> {
  const me = memberByEmail(stand.store, 'bo@example.com');
  if (!me) throw new Error('the shots phone is not signed in');
  // With terms false the app puts its terms sheet up on loading, which would be in the way of the
  // taps that follow.
  me.terms = true;
  // The people are made once per store; a later call finds the first name and only loads the page
  // again.
  if (![...stand.store.members.values()].some((m) => m.name === FAMILY[0])) {
    const pic = await photo(page);
    FAMILY.forEach((name, i) => {
      const m = makeMember(stand.store, { name, email: `shot${i}@example.com`, family: me.family, lang: 'en', terms: true });
      if (i === 0) keepAvatar(stand.store, m.id, 'image/jpeg', pic);
    });
  }
  await page.goto(stand.url + '/web/');
  await page.waitForSelector('#app:not([hidden])');
}

export const SCREENS: ShotScreen[] = [
  ['core-more', async ({ page, stand }) => {
    await family(page, stand);
    await page.tap('#moreBtn');
    await page.waitForSelector('#play:not([hidden]) .more-door');
  }],
  ['core-header-faces', async ({ page, stand }) => {
    await page.tap('#playClose');
    await page.tap('#tab-chat');
    // text-is asks for the whole name, so a thread whose name merely contains the family's name is
    // not taken for the family's own.
    await page.click(`#threadList .thread-row:has(.thread-name:text-is("${familyName(stand)}"))`);
    await page.waitForSelector('#peerStack:not([hidden]) .av');
  }],
  ['core-alert', async ({ page, stand }) => {
    await page.tap('#chatBack');
    await page.tap('#tab-home');
    // The page is on Home before this is posted, so the message comes in while its thread is not
    // on screen. It goes out through stand.send, and the page shows the alert without a reload.
    postMessage({ store: stand.store, send: stand.send }, person(stand, FAMILY[0]), {
      body: 'Picked up the lemons. Anything else while I am here?',
    });
    await page.waitForSelector('#heads.in:not([hidden])');
    await page.waitForTimeout(300);
  }],
];

/**
 * Takes the first member with exactly this name from the whole store, and throws if there is none
 * so that the failure names the person.
 */
function person(stand: Stand, name: string) {
  const m = [...stand.store.members.values()].find((p) => p.name === name);
  if (!m) throw new Error('no ' + name + ' in the store');
  return m;
}

function familyName(stand: Stand): string {
  const me = memberByEmail(stand.store, 'bo@example.com')!;
  return stand.store.families.get(me.family)!.name;
}
