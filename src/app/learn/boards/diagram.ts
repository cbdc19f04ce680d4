// Lesson diagrams of chess, draughts and four in a row, drawn from an item's position fields, with
// marked squares, arrows, file letters and rank numbers; and the slide of one move on a diagram.
import { PICTURES } from '../../core/hooks';
import { tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { platform } from '../../core/platform';
import type { Item } from '../state';
import { SQ_NAME, arrowsOf, centreOf, gameOf, holeMarksOf, holesOf, marksOf, moveOn, piecesOf, type Game } from './position';

const SVG = 'http://www.w3.org/2000/svg';

/** Square index by the board convention ↔ entry of a list read top row first (its own inverse). */
export const topFirst = (i: number): number => (7 - Math.floor(i / 8)) * 8 + (i % 8);

/** A draughts man: white for w or W, black for b or B; a king (upper case) wears a crown. */
export function manEl(code: string): HTMLElement {
  const white = code === 'w' || code === 'W';
  const man = el('span', 'lb-man ' + (white ? 'white' : 'black'));
  if (code === 'W' || code === 'B') man.appendChild(el('span', 'lb-crown', '★'));
  return man;
}

/** How a chess or draughts board is drawn; `board` is by the board convention (a1 = 0). */
export interface Look {
  game: 'chess' | 'checkers';
  board: readonly string[];
  marks?: readonly number[];
  names?: boolean;
  coords?: boolean;
  arrows?: readonly [number, number][];
  caption?: string;
  /** The text could not be read: an empty board with a short line. */
  bad?: boolean;
  /** Squares become buttons that hear a tap. */
  tap?: (i: number) => void;
  /** Extra classes of a square (arrange: fixed, open, wrong). */
  mark?: (i: number) => string;
}

let arrowIds = 0;

/** The arrows laid over a board: 80 by 80 units stretched over it, a1 bottom left. */
export function arrowLayer(pairs: readonly [number, number][]): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 80 80');
  svg.setAttribute('preserveAspectRatio', 'none');
  svg.setAttribute('class', 'lb-arrows');
  svg.setAttribute('aria-hidden', 'true');
  const id = 'lb-head-' + ++arrowIds;
  const defs = document.createElementNS(SVG, 'defs');
  const marker = document.createElementNS(SVG, 'marker');
  for (const [k, v] of [['id', id], ['viewBox', '0 0 10 10'], ['refX', '7'], ['refY', '5'], ['markerWidth', '5'], ['markerHeight', '5'], ['orient', 'auto']]) marker.setAttribute(k, v);
  const head = document.createElementNS(SVG, 'path');
  head.setAttribute('d', 'M0 1 L9 5 L0 9 Z');
  marker.appendChild(head);
  defs.appendChild(marker);
  svg.appendChild(defs);
  for (const [a, b] of pairs) {
    const p = centreOf(a);
    const q = centreOf(b);
    const line = document.createElementNS(SVG, 'line');
    line.setAttribute('x1', String(p.x));
    line.setAttribute('y1', String(p.y));
    line.setAttribute('x2', String(q.x));
    line.setAttribute('y2', String(q.y));
    line.setAttribute('marker-end', 'url(#' + id + ')');
    svg.appendChild(line);
  }
  return svg;
}

function label(game: Game): string {
  return game === 'checkers' ? tr('Draughts diagram') : game === 'connect' ? tr('Four in a row diagram') : tr('Chess diagram');
}

function figureOf(game: Game, bad: boolean, caption: string | undefined): { fig: HTMLElement; foot: () => void } {
  const fig = el('figure', 'lb-fig is-' + game);
  return {
    fig,
    foot: () => {
      if (bad) fig.appendChild(el('p', 'lb-bad', tr('This position could not be read.')));
      if (caption) fig.appendChild(el('figcaption', 'lb-caption', caption));
    },
  };
}

