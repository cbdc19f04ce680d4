// The stand-in server's safety and account paths.
import { chatBag } from './chat';
import { route, refuse } from './routes';
import { takeOut } from './settings';
import { bag, type Member, type Store } from './store';

export const REASONS = ['harassment', 'hate', 'sexual', 'violence', 'self-harm', 'spam', 'other'];
/** Reports one member may send in a day before being asked to write instead. */
export const REPORTS_A_DAY = 20;
const DAY_MS = 86400000;
const CONTACT = process.env.TOVIRA_CONTACT || 'hello@tovira.example';

export interface Report { by: string; at: number; message_id?: string; member_id?: string; reason: string; note: string; block: boolean }

export function reports(store: Store): Report[] {
  return bag(store, 'reports', () => [] as Report[]);
}

/** Someone who shares a family with me, or none: nobody reaches into another family. */
function nearby(store: Store, id: unknown, me: Member): Member | undefined {
  const m = store.members.get(String(id || ''));
  return m && m.id !== me.id && m.families.some((f) => me.families.includes(f)) ? m : undefined;
}

route('account/terms', ({ me }) => {
  me.terms = true;
  return { ok: true };
});

route('account/delete', ({ store, me, body }) => {
  const typed = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  if (typed !== me.email.toLowerCase()) refuse('That is not the address of this account.');
  // Leaving each family passes its ownership on and ends a family left empty.
  for (const fid of [...me.families]) takeOut(store, me, fid);
  for (const [t, id] of store.tokens) if (id === me.id) store.tokens.delete(t);
  const cb = chatBag(store);
  cb.msgs = cb.msgs.filter((m) => m.member_id !== me.id);
  store.members.delete(me.id);
  return { ok: true };
});

route('safety/block', ({ store, me, body }) => {
  const other = nearby(store, body.id, me);
  if (!other) refuse('That is not someone you can block.');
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
  let about = '';
  if (hasMember) {
    about = String(body.member_id);
    // Someone whose account is gone may still be reported; someone of another family may not.
    const who = store.members.get(about);
    if (who && who.id !== me.id && !nearby(store, about, me)) refuse('They are not in this family.');
  } else {
    const m = chatBag(store).msgs.find((x) => x.id === String(body.message_id));
    // Only a message I could read: the family room or a conversation of mine, in a family of mine.
    if (m && !(me.families.includes(m.family) && (m.thread === 'house' || m.thread.split('~').includes(me.id)))) {
      refuse('That message is gone already.', 404);
    }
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
