/*
 * Checks the Settings page from the small readers behind it up to the saves made through its
 * sheets. `signedIn` fills `state` with a household of two; the tests open the page, press its
 * rows and sheet buttons, and compare the requests sent and the page drawn afterwards. Opening
 * draws at once from `state`, and values from the server come in later, which is why tests wait
 * with `settle` before reading those.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CFG } from '../../../src/app/core/config';
import { readFamilies, familyNameFrom } from '../../../src/app/core/families/families';
import { loadTongues, readTongues, resetTongues, tongueName, tongueSub } from '../../../src/app/core/families/tongues';
import { READING } from '../../../src/app/core/hooks';
import { resetState, state } from '../../../src/app/core/state';
import { squareOf } from '../../../src/app/core/settings/photo';
import { channelsValue, memberFields, needsNameSound, readChannels, readPrefs } from '../../../src/app/core/settings/prefs';
import { footLine, openSettings } from '../../../src/app/core/settings/settings';
import { openMe } from '../../../src/app/core/settings/me';
import { playClose } from '../../../src/app/core/play';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';
import '../../../src/app/core/settings/icons';

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  // The list of languages is kept once fetched, so without this a test would get the one from the
  // test before.
  resetTongues();
});
afterEach(() => {
  playClose();
  localStorage.removeItem('ombrel.token');
});

/** Me in a family of two, with household preferences the page does not show. */
function signedIn(o: { lang?: string; otherLang?: string; avatar?: number } = {}): void {
  // Preferences are held as JSON text, as the readers expect them; `quiet` has no row on the page.
  state.me = { id: 'm1', name: 'Ama', email: 'ama@example.com', lang: o.lang ?? 'fr', avatar_at: o.avatar ?? 0, prefs: '{"channels":["push"],"quiet":true}' };
  state.people = [state.me, { id: 'm2', name: 'Kojo', lang: o.otherLang ?? 'en' }];
  state.household = { id: 'h1', name: 'The Asantes', prefs: '{"area":"Lyon","food_likes":"fish","budget":90}' };
  // Family and household are one object here, so a change to either shows in both.
  state.family = state.household;
  state.blocked = new Set(['m2']);
}

const rows = () => Array.from(document.querySelectorAll('#playBody .set-row')).map((r) => [
  r.querySelector('.set-label')!.textContent, r.querySelector('.set-value')!.textContent,
]);
/**
 * Looks the row up in the page at each call. A save draws the page again, so an element kept from
 * before would no longer be the one shown.
 */
const row = (label: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('#playBody .set-row'))
  .find((r) => r.querySelector('.set-label')!.textContent === label)!;
const sheetBtn = (text: string) => Array.from(document.querySelectorAll<HTMLButtonElement>('#sheetBody button')).find((b) => b.textContent === text);

describe('what the page reads', () => {
  test.each([
    ['{"channels":["push","telegram"]}', ['push', 'telegram'], 'Push, Telegram'],
    ['{"channels":["sms"]}', ['sms'], 'sms'],
    ['not json', [], 'Nothing yet'],
    ['{"channels":"push"}', [], 'Nothing yet'],
  ])('channels of %s', (prefs, channels, shown) => {
    // A channel without a known name, such as 'sms', is shown as it is stored. Text that cannot be
    // read, or `channels` that is no list, gives an empty list.
    expect(readChannels(prefs)).toEqual(channels);
    expect(channelsValue(channels)).toBe(shown);
  });

  test('unreadable preferences count as empty; an empty address is sent as empty text', () => {
    // '[1]' is valid JSON but not an object with keys, so it counts as empty too.
    expect([readPrefs('[1]'), readPrefs(''), readPrefs('{"area":"x"}')]).toEqual([{}, {}, { area: 'x' }]);
    // The id and email go along with whatever changes, and a member without an address sends empty
    // text. In the next line the empty address is the change itself and wins over the one held.
    expect(memberFields({ id: 'm1' }, { prefs: { channels: [] } })).toEqual({ id: 'm1', email: '', prefs: { channels: [] } });
    expect(memberFields({ id: 'm1', email: 'a@b.c' }, { email: '' })).toEqual({ id: 'm1', email: '' });
  });

  test.each([
    [['en', 'fr'], false], [['en', 'tw'], true], [['yo'], true], [['ha'], false],
  ])('family reading %j asks how names are said: %s', (langs, asks) => {
    // One reader of Twi or Yoruba is enough to ask. Hausa does not ask, although it is read aloud
    // as well.
    expect(needsNameSound(langs.map((lang, i) => ({ id: 'm' + i, lang })))).toBe(asks);
  });

  test.each([
    [4000, 3000, { side: 3000, x: 500, y: 0 }],
    [3000, 4000, { side: 3000, x: 0, y: 500 }],
    [320, 320, { side: 320, x: 0, y: 0 }],
  ])('the square of %i × %i', (w, h, sq) => {
    // The side is the shorter edge and the square is centred along the longer: (4000 - 3000) / 2
    // gives the offset of 500.
    expect(squareOf(w, h)).toEqual(sq);
  });

  test('the foot names the configured version, or 10.2', () => {
    expect(footLine(undefined)).toBe('Tovira 10.2 · built for this house');
    expect(footLine('11.0')).toBe('Tovira 11.0 · built for this house');
  });

  test('family rows and names', () => {
    // A row without an id is dropped; one with only an id gets an empty name and `here` false.
    expect(readFamilies([{ id: 'a', name: 'A', here: true }, { name: 'no id' }, { id: 'b' }])).toEqual([
      { id: 'a', name: 'A', here: true }, { id: 'b', name: '', here: false },
    ]);
    // Spaces are trimmed before the length is judged: 'B' is too short and becomes empty, 'Bo'
    // passes, and 70 letters are cut to 60.
    expect([familyNameFrom('  B '), familyNameFrom(' Bo '), familyNameFrom('x'.repeat(70)).length]).toEqual(['', 'Bo', 60]);
  });
});

