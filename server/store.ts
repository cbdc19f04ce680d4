// The stand-in server's in-memory store: everything is lost when it stops.
import { randomBytes, randomInt } from 'node:crypto';

export interface Member {
  id: string;
  name: string;
  email: string;
  lang: string;
  avatar_at: number;
  prefs: string;
  telegram_id: string;
  /** The family shown when signing in. */
  family: string;
  /** The families the member belongs to. */
  families: string[];
  terms: boolean;
  blocked: string[];
}

export interface Family {
  id: string;
  name: string;
  owner: string;
  prefs: string;
}

export interface Pending {
  code: string;
  expires: number;
  tries: number;
  name: string;
  family: string;
  invite: string;
}

/** How long an invite code works. */
export const INVITE_LIFE_MS = 7 * 86400000;

export interface Invite {
  family: string;
  /** Who made it. */
  by: string;
  /** When it was made (ms); it works for `INVITE_LIFE_MS` after. */
  at: number;
  /** The address it was sent to, if any. */
  email?: string;
  /** The name the owner gave the person invited, shown on their row until they join. */
  name?: string;
  /** Cancelled by the owner: kept so that whoever holds it is told so. */
  revoked?: boolean;
}

export interface Store {
  members: Map<string, Member>;
  families: Map<string, Family>;
  /** Sign-in codes waiting, by e-mail address. */
  codes: Map<string, Pending>;
  /** Token to member id. */
  tokens: Map<string, string>;
  /** Invite codes, by code. */
  invites: Map<string, Invite>;
  /** Anything later paths keep, by name. */
  bags: Map<string, any>;
  seq: number;
  /** Whether new members start with the terms already accepted (tests set it; the real server never does). */
  newTerms: boolean;
}

export function newStore(): Store {
  return { members: new Map(), families: new Map(), codes: new Map(), tokens: new Map(), invites: new Map(), bags: new Map(), seq: 1, newTerms: false };
}

export function nextId(store: Store, prefix: string): string {
  return prefix + (store.seq++).toString(36) + randomBytes(3).toString('hex');
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function newCode(): string {
  return String(randomInt(0, 1000000)).padStart(6, '0');
}

export function newInvite(): string {
  const A = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < 6; i++) s += A[randomInt(0, A.length)];
  return s;
}

/** A bag of a later path's records, made on first use. */
export function bag<T>(store: Store, name: string, make: () => T): T {
  if (!store.bags.has(name)) store.bags.set(name, make());
  return store.bags.get(name) as T;
}

export function memberByEmail(store: Store, email: string): Member | undefined {
  const e = email.trim().toLowerCase();
  for (const m of store.members.values()) if (m.email.toLowerCase() === e) return m;
  return undefined;
}

/** What later paths do when a member leaves a family (left, removed or gone), called while they are still in it. */
export const LEAVING: ((store: Store, member: Member, family: string) => void)[] = [];

export function familyMembers(store: Store, familyId: string): Member[] {
  return [...store.members.values()].filter((m) => m.families.includes(familyId));
}

/** A member as the app sees it. */
export function memberOut(m: Member) {
  return { id: m.id, name: m.name, email: m.email, lang: m.lang, avatar_at: m.avatar_at, prefs: m.prefs, telegram_id: m.telegram_id };
}

export function familyOut(f: Family | undefined) {
  return f ? { id: f.id, name: f.name } : undefined;
}

export function householdOut(f: Family | undefined) {
  return f ? { id: f.id, name: f.name, prefs: f.prefs } : undefined;
}

export function makeFamily(store: Store, name: string, owner: string): Family {
  const f: Family = { id: nextId(store, 'f'), name, owner, prefs: JSON.stringify({ area: '', food_likes: '' }) };
  store.families.set(f.id, f);
  return f;
}

export function makeMember(store: Store, o: { name: string; email: string; family: string; lang?: string; terms?: boolean }): Member {
  const m: Member = {
    id: nextId(store, 'm'), name: o.name, email: o.email, lang: o.lang || 'fr', avatar_at: 0,
    prefs: JSON.stringify({ channels: ['push'] }), telegram_id: '', family: o.family, families: [o.family],
    terms: o.terms ?? store.newTerms, blocked: [],
  };
  store.members.set(m.id, m);
  return m;
}
