// Sign-in: codes printed to the console in place of e-mail, tokens from a secure source.
import { route, refuse, type Ctx } from './routes';
import {
  INVITE_LIFE_MS, familyMembers, familyOut, householdOut, makeFamily, makeMember, memberByEmail, memberOut, newCode, newToken,
  type Member,
} from './store';

/**
 * Ten minutes, 600,000 ms. `auth/start` adds it to the current time, and `auth/verify` compares
 * the stored sum with the clock.
 */
const CODE_LIFE_MS = 10 * 60 * 1000;
const MAX_TRIES = 5;

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The invite a code names, refused when it is unknown, cancelled or past its week. */
function usableInvite(ctx: Ctx, code: string) {
  const inv = ctx.store.invites.get(code);
  if (!inv) refuse('That invite code is not valid.');
  if (inv.revoked) refuse('That invite code was cancelled.');
  if (inv.at + INVITE_LIFE_MS <= Date.now()) refuse('That invite code has expired. Ask for a new one.');
  return inv;
}

route('auth/start', (ctx) => {
  const { store, body, say } = ctx;
  const email = text(body.email).toLowerCase();
  const name = text(body.name);
  const invite = text(body.invite).toUpperCase();
  const family = text(body.family);
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) refuse('That email address does not look right.');
  const known = memberByEmail(store, email);
  // This check only refuses a bad code early. `signInAs` runs it again, because the invite may be
  // cancelled or run out between asking for the sign-in code and typing it.
  if (invite) usableInvite(ctx, invite);
  if (!known && !invite && !family) refuse('No account uses this email yet. Start a family or join one.');
  const code = newCode();
  // One entry per email, so asking again replaces the earlier code and sets the tries back to 0.
  // The name, family and invite wait here because `auth/verify` reads only the email and the code.
  store.codes.set(email, { code, expires: Date.now() + CODE_LIFE_MS, tries: 0, name, family, invite });
  say(`sign-in code for ${email}: ${code}`);
  return { ok: true };
}, true);

/** Who signs in with an accepted code: the account, joined or started as the code asked. */
function signInAs(ctx: Ctx, email: string): Member {
  const { store } = ctx;
  // The `!` rests on `auth/verify`, which has just found this entry and deletes it only after this
  // function returns.
  const p = store.codes.get(email)!;
  let m = memberByEmail(store, email);
  if (p.invite) {
    const inv = usableInvite(ctx, p.invite);
    // An invite works once: it is deleted as soon as it is accepted, even when the account already
    // belonged to that family.
    store.invites.delete(p.invite);
    if (!m) m = makeMember(store, { name: p.name || email.split('@')[0], email, family: inv.family });
    if (!m.families.includes(inv.family)) m.families.push(inv.family);
    m.family = inv.family;
  } else if (!m) {
    // The family and its first member each need the other's id, so the family is made without an
    // owner and gets one once the member exists.
    const f = makeFamily(store, p.family, '');
    m = makeMember(store, { name: p.name || email.split('@')[0], email, family: f.id });
    f.owner = m.id;
  }
  return m;
}

route('auth/verify', (ctx) => {
  const { store, body } = ctx;
  const email = text(body.email).toLowerCase();
  const code = text(body.code);
  const p = store.codes.get(email);
  if (!p || p.expires < Date.now()) refuse('That code has expired. Ask for a new one.');
  if (p.code !== code) {
    p.tries++;
    // The fifth wrong try deletes the entry, so a sixth is told the code has expired, even if it
    // is right.
    if (p.tries >= MAX_TRIES) store.codes.delete(email);
    refuse('That code is not right.');
  }
  const m = signInAs(ctx, email);
  store.codes.delete(email);
  const token = newToken();
  store.tokens.set(token, m.id);
  return { token, member: memberOut(m), family: familyOut(store.families.get(m.family)) };
}, true);

route('auth/me', ({ store, me }) => {
  const f = store.families.get(me.family);
  return {
    member: memberOut(me),
    household: householdOut(f),
    family: familyOut(f),
    members: familyMembers(store, me.family).map(memberOut),
    owner: f?.owner === me.id,
    blocked: me.blocked,
    gifs: false,
    terms: me.terms,
  };
});

route('auth/logout', ({ store, token }) => {
  store.tokens.delete(token);
  return { ok: true };
});
