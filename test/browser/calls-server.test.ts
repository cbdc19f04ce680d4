// The stand-in's side of calls, spoken to as the app speaks to it: what it relays, and to whom.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { CAPTION, callBag } from '../../server/calls';
import type { Stand } from '../../server/http';
import { makeFamily, makeMember, newToken, type Member } from '../../server/store';
import { openStand } from '../support/stand';

/**
 * One server serves the whole file, and its store is never reset. The caption tests start no call
 * of their own: they speak within the call that the first test's offer opened, so the order of the
 * tests matters.
 */
let stand: Stand;
/**
 * `got` holds what each socket received, oldest first. Tests take the newest frame with `pop`,
 * which also removes it.
 */
const who: Record<string, { m: Member; token: string; ws: WebSocket; got: any[] }> = {};

async function member(name: string, family: string, lang: string): Promise<void> {
  const m = makeMember(stand.store, { name, email: name + '@example.com', family, lang, terms: true });
  const token = newToken();
  // The socket's address carries this token, so the store is given it before the connection is
  // tried.
  stand.store.tokens.set(token, m.id);
  const ws = new WebSocket(stand.url.replace(/^http/, 'ws') + '/chat/ws?k=' + stand.appKey + '&t=' + token);
  const got: any[] = [];
  // Presence frames are dropped, or one arriving in between could be popped in place of a call
  // frame or upset the counts compared below.
  ws.on('message', (d) => { const f = JSON.parse(String(d)); if (f.type !== 'presence') got.push(f); });
  await new Promise((ok, fail) => { ws.once('open', ok); ws.once('error', fail); });
  who[name] = { m, token, ws, got };
}

/**
 * That a frame does not come cannot be waited for, so the tests give it a fixed 150 ms and then
 * look.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

function api(name: string, path: string, body: Record<string, unknown>) {
  return fetch(stand.url + '/api/' + path, {
    method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + who[name].token },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}

beforeAll(async () => {
  stand = await openStand();
  // Ada and Bo share a family and Zed is outside it. The three languages differ, so a caption in
  // the listener's language cannot pass for one in the speaker's.
  const f = makeFamily(stand.store, 'Home', 'x');
  const g = makeFamily(stand.store, 'Elsewhere', 'y');
  await member('ada', f.id, 'en');
  await member('bo', f.id, 'it');
  await member('zed', g.id, 'fr');
});
afterAll(async () => {
  for (const w of Object.values(who)) w.ws.close();
  await stand.close();
});

describe('relaying call frames', () => {
  test('a frame goes to the member it names, with its sender added and nothing the app may not say', async () => {
    who.ada.ws.send(JSON.stringify({ type: 'call', id: 'c1', to: who.bo.m.id, event: 'offer', kind: 'video', sdp: 'v=0', from: 'forged', shown: 'x' }));
    await settle();
    expect(who.bo.got.pop()).toEqual({ type: 'call', id: 'c1', to: who.bo.m.id, from: who.ada.m.id, event: 'offer', kind: 'video', sdp: 'v=0' });
  });

  test.each([
    ['a caption, which only the server writes', { to: 'bo', event: 'caption', shown: 'forged' }],
    ['a member of another family', { to: 'zed', event: 'offer', sdp: 'v=0' }],
    ['myself', { to: 'ada', event: 'hangup' }],
    ['an event no call has', { to: 'bo', event: 'boom' }],
  ])('%s is not relayed', async (_n, f: Record<string, string>) => {
    // Every socket is counted, the sender's too, so a frame sent back to Ada would fail the test
    // as well.
    const before = Object.values(who).map((w) => w.got.length);
    // `to` comes after the spread because the row holds a name: "bo" is replaced by Bo's id. The
    // other way round, a frame could go undelivered merely for naming nobody.
    who.ada.ws.send(JSON.stringify({ type: 'call', id: 'c1', ...f, to: who[f.to].m.id }));
    await settle();
    expect(Object.values(who).map((w) => w.got.length)).toEqual(before);
  });
});

describe('captions', () => {
  async function slice(name: string, to: string, bytes: number, token = who[name].token) {
    const r = await fetch(stand.url + '/caption?k=' + stand.appKey + '&to=' + to, {
      method: 'POST', headers: { 'Content-Type': 'audio/webm', Authorization: 'Bearer ' + token }, body: new Uint8Array(bytes),
    });
    return r.status;
  }

  test('a slice during a call reaches the listener in their own language, with what was heard in mine', async () => {
    expect(await slice('ada', who.bo.m.id, 3000)).toBe(200);
    await settle();
    expect(who.bo.got.pop()).toEqual({ type: 'call', event: 'caption', id: 'c1', from: who.ada.m.id, to: who.bo.m.id, shown: CAPTION.it, said: CAPTION.en });
  });

  test.each([
    ['without a sign-in', 'ada', 'bo', 3000, 'nobody', 401],
    ['to someone of another family', 'ada', 'zed', 3000, '', 400],
    ['empty', 'ada', 'bo', 0, '', 413],
  ])('a slice %s is refused', async (_n, by, to, bytes, token, status) => {
    // An empty token in a row becomes `undefined`, which lets the default apply: the speaker's own
    // token. Only "nobody" is really sent in its place.
    expect(await slice(by, who[to].m.id, bytes, token || undefined)).toBe(status);
  });

  test('after the hang-up there is no call to caption', async () => {
    who.bo.ws.send(JSON.stringify({ type: 'call', id: 'c1', to: who.ada.m.id, event: 'hangup' }));
    await settle();
    expect(await slice('ada', who.bo.m.id, 3000)).toBe(409);
    // Only the first slice was kept; the three refused above and the one just refused with 409
    // added nothing.
    expect(callBag(stand.store).slices).toHaveLength(1);
  });
});

test('an answered call logged by both phones is written once; an unanswered one by the caller', async () => {
  const a = await api('ada', 'call/log', { to: who.bo.m.id, kind: 'voice', secs: 12, answered: true });
  const b = await api('bo', 'call/log', { to: who.ada.m.id, kind: 'voice', secs: 11, answered: true });
  // The second phone gets the id of the entry already written, and the first report stands: 12
  // seconds, not Bo's 11.
  expect(b.body.id).toBe(a.body.id);
  expect(JSON.parse(a.body.media)).toEqual([{ kind: 'call', how: 'voice', secs: 12, answered: true }]);
  const c = await api('ada', 'call/log', { to: who.bo.m.id, kind: 'video', secs: 0 });
  expect(c.body.id).not.toBe(a.body.id);
  expect((await api('ada', 'call/log', { to: who.zed.m.id, kind: 'voice', secs: 0 })).status).toBe(400);
});
