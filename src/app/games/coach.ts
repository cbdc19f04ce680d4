// "Show me one": the engine suggests a move on the teaching rungs, explained by facts read from the
// position and, when the server answers, the coach's own words.
import { api } from '../core/envelope';
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { board, pause, pieceImg, stillOn, type BoardGame } from './boardgame';
import { drawChess } from './chess';
import { think } from './think';

/** The text with its first character in upper case (empty for nothing). */
export function capital(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

export interface CoachWords { term?: string; short?: string; why?: string }
interface Facts { piece: string; from: string; to: string; facts: string[] }

/** Of the coach's reply, only its texts. */
export function readCoach(reply: unknown): CoachWords {
  const r = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : undefined);
  return { term: text(r.term), short: text(r.short), why: text(r.why) };
}

export function hideCoach(game: BoardGame): void {
  if (game.teach) {
    game.teach.hidden = true;
    game.teach.replaceChildren();
  }
}

export async function teachMove(): Promise<void> {
  const game = board.bg;
  if (!game || game.kind !== 'chess' || game.thinking || game.over || !game.teach) return;
  const panel = game.teach;
  panel.replaceChildren(el('p', 'gm-coach-wait', tr('Looking at the board…')));
  panel.hidden = false;
  // The suggestion is for this position: a move played meanwhile makes it stale.
  const at = game.last;
  await pause(40);
  if (!stillOn(game) || game.last !== at) return;
  const move = await think('chess', game.g, 'hard');
  if (!stillOn(game) || game.last !== at || panel.hidden) return;
  if (!move) {
    hideCoach(game);
    return;
  }
  const legal = Chess.legal(game.g).find((m) => m.from === move.from && m.to === move.to && (m.promo || '') === (move.promo || ''));
  if (!legal) {
    hideCoach(game);
    return;
  }
  game.hint = legal;
  game.sel = -1;
  game.moves = [];
  drawChess();
  const facts = Chess.describe(game.g, legal);
  const code = game.g.b[legal.from];
  fillCoach(game, facts, code, {});
  let reply: unknown;
  try {
    reply = await api('game/coach', { piece: facts.piece, from: facts.from, to: facts.to, facts: facts.facts, level: 'beginner' });
  } catch {
    return; // the facts stay
  }
  if (!stillOn(game) || panel.hidden || game.hint !== legal) return;
  fillCoach(game, facts, code, readCoach(reply));
}

/** The panel: the move, then the coach's words where given and the facts otherwise, then Got it. */
function fillCoach(game: BoardGame, d: Facts, code: string, words: CoachWords): void {
  const panel = game.teach!;
  const head = el('div', 'gm-coach-head');
  const what = el('div', 'gm-coach-what');
  what.appendChild(el('span', 'gm-coach-move', tr(capital(d.piece)) + ' ' + d.from + ' → ' + d.to));
  if (words.term) what.appendChild(el('span', 'gm-coach-term', words.term));
  head.append(pieceImg(code), what);
  const lead = el('p', 'gm-coach-lead', words.short || capital(d.facts[0]));
  const more = words.why ? [el('p', 'gm-coach-why', words.why)] : d.facts.slice(1).map((f) => el('p', 'gm-coach-why', capital(f)));
  const done = el('button', 'btn gm-coach-done', tr('Got it'));
  done.type = 'button';
  done.addEventListener('click', () => {
    hideCoach(game);
    game.hint = null;
    drawChess();
  });
  panel.replaceChildren(head, lead, ...more, done);
  panel.hidden = false;
}
