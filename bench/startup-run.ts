// Runs the start-up script sizes on their own.
import { benchStartup } from './startup';

await benchStartup();
