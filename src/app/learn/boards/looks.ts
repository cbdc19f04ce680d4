// The looking step (a diagram to study) and the moves step (moves that play on the board).
import { tf, tr } from '../../core/i18n';
import { el } from '../../core/kit';
import { playNow } from '../../core/play';
import { platform } from '../../core/platform';
import { button, heading } from '../bits';
import { registerStep } from '../registry';
import { drawBoard, lessonBoard, playMove } from './diagram';
import { SQ_NAME, arrowsOf, chessBoard, demoMoves, gameOf, marksOf } from './position';

/**
 * A missing field or any other value that is not a string, a number included, becomes '', which
 * the steps below read as nothing to show.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

registerStep('board', (area, item, finish) => {
  area.appendChild(heading(tr('Look at this')));
  if (text(item.title)) area.appendChild(el('h3', 'step-title', text(item.title)));
  area.appendChild(lessonBoard(item));
  if (text(item.body)) area.appendChild(el('p', 'step-body', text(item.body)));
  area.appendChild(button(tr('Got it'), 'btn primary wide', () => finish(100, null)));
});

// Each move goes round one loop: `next` writes its line, `playMove` slides the piece and changes
// `st.board`, `paint` redraws, and a timer calls `next` again. With a 460 ms slide and a 380 ms
// pause, a move takes about 840 ms.
registerStep('demo', (area, item, finish) => {
  area.appendChild(heading(tr('Watch')));
  if (text(item.title)) area.appendChild(el('h3', 'step-title', text(item.title)));
  const holder = el('div', 'demo-board');
  const line = el('p', 'demo-line');
  line.setAttribute('aria-live', 'polite');
  const again = button(tr('Again'), 'btn', () => run());
  const got = button(tr('Got it'), 'btn primary', () => finish(100, null));
  const bar = el('div', 'demo-bar');
  bar.append(again, got);
  // Moves play as chess; a draughts or four-in-a-row item is shown as it stands.
  const chess = gameOf(item.game) === 'chess';
  // Null for another game or a placement that cannot be read. There are then no moves, and `paint`
  // leaves the drawing to `lessonBoard`.
  const start = chess ? chessBoard(item.fen) : null;
  const moves = start ? demoMoves(item.moves) : [];
  const look = { marks: marksOf(item.mark), names: item.names !== false, coords: item.coords !== false, arrows: arrowsOf(item.arrows) };
  const steps = Array.isArray(item.steps) ? item.steps : [];
  // A copy, because `playMove` writes into the list it is given and `start` must stay whole for a
  // replay.
  const st = { playing: false, board: (start || []).slice() };
  const opening = playNow();
  const live = () => opening.shows();

  function paint(): HTMLElement {
    const d = start ? drawBoard({ game: 'chess', board: st.board, ...look }) : lessonBoard({ ...item, caption: undefined });
    holder.replaceChildren(d);
    return d;
  }

  function run(): void {
    // Tapping Again within the first 500 ms starts a run before the opening timer fires; this
    // check keeps that timer from starting a second one.
    if (st.playing || !moves.length) return;
    st.playing = true;
    again.disabled = true;
    st.board = (start || []).slice();
    paint();
    line.textContent = '';
    let k = 0;
    const next = () => {
      if (!live()) return;
      if (k >= moves.length) {
        st.playing = false;
        again.disabled = false;
        line.textContent = text(item.caption);
        return;
      }
      // `at` is the entry's place in the item's own list, so texts stay matched when an entry is
      // dropped: for e2e4, ??, g1f3 the second move played is [6, 21, 2] and takes `steps[2]`.
      const [a, b, at] = moves[k];
      line.textContent = text(steps[at]) || tf('{a} to {b}', { a: SQ_NAME(a), b: SQ_NAME(b) });
      playMove(holder.firstElementChild as HTMLElement, st.board, a, b, () => {
        if (!live()) return;
        // The slide leaves the moved piece hidden on its old square, so the board is drawn afresh
        // from `st.board` before the next move looks up its squares.
        paint();
        k++;
        platform.setTimeout(next, 380);
      });
    };
    platform.setTimeout(next, 420);
  }

  paint();
  area.append(holder);
  if (text(item.body)) area.appendChild(el('p', 'step-body', text(item.body)));
  area.append(line, bar);
  if (!moves.length) {
    again.hidden = true;
    line.textContent = text(item.caption);
  } else platform.setTimeout(() => { if (live()) run(); }, 500);
});
