// `npm test`: install what is missing, type-check, build, then run the unit and browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, findChromium, root } from './setup.mjs';

ensurePackages();
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: set CHROMIUM to its path, or install Debian\'s chromium package.');
  process.exit(1);
}
const bin = (name) => join(root, 'node_modules', '.bin', name);

console.log('type-checking…');
let r = spawnSync(bin('tsc'), ['--noEmit', '-p', root], { stdio: 'inherit', cwd: root });
if (r.status !== 0) process.exit(r.status ?? 1);

const { buildAll } = await import('./build.mjs');
await buildAll({ quiet: true });

const report = join(root, 'dist', 'test-report.json');
rmSync(report, { force: true });
r = spawnSync(bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile.json=' + report, ...process.argv.slice(2)], {
  stdio: 'inherit', cwd: root, env: { ...process.env, CHROMIUM: chromium },
});
if (existsSync(report)) {
  const j = JSON.parse(readFileSync(report, 'utf8'));
  const skipped = (j.numPendingTests || 0) + (j.numTodoTests || 0);
  console.log(`\ntests: ${j.numPassedTests} passed, ${j.numFailedTests} failed` + (skipped ? `, ${skipped} skipped` : ''));
}
process.exit(r.status ?? 1);
