// The stand-in server's media: raw uploads kept in memory, media by id, spoken translations,
// link previews from a fixed table and a few GIFs of its own. It never contacts another address.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ROUTES, ATTACH, refuse, route } from './routes';
import { chatBag, msgOut, threadMembers } from './chat';
import { gifs } from './gifs';
import { memberForToken, type Stand } from './http';
import { bag, nextId, type Store } from './store';
import { errorReply } from './words';

/** The largest upload taken. */
export const MEDIA_CAP = 22 * 1024 * 1024;

/**
 * Order matters, because onUpload takes the first prefix that matches: with 'image/' ahead of
 * 'image/gif', a GIF would come out as a plain image.
 */
const KINDS: [prefix: string, kind: string][] = [['image/gif', 'gif'], ['image/', 'image'], ['video/', 'video'], ['audio/', 'voice']];
/**
 * Types are compared whole, after parameters are cut and case is lowered. Each one must begin with
 * a prefix in KINDS, since onUpload looks its kind up without checking for a miss.
 */
const TYPES = new Set([
  'image/jpeg', 'image/png', 'image/webp', 'image/gif', 'video/mp4', 'video/webm', 'video/quicktime',
  'audio/webm', 'audio/mp4', 'audio/ogg', 'audio/mpeg', 'audio/wav',
]);

/**
 * `by` is the id of the member who uploaded or kept the item; `w` and `h` are pixels as the caller
 * gave them, never measured from the bytes.
 */
export interface Stored { type: string; bytes: Buffer; kind: string; w?: number; h?: number; by: string }

/**
 * Uploads and kept GIFs share this one map, so onRaw serves both from /media/ by id.
 */
export function mediaBag(store: Store): Map<string, Stored> {
  return bag(store, 'media', () => new Map<string, Stored>());
}

/** Whether the server offers GIF search (tests may turn it off), and the host its results point
 *  at, as a GIF service's would: the stand-in's own address unless a test names another. */
export function gifSetting(store: Store): { on: boolean; host: string } {
  // Callers get the live object, so a change to its fields shows in the next search, keep or
  // signed-in reply.
  return bag(store, 'gifs', () => ({ on: true, host: '' }));
}

/**
 * gif/search hands these addresses out and gif/keep rebuilds them to find the GIF again, so
 * changing the host in between makes an earlier result unknown.
 */
function gifAddress(store: Store, name: string): string {
  return (gifSetting(store).host || here.url) + '/gifs/' + name + '.gif';
}

/**
 * Returns true so that a handler can answer and report the request as handled in one statement.
 */
function send(res: ServerResponse, status: number, body: unknown): true {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
  return true;
}

/**
 * Counts the bytes that really arrive, and gives null as soon as they pass the cap; a body of
 * exactly `cap` bytes is accepted.
 */
async function readCapped(req: IncomingMessage, cap: number): Promise<Buffer | null> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > cap) return null;
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts);
}

/**
 * Everything that can be judged from the address and headers is checked before the body is read,
 * so a refused upload is not gathered in memory.
 */
async function onUpload(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): Promise<true> {
  if (url.searchParams.get('k') !== stand.appKey) return send(res, 403, errorReply(req, url, 'This app is not recognised.'));
  const { member } = memberForToken(stand, req.headers.authorization);
  if (!member) return send(res, 401, errorReply(req, url, 'Please sign in again.', { signin: true }));
  const failed = stand.script.fail.get('/media');
  if (failed) {
    // Draining the unread body lets the phone finish sending and then read the reply.
    req.resume();
    res.writeHead(failed.status, { 'Content-Type': 'application/json' });
    res.end(failed.body);
    return true;
  }
  // The query's type wins over the header. Parameters are dropped, so 'audio/webm;codecs=opus' is
  // looked up as 'audio/webm'.
  const type = String(url.searchParams.get('type') || req.headers['content-type'] || '').split(';')[0].trim().toLowerCase();
  if (!TYPES.has(type)) {
    req.resume();
    return send(res, 415, errorReply(req, url, 'That kind of file cannot be sent.'));
  }
  // Without a length header this compares NaN, which is false, and the cap is left to readCapped.
  if (Number(req.headers['content-length']) > MEDIA_CAP) {
    req.resume();
    return send(res, 413, errorReply(req, url, 'That one is too big to send.'));
  }
  const bytes = await readCapped(req, MEDIA_CAP);
  if (!bytes) return send(res, 413, errorReply(req, url, 'That one is too big to send.'));
  if (!bytes.length) return send(res, 400, errorReply(req, url, 'That file is empty.'));
  const kind = KINDS.find(([p]) => type.startsWith(p))![1];
  // '640.4' gives 640 and '99999' gives 20000; a missing, negative or non-numeric value ends as 0
  // and so undefined, which JSON leaves out of the reply.
  const size = (k: string) => Math.max(0, Math.min(20000, Math.round(Number(url.searchParams.get(k)) || 0))) || undefined;
  const id = nextId(stand.store, 'md');
  // An uploaded GIF is filed as an image, though its type stays image/gif; only gif/keep stores
  // the kind 'gif'.
  const stored: Stored = { type, bytes, kind: kind === 'gif' ? 'image' : kind, w: size('w'), h: size('h'), by: member.id };
  mediaBag(stand.store).set(id, stored);
  return send(res, 200, { id, kind: stored.kind, w: stored.w, h: stored.h });
}

