// The stand-in server's chat paths: conversations, history, sending, read marks and removal.
import { route, refuse, type Ctx } from './routes';
import { bag, familyMembers, nextId, type Member, type Store } from './store';

/**
 * `thread` is 'house' for the family room or a `pairName` for two members. `media` is a JSON array
 * kept as text, or empty when nothing is attached.
 */
export interface StoredMsg {
  id: string;
  family: string;
  member_id: string;
  thread: string;
  created_at: number;
  body: string;
  media: string;
  about_kind: string;
  about_id: string;
  about_label: string;
  about_who: string;
}

export interface ChatBag {
  msgs: StoredMsg[];
  /** Member id → thread → when it was last read (ms). */
  reads: Map<string, Map<string, number>>;
  /** Translations by the text written: what readers see in place of it (tests fill it). */
  trans: Map<string, string>;
  /** The last stamp given, so two messages never share a time. */
  last: number;
}

export function chatBag(store: Store): ChatBag {
  return bag(store, 'chat', () => ({ msgs: [], reads: new Map(), trans: new Map(), last: 0 }));
}

/**
 * Puts the smaller id first so both members arrive at the same thread: ('b', 'a') and ('a', 'b')
 * both give 'a~b'. Readers split on '~' to get the ids back, so an id must not contain that
 * character.
 */
export function pairName(a: string, b: string): string {
  return a < b ? a + '~' + b : b + '~' + a;
}

function text(v: unknown, max = 4000): string {
  return typeof v === 'string' ? v.slice(0, max) : '';
}

/** Who a message of this thread reaches: the family for the room, else the pair. */
export function threadMembers(store: Store, m: { family: string; thread: string }): string[] {
  const fam = familyMembers(store, m.family).map((x) => x.id);
  if (m.thread === 'house') return fam;
  // Keeping only ids still in the family means that a member who has left gets nothing more from
  // the pair's thread.
  return m.thread.split('~').filter((id) => fam.includes(id));
}

/** A message as one reader gets it: in their language, and nothing of a member they blocked. */
export function msgOut(store: Store, m: StoredMsg, reader: Member) {
  // A translation is looked up by the exact text of the body and never for the author, who sees
  // their own words. Blocking is applied before this point: `readable` filters the author out and
  // `postMessage` skips the reader.
  const trans = m.member_id !== reader.id ? chatBag(store).trans.get(m.body) || '' : '';
  const { family: _f, ...rest } = m;
  return { ...rest, trans, trans_lang: trans ? reader.lang : '', said: '' };
}

/** The messages a member may read in their current family, oldest first. */
function readable(store: Store, me: Member): StoredMsg[] {
  // The order comes from the array itself: `postMessage` appends with rising stamps and
  // `chat/delete` filters without reordering, so no sort is needed here.
  return chatBag(store).msgs.filter((m) => m.family === me.family && !me.blocked.includes(m.member_id)
    && (m.thread === 'house' || m.thread.split('~').includes(me.id)));
}

function unreadIn(store: Store, me: Member, thread: string): number {
  // A thread never opened counts from 0, so everything others wrote in it is unread.
  const seen = chatBag(store).reads.get(me.id)?.get(thread) || 0;
  return readable(store, me).filter((m) => m.thread === thread && m.member_id !== me.id && m.created_at > seen).length;
}

function lastIn(store: Store, me: Member, thread: string) {
  const list = readable(store, me).filter((m) => m.thread === thread);
  const last = list[list.length - 1];
  return last ? msgOut(store, last, me) : null;
}

route('chat/threads', ({ store, me }) => {
  const others = familyMembers(store, me.family).filter((m) => m.id !== me.id);
  return [
    { who: '', unread: unreadIn(store, me, 'house'), blocked: false, last: lastIn(store, me, 'house') },
    ...others.map((o) => {
      const t = pairName(me.id, o.id);
      return { who: o.id, name: o.name, avatar_at: o.avatar_at, unread: unreadIn(store, me, t), blocked: me.blocked.includes(o.id), last: lastIn(store, me, t) };
    }),
  ];
});

