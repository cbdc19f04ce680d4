// The set-out step: a tray of the pieces still missing, placed by taps and checked against the
// target square by square; the learner hears how many are wrong, never where a piece belongs.
import { tc, tf, tn, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { button, heading } from '../bits';
import { registerStep } from '../registry';
import { feedback } from '../runner';
import { drawBoard, manEl, topFirst } from './diagram';
import { PICTURES } from '../../core/hooks';
import { fenBoard, posBoard } from './position';

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The target and the fixed pieces by the board convention, and the tray of what is missing. */
export function arrangeStart(draughts: boolean, target: unknown, start: unknown): { target: string[]; fixed: string[]; tray: string[] } | null {
  const read = (t: unknown): string[] | null => {
    if (draughts) {
      if (typeof t !== 'string' || !/[.wWbB]/.test(t)) return null;
      const top = posBoard(t, 64).map((c) => (c === 'a' ? '' : c));
      return top.map((_, i) => top[topFirst(i)]);
    }
    return fenBoard(t);
  };
  const goal = read(target);
  if (!goal || !goal.some(Boolean)) return null;
  const fixed = start === undefined || start === null || start === '' ? new Array(64).fill('') : read(start);
  if (!fixed) return null;
  const tray = goal.filter((c, i) => c && !fixed[i]).sort(byCode);
  return { target: goal, fixed, tray };
}

/** Squares holding a piece that is not the target's, and how many target pieces are not out yet. */
export function checkArrange(board: readonly string[], target: readonly string[]): { wrong: number[]; missing: number } {
  const wrong: number[] = [];
  let missing = 0;
  for (let i = 0; i < 64; i++) {
    if (board[i] === target[i] || (!board[i] && !target[i])) continue;
    if (!board[i]) missing++;
    else wrong.push(i);
  }
  return { wrong, missing };
}

/** The note after a failed check; the hint joins it from the third failure on. */
export function arrangeNote(wrong: number, missing: number, fails: number, hint: unknown): string {
  const line = wrong && missing ? tc(wrong, '{a} in the wrong place, {b} still to go.', { a: wrong, b: missing })
    : wrong ? tn(wrong, '{n} is in the wrong place.', '{n} are in the wrong place.')
      : tc(missing, '{n} still to place.', { n: missing });
  return fails >= 3 && typeof hint === 'string' && hint.trim() ? line + ' ' + hint.trim() : line;
}

registerStep('arrange', (area, item, finish) => {
  const draughts = item.game === 'checkers';
  const game = draughts ? 'checkers' : 'chess';
  area.appendChild(heading(tr('Set it out')));
  area.appendChild(el('p', 'step-q', typeof item.title === 'string' && item.title ? item.title : tr('Put the pieces where they belong')));
  if (typeof item.body === 'string' && item.body) area.appendChild(el('p', 'step-body', item.body));
  const setup = arrangeStart(draughts, item.target, item.start);
  if (!setup) {
    // A target that cannot be read cannot be set out: the board stays empty and the step can be passed.
    area.appendChild(drawBoard({ game, board: new Array(64).fill(''), bad: true }));
    area.appendChild(button(tr('Got it'), 'btn primary wide', () => finish(100, null)));
    return;
  }
  const st = {
    board: setup.fixed.slice(),
    /** Which tray pieces are on the board. */
    out: setup.tray.map(() => false),
    /** The tray index of the piece in hand, or -1. */
    held: -1,
    fails: 0,
    wrong: [] as number[],
    solved: false,
  };
  const holder = el('div', 'ar-board');
  const tray = el('div', 'ar-tray');
  const note = el('p', 'ar-note');
  note.setAttribute('aria-live', 'polite');
  const again = button(tr('Start over'), 'btn ghost', () => {
    Object.assign(st, { board: setup.fixed.slice(), out: setup.tray.map(() => false), held: -1, wrong: [] });
    setNote('');
    paint();
  });
  const check = button(tr('Check it'), 'btn primary', () => {
    const r = checkArrange(st.board, setup.target);
    if (!r.wrong.length && !r.missing) {
      st.solved = true;
      st.held = -1;
      st.wrong = [];
      note.remove();
      tray.remove();
      bar.hidden = true;
      paint();
      const score = st.fails === 0 ? 100 : 70;
      feedback(area, true, item.why, () => finish(score, null));
      return;
    }
    st.fails++;
    st.wrong = r.wrong;
    setNote(arrangeNote(r.wrong.length, r.missing, st.fails, item.hint), true);
    paint();
  });
  const bar = el('div', 'ar-bar');
  bar.append(again, check);

  function setNote(text: string, bad = false): void {
    note.textContent = text;
    note.classList.toggle('bad', bad);
  }

  function piece(code: string): HTMLElement {
    return draughts ? manEl(code) : PICTURES.piece(code);
  }

  function tapSquare(i: number): void {
    if (st.solved || setup!.fixed[i]) return;
    if (st.held >= 0 && !st.board[i]) {
      st.board[i] = setup!.tray[st.held];
      st.out[st.held] = true;
      st.held = -1;
      setNote('');
    } else if (st.held < 0 && st.board[i]) {
      const k = setup!.tray.findIndex((c, j) => c === st.board[i] && st.out[j]);
      if (k >= 0) st.out[k] = false;
      st.board[i] = '';
      setNote('');
    } else return;
    // The outlines of the last check go with the next tap that changes the board.
    st.wrong = [];
    paint();
  }

  function paint(): void {
    const wrong = new Set(st.wrong);
    holder.replaceChildren(drawBoard({
      game, board: st.board, coords: true, tap: st.solved ? undefined : tapSquare,
      mark: (i) => [setup!.fixed[i] ? 'is-fixed' : '', st.held >= 0 && !st.board[i] && !setup!.fixed[i] ? 'is-open' : '', wrong.has(i) ? 'is-wrong' : ''].filter(Boolean).join(' '),
    }));
    tray.replaceChildren();
    setup!.tray.forEach((code, j) => {
      if (st.out[j]) return;
      const b = button('', 'ar-piece' + (st.held === j ? ' is-held' : ''), () => {
        st.held = st.held === j ? -1 : j;
        paint();
      });
      b.dataset.code = code;
      b.setAttribute('aria-pressed', String(st.held === j));
      b.setAttribute('aria-label', pieceName(code, draughts));
      b.appendChild(piece(code));
      tray.appendChild(b);
    });
    if (!tray.children.length) tray.appendChild(el('p', 'ar-empty', tr('All of them are out. Check it.')));
  }

  paint();
  area.append(holder, tray, note, bar);
});

const PIECE_NAMES: Record<string, string> = { K: 'king', Q: 'queen', R: 'rook', B: 'bishop', N: 'knight', P: 'pawn' };

/** A tray piece's name for a screen reader: its colour and kind. */
function pieceName(code: string, draughts: boolean): string {
  const white = code[0] === 'w' || code[0] === 'W';
  if (draughts) return code === 'W' || code === 'B' ? (white ? tr('white king') : tr('black king')) : white ? tr('white man') : tr('black man');
  const piece = tr(PIECE_NAMES[code[1]] || 'pawn');
  return white ? tf('white {piece}', { piece }) : tf('black {piece}', { piece });
}
