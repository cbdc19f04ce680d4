// `npm run bench`: the engines' benchmarks; prints figures, asserts nothing.
import { ensurePackages } from './setup.mjs';

ensurePackages();
const { runTs } = await import('./run-ts.mjs');
await runTs('bench/engines.ts', 'bench');