route('chat/history', ({ store, me, body }) => {
  // Missing, zero or unreadable limits become 60, and the rest are held between 1 and 200: 500
  // gives 200 and -5 gives 1.
  const limit = Math.max(1, Math.min(200, Number(body.limit) || 60));
  let list = readable(store, me);
  // `thread` only says that one conversation is wanted; `with` picks which, and without it the
  // room is meant. When `thread` is absent, messages of all readable threads come back mixed
  // together.
  if (body.thread !== undefined) {
    const t = body.with ? pairName(me.id, String(body.with)) : 'house';
    list = list.filter((m) => m.thread === t);
  }
  // Strictly older, so a client can pass the `created_at` of its oldest message to get the page
  // before it. Since no two messages share a stamp, none is skipped or repeated.
  if (body.before) list = list.filter((m) => m.created_at < Number(body.before));
  return list.slice(-limit).map((m) => msgOut(store, m, me));
});

/** Stores a message and sends it live to whoever it reaches; other stand-in paths post through it. */
export function postMessage(ctx: Pick<Ctx, 'store' | 'send'>, author: Member, o: Partial<StoredMsg> & { to?: string }): StoredMsg {
  const { store } = ctx;
  const cb = chatBag(store);
  // When the clock has not moved past the last stamp, the stamp goes one further: with `last` at
  // 1000 and the clock at 1000, the message gets 1001.
  const now = Math.max(Date.now(), cb.last + 1);
  cb.last = now;
  const m: StoredMsg = {
    id: nextId(store, 'c'), family: author.family, member_id: author.id,
    thread: o.to ? pairName(author.id, o.to) : 'house', created_at: now,
    body: o.body || '', media: o.media || '', about_kind: o.about_kind || '', about_id: o.about_id || '',
    about_label: o.about_label || '', about_who: o.about_who || '',
  };
  cb.msgs.push(m);
  // Readers are served one at a time because each may get a different translation. The author is
  // among them, so their own sockets receive the message too.
  for (const id of threadMembers(store, m)) {
    const reader = store.members.get(id);
    if (!reader || reader.blocked.includes(author.id)) continue;
    ctx.send([id], { type: 'message', ...msgOut(store, m, reader) }, m.family);
  }
  return m;
}

route('chat/send', (ctx) => {
  const { store, me, body } = ctx;
  const to = text(body.to, 100);
  if (to && (to === me.id || !familyMembers(store, me.family).some((m) => m.id === to))) refuse('They are not in this family.');
  const media = Array.isArray(body.media) ? body.media.slice(0, 10) : [];
  const words = text(body.body).trim();
  if (!words && !media.length) refuse('Nothing to send.');
  const m = postMessage(ctx, me, {
    to, body: words, media: media.length ? JSON.stringify(media) : '',
    about_kind: text(body.about_kind, 20), about_id: text(body.about_id, 200),
    about_label: text(body.about_label, 300), about_who: text(body.about_who, 100),
  });
  return msgOut(store, m, me);
});

route('chat/read', ({ store, me, body }) => {
  const reads = chatBag(store).reads;
  if (!reads.has(me.id)) reads.set(me.id, new Map());
  reads.get(me.id)!.set(text(body.thread, 200) || 'house', Date.now());
  return { ok: true };
});

route('chat/unread', ({ store, me }) => {
  const threads = new Set(readable(store, me).map((m) => m.thread));
  let count = 0;
  for (const t of threads) count += unreadIn(store, me, t);
  return { count };
});

route('chat/delete', (ctx) => {
  const { store, me, body } = ctx;
  const cb = chatBag(store);
  const m = cb.msgs.find((x) => x.id === String(body.id || ''));
  if (!m) refuse('That message is gone already.', 404);
  if (m.member_id !== me.id) refuse('Only whoever wrote it can take it back.', 403);
  // This puts a new array in the bag, so other code must fetch `chatBag(store).msgs` afresh and
  // not hold on to an old reference.
  cb.msgs = cb.msgs.filter((x) => x !== m);
  ctx.send(threadMembers(store, m), { type: 'unsend', id: m.id }, m.family);
  return { ok: true };
});
