// Builds the page and its assets into dist/web (servable as-is under /web/) and the stand-in
// server into dist/server.mjs.
import { build } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'dist', 'web');
const BUILD = process.env.TOVIRA_BUILD || '104';
const FONT_BASE = process.env.TOVIRA_FONT_BASE || 'fonts/';

// The scripts in their loading order; a script whose source is not there yet ships empty.
const SCRIPTS = [
  ['config.js', 'src/config/config.ts'],
  ['js/i18n.js', 'src/i18n/global.ts'],
  ['js/emoji.js', 'src/emoji/global.ts'],
  ['js/chess.js', 'src/chess/global.ts'],
  ['js/checkers.js', 'src/checkers/global.ts'],
  ['js/puzzles.js', 'src/puzzles/global.ts'],
  // Not loaded by the page: the Worker that runs the engines' searches, loading the engines' own scripts.
  ['js/think.js', 'src/app/games/worker.ts'],
];
// Then the application, split so that what start-up does not need comes as chunks fetched on first use.
const APP = 'src/app/main.ts';

function cssUnder(dir) {
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) found.push(...cssUnder(p));
    else if (name.endsWith('.css')) found.push(p);
  }
  return found;
}

function fonts() {
  const dir = join(out, 'fonts');
  mkdirSync(dir, { recursive: true });
  const faces = [['Fraunces', 'fraunces', [400, 600, 700]], ['Inter', 'inter', [400, 500, 600, 700]]];
  let css = '';
  for (const [family, pkg, weights] of faces) {
    for (const w of weights) {
      for (const sub of ['latin', 'latin-ext']) {
        const file = `${pkg}-${sub}-${w}-normal.woff2`;
        const src = join(root, 'node_modules', '@fontsource', pkg, 'files', file);
        if (!existsSync(src)) continue;
        cpSync(src, join(dir, file));
        css += `@font-face{font-family:'${family}';font-style:normal;font-display:swap;font-weight:${w};src:url(${file}) format('woff2');}\n`;
      }
      if (family === 'Fraunces' && w === 400) {
        const it = 'fraunces-latin-400-italic.woff2';
        cpSync(join(root, 'node_modules', '@fontsource', pkg, 'files', it), join(dir, it));
        css += `@font-face{font-family:'Fraunces';font-style:italic;font-display:swap;font-weight:400;src:url(${it}) format('woff2');}\n`;
      }
    }
  }
  writeFileSync(join(dir, 'fonts.css'), css);
}

export async function buildAll({ quiet = false } = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  cpSync(join(root, 'public'), out, { recursive: true });
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  writeFileSync(join(out, 'index.html'), page.replaceAll('%BUILD%', BUILD).replaceAll('%FONT_BASE%', FONT_BASE));
  const sheets = [join(root, 'public', 'style.css'), ...cssUnder(join(root, 'src'))];
  writeFileSync(join(out, 'style.css'), sheets.map((p) => readFileSync(p, 'utf8')).join('\n'));
  fonts();
  const define = {
    'process.env.TOVIRA_API_BASE': JSON.stringify(process.env.TOVIRA_API_BASE || ''),
    'process.env.TOVIRA_APP_KEY': JSON.stringify(process.env.TOVIRA_APP_KEY || ''),
    'process.env.TOVIRA_LEGAL_BASE': JSON.stringify(process.env.TOVIRA_LEGAL_BASE || ''),
    'process.env.TOVIRA_STORE_URL': JSON.stringify(process.env.TOVIRA_STORE_URL || ''),
    'process.env.TOVIRA_FONT_BASE': JSON.stringify(FONT_BASE),
    'process.env.TOVIRA_STUN_URL': JSON.stringify(process.env.TOVIRA_STUN_URL || ''),
    'process.env.TOVIRA_MAP_SEARCH': JSON.stringify(process.env.TOVIRA_MAP_SEARCH || ''),
    'process.env.TOVIRA_WEB_SEARCH': JSON.stringify(process.env.TOVIRA_WEB_SEARCH || ''),
    'process.env.TOVIRA_IMAGE_SEARCH': JSON.stringify(process.env.TOVIRA_IMAGE_SEARCH || ''),
  };
  for (const [file, src] of SCRIPTS) {
    const target = join(out, file);
    if (!existsSync(join(root, src))) {
      writeFileSync(target, '');
      continue;
    }
    await build({
      entryPoints: [join(root, src)], outfile: target, bundle: true, format: 'iife', target: 'es2020',
      minify: true, sourcemap: false, define, logLevel: quiet ? 'error' : 'warning',
    });
  }
  await build({
    entryPoints: { app: join(root, APP) }, outdir: join(out, 'js'), chunkNames: 'chunks/[name]-[hash]', bundle: true,
    format: 'esm', splitting: true, target: 'es2020', minify: true, sourcemap: false, define, logLevel: quiet ? 'error' : 'warning',
  });
  await build({
    entryPoints: [join(root, 'server', 'main.ts')], outfile: join(root, 'dist', 'server.mjs'), bundle: true,
    platform: 'node', format: 'esm', target: 'node20', packages: 'external', logLevel: quiet ? 'error' : 'warning',
  });
  if (!quiet) console.log('built dist/web and dist/server.mjs');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildAll();
}
