// The family best-lists: every solo game reports its result, and the reply is the family's best.
import { api } from '../core/envelope';
import { avatarEl } from '../core/faces';
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { knowPeople, nameOf } from '../core/people';
import { playNow } from '../core/play';
import { state } from '../core/state';

export interface BestEntry { member_id: string; score: number }

/** Seconds as minutes, a colon and two-digit seconds: 65 reads 1:05. */
export function clock(secs: number): string {
  const s = Math.max(0, Math.round(Number(secs) || 0));
  return Math.floor(s / 60) + ':' + String(s % 60).padStart(2, '0');
}

/** The rows of a best-list reply that can be drawn; anything else in it is left out. */
export function bestRows(reply: unknown): BestEntry[] {
  const best = reply && typeof reply === 'object' ? (reply as { best?: unknown }).best : null;
  if (!Array.isArray(best)) return [];
  return best.filter((b): b is BestEntry => !!b && typeof b === 'object' && Number.isFinite(Number((b as BestEntry).score)))
    .map((b) => ({ member_id: String(b.member_id ?? ''), score: Number(b.score) }));
}

/** Draws the family best-list at the end of a page body, in place of any earlier one. */
export function showBoard(body: HTMLElement, reply: unknown, asTime = false): void {
  body.querySelector(':scope > .best-list')?.remove();
  const rows = bestRows(reply);
  if (!rows.length) return;
  const box = el('section', 'best-list');
  box.appendChild(el('h3', 'best-head', tr('Best in the family')));
  const list = el('ol', 'best-rows');
  const me = state.me?.id || '';
  rows.forEach((r, i) => {
    const li = el('li', 'best-row' + (r.member_id && r.member_id === me ? ' is-me' : ''));
    const person = state.people.find((p) => p && p.id === r.member_id) || { id: r.member_id };
    li.append(
      el('span', 'best-pos', i + 1),
      avatarEl(person, 'xs'),
      el('span', 'best-name', nameOf(r.member_id)),
      el('span', 'best-score', asTime ? clock(r.score) : String(r.score)),
    );
    list.appendChild(li);
  });
  box.appendChild(list);
  body.appendChild(box);
  // A best score of someone who joined since the page opened: their name once they are known.
  void knowPeople(rows.map((r) => r.member_id), () => { if (box.isConnected) showBoard(body, reply, asTime); });
}

/** Bumped by every new game on a page body, so a late reply for the last game draws nothing. */
const GAME_ON = new WeakMap<HTMLElement, number>();

/** Removes the best-list a page shows, when a new game starts. */
export function clearBoard(body: HTMLElement | null | undefined): void {
  if (!body) return;
  body.querySelector(':scope > .best-list')?.remove();
  GAME_ON.set(body, (GAME_ON.get(body) || 0) + 1);
}

/** Reports a result; a failed report is ignored and gives none. */
export async function reportScore(game: string, score: number, detail: string): Promise<unknown> {
  try {
    return await api('game/score', { game, score, detail });
  } catch {
    return null;
  }
}

/** Reports a result and draws the reply, only while the game's own opening of the play page shows
 *  and no new game started there. A game ends only on its page, so the opening is the one showing. */
export async function scoreAndShow(body: HTMLElement, game: string, score: number, detail: string, asTime = false): Promise<void> {
  const opening = playNow();
  const on = GAME_ON.get(body) || 0;
  const reply = await reportScore(game, score, detail);
  if (!reply || !opening.shows() || (GAME_ON.get(body) || 0) !== on) return;
  showBoard(body, reply, asTime);
}

/** The family's best-list without reporting; a failure gives none. */
export async function loadScores(game: string): Promise<BestEntry[]> {
  try {
    return bestRows(await api('game/scores', { game }));
  } catch {
    return [];
  }
}
