/*
 * Covers the weekly meal offer and the page of missing ingredients that follows it. The first
 * group checks the rules that turn a server reply into days, rows and the list to confirm; the
 * other two tap through both pages and compare the text with the requests sent. Both pages draw
 * into the same `playBody`, so opening one leaves the other. That is why late replies and the step
 * from confirming to the missing page are tested here.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { reloadLang } from '../../../src/app/core/i18n';
import { setPlatform } from '../../../src/app/core/platform';
import { resetState, state } from '../../../src/app/core/state';
import { openMissing } from '../../../src/app/household/missing';
import { openPlanOffer } from '../../../src/app/household/plan';
import { firstTags, minutesText, offerDays, pickedList, planKey, readOffer } from '../../../src/app/household/planrules';
import { fakeServer, loadPage, settle } from '../../support/page';

beforeEach(() => {
  localStorage.setItem('ombrel.lang', 'en');
  reloadLang();
  loadPage();
  resetState();
  state.me = { id: 'm1', name: 'Ada' };
  state.people = [state.me, { id: 'm2', name: 'Bo' }];
  // The callback is dropped, so work the app hands to an animation frame does not run in these
  // tests.
  setPlatform({ frame: () => 0 });
});
afterEach(() => localStorage.clear());

/**
 * Deliberately untidy: the later day comes first, the 13th has two dinners, and 'supper' is not a
 * known slot. Reading it must leave three meals.
 */
const PLAN = [
  { day: '2024-05-14', slot: 'dinner', title: 'Stew', tags: ['a', 'b', 'c', 'd', 'e'], minutes: 25 },
  { day: '2024-05-13', slot: 'dinner', title: 'Jollof', minutes: 0 },
  { day: '2024-05-13', slot: 'lunch', title: 'Soup' },
  { day: '2024-05-13', slot: 'dinner', title: 'Shadowed' },
  { day: '2024-05-13', slot: 'supper', title: 'Unknown slot' },
];
const OFFER = { id: 'o1', status: 'open', looked_back: 'Good week.', balance: '', plan: PLAN };

describe('the offer’s rules', () => {
  test('days in date order, slots in their order, one row per day and slot', () => {
    const offer = readOffer(OFFER)!;
    // Jollof wins over Shadowed because it comes first for that day and slot.
    expect(offerDays(offer.plan).map((d) => [d.day, d.meals.map((m) => m.title)])).toEqual([
      ['2024-05-13', ['Soup', 'Jollof']],
      ['2024-05-14', ['Stew']],
    ]);
    // Tags are cut to the first three. Zero minutes and missing minutes both give no text, so a
    // row never claims to take no time.
    expect([firstTags(PLAN[0].tags), minutesText(25), minutesText(0), minutesText(undefined)]).toEqual([['a', 'b', 'c'], '25′', '', '']);
  });

  // The result keeps the order in which the server sent the plan, not the date order of the page,
  // so Stew on the 14th comes first. The chosen cook goes on dinners; the lunch stays without one
  // even when it is the only meal picked.
  test.each([
    ['everything, me cooking', null, 'm1', [['2024-05-14', 'dinner', 'm1'], ['2024-05-13', 'dinner', 'm1'], ['2024-05-13', 'lunch', '']]],
    ['decide later', null, '', [['2024-05-14', 'dinner', ''], ['2024-05-13', 'dinner', ''], ['2024-05-13', 'lunch', '']]],
    ['only the lunch', ['2024-05-13|lunch'], 'm2', [['2024-05-13', 'lunch', '']]],
    ['nothing', [], 'm1', []],
  ])('picked: %s', (_n, keys, cook, want) => {
    const plan = readOffer(OFFER)!.plan;
    // Null in the table means everything ticked, which an empty list could not say, as that row
    // stands for nothing ticked.
    const ticked = new Set(keys ?? plan.map(planKey));
    expect(pickedList(plan, ticked, cook).map((p) => [p.day, p.slot, p.cook_member])).toEqual(want);
  });

  // The last row has a plan, but no entry in it is readable. It counts as no offer, so the page
  // does not show an empty week.
  test.each([null, {}, { plan: [] }, { plan: [{ day: 'x', slot: 'brunch' }] }])('%j is no offer', (reply) => {
    expect(readOffer(reply)).toBeNull();
  });
});

const body = () => document.getElementById('playBody')!;
/**
 * Throws when no button has exactly this text, so a missing button fails the test at the tap.
 */
