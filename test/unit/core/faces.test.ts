/*
 * Checks how people are drawn: initials, background tone and photo address first, then the top bar
 * built from them. The bar is tested in two steps, headerLayout as a plain function from the
 * situation to a set of flags, and paintHeader as the code that puts state and chatView onto the
 * page. Both of those are shared objects that the tests change in place, so each test starts from
 * a reset. Texts are compared through tr where the page shows a translated line.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { chatView } from '../../../src/app/core/chatview';
import { CFG } from '../../../src/app/core/config';
import { avatarEl, avatarUrl, familyName, initials, tone } from '../../../src/app/core/faces';
import { headerLayout, paintHeader, paintPresence } from '../../../src/app/core/header';
import { tr } from '../../../src/app/core/i18n';
import { resetState, state } from '../../../src/app/core/state';
import { showTab } from '../../../src/app/core/tabs';
import { loadPage } from '../../support/page';

const $ = (id: string) => document.getElementById(id)!;
const ME = { id: 'me', name: 'Ada Lovelace' };
const person = (id: string, name = id.toUpperCase()) => ({ id, name });

beforeEach(() => {
  loadPage();
  resetState();
  // Changed in place, because the header code holds a reference to this same object; a new object
  // would go unseen.
  Object.assign(chatView, { entered: false, with: '', online: new Set(), typing: new Set(), live: true });
});

describe('faces', () => {
  // The first characters of the first and last words are taken, so "Ada Maria Lovelace" skips
  // Maria. A character here is what a reader sees as one: the astronaut is several code points
  // joined together, and the script letters take two UTF-16 units each.
  test.each([
    ['Ada Maria Lovelace', 'AL'],
    ['ada', 'A'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    ['  élodie   ünal ', 'ÉÜ'],
    ['👩🏽‍🚀 Zoe', '👩🏽‍🚀Z'],
    ['𝒜da 𝒵oe', '𝒜𝒵'],
  ])('initials of %j are %s', (name, want) => {
    expect(initials(name)).toBe(want);
  });

  test('without a segmenter, initials still take whole characters', async () => {
    const Seg = (Intl as any).Segmenter;
    // The module must be loaded again after Segmenter is taken away, since the copy imported at
    // the top was evaluated while it existed.
    vi.resetModules();
    (Intl as any).Segmenter = undefined;
    try {
      const fresh = await import('../../../src/app/core/faces');
      expect(fresh.initials('😀 ok')).toBe('😀O');
    } finally {
      // Intl is global to the whole run of this file, so it is restored even when the check fails.
      (Intl as any).Segmenter = Seg;
    }
  });

  // The character codes of the id are added up and the parity of the reduced sum picks the tone:
  // "a" is 97, odd, so cool; "b" is 98, even, so warm. A missing person counts as warm.
  test.each([
    [null, 'av-warm'],
    [{ id: '' }, 'av-warm'],
    [{ id: 'a' }, 'av-cool'],
    [{ id: 'b' }, 'av-warm'],
    [{ id: 'nnnnnnnnu' }, 'av-warm'], // adds up to 997 exactly: 0 once reduced, although 997 is odd
  ])('the ground of %j is %s', (p, want) => {
    expect(tone(p as any)).toBe(want);
  });

  test('the photo address is versioned and encoded; no version shows initials; a failed photo falls back', () => {
    CFG.apiBase = 'https://api.example/';
    // A version of 0 means there is no photo, so no address is built and the initials are drawn.
    expect(avatarUrl({ id: 'm/1?x', avatar_at: 0 })).toBe('');
    expect(avatarUrl({ id: 'm/1?x', avatar_at: 7 })).toBe('https://api.example/avatar/m%2F1%3Fx?v=7');
    // A new photo changes the address, so a browser cannot go on showing the old one from its
    // cache.
    expect(avatarUrl({ id: 'm1', avatar_at: 8 })).not.toBe(avatarUrl({ id: 'm1', avatar_at: 7 }));
    const plain = avatarEl({ id: 'b', name: 'Bo' }, 'lg');
    expect([plain.className, plain.textContent]).toEqual(['av av-lg av-warm', 'B']);
    const face = avatarEl({ id: 'a', name: '<b>Ann Bee', avatar_at: 3 }, 'xl');
    const img = face.querySelector('img')!;
    expect([img.getAttribute('src'), img.alt, img.loading]).toEqual(['https://api.example/avatar/a?v=3', '', 'lazy']);
    // Stands in for a photo that fails to load. The initials of "<b>Ann Bee" are "<" and "B", and
    // they must go in as text: the escaped form shows that the name was not parsed as markup.
    img.dispatchEvent(new Event('error'));
    expect(face.innerHTML).toBe('&lt;B');
    CFG.apiBase = '';
  });

  test.each([
    [{ family: 'Fam', household: 'House', app: 'App' }, 'Fam'],
    [{ family: '', household: 'House', app: 'App' }, 'House'],
    [{ family: '', household: '', app: 'App' }, 'App'],
    [{ family: '', household: '', app: '' }, 'Tovira'],
  ])('the family name of %j is %s', (names, want) => {
    // CFG is shared by the tests in this file, so the app name is kept here and put back at the
    // end.
    const app = CFG.appName;
    state.family = { id: 'f', name: names.family };
    state.household = { id: 'h', name: names.household };
    CFG.appName = names.app;
    expect(familyName()).toBe(want);
    CFG.appName = app;
  });
});

describe('the top bar', () => {
  const BO = person('bo');
  const FIVE = ['b', 'c', 'd', 'e', 'f'].map((id) => person(id));
  // The layout outside the chat, which the rows below reuse or adjust.
  const N = { back: false, tools: true, brand: true, peer: null, calls: false, stack: false };
  // The number of others decides between a pair and a family room. With one other, the list is
  // headed by that person and the family room offers calls; with five, the list keeps the brand
  // and the room shows the stack of faces instead of calls. An open private conversation puts the
  // partner in the header however many others there are.
  test.each([
    ['not on the Chat tab', false, false, [BO], null, N],
    ['the list, a pair', true, false, [BO], null, { ...N, brand: false, peer: BO }],
    ['the list, a family room', true, false, FIVE, null, N],
    ['a private conversation', true, true, FIVE, FIVE[1], { back: true, tools: false, brand: false, peer: FIVE[1], calls: true, stack: false }],
    ['the family room of a pair', true, true, [BO], null, { back: true, tools: false, brand: true, peer: null, calls: true, stack: false }],
    ['the family room of five others', true, true, FIVE, null, { back: true, tools: false, brand: true, peer: null, calls: false, stack: true }],
  ])('%s', (_n, chatTab, entered, others, partner, want) => {
    expect(headerLayout(chatTab, entered, others, partner)).toEqual(want);
  });

  test('a partner who left is headed like the family room; the stack shows three and +2; back and name go to the list', () => {
    state.me = ME;
    state.people = [ME, ...['b', 'c', 'd', 'e', 'f'].map((id) => person(id))];
    showTab($('tab-chat'), 0);
    // "gone" matches nobody in state.people, so no partner is found and the layout falls back to
    // the family room with five others: three faces, then +2 for the remaining two.
    Object.assign(chatView, { entered: true, with: 'gone', online: new Set(['c']) });
    const backToChats = vi.spyOn(chatView, 'backToChats');
    paintHeader();
    expect($('peerBlock').hidden).toBe(true);
    expect($('brandBlock').hidden).toBe(false);
    expect([$('callVoice').hidden, $('meBtn').hidden]).toEqual([true, true]);
    const faces = [...$('peerStack').children] as HTMLElement[];
    expect(faces.map((f) => f.textContent)).toEqual(['B', 'C', 'D', '+2']);
    expect(faces.map((f) => f.classList.contains('is-here'))).toEqual([false, true, false, false]);
    expect(faces[0].title).toBe('B');
    paintPresence(); // a presence frame keeps the stack
    expect($('peerStack').hidden).toBe(false);
    $('chatBack').click();
    // The block is hidden at this point, but click() dispatches to hidden elements too, so its
    // handler can still be checked.
    $('peerBlock').click();
    expect(backToChats).toHaveBeenCalledTimes(2);
    showTab($('tab-week'), 0);
    paintHeader();
    expect([$('peerStack').hidden, $('chatBack').hidden, $('brandBlock').hidden]).toEqual([true, true, false]);
  });

  // The order of precedence is typing, then online, then the state of the connection. The second
  // row shows that someone online still reads as here while the connection is down;
  // "Reconnecting…" needs both to be false.
  test.each([
    [{ typing: ['bo'], online: ['bo'], live: true }, 'typing', 'peer-sub is-typing'],
    [{ typing: [], online: ['bo'], live: false }, 'Here now', 'peer-sub is-live'],
    [{ typing: [], online: [], live: true }, 'Away from the app', 'peer-sub'],
    [{ typing: [], online: [], live: false }, 'Reconnecting…', 'peer-sub'],
  ])('in a family of two, %j reads "%s"', (now, line, cls) => {
    state.me = ME;
    state.people = [ME, { id: 'bo', name: 'Bo', avatar_at: 0 }];
    showTab($('tab-chat'), 0);
    Object.assign(chatView, { typing: new Set(now.typing), online: new Set(now.online), live: now.live });
    paintHeader();
    expect($('peerName').textContent).toBe('Bo');
    expect($('peerAv').textContent).toBe('B');
    expect($('peerSub').textContent).toBe(tr(line));
    expect($('peerSub').className).toBe(cls);
  });

  test('outside the chat the title is the family name and my face is painted in place', () => {
    state.me = { id: 'a', name: 'Ada' };
    state.people = [state.me];
    state.family = { id: 'f', name: '<i>Us</i>' };
    paintHeader();
    expect($('appTitle').textContent).toBe('<i>Us</i>');
    const face = $('meAv');
    expect([face.className, face.textContent]).toEqual(['av av-sm av-cool', 'A']);
    paintHeader();
    // Compares identity, not looks: a second paint must reuse the same element rather than replace
    // it.
    expect($('meAv')).toBe(face);
  });
});
