// The stand-in server's families, reading languages, settings, photos, push and the family page,
// and the update manifest. Owner powers are checked here, whatever the app shows.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { avatars, keepAvatar } from './core';
import type { Stand } from './http';
import { ATTACH, refuse, route, type Ctx } from './routes';
import { speak } from './words';
import {
  INVITE_LIFE_MS, LEAVING, bag, familyMembers, makeFamily, memberByEmail, newInvite, type Family, type Member, type Store,
} from './store';

/** The most members a family may have. */
export const FAMILY_CAP = 8;
/**
 * Two mebibytes, 2097152 bytes, measured on the decoded photo and not on its longer base64 text.
 */
const PHOTO_MAX = 2 * 1024 * 1024;

/** The reading languages offered: code, English name, own name. */
export const TONGUES = [
  { code: 'en', name: 'English', native: 'English' },
  { code: 'fr', name: 'French', native: 'Français' },
  { code: 'it', name: 'Italian', native: 'Italiano' },
  { code: 'es', name: 'Spanish', native: 'Español' },
  { code: 'pt', name: 'Portuguese', native: 'Português' },
  { code: 'de', name: 'German', native: 'Deutsch' },
  { code: 'tw', name: 'Twi', native: 'Twi' },
  { code: 'ee', name: 'Ewe', native: 'Eʋegbe' },
  { code: 'ga', name: 'Ga', native: 'Gã' },
  { code: 'yo', name: 'Yoruba', native: 'Yorùbá' },
  { code: 'ha', name: 'Hausa', native: 'Hausa' },
];

/** What push keeps: phones by member, the server's own state, and every test tried (tests read it). */
export interface PushBag {
  /**
   * Each phone is kept as platform, colon, token; being a set, it holds a phone registered twice
   * once.
   */
  phones: Map<string, Set<string>>;
  key: boolean;
  auth: string;
  tests: { by: string; to: string }[];
}

export function pushBag(store: Store): PushBag {
  return bag(store, 'push', () => ({ phones: new Map(), key: true, auth: 'ok', tests: [] }));
}

/** The update manifest served; tests change it, the environment sets its build number. */
export function latest(store: Store): { versionCode: number; versionName: string; notes?: string; url?: string } {
  return bag(store, 'latest', () => {
    // An unset, zero or non-numeric setting falls back to 104, which the next line names 10.2 (104
    // - 102 = 2).
    const code = Number(process.env.TOVIRA_LATEST_BUILD) || 104;
    return { versionCode: code, versionName: '10.' + (code - 102) };
  });
}

/** Pronunciations of names, by member id. */
function nameSounds(store: Store): Map<string, string> {
  return bag(store, 'nameSounds', () => new Map<string, string>());
}

function text(v: unknown): string {
  // Anything but a string becomes empty, so the routes need one test for missing, blank and
  // wrongly typed input.
  return typeof v === 'string' ? v.trim() : '';
}

function looksLikeEmail(s: string): boolean {
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(s);
}

function current(ctx: Ctx): Family {
  // `me.family` can be empty once `takeOut` has removed a member's last family, so this lookup can
  // fail even for a known member.
  const f = ctx.store.families.get(ctx.me.family);
  if (!f) refuse('You are not in a family.');
  return f;
}

function ownerOnly(ctx: Ctx): Family {
  const f = current(ctx);
  if (f.owner !== ctx.me.id) refuse('Only whoever started the family can do that.', 403);
  return f;
}

function familyNameOf(v: unknown): string {
  const name = text(v);
  // The length is taken after trimming, and both creating and renaming a family come through here.
  if (name.length < 2 || name.length > 60) refuse('Give the family a name.');
  return name;
}

/** Codes of this family still waiting to be used (a cancelled one is kept only to be refused). */
function invitesOf(store: Store, familyId: string) {
  return [...store.invites.entries()].filter(([, i]) => i.family === familyId && !i.revoked);
}

function revokeInvite(store: Store, familyId: string, code: string): boolean {
  const inv = store.invites.get(code);
  // An unknown code, another family's code and one already cancelled all give false, so callers
  // cannot tell them apart.
  if (inv?.family !== familyId || inv.revoked) return false;
  // Marked rather than deleted, so the entry still occupies its code and `makeInvite` will not
  // hand the same one out again.
  inv.revoked = true;
  return true;
}

