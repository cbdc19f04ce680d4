// Chess against the engine, one rung at a time: taps, promotion, the end of the game and its
// report, and on the teaching rungs the warning after a costly move.
import { api } from '../core/envelope';
import { tr } from '../core/i18n';
import { el } from '../core/kit';
import { playOpen } from '../core/play';
import { sheet } from '../core/sheet';
import { toast } from '../core/toast';
import { board, pieceImg, pause, rungCaption, stillOn, type BoardGame } from './boardgame';
import { hideCoach, teachMove } from './coach';
import { clearRung } from './ladder';
import { openLadder } from './ladderpage';
import type { Rung } from './rungs';
import { think } from './think';
import { versusFor } from './versus';

/** A move whose judgement falls below this draws the warning. */
export const COST_LINE = -180;

/** Rungs 1 to 4: stage 1 and not its test. */
export function teaching(rung: Rung): boolean {
  return rung.stage === 1 && !rung.boss;
}

export function openChess(): void {
  openLadder('chess', 'Chess', 'You are white. Take your time.', 'chess', startChess, versusFor('chess'));
}

/** How a chess game stands for the player once it has ended, or none while it goes on. */
export function chessEnd(g: any): BoardGame['over'] {
  const st = Chess.status(g);
  if (st === 'mate') return g.turn === 'w' ? 'lost' : 'won';
  return st === 'stalemate' || st === 'draw' ? 'draw' : false;
}

export function startChess(rung: Rung): void {
  playOpen(tr('Chess'), (body, opening) => {
    const game: BoardGame = {
      opening, kind: 'chess', g: Chess.newGame(), rung, level: rung.cfg, sel: -1, moves: [], last: null, thinking: false,
      over: false, hint: null, note: el('p', 'gm-note'), grid: el('div', 'gm-board is-chess'), bar: el('div', 'gm-board-bar'),
      teach: el('div', 'gm-coach'),
    };
    game.grid!.setAttribute('aria-label', tr('Board'));
    game.teach!.hidden = true;
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 8; col++) game.grid!.appendChild(chessSquare((7 - row) * 8 + col));
    }
    const frame = el('div', 'gm-board-frame');
    frame.appendChild(game.grid!);
    body.append(game.note!, frame, game.teach!, game.bar!, rungCaption(rung));
    board.bg = game;
    drawChess();
  }, openChess);
}

function chessSquare(i: number): HTMLButtonElement {
  const b = el('button', 'gm-sq ' + ((Chess.RANK(i) + Chess.FILE(i)) % 2 === 0 ? 'is-dark' : 'is-light'));
  b.type = 'button';
  b.dataset.sq = String(i);
  b.setAttribute('aria-label', Chess.name(i));
  if (Chess.RANK(i) === 0) b.appendChild(el('span', 'gm-file', 'abcdefgh'[Chess.FILE(i)]));
  if (Chess.FILE(i) === 0) b.appendChild(el('span', 'gm-rank', String(Chess.RANK(i) + 1)));
  b.addEventListener('click', () => tapChess(i));
  return b;
}

/** Draws the board and the bar from the game. */
export function drawChess(): void {
  const game = board.bg;
  if (!game || game.kind !== 'chess' || !game.grid) return;
  const g = game.g;
  const checked = Chess.inCheck(g, g.turn) ? g.turn + 'K' : '';
  for (const sq of Array.from(game.grid.children) as HTMLElement[]) {
    const i = Number(sq.dataset.sq);
    const code: string = g.b[i];
    const target = game.moves.some((m) => m.to === i);
    sq.classList.toggle('is-last', !!game.last && (game.last.from === i || game.last.to === i));
    sq.classList.toggle('is-sel', game.sel === i);
    sq.classList.toggle('has-dot', target && !code);
    sq.classList.toggle('has-ring', target && !!code);
    sq.classList.toggle('is-hint', !!game.hint && (game.hint.from === i || game.hint.to === i));
    sq.classList.toggle('is-check', !!checked && code === checked);
    if ((sq.dataset.pc || '') !== code) {
      sq.querySelector('.pc')?.remove();
      if (code) sq.appendChild(pieceImg(code));
      sq.dataset.pc = code;
    }
  }
  paintChessBar();
}

export function tapChess(square: number): void {
  const game = board.bg;
  if (!game || game.kind !== 'chess' || game.thinking || game.over) return;
  const targets = game.moves.filter((m) => m.to === square);
  if (targets.length) {
    const promos = targets.filter((m) => m.promo);
    if (promos.length > 1) askPromo(promos);
    else void playChess(targets[0]);
    return;
  }
  if (game.g.b[square]?.charAt(0) === 'w') {
    game.sel = square;
    game.moves = Chess.legal(game.g, 'w').filter((m) => m.from === square);
  } else {
    game.sel = -1;
    game.moves = [];
  }
  game.hint = null;
  drawChess();
}

