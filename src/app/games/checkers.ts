// Draughts against the engine, one rung at a time: taps, compulsory captures and chains, the end
// of the game and its report.
import { api } from '../core/envelope';
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { playOpen } from '../core/play';
import { toast } from '../core/toast';
import { board, pause, rungCaption, stillOn, type BoardGame } from './boardgame';
import { clearRung } from './ladder';
import { openLadder } from './ladderpage';
import type { Rung } from './rungs';
import { think } from './think';
import { versusFor } from './versus';

export function openCheckers(): void {
  openLadder('checkers', 'Draughts', 'You are light. Taking is compulsory.', 'checkers', startCheckers, versusFor('checkers'));
}

/** Where a draughts move ends. */
export const moveEnd = (m: any): number => m.path[m.path.length - 1];

/**
 * The record is built inside the callback because it needs the opening handed over there. Starting
 * again puts a new record in `board.bg`, so a reply the earlier game still awaits fails `stillOn`
 * and is dropped.
 */
export function startCheckers(rung: Rung): void {
  playOpen(tr('Draughts'), (body, opening) => {
    const game: BoardGame = {
      opening, kind: 'checkers', g: Checkers.newGame(), rung, level: rung.cfg, sel: -1, moves: [], last: null, thinking: false,
      over: false, hint: null, note: el('p', 'gm-note'), grid: el('div', 'gm-board is-draughts'), bar: el('div', 'gm-board-bar'),
      teach: null,
    };
    game.grid!.setAttribute('aria-label', tr('Board'));
    for (let i = 0; i < 64; i++) game.grid!.appendChild(draughtsSquare(i));
    const frame = el('div', 'gm-board-frame');
    frame.appendChild(game.grid!);
    body.append(game.note!, frame, game.bar!, rungCaption(rung));
    // Must come before the draw, which takes its game from `board.bg`.
    board.bg = game;
    drawCheckers();
  }, openCheckers);
}

/**
 * The click handler keeps just the index; `tapCheckers` looks up the running game at the time of
 * the tap.
 */
function draughtsSquare(i: number): HTMLButtonElement {
  const dark = Checkers.dark(Math.floor(i / 8), i % 8);
  const b = el('button', 'gm-sq ' + (dark ? 'is-dark' : 'is-light'));
  b.type = 'button';
  b.dataset.sq = String(i);
  // Index 0 is the top left square, a8, and 63 is h1. For 42 the column is 42 % 8 = 2, so c, and
  // the row is 5, so 8 - 5 = 3: c3.
  b.setAttribute('aria-label', 'abcdefgh'[i % 8] + (8 - Math.floor(i / 8)));
  b.addEventListener('click', () => tapCheckers(i));
  return b;
}

/** Draws the board and the bar from the game. */
export function drawCheckers(): void {
  const game = board.bg;
  if (!game || game.kind !== 'checkers' || !game.grid) return;
  // Origin plus every landing square, so a whole chain is marked and not just its two ends.
  const squares: number[] = game.last || [];
  for (const sq of Array.from(game.grid.children) as HTMLElement[]) {
    const i = Number(sq.dataset.sq);
    const ends = game.moves.filter((m) => moveEnd(m) === i);
    const piece: string = game.g.b[i];
    sq.classList.toggle('is-last', squares.includes(i));
    sq.classList.toggle('is-sel', game.sel === i);
    // Dot and ring exclude each other: one capture ending here is enough for the ring.
    sq.classList.toggle('has-dot', ends.length > 0 && !ends.some((m) => m.taken.length));
    sq.classList.toggle('has-ring', ends.some((m) => m.taken.length));
    // The piece last drawn is kept in `data-pc`, so squares that did not change keep their
    // element. A man that becomes a king has a new code and is redrawn with its star.
    if ((sq.dataset.pc || '') !== piece) {
      sq.querySelector('.gm-man')?.remove();
      if (piece) {
        const man = el('span', 'gm-man ' + (Checkers.owner(piece) === 'w' ? 'is-light' : 'is-darkman'), Checkers.isKing(piece) ? '★' : '');
        sq.appendChild(man);
      }
      sq.dataset.pc = piece;
    }
  }
  paintCheckersBar();
}

