// Drives Debian's Chromium through playwright-core at a phone's size.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Stand } from '../../server/http';
import { codeFor } from './stand';

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };

/** With `media`, a fake camera and microphone that need no asking, real host addresses for peer
 *  media (no multicast name look-ups) and sound that plays without a tap; `args`, more switches. */
export const MEDIA_ARGS = [
  '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required',
  '--disable-features=WebRtcHideLocalIpsWithMdns',
];

export async function openBrowser(o: { media?: boolean; args?: string[] } = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM || '/usr/bin/chromium';
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      ...(o.media ? MEDIA_ARGS : []), ...(o.args || [])],
  });
}

/** A fresh phone: its own storage, optionally a language already chosen and a locale of its own. */
export async function openPhone(browser: Browser, lang?: string, locale?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext(locale ? { ...PHONE, locale } : PHONE);
  if (lang) await ctx.addInitScript((l) => localStorage.setItem('ombrel.lang', l), lang);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  // A page that never starts says which of its own files it could not fetch (tests cut API calls on purpose).
  page.on('requestfailed', (r) => {
    const why = r.failure()?.errorText || '';
    if (!why.includes('ERR_ABORTED') && !r.url().includes('/api/')) console.error('request failed:', r.url(), why);
  });
  return { ctx, page };
}

const GATE_DOORS = { create: ['#gateCreate', 'gateFamily'], join: ['#gateJoin', 'gateInvite'], login: ['#gateLogin', 'gateEmail'] } as const;

/** Opens the gate's form in a mode and waits until its first field has taken the focus, as the
 *  form gives it a moment after opening: typing before then would land in the wrong field. */
export async function openForm(page: Page, mode: 'create' | 'join' | 'login'): Promise<void> {
  const [door, first] = GATE_DOORS[mode];
  await page.click(door);
  await page.waitForFunction((id) => document.activeElement?.id === id, first);
}

/** Signs a phone in through the gate, in whichever mode, and waits for the app. */
export async function signIn(page: Page, stand: Stand, o: { mode: 'create' | 'join' | 'login'; email: string; name?: string; family?: string; invite?: string }): Promise<void> {
  await page.goto(stand.url + '/web/');
  await openForm(page, o.mode);
  if (o.family) await page.fill('#gateFamily', o.family);
  if (o.name) await page.fill('#gateName', o.name);
  if (o.invite) await page.fill('#gateInvite', o.invite);
  await page.fill('#gateEmail', o.email);
  await page.click('#gateSend');
  await page.waitForSelector('#gateCode:not([hidden]), #gateError:not([hidden])');
  const refused = await page.$eval('#gateError', (e) => ((e as HTMLElement).hidden ? '' : e.textContent));
  if (refused) throw new Error('the gate said: ' + refused);
  await page.fill('#gatePin', codeFor(stand, o.email));
  await page.waitForSelector('#app:not([hidden])');
}

/** An invitation code into the family of the member signed in on `page`. */
export async function inviteCode(page: Page, stand: Stand): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('ombrel.token'));
  const res = await fetch(stand.url + '/api/invite/create', {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token }, body: '{}',
  });
  return (await res.json()).code;
}

/** The stand-in server and a browser for one test file. */
export async function openRun(o: { terms?: boolean; media?: boolean } = {}): Promise<{ stand: Stand; browser: Browser }> {
  const { openStand } = await import('./stand');
  return { stand: await openStand(o), browser: await openBrowser(o) };
}

export async function closeRun(stand?: Stand, browser?: Browser): Promise<void> {
  await browser?.close();
  await stand?.close();
}
