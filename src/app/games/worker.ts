// The engines' Worker: loads the very engine scripts the page loads and answers one search at a time.
// Four in a row is asked with its board and the player to move.
declare function importScripts(...urls: string[]): void;

const scope = self as unknown as {
  location: { search: string };
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
};

importScripts('chess.js' + scope.location.search, 'checkers.js' + scope.location.search, 'puzzles.js' + scope.location.search);

scope.onmessage = (e: MessageEvent) => {
  const { id, kind, g, level } = e.data || {};
  if (kind === 'connect') {
    scope.postMessage({ id, move: globalThis.Puzzles.c4Best(g.board, g.who, level) ?? null });
    return;
  }
  const engine = kind === 'chess' ? globalThis.Chess : globalThis.Checkers;
  scope.postMessage({ id, move: engine.best(g, level) ?? null });
};
