// What the stand-in refuses, spoken to as the app speaks to it: an ended sign-in keeps no socket,
// codes past their week or cancelled let nobody in, nobody reaches into another family, odd path
// names are unknown paths, and a family never ends up without an owner.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import type { Stand } from '../../server/http';
import { INVITE_LIFE_MS, makeFamily, makeMember, newToken, type Family, type Member } from '../../server/store';
import { codeFor, openStand } from '../support/stand';

let stand: Stand;

/**
 * A member with a live socket. The got list gathers the frames received, without presence, and
 * closed resolves with the code the socket was closed with.
 */
interface Someone { m: Member; token: string; ws: WebSocket; got: any[]; closed: Promise<number> }

/**
 * Replacing just the leading http turns http into ws and https into wss. The app key and the token
 * travel in the query.
 */
function socketFor(token: string): WebSocket {
  return new WebSocket(stand.url.replace(/^http/, 'ws') + '/chat/ws?k=' + stand.appKey + '&t=' + token);
}

/**
 * Makes a member with a token put directly into the store, so no sign-in codes are needed. The
 * first one made for an ownerless family becomes its owner, which makes the order of calls matter.
 * The promise settles once the socket is open, and rejects if it is refused.
 */
async function someone(name: string, family: Family): Promise<Someone> {
  const m = makeMember(stand.store, { name, email: name + '@example.com', family: family.id, lang: 'en', terms: true });
  if (!family.owner) family.owner = m.id;
  const token = newToken();
  stand.store.tokens.set(token, m.id);
  const ws = socketFor(token);
  const got: any[] = [];
  // Listening starts before the socket opens, so no early frame is lost. Presence is dropped
  // because other members coming and going would upset checks that expect an empty list.
  ws.on('message', (d) => { const f = JSON.parse(String(d)); if (f.type !== 'presence') got.push(f); });
  const closed = new Promise<number>((ok) => ws.once('close', ok));
  await new Promise((ok, fail) => { ws.once('open', ok); ws.once('error', fail); });
  return { m, token, ws, got, closed };
}

/** The first frame of a type that reaches someone. */
function frameOf(who: Someone, type: string): Promise<any> {
  return new Promise((ok) => {
    const seen = who.got.find((f) => f.type === type);
    if (seen) return ok(seen);
    who.ws.on('message', (d) => { const f = JSON.parse(String(d)); if (f.type === type) ok(f); });
  });
}

/**
 * Posts as the app does and returns the status with the parsed body. A refusal such as 400 does
 * not reject, so tests can read its error. The body is spread after the default language, so a
 * call may pass its own lang, and open leaves out the Authorization header for calls made before
 * signing in.
 */
