// The shared board of a match: the seats, the score of a series, the status line, the board drawn
// from the record's position, my moves sent one at a time, and the live `match` frames.
import { headsUp } from '../core/alert';
import { api, errText } from '../core/envelope';
import { avatarEl } from '../core/faces';
import { tf, tr } from '../core/i18n';
import { el } from '../core/kit';
import { nameOf } from '../core/people';
import { playOpen, type Opening } from '../core/play';
import { state, type Member } from '../core/state';
import { toast } from '../core/toast';
import { pieceImg } from './boardgame';
import { moveEnd } from './checkers';
import { askPromo } from './chess';
import {
  bandLine, endAfter, frameAlert, myTurn, otherOf, packState, playerOf, readMatch, readPosition, statusLine,
  versusOf, type Match, type Versus,
} from './matches';
import { openGames } from './shelf';

export interface VsPage {
  /** The opening of the play page this match is drawn in. */
  opening: Opening;
  m: Match;
  spec: Versus;
  /** The position unpacked from the record, or null when it cannot be read. */
  g: any;
  mine: 1 | 2;
  sel: number;
  moves: any[];
  /** The squares of the last move made on this page: its origin, then where it landed. */
  last: number[];
  busy: boolean;
  /** Frames taken for this match, so a reply that a frame overtook is not taken as the record. */
  frames: number;
  head: HTMLElement;
  band: HTMLElement;
  note: HTMLElement;
  grid: HTMLElement;
  bar: HTMLElement;
}

/** The match page last opened; it is on screen only while its opening shows. */
export const vsNow = { vs: null as VsPage | null };

const me = (): string => state.me?.id || '';

function personOf(id: string): Member {
  return state.people.find((p) => p && p.id === id) || { id, name: nameOf(id) };
}

/** Still the match page it was: this match, in the opening it was drawn in. */
function onScreen(vs: VsPage | null): vs is VsPage {
  return !!vs && vsNow.vs === vs && vs.opening.shows();
}

export function openMatch(raw: unknown): void {
  const m = readMatch(raw);
  const spec = m && versusOf(m.game);
  if (!m || !spec) return;
  playOpen(tr(spec.name), (body, opening) => {
    const mine = playerOf(m, me());
    const vs: VsPage = {
      opening, m, spec, g: null, mine, sel: -1, moves: [], last: [], busy: false, frames: 0,
      head: el('div', 'mt-seats'), band: el('p', 'mt-band'), note: el('p', 'gm-note mt-note'),
      grid: spec.id === 'connect' ? c4Frame() : squareBoard(spec.id, mine), bar: el('div', 'gm-board-bar mt-bar'),
    };
    vs.note.setAttribute('aria-live', 'polite');
    let board: HTMLElement = vs.grid;
    if (spec.id !== 'connect') {
      board = el('div', 'gm-board-frame');
      board.appendChild(vs.grid);
    }
    body.append(vs.head, vs.band, vs.note, board, vs.bar);
    vsNow.vs = vs;
    loadMatch();
  }, openGames);
}

/** The squares in the order they show: the viewer's own pieces nearest to them. */
export function squareOrder(game: string, player: 1 | 2): number[] {
  const out: number[] = [];
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      if (game === 'chess') out.push(player === 1 ? (7 - row) * 8 + col : row * 8 + (7 - col));
      else out.push(player === 1 ? row * 8 + col : (7 - row) * 8 + (7 - col));
    }
  }
  return out;
}

function squareBoard(game: string, player: 1 | 2): HTMLElement {
  const grid = el('div', 'gm-board ' + (game === 'chess' ? 'is-chess' : 'is-draughts'));
  grid.setAttribute('aria-label', tr('Board'));
  squareOrder(game, player).forEach((i, at) => {
    const row = Math.floor(i / 8);
    const col = i % 8;
    const dark = game === 'chess' ? (row + col) % 2 === 0 : Checkers.dark(row, col);
    const b = el('button', 'gm-sq ' + (dark ? 'is-dark' : 'is-light'));
    b.type = 'button';
    b.dataset.sq = String(i);
    if (game === 'chess') {
      b.setAttribute('aria-label', Chess.name(i));
      // The file letters along the viewer's bottom edge, the rank numbers down their left.
      if (at >= 56) b.appendChild(el('span', 'gm-file', 'abcdefgh'[col]));
      if (at % 8 === 0) b.appendChild(el('span', 'gm-rank', String(row + 1)));
    } else {
      b.setAttribute('aria-label', 'abcdefgh'[col] + (8 - row));
    }
    b.addEventListener('click', () => tapMatch(i, !!vsNow.vs && myTurn(vsNow.vs.m, me())));
    grid.appendChild(b);
  });
  return grid;
}

