// Runs the play page's figures on their own (after a build).
import { benchPlay } from './play';

await benchPlay();
