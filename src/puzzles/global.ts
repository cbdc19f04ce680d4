// Loaded as its own script before the app, which finds the engines on the global object.
import { Puzzles as engines } from './puzzles';

declare global {
  var Puzzles: typeof engines;
}

globalThis.Puzzles = engines;