function c4Frame(): HTMLElement {
  const frame = el('div', 'c4-frame mt-c4');
  frame.setAttribute('aria-label', tr('Board'));
  for (let i = 0; i < 42; i++) {
    const h = el('button', 'c4-hole');
    h.type = 'button';
    h.setAttribute('aria-label', tf('Column {n}', { n: (i % 7) + 1 }));
    h.addEventListener('click', () => tapMatchC4(i));
    frame.appendChild(h);
  }
  return frame;
}

/** The position from the record; the start position when it has none. */
export function loadMatch(): void {
  const vs = vsNow.vs;
  if (!vs) return;
  vs.g = readPosition(vs.m);
  vs.mine = playerOf(vs.m, me());
  vs.sel = -1;
  vs.moves = [];
  drawMatch();
}

export function drawMatch(): void {
  const vs = vsNow.vs;
  if (!vs) return;
  const m = vs.m;
  const other = otherOf(m, me());
  const name = nameOf(other);
  const mine = myTurn(m, me());
  vs.head.replaceChildren(seat(personOf(me()), mine), el('span', 'mt-vs', tr('vs')), seat(personOf(other), m.status === 'playing' && !mine));
  const band = bandLine(m, me());
  vs.band.textContent = band;
  vs.band.hidden = !band;
  if (vs.g === null && m.status !== 'done' && m.status !== 'between') {
    vs.note.textContent = tr('This match\'s position cannot be read.');
    vs.note.classList.add('is-warn');
    vs.note.classList.remove('is-muted');
  } else {
    const s = statusLine(m, me(), name);
    vs.note.textContent = s.line;
    vs.note.classList.remove('is-warn');
    vs.note.classList.toggle('is-muted', s.muted);
  }
  vs.grid.classList.toggle('is-unread', vs.g === null);
  if (vs.spec.id === 'connect') drawMatchC4(mine);
  else drawMatchBoard(mine);
  drawButtons(vs);
}

function seat(p: Member, lit: boolean): HTMLElement {
  const s = el('div', 'mt-seat' + (lit ? ' is-lit' : ''));
  s.append(avatarEl(p, 'md'), el('span', 'mt-seat-name', p.name || nameOf(p.id)));
  return s;
}

export function drawMatchBoard(turn: boolean): void {
  const vs = vsNow.vs;
  if (!vs) return;
  const g = vs.g;
  const chess = vs.spec.id === 'chess';
  const checked = g && chess && Chess.inCheck(g, g.turn) ? g.turn + 'K' : '';
  vs.grid.classList.toggle('is-waiting', !turn);
  for (const sq of Array.from(vs.grid.children) as HTMLElement[]) {
    const i = Number(sq.dataset.sq);
    const code: string = g ? g.b[i] : '';
    const ends = vs.moves.filter((mv) => (chess ? mv.to : moveEnd(mv)) === i);
    const takes = chess ? ends.length > 0 && !!code : ends.some((mv) => mv.taken.length);
    sq.classList.toggle('is-last', vs.last.includes(i));
    sq.classList.toggle('is-sel', vs.sel === i);
    sq.classList.toggle('has-dot', ends.length > 0 && !takes);
    sq.classList.toggle('has-ring', takes);
    sq.classList.toggle('is-check', !!checked && code === checked);
    if ((sq.dataset.pc || '') === code) continue;
    sq.querySelector('.pc, .gm-man')?.remove();
    if (code && chess) sq.appendChild(pieceImg(code));
    else if (code) sq.appendChild(el('span', 'gm-man ' + (Checkers.owner(code) === 'w' ? 'is-light' : 'is-darkman'), Checkers.isKing(code) ? '★' : ''));
    sq.dataset.pc = code;
  }
}

