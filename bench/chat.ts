// The chat under a burst, in a real browser against the stand-in server: 200 messages pushed
// within one second into the open family room, with the CPU slowed four times. Prints how long the
// last one took to show and the longest gap between frames meanwhile (targets: under 1 s, no gap
// over 100 ms). Run by `npm run bench` after a build; asserts nothing.
import { join } from 'node:path';
import { startStand } from '../server/http';
import { makeMember, memberByEmail } from '../server/store';
import '../server/all';
import { openBrowser, openPhone, signIn } from '../test/support/browser';

const BURST = 200;
const OVER_MS = 1000;
const SLOWER = 4;

export async function benchChat(): Promise<void> {
  const stand = await startStand({ port: 0, webRoot: join(process.cwd(), 'dist', 'web'), quiet: true });
  stand.store.newTerms = true;
  const browser = await openBrowser();
  try {
    const { page } = await openPhone(browser, 'en');
    await signIn(page, stand, { mode: 'create', email: 'ada@example.com', name: 'Ada', family: 'Bench home' });
    const ada = memberByEmail(stand.store, 'ada@example.com')!;
    const bo = makeMember(stand.store, { name: 'Bo', email: 'bo@example.com', family: ada.family, lang: 'en', terms: true });
    stand.store.tokens.set('bench-bo', bo.id);
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await page.click('#tab-chat');
    await page.click('#threadList .thread-row');
    await page.waitForSelector('#chatScroll:not([hidden])');
    await page.waitForFunction(() => document.getElementById('peerStack') !== null);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWER });
    // The page notes every frame's time and when the last message of the burst first shows.
    await page.evaluate((last) => {
      const w = window as any;
      w.__bench = { frames: [] as number[], shown: 0 };
      const tick = () => {
        w.__bench.frames.push(Date.now());
        if (!w.__bench.done) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      new MutationObserver(() => {
        if (w.__bench.shown) return;
        const bubbles = document.querySelectorAll('#chatList .bubble');
        if (bubbles.length && bubbles[bubbles.length - 1].textContent === last) w.__bench.shown = Date.now();
      }).observe(document.getElementById('chatList')!, { childList: true, subtree: true });
    }, 'burst ' + (BURST - 1));

    // The same second with nothing arriving: what the machine itself gives the page.
    await page.waitForTimeout(OVER_MS);
    const idle = await page.evaluate(() => (window as any).__bench.frames.slice());
    const started = Date.now();
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < BURST; i++) {
      const due = started + (i * OVER_MS) / BURST;
      while (Date.now() < due) await new Promise((r) => setTimeout(r, 1));
      sends.push(fetch(stand.url + '/api/chat/send', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer bench-bo' },
        body: JSON.stringify({ body: 'burst ' + i, lang: 'en' }),
      }));
    }
    const lastSent = Date.now();
    await Promise.all(sends);
    await page.waitForFunction(() => (window as any).__bench.shown > 0, undefined, { timeout: 120000, polling: 100 });
    await page.waitForTimeout(300);
    const { frames, shown } = await page.evaluate(() => {
      const w = window as any;
      w.__bench.done = true;
      return w.__bench;
    });
    const longestGap = (times: number[]) => times.slice(1).reduce((g, t, i) => Math.max(g, t - times[i]), 0);
    const gap = longestGap(frames.filter((t: number) => t >= started && t <= shown + 300));
    const still = longestGap(idle.filter((t: number) => t >= started - OVER_MS));
    console.log(`${BURST} messages over ${OVER_MS} ms, CPU ${SLOWER}× slower:`);
    console.log(`  the last one shows ${shown - started} ms after the first was sent, ${shown - lastSent} ms after it was sent itself (target: under 1000 ms)`);
    console.log(`  longest gap between frames: ${gap} ms (target: 100 or less); with nothing arriving: ${still} ms`);
  } finally {
    await browser.close();
    await stand.close();
  }
}