/**
 * The first tap selects a piece and fills `game.moves`; a second tap on the end of one of those
 * moves plays it. Destinations are therefore tested before a new selection is considered.
 */
export function tapCheckers(square: number): void {
  const game = board.bg;
  if (!game || game.kind !== 'checkers' || game.thinking || game.over) return;
  const ending = game.moves.find((m) => moveEnd(m) === square);
  if (ending) {
    void playCheckers(ending);
    return;
  }
  const legal = Checkers.legal(game.g, 'w');
  const mine = legal.filter((m) => m.from === square);
  if (mine.length) {
    game.sel = square;
    game.moves = mine;
  } else {
    game.sel = -1;
    game.moves = [];
    // An own piece that cannot move while the first legal move is a capture: the tap is refused
    // because of the compulsory capture, so the player is told why.
    if (Checkers.owner(game.g.b[square]) === 'w' && legal.length && legal[0].taken.length) {
      toast(tr('There is a capture on the board — you have to take it.'), undefined, 'info');
    }
  }
  drawCheckers();
}

/**
 * Compares the whole path, since two chains may share origin and end yet take different pieces.
 * What comes back is the rules' own move object, or null when nothing matches.
 */
function legalReply(g: any, m: any): any {
  if (!m || !Array.isArray(m.path)) return null;
  return Checkers.legal(g).find((x) => x.from === m.from && x.path.join() === m.path.join()) || null;
}

/**
 * Expects a move that is legal in the current position and does not check it again.
 * `Checkers.make` changes `game.g` in place, so the old selection and its moves are cleared
 * straight after.
 */
export async function playCheckers(move: any): Promise<void> {
  const game = board.bg;
  if (!game || game.kind !== 'checkers') return;
  Checkers.make(game.g, move);
  game.last = [move.from, ...move.path];
  game.sel = -1;
  game.moves = [];
  drawCheckers();
  if (finishCheckers()) return;
  game.thinking = true;
  paintCheckersBar();
  await pause(60);
  // The page may have been left or the game restarted during any wait, so this is asked again
  // after each one before the record is touched.
  if (!stillOn(game)) return;
  const reply = legalReply(game.g, await think('checkers', game.g, game.level));
  if (!stillOn(game)) return;
  game.thinking = false;
  if (reply) {
    Checkers.make(game.g, reply);
    game.last = [reply.from, ...reply.path];
  }
  drawCheckers();
  finishCheckers();
}

/**
 * Runs after the player's move and again after the engine's. The status speaks of the side to
 * move: lost with `b` to move means the player has won. Any other status lets the game go on.
 */
export function finishCheckers(): boolean {
  const game = board.bg;
  if (!game || game.kind !== 'checkers') return false;
  if (Checkers.status(game.g) !== 'lost') return false;
  const won = game.g.turn === 'b';
  // Set before the bar is painted, which reads it for the status line; it also makes `tapCheckers`
  // ignore further taps.
  game.over = won ? 'won' : 'lost';
  game.thinking = false;
  paintCheckersBar();
  // Told of a loss as well as a win, whereas the score report below goes out for wins alone.
  void clearRung('checkers', game.rung.n, won);
  if (won) {
    toast(tr('You won.'), 4500, 'good');
    api('game/score', { game: 'checkers', score: 1, detail: 'rung ' + game.rung.n }).catch(() => {});
  } else {
    toast(tr('It won.'), 4500, 'bad');
  }
  return true;
}

/**
 * The result outranks thinking, and thinking outranks the player's turn. The button is made anew
 * on each call, so its click handlers never pile up.
 */
export function paintCheckersBar(): void {
  const game = board.bg;
  if (!game || game.kind !== 'checkers' || !game.note || !game.bar) return;
  const line = game.over === 'won' ? tr('You won.') : game.over === 'lost' ? tr('It won.') : game.thinking ? tr('Thinking…') : tr('Your move.');
  game.note.textContent = line;
  game.note.classList.toggle('is-warn', game.over === 'lost');
  const again = el('button', 'btn gm-again', tr('Start again'));
  again.type = 'button';
  again.addEventListener('click', () => startCheckers(game.rung));
  game.bar.replaceChildren(again);
}
