/*
 * Covers the trips tab from its small text rules up to whole taps on the page. The rule tests call
 * money, beenStats, placeSearch, tripAskLine, askWords and householdPrefs directly. The page tests
 * let loadTrips draw cards from fakeServer's replies, click what was drawn, then compare the
 * requests sent, the toast and state.awayMode. That mode decides which list is asked for: trips
 * for the ideas, trips/been for the trips taken.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CFG } from '../../../../src/app/core/config';
import { OPS } from '../../../../src/app/core/hooks';
import { setPlatform } from '../../../../src/app/core/platform';
import { resetState, state } from '../../../../src/app/core/state';
import { awayScreen, loadTrips } from '../../../../src/app/household/trips/away';
import { beenStats, money, placeSearch } from '../../../../src/app/household/trips/rules';
import { tripAskLine } from '../../../../src/app/household/trips/sheets';
import { askWords, householdPrefs } from '../../../../src/app/household/outings/outside';
import { fakeServer, loadPage, settle, useLang } from '../../../support/page';

const ME = { id: 'm1', name: 'Ada' };
const BO = { id: 'm2', name: 'Bo Brightwater' };

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, BO];
  awayScreen();
});
// CFG is one object shared by all tests here, so the search addresses set by one test are removed
// again. Left in place, they would turn plain labels into links in the next.
afterEach(() => {
  localStorage.clear();
  delete CFG.mapSearch;
  delete CFG.webSearch;
});

describe('the Away tab’s rules', () => {
  // Amounts are rounded to whole units, so 1500.4 gives 1,500 and 1500.5 gives 1,501. Text that
  // holds a number counts as that number, other text counts as 0, and an empty or missing code
  // falls back to EUR.
  test.each([
    [1500.4, 'EUR', '1,500 EUR'],
    [1500.5, 'GBP', '1,501 GBP'],
    ['980', '', '980 EUR'],
    ['lots', 'USD', '0 USD'],
    [1234567, undefined, '1,234,567 EUR'],
  ])('money(%j, %j) reads %s', (amount, code, line) => {
    expect(money(amount, code, 'en-GB')).toBe(line);
  });

  // The average divides by the rated trips only: 5 and 4 over three trips give 4.5, not 3.0. With
  // no rating at all it is a dash. Countries are compared exactly as written, so case and a
  // trailing space make a second one, and a trip without a country adds none.
  test.each([
    ['two in one country and one without a country', [{ country: 'Portugal', rating: 5 }, { country: 'Portugal', rating: 4 }, { destination: 'Lisbon' }], { trips: 3, countries: 2, average: '4.5' }],
    ['the same country in two cases counts twice', [{ country: 'Italy' }, { country: 'italy ' }], { trips: 2, countries: 2, average: '–' }],
    ['ratings left empty are not in the average', [{ country: 'Spain', rating: null }, { country: 'Spain', rating: 3 }], { trips: 2, countries: 1, average: '3.0' }],
    ['nothing at all', [], { trips: 0, countries: 0, average: '–' }],
  ])('%s', (_n, list, want) => {
    // The row is spread last, so its own destination replaces the filler X where it has one.
    expect(beenStats(list.map((t, i) => ({ id: 't' + i, destination: 'X', ...t })) as any)).toEqual(want);
  });

  test('a place is searched by its name, area and the trip’s place; the question’s line leaves out what is missing', () => {
    // The name is trimmed and the empty area dropped before joining, so no double space ends up in
    // the search.
    expect(placeSearch({ kind: 'hotel', name: ' Casa Azul ', area: '' }, 'Lisbon')).toBe('Casa Azul Lisbon');
    expect(placeSearch({ kind: 'thing', name: 'Tower', area: 'Belém' }, 'Lisbon')).toBe('Tower Belém Lisbon');
    // A budget of 0 counts as no budget, so the line starts at the country and not with a cost of
    // 0.
    expect(tripAskLine({ id: 't', destination: 'Porto', country: 'Portugal', budget_total: 0, best_months: 'May' })).toBe('Portugal · best May');
    expect(tripAskLine({ id: 't', destination: 'Porto', budget_total: 900, currency: 'EUR' })).toMatch(/^900 EUR for two$/);
  });
});

describe('asking the other person, and the household’s settings', () => {
  // The name on the button is the member who is not me. With no such member the word stands alone,
  // and a member without a name is called Someone.
  test.each([
    ['a family of two', [ME, BO], 'Ask Bo Brightwater'],
    ['only me', [ME], 'Ask'],
    ['the other has no name', [ME, { id: 'm3' }], 'Ask Someone'],
  ])('%s: %s', (_n, people, line) => {
    state.people = people;
    expect(askWords()).toBe(line);
  });

  // The settings arrive as JSON text. Area is trimmed and the number 40 becomes the text '40'. The
  // text "Lyon" in quotes is valid JSON but no record, so it ends in the same three empty fields
  // as text that cannot be parsed.
  test.each([
    ['readable', JSON.stringify({ area: ' Lyon ', food_likes: 'fish', budget: 40 }), { area: 'Lyon', food_likes: 'fish', budget: '40' }],
    ['unreadable', '{oops', { area: '', food_likes: '', budget: '' }],
    ['not a record', '"Lyon"', { area: '', food_likes: '', budget: '' }],
    ['none', undefined, { area: '', food_likes: '', budget: '' }],
  ])('%s settings', (_n, prefs, want) => {
    state.household = { id: 'h', prefs };
    expect(householdPrefs()).toEqual(want);
  });
});

describe('the Away tab', () => {
  // The three trips sit at different stages. The idea has a zero budget and neither nights nor
  // months, so there is nothing to fill a facts row; the planned one has a single night to check
  // the singular.
  const IDEA = { id: 't1', destination: 'Lisbon', country: 'Portugal', budget_total: 0, status: 'idea', planned: false };
  const PLANNED = { id: 't2', destination: 'Porto', budget_total: 980, currency: 'EUR', nights: 1, best_months: 'May', status: 'shortlisted', planned: true };
  const BEEN = [{ id: 't3', destination: 'Rome', country: 'Italy', went_on: 'Spring 2024', rating: 4, status: 'done' }];

  test('a bare idea has no facts row and no cost; a planned one shows its cost, facts, status and the plan', async () => {
    fakeServer((path) => ({ body: path === 'trips' ? [IDEA, PLANNED] : [] }));
    await loadTrips();
    const [a, b] = [...document.querySelectorAll('#tripList .trip-card')];
    expect(a.querySelector('.trip-facts')).toBeNull();
    expect(a.querySelector('.trip-cost')).toBeNull();
    // The first button follows planned and the last follows status: an idea offers Shortlist, a
    // shortlisted trip offers We're going.
    expect([...a.querySelectorAll('.trip-acts .btn')].map((x) => x.textContent)).toEqual(['Plan it', 'Talk', 'Ask Bo Brightwater', 'Shortlist']);
    expect([...b.querySelectorAll('.fact')].map((x) => x.textContent)).toEqual(['Best May', '1 night', 'shortlisted']);
    expect(b.querySelector('.trip-cost-word')!.textContent).toBe('for two');
    expect([...b.querySelectorAll('.trip-acts .btn')].map((x) => x.textContent)).toEqual(['Show the plan', 'Talk', 'Ask Bo Brightwater', 'We\'re going']);
    expect(document.getElementById('beenStats')!.hidden).toBe(true);
    expect(document.getElementById('ideaBtns')!.hidden).toBe(false);
  });

  test('a reply for the mode left behind draws nothing over the mode now chosen', async () => {
    // Holds the resolver of the pending trips reply, so the test decides when that reply arrives.
    let release: () => void = () => {};
    fakeServer(async (path) => {
      if (path === 'trips') {
        await new Promise<void>((r) => { release = r; });
        return { body: [IDEA] };
      }
      return { body: BEEN };
    });
    const first = loadTrips();
    // Lets the request reach the fake server. Only then does release hold the true resolver;
    // calling it earlier would do nothing, and awaiting first would hang.
    await settle();
    document.querySelectorAll<HTMLButtonElement>('#awayModes .mode-btn')[1].click();
    await settle();
    // The trips taken are on screen by now, so the late ideas reply has something to overwrite.
    // Rome alone in the list shows that it was dropped.
    release();
    await first;
    await settle();
    expect([...document.querySelectorAll('#tripList .trip-dest')].map((d) => d.textContent)).toEqual(['Rome']);
    expect(document.querySelector('#tripList .trip-stars')!.textContent).toBe('★★★★☆');
    expect(document.getElementById('beenStats')!.hidden).toBe(false);
    expect(document.getElementById('ideaBtns')!.hidden).toBe(true);
    // textContent joins the number and its word without a space, hence 1trip.
    expect([...document.querySelectorAll('#beenStats .tally-block')].map((b) => b.textContent)).toEqual(['1trip', '1country', '4.0average']);
  });

  test('a second tap on the plan closes it with no request; places group in order, odd kinds left out, links only where the search is set', async () => {
    CFG.mapSearch = 'https://maps.example/?q=';
    // An address with this scheme must not become a link, so Look it up is drawn as a span while
    // the map, set to an https address, is drawn as an anchor.
    CFG.webSearch = 'javascript:alert(1)//';
    const PLACES = [
      { kind: 'thing', name: 'Tower', area: 'Belém' }, { kind: 'spa', name: 'Odd' },
      { kind: 'hotel', name: 'Casa', price: '90', why: 'Quiet' },
    ];
    const sent = fakeServer((path) => ({ body: path === 'trips' ? [PLANNED] : PLACES }));
    await loadTrips();
    const card = document.querySelector('#tripList .trip-card')!;
    // Finds the button anew for each tap, so it does not depend on the card keeping the same
    // button between draws.
    const plan = () => card.querySelector<HTMLButtonElement>('.trip-acts .btn')!.click();
    plan();
    await settle();
    // The reply lists the thing before the hotel, so this order comes from the grouping and not
    // from the server.
    expect([...card.querySelectorAll('.place-heading')].map((h) => h.textContent)).toEqual(['Where to stay', 'What to do']);
    expect(card.textContent).not.toContain('Odd');
    const map = card.querySelector<HTMLAnchorElement>('.place-row a.card-link')!;
    expect(map.href).toBe('https://maps.example/?q=Casa%20Porto');
    // One map link for each of the two places shown; the spa has a row in the reply but none on
    // the card.
    expect(card.querySelectorAll('.place-row a.card-link')).toHaveLength(2);
    expect([...card.querySelectorAll('.place-row span.card-link')].map((x) => x.textContent)).toEqual(['Look it up', 'Look it up']);
    plan();
    await settle();
    expect(card.querySelector('.trip-places')).toBeNull();
    plan();
    await settle();
    // Three taps, two requests: opening asks, closing does not, and opening again asks anew.
    expect(sent.filter((s) => s.path === 'trip/places')).toHaveLength(2);
  });

  test('Talk hands the trip to the chat; Go again lands on the ideas and says so', async () => {
    const talked: unknown[] = [];
    OPS.talkAbout = (...a: unknown[]) => { talked.push(a); };
    // Set before loading, so that the first request is for the trips taken.
    state.awayMode = 'been';
    // The two lists answer with the same trip at different stages, so after the save the ideas
    // list holds Rome as shortlisted and its Talk button can be found.
    const sent = fakeServer((path) => ({ body: path === 'trips/been' ? BEEN : path === 'trips' ? [{ ...BEEN[0], status: 'shortlisted' }] : {} }));
    await loadTrips();
    [...document.querySelectorAll<HTMLButtonElement>('#tripList .btn')].find((b) => b.textContent === 'Go again')!.click();
    await settle(10);
    expect(sent.find((s) => s.path === 'trip/save')!.body).toMatchObject({ id: 't3', status: 'shortlisted' });
    expect(state.awayMode).toBe('ideas');
    expect(document.querySelector('#awayModes .is-on')!.textContent).toBe('Where to');
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Back on the list.');
    [...document.querySelectorAll<HTMLButtonElement>('#tripList .btn')].find((b) => b.textContent === 'Talk')!.click();
    expect(talked).toEqual([['trip', 't3', 'Rome']]);
  });

  test('a double tap on remove sends one removal and shows no error once the trip is gone', async () => {
    let trips = [IDEA];
    const sent = fakeServer((path) => {
      if (path !== 'trip/save') return { body: trips };
      // A second removal would find the list empty and get a 404 with an error text. The hidden
      // toast below therefore shows that it was neither sent nor reported.
      if (!trips.length) return { status: 404, body: { error: 'That trip is no longer there.' } };
      trips = [];
      return { body: {} };
    });
    await loadTrips();
    const remove = document.querySelector<HTMLButtonElement>('#tripList .row-x')!;
    remove.click();
    // Comes at once, with no settle between the clicks, so the first removal is still under way.
    remove.click();
    await settle(10);
    expect(sent.filter((s) => s.path === 'trip/save')).toHaveLength(1);
    expect(document.getElementById('toast')!.hidden).toBe(true);
    expect(document.querySelector('#tripList .trip-card')).toBeNull();
  });

  test('recording a visit with no star sends rating null and moves to the trips taken', async () => {
    setPlatform({});
    // A booked trip is the one whose card offers We went.
    const sent = fakeServer((path) => ({ body: path === 'trips' ? [{ ...IDEA, status: 'booked' }] : [] }));
    await loadTrips();
    [...document.querySelectorAll<HTMLButtonElement>('#tripList .btn')].find((b) => b.textContent === 'We went')!.click();
    expect(document.getElementById('sheetTitle')!.textContent).toBe('How was Lisbon?');
    const body = document.getElementById('sheetBody')!;
    body.querySelector<HTMLInputElement>('input.field')!.value = ' May 2024 ';
    [...body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Save it')!.click();
    await settle(10);
    // No star was tapped, so rating goes out as null and not as 0, which the average would have to
    // tell apart from a true rating. The typed date is trimmed, and empty notes go as empty text.
    expect(sent.find((s) => s.path === 'trip/save')!.body).toMatchObject({ id: 't1', status: 'done', went_on: 'May 2024', rating: null, notes: '' });
    expect(state.awayMode).toBe('been');
    expect(sent.at(-1)!.path).toBe('trips/been');
  });
});
