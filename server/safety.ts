// The stand-in server's safety and account paths.
import { chatBag } from './chat';
import { route, refuse } from './routes';
import { bag, familyMembers, type Store } from './store';

export const REASONS = ['harassment', 'hate', 'sexual', 'violence', 'self-harm', 'spam', 'other'];
/** Reports one member may send in a day before being asked to write instead. */
export const REPORTS_A_DAY = 20;
const DAY_MS = 86400000;
const CONTACT = process.env.TOVIRA_CONTACT || 'hello@tovira.example';

export interface Report { by: string; at: number; message_id?: string; member_id?: string; reason: string; note: string; block: boolean }

export function reports(store: Store): Report[] {
  return bag(store, 'reports', () => [] as Report[]);
}

function otherMember(store: Store, id: unknown, me: string) {
  const m = store.members.get(String(id || ''));
  if (!m || m.id === me) refuse('That is not someone you can block.');
  return m;
}

route('account/terms', ({ me }) => {
  me.terms = true;
  return { ok: true };
});

route('account/delete', ({ store, me, body }) => {
  const typed = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (typed !== me.email.toLowerCase()) refuse('That is not the address of this account.');
  for (const [t, id] of store.tokens) if (id === me.id) store.tokens.delete(t);
  const cb = chatBag(store);
  cb.msgs = cb.msgs.filter((m) => m.member_id !== me.id);
  store.members.delete(me.id);
  for (const fid of me.families) {
    if (!familyMembers(store, fid).length) store.families.delete(fid);
  }
  return { ok: true };
});

route('safety/block', ({ store, me, body }) => {
  const other = otherMember(store, body.id, me.id);
  if (!me.blocked.includes(other.id)) me.blocked.push(other.id);
  return { blocked: me.blocked };
});

route('safety/unblock', ({ store, me, body }) => {
  const id = String(body.id || '');
  me.blocked = me.blocked.filter((b) => b !== id);
  return { blocked: me.blocked };
});

route('safety/report', ({ store, me, body }) => {
  const reason = String(body.reason || '');
  if (!REASONS.includes(reason)) refuse('Choose what is wrong.');
  const hasMsg = body.message_id != null && body.message_id !== '';
  const hasMember = body.member_id != null && body.member_id !== '';
  if (hasMsg === hasMember) refuse('Report a message or a member.');
  const mine = reports(store).filter((r) => r.by === me.id && r.at > Date.now() - DAY_MS);
  if (mine.length >= REPORTS_A_DAY) refuse('That is too many reports for one day. Please write to {contact}.', 429, { contact: CONTACT });
  let about = hasMember ? String(body.member_id) : '';
  if (hasMsg) {
    const m = chatBag(store).msgs.find((x) => x.id === String(body.message_id));
    about = m?.member_id || '';
  }
  const note = typeof body.note === 'string' ? body.note.trim().slice(0, 1000) : '';
  reports(store).push({
    by: me.id, at: Date.now(), reason, note, block: body.block === true,
    ...(hasMsg ? { message_id: String(body.message_id) } : { member_id: String(body.member_id) }),
  });
  const block = body.block === true && !!about && about !== me.id && store.members.has(about);
  if (block && !me.blocked.includes(about)) me.blocked.push(about);
  return { blocked: block };
});