/** A chess or draughts board from a look. */
export function drawBoard(look: Look): HTMLElement {
  const marks = new Set(look.marks || []);
  const { fig, foot } = figureOf(look.game, !!look.bad, look.caption);
  const frame = el('div', 'lb-frame' + (look.coords === false ? '' : ' has-coords'));
  const grid = el('div', 'lb-board');
  if (!look.tap) {
    grid.setAttribute('role', 'img');
    grid.setAttribute('aria-label', label(look.game));
  }
  for (let r = 7; r >= 0; r--) {
    for (let f = 0; f < 8; f++) {
      const i = r * 8 + f;
      const sq = look.tap ? el('button', 'lb-sq') : el('div', 'lb-sq');
      sq.classList.add((r + f) % 2 === 0 ? 'is-dark' : 'is-light');
      sq.dataset.sq = String(i);
      const code = look.board[i] || '';
      if (look.tap) {
        (sq as HTMLButtonElement).type = 'button';
        sq.setAttribute('aria-label', SQ_NAME(i));
        sq.addEventListener('click', () => look.tap!(i));
      }
      const extra = look.mark?.(i);
      if (extra) sq.className += ' ' + extra;
      if (code) sq.appendChild(look.game === 'chess' ? PICTURES.piece(code) : manEl(code));
      if (marks.has(i)) {
        sq.classList.add('is-marked');
        if (look.names !== false) sq.appendChild(el('span', 'lb-name', SQ_NAME(i)));
      }
      grid.appendChild(sq);
    }
  }
  const arrows = look.arrows || [];
  if (arrows.length) grid.appendChild(arrowLayer(arrows));
  if (look.coords === false) frame.appendChild(grid);
  else {
    const ranks = el('div', 'lb-ranks');
    for (let r = 8; r >= 1; r--) ranks.appendChild(el('span', '', r));
    const files = el('div', 'lb-files');
    for (const f of 'abcdefgh') files.appendChild(el('span', '', f));
    ranks.setAttribute('aria-hidden', 'true');
    files.setAttribute('aria-hidden', 'true');
    frame.append(ranks, grid, files);
  }
  fig.appendChild(frame);
  foot();
  return fig;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The diagram of an item's position fields; four in a row goes to `connectDiagram`. */
export function lessonBoard(spec: Item): HTMLElement {
  const game = gameOf(spec.game);
  if (game === 'connect') return connectDiagram(spec);
  const { board, ok } = piecesOf(spec, game);
  const squares = game === 'checkers' ? board.map((_, i) => board[topFirst(i)]) : board;
  return drawBoard({
    game, board: squares, marks: marksOf(spec.mark), names: spec.names !== false, coords: spec.coords !== false,
    arrows: arrowsOf(spec.arrows), caption: text(spec.caption), bad: !ok,
  });
}

/** Four in a row: 42 holes in 7 columns, top row first; the learner's discs are `a`. */
export function connectDiagram(spec: Item): HTMLElement {
  const { cells, ok } = holesOf(spec.pos);
  const marks = new Set(holeMarksOf(spec.mark));
  const { fig, foot } = figureOf('connect', !ok, text(spec.caption));
  const frame = el('div', 'lb-c4');
  frame.setAttribute('role', 'img');
  frame.setAttribute('aria-label', label('connect'));
  cells.forEach((c, i) => {
    const hole = el('span', 'lb-hole' + (c ? (c === 'a' ? ' is-me' : ' is-it') : '') + (marks.has(i) ? ' is-marked' : ''));
    hole.dataset.hole = String(i);
    frame.appendChild(hole);
  });
  fig.appendChild(frame);
  foot();
  return fig;
}

/** Adds the item's diagram above a question when it carries a position, without its caption. */
export function maybeBoard(area: HTMLElement, item: Item): void {
  if (!item || (item.fen === undefined && item.pos === undefined)) return;
  area.appendChild(lessonBoard({ ...item, caption: undefined }));
}

/** Slides the piece of one square to another, then moves it in the board list and calls `done`. */
export function playMove(diagram: HTMLElement, board: string[], from: number, to: number, done: () => void): void {
  const a = diagram.querySelector<HTMLElement>(`.lb-sq[data-sq="${from}"]`);
  const b = diagram.querySelector<HTMLElement>(`.lb-sq[data-sq="${to}"]`);
  const pic = a?.querySelector<HTMLElement>('.pc, .lb-man');
  const grid = diagram.querySelector<HTMLElement>('.lb-board');
  if (!a || !b || !pic || !grid) {
    done();
    return;
  }
  const g = grid.getBoundingClientRect();
  const p = pic.getBoundingClientRect();
  const ra = a.getBoundingClientRect();
  const rb = b.getBoundingClientRect();
  const ghost = pic.cloneNode(true) as HTMLElement;
  ghost.classList.add('lb-ghost');
  Object.assign(ghost.style, { left: p.left - g.left + 'px', top: p.top - g.top + 'px', width: p.width + 'px', height: p.height + 'px' });
  grid.appendChild(ghost);
  pic.style.visibility = 'hidden';
  platform.frame(() => {
    ghost.style.transition = 'transform 440ms cubic-bezier(0.2, 0.7, 0.3, 1)';
    void ghost.offsetWidth;
    ghost.style.transform = `translate(${rb.left - ra.left}px, ${rb.top - ra.top}px)`;
  });
  platform.setTimeout(() => {
    ghost.remove();
    moveOn(board, from, to);
    done();
  }, 460);
}