const PROMOS: [kind: string, mark: string, name: string][] = [['Q', '♕', 'Queen'], ['R', '♖', 'Rook'], ['B', '♗', 'Bishop'], ['N', '♘', 'Knight']];

/** The promotion choice; closing the sheet otherwise leaves the pawn selected. A match board
 *  passes its own way of playing the chosen move. */
export function askPromo(moves: any[], pick?: (move: any) => void): void {
  const game = board.bg;
  sheet(tr('Make it a…'), (body, close) => {
    const row = el('div', 'gm-promo');
    for (const [kind, mark, name] of PROMOS) {
      const b = el('button', 'gm-promo-btn', mark);
      b.type = 'button';
      b.dataset.promo = kind;
      b.setAttribute('aria-label', tr(name));
      b.addEventListener('click', () => {
        close();
        const m = moves.find((x) => x.promo === kind);
        if (m && pick) pick(m);
        else if (m && game && stillOn(game)) void playChess(m);
      });
      row.appendChild(b);
    }
    body.appendChild(row);
  });
}

/** The engine's answer matched to a legal move, so nothing else is ever made on the board. */
function legalReply(g: any, m: any): any {
  if (!m) return null;
  return Chess.legal(g).find((x) => x.from === m.from && x.to === m.to && (x.promo || '') === (m.promo || '')) || null;
}

/** Plays the player's move, then the engine's reply after the pause that lets the move show. */
export async function playChess(move: any): Promise<void> {
  const game = board.bg;
  if (!game || game.kind !== 'chess') return;
  const costly = teaching(game.rung) && Chess.judge(game.g, move) < COST_LINE;
  Chess.make(game.g, move);
  game.last = move;
  game.sel = -1;
  game.moves = [];
  game.hint = null;
  hideCoach(game);
  drawChess();
  if (costly) toast(tr('That one costs you. Have another look?'), 4200, 'bad');
  if (finishChess()) return;
  game.thinking = true;
  paintChessBar();
  await pause(60);
  if (!stillOn(game)) return;
  const reply = legalReply(game.g, await think('chess', game.g, game.level));
  if (!stillOn(game)) return;
  game.thinking = false;
  if (reply) {
    Chess.make(game.g, reply);
    game.last = reply;
  }
  drawChess();
  finishChess();
}

/** Ends and reports the game when it is over; says whether it is. */
export function finishChess(): boolean {
  const game = board.bg;
  if (!game || game.kind !== 'chess') return false;
  const over = chessEnd(game.g);
  if (!over) return false;
  game.over = over;
  game.thinking = false;
  paintChessBar();
  void clearRung('chess', game.rung.n, over === 'won');
  if (over === 'won') {
    toast(tr('Checkmate. That was yours.'), 5000, 'good');
    api('game/score', { game: 'chess', score: 1, detail: 'rung ' + game.rung.n }).catch(() => {});
  } else if (over === 'lost') {
    toast(tr('Checkmate. It got you.'), 5000, 'bad');
  } else {
    toast(tr('A draw.'), 4000, 'info');
  }
  return true;
}

/** The status line and the buttons. */
export function paintChessBar(): void {
  const game = board.bg;
  if (!game || game.kind !== 'chess' || !game.note || !game.bar) return;
  const [line, warn] = chessLine(game);
  game.note.textContent = line;
  game.note.classList.toggle('is-warn', warn);
  game.bar.replaceChildren();
  if (!game.over && teaching(game.rung)) {
    const show = el('button', 'btn gm-show', tr('Show me one'));
    show.type = 'button';
    show.disabled = game.thinking;
    show.addEventListener('click', () => void teachMove());
    game.bar.appendChild(show);
  }
  const again = el('button', 'btn gm-again', tr('Start again'));
  again.type = 'button';
  again.addEventListener('click', () => startChess(game.rung));
  game.bar.appendChild(again);
}

/** The status line and whether it warns; the first state that holds wins. */
export function chessLine(game: BoardGame): [string, boolean] {
  if (game.over === 'won') return [tr('You won.'), false];
  if (game.over === 'lost') return [tr('It won.'), true];
  if (game.over === 'draw') return [tr('A draw.'), false];
  if (game.thinking) return [tr('Thinking…'), false];
  if (Chess.status(game.g) === 'check') return [tr('Check.'), true];
  return [game.g.turn === 'w' ? tr('Your move.') : '', false];
}
