// The engines' searches, run in a Worker that loads the same engine scripts as the page, so the
// page keeps answering taps while the engine thinks. Where no Worker starts, the page searches.
import { CFG } from '../core/config';
import { onLeave, onStop } from '../core/hooks';
import { platform } from '../core/platform';

/** Chess and draughts take a position record; four in a row takes `{ board, who }`. */
export type EngineKind = 'chess' | 'checkers' | 'connect';

interface Waiting { kind: EngineKind; g: unknown; level: unknown; done: (move: any) => void }

const thinker = {
  worker: null as Worker | null, // started on the first search, ended when its answer is no longer wanted
  failed: false, // no Worker could start or run here: the page searches itself
  seq: 0, // numbers the questions, so an answer finds its asker
  waiting: new Map<number, Waiting>(), // questions sent and not yet answered
};

function engine(kind: EngineKind): { best(g: any, level: any): any } {
  if (kind === 'connect') return { best: (g: any, level: any) => globalThis.Puzzles.c4Best(g.board, g.who, level) };
  return kind === 'chess' ? globalThis.Chess : globalThis.Checkers;
}

/** Searches on the page: the fallback, and what a Worker that broke leaves behind. */
function searchHere(kind: EngineKind, g: unknown, level: unknown): any {
  return engine(kind).best(g, level) ?? null;
}

function startWorker(): Worker | null {
  if (thinker.failed) return null;
  if (thinker.worker) return thinker.worker;
  let w: Worker | null = null;
  try {
    w = platform.worker('js/think.js?v=' + encodeURIComponent(String(CFG.buildCode)));
  } catch {
    w = null;
  }
  if (!w) {
    thinker.failed = true;
    return null;
  }
  w.onmessage = (e: MessageEvent) => {
    const q = thinker.waiting.get(e.data?.id);
    if (!q) return;
    thinker.waiting.delete(e.data.id);
    q.done(e.data.move ?? null);
  };
  // A Worker that cannot load or throws hands its questions back to the page, for good.
  w.onerror = (e) => {
    e.preventDefault?.();
    thinker.failed = true;
    endWorker();
    const left = [...thinker.waiting.values()];
    thinker.waiting.clear();
    for (const q of left) q.done(searchHere(q.kind, q.g, q.level));
  };
  thinker.worker = w;
  return w;
}

function endWorker(): void {
  thinker.worker?.terminate();
  thinker.worker = null;
}

/** The engine's move for the side to move at a strength, or none; the position is not changed. */
export function think(kind: EngineKind, g: unknown, level: unknown): Promise<any> {
  const w = startWorker();
  if (!w) return Promise.resolve(searchHere(kind, g, level));
  const id = ++thinker.seq;
  const copy = structuredClone({ g, level });
  return new Promise((done) => {
    thinker.waiting.set(id, { kind, g: copy.g, level: copy.level, done });
    w.postMessage({ id, kind, g: copy.g, level: copy.level });
  });
}

/** Drops every search under way: the Worker still busy with one is ended, and its askers get none. */
export function dropThinking(): void {
  if (!thinker.waiting.size) return;
  endWorker();
  const left = [...thinker.waiting.values()];
  thinker.waiting.clear();
  for (const q of left) q.done(null);
}

/** Tests: start again as at load. */
export function resetThinker(): void {
  endWorker();
  thinker.failed = false;
  thinker.waiting.clear();
}

onLeave(dropThinking);
onStop(dropThinking);
