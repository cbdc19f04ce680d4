// `npm run shots`: phone-size screenshots of every screen built so far, into shots/.
import { ensurePackages, findChromium } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM = findChromium();
const { buildAll } = await import('./build.mjs');
await buildAll({ quiet: true });
const { runTs } = await import('./run-ts.mjs');
await runTs('scripts/shots.ts', 'shots');
