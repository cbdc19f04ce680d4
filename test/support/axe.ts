// Runs the axe-core accessibility engine in a page, over the WCAG 2 A and AA rules.
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { ShotCtx, ShotScreen } from '../../scripts/shots/types';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Rules the fixed page breaks on purpose: it asks that the phone's view cannot be zoomed. */
const ALLOWED = ['meta-viewport'];

/** Each WCAG 2 A or AA violation on what shows now, as "rule: element" lines. */
export async function accessFaults(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const found = await page.evaluate(async (allowed) => {
    const axe = (window as any).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] });
    return r.violations.filter((v: any) => !allowed.includes(v.id))
      .flatMap((v: any) => v.nodes.map((n: any) => v.id + ': ' + n.target.join(' ') + ' — ' + (n.failureSummary || '').split('\n').slice(1, 2).join('')));
  }, ALLOWED);
  return found as string[];
}

/** Waits for entrances and exits to finish, so colours are read as they stand, not half faded. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.waitForFunction(() => document.getAnimations()
    .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity));
}

/** The screens of a walk from one to another (to its end without `to`). */
export function part(walk: ShotScreen[], from: string, to?: string): ShotScreen[] {
  const names = walk.map(([n]) => n);
  return walk.slice(names.indexOf(from), to ? names.indexOf(to) + 1 : walk.length);
}

/** Walks the screens in order and reads each one as it stands: every fault, by screen. */
export async function walkFaults(c: ShotCtx, walk: ShotScreen[]): Promise<Record<string, string[]>> {
  const faults: Record<string, string[]> = {};
  for (const [name, go] of walk) {
    await go(c);
    await settle(c.page);
    faults[name] = await accessFaults(c.page);
  }
  return faults;
}

/** The same screens, each without a fault. */
export const noFaults = (faults: Record<string, string[]>) => Object.fromEntries(Object.keys(faults).map((k) => [k, []]));
