// The stand-in server: the built page under /web/, the JSON API under /api/, raw resources and
// the live socket, all on loopback. Tests drive it in-process through `script`.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize } from 'node:path';
import { ATTACH, routeFor, type Ctx } from './routes';
import { serveFile, serveText, TYPES, webPath } from './static';
import { newStore, type Store } from './store';
import { askedLang, errorReply, speak } from './words';
import './all';

/** What tests can make the server do. */
export interface Script {
  /** Paths that answer with this status and body instead of their own. */
  fail: Map<string, { status: number; body: string }>;
  /** Paths held back until the promise given resolves. */
  hold: Map<string, Promise<void>>;
  /** Every request the API took, newest last. */
  seen: { path: string; body: Record<string, any>; member?: string }[];
}

/**
 * Built in two stages by startStand: the cast there hides that url is empty and server and close
 * are unset until later in that function. A handler or helper that uses them must run after
 * startup.
 */
export interface Stand {
  store: Store;
  script: Script;
  appKey: string;
  url: string;
  server: Server;
  /** Extra raw handlers (socket, media); return true when handled. */
  raw: ((req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>)[];
  send: Ctx['send'];
  log: string[];
  quiet: boolean;
  close: () => Promise<void>;
}

export interface StandOptions {
  port?: number;
  host?: string;
  webRoot?: string;
  appKey?: string;
  quiet?: boolean;
}

/**
 * Counts bytes before keeping a chunk, so a body of exactly 26,214,400 bytes passes and one byte
 * more throws. onApi calls this inside its try, which turns the throw into a 400.
 */
async function readBody(req: IncomingMessage, limit = 25 * 1024 * 1024): Promise<Buffer> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('too big');
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts);
}

/**
 * A string goes out untouched and must already be JSON; scripted failure bodies rely on this. Null
 * or undefined becomes {}.
 */
function json(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? {});
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(text);
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, X-Ombrel-Key, X-Device, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'POST, GET, OPTIONS');
}

/**
 * The prefix match is case-sensitive and leaves the token empty when it fails. An unknown token is
 * still returned, with member undefined, so callers must test member, not token.
 */
export function memberForToken(stand: Stand, auth: string | undefined) {
  const token = (auth || '').startsWith('Bearer ') ? (auth as string).slice(7) : '';
  const id = token ? stand.store.tokens.get(token) : undefined;
  return { token, member: id ? stand.store.members.get(id) : undefined };
}

/**
 * The order of the checks matters to tests: a wrong method, wrong key or unreadable body is
 * answered before the request is recorded, while a scripted hold or failure acts before the route
 * and sign-in checks, so it also works for unknown paths and signed-out callers.
 */
async function onApi(stand: Stand, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  if (req.method !== 'POST') return json(res, 405, errorReply(req, null, 'POST only.'));
  if (req.headers['x-ombrel-key'] !== stand.appKey) return json(res, 403, errorReply(req, null, 'This app is not recognised.'));
  let body: Record<string, any> = {};
  try {
    const raw = (await readBody(req)).toString('utf8');
    body = raw ? JSON.parse(raw) : {};
    // Null, arrays and bare values become {}, so handlers can read body fields without checking
    // the body itself.
    if (!body || typeof body !== 'object' || Array.isArray(body)) body = {};
  } catch {
    return json(res, 400, errorReply(req, null, 'That request could not be read.'));
  }
  const r = routeFor(path);
  const { token, member } = memberForToken(stand, req.headers.authorization);
  // Recorded before the hold, so a test can see a request arrive while its answer is still held
  // back.
  stand.script.seen.push({ path, body, member: member?.id });
  const held = stand.script.hold.get(path);
  if (held) await held;
  // Looked up after the hold, so a test can add or drop a failure while the request waits.
  const failed = stand.script.fail.get(path);
  if (failed) return json(res, failed.status, failed.body);
  const lang = askedLang(req, null, body.lang);
  if (!r) return json(res, 404, { error: speak(lang, 'Unknown path: {path}', { path }) });
  if (!r.open && !member) return json(res, 401, { signin: true, error: speak(lang, 'Please sign in again.') });
  // On an open route member can be undefined despite the assertion, so such a handler must not
  // count on me.
  const ctx: Ctx = { store: stand.store, me: member!, token, body, send: stand.send, say: (line) => say(stand, line) };
  try {
    const reply = await r.handle(ctx);
    json(res, 200, reply ?? {});
  } catch (e: any) {
    // A thrown object with a numeric status and a reply is an intended answer: its error text is
    // translated and its other reply fields are kept. Anything else is logged and becomes a 500.
    if (e && typeof e.status === 'number' && e.reply) {
      const error = typeof e.reply.error === 'string' ? speak(lang, e.reply.error, e.values) : e.reply.error;
      return json(res, e.status, { ...e.reply, error });
    }
    console.error(e);
    json(res, 500, { error: speak(lang, 'The server had a problem.') });
  }
}

