// The stand-in's serving of the built page, spoken to as a browser speaks to it: encodings, cache
// headers, revalidation, paths that do not decode; and the fonts a page fetches.
import { readFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { openBrowser, openPhone } from '../support/browser';
import { openStand } from '../support/stand';

/**
 * Found from the working directory, so the tests must start at the project's root, with the page
 * already built.
 */
const WEB = join(process.cwd(), 'dist', 'web');
/**
 * The longest promise a cache can get here: 31536000 seconds are 365 days, and immutable spares
 * even the revalidation on reload.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
let stand: Stand;

beforeAll(async () => { stand = await openStand(); });
afterAll(() => stand.close());

/** A raw request, so that the body comes back exactly as sent, still encoded. */
function ask(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Any status resolves, so a 400 or 404 comes back as a value to compare; only a broken
  // connection rejects. The pieces are joined at the end, and an empty answer gives a buffer of
  // length 0.
  return new Promise((ok, fail) => {
    const req = request(stand.url + path, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Turns a body back into the built file's bytes, by the encoding the answer named. The keys are
 * the words used in the second column of the table below.
 */
const DECODE: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('the built page’s files', () => {
  test('a versioned script asked for brotli comes brotli-encoded, is the built file, and is kept for good', async () => {
    // The version in the query is what earns the long cache time; the same script without it is
    // checked further down.
    const r = await ask('/web/js/app.js?v=104', { 'Accept-Encoding': 'br' });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe('br');
    expect(r.headers['cache-control']).toBe(IMMUTABLE);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The length must count the encoded bytes that are sent, not the size of the file on disk.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(brotliDecompressSync(r.body).equals(readFileSync(join(WEB, 'js', 'app.js')))).toBe(true);
  });

  // Brotli wins wherever it is allowed, even when listed last. A quality of 0 forbids an encoding,
  // so "br;q=0, gzip" falls to gzip and "*;q=0" leaves the plain file. Names are matched without
  // regard to case.
  test.each([
    ['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip', 'gzip'], ['BR;q=0.5', 'br'], ['*', 'br'],
    ['*;q=0', 'none'], ['identity', 'none'], ['', 'none'],
  ])('Accept-Encoding %j is answered with %s', async (accept, want) => {
    // The empty row sends no Accept-Encoding header at all, rather than an empty one.
    const r = await ask('/web/style.css?v=104', accept ? { 'Accept-Encoding': accept } : {});
    expect(r.headers['content-encoding'] ?? 'none').toBe(want);
    // Needed on the plain answer too: without it a cache could hand one browser's encoding to
    // another that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(DECODE[want](r.body).equals(readFileSync(join(WEB, 'style.css')))).toBe(true);
  });

  // The config script is here with its version on purpose: unlike the other versioned files it
  // must still be asked for anew each time.
  test.each(['/web/', '/web/config.js?v=104'])('%s answers 304 to its own ETag, in any encoding', async (path) => {
    const first = await ask(path, { 'Accept-Encoding': 'br' });
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe('no-cache');
    const tag = first.headers.etag!;
    expect(tag).toMatch(/^"[0-9a-f-]+(-br)?"$/);
    // The tag came with the brotli answer and may end in -br, yet it must also match when gzip or
    // nothing is accepted. A 304 carries no body.
    for (const accept of ['br', 'gzip', '']) {
      const again = await ask(path, { 'Accept-Encoding': accept, 'If-None-Match': tag });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    }
    // A tag that does not match must bring the full answer, or a browser would keep an outdated
    // page.
    expect((await ask(path, { 'If-None-Match': '"something-else"' })).status).toBe(200);
  });

  test.each(['/web/', '/web/index.html', '/web/js/app.js', '/web/fonts/fonts.css', '/web/art/logo.png', '/web/manifest.webmanifest', '/web/config.js'])(
    'the unversioned %s is revalidated, never kept for good', async (path) => {
      const r = await ask(path, { 'Accept-Encoding': 'br, gzip' });
      expect(r.status).toBe(200);
      expect(r.headers['cache-control']).not.toMatch(/immutable|max-age/);
      expect(r.headers.etag).toBeTruthy();
    },
  );

  test('a picture has no encoded form and does not vary by encoding', async () => {
    const r = await ask('/web/art/logo.png', { 'Accept-Encoding': 'br' });
    expect([r.headers['content-encoding'], r.headers.vary]).toEqual([undefined, undefined]);
    expect(r.body.equals(readFileSync(join(WEB, 'art', 'logo.png')))).toBe(true);
  });

  // The first three have broken percent signs and cannot be decoded. In the fourth, %2f is no
  // separator to the URL parser, so the dots reach the server as they stand, where a plain ../
  // would be resolved before sending.
  test.each([
    ['/web/%', 400], ['/web/%E0%A4%A', 400], ['/web/js/%ZZ.js', 400],
    ['/web/..%2f..%2fpackage.json', 404], ['/web/nothing-here.js', 404],
  ])('%s is a %i, not a failure of the server', async (path, want) => {
    expect((await ask(path)).status).toBe(want);
    // A second, ordinary request shows that the server is still up after the bad one.
    expect((await ask('/web/')).status).toBe(200);
  });
});

describe('the fonts', () => {
  test('every face carries its unicode-range, and each preload of the page is a face of the fonts’ sheet', () => {
    const sheet = readFileSync(join(WEB, 'fonts', 'fonts.css'), 'utf8');
    // Relies on the built sheet's compact form, with no space before the brace and no braces
    // inside a face.
    const faces = sheet.match(/@font-face\{[^}]*\}/g)!;
    // Guards the next check, which would pass on an empty list.
    expect(faces.length).toBeGreaterThan(8);
    expect(faces.filter((f) => !/unicode-range:U\+[0-9A-F]/.test(f))).toEqual([]);
    // Sheet and page both give names relative to the fonts folder here, so the two lists can be
    // compared directly.
    const files = faces.map((f) => f.match(/url\(([^)]+)\)/)![1]);
    const preloads = [...readFileSync(join(WEB, 'index.html'), 'utf8').matchAll(/<link rel="preload" href="fonts\/([^"]+)" as="font"[^>]* crossorigin>/g)].map((m) => m[1]);
    expect(preloads).toHaveLength(4);
    expect(preloads.filter((p) => !files.includes(p))).toEqual([]);
  });

  test('the gate fetches only the latin faces it draws, each once, and nothing it preloads goes unused', async () => {
    // A browser of its own starts with an empty cache, so each font really has to be requested.
    const browser = await openBrowser();
    try {
      const { page } = await openPhone(browser, 'it');
      const fetched: string[] = [];
      // Must listen before the page is opened, or the early preloads would be missed. Repeats are
      // kept, so a face fetched twice makes the list too long.
      page.on('request', (r) => { if (r.url().endsWith('.woff2?v=104')) fetched.push(r.url().replace(/^.*\/fonts\//, '')); });
      await page.goto(stand.url + '/web/');
      await page.waitForSelector('#gateWelcome:not([hidden])');
      await page.evaluate(() => document.fonts.ready);
      expect(fetched.sort()).toEqual([
        'fraunces-latin-400-italic.woff2?v=104', 'fraunces-latin-600-normal.woff2?v=104',
        'inter-latin-400-normal.woff2?v=104', 'inter-latin-600-normal.woff2?v=104',
      ]);
      // A preload alone does not mark a face as loaded; the page has to use it. The same four
      // faces in both lists mean that no preload was wasted.
      const used = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight} ${f.style}`).sort());
      expect(used).toEqual(['Fraunces 400 italic', 'Fraunces 600 normal', 'Inter 400 normal', 'Inter 600 normal']);
    } finally {
      await browser.close();
    }
  });
});