/** The family page's reply, as `me` sees it. */
export function familyReply(store: Store, me: Member) {
  const f = store.families.get(me.family);
  if (!f) refuse('You are not in a family.');
  const joined = familyMembers(store, f.id);
  // Only invitations sent to an address get a row, and that row goes once a joined member has the
  // same address. Codes made without an address stay out of the member list.
  const waiting = invitesOf(store, f.id).filter(([, i]) => i.email && !joined.some((m) => m.email === i.email));
  const members = [
    ...joined.map((m) => ({
      id: m.id, name: m.name, email: m.email, avatar_at: m.avatar_at, role: f.owner === m.id ? 'owner' : 'member',
      joined: true, is_me: m.id === me.id,
    })),
    ...waiting.map(([code, i]) => ({
      id: 'invite:' + code, name: i.name || i.email!.split('@')[0], email: i.email, avatar_at: 0, role: 'member', joined: false, is_me: false,
    })),
  ];
  const owner = f.owner === me.id;
  // Expiry is worked out from the time of issue, not stored. `sent_to` is empty for a code made
  // without an address.
  const invites = owner ? invitesOf(store, f.id).map(([code, i]) => ({ code, expires_at: i.at + INVITE_LIFE_MS, sent_to: i.email || '' })) : [];
  return { owner, cap: FAMILY_CAP, members, invites };
}

/** Takes a member out of a family: the owner's place passes on, an emptied family ends. */
export function takeOut(store: Store, m: Member, familyId: string): void {
  // The leaving hooks run first, while the member still belongs to the family, and not at all for
  // someone who was never in it.
  if (m.families.includes(familyId)) for (const leave of LEAVING) leave(store, m, familyId);
  m.families = m.families.filter((id) => id !== familyId);
  // Someone looking at the family they leave lands in the first one remaining, or in none, marked
  // by an empty string.
  if (m.family === familyId) m.family = m.families[0] || '';
  // With no family left there is no way in.
  if (!m.families.length) for (const [t, id] of store.tokens) if (id === m.id) store.tokens.delete(t);
  const f = store.families.get(familyId);
  if (!f) return;
  // Read after `m.families` was trimmed, so the leaver is neither counted nor chosen as the next
  // owner.
  const left = familyMembers(store, familyId);
  if (!left.length) {
    store.families.delete(familyId);
    // The family's codes go with it, cancelled ones included, so none is left pointing at a family
    // that no longer exists.
    for (const [code, i] of store.invites) if (i.family === familyId) store.invites.delete(code);
  } else if (f.owner === m.id) {
    // The first member in the remaining list takes over. A family with members thus keeps an
    // owner, which `ownerOnly` depends on.
    f.owner = left[0].id;
  }
}

route('families', ({ store, me }) => me.families
  .map((id) => store.families.get(id))
  .filter((f): f is Family => !!f)
  .map((f) => ({ id: f.id, name: f.name, here: f.id === me.family })));

route('family/switch', ({ me, body }) => {
  const id = text(body.id);
  if (!me.families.includes(id)) refuse('You are not in that family.');
  me.family = id;
  return {};
});

route('family/create', ({ store, me, body }) => {
  // The name is checked while the arguments are evaluated, so a refused name leaves no family
  // behind.
  const f = makeFamily(store, familyNameOf(body.name), me.id);
  me.families.push(f.id);
  me.family = f.id;
  return { name: f.name };
});

route('family/leave', ({ store, me, body }) => {
  const id = text(body.id);
  // The id must name the family currently shown, so a page left open on another family cannot make
  // the member leave the wrong one.
  if (id !== me.family) refuse('That is not the family you are in.');
  // `takeOut` deletes the sign-ins of a member with no family left, so leaving the last one would
  // lock them out.
  if (me.families.length < 2) refuse('This is your only family.');
  takeOut(store, me, id);
  return {};
});

route('tongues', () => ({ tongues: TONGUES }));

route('me/lang', ({ me, body }) => {
  const lang = text(body.lang);
  if (!TONGUES.some((t) => t.code === lang)) refuse('That language is not offered.');
  me.lang = lang;
  return {};
});

