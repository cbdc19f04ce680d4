// Sudoku on its ladder: the rung sets the blanks; the pad writes digits or notes.
import { onLeave } from '../core/hooks';
import { tf, tr } from '../core/i18n';
import { el } from '../core/kit';
import { platform } from '../core/platform';
import { playOpen } from '../core/play';
import { toast } from '../core/toast';
import { clearBoard, clock, scoreAndShow } from './best';
import { clearRung } from './ladder';
import { openLadder } from './ladderpage';
import type { Rung } from './rungs';

export interface SudokuGame { puzzle: number[]; solution: number[]; given: boolean[] }

/** The sudoku being played, reset by each start. */
export const sud = {
  rung: null as Rung | null,
  g: null as SudokuGame | null,
  /** The grid as filled in: 81 values, 0 blank. */
  cells: [] as number[],
  /** The noted digits of each cell. */
  marks: [] as Set<number>[],
  sel: -1,
  /** The pad writes notes instead of numbers. */
  notes: false,
  /** When the clock started; 0 until the first press of the pad. */
  t0: 0,
  tick: 0,
  /** Counts starts, so a puzzle made for a page that was left is dropped. */
  made: 0,
};

/** A fresh game from a made puzzle. */
export function setSudoku(g: SudokuGame): void {
  sud.g = g;
  sud.cells = g.puzzle.slice();
  sud.marks = Array.from({ length: 81 }, () => new Set<number>());
  sud.sel = -1;
  sud.notes = false;
  sud.t0 = 0;
}

/** A press of the pad: a digit, or 0 to clear. True when something changed. A solved grid takes
 *  nothing more, so one attempt is solved, and reported, once. */
export function pressSudoku(n: number): boolean {
  const g = sud.g;
  const i = sud.sel;
  if (!g || i < 0 || g.given[i] || sudokuSolved()) return false;
  if (!sud.t0) sud.t0 = platform.now();
  if (n === 0) {
    sud.cells[i] = 0;
    sud.marks[i].clear();
  } else if (sud.notes) {
    sud.cells[i] = 0;
    if (sud.marks[i].has(n)) sud.marks[i].delete(n);
    else sud.marks[i].add(n);
  } else {
    sud.cells[i] = sud.cells[i] === n ? 0 : n;
    sud.marks[i].clear();
    if (sud.cells[i]) for (const p of Puzzles.PEERS[i]) sud.marks[p].delete(n);
  }
  return true;
}

export function sudokuSolved(): boolean {
  const g = sud.g;
  return !!g && sud.cells.every((v, i) => v === g.solution[i]);
}

export function openSudoku(): void {
  openLadder('sudoku', 'Sudoku', 'One answer, always. No guessing needed.', 'sudoku', startSudoku);
}

export function startSudoku(rung: Rung): void {
  stopSudoku();
  playOpen(tr('Sudoku'), (body) => {
    // Counted once the page opens: opening runs the stops of the page before, this one's among them.
    sud.rung = rung;
    const made = ++sud.made;
    body.appendChild(el('p', 'sud-wait', tr('Making one…')));
    // A short pause so the page shows before the puzzle is dug.
    platform.setTimeout(() => {
      if (made !== sud.made) return;
      setSudoku(Puzzles.makeSudoku(rung.cfg as { holes?: number }));
      drawSudoku(body);
    }, 30);
  }, () => { stopSudoku(); openSudoku(); });
}