const tap = (text: string) => [...body().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!.click();

describe('the offer page', () => {
  test('no offer at all: the way to ask for one; a null suggestion leaves the page as it was', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    openPlanOffer();
    // Read before settle, while the request is still out.
    expect(body().textContent).toBe('Reading the week…');
    await settle();
    expect(body().textContent).toContain('Nothing has been suggested yet.');
    tap('Suggest next week');
    await settle();
    expect(document.getElementById('toast')!.textContent).toBe('Nothing to suggest just now.');
    expect(body().textContent).toContain('Nothing has been suggested yet.');
    // Two requests: one on opening to see whether an offer exists, one on asking for a new one.
    expect(sent.map((s) => s.path)).toEqual(['week/offered', 'week/offer']);
  });

  test('confirming twice sends once, and the missing page follows even when the week will not reload', async () => {
    let release: (r: any) => void = () => {};
    const sent = fakeServer((path) => {
      if (path === 'week/offered') return { body: OFFER };
      // Held open, so the second tap on the plan button lands while the first confirmation is
      // still on its way.
      if (path === 'week/confirm') return new Promise((r) => { release = r; });
      if (path === 'week') return { status: 500, body: { error: 'Week is shut.' } };
      return { body: {} };
    });
    openPlanOffer('o1');
    await settle();
    const rows = body().querySelectorAll<HTMLButtonElement>('.offer-row');
    expect(rows).toHaveLength(3);
    rows[0].click(); // untick Soup
    expect(rows[0].classList.contains('is-off')).toBe(true);
    // Leaves `cook_member` empty on the dinners sent below.
    tap('Decide later');
    tap('Plan the week');
    tap('Plan the week');
    release({ body: { gaps: [{ title: 'Jollof', day: '2024-05-13', missing: [{ name: 'rice' }] }] } });
    await settle();
    const confirms = sent.filter((s) => s.path === 'week/confirm');
    expect(confirms).toHaveLength(1);
    // Soup was unticked, so two meals remain, in the server's order: Stew on the 14th before
    // Jollof on the 13th.
    expect(confirms[0].body).toMatchObject({ id: 'o1', picked: [{ day: '2024-05-14', slot: 'dinner', cook_member: '' }, { day: '2024-05-13', slot: 'dinner', cook_member: '' }] });
    // The reload names no week.
    expect(sent.find((s) => s.path === 'week')!.body.week_start).toBeUndefined();
    expect(document.getElementById('playTitle')!.textContent).toBe('What is missing');
    // The failed reload shows its error, but the gaps came with the confirmation, so the missing
    // page opens all the same. The busy sign must also be gone.
    expect(document.getElementById('toast')!.textContent).toBe('Week is shut.');
    expect(document.getElementById('working')!.hidden).toBe(true);
  });

  test('nothing ticked sends nothing; a confirmed offer shows its rows and no button', async () => {
    const sent = fakeServer(() => ({ body: OFFER }));
    openPlanOffer();
    await settle();
    for (const r of body().querySelectorAll<HTMLButtonElement>('.offer-row')) r.click();
    tap('Plan the week');
    expect(document.getElementById('toast')!.textContent).toBe('Tick at least one meal.');
    // The one request is the opening read. The empty choice was stopped before sending.
    expect(sent).toHaveLength(1);
    fakeServer(() => ({ body: { ...OFFER, status: 'confirmed' } }));
    openPlanOffer();
    await settle();
    expect(body().querySelectorAll('button')).toHaveLength(0);
    // A confirmed offer can no longer be changed, so its rows are drawn as plain rows and none
    // looks unticked.
    expect(body().querySelectorAll('.offer-row.is-off')).toHaveLength(0);
    expect(body().textContent).toContain('This week is already planned.');
  });

  test('a reply for a page that has been left draws nothing', async () => {
    let release: (r: any) => void = () => {};
    fakeServer(() => new Promise((r) => { release = r; }));
    openPlanOffer();
    await settle();
    // Takes over the shared page while the offer's request is still waiting. The late reply must
    // not draw over it.
    openMissing([]);
    release({ body: OFFER });
    await settle();
    expect(body().textContent).toBe('Nothing is missing. Everything is in.');
  });
});

describe('the missing page', () => {
  const GAPS = [{ title: 'Stew', day: '2024-05-13', missing: [{ name: 'onion' }, { name: 'salt' }, { name: 'oil' }] }];

  test('rows count down; "Add all of them" sends every item, the one already added included', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    openMissing(GAPS);
    expect(body().querySelector('.miss-lead')!.textContent).toBe('3 things are missing for what you just planned.');
    expect(body().querySelector('.gap-count')!.textContent).toBe('3 still to add');
    body().querySelector<HTMLButtonElement>('.gap-row')!.click();
    await settle();
    expect(body().querySelector('.gap-count')!.textContent).toBe('2 still to add');
    tap('Add all of them');
    await settle();
    // The second request carries the onion again. The page sends the full list and does not leave
    // out what was added by hand.
    expect(sent.map((s) => s.body.items.map((i: any) => i.name))).toEqual([['onion'], ['onion', 'salt', 'oil']]);
    expect(body().querySelector('.gap-count')!.textContent).toBe('All on the list.');
    expect(document.getElementById('toast')!.textContent).toBe('On the shopping list.');
  });

  test('one thing missing reads in the singular; a failed "add all" leaves the rows to tap', async () => {
    fakeServer(() => ({ status: 500, body: { error: 'No list.' } }));
    openMissing([{ title: 'Stew', day: '2024-05-13', missing: [{ name: 'onion' }] }]);
    expect(body().querySelector('.miss-lead')!.textContent).toBe('1 thing is missing for what you just planned.');
    tap('Add all of them');
    await settle();
    expect(document.getElementById('toast')!.textContent).toBe('No list.');
    // The rows are marked after a successful reply, so a refusal leaves the count at 1 and the row
    // can still be tapped.
    expect(body().querySelector('.gap-row.is-added')).toBeNull();
    expect(body().querySelector('.gap-count')!.textContent).toBe('1 still to add');
  });
});
