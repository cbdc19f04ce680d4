/*
 * Checks the Today tab, which draws a whole day from a single `home` reply. The first group tests
 * the small functions that choose words, percentages and class names; the second loads the tab
 * through loadHome and looks at the drawing, the shopping badge and where taps lead. Each load
 * takes a number from `today.asked`, and a reply draws only while its number is still the newest.
 * Openers for other screens are called through the OPS and HOUSE_OPS tables, so spies can stand in
 * for them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OPS } from '../../../src/app/core/hooks';
import { setPlatform } from '../../../src/app/core/platform';
import { resetState, state } from '../../../src/app/core/state';
import { wireTabs } from '../../../src/app/core/tabs';
import '../../../src/app/household/index';
import { grow } from '../../../src/app/household/growth/state';
import { HOUSE_OPS } from '../../../src/app/household/ops';
import { loadHome, today } from '../../../src/app/household/today/home';
import { badgeText, capitalWords, greetingLine, homePotAmount, homePotPercent, markLook, weekLine } from '../../../src/app/household/today/rules';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

const ME = { id: 'm1', name: 'Ada Brightwater' };
const BO = { id: 'm2', name: 'Bo' };
/**
 * Monday to Sunday, running over the new year on purpose.
 */
const DAYS = ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'];

/** A whole `home` reply, each test changing only what it is about. */
function reply(over: Record<string, unknown> = {}) {
  // `over` replaces whole top-level entries and does not merge into them. A test that passes its
  // own `week` therefore loses the marks too, unless it lists them.
  return {
    greeting: 'evening', me: { name: ' Ada  Brightwater ' }, day: '2026-12-31',
    week: { marks: DAYS.map((day, i) => ({ day, state: ['cooked', 'missed', 'out', 'planned', 'empty', 'planned', 'empty'][i], today: i === 3, past: i < 3 })), left: 4, planned: 2 },
    tonight: { day: '2026-12-31', slot: 'dinner', kind: 'cook', title: 'Jollof rice', cook_member: 'm2', cooked: 0 },
    waiting: [{ kind: 'chat', line: '2 new messages' }, { kind: 'cooked', line: 'How did it go?', day: '2026-12-31', slot: 'dinner' }, { kind: 'comet', line: 'Something odd' }],
    runs: [{ n: 4, title: 'Walk' }],
    pots: [{ title: 'Ghana', part: 0.004, saved: 12.6, currency: '€' }],
    shopping: { open: 3, fresh: 10 },
    ...over,
  };
}

const view = () => document.getElementById('view-home')!;
const badge = () => document.getElementById('homeBadge')!;
const texts = (sel: string) => [...view().querySelectorAll(sel)].map((e) => e.textContent);
/** The cook lines without the face's initials. */
const cookLines = () => [...view().querySelectorAll('.home-cook')].map((e) => e.lastChild!.textContent);

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, BO];
  // Fixed to the evening of the Thursday the reply calls today, so results do not depend on when
  // the tests run.
  setPlatform({ now: () => Date.parse('2026-12-31T19:00:00Z') });
  // Connects the tab bar, which the tests on where taps lead need in order to see the active tab
  // change.
  wireTabs();
});
afterEach(() => {
  localStorage.clear();
  // OPS and HOUSE_OPS are shared by the whole file, so a spy left in place would swallow calls in
  // the next test.
  vi.restoreAllMocks();
});