export function drawSudoku(body: HTMLElement): void {
  const made = sud.made;
  body.replaceChildren();
  clearBoard(body);
  const bar = el('div', 'sud-bar');
  const time = el('span', 'sud-time', '0:00');
  const left = el('span', 'sud-left');
  bar.append(time, left);
  const grid = el('div', 'sud-grid');
  const cells: HTMLButtonElement[] = [];
  for (let i = 0; i < 81; i++) {
    const c = el('button', 'sud-cell');
    c.type = 'button';
    c.addEventListener('click', () => { sud.sel = i; paint(); });
    cells.push(c);
    grid.appendChild(c);
  }
  const pad = el('div', 'sud-pad');
  for (let n = 1; n <= 9; n++) {
    const b = el('button', 'sud-key', n);
    b.type = 'button';
    b.addEventListener('click', () => press(n));
    pad.appendChild(b);
  }
  const notes = el('button', 'sud-key sud-notes', tr('Notes'));
  notes.type = 'button';
  notes.addEventListener('click', () => {
    sud.notes = !sud.notes;
    notes.classList.toggle('is-on', sud.notes);
    notes.setAttribute('aria-pressed', String(sud.notes));
  });
  const clear = el('button', 'sud-key sud-clear', '✕');
  clear.type = 'button';
  clear.setAttribute('aria-label', tr('Clear'));
  clear.addEventListener('click', () => press(0));
  pad.append(notes, clear);
  const again = el('button', 'btn ghost sud-again', tr('New one'));
  again.type = 'button';
  again.addEventListener('click', () => { if (sud.rung) startSudoku(sud.rung); });
  body.append(bar, grid, pad, again);
  paint();

  function press(n: number): void {
    if (made !== sud.made) return;
    const first = !sud.t0;
    if (!pressSudoku(n)) return;
    if (first && sud.t0) {
      sud.tick = platform.setInterval(() => { time.textContent = clock(Math.floor((platform.now() - sud.t0) / 1000)); }, 300);
    }
    paint();
    if (sudokuSolved()) solved();
  }

  /** The pad goes quiet once the grid is solved. */
  function paintPad(): void {
    const done = sudokuSolved();
    for (const b of pad.querySelectorAll('button')) b.disabled = done;
  }

  function paint(): void {
    const g = sud.g;
    if (!g) return;
    const s = sud.sel;
    const peers = s >= 0 ? new Set(Puzzles.PEERS[s]) : null;
    const same = s >= 0 ? sud.cells[s] : 0;
    let blanks = 0;
    cells.forEach((c, i) => {
      const v = sud.cells[i];
      if (!v) blanks++;
      c.className = 'sud-cell' + (g.given[i] ? ' is-given' : '') + (i === s ? ' is-sel' : peers?.has(i) ? ' is-peer' : '') +
        (same && v === same && i !== s ? ' is-same' : '') + (v && !g.given[i] && v !== g.solution[i] ? ' is-wrong' : '') +
        (Math.floor(i / 9) % 3 === 2 && Math.floor(i / 9) < 8 ? ' box-b' : '') + (i % 9 % 3 === 2 && i % 9 < 8 ? ' box-r' : '');
      if (v) {
        c.textContent = String(v);
      } else if (sud.marks[i].size) {
        const m = el('span', 'sud-marks');
        for (let d = 1; d <= 9; d++) m.appendChild(el('i', '', sud.marks[i].has(d) ? d : ''));
        c.replaceChildren(m);
      } else {
        c.textContent = '';
      }
      c.setAttribute('aria-label', tf('Row {r}, column {c}', { r: Math.floor(i / 9) + 1, c: (i % 9) + 1 }) + (v ? ': ' + v : ''));
    });
    left.textContent = blanks + ' ' + tr('to go');
    paintPad();
  }

  function solved(): void {
    platform.clearInterval(sud.tick);
    sud.tick = 0;
    const secs = Math.max(1, Math.round((platform.now() - sud.t0) / 1000));
    time.textContent = clock(secs);
    toast(tf('Done in {t}.', { t: clock(secs) }), 5000, 'good');
    const rung = sud.rung;
    if (rung) {
      void clearRung('sudoku', rung.n, true);
      void scoreAndShow(body, 'sudoku', secs, 'rung ' + rung.n, true);
    }
  }
}

/** The clock stops, and a puzzle still being made is dropped, when the page is left. */
export function stopSudoku(): void {
  platform.clearInterval(sud.tick);
  sud.tick = 0;
  sud.made++;
}

onLeave(stopSudoku);
