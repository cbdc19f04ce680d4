// The stand-in server's media paths, spoken to as the app speaks to them (no page needed).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chatBag, postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { MEDIA_CAP } from '../../server/media';
import { makeFamily, makeMember, newToken, type Member } from '../../server/store';
import { openStand } from '../support/stand';

let stand: Stand;
let ada: Member;
let token = '';

// The member and her token are written straight into the store, so requests can carry a valid
// token without going through sign-in.
beforeAll(async () => {
  stand = await openStand();
  const fam = makeFamily(stand.store, 'Brightwaters', '');
  ada = makeMember(stand.store, { name: 'Ada', email: 'ada@example.com', family: fam.id, lang: 'en' });
  token = newToken();
  stand.store.tokens.set(token, ada.id);
});
afterAll(() => stand.close());

/**
 * The type goes both in the query and in the header. The extra part is appended as it stands, so
 * it must begin with an ampersand and be encoded already.
 */
const upload = (body: Uint8Array, type: string, q = '') => fetch(`${stand.url}/media?k=${stand.appKey}&type=${encodeURIComponent(type)}${q}`, {
  method: 'POST', headers: { 'Content-Type': type, Authorization: 'Bearer ' + token }, body: new Blob([body as Uint8Array<ArrayBuffer>]),
});
/**
 * Gives back the parsed body and drops the status, so a refusal is recognised by its error field.
 */
const api = async (path: string, body: Record<string, unknown>) => (await fetch(`${stand.url}/api/${path}`, {
  method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Ombrel-Key': stand.appKey, Authorization: 'Bearer ' + token }, body: JSON.stringify(body),
})).json();

describe('the stand-in’s media', () => {
  test('an upload is kept and served back by its id, without a token, in byte ranges too', async () => {
    const r = await upload(new Uint8Array([1, 2, 3, 4, 5]), 'image/png', '&w=10&h=8');
    const reply = await r.json();
    expect(reply).toMatchObject({ kind: 'image', w: 10, h: 8 });
    // Neither the app key nor the token is sent here: the id in the path is enough to fetch the
    // file.
    const got = await fetch(`${stand.url}/media/${reply.id}`);
    expect([got.status, got.headers.get('content-type'), [...new Uint8Array(await got.arrayBuffer())]]).toEqual([200, 'image/png', [1, 2, 3, 4, 5]]);
    // Both ends of a byte range count, and counting starts at 0, so 1-2 of the five bytes gives
    // the second and third, 2 and 3, with status 206.
    const part = await fetch(`${stand.url}/media/${reply.id}`, { headers: { Range: 'bytes=1-2' } });
    expect([part.status, [...new Uint8Array(await part.arrayBuffer())]]).toEqual([206, [2, 3]]);
  });

  // Each row breaks one rule alone: a single byte over the cap in a video type, then four bytes,
  // far from too big, in a type that is refused.
  test.each([
    ['more than the cap', new Uint8Array(MEDIA_CAP + 1), 'video/mp4', 413, 'That one is too big to send.'],
    ['a kind of file it does not take', new Uint8Array(4), 'text/html', 415, 'That kind of file cannot be sent.'],
  ])('%s is refused with a clear line', async (_, body, type, status, error) => {
    const r = await upload(body, type);
    expect([r.status, (await r.json()).error]).toEqual([status, error]);
  });

  test('speech exists only for a message translated for its reader, and is real audio', async () => {
    const ctx = { store: stand.store, send: stand.send };
    const cy = makeMember(stand.store, { name: 'Cy', email: 'cy@example.com', family: ada.family });
    // Translations are looked up by the message's text, so this entry covers the first message
    // below and leaves the second without one.
    chatBag(stand.store).trans.set('Ciao a tutti', 'Hello, everyone');
    const said = postMessage(ctx, cy, { body: 'Ciao a tutti' });
    const plain = postMessage(ctx, cy, { body: 'No translation here' });
    // Here the key, the message id and the language travel in the query, while the reader is known
    // by the token.
    const spoken = (id: string) => fetch(`${stand.url}/spoken?k=${stand.appKey}&m=${id}&l=en`, { headers: { Authorization: 'Bearer ' + token } });
    const ok = await spoken(said.id);
    const wav = Buffer.from(await ok.arrayBuffer());
    // A WAV file opens with RIFF, then four bytes of length, then WAVE at bytes 8 to 11, which is
    // why the second slice skips ahead.
    expect([ok.status, ok.headers.get('content-type'), wav.subarray(0, 4).toString(), wav.subarray(8, 12).toString()]).toEqual([200, 'audio/wav', 'RIFF', 'WAVE']);
    // A message with no translation has no speech either, even though the same reader asks for it.
    expect((await spoken(plain.id)).status).toBe(404);
  });

  test('previews come from the fixed table only; GIFs are searched, kept and served from the server itself', async () => {
    const card = await api('link/preview', { url: 'https://www.example.com/recipes/risotto' });
    expect(card).toMatchObject({ title: 'Mushroom risotto in thirty minutes', image: stand.url + '/web/art/food-grain.jpg' });
    expect(await api('link/preview', { url: 'https://elsewhere.example/' })).toEqual({ error: 'No preview for that page.' });
    const found = await api('gif/search', { q: 'bonjour' });
    // The query word does not occur in the description found, so the search must match on more
    // than that text.
    expect(found.map((g: { alt: string }) => g.alt)).toEqual(['A sun rising, good morning']);
    expect((await api('gif/search', { q: '' })).length).toBe(4);
    // Keeping takes an address from the search results and answers like an upload, with an id
    // under which the server hands out the file.
    const kept = await api('gif/keep', { url: found[0].url, w: 160, h: 120 });
    expect(kept).toMatchObject({ kind: 'gif', w: 160, h: 120 });
    const pic = await fetch(`${stand.url}/media/${kept.id}`);
    // The first six bytes are the GIF signature, so what is served is a picture and not an error
    // text.
    expect(Buffer.from(await pic.arrayBuffer()).subarray(0, 6).toString()).toBe('GIF89a');
    expect(await api('gif/keep', { url: 'https://elsewhere.example/x.gif' })).toEqual({ error: 'That GIF cannot be kept.' });
    expect((await api('auth/me', {})).gifs).toBe(true);
  });
});
