// Browser helpers for matches between members: two signed-in phones of one family, a match put
// straight into the stand-in server, and the match page opened from the shelf's list.
import type { Browser, Page } from 'playwright-core';
import type { Stand } from '../../server/http';
import { matchesIn, type MatchRecord } from '../../server/matches';
import { makeMember, memberByEmail, nextId } from '../../server/store';
import { openPhone, signIn } from './browser';
import { openShelf } from './shelf';

export interface Pair { ann: Page; ben: Page; annId: string; benId: string; errors: string[] }

/** Ann creates a family and Ben joins it; each phone knows the other. Page errors and console
 *  errors are gathered, so a test can show that nothing threw. */
export async function twoPhones(stand: Stand, browser: Browser, family: string): Promise<Pair> {
  const errors: string[] = [];
  const a = await openPhone(browser, 'en');
  const annEmail = 'ann.' + family.replace(/\W/g, '').toLowerCase() + '@example.com';
  const benEmail = 'ben.' + family.replace(/\W/g, '').toLowerCase() + '@example.com';
  await signIn(a.page, stand, { mode: 'create', email: annEmail, name: 'Ann', family });
  const annId = memberByEmail(stand.store, annEmail)!.id;
  const benId = makeMember(stand.store, { name: 'Ben', email: benEmail, family: memberByEmail(stand.store, annEmail)!.family, terms: true }).id;
  const b = await openPhone(browser, 'en');
  await signIn(b.page, stand, { mode: 'login', email: benEmail });
  await a.page.reload();
  await a.page.waitForSelector('#app:not([hidden])');
  for (const p of [a.page, b.page]) {
    p.on('pageerror', (e) => errors.push(e.message));
    p.on('console', (m) => { if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text()); });
  }
  return { ann: a.page, ben: b.page, annId, benId, errors };
}

/** A match as the server holds it, put there directly. */
export function putMatch(stand: Stand, m: Partial<MatchRecord>): MatchRecord {
  const id = nextId(stand.store, 'mt');
  const rec: MatchRecord = {
    id, game: 'chess', a_member: '', b_member: '', status: 'playing', turn: '', rounds: 1, round: 1, a_wins: 0, b_wins: 0,
    round_winner: '', winner: '', state: '', ...m,
  };
  matchesIn(stand.store).set(id, rec);
  return rec;
}

/** The match page, from the "Games on the go" list on the shelf. */
export async function openMatchRow(page: Page, id: string): Promise<void> {
  await openShelf(page, 'think');
  await page.tap(`.mt-row[data-match="${id}"]`);
  await page.waitForSelector('.mt-seats');
}

/** The status line once it reads `line`. */
export async function noteIs(page: Page, line: string): Promise<void> {
  await page.waitForFunction((l) => document.querySelector('.mt-note')?.textContent === l, line);
}
