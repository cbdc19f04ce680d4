// Bundles a TypeScript entry for Node and runs it (benchmarks and screenshots).
import { build } from 'esbuild';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './setup.mjs';

export async function runTs(entry, name) {
  const outfile = join(root, 'dist', 'run', name + '.mjs');
  await build({
    entryPoints: [join(root, entry)], outfile, bundle: true, platform: 'node', format: 'esm', target: 'node20',
    packages: 'external', logLevel: 'warning',
  });
  await import(pathToFileURL(outfile).href);
}
