// The canvas games' frame times in Chromium at phone size with the CPU slowed four times, each run
// for ten seconds under scripted input. Prints figures; asserts nothing.
import type { Page } from 'playwright-core';
import { openBrowser, openPhone, signIn } from '../test/support/browser';
import { openCard, setTops } from '../test/support/shelf';
import { openStand } from '../test/support/stand';

const RUN_MS = 10000;
/**
 * The bricks canvas's box, measured on the first bricks step and reused after that, which holds as
 * long as the canvas does not move.
 */
let box: { x: number; y: number; width: number; height: number } | null = null;

/** Each game: its card, its rung and one step of scripted input, taken every `every` ms. */
const GAMES: { id: string; rung: number; every: number; act: (p: Page, k: number) => Promise<void> }[] = [
  { id: 'snake', rung: 3, every: 380, act: (p, k) => p.keyboard.press(['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowRight'][k % 4]) },
  { id: 'tower', rung: 6, every: 520, act: (p) => p.keyboard.press('Space') },
  { id: 'bricks', rung: 8, every: 90, act: async (p, k) => {
    const b = box || (box = (await p.locator('canvas').boundingBox())!);
    // The sine keeps the pointer between 5% and 95% of the canvas width; one sweep there and back
    // takes about 31 steps (2π × 5).
    await p.mouse.move(b.x + b.width * (0.5 + 0.45 * Math.sin(k / 5)), b.y + b.height - 20);
    if (k % 25 === 0) { await p.mouse.down(); await p.mouse.up(); }
  } },
  { id: 'racer', rung: 4, every: 600, act: (p, k) => p.keyboard.press(k % 2 ? 'ArrowLeft' : 'ArrowRight') },
];

/**
 * Expects an ascending list and reads index floor(q × length), held to the last one: with 600
 * frames, q 0.95 reads index 570. An empty list gives 0.
 */
function pct(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] || 0;
}

export async function benchArcade(): Promise<void> {
  const stand = await openStand();
  const browser = await openBrowser();
  try {
    const { page, ctx } = await openPhone(browser, 'en');
    await signIn(page, stand, { mode: 'create', email: 'bench@example.com', name: 'Ben', family: 'The Benches' });
    setTops(stand, 'bench@example.com', { snake: 19, tower: 19, bricks: 19, racer: 19 });
    const cdp = await ctx.newCDPSession(page);
    console.log('game     frames  median   p95      worst    worst after 1 s  over 16.7 ms  over 25 ms');
    for (const g of GAMES) {
      await openCard(page, 'quick', g.id, g.rung);
      // The slowdown starts once the card is open and ends after the frames are read, so opening
      // the next game is not slowed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
        w.__frames = [];
        w.__stopFrames = false;
        let last = 0;
        const tick = (t: number) => {
          // The first callback has no earlier frame to measure from, so n callbacks give n - 1
          // gaps.
          if (last) w.__frames.push(t - last);
          last = t;
          if (!w.__stopFrames) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      const t0 = Date.now();
      // The clock is read only between steps, so a run can pass RUN_MS by about one step and its
      // pause.
      for (let k = 0; Date.now() - t0 < RUN_MS; k++) {
        // A game that ended starts again, so the whole run is play.
        if (k % 8 === 0 && await page.isVisible('.arc-over')) await page.click('.arc-over-go');
        await g.act(page, k);
        await page.waitForTimeout(g.every);
      }
      const frames = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __stopFrames: boolean };
        w.__stopFrames = true;
        return w.__frames;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      let elapsed = 0;
      const late: number[] = [];
      // The running sum of gaps stands in for time since the first frame. Gaps of 600, 500 and 17
      // ms sum to 600, 1100 and 1117, so the last two count as late.
      for (const f of frames) { elapsed += f; if (elapsed > 1000) late.push(f); }
      const sorted = frames.slice().sort((a, b) => a - b);
      const over = frames.filter((f) => f > 16.7).length;
      const dropped = frames.filter((f) => f > 25).length;
      const ms = (v: number) => (v.toFixed(1) + ' ms').padEnd(9);
      // The 0 passed to Math.max keeps an empty late list from printing -Infinity.
      console.log(`${g.id.padEnd(9)}${String(frames.length).padEnd(8)}${ms(pct(sorted, 0.5))}${ms(pct(sorted, 0.95))}${ms(sorted[sorted.length - 1] || 0)}${ms(Math.max(0, ...late)).padEnd(17)}${String(over).padEnd(14)}${dropped}`);
    }
    await ctx.close();
  } finally {
    await browser.close();
    await stand.close();
  }
}