function say(stand: Stand, line: string): void {
  stand.log.push(line);
  if (!stand.quiet) console.log(line);
}

/**
 * Reads stand.url on each request, because the port may be known only once the server listens.
 */
function configScript(stand: Stand): string {
  const cfg = {
    appName: 'Tovira', apiBase: stand.url, appKey: stand.appKey, store: false, buildCode: 104,
    legalBase: stand.url + '/web/legal/',
  };
  return 'globalThis.OMBREL_CONFIG = ' + JSON.stringify(cfg) + ';\n';
}

export async function startStand(o: StandOptions = {}): Promise<Stand> {
  const webRoot = normalize(o.webRoot || join(process.cwd(), 'dist', 'web'));
  const stand = {
    store: newStore(),
    script: { fail: new Map(), hold: new Map(), seen: [] },
    appKey: o.appKey || process.env.TOVIRA_APP_KEY || randomBytes(24).toString('hex'),
    url: '',
    raw: [],
    send: () => {},
    log: [],
    quiet: !!o.quiet,
  } as unknown as Stand;
  const server = createServer(async (req, res) => {
    try {
      cors(res);
      if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
      const url = new URL(req.url || '/', 'http://local');
      const p = url.pathname;
      // Drops "/api/", so "/api/learn/mine" is routed, recorded and scripted as "learn/mine". Raw
      // paths such as "/say" keep their slash in the script maps.
      if (p.startsWith('/api/')) return await onApi(stand, req, res, p.slice(5));
      // Handlers run one at a time in the order they were added, and the first to return true ends
      // the request.
      for (const h of stand.raw) if (await h(req, res, url)) return;
      if (p === '/' ) { res.writeHead(302, { Location: '/web/' }); res.end(); return; }
      if (p === '/web/config.js') {
        serveText(req, res, configScript(stand), TYPES['.js']);
        return;
      }
      if (p === '/web' ) { res.writeHead(302, { Location: '/web/' }); res.end(); return; }
      if (p.startsWith('/web/')) {
        const rel = webPath(p.slice(5));
        if (rel === null) { res.writeHead(400, { 'Content-Type': 'text/plain' }); res.end('Bad path'); return; }
        // An empty path gives "index.html" and "legal/" gives "legal/index.html". When serveFile
        // returns false, control falls through to the 404 below.
        const file = !rel || rel.endsWith('/') ? rel + 'index.html' : rel;
        if (serveFile(req, res, webRoot, file, url.searchParams)) return;
      }
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    } catch (e) {
      console.error(e);
      // Once headers are out the status can't change, so all that is left is to end the response.
      if (!res.headersSent) json(res, 500, errorReply(req, null, 'The server had a problem.'));
      else res.end();
    }
  });
  stand.server = server;
  // A port in use or a host that cannot be had is the caller's to report, not an unhandled event.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    // Port 0 lets the system pick a free port, which is read back from server.address() below.
    server.listen(o.port ?? 0, o.host || '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  const a = server.address() as AddressInfo;
  stand.url = `http://${a.address.includes(':') ? '[' + a.address + ']' : a.address}:${a.port}`;
  // Open connections are dropped first, since close() calls back only when none remain and a
  // kept-alive one would delay it.
  stand.close = () => new Promise((ok) => { server.closeAllConnections?.(); server.close(() => ok()); });
  // Runs last, so each attached part finds url, server and close already set.
  for (const attach of ATTACH) attach(stand);
  return stand;
}
