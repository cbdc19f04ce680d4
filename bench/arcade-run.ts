// Runs the canvas games' frame figures on their own.
import { benchArcade } from './arcade';

await benchArcade();
