/*
 * Covers the restaurant cards at the foot of the week: when they appear, what a search needs and
 * sends, what a card shows, and how a note to the others goes out. Replies come from fakeServer,
 * and the tests read its record of requests along with the drawn page. The list of the household
 * and the result of a search share the same place on the page, so the order in which their replies
 * land matters.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CFG } from '../../../../src/app/core/config';
import { resetState, state } from '../../../../src/app/core/state';
import '../../../../src/app/household/restaurants';
import { findPlaces, refreshPlaces, restaurantSearch } from '../../../../src/app/household/restaurants/places';
import { loadWeek, wireWeek } from '../../../../src/app/household/week';
import { fakeServer, loadPage, settle, useLang } from '../../../support/page';

// The settings hold an area, because findPlaces stops with a toast without one. Tests that need
// other settings replace the whole household.
beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = { id: 'm1', name: 'Ada' };
  state.people = [state.me];
  state.household = { id: 'h1', prefs: JSON.stringify({ area: 'Lyon', food_likes: 'spicy' }) };
  wireWeek();
});
afterEach(() => {
  localStorage.clear();
  delete CFG.mapSearch;
  delete CFG.webSearch;
});

/**
 * The two places differ on purpose. The first has an id, a status and a booking address that must
 * not open, with its cuisine left empty; the second has no id or status but a booking address that
 * may open.
 */
const PLACES = [
  { id: 'p1', name: 'Chez Ada', cuisine: '', price: '€€', area: 'Croix-Rousse', why: 'Big tables', address: '1 rue X', booking: 'javascript:alert(1)', status: 'chosen' },
  { name: 'Pho', cuisine: 'Vietnamese', price: '', area: '', booking: 'https://pho.example/book' },
];

describe('eating out', () => {
  test('a week with a meal out draws the household’s places at its foot, and its Find places looks near home', async () => {
    // The meal of kind out is what brings up the places; the week itself carries none.
    const week = { start: '2024-05-06', days: ['2024-05-06'], meals: [{ day: '2024-05-06', slot: 'dinner', kind: 'out', title: 'Out' }] };
    const sent = fakeServer((path) => ({ body: path === 'week' ? week : PLACES }));
    await loadWeek();
    await settle();
    expect(document.getElementById('eatOut')!.hidden).toBe(false);
    expect(document.querySelectorAll('#places .eat-card')).toHaveLength(2);
    document.getElementById('findPlaces')!.click();
    await settle();
    // The exact list also proves the order: the week comes first, its meal out leads to the
    // household's places, and the search waits for the tap.
    expect(sent.map((s) => s.path)).toEqual(['week', 'restaurants', 'restaurants/find']);
  });

  test.each([
    ['no area in the settings', { food_likes: 'spicy' }],
    ['unreadable settings', '{not json'],
    ['no settings', undefined],
  ])('%s: the toast, and nothing asked', async (_n, prefs) => {
    // Objects are turned into JSON text as the settings expect, while a string goes in untouched,
    // so the broken text reaches the parser as it is. A missing value stays undefined.
    state.household = { id: 'h1', prefs: typeof prefs === 'string' ? prefs : prefs && JSON.stringify(prefs) };
    const sent = fakeServer(() => ({ body: [] }));
    await findPlaces();
    expect(sent).toEqual([]);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Set where you live in Settings first.');
  });

  test('finding sends empty likes and budget when there are none', async () => {
    state.household = { id: 'h1', prefs: JSON.stringify({ area: 'Lyon' }) };
    const sent = fakeServer(() => ({ body: PLACES }));
    await findPlaces();
    // Likes and budget are sent as empty text and not left out, so the request keeps the same
    // fields whatever the settings hold.
    expect(sent[0].body).toMatchObject({ area: 'Lyon', likes: '', budget: '', count: 4 });
    expect(document.querySelectorAll('#places .eat-card')).toHaveLength(2);
  });

  test('cards: the line leaves out what is empty, chosen shows its tag, a place without id has neither; only safe links open', async () => {
    CFG.mapSearch = 'https://maps.example/?api=1&query=';
    CFG.webSearch = 'https://search.example/?q=';
    fakeServer(() => ({ body: PLACES }));
    await refreshPlaces();
    const [a, b] = [...document.querySelectorAll('#places .eat-card')];
    // The empty cuisine leaves no separator behind: the line starts at the price.
    expect(a.querySelector('.eat-line')!.textContent).toBe('€€ · Croix-Rousse');
    expect(a.querySelector('.kind-tag')!.textContent).toBe('chosen');
    expect([...a.querySelectorAll('button')].map((x) => x.textContent)).toEqual(['Ask']);
    // A label that is no anchor has no href, so it is listed with empty text. That is how Website
    // on the first card shows it has nothing to open.
    const links = (card: Element) => [...card.querySelectorAll('.card-link')].map((l) => [l.textContent, (l as HTMLAnchorElement).href || '']);
    expect(links(a)).toEqual([
      ['Map', 'https://maps.example/?api=1&query=Chez%20Ada%20Croix-Rousse%20restaurant'],
      ['Reviews', 'https://search.example/?q=Chez%20Ada%20Croix-Rousse%20restaurant+reviews'],
      ['Website', ''],
    ]);
    expect(b.querySelector('.kind-tag')).toBeNull();
    expect([...b.querySelectorAll('button')].map((x) => x.textContent)).toEqual(['Ask']);
    expect(links(b)[2]).toEqual(['Website', 'https://pho.example/book']);
    expect(restaurantSearch(PLACES[1])).toBe('Pho restaurant');
  });

  test('a household list that answers after a search is still drawn; a search that answers after a newer list is not', async () => {
    let release: () => void = () => {};
    fakeServer(async (path) => {
      if (path === 'restaurants/find') {
        await new Promise<void>((r) => { release = r; });
        return { body: [{ id: 'x', name: 'Found late' }] };
      }
      return { body: [PLACES[0]] };
    });
    const finding = findPlaces();
    // Gives the search time to reach the fake server and store its resolver in release. Without
    // this wait the release below would do nothing and finding would never end.
    await settle();
    // This list is asked for while the search is still open, and is drawn at once. The search
    // answers last but is older, so Found late must not replace Chez Ada.
    await refreshPlaces();
    release();
    await finding;
    expect([...document.querySelectorAll('#places .eat-name')].map((n) => n.textContent)).toEqual(['Chez Ada']);
  });

  test('asking about a place sends the trimmed note, with no id for a place that has none', async () => {
    // A week reply keeps its full shape with nothing in it, so a reload of the week would have
    // lists to read.
    const sent = fakeServer((path) => ({ body: path === 'restaurants' ? PLACES : path === 'week' ? { start: '2024-05-06', days: [], meals: [] } : {} }));
    await refreshPlaces();
    document.querySelectorAll<HTMLButtonElement>('#places .eat-card')[1].querySelector('button')!.click();
    expect(document.getElementById('sheetTitle')!.textContent).toBe('What do you think of Pho?');
    const body = document.getElementById('sheetBody')!;
    body.querySelector<HTMLInputElement>('input.field')!.value = '  Friday?  ';
    [...body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Ask them')!.click();
    await settle(10);
    // Compares the whole body, so an id sent for Pho would fail here. The spaces around the typed
    // note are gone.
    expect(sent.find((s) => s.path === 'restaurant/ask')!.body).toEqual({ message: 'Friday?', lang: 'en' });
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Asked. They will see it on their week.');
  });
});
