// Runs the chess engine figures on their own.
import { benchChess } from './chess';

await benchChess();