export function drawMatchC4(turn: boolean): void {
  const vs = vsNow.vs;
  if (!vs) return;
  const b: number[] = vs.g || [];
  const ring = new Set(vs.g ? Puzzles.c4Winner(b)?.line || [] : []);
  vs.grid.classList.toggle('is-waiting', !turn);
  (Array.from(vs.grid.children) as HTMLElement[]).forEach((h, i) => {
    const v = b[i] || 0;
    h.className = 'c4-hole' + (v === vs.mine ? ' is-me' : v ? ' is-it' : '') + (vs.last.includes(i) ? ' is-last' : '') + (ring.has(i) ? ' is-four' : '');
  });
}

function side(vs: VsPage): 'w' | 'b' {
  return vs.mine === 1 ? 'w' : 'b';
}

export function tapMatch(square: number, turn: boolean): void {
  const vs = vsNow.vs;
  if (!onScreen(vs) || !turn || vs.busy || !vs.g || vs.spec.id === 'connect') return;
  const chess = vs.spec.id === 'chess';
  const ends = vs.moves.filter((mv) => (chess ? mv.to : moveEnd(mv)) === square);
  if (ends.length) {
    const promos = ends.filter((mv) => mv.promo);
    if (chess && promos.length > 1) askPromo(promos, (mv) => { if (vsNow.vs === vs && !vs.busy) void sendMatchMove(mv); });
    else void sendMatchMove(ends[0]);
    return;
  }
  const code: string = vs.g.b[square] || '';
  if (chess) {
    const mine = code.charAt(0) === side(vs);
    vs.sel = mine ? square : -1;
    vs.moves = mine ? Chess.legal(vs.g, side(vs)).filter((mv: any) => mv.from === square) : [];
  } else {
    const legal = Checkers.legal(vs.g, side(vs));
    const from = legal.filter((mv: any) => mv.from === square);
    vs.sel = from.length ? square : -1;
    vs.moves = from;
    if (!from.length && Checkers.owner(code) === side(vs) && legal.length && legal[0].taken.length) {
      toast(tr('There is a capture on the board — you have to take it.'), undefined, 'info');
    }
  }
  drawMatch();
}

export async function sendMatchMove(move: any): Promise<void> {
  const vs = vsNow.vs;
  if (!onScreen(vs) || vs.busy || !vs.g) return;
  vs.busy = true;
  const before = vs.last;
  if (vs.spec.id === 'chess') {
    Chess.make(vs.g, move);
    vs.last = [move.from, move.to];
  } else {
    Checkers.make(vs.g, move);
    vs.last = [move.from, ...move.path];
  }
  vs.sel = -1;
  vs.moves = [];
  drawMatch();
  await postMove(vs, before);
}

function tapMatchC4(cell: number): void {
  const vs = vsNow.vs;
  if (!onScreen(vs) || !myTurn(vs.m, me()) || vs.busy || !vs.g) return;
  const drop = Puzzles.c4Drop(vs.g, cell % 7, vs.mine);
  if (!drop) return;
  vs.busy = true;
  const before = vs.last;
  vs.g = drop.board;
  vs.last = [drop.row * 7 + (cell % 7)];
  drawMatch();
  void postMove(vs, before);
}

/** Sends the position after my move. A refused move puts the board back on the record's position,
 *  the last one both phones agree on, so no second move is ever made from the unsent one; then the
 *  record is asked for again, in case the move did land and only its answer was lost. */
