// What the page loads before it can start, gzipped, against the 150 KB it may take. Prints only.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const WEB = join(process.cwd(), 'dist', 'web');
const BUDGET = 150 * 1024;

export async function benchStartup(): Promise<void> {
  const page = readFileSync(join(WEB, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*src="([^"?]+)/g)].map((m) => m[1]);
  // The application's entry pulls the chunks it imports statically; the rest wait for first use.
  const entry = readFileSync(join(WEB, 'js', 'app.js'), 'utf8');
  const shared = [...entry.matchAll(/from"\.\/(chunks\/[^"]+)"/g)].map((m) => 'js/' + m[1]);
  let total = 0;
  for (const file of [...scripts, ...shared]) {
    const gz = gzipSync(readFileSync(join(WEB, file)), { level: 9 }).length;
    total += gz;
    console.log(file.padEnd(34) + (gz / 1024).toFixed(1).padStart(7) + ' KB');
  }
  const later = readdirSync(join(WEB, 'js', 'chunks')).filter((f) => !/\.(br|gz)$/.test(f) && !shared.includes('js/chunks/' + f));
  console.log('start-up, gzipped'.padEnd(34) + (total / 1024).toFixed(1).padStart(7) + ' KB of ' + BUDGET / 1024 + ' KB (' + (total / BUDGET * 100).toFixed(0) + '%)');
  console.log('fetched on first use: ' + later.join(', '));
}