describe('reading languages', () => {
  test('a second name only where it differs in the interface language; the voiced ones are read aloud too', () => {
    useLang('fr');
    // In French, 'Français' and 'Twi' equal their own names, so no second name is given. 'Haoussa'
    // differs from 'Hausa', and 'Yoruba' differs from 'Yorùbá' by its accents alone. French and
    // Italian are not among the voiced ones.
    expect([
      tongueSub({ code: 'fr', name: 'French', native: 'Français' }),
      tongueSub({ code: 'tw', name: 'Twi', native: 'Twi' }),
      tongueSub({ code: 'ha', name: 'Hausa', native: 'Hausa' }),
      tongueSub({ code: 'yo', name: 'Yoruba', native: 'Yorùbá' }),
      tongueSub({ code: 'it', name: 'Italian', native: 'Italiano' }),
    ]).toEqual(['', 'lu à voix haute aussi', 'Haoussa · lu à voix haute aussi', 'Yoruba · lu à voix haute aussi', 'Italien']);
  });

  test('the list is fetched once it holds something; a failure gives none and the next call asks again', async () => {
    let fail = true;
    const sent = fakeServer(() => (fail ? { status: 500, body: { error: 'down' } } : { body: { tongues: [{ code: 'tw', name: 'Twi', native: 'Twi' }, { name: 'no code' }] } }));
    // The empty answer of a failure is not kept, so the next call sends a request again.
    expect(await loadTongues()).toEqual([]);
    fail = false;
    const [a, b] = await Promise.all([loadTongues(), loadTongues()]);
    expect(a).toEqual([{ code: 'tw', name: 'Twi', native: 'Twi' }]);
    // Both calls were made before the reply came and get the very same array, so they shared one
    // request. With the failed one that makes two, and the later call adds none.
    expect(b).toBe(a);
    await loadTongues();
    expect(sent.map((s) => s.path)).toEqual(['tongues', 'tongues']);
    // An unknown code gives empty text. `READING` offers the same lookup through the hooks.
    expect([tongueName('tw'), tongueName('xx'), READING.tongueName('tw')]).toEqual(['Twi', '', 'Twi']);
    expect(readTongues({ tongues: 'x' })).toEqual([]);
  });
});

