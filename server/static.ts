// The built page's files as a phone network wants them: the smallest encoding the request accepts,
// versioned files cached for good, everything else revalidated by its ETag.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon',
};

/** The encodings the build writes beside a text file, best first, with the suffix of their file. */
const ENCODINGS = [['br', '.br'], ['gzip', '.gz']] as const;

export const FOREVER = 'public, max-age=31536000, immutable';
/** Cached, but asked again each time: the answer is a 304 while the ETag still matches. */
const REVALIDATE = 'no-cache';

/** Content tags by path, kept while the file's size and time stay the same. */
const tags = new Map<string, { stamp: string; tag: string }>();

function tagOf(path: string, size: number, mtimeMs: number): string {
  const stamp = `${size}:${mtimeMs}`;
  const known = tags.get(path);
  if (known?.stamp === stamp) return known.tag;
  const tag = tagOfText(readFileSync(path));
  tags.set(path, { stamp, tag });
  return tag;
}

export function tagOfText(body: string | Buffer): string {
  return '"' + createHash('sha256').update(body).digest('hex').slice(0, 24) + '"';
}

/** The weights the request gives each encoding; what it does not name is 0, or the weight of `*`. */
export function acceptedEncodings(header: string | string[] | undefined): (name: string) => number {
  const weights = new Map<string, number>();
  for (const part of String(header || '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const w = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(w) ? w : 0);
  }
  return (name) => weights.get(name) ?? weights.get('*') ?? 0;
}

/** True when If-None-Match names this tag (weak or strong, any encoding of it) or is `*`. */
function stillFresh(req: IncomingMessage, tag: string): boolean {
  const asked = req.headers['if-none-match'];
  if (!asked) return false;
  const base = tag.slice(1, -1);
  return asked.split(',').some((t) => {
    const v = t.trim().replace(/^W\//, '');
    return v === '*' || v.slice(1, -1).split('-')[0] === base;
  });
}

/** A versioned name: asked with `?v=` and the build number, or a chunk named by its content's hash. */
export function versioned(rel: string, search: URLSearchParams): boolean {
  return search.has('v') || rel.startsWith('js/chunks/');
}

/** Decodes the path under /web/; a path that does not decode is nobody's file. */
export function webPath(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

/** Serves a file of the built page, never one outside its folder; false when there is none. */
export function serveFile(req: IncomingMessage, res: ServerResponse, rootDir: string, rel: string, search: URLSearchParams): boolean {
  const path = normalize(join(rootDir, rel));
  if (path !== rootDir && !path.startsWith(rootDir + sep)) return false;
  if (!existsSync(path)) return false;
  const st = statSync(path);
  if (!st.isFile()) return false;
  const tag = tagOf(path, st.size, st.mtimeMs);
  const accepts = acceptedEncodings(req.headers['accept-encoding']);
  // A form older than its file was left by an earlier build and no longer says the same.
  const chosen = ENCODINGS.find(([name, suffix]) => accepts(name) > 0 && existsSync(path + suffix) && statSync(path + suffix).mtimeMs >= st.mtimeMs);
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[extname(path)] || 'application/octet-stream',
    'Cache-Control': versioned(rel, search) ? FOREVER : REVALIDATE,
    ETag: chosen ? tag.slice(0, -1) + '-' + chosen[0] + '"' : tag,
  };
  // Only text files have encoded forms, so only their answers vary with the encodings asked.
  if (ENCODINGS.some(([, suffix]) => existsSync(path + suffix))) headers.Vary = 'Accept-Encoding';
  if (stillFresh(req, tag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const file = chosen ? path + chosen[1] : path;
  if (chosen) headers['Content-Encoding'] = chosen[0];
  headers['Content-Length'] = chosen ? statSync(file).size : st.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}

/** Serves text made on request (the stand-in's own configuration) with its ETag. */
export function serveText(req: IncomingMessage, res: ServerResponse, text: string, type: string): void {
  const tag = tagOfText(text);
  const headers = { 'Content-Type': type, 'Cache-Control': REVALIDATE, ETag: tag };
  if (stillFresh(req, tag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : text);
}