route('member/save', ({ store, me, body }) => {
  if (text(body.id) !== me.id) refuse('You can only change your own settings.', 403);
  const email = text(body.email).toLowerCase();
  if (!looksLikeEmail(email)) refuse('That email address does not look right.');
  const other = memberByEmail(store, email);
  // Finding oneself is fine: saving the settings with an unchanged address must pass.
  if (other && other.id !== me.id) refuse('Someone else already uses that email.');
  me.email = email;
  const prefs = body.prefs;
  // Leaving `prefs` out keeps the stored ones, whereas null or an array is refused.
  // `household/save` requires them each time.
  if (prefs !== undefined) {
    if (!prefs || typeof prefs !== 'object' || Array.isArray(prefs)) refuse('Those settings could not be read.');
    me.prefs = JSON.stringify(prefs);
  }
  return {};
});

route('household/save', (ctx) => {
  const f = current(ctx);
  const prefs = ctx.body.prefs;
  if (!prefs || typeof prefs !== 'object' || Array.isArray(prefs)) refuse('Those settings could not be read.');
  f.prefs = JSON.stringify(prefs);
  return {};
});

route('name/sounds', ({ store, me }) => {
  const sounds = nameSounds(store);
  const out: Record<string, string> = {};
  // Members without a stored pronunciation are left out of the reply instead of getting an empty
  // entry.
  for (const m of familyMembers(store, me.family)) if (sounds.get(m.id)) out[m.id] = sounds.get(m.id)!;
  return out;
});

route('name/sound', ({ store, me, body }) => {
  const said = text(body.said).slice(0, 80);
  // Sending blank text is the way to remove a pronunciation.
  if (said) nameSounds(store).set(me.id, said);
  else nameSounds(store).delete(me.id);
  return {};
});

route('avatar/set', ({ store, me, body }) => {
  const m = /^data:image\/jpeg;base64,([A-Za-z0-9+/=]+)$/.exec(typeof body.data === 'string' ? body.data : '');
  // Data that is not a JPEG data URL becomes an empty buffer, so the length test below refuses it
  // along with truncated photos.
  const bytes = m ? Buffer.from(m[1], 'base64') : Buffer.alloc(0);
  // FF D8 are the bytes a JPEG starts with; the label in the data URL alone is not enough.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8) refuse('That photo could not be read.');
  if (bytes.length > PHOTO_MAX) refuse('That photo is too big.');
  keepAvatar(store, me.id, 'image/jpeg', bytes);
  return { avatar_at: me.avatar_at };
});

route('avatar/clear', ({ store, me }) => {
  avatars(store).delete(me.id);
  // Zero stands for no photo, the same value `familyReply` gives to invitation rows.
  me.avatar_at = 0;
  return {};
});

route('device/register', ({ store, me, body }) => {
  const token = text(body.token);
  const platform = text(body.platform);
  if (!token || token.length > 4096) refuse('That phone could not be registered.');
  if (platform !== 'android' && platform !== 'ios-voip') refuse('That kind of phone is not known.');
  const push = pushBag(store);
  if (!push.phones.has(me.id)) push.phones.set(me.id, new Set());
  push.phones.get(me.id)!.add(platform + ':' + token);
  return {};
});

route('push/status', ({ store, me }) => {
  const push = pushBag(store);
  const by: Record<string, number> = {};
  // Members with no phone are listed with 0, so the reply covers the whole family.
  for (const m of familyMembers(store, me.family)) by[m.id] = push.phones.get(m.id)?.size || 0;
  return { key: push.key, auth: push.auth, by_member: by };
});

route('push/test', ({ store, me, body }) => {
  const to = text(body.to);
  if (!familyMembers(store, me.family).some((m) => m.id === to)) refuse('They are not in this family.');
  const push = pushBag(store);
  // Recorded before looking for phones, so a test aimed at someone without one is still kept.
  push.tests.push({ by: me.id, to });
  const phones = push.phones.get(to);
  if (!phones?.size) return { note: speak(body.lang, 'They have no phone registered yet.'), results: [] };
  // Nothing is pushed from here: each registered phone simply yields one successful result.
  return { results: [...phones].map(() => ({ ok: true })) };
});