describe('the Settings page', () => {
  test('every row holds its value; nobody reads a voiced language, so no name row', async () => {
    signedIn();
    fakeServer((path) => (path === 'tongues' ? { body: { tongues: [{ code: 'fr', name: 'French', native: 'Français' }] } } : { body: {} }));
    openSettings();
    await settle();
    // The languages read are French and English, so no row asks how the name is said. 'Français'
    // comes from the fetched list, and the one blocked id gives '1'.
    expect(rows()).toEqual([
      ['Messages arrive in', 'Français'], ['Buttons and labels', 'English'],
      ['Who is here', '2 people'], ['Your families', ''], ['Notifications', ''],
      ['Your email', 'ama@example.com'], ['Tell you through', 'Push'],
      ['Where you live', 'Lyon'], ['Food you both like', 'fish'],
      ['Check for updates', 'v104'], ['Link Telegram', ''],
      ['Blocked people', '1'], ['Terms of use', ''],
      ['Sign out', 'Ama'], ['Delete my account', ''],
    ]);
    expect(document.querySelector('.set-head')!.textContent).toContain('The Asantes · 2 people');
  });

  test('a household change sends the whole preferences with one key replaced; channels go alone', async () => {
    signedIn();
    localStorage.setItem('ombrel.token', 'tok');
    // The app asks `auth/me` again after saving and takes its records from the reply, so the fake
    // has to return full ones.
    const sent = fakeServer((path) => (path === 'auth/me' ? { body: { member: state.me, household: state.household, members: state.people } } : { body: {} }));
    openSettings();
    row('Where you live').click();
    (document.querySelector('#sheetBody input') as HTMLInputElement).value = '  Paris, 11th ';
    sheetBtn('Save')!.click();
    await settle(10);
    // The outer spaces are trimmed and the comma stays. `budget` has no row on the page and still
    // goes out, unchanged.
    expect(sent.find((s) => s.path === 'household/save')!.body.prefs).toEqual({ area: 'Paris, 11th', food_likes: 'fish', budget: 90 });
    expect(sent.map((s) => s.path)).toContain('auth/me');

    row('Tell you through').click();
    // The second row is email. It is added to 'push', which was already chosen, and not put in its
    // place.
    Array.from(document.querySelectorAll<HTMLElement>('#sheetBody .pick-row'))[1].click();
    sheetBtn('Save')!.click();
    await settle(10);
    const save = sent.find((s) => s.path === 'member/save')!.body;
    expect(save).toMatchObject({ id: 'm1', email: 'ama@example.com', prefs: { channels: ['push', 'email'] } });
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Saved.');
  });

  test('a refused save says why and draws the page again from what was held', async () => {
    signedIn();
    fakeServer(() => ({ status: 400, body: { error: 'That email address does not look right.' } }));
    openSettings();
    row('Your email').click();
    (document.querySelector('#sheetBody input') as HTMLInputElement).value = 'nope';
    sheetBtn('Save')!.click();
    await settle(10);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('That email address does not look right.');
    // The refused 'nope' was not kept in `state`, so the redrawn row shows the address from
    // before.
    expect(row('Your email').querySelector('.set-value')!.textContent).toBe('ama@example.com');
    expect(document.getElementById('working')!.hidden).toBe(true);
  });

  test('the name row shows the pronunciation once fetched; a failed fetch leaves Not set', async () => {
    // Kojo reading Twi is what brings the name row onto the page.
    signedIn({ otherLang: 'tw' });
    let answer: any = { body: { m1: 'Amaa' } };
    fakeServer((path) => (path === 'name/sounds' ? answer : { body: {} }));
    openSettings();
    // The row is drawn before the pronunciation arrives, so it starts as 'Not set'.
    expect(row('How your name is said').querySelector('.set-value')!.textContent).toBe('Not set');
    await settle();
    expect(row('How your name is said').querySelector('.set-value')!.textContent).toBe('Amaa');
    answer = { status: 500, body: {} };
    openSettings();
    await settle();
    // The 'Amaa' of the first opening is not carried over when the second fetch fails.
    expect(row('How your name is said').querySelector('.set-value')!.textContent).toBe('Not set');
  });

  test('choosing a reading language redraws the page from what the app now holds, my record among the people too', async () => {
    signedIn();
    // As a boot holds them: my record among the people is an object of its own.
    state.people[0] = { ...state.me! };
    const tongues = [{ code: 'fr', name: 'French', native: 'Français' }, { code: 'tw', name: 'Twi', native: 'Twi' }];
    const sent = fakeServer((path) => (path === 'tongues' ? { body: { tongues } } : { body: {} }));
    openSettings();
    await settle();
    expect(rows().some(([l]) => l === 'How your name is said')).toBe(false);
    row('Messages arrive in').click();
    await settle();
    Array.from(document.querySelectorAll<HTMLElement>('#sheetBody .tongue-row')).find((r) => r.textContent!.includes('Twi'))!.click();
    await settle(10);
    expect(sent.find((s) => s.path === 'me/lang')!.body).toMatchObject({ lang: 'tw' });
    expect(row('Messages arrive in').querySelector('.set-value')!.textContent).toBe('Twi');
    expect(row('How your name is said')).toBeTruthy();
    expect(state.people[0].lang).toBe('tw');
  });

  test('the store build names its version and sends to the store listing', async () => {
    signedIn();
    fakeServer(() => ({ body: {} }));
    // Set before the page opens, because this flag decides which of the two rows is drawn;
    // `finally` puts it back, as `beforeEach` leaves `CFG` alone.
    Object.assign(CFG, { store: true });
    try {
      openSettings();
      expect(row('Version').querySelector('.set-hint')!.textContent).toBe('Updates come from Google Play');
      expect(rows().some(([l]) => l === 'Check for updates')).toBe(false);
    } finally {
      Object.assign(CFG, { store: false });
    }
  });
});

describe('the You sheet', () => {
  // Zero stands for no photo, and a member with any photo time can change or remove it.
  test.each([
    [0, ['Add a photo']],
    [1700000000000, ['Change photo', 'Remove photo']],
  ])('with avatar_at %i it offers %j', (at, buttons) => {
    signedIn({ avatar: at });
    openMe();
    expect(Array.from(document.querySelectorAll('#sheetBody button')).map((b) => b.textContent)).toEqual(buttons);
  });

  test('removing the photo clears it on me and among the people', async () => {
    signedIn({ avatar: 5 });
    // A separate object with its own photo time, so clearing only `state.me` would leave the old
    // photo among the people.
    state.people[0] = { ...state.me!, avatar_at: 5 };
    const sent = fakeServer(() => ({ body: {} }));
    openMe();
    sheetBtn('Remove photo')!.click();
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['avatar/clear']);
    expect([state.me!.avatar_at, state.people[0].avatar_at]).toEqual([0, 0]);
  });
});
