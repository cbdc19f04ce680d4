// The chess engine's own script, loaded before the application: the engine, then the coach's
// move descriptions added on top of its public operations.

import { coachOps } from './describe';
import { ChessEngine } from './engine';

export type ChessApi = typeof ChessEngine & ReturnType<typeof coachOps>;

declare global {
  var Chess: ChessApi;
}

globalThis.Chess = Object.assign(ChessEngine, coachOps(ChessEngine));
