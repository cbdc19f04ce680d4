// Runs the puzzle engines' figures on their own.
import { benchPuzzles } from './puzzles';

await benchPuzzles();
