// The engines' Worker: loads the very engine scripts the page loads and answers one search at a time.
declare function importScripts(...urls: string[]): void;

const scope = self as unknown as {
  location: { search: string };
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
};

const v = scope.location.search;
importScripts('chess.js' + v, 'checkers.js' + v, 'puzzles.js' + v);

scope.onmessage = (e: MessageEvent) => {
  const { id, kind, g, level } = e.data || {};
  const move = kind === 'connect' ? globalThis.Puzzles.c4Best(g.board, g.who, level)
    : (kind === 'chess' ? globalThis.Chess : globalThis.Checkers).best(g, level);
  scope.postMessage({ id, move: move ?? null });
};