route('family', (ctx) => familyReply(ctx.store, ctx.me));

route('family/rename', (ctx) => {
  const f = ownerOnly(ctx);
  f.name = familyNameOf(ctx.body.name);
  return {};
});

route('family/member', (ctx) => {
  const { store, me, body } = ctx;
  const f = current(ctx);
  const id = text(body.id);
  const name = text(body.name).slice(0, 40);
  // The owner may rename anybody, others just themselves. An invitation's id never equals a
  // member's own, so this also keeps invitations to the owner.
  if (id !== me.id && f.owner !== me.id) refuse('Only whoever started the family can rename someone else.', 403);
  // A row not joined yet is its invitation: the name waits on it.
  if (id.startsWith('invite:')) {
    // Cuts off the seven characters of `invite:`, leaving the code that `familyReply` built the
    // row's id from.
    const inv = store.invites.get(id.slice(7));
    if (!inv || inv.family !== f.id || inv.revoked || !inv.email) refuse('They are not in this family.');
    if (!name) refuse('Give them a name.');
    // Until a name is set here, the row shows the part of the address before the @.
    inv.name = name;
    return familyReply(store, me);
  }
  const m = store.members.get(id);
  if (!m || !m.families.includes(f.id)) refuse('They are not in this family.');
  if (!name) refuse('Give them a name.');
  m.name = name;
  return familyReply(store, me);
});

route('family/remove', (ctx) => {
  const { store, me, body } = ctx;
  const f = ownerOnly(ctx);
  const id = text(body.id);
  // With the owner ruled out, `takeOut` below has no ownership to pass on here.
  if (id === me.id) refuse('You cannot remove yourself.');
  if (id.startsWith('invite:')) {
    const code = id.slice(7);
    // The result is ignored, so removing an invitation that is already cancelled still answers
    // with the current page.
    revokeInvite(store, f.id, code);
    return familyReply(store, me);
  }
  const m = store.members.get(id);
  if (!m || !m.families.includes(f.id)) refuse('They are not in this family.');
  takeOut(store, m, f.id);
  return familyReply(store, me);
});

/** A new code for the owner's family, unless the family is full. */
function makeInvite(ctx: Ctx, email?: string): string {
  const f = ownerOnly(ctx);
  if (familyReply(ctx.store, ctx.me).members.length >= FAMILY_CAP) refuse('The family is full.');
  let code = newInvite();
  while (ctx.store.invites.has(code)) code = newInvite();
  ctx.store.invites.set(code, { family: f.id, by: ctx.me.id, at: Date.now(), email });
  return code;
}

route('invite/send', (ctx) => {
  // Lower case, as `member/save` stores addresses, because `familyReply` compares the two exactly
  // to drop the row of someone who has joined.
  const email = text(ctx.body.email).toLowerCase();
  if (!looksLikeEmail(email)) refuse('That email address does not look right.');
  // Addressed invitations count towards the cap: five joined and three waiting make eight, and the
  // next code is refused.
  const code = makeInvite(ctx, email);
  ctx.say(`invite for ${email}: ${code}`);
  return { code };
});

// Without an address the code adds no row, so it takes up no place under the cap itself, though a
// full family still cannot make one.
route('invite/create', (ctx) => ({ code: makeInvite(ctx) }));

route('invite/revoke', (ctx) => {
  const f = ownerOnly(ctx);
  // Capitalised before the lookup, so a code stored in capitals is found however it was typed.
  const code = text(ctx.body.code).toUpperCase();
  if (!revokeInvite(ctx.store, f.id, code)) refuse('That code is not one of this family’s.');
  return familyReply(ctx.store, ctx.me);
});

/** GET /app/latest.json: the newest build, never cached. */
function serveLatest(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  // False tells the caller that this request was not answered here, and nothing has been written
  // to the response by then.
  if (url.pathname !== '/app/latest.json' || req.method !== 'GET') return false;
  res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(latest(stand.store)));
  return true;
}

// Registered when the server attaches its hooks, but the manifest is looked up on each request, so
// a change made by a test shows at once.
ATTACH.push((stand: Stand) => stand.raw.push((req, res, url) => serveLatest(stand, req, res, url)));
