// Loading the gate over a phone network, as Lighthouse's mobile profile has it (150 ms round trip,
// 1.6 Mbps down, 750 kbps up, the CPU slowed four times): a cold load, then a repeat load on the
// same phone. Prints bytes on the wire, when the gate shows with its fonts, and the largest paint.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { openBrowser, PHONE } from '../test/support/browser';
import { openStand } from '../test/support/stand';

const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;

/** One load: bytes on the wire, requests made, those answered 304, scripts whose body came again. */
interface Load { bytes: number; requests: number; revalidated: number; scripts: number; ready: number; lcp: number }

/** Notes, on each frame, the first moment the gate shows and every text in it is drawn in its own
 *  face (no face it needs still to come), and keeps the largest paint's time. */
function watchGate(): void {
  const w = window as unknown as { __ready: number; __lcp: number };
  w.__ready = 0;
  w.__lcp = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const drawn = (gate: HTMLElement) => {
    for (const node of gate.querySelectorAll<HTMLElement>('h1, h2, p, button, a, span, label')) {
      if (!node.offsetParent || !node.textContent?.trim()) continue;
      const s = getComputedStyle(node);
      if (!document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, node.textContent)) return false;
    }
    return true;
  };
  const tick = (t: number) => {
    const gate = document.getElementById('gate');
    if (gate && !gate.hidden && document.querySelector('.gate-step:not([hidden])') && drawn(gate)) w.__ready = t;
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function throttle(ctx: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function loadGate(ctx: BrowserContext, url: string): Promise<Load> {
  const page = await ctx.newPage();
  const cdp = await throttle(ctx, page);
  const got: Load = { bytes: 0, requests: 0, revalidated: 0, scripts: 0, ready: 0, lcp: 0 };
  // What the wire said (a revalidation's 304 shows as the cached 200 in the response itself).
  const wire = new Map<string, number>();
  const scripts = new Set<string>();
  cdp.on('Network.requestWillBeSent', () => { got.requests++; });
  cdp.on('Network.responseReceivedExtraInfo', (e) => { wire.set(e.requestId, e.statusCode); });
  cdp.on('Network.responseReceived', (e) => { if (e.type === 'Script') scripts.add(e.requestId); });
  cdp.on('Network.loadingFinished', (e) => {
    got.bytes += e.encodedDataLength;
    const status = wire.get(e.requestId);
    if (status === 304) got.revalidated++;
    if (status === 200 && scripts.has(e.requestId)) got.scripts++;
  });
  await page.addInitScript(watchGate);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __ready: number }).__ready > 0, null, { timeout: 60000 });
  // Whatever the page still fetches after the gate showed counts too.
  await page.waitForLoadState('networkidle');
  const times = await page.evaluate(() => {
    const w = window as unknown as { __ready: number; __lcp: number };
    return { ready: w.__ready, lcp: w.__lcp };
  });
  await page.close();
  return { ...got, ...times };
}

function line(name: string, l: Load): string {
  return name.padEnd(8) + (l.bytes / 1024).toFixed(0).padStart(8) + ' KB' + String(l.requests).padStart(10) + String(l.revalidated).padStart(13)
    + String(l.scripts).padStart(18) + (l.ready / 1000).toFixed(2).padStart(17) + ' s' + (l.lcp / 1000).toFixed(2).padStart(14) + ' s';
}

export async function benchLoading(): Promise<void> {
  const stand = await openStand();
  const browser = await openBrowser();
  try {
    const ctx = await browser.newContext({ ...PHONE, locale: 'fr-FR' });
    console.log('load     on the wire  requests  answered 304  scripts sent again  gate with fonts  largest paint');
    const url = stand.url + '/web/';
    const cold = await loadGate(ctx, url);
    console.log(line('cold', cold));
    // A phone coming back later opens new connections.
    stand.server.closeIdleConnections?.();
    console.log(line('repeat', await loadGate(ctx, url)));
    console.log('targets: cold under 350 KB, largest paint within 2 s, gate within 2.5 s; repeat fetches no script, gate within 0.8 s');
    await ctx.close();
  } finally {
    await browser.close();
    await stand.close();
  }
}
