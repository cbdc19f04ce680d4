// The chess page while the engine answers at the top rung, in Chromium at phone size with the CPU
// slowed four times: the longest task on the page's thread, the longest gap between frames, and
// the time from the player's tap to their move showing. Once with the engine in its Worker, once
// with no Worker (the search on the page), for comparison.
import type { Page } from 'playwright-core';
import { ladderOf } from '../server/games';
import { memberByEmail } from '../server/store';
import { openBrowser, openPhone, signIn } from '../test/support/browser';
import { openStand } from '../test/support/stand';

const SQ = (name: string) => (Number(name[1]) - 1) * 8 + 'abcdefgh'.indexOf(name[0]);
const MOVES = ['e2e4', 'g1f3', 'f1c4'];

/** Starts watching the page's thread: long tasks, frame gaps, and when a tapped square shows its piece. */
function watch(page: Page) {
  return page.evaluate(() => {
    const w = window as any;
    w.__bench = { long: 0, gap: 0, shown: [] as number[], tapAt: 0, last: performance.now() };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__bench.long = Math.max(w.__bench.long, e.duration);
    }).observe({ type: 'longtask', buffered: false });
    const frame = (t: number) => {
      w.__bench.gap = Math.max(w.__bench.gap, t - w.__bench.last);
      w.__bench.last = t;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener('pointerdown', (e) => { w.__bench.tapAt = e.timeStamp; }, true);
  });
}

async function playOne(page: Page, mv: string): Promise<void> {
  const to = SQ(mv.slice(2, 4));
  await page.locator(`.gm-sq[data-sq="${SQ(mv.slice(0, 2))}"]`).tap();
  // Paint time of the player's own move: the frame after the piece lands on its square.
  await page.evaluate((to) => {
    const w = window as any;
    const sq = document.querySelector(`.gm-sq[data-sq="${to}"]`)!;
    const seen = new MutationObserver(() => {
      if (!sq.querySelector('.pc')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__bench.shown.push(performance.now() - w.__bench.tapAt);
        ch.port2.postMessage(0);
      });
    });
    seen.observe(sq, { childList: true });
  }, to);
  await page.locator(`.gm-sq[data-sq="${to}"]`).tap();
  await page.waitForSelector('.gm-note:text("Thinking…")');
  await page.waitForSelector('.gm-note:text("Your move."), .gm-note:text("Check.")', { timeout: 60000 });
}

async function run(withWorker: boolean, moves: string[]): Promise<void> {
  const stand = await openStand();
  const browser = await openBrowser();
  try {
    const { ctx, page } = await openPhone(browser, 'en');
    if (!withWorker) await ctx.addInitScript(() => { delete (window as any).Worker; });
    const email = withWorker ? 'bench.worker@example.com' : 'bench.page@example.com';
    await signIn(page, stand, { mode: 'create', email, name: 'Ben', family: 'Bench' });
    const me = memberByEmail(stand.store, email)!;
    ladderOf(stand.store, me.family, me.id).chess = 19;
    await page.tap('#moreBtn');
    await page.locator('.more-door[data-door="games"]').tap();
    await page.locator('.gm-card[data-game="chess"]').tap();
    await page.locator('.gm-rung[data-rung="20"]').tap();
    await page.waitForSelector('.gm-note:text("Your move.")');
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watch(page);
    const t0 = Date.now();
    for (const mv of moves) await playOne(page, mv);
    const b = await page.evaluate(() => (window as any).__bench);
    const where = withWorker ? 'engine in its Worker' : 'no Worker, search on the page';
    console.log(`  rung 20 (depth 5, 5000 ms), CPU x4, ${where}: ${moves.length} replies in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    // The browser reports tasks of 50 ms or more; below that, the longest gap between frames bounds them.
    console.log(`    longest task on the page's thread: ${b.long ? b.long.toFixed(0) + ' ms' : 'under 50 ms (none reported)'}; longest gap between frames ${b.gap.toFixed(0)} ms (target under 50 ms)`);
    console.log(`    tap to the player's move showing: ${b.shown.map((x: number) => x.toFixed(0) + ' ms').join(', ')} (target under 100 ms)`);
  } finally {
    await browser.close();
    await stand.close();
  }
}

export async function benchPlay(): Promise<void> {
  console.log('chess page: Chromium at 390 by 844, CPU slowed four times');
  await run(true, MOVES);
  await run(false, MOVES.slice(0, 1));
}