/** Serves stored bytes, a byte range of them when asked, so clips and notes can seek. */
function serveBytes(req: IncomingMessage, res: ServerResponse, type: string, bytes: Buffer): true {
  const head = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff', 'Accept-Ranges': 'bytes', 'Cache-Control': 'private, max-age=86400' };
  // Only a single range is understood. A list of ranges, or a bare 'bytes=-', falls through to the
  // whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range || ''));
  if (range && (range[1] || range[2])) {
    // With 1000 bytes, 'bytes=900-' gives 900 to 999 and 'bytes=-200', the last 200, gives 800 to
    // 999. The clamps below turn 'bytes=-5000' into the whole file and 'bytes=0-4999' into 0 to
    // 999.
    let start = range[1] ? Number(range[1]) : bytes.length - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : bytes.length - 1;
    start = Math.max(0, start);
    end = Math.min(bytes.length - 1, end);
    // Reached when the range starts past the end, as 'bytes=1000-' does for 1000 bytes; the reply
    // gives the full length.
    if (start > end) {
      res.writeHead(416, { 'Content-Range': 'bytes */' + bytes.length });
      res.end();
      return true;
    }
    res.writeHead(206, { ...head, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': end - start + 1 });
    // `end` is inclusive in the header but exclusive in subarray, hence the 1 added.
    res.end(req.method === 'HEAD' ? undefined : bytes.subarray(start, end + 1));
    return true;
  }
  res.writeHead(200, { ...head, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
  return true;
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('Not found');
  return true;
}

/** A short spoken-sounding clip: a few rising and falling tones, as 16-bit mono WAV. */
export function spokenWav(seed: number, secs = 1.2): Buffer {
  const rate = 16000;
  const n = Math.round(rate * secs);
  const buf = Buffer.alloc(44 + n * 2);
  // The header is 44 bytes and the RIFF size leaves out its first 8, so it is 36 plus the data:
  // 1.2 seconds is 19200 samples, 38400 data bytes and a RIFF size of 38436.
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + n * 2, 4); buf.write('WAVE', 8);
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate * 2, 28); buf.writeUInt16LE(2, 32); buf.writeUInt16LE(16, 34);
  buf.write('data', 36); buf.writeUInt32LE(n * 2, 40);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    const syllable = Math.floor(t * 5);
    const pitch = 170 + 60 * Math.sin(syllable * 2.1 + seed);
    // Adding up the phase keeps the wave continuous when the pitch changes; computing it from `t`
    // and the current pitch would jump.
    phase += (2 * Math.PI * pitch) / rate;
    // Five syllables a second, each swelling from silence and back, so pitch changes fall where
    // nothing is heard.
    const env = Math.sin(Math.PI * ((t * 5) % 1)) ** 2;
    // The two sines sum to less than 1.3, so a sample stays under 11700 and fits in 16 bits.
    buf.writeInt16LE(Math.round(9000 * env * (Math.sin(phase) + 0.3 * Math.sin(2 * phase))), 44 + i * 2);
  }
  return buf;
}

function onSpoken(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): true {
  if (url.searchParams.get('k') !== stand.appKey) return send(res, 403, errorReply(req, url, 'This app is not recognised.'));
  const { member } = memberForToken(stand, req.headers.authorization);
  if (!member) return send(res, 401, errorReply(req, url, 'Please sign in again.', { signin: true }));
  const failed = stand.script.fail.get('/spoken');
  // The scripted body is parsed and written again, so it must be JSON; an empty one becomes an
  // empty object.
  if (failed) return send(res, failed.status, JSON.parse(failed.body || '{}'));
  const m = chatBag(stand.store).msgs.find((x) => x.id === url.searchParams.get('m'));
  // An unknown message, another family's, a thread the member is not in and a message with no
  // translation for them all get the same 404.
  if (!m || m.family !== member.family || !threadMembers(stand.store, m).includes(member.id)) return notFound(res);
  if (!msgOut(stand.store, m, member).trans) return notFound(res);
  // The seed depends only on the message, so repeated range requests are cut from identical bytes.
  return serveBytes(req, res, 'audio/wav', spokenWav(m.created_at % 7));
}

/**
 * False means the path and method are not handled here and nothing has been written to the
 * response.
 */
async function onRaw(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const p = url.pathname;
  if (p === '/media' && req.method === 'POST') return onUpload(stand, req, res, url);
  if (p.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
    const item = mediaBag(stand.store).get(p.slice(7));
    return item ? serveBytes(req, res, item.type, item.bytes) : notFound(res);
  }
  if (p.startsWith('/gifs/') && (req.method === 'GET' || req.method === 'HEAD')) {
    const g = gifs().find((x) => '/gifs/' + x.name + '.gif' === p);
    return g ? serveBytes(req, res, 'image/gif', g.bytes) : notFound(res);
  }
  if (p === '/spoken' && (req.method === 'GET' || req.method === 'HEAD')) return onSpoken(stand, req, res, url);
  return false;
}

/** The server's own address, for the previews' pictures and the GIFs. */
const here = { url: '' };

// The address is copied when this hook runs, so stand.url must be set by then. `here` is shared by
// the whole module: the stand attached last supplies the address for all.
ATTACH.push((stand: Stand) => {
  here.url = stand.url;
  stand.raw.push((req, res, url) => onRaw(stand, req, res, url));
});

/** The pages the stand-in can preview; any other address has no preview. */
export const PREVIEWS: Record<string, { title: string; site: string; desc: string; image?: string }> = {
  'https://www.example.com/recipes/risotto': {
    title: 'Mushroom risotto in thirty minutes', site: 'example.com', desc: 'Creamy, simple, and good on a weeknight.', image: '/web/art/food-grain.jpg',
  },
  'https://example.org/trips/lakes': {
    title: 'Three easy walks around the lakes', site: 'example.org', desc: 'Flat paths, cafés on the way, fine for small legs.', image: '/web/art/ic-outdoor.jpg',
  },
  'https://example.net/news': { title: 'Local news', site: 'example.net', desc: '' },
};

// The address must equal a key of the table exactly; even an added slash at the end gives the 404.
route('link/preview', ({ body }) => {
  const url = typeof body.url === 'string' ? body.url : '';
  const p = PREVIEWS[url];
  if (!p) refuse('No preview for that page.', 404);
  return { url, title: p.title, site: p.site, desc: p.desc, image: p.image ? here.url + p.image : '' };
});

route('gif/search', ({ store, body }) => {
  if (!gifSetting(store).on) refuse('GIFs are not offered here.', 404);
  const q = String(body.q || '').trim().toLowerCase();
  // An empty search returns every GIF. Words match in both directions, so 'cat' finds a GIF tagged
  // 'cats' and 'cats' finds one tagged 'cat'.
  const found = gifs().filter((g) => !q || g.words.some((w) => w.includes(q) || q.includes(w)) || g.alt.toLowerCase().includes(q));
  return found.map((g) => ({ url: gifAddress(store, g.name), thumb: gifAddress(store, g.name), alt: g.alt, w: g.w, h: g.h }));
});

route('gif/keep', ({ store, me, body }) => {
  // The real server fetches its copy from the service; this one has every GIF it offers already.
  const g = gifs().find((x) => gifAddress(store, x.name) === body.url);
  if (!g) refuse('That GIF cannot be kept.');
  const id = nextId(store, 'md');
  // The stored item points to the same bytes as the built-in GIF, so they must not be changed in
  // place.
  mediaBag(store).set(id, { type: 'image/gif', bytes: g.bytes, kind: 'gif', w: g.w, h: g.h, by: me.id });
  return { id, kind: 'gif', w: g.w, h: g.h };
});

// The signed-in reply says whether GIFs are offered.
const me = ROUTES['auth/me'];
// `me` holds the earlier handler, so the new route calls that and not itself, and keeps its `open`
// setting. It has to be registered before this runs, or no `gifs` field is added.
if (me) {
  route('auth/me', async (ctx) => {
    const reply = await me.handle(ctx);
    return reply && typeof reply === 'object' ? { ...reply, gifs: gifSetting(ctx.store).on } : reply;
  }, me.open);
}
