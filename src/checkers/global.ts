// Loaded as its own script before the app: the engine becomes the global `Checkers`.
import { Checkers as engine } from './engine';

declare global {
  var Checkers: typeof engine;
}

globalThis.Checkers = engine;
