// `npm run bench`: the engines' benchmarks, then the chat's burst in a real browser (which needs
// the page built); prints figures, asserts nothing.
import { ensurePackages, findChromium } from './setup.mjs';

ensurePackages();
const { runTs } = await import('./run-ts.mjs');
await runTs('bench/engines.ts', 'bench');
const chromium = findChromium();
if (chromium) {
  process.env.CHROMIUM = chromium;
  const { buildAll } = await import('./build.mjs');
  await buildAll({ quiet: true });
  console.log('\n== chat ==');
  await runTs('bench/chat-run.ts', 'bench-chat');
} else {
  console.log('\n== chat ==\nskipped: no Chromium found (set CHROMIUM to its path).');
}
