// `npm run bench`: the engines' benchmarks; prints figures, asserts nothing.
import { ensurePackages, findChromium } from './setup.mjs';

ensurePackages();
// The browser figures drive the built page in Chromium.
process.env.CHROMIUM = findChromium();
const { buildAll } = await import('./build.mjs');
await buildAll({ quiet: true });
const { runTs } = await import('./run-ts.mjs');
await runTs('bench/engines.ts', 'bench');