function api(token: string, path: string, body: Record<string, unknown> = {}, open = false) {
  return fetch(stand.url + '/api/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, ...(open ? {} : { Authorization: 'Bearer ' + token }) },
    body: JSON.stringify({ lang: 'en', ...body }),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

beforeAll(async () => { stand = await openStand(); });
afterAll(async () => { await stand.close(); });

describe('a sign-in that ends takes its sockets with it', () => {
  // The first two endings are Ada's own doing, while the third is done to her by the owner, which
  // is why each function is handed both people.
  test.each([
    ['signing out', (ada: Someone) => api(ada.token, 'auth/logout')],
    ['deleting the account', (ada: Someone) => api(ada.token, 'account/delete', { email: ada.m.email })],
    ['being removed from the family', (ada: Someone, owner: Someone) => api(owner.token, 'family/remove', { id: ada.m.id })],
  ])('%s: the socket closes, takes no frame in and relays none out', async (_n, end) => {
    // Each row builds a new family, and its id goes into the names so that the emails made from
    // them differ between rows.
    const f = makeFamily(stand.store, 'Home', '');
    const owner = await someone('own' + f.id, f);
    const ada = await someone('ada' + f.id, f);
    const cy = await someone('cy' + f.id, f);
    expect((await end(ada, owner)).status).toBe(200);
    // Straight after the reply, before the close reaches it, the old socket tries to speak.
    if (ada.ws.readyState === ada.ws.OPEN) ada.ws.send(JSON.stringify({ type: 'typing', on: true }));
    // Codes from 4000 to 4999 are left to applications, so this tells a deliberate close from a
    // connection that merely dropped, which reports 1006.
    expect(await ada.closed).toBe(4001);
    expect((await api(owner.token, 'chat/send', { body: 'after' })).status).toBe(200);
    await frameOf(cy, 'message');
    owner.ws.send(JSON.stringify({ type: 'typing', on: true }));
    // The first typing frame Cy received must be the owner's. Had Ada's been relayed it would have
    // come earlier and been found first, under her id.
    expect((await frameOf(cy, 'typing')).member_id).toBe(owner.m.id);
    // Cy now holds frames sent after Ada's attempt, so an empty result here is more than a frame
    // still on its way. Ada must not have received the owner's message either.
    expect([ada.got, cy.got.filter((g) => g.member_id === ada.m.id)]).toEqual([[], []]);
    // And no new socket is let in with the same token where the sign-in is gone.
    const again = socketFor(ada.token);
    const refused = await new Promise<boolean>((ok) => { again.once('open', () => ok(false)); again.once('error', () => ok(true)); });
    again.close();
    // The expected answer is read from the store, so one check serves both cases: a token that is
    // gone must be refused, and one that still exists must be let in.
    expect(refused).toBe(!stand.store.tokens.has(ada.token));
    for (const w of [owner, cy]) w.ws.close();
  });
});

describe('what the stand-in refuses', () => {
  let home: Family;
  let away: Family;
  let ama: Someone;
  let kofi: Someone;
  let zed: Someone;
  let zoe: Someone;

  // These people are shared by the tests of the block. Ama and Kofi are in one family, Zed and Zoe
  // in the other, and Ama is the one who asks in the table below.
  beforeAll(async () => {
    home = makeFamily(stand.store, 'Home', '');
    away = makeFamily(stand.store, 'Away', '');
    ama = await someone('ama', home);
    kofi = await someone('kofi', home);
    zed = await someone('zed', away);
    zoe = await someone('zoe', away);
  });
  afterAll(() => { for (const w of [ama, kofi, zed, zoe]) w.ws.close(); });

  type Ask = { path: string; body: Record<string, unknown>; open?: boolean };
  // The table is built while tests are being collected, before beforeAll has run, so each row is a
  // function that reads the members and prepares its case later. The path names at the end are
  // ones every plain object inherits, so a bare lookup in an object of handlers would find
  // something for them.
  test.each<[string, () => Ask | Promise<Ask>, number, string]>([
    ['an invite code past its week', () => {
      // One second past its life. The code is stored in capitals and sent in small letters, so the
      // expired answer also shows that case is ignored: an unmatched code could not be known as
      // old.
      stand.store.invites.set('OLD234', { family: home.id, by: ama.m.id, at: Date.now() - INVITE_LIFE_MS - 1000 });
      return { path: 'auth/start', body: { email: 'new@example.com', name: 'New', invite: 'old234' }, open: true };
    }, 400, 'That invite code has expired. Ask for a new one.'],
    ['an invite code whose week ran out between asking for a sign-in code and typing it', async () => {
      const { code } = (await api(ama.token, 'invite/create')).body;
      expect((await api('', 'auth/start', { email: 'late@example.com', name: 'Late', invite: code }, true)).status).toBe(200);
      // The code was good when the sign-in began. Moving its start back by a full life makes it,
      // say, 50 ms too old if 50 ms have passed, so the refusal must come from a second check at
      // verify.
      stand.store.invites.get(code)!.at -= INVITE_LIFE_MS;
      return { path: 'auth/verify', body: { email: 'late@example.com', code: codeFor(stand, 'late@example.com') }, open: true };
    }, 400, 'That invite code has expired. Ask for a new one.'],
    ['an invite code the owner cancelled', async () => {
      const { code } = (await api(ama.token, 'invite/create')).body;
      expect((await api(ama.token, 'invite/revoke', { code })).status).toBe(200);
      return { path: 'auth/start', body: { email: 'new@example.com', name: 'New', invite: code }, open: true };
    }, 400, 'That invite code was cancelled.'],
    ['the same in French', async () => {
      const { code } = (await api(ama.token, 'invite/create')).body;
      await api(ama.token, 'invite/revoke', { code });
      // This lang replaces the default en that api puts in, and the error text has to follow it.
      return { path: 'auth/start', body: { email: 'new@example.com', invite: code, lang: 'fr' }, open: true };
    }, 400, 'Ce code d’invitation a été annulé.'],
    ['blocking a member of another family', () => ({ path: 'safety/block', body: { id: zed.m.id } }), 400, 'That is not someone you can block.'],
    ['reporting a member of another family', () => ({ path: 'safety/report', body: { member_id: zed.m.id, reason: 'spam' } }), 400, 'They are not in this family.'],
    ['reporting a private message of another family', async () => {
      const { id } = (await api(zed.token, 'chat/send', { body: 'just us', to: zoe.m.id })).body;
      // The report also asks for a block, so the check that Ama has blocked nobody shows that a
      // refused report leaves nothing half done.
      return { path: 'safety/report', body: { message_id: id, reason: 'spam', block: true } };
    }, 404, 'That message is gone already.'],
    ['reporting a message of the other family’s room', async () => {
      const { id } = (await api(zed.token, 'chat/send', { body: 'our room' })).body;
      return { path: 'safety/report', body: { message_id: id, reason: 'spam' } };
    }, 404, 'That message is gone already.'],
    ...['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'].map((name) => [
      `the path ${name}`, () => ({ path: name, body: {} }), 404, `Unknown path: ${name}`,
    ] as [string, () => Ask, number, string]),
  ])('%s', async (_n, make, status, error) => {
    // The preparation runs first, and its own calls carry their own checks, so the status compared
    // below belongs to the refused request alone.
    const ask = await make();
    const r = await api(ama.token, ask.path, ask.body, ask.open);
    expect([r.status, r.body.error]).toEqual([status, error]);
    expect(ama.m.blocked).toEqual([]);
  });

  test('a block and a report within the family still go through', async () => {
    expect((await api(ama.token, 'safety/block', { id: kofi.m.id })).body.blocked).toEqual([kofi.m.id]);
    // Lifts the block again, so Ama's list is empty as the table's checks require.
    await api(ama.token, 'safety/unblock', { id: kofi.m.id });
    const { id } = (await api(zed.token, 'chat/send', { body: 'hello room' })).body;
    // Reporting with block set answers with a plain true, unlike the block call above, which
    // returns the list of ids. The stored list then shows that the message's author was the one
    // blocked.
    expect((await api(zoe.token, 'safety/report', { message_id: id, reason: 'spam', block: true })).body.blocked).toBe(true);
    expect(zoe.m.blocked).toEqual([zed.m.id]);
  });

  test('a code within its week still lets someone in', async () => {
    const { code } = (await api(ama.token, 'invite/create')).body;
    expect((await api('', 'auth/start', { email: 'nia@example.com', name: 'Nia', invite: code }, true)).status).toBe(200);
  });
});

test('deleting the account of whoever started the family hands the family on', async () => {
  const f = makeFamily(stand.store, 'Started', '');
  const ama = await someone('first' + f.id, f);
  const kofi = await someone('next' + f.id, f);
  // Kofi came second and is no owner yet, so the true read after the deletion is a real change.
  expect((await api(kofi.token, 'family')).body.owner).toBe(false);
  expect((await api(ama.token, 'account/delete', { email: ama.m.email })).status).toBe(200);
  const reply = (await api(kofi.token, 'family')).body;
  expect([reply.owner, reply.members.map((m: any) => [m.name, m.role])]).toEqual([true, [[kofi.m.name, 'owner']]]);
  // The role has to work as well as show: the new owner can make an invite code.
  expect((await api(kofi.token, 'invite/create')).status).toBe(200);
  kofi.ws.close();
});

describe('a member of two families with a socket open in each', () => {
  let ali: Someone;
  let bea: Someone;
  /** Dee's sockets: one opened while Alpha was her family, one while Beta was. */
  const dee: { m: Member; in: Record<'alpha' | 'beta', { ws: WebSocket; got: any[] }> } = { m: null as any, in: {} as any };
  let alpha: Family;
  let beta: Family;

  /** A socket for a member opened in the family that is theirs now, keeping every frame. */
  async function socketNow(m: Member): Promise<{ ws: WebSocket; got: any[] }> {
    const token = newToken();
    stand.store.tokens.set(token, m.id);
    const ws = socketFor(token);
    const got: any[] = [];
    ws.on('message', (d) => got.push(JSON.parse(String(d))));
    await new Promise((ok, fail) => { ws.once('open', ok); ws.once('error', fail); });
    return { ws, got };
  }

  beforeAll(async () => {
    alpha = makeFamily(stand.store, 'Alpha', '');
    beta = makeFamily(stand.store, 'Beta', '');
    ali = await someone('ali', alpha);
    bea = await someone('bea', beta);
    dee.m = makeMember(stand.store, { name: 'Dee', email: 'dee@example.com', family: alpha.id, lang: 'en', terms: true });
    // The order matters. This socket opens while Alpha is Dee's family, and the switch to Beta
    // comes after it. If the switch came first, both sockets would belong to Beta and the tests
    // could not tell them apart.
    dee.in.alpha = await socketNow(dee.m);
    dee.m.families.push(beta.id);
    dee.m.family = beta.id;
    dee.in.beta = await socketNow(dee.m);
  });
  afterAll(() => { for (const w of [ali.ws, bea.ws, dee.in.alpha.ws, dee.in.beta.ws]) w.close(); });

  // A frame that must not arrive cannot be awaited, so the tests allow a fixed 150 ms for stray
  // ones before counting.
  const settle = () => new Promise((r) => setTimeout(r, 150));
  const ofType = (type: string) => ({ alpha: dee.in.alpha.got.filter((f) => f.type === type).length, beta: dee.in.beta.got.filter((f) => f.type === type).length });

  // Each row names the frame type to count and an action run first by Ali, then by Bea. An action
  // may cause frames of other types, which are not counted, but it must bring exactly one of its
  // own.
  test.each<[string, string, (w: Someone) => unknown]>([
    ['a family-room message', 'message', (w) => api(w.token, 'chat/send', { body: 'room line' })],
    ['a private message', 'message', (w) => api(w.token, 'chat/send', { body: 'just us', to: dee.m.id })],
    ['taking a message back', 'unsend', async (w) => {
      const { id } = (await api(w.token, 'chat/send', { body: 'oops' })).body;
      await api(w.token, 'chat/delete', { id });
    }],
    ['typing', 'typing', (w) => w.ws.send(JSON.stringify({ type: 'typing', on: true }))],
    ['a kitchen change', 'kitchen', (w) => api(w.token, 'shopping/set', { name: 'lemons' })],
    ['a growth change', 'growth', async (w) => {
      await api(w.token, 'habit/set', { title: 'Walk' });
      const [h] = (await api(w.token, 'habits')).body;
      await api(w.token, 'habit/tick', { id: h.id });
    }],
    ['a match', 'match', (w) => api(w.token, 'match/invite', { game: 'chess', to: dee.m.id, rounds: 1 })],
    ['a round', 'game', (w) => api(w.token, 'game/start', { game: 'rather' })],
    ['call signalling', 'call', (w) => w.ws.send(JSON.stringify({ type: 'call', id: 'c-' + w.m.name, to: dee.m.id, event: 'offer', kind: 'voice', sdp: 'v=0' }))],
  ])('%s reaches only the socket opened in its family', async (_n, type, act) => {
    // Frames pile up from row to row, so counts are compared with those at the start. The first
    // row goes from 0 and 0 to 1 and 1, and the private message then starts there: Ali's makes it
    // 2 and 1, Bea's 2 and 2. Both address the same Dee, so the sender's family decides which
    // socket hears it.
    const was = ofType(type);
    await act(ali);
    await settle();
    expect(ofType(type)).toEqual({ alpha: was.alpha + 1, beta: was.beta });
    await act(bea);
    await settle();
    expect(ofType(type)).toEqual({ alpha: was.alpha + 1, beta: was.beta + 1 });
  });

  test('presence: each socket hears only its own family, and a socket in one family is nobody here in the other', async () => {
    const alphaIds = [ali.m.id, dee.m.id];
    const betaIds = [bea.m.id, dee.m.id];
    const seen = (side: 'alpha' | 'beta') => dee.in[side].got.filter((f) => f.type === 'presence').flatMap((f) => f.online);
    // Dee's id is allowed on both sides, as she belongs to both families. Ali's showing up in
    // Beta, or Bea's in Alpha, would fail.
    expect(seen('alpha').every((id: string) => alphaIds.includes(id))).toBe(true);
    expect(seen('beta').every((id: string) => betaIds.includes(id))).toBe(true);
    // Listens on the socket itself because someone leaves presence out of got. It has to be in
    // place before Dee's socket closes, or the frame could pass unheard.
    const heard = new Promise<any>((ok) => ali.ws.on('message', (d) => { const f = JSON.parse(String(d)); if (f.type === 'presence') ok(f); }));
    dee.in.alpha.ws.close();
    // Her Beta socket stays open: Alpha sees her gone all the same.
    expect((await heard).online).toEqual([ali.m.id]);
  });
});
