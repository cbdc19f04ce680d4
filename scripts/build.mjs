// Builds the page and its assets into dist/web (servable as-is under /web/) and the stand-in
// server into dist/server.mjs.
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { ensurePackages } from './setup.mjs';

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

// Each family's faces (weight and style); only latin and latin-ext, which French, English and
// Italian and most names need. A face's unicode-range lets a page fetch only what it draws.
const FACES = [
  ['Fraunces', 'fraunces', [[400, 'normal'], [400, 'italic'], [600, 'normal'], [700, 'normal']]],
  ['Inter', 'inter', [[400, 'normal'], [500, 'normal'], [600, 'normal'], [700, 'normal']]],
];
const SUBSETS = ['latin-ext', 'latin'];
// What the gate draws first (its name, tag line, buttons and small print), fetched with the page.
const FIRST_FACES = ['fraunces-latin-600-normal', 'fraunces-latin-400-italic', 'inter-latin-400-normal', 'inter-latin-600-normal'];

/** The unicode-range the font package gives a face file, from its own style sheet. */
function rangeOf(pkg, weight, style, file) {
  const sheet = readFileSync(join(root, 'node_modules', '@fontsource', pkg, `${weight}${style === 'italic' ? '-italic' : ''}.css`), 'utf8');
  const face = sheet.split('@font-face').find((block) => block.includes(`/${file})`));
  const range = face?.match(/unicode-range:\s*([^;}]+)/);
  if (!range) throw new Error(`no unicode-range for ${file} in @fontsource/${pkg}`);
  return range[1].trim();
}

function fonts() {
  const dir = join(out, 'fonts');
  mkdirSync(dir, { recursive: true });
  let css = '';
  for (const [family, pkg, faces] of FACES) {
    for (const [weight, style] of faces) {
      for (const sub of SUBSETS) {
        const file = `${pkg}-${sub}-${weight}-${style}.woff2`;
        cpSync(join(root, 'node_modules', '@fontsource', pkg, 'files', file), join(dir, file));
        css += `@font-face{font-family:'${family}';font-style:${style};font-display:swap;font-weight:${weight};`
          + `src:url(${file}?v=${BUILD}) format('woff2');unicode-range:${rangeOf(pkg, weight, style, file)}}\n`;
      }
    }
  }
  writeFileSync(join(dir, 'fonts.css'), css);
}

/** The page's preloads of the gate's first faces, so they come with the style sheets, not after. */
function fontPreloads() {
  return FIRST_FACES.map((f) => `<link rel="preload" href="${FONT_BASE}${f}.woff2?v=${BUILD}" as="font" type="font/woff2" crossorigin>`).join('\n');
}

// The text files of dist/web that the build also writes brotli- and gzip-encoded beside themselves.
const TEXT = new Set(['.html', '.js', '.css', '.webmanifest', '.json', '.svg', '.txt']);

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? filesUnder(join(dir, d.name)) : [join(dir, d.name)]));
}

/** Writes `x.br` and `x.gz` beside each text file, each only when it is smaller than the file. */
function compressFiles(dir) {
  for (const path of filesUnder(dir)) {
    if (!TEXT.has(extname(path))) continue;
    const body = readFileSync(path);
    const forms = [
      ['.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })],
      ['.gz', gzipSync(body, { level: 9 })],
    ];
    for (const [suffix, packed] of forms) if (packed.length < body.length) writeFileSync(path + suffix, packed);
  }
}

export async function buildAll({ quiet = false } = {}) {
  // Loaded here, not at the top, so that running this file alone can install esbuild first.
  const { build, transform } = await import('esbuild');
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'js'), { recursive: true });
  cpSync(join(root, 'public'), out, { recursive: true });
  const sheets = [join(root, 'public', 'style.css'), ...cssUnder(join(root, 'src'))];
  const sheet = sheets.map((p) => readFileSync(p, 'utf8')).join('\n');
  writeFileSync(join(out, 'style.css'), (await transform(sheet, { loader: 'css', minify: true, logLevel: 'error' })).code);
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
  const app = await build({
    entryPoints: { app: join(root, APP) }, outdir: join(out, 'js'), chunkNames: 'chunks/[name]-[hash]', bundle: true,
    format: 'esm', splitting: true, target: 'es2020', minify: true, sourcemap: false, define, logLevel: quiet ? 'error' : 'warning',
    metafile: true, absWorkingDir: root,
  });
  // The chunks the application imports at once, fetched beside it rather than after it is read.
  const entry = Object.entries(app.metafile.outputs).find(([, o]) => o.entryPoint)[1];
  const preloads = entry.imports.filter((i) => i.kind === 'import-statement')
    .map((i) => `<link rel="modulepreload" href="${relative(out, join(root, i.path)).split(sep).join('/')}">`);
  const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
  writeFileSync(join(out, 'index.html'), page.replaceAll('%BUILD%', BUILD).replaceAll('%FONT_PRELOADS%', fontPreloads())
    .replaceAll('%MODULE_PRELOADS%', preloads.join('\n')).replaceAll('%FONT_BASE%', FONT_BASE));
  await build({
    entryPoints: [join(root, 'server', 'main.ts')], outfile: join(root, 'dist', 'server.mjs'), bundle: true,
    platform: 'node', format: 'esm', target: 'node20', packages: 'external', logLevel: quiet ? 'error' : 'warning',
  });
  compressFiles(out);
  if (!quiet) console.log('built dist/web and dist/server.mjs');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  await buildAll();
}
