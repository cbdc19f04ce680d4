// Browser helpers for the games: a signed-in phone on the shelf, a card, a rung, and what reached
// the stand-in server.
import type { Page } from 'playwright-core';
import type { Stand } from '../../server/http';
import { attemptsOf, ladderOf } from '../../server/games';
import { memberByEmail } from '../../server/store';

/** Sets a member's ladder tops on the stand-in, so the rungs a test wants are open. */
export function setTops(stand: Stand, email: string, tops: Record<string, number>): void {
  const m = memberByEmail(stand.store, email)!;
  Object.assign(ladderOf(stand.store, m.family, m.id), tops);
}

/** The ladder attempts one member reported, as game, rung and whether it was won. */
export function attempts(stand: Stand, email: string): { game: string; rung: number; won: boolean }[] {
  const id = memberByEmail(stand.store, email)!.id;
  return attemptsOf(stand.store).filter((a) => a.member === id).map(({ game, rung, won }) => ({ game, rung, won }));
}

/** From anywhere in the app: More, then Games, then a category. */
export async function openShelf(page: Page, cat: string): Promise<void> {
  if (await page.isHidden('#play')) await page.tap('#moreBtn');
  else await page.tap('#playClose').then(() => page.tap('#moreBtn'));
  await page.tap('.more-door[data-door="games"]');
  await page.tap(`.gm-chip[data-cat="${cat}"]`);
}

/** A card from the shelf, and a rung of its ladder when it has one. */
export async function openCard(page: Page, cat: string, game: string, rung?: number): Promise<void> {
  await openShelf(page, cat);
  await page.tap(`.gm-card[data-game="${game}"]`);
  if (rung) await page.tap(`.gm-rung[data-rung="${rung}"]`);
}

/** Finishes the Pairs board shown as a player who knows the layout: each pair in the fewest moves. */
export async function finishPairs(page: Page): Promise<void> {
  await page.waitForSelector('.mem-card');
  const names = await page.$$eval('.mem-card', (cs) => cs.map((c) => (c as HTMLElement).dataset.name!));
  const seen = new Map<string, number>();
  for (let i = 0; i < names.length; i++) {
    const j = seen.get(names[i]);
    if (j === undefined) { seen.set(names[i], i); continue; }
    await page.locator('.mem-card').nth(j).tap();
    await page.locator('.mem-card').nth(i).tap();
  }
}