describe('the Today tab’s words', () => {
  // The first word of the name is used, and a name of spaces counts as none. An unknown time of
  // day falls back to 'Hello'.
  test.each([
    ['morning', { name: 'Ada B' }, 'Good morning, Ada'],
    ['afternoon', undefined, 'Good afternoon'],
    ['evening', { name: '  ' }, 'Good evening'],
    ['night', { name: 'Bo' }, 'Hello, Bo'],
  ])('greeting %s for %j', (g, me, want) => {
    expect(greetingLine(g, me)).toBe(want);
  });

  // The line counts the days left minus those planned: 4 − 1 gives 3 and 1 − 0 gives the singular.
  // More planned than left, 3 and 5, reads as fully planned and not as −2; missing numbers read
  // the same way.
  test.each([
    [3, 5, 'The rest of the week is planned', false],
    [1, 0, '1 day left to plan this week', true],
    [4, 1, '3 days left to plan this week', true],
    [undefined, undefined, 'The rest of the week is planned', false],
  ])('left %s, planned %s: %s', (left, planned, line, warn) => {
    expect(weekLine(left, planned)).toEqual({ line, warn });
  });

  // One figure fits the badge, so 10 already becomes '9+'. Zero, missing and negative counts give
  // an empty text, which hides it.
  test.each([[0, ''], [undefined, ''], [9, '9'], [10, '9+'], [-2, '']])('fresh %s shows the badge %j', (n, want) => {
    expect(badgeText(n)).toBe(want);
  });

  // The bar is held between 3 and 100: a part of 0.004 is 0.4%, too thin to see, and a part of 2
  // would run past the end. Amounts are rounded to whole units, so 12.6 shows as 13 and 99.4 as
  // 99.
  test.each([
    [0.004, 12.6, '€', 3, '€13'], [0.5, 40, '£', 50, '£40'], [undefined, undefined, undefined, 3, '0'], [2, 99.4, '$', 100, '$99'],
  ])('a pot at %s with %s %s: bar %i%%, %s', (part, saved, cur, pct, amount) => {
    expect([homePotPercent(part), homePotAmount(saved, cur)]).toEqual([pct, amount]);
  });

  test('a day’s state picks among the looks and is never a style of its own', () => {
    expect(markLook({ state: 'cooked', today: true })).toBe('home-mark is-cooked is-today');
    expect(markLook({ state: 'empty', past: true })).toBe('home-mark is-plain is-past');
    // Plain objects inherit a `toString`, so a bare lookup in a table of looks would find a
    // function. Names like this must end as the plain look.
    expect(markLook({ state: 'toString' })).toBe('home-mark is-plain');
    expect(capitalWords('giovedì 31 dicembre')).toBe('Giovedì 31 Dicembre');
  });
});

