// The solo board game running (chess or draughts against the engine) and the chess piece pictures.
import { onLeave, onStop } from '../core/hooks';
import { el } from '../core/kit';
import type { Opening } from '../core/play';
import { platform } from '../core/platform';
import { tf, tr } from '../core/i18n';
import { STAGES, rungSub, type Rung } from './rungs';

export interface BoardGame {
  opening: Opening; // the opening of the play page the game is drawn in
  kind: 'chess' | 'checkers';
  g: any; // the engine's position record
  rung: Rung; // the rung being played
  level: Record<string, number | boolean>; // the rung's settings, handed to the engine's best
  sel: number; // the selected square, -1 for none
  moves: any[]; // the legal moves of the selected piece
  last: any; // chess: the last move; draughts: its squares, origin first
  thinking: boolean; // the engine is choosing its reply
  over: false | 'won' | 'lost' | 'draw';
  hint: any; // chess: the coach's suggested move while shown
  note: HTMLElement | null; // the status line
  grid: HTMLElement | null; // the board
  bar: HTMLElement | null; // the button bar
  teach: HTMLElement | null; // chess: the coach panel
}

/** One solo board game at a time; a game's replies land only while it is still this one. */
export const board = { bg: null as BoardGame | null };

/** Whether a game is still the one running: its opening still shows and it was not started again. */
export function stillOn(game: BoardGame): boolean {
  return board.bg === game && game.opening.shows();
}

// Leaving the game's page for any other, and closing the play page, end the game: nothing it was
// waiting for is drawn or reported afterwards.
onLeave(() => { board.bg = null; });
onStop(() => { board.bg = null; });

export { pieceImg } from '../core/pieces';

/** The short wait before a search, so the board shows the player's move first. */
export function pause(ms: number): Promise<void> {
  return new Promise((done) => platform.setTimeout(done, ms));
}

/** Under a board, which rung is being played: its stage, its step or test, and what it asks. */
export function rungCaption(rung: Rung): HTMLElement {
  const step = rung.boss ? tr('The test') : tf('Step {n}', { n: rung.step });
  return el('p', 'gm-rung-caption', tr(STAGES[rung.stage - 1].name, 'stage') + ' · ' + step + ' · ' + rungSub(rung));
}
