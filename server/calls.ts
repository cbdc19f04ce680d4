// The stand-in server's side of calls: relaying the signalling frames between two members, the
// peer configuration, ringing and quieting a phone, writing calls into the conversation, and
// captions answered with a short fixed line in the listener's language.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chatBag, msgOut, pairName, postMessage } from './chat';
import { memberForToken, type Stand } from './http';
import { ATTACH, ROUTES, refuse, route } from './routes';
import { SOCKET_IN } from './socket';
import { bag, familyMembers, type Member, type Store } from './store';
import { errorReply } from './words';

/** What the app may send; a caption is only ever the server's. */
const RELAYED = new Set(['offer', 'answer', 'ice', 'ringing', 'busy', 'decline', 'hangup']);
/** What every caption slice is heard as, by language. */
export const CAPTION: Record<string, string> = {
  en: 'I can hear you clearly.',
  fr: 'Je t’entends très bien.',
  it: 'Ti sento benissimo.',
};
const SLICE_MAX = 2 * 1024 * 1024;
/** Two logs of one call, one from each phone, are written once. */
const SAME_CALL_MS = 15000;

export interface CallBag {
  /** `call/ring` requests, newest last (tests read them). */
  rings: { by: string; to: string; id: string; kind: string }[];
  /** `call/quiet` requests, newest last. */
  quiets: { by: string; to: string; id: string }[];
  /** The call between a pair, by their pair name, from its offer until it ends. */
  calls: Map<string, string>;
  /** Caption slices heard, newest last. */
  slices: { by: string; to: string; bytes: number; type: string }[];
  /** The system call screen's token of each member who registered one. */
  voip: Map<string, string>;
}

export function callBag(store: Store): CallBag {
  return bag(store, 'calls', () => ({ rings: [], quiets: [], calls: new Map(), slices: [], voip: new Map() }));
}

/** Another member of the family (my current one unless told), or none. */
function otherOf(store: Store, me: Member, id: unknown, family = me.family): Member | undefined {
  const to = typeof id === 'string' ? id : '';
  if (!to || to === me.id) return undefined;
  return familyMembers(store, family).find((m) => m.id === to);
}

function short(v: unknown, max: number): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

SOCKET_IN.call = (stand, me, f, family) => {
  // A call belongs to the family of the socket that carries it.
  const to = otherOf(stand.store, me, f.to, family);
  const id = short(f.id, 40);
  if (!to || !id || !RELAYED.has(f.event)) return;
  const calls = callBag(stand.store).calls;
  const pair = pairName(me.id, to.id);
  if (f.event === 'offer') calls.set(pair, id);
  if (['busy', 'decline', 'hangup'].includes(f.event) && calls.get(pair) === id) calls.delete(pair);
  const out: Record<string, unknown> = { type: 'call', id, to: to.id, from: me.id, event: f.event };
  if (f.event === 'offer') out.kind = f.kind === 'video' ? 'video' : 'voice';
  if (typeof f.sdp === 'string') out.sdp = f.sdp.slice(0, 100000);
  if (f.candidate && typeof f.candidate === 'object') out.candidate = f.candidate;
  stand.send([to.id], out, family);
};

// The stand-in offers no servers: two phones on one machine find each other by their own addresses.
route('call/ice', () => ({ iceServers: [] }));

route('call/ring', ({ store, me, body }) => {
  const to = otherOf(store, me, body.to);
  if (!to) refuse('They are not in this family.');
  const cb = callBag(store);
  cb.rings.push({ by: me.id, to: to.id, id: short(body.id, 40), kind: body.kind === 'video' ? 'video' : 'voice' });
  return { reached: cb.voip.has(to.id) };
});

route('call/quiet', ({ store, me, body }) => {
  const to = otherOf(store, me, body.to);
  if (!to) refuse('They are not in this family.');
  callBag(store).quiets.push({ by: me.id, to: to.id, id: short(body.id, 40) });
  return { ok: true };
});

route('call/log', (ctx) => {
  const { store, me, body } = ctx;
  const to = otherOf(store, me, body.to);
  if (!to) refuse('They are not in this family.');
  const secs = Math.max(0, Math.min(86400, Math.round(Number(body.secs) || 0)));
  const entry = { kind: 'call', how: body.kind === 'video' ? 'video' : 'voice', secs, answered: secs > 0 };
  const thread = pairName(me.id, to.id);
  // Both phones log an answered call: the second finds the first and takes it as its own.
  const last = [...chatBag(store).msgs].reverse().find((m) => m.thread === thread);
  if (entry.answered && last && last.member_id === to.id && Date.now() - last.created_at < SAME_CALL_MS) {
    const was = (() => { try { return JSON.parse(last.media)[0]; } catch { return null; } })();
    if (was?.kind === 'call' && was.answered) return msgOut(store, last, me);
  }
  const m = postMessage(ctx, me, { to: to.id, media: JSON.stringify([entry]) });
  return msgOut(store, m, me);
});

if (!ROUTES['device/register']) {
  route('device/register', ({ store, me, body }) => {
    const token = short(body.token, 400);
    if (!token) refuse('No token.');
    if (body.platform === 'ios-voip') callBag(store).voip.set(me.id, token);
    return { ok: true };
  });
}

async function readSlice(req: IncomingMessage): Promise<Buffer | null> {
  const parts: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > SLICE_MAX) return null;
    parts.push(chunk as Buffer);
  }
  return Buffer.concat(parts);
}

function answer(res: ServerResponse, status: number, body: Record<string, unknown>): true {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(body));
  return true;
}

/** POST /caption?k=&to=: one slice of my voice, written down and sent to the other phone. */
async function onCaption(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (url.pathname !== '/caption') return false;
  if (req.method !== 'POST') return answer(res, 405, errorReply(req, url, 'POST only.'));
  if (url.searchParams.get('k') !== stand.appKey) return answer(res, 403, errorReply(req, url, 'This app is not recognised.'));
  const { member: me } = memberForToken(stand, req.headers.authorization);
  if (!me) return answer(res, 401, errorReply(req, url, 'Please sign in again.', { signin: true }));
  const to = otherOf(stand.store, me, url.searchParams.get('to'));
  if (!to) return answer(res, 400, errorReply(req, url, 'They are not in this family.'));
  const slice = await readSlice(req);
  if (!slice || !slice.length) return answer(res, 413, errorReply(req, url, 'That slice could not be taken.'));
  const cb = callBag(stand.store);
  const id = cb.calls.get(pairName(me.id, to.id));
  if (!id) return answer(res, 409, errorReply(req, url, 'There is no call between you.'));
  cb.slices.push({ by: me.id, to: to.id, bytes: slice.length, type: String(req.headers['content-type'] || '') });
  stand.send([to.id], {
    type: 'call', event: 'caption', id, from: me.id, to: to.id,
    shown: CAPTION[to.lang] || CAPTION.en, said: CAPTION[me.lang] || CAPTION.en,
  }, me.family);
  return answer(res, 200, { ok: true });
}

ATTACH.push((stand: Stand) => stand.raw.push((req, res, url) => onCaption(stand, req, res, url)));