describe('the Today tab', () => {
  test('the first load shows four placeholders, then the whole day from one reply', async () => {
    let answer: (r: unknown) => void = () => {};
    // The reply is held back, so the placeholders can be inspected before it arrives.
    fakeServer(() => new Promise((ok) => { answer = (body) => ok({ body }); }));
    const loading = loadHome();
    // Nothing has been awaited yet: loadHome draws the placeholders before it returns to its
    // caller.
    expect(view().querySelectorAll('.home-ghost')).toHaveLength(4);
    expect(view().querySelector('.home-ghost.is-tall')).toBe(view().querySelector('.home-ghost'));
    answer(reply());
    await loading;
    expect(view().querySelector('.home-hello')!.textContent).toBe('Good evening, Ada');
    expect(view().querySelector('.home-date')!.textContent).toBe('Thursday 31 December');
    expect(texts('.home-letters')).toEqual(['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU']);
    expect([...view().querySelectorAll('.home-mark')].map((m) => (m as HTMLElement).title)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // The reply gives the cook as 'm2'; the name comes from `state.people`.
    expect(cookLines()).toEqual(['Bo is cooking']);
    expect(texts('.home-wait-line')).toEqual(['2 new messages', 'How did it go?', 'Something odd']);
    // Three rows wait but two have a second line. 'comet' is an unknown kind, so its own line is
    // shown and nothing is added.
    expect(texts('.home-wait-sub')).toEqual(['Messages', 'Tonight']);
    expect(texts('.home-run')).toEqual(['🔥 4Walk']);
    expect((view().querySelector('.home-pot-fill') as HTMLElement).style.width).toBe('3%');
    expect(texts('.home-pot-amount')).toEqual(['€13']);
    // 4 days left with 2 planned leaves 2 open, so the line warns.
    expect(view().querySelector('.home-weekline')!.className).toContain('is-warn');
    expect(texts('.home-door-label')).toEqual(['Message', '3 to buy', 'Play', 'Growth']);
    // The badge follows `fresh`, which is 10, while the shopping door counts `open`, which is 3.
    expect([badge().hidden, badge().textContent]).toEqual([false, '9+']);
  });

  test('a later load keeps the old drawing until its reply; a failure replaces it and leaves the badge', async () => {
    const replies: (() => void)[] = [];
    let fail = false;
    // `fail` is read when a reply is released, not when it is asked for. It must be set before the
    // call to `shift()!()` that is meant to fail.
    fakeServer(() => new Promise((ok) => replies.push(() => ok(fail ? { status: 500, body: { error: 'The kitchen is shut.' } } : { body: reply() }))));
    const first = loadHome();
    replies.shift()!();
    await first;
    const second = loadHome();
    // With a day already on the screen the placeholders are skipped, so a reload does not flicker.
    expect(view().querySelector('.home-ghost')).toBeNull();
    expect(view().querySelector('.home-hello')).not.toBeNull();
    fail = true;
    replies.shift()!();
    await second;
    expect(view().querySelector('.load-failed-line')!.textContent).toBe('The kitchen is shut.');
    expect(view().querySelector('.home-hello')).toBeNull();
    expect(view().querySelector('.load-failed button')!.textContent).toBe('Try again');
    // A failed load says nothing about the shopping, so the last known count stays.
    expect(badge().textContent).toBe('9+');
  });

  test('only the newest reply draws, and none after a change of family', async () => {
    const replies: ((r: unknown) => void)[] = [];
    fakeServer(() => new Promise((ok) => replies.push((body) => ok({ body }))));
    const a = loadHome();
    const b = loadHome();
    // The second request is answered first, then the older one. The older reply must not draw over
    // the newer.
    replies[1](reply({ greeting: 'morning' }));
    replies[0](reply({ greeting: 'night' }));
    await Promise.all([a, b]);
    expect(view().querySelector('.home-hello')!.textContent).toBe('Good morning, Ada');
    const c = loadHome();
    today.asked++; // what the reset on a change of family does
    replies[2](reply({ greeting: 'evening' }));
    await c;
    // Raising the number made the third request out of date while it was on its way, so its
    // 'evening' is dropped and the morning drawing stands.
    expect(view().querySelector('.home-hello')!.textContent).toBe('Good morning, Ada');
  });

  test('a quiet day: no strip without marks, nothing waiting, nothing planned tonight, and the plain doors', async () => {
    // `week` comes without marks, and 5 planned against 3 left must still read as a planned week.
    fakeServer(() => ({ body: reply({ week: { left: 3, planned: 5 }, waiting: [], runs: [], pots: [], tonight: null, shopping: { open: 0, fresh: 0 } }) }));
    await loadHome();
    expect(view().querySelector('.home-strip')).toBeNull();
    expect(view().querySelector('.home-runs')).toBeNull();
    expect(view().querySelector('.home-none')!.textContent).toBe('Nothing is waiting on you.');
    expect(view().querySelector('.home-weekline')!.textContent).toBe('The rest of the week is planned');
    expect(texts('.home-tonight-words > span')).toEqual(['Tonight', 'Nothing planned yet', 'Tap to plan the week']);
    expect((view().querySelector('.home-tonight-pic') as HTMLImageElement).getAttribute('src')).toBe('art/hero-week.jpg');
    // With nothing to buy the door goes back to its plain name instead of saying '0 to buy'.
    expect(texts('.home-door-label')[1]).toBe('Shopping');
    expect(badge().hidden).toBe(true);
    // An empty evening leads to the week, where it can be planned. With a dish to cook, the same
    // element opens the recipe, as a later test shows.
    view().querySelector<HTMLElement>('.home-tonight')!.click();
    expect(document.getElementById('tab-week')!.classList.contains('is-active')).toBe(true);
  });

  // 'm9' is not among the people, so no cook line is drawn at all. With no cook given, the kind
  // itself fills that line. An unknown kind such as '../x' may appear as text but must not become
  // part of the picture's path, so the general picture is used.
  test.each([
    ['out, nobody cooking', { kind: 'out', cook_member: '' }, 'art/ic-out.jpg', ['out']],
    ['my turn', { kind: 'cook', cook_member: 'm1' }, 'art/ic-cook.jpg', ['your turn to cook']],
    ['a cook who left the family', { kind: 'order', cook_member: 'm9' }, 'art/ic-order.jpg', []],
    ['an odd kind', { kind: '../x', cook_member: '' }, 'art/hero-week.jpg', ['../x']],
  ])('tonight %s', async (_n, meal, pic, lines) => {
    fakeServer(() => ({ body: reply({ tonight: { day: '2026-12-31', slot: 'dinner', title: 'Pizza', cooked: 0, ...meal } }) }));
    await loadHome();
    expect((view().querySelector('.home-tonight-pic') as HTMLImageElement).getAttribute('src')).toBe(pic);
    expect(cookLines()).toEqual(lines);
  });

  test('each element leads to its screen', async () => {
    // `match/get` answers 404, so the match row falls back to the list of games instead of opening
    // a match.
    fakeServer((path) => (path === 'home' ? { body: reply({ waiting: [
      { kind: 'chat', line: 'c' }, { kind: 'chore', line: 'h' }, { kind: 'habit', line: 'g' }, { kind: 'learn', line: 'l' }, { kind: 'match', line: 'm', id: 'x1' }, { kind: 'comet', line: '?' },
    ] }) } : path === 'match/get' ? { status: 404, body: { error: 'gone' } } : { body: {} }));
    const spies = {
      growth: vi.spyOn(OPS, 'openGrowth').mockImplementation(() => {}),
      learn: vi.spyOn(OPS, 'openLearn').mockImplementation(() => {}),
      games: vi.spyOn(OPS, 'openGames').mockImplementation(() => {}),
      recipe: vi.spyOn(HOUSE_OPS, 'openRecipe').mockImplementation(() => {}),
    };
    await loadHome();
    const tab = () => document.querySelector('#tabbar .tab.is-active')!.id;
    const rows = [...view().querySelectorAll<HTMLElement>('.home-wait')];
    rows[0].click();
    expect(tab()).toBe('tab-chat');
    rows[1].click();
    expect(tab()).toBe('tab-house');
    // Set to another page first, so that the change to 'habits' can only come from the row.
    grow.tab = 'bills';
    rows[2].click();
    expect([grow.tab, spies.growth.mock.calls.length]).toEqual(['habits', 1]);
    rows[3].click();
    expect(spies.learn).toHaveBeenCalledTimes(1);
    rows[4].click();
    await settle();
    expect(spies.games).toHaveBeenCalledTimes(1);
    rows[5].click();
    view().querySelector<HTMLElement>('.home-strip')!.click();
    expect(tab()).toBe('tab-week');
    // Loaded again after the visit to the week, before the pot is tapped.
    await loadHome();
    view().querySelector<HTMLElement>('.home-pot')!.click();
    expect(grow.tab).toBe('pots');
    view().querySelector<HTMLElement>('.home-tonight')!.click();
    // The recipe is opened by the title of the dish.
    expect(spies.recipe).toHaveBeenCalledWith('Jollof rice');
    const doors = [...view().querySelectorAll<HTMLElement>('.home-door')];
    doors[1].click();
    expect(tab()).toBe('tab-kitchen');
    await loadHome();
    [...view().querySelectorAll<HTMLElement>('.home-door')][2].click();
    // The first call came from the match row's fallback, this one from the Play door.
    expect(spies.games).toHaveBeenCalledTimes(2);
    grow.tab = 'numbers';
    [...view().querySelectorAll<HTMLElement>('.home-door')][3].click();
    // The Growth door leaves the last open page alone, unlike the habit row and the pot, which
    // choose theirs. Those three taps make the three calls.
    expect([grow.tab, spies.growth.mock.calls.length]).toEqual(['numbers', 3]);
  });

  test('a match row opens the match the server sends; the cooked row asks about tonight, and does nothing without it', async () => {
    const open = vi.spyOn(OPS, 'openMatch').mockImplementation(() => {});
    fakeServer((path) => (path === 'match/get' ? { body: { id: 'x1', game: 'chess' } } : { body: reply({ waiting: [{ kind: 'match', line: 'm', id: 'x1' }, { kind: 'cooked', line: 'c', day: '2026-12-31', slot: 'dinner' }] }) }));
    await loadHome();
    const rows = [...view().querySelectorAll<HTMLElement>('.home-wait')];
    rows[0].click();
    await settle();
    // The match is opened with the server's fresh answer; the row itself carries just an id.
    expect(open).toHaveBeenCalledWith({ id: 'x1', game: 'chess' });
    rows[1].click();
    expect(document.getElementById('sheet')!.hidden).toBe(false);
    // The row's day and slot agree with tonight's meal, which supplies the dish for the title.
    expect(document.getElementById('sheetTitle')!.textContent).toBe('Thursday — Jollof rice');
    // Closed by hand, so the last check can tell that the tap below did not open it again.
    document.getElementById('sheet')!.hidden = true;
    // The same row without a meal tonight: there is no dish to ask about, so the tap has to do
    // nothing.
    fakeServer(() => ({ body: reply({ tonight: null, waiting: [{ kind: 'cooked', line: 'c', day: '2026-12-31', slot: 'dinner' }] }) }));
    await loadHome();
    view().querySelector<HTMLElement>('.home-wait')!.click();
    expect(document.getElementById('sheet')!.hidden).toBe(true);
  });
});
