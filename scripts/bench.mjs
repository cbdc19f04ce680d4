// `npm run bench`: the engines' benchmarks, then the browser figures (the play page, the canvas
// games, the chat's burst), which drive the built page in Chromium; prints figures, asserts nothing.
import { ensurePackages, findChromium } from './setup.mjs';

ensurePackages();
process.env.CHROMIUM = findChromium();
const { buildAll } = await import('./build.mjs');
await buildAll({ quiet: true });
const { runTs } = await import('./run-ts.mjs');
await runTs('bench/engines.ts', 'bench');
console.log('\n== chat ==');
await runTs('bench/chat-run.ts', 'bench-chat');
