/*
 * Tests both halves of link handling: finding addresses in a message and turning them into
 * anchors, then fetching a preview card for one. Message text and preview answers come from other
 * people and sites, so they must be shown as plain text, and only http(s) addresses may become a
 * link or a picture. `linkCache` remembers answers and failures by address across rows, so it is
 * cleared before each card test to keep the request counts exact.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { attachLinkCard, findLinks, linkCache, linkify } from '../../../../src/app/chat/media/links';
import { fakeServer, settle } from '../../../support/page';
import { signedIn } from '../fixture';

const links = (text: string) => findLinks(text).filter((p) => p.link).map((p) => p.text);

describe('the link finder', () => {
  test.each([
    ['see https://example.com/a.', ['https://example.com/a']],
    ['(at http://x.org/path), then', ['http://x.org/path']],
    ['two: HTTPS://A.io/x; and http://b.io/y!', ['HTTPS://A.io/x', 'http://b.io/y!']],
    ['"https://q.com/?a=1&b=2"', ['https://q.com/?a=1&b=2']],
    ['[https://w.com/x]}', ['https://w.com/x']],
    ['http://a makes none', []],
    ['http://ab makes one', ['http://ab']],
    ['https://x.com/a<b>', ['https://x.com/a']],
    ['ftp://x.com and javascript:alert(1) are not links', []],
  ])('%s', (text, found) => {
    expect(links(text)).toEqual(found);
  });

  test('the text around links is kept as written, links show without scheme or www, and only http(s) opens', () => {
    signedIn();
    const node = document.createElement('div');
    const found = linkify(node, 'Go <b>here</b>: https://www.Example.com/r?x=1, or http://b.io');
    expect(found).toEqual(['https://www.Example.com/r?x=1', 'http://b.io']);
    expect(node.textContent).toBe('Go <b>here</b>: Example.com/r?x=1, or b.io');
    expect(node.querySelector('b')).toBeNull();
    // The href is the normalised address, with the host in lower case and a slash after a bare
    // host, while the visible text keeps the capitals as written.
    expect(Array.from(node.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual(['https://www.example.com/r?x=1', 'http://b.io/']);
  });
});

describe('preview cards', () => {
  beforeEach(() => {
    signedIn();
    linkCache.clear();
  });

  // The row is put into the document because one outside it gets no card.
  const row = () => {
    const r = document.createElement('div');
    document.body.appendChild(r);
    return r;
  };

  test('a card shows its text as text and no picture but an http(s) one; it is asked for once', async () => {
    const sent = fakeServer(() => ({
      body: { url: 'javascript:alert(1)', title: '<img src=x onerror=alert(1)>', site: 'ex.com', desc: 'Nice', image: 'javascript:alert(2)' },
    }));
    const a = row();
    await attachLinkCard(a, 'https://ex.com/r');
    const card = a.querySelector<HTMLAnchorElement>('.link-card')!;
    expect(card.querySelector('.link-title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('img')).toBeNull();
    // The card opens the address from the message, not the `javascript:` one in the answer.
    expect(card.getAttribute('href')).toBe('https://ex.com/r');
    // The same row again must not gain a second card. Below, a different row with the same address
    // is served from the cache, so a single request covers all three calls.
    await attachLinkCard(a, 'https://ex.com/r');
    expect(a.querySelectorAll('.link-card')).toHaveLength(1);
    await attachLinkCard(row(), 'https://ex.com/r');
    expect(sent.filter((r) => r.path === 'link/preview')).toHaveLength(1);
  });

  // Without a title the card depends on its picture, so an address that cannot be shown means no
  // card at all. '/media/p1' is completed with the host of `CFG.apiBase`, without its '/api/'
  // path.
  test.each([
    ['on the previewed site', 'https://cdn.ex.com/r.jpg', 'https://cdn.ex.com/r.jpg'],
    ['on plain http', 'http://ex.com/r.png', 'http://ex.com/r.png'],
    ['on the server, without a host', '/media/p1', 'https://api.example.com/media/p1'],
    ['as data', 'data:image/png;base64,AAAA', null],
    ['as a file', 'file:///etc/passwd', null],
  ])('a picture and no title %s gives a card with it, or none', async (_n, image, shown) => {
    fakeServer(() => ({ body: { url: 'https://ex.com/r', image } }));
    const a = row();
    await attachLinkCard(a, 'https://ex.com/r');
    expect(a.querySelector('.link-card img')?.getAttribute('src') ?? null).toBe(shown);
    expect(!!a.querySelector('.link-card')).toBe(shown !== null);
  });

  test('a picture on the server’s address shows; a failed preview is never asked again; rows gone get nothing', async () => {
    let fail = false;
    const sent = fakeServer(() => (fail ? { status: 500, body: { error: 'no' } } : { body: { url: 'https://ex.com/a', title: 'A', image: 'https://api.example.com/media/p1' } }));
    // Never added to the document, like a row removed while its preview was on the way.
    const gone = document.createElement('div');
    await attachLinkCard(gone, 'https://ex.com/a');
    expect(gone.querySelector('.link-card')).toBeNull();
    const a = row();
    await attachLinkCard(a, 'https://ex.com/a');
    expect(a.querySelector('img')!.getAttribute('src')).toBe('https://api.example.com/media/p1');
    // Changes the server's answer from here on; the address used above is already cached, so a new
    // one is needed to see the failure.
    fail = true;
    await attachLinkCard(row(), 'https://ex.com/b');
    await attachLinkCard(row(), 'https://ex.com/b');
    await settle();
    expect(sent.filter((r) => r.body.url === 'https://ex.com/b')).toHaveLength(1);
    // A failure is stored as 'no', which is why the second row for this address made no request.
    expect(linkCache.get('https://ex.com/b')).toBe('no');
  });
});
