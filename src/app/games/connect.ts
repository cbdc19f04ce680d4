// Four in a row against the engine, climbed on its ladder.
import { onLeave } from '../core/hooks';
import { tf, tr } from '../core/i18n';
import { el } from '../core/kit';
import { platform } from '../core/platform';
import { playOpen } from '../core/play';
import { reportScore } from './best';
import { clearRung } from './ladder';
import { openLadder } from './ladderpage';
import type { Rung } from './rungs';
import { think } from './think';
import { versusFor } from './versus';

/** The four-in-a-row game being played. */
export const c4 = {
  /** 42 cells, row 0 at the top: 1 the player's disc, 2 the engine's. */
  b: [] as number[],
  rung: null as Rung | null,
  level: null as Record<string, unknown> | null,
  /** The engine is choosing its column. */
  busy: false,
  over: null as null | 'won' | 'lost' | 'draw',
  /** The cell of the last disc dropped, -1 for none. */
  last: -1,
  /** Counts games, so an engine reply for a game left or restarted is dropped. */
  game: 0,
};

export function openConnect(): void {
  openLadder('connect', 'Four in a row', 'You are amber. Drop one and think two ahead.', 'connect', startConnect, versusFor('connect'));
}

/** The game's end after a disc, or none while it goes on. */
export function c4End(b: readonly number[]): { over: 'won' | 'lost' | 'draw'; line: number[] } | null {
  const w = Puzzles.c4Winner(b);
  if (w) return { over: w.who === 1 ? 'won' : 'lost', line: w.line };
  if (!Puzzles.c4Open(b).length) return { over: 'draw', line: [] };
  return null;
}

export function startConnect(rung: Rung): void {
  playOpen(tr('Four in a row'), (body) => {
    const game = ++c4.game;
    Object.assign(c4, { b: new Array(Puzzles.C4_W * Puzzles.C4_H).fill(0), rung, level: rung.cfg, busy: false, over: null, last: -1 });
    const note = el('p', 'c4-note', tr('Your turn.'));
    note.setAttribute('aria-live', 'polite');
    const frame = el('div', 'c4-frame');
    const holes: HTMLButtonElement[] = [];
    for (let i = 0; i < c4.b.length; i++) {
      const h = el('button', 'c4-hole');
      h.type = 'button';
      h.setAttribute('aria-label', tf('Column {n}', { n: (i % Puzzles.C4_W) + 1 }));
      h.addEventListener('click', () => play(i % Puzzles.C4_W));
      holes.push(h);
      frame.appendChild(h);
    }
    const again = el('button', 'btn ghost c4-again', tr('Start again'));
    again.type = 'button';
    again.addEventListener('click', () => startConnect(rung));
    body.append(note, frame, again);
    paint();

    function paint(): void {
      const ring = new Set(Puzzles.c4Winner(c4.b)?.line || []);
      holes.forEach((h, i) => {
        const v = c4.b[i];
        h.className = 'c4-hole' + (v === 1 ? ' is-me' : v === 2 ? ' is-it' : '') + (i === c4.last ? ' is-last' : '') + (ring.has(i) ? ' is-four' : '');
      });
    }

    function ended(): boolean {
      const end = c4End(c4.b);
      if (!end) return false;
      c4.over = end.over;
      note.classList.toggle('is-warn', end.over === 'lost');
      if (end.over === 'draw') {
        note.textContent = tr('Board full. A draw.');
        return true;
      }
      note.textContent = end.over === 'won' ? tr('Four in a row. Yours.') : tr('It got four.');
      const n = rung.n;
      void clearRung('connect', n, end.over === 'won');
      if (end.over === 'won') void reportScore('connect', 1, 'rung ' + n);
      return true;
    }

    function play(col: number): void {
      if (game !== c4.game || c4.busy || c4.over) return;
      const drop = Puzzles.c4Drop(c4.b, col, 1);
      if (!drop) return;
      c4.b = drop.board;
      c4.last = drop.row * Puzzles.C4_W + col;
      paint();
      if (ended()) { paint(); return; }
      c4.busy = true;
      note.textContent = tr('Thinking…');
      // The pause lets the player's disc show before the engine thinks.
      platform.setTimeout(() => {
        if (game !== c4.game) return;
        void think('connect', { board: c4.b.slice(), who: 2 }, c4.level).then((reply: number | null) => {
          if (game !== c4.game) return;
          if (reply !== null && reply !== undefined) {
            const d = Puzzles.c4Drop(c4.b, reply, 2);
            if (d) {
              c4.b = d.board;
              c4.last = d.row * Puzzles.C4_W + reply;
            }
          }
          c4.busy = false;
          paint();
          if (!ended()) note.textContent = tr('Your turn.');
          paint();
        }, () => {
          if (game !== c4.game) return;
          c4.busy = false;
          note.textContent = tr('Your turn.');
        });
      }, 90);
    }
  }, () => { stopConnect(); openConnect(); });
}

/** A reply still on its way is dropped once the page is left. */
export function stopConnect(): void {
  c4.game++;
  c4.busy = false;
}

onLeave(stopConnect);