async function postMove(vs: VsPage, before: number[]): Promise<void> {
  const end = endAfter(vs.spec.id, vs.g);
  const packed = packState(vs.spec.id, vs.g);
  const frames = vs.frames;
  try {
    const r = readMatch(await api('match/move', { id: vs.m.id, state: packed, over: end.over, winner: end.winner }));
    if (!r || r.id !== vs.m.id) throw new Error(tr('That did not work.'));
    vs.busy = false;
    if (!onScreen(vs)) return;
    // A frame that came meanwhile may be newer than this reply: the server says which.
    if (vs.frames !== frames) {
      void refreshMatch();
      return;
    }
    vs.m = r;
    // The record is the truth: a position other than the one now drawn (a frame may have landed
    // meanwhile) is read afresh.
    if (!vs.g || r.state !== packState(vs.spec.id, vs.g)) vs.g = readPosition(r);
    drawMatch();
  } catch (e) {
    vs.busy = false;
    if (!onScreen(vs)) return;
    toast(errText(e) + ' ' + tr('Your move was taken back.'), 5000, 'bad');
    vs.last = before;
    loadMatch();
    void refreshMatch();
  }
}

/** Asks the server for the record of the match on screen and redraws it when it changed. */
export async function refreshMatch(): Promise<void> {
  const vs = vsNow.vs;
  if (!onScreen(vs) || vs.busy) return;
  let r: Match | null = null;
  try {
    r = readMatch(await api('match/get', { id: vs.m.id }));
  } catch {
    return;
  }
  if (!r || r.id !== vs.m.id || !onScreen(vs) || vs.busy) return;
  if (JSON.stringify(r) === JSON.stringify(vs.m)) return;
  vs.m = r;
  loadMatch();
}

function drawButtons(vs: VsPage): void {
  const m = vs.m;
  const series = m.rounds > 1;
  const buttons: HTMLButtonElement[] = [];
  if (m.status === 'between') {
    buttons.push(button(tf('Play round {n}', { n: m.round + 1 }), true, vs, () => api('match/next', { id: m.id, state: packState(vs.spec.id, vs.spec.start()) }), true));
  }
  if (m.status === 'invited' && m.b_member === me()) {
    buttons.push(button(series ? tf('Play best of {n}', { n: m.rounds }) : tr('Play'), true, vs, () => api('match/accept', { id: m.id }), true));
  }
  if (m.status !== 'done') {
    buttons.push(button(series ? tr('Give up the series') : tr('Give up'), false, vs, () => api('match/resign', { id: m.id }), false));
  }
  vs.bar.replaceChildren(...buttons);
  vs.bar.hidden = !buttons.length;
}

/** A button that sends one request and takes the reply as the record; a failure changes nothing. */
function button(label: string, primary: boolean, vs: VsPage, ask: () => Promise<unknown>, reload: boolean): HTMLButtonElement {
  const b = el('button', 'btn' + (primary ? ' primary' : ' ghost mt-give-up'), label);
  b.type = 'button';
  b.addEventListener('click', async () => {
    if (vs.busy || !onScreen(vs)) return;
    vs.busy = true;
    b.disabled = true;
    try {
      const r = readMatch(await ask());
      if (!r || r.id !== vs.m.id) throw new Error(tr('That did not work.'));
      vs.busy = false;
      if (!onScreen(vs)) return;
      vs.m = r;
      if (reload) {
        vs.last = [];
        loadMatch();
      } else drawMatch();
    } catch (e) {
      vs.busy = false;
      b.disabled = false;
      if (onScreen(vs)) toast(errText(e), undefined, 'bad');
    }
  });
  return b;
}

/** A `match` frame: the match on screen follows it; any other match of mine raises an alert. */
export function onMatchFrame(frame: { event?: unknown; match?: unknown }): void {
  const m = readMatch(frame?.match);
  if (!m) return;
  const vs = vsNow.vs;
  if (onScreen(vs) && vs.m.id === m.id) {
    vs.frames++;
    // A new game of the series starts unmarked.
    if (m.round !== vs.m.round) vs.last = [];
    vs.m = m;
    if (frame.event === 'invite') drawMatch();
    else loadMatch();
    return;
  }
  const i = me();
  if (!i || (m.a_member !== i && m.b_member !== i) || !versusOf(m.game)) return;
  const other = otherOf(m, i);
  const a = frameAlert(String(frame.event ?? ''), m, i, nameOf(other));
  if (a) headsUp({ title: a.title, body: a.body, tone: 'game', person: personOf(other), onTap: () => openMatch(m) });
}

/** Forgets the match on screen (a change of family). */
export function forgetMatch(): void {
  vsNow.vs = null;
}
