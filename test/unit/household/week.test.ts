/*
 * These tests check the Week tab at three levels: the plain rules for marks, turns and titles, the
 * page drawn from a fake server's replies, and the sheet that edits one meal. Before each test the
 * page, the state and the platform are set up afresh, with the clock stopped on TODAY and frame
 * callbacks queued instead of run. Loads and shifts go through fakeServer, whose returned list
 * records the requests in order, so a test can check both what was asked and what was drawn. Where
 * reply order matters, the server hands back promises that the test resolves itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { OPS } from '../../../src/app/core/hooks';
import { setPlatform } from '../../../src/app/core/platform';
import { resetState, state } from '../../../src/app/core/state';
import { editMeal } from '../../../src/app/household/meal';
import { loadWeek, reloadWeek, shiftWeek, wireWeek, wk } from '../../../src/app/household/week';
import { markFor, requestLine, slotsShown, talkLabel, turnLocked, weekTitle } from '../../../src/app/household/weekrules';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

const TODAY = '2024-05-08'; // a Wednesday
const DAYS = ['2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09', '2024-05-10', '2024-05-11', '2024-05-12'];
/**
 * Adds 7 to the day of the month alone, so 2024-05-06 becomes 2024-05-13. Nothing carries into the
 * next month: DAYS must end early enough for the sum to be a real date.
 */
const NEXT = DAYS.map((d) => d.replace(/-(\d\d)$/, (_m, n) => '-' + String(Number(n) + 7).padStart(2, '0')));
const ME = { id: 'm1', name: 'Ada' };
const BO = { id: 'm2', name: 'Bo' };
/**
 * Callbacks passed to the platform's frame are kept here and not called. Tests use the length to
 * count how often the tab landed on today.
 */
const frames: (() => void)[] = [];

// The wk object outlives a single test, so its landing mark is cleared by hand; otherwise a week
// landed on earlier could keep the next test from queuing a frame. The members are set after
// resetState so that the reset cannot undo them.
beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, BO];
  wk.weekLandedOn = '';
  frames.length = 0;
  setPlatform({
    now: () => Date.parse(TODAY + 'T21:30:00Z'),
    frame: (fn) => { frames.push(fn); return frames.length; },
  });
  wireWeek();
});
afterEach(() => localStorage.clear());

describe('the week’s rules', () => {
  // Leaving c out gives cooked as undefined, which stands for a meal nobody has answered for yet.
  // The cases below pair 1 with done, 2 with doing and -1 with cant.
  const cooked = (c?: number) => ({ day: TODAY, slot: 'dinner', kind: 'cook', title: 'Stew', cooked: c });
  test.each([
    ['a cooked meal tomorrow shows its kind', { ...cooked(), day: '2024-05-09' }, '2024-05-09', { tag: 'cook' }],
    ['the same meal today asks', cooked(), TODAY, { mark: 'ask' }],
    ['cooked', cooked(1), TODAY, { mark: 'done' }],
    ['being cooked', cooked(2), TODAY, { mark: 'doing' }],
    ['did not happen, days ago', { ...cooked(-1), day: '2024-05-01' }, '2024-05-01', { mark: 'cant' }],
    ['eating out shows its kind on any day', { ...cooked(1), kind: 'out' }, '2024-05-01', { tag: 'out' }],
    ['no kind counts as cooked at home', { ...cooked(), kind: '' }, TODAY, { mark: 'ask' }],
  ])('%s', (_n, meal, day, want) => {
    expect(markFor(meal, day, TODAY)).toEqual(want);
  });

  // A turn locks when two things hold together: the day is today or earlier, and a cook is named.
  // Each false case breaks one of them, and null covers a slot without a meal.
  test.each([
    ['today, with a cook', { cook_member: 'm2' }, TODAY, true],
    ['days ago, with a cook', { cook_member: 'm2' }, '2024-05-01', true],
    ['tomorrow', { cook_member: 'm2' }, '2024-05-09', false],
    ['today, nobody named', { cook_member: '' }, TODAY, false],
    ['an empty slot', null, TODAY, false],
  ])('whose turn is locked %s: %s', (_n, meal, day, want) => {
    expect(turnLocked(meal as any, day, TODAY)).toBe(want);
  });

  test('breakfast rows only when one is planned; titles and labels', () => {
    const meals = [{ day: DAYS[1], slot: 'breakfast', kind: 'cook', title: 'Eggs' }];
    expect(slotsShown(meals, DAYS[0])).toEqual(['lunch', 'dinner']);
    expect(slotsShown(meals, DAYS[1])).toEqual(['breakfast', 'lunch', 'dinner']);
    expect([weekTitle(DAYS, TODAY), weekTitle(NEXT, TODAY)]).toEqual(['This week', 'Week of 13 May']);
    expect(talkLabel(DAYS[0], 'dinner', { title: 'Jollof' })).toBe('Monday dinner · Jollof');
    expect(talkLabel(DAYS[0], 'lunch')).toBe('Monday lunch');
  });

  // The day and the message are optional parts of the sentence. A target_day that cannot be read
  // drops the "on …" part, and a title that looks like a slot stays as text because no day is
  // there to fill it.
  test.each([
    [{ id: 'r', title: 'Pizza', target_day: DAYS[4], message: 'please' }, 'Bo would like Pizza on Friday. “please”'],
    [{ id: 'r', title: 'Pizza' }, 'Bo would like Pizza.'],
    [{ id: 'r', title: '{day}', target_day: 'garbage' }, 'Bo would like {day}.'],
  ])('request line %#', (r, want) => {
    expect(requestLine(r, 'Bo')).toBe(want);
  });
});

function weekReply(days: string[], meals: any[] = [], requests: any[] = []) {
  return { start: days[0], days, meals, requests };
}

describe('the Week tab', () => {
  test('draws the week, and lands on today only when the week drawn changes', async () => {
    // Two meals share Wednesday's dinner, and the first in the list is the one drawn. Its title is
    // written as markup to show that titles reach the page as text, not as elements.
    const meals = [
      { day: DAYS[2], slot: 'dinner', kind: 'cook', title: '<img src=x onerror=alert(1)>', cook_member: 'm2' },
      { day: DAYS[2], slot: 'dinner', kind: 'out', title: 'Shadowed' },
      { day: DAYS[4], slot: 'dinner', kind: 'order', title: 'Pizza', cook_member: 'm1', cooked: -1, why: 'Too late' },
    ];
    fakeServer((_p, body) => ({ body: weekReply(body.week_start === NEXT[0] ? NEXT : DAYS, meals) }));
    await loadWeek();
    const today = document.querySelector('.day-card.is-today')!;
    // Two rows are expected, lunch and dinner: there is no breakfast row because none is planned
    // that day.
    expect([...today.querySelectorAll('.meal-dish')].map((d) => d.textContent)).toEqual(['nothing planned', '<img src=x onerror=alert(1)>']);
    expect(today.querySelector('img[src="x"]')).toBeNull();
    expect(today.querySelector('.meal-cook')!.textContent).toBe('BBo is cooking');
    expect(document.querySelectorAll('.day-card')[4].textContent).toContain('your turn');
    expect(document.getElementById('weekTitle')!.textContent).toBe('This week');
    expect(document.getElementById('weekRange')!.textContent).toBe('6 May – 12 May');
    expect(document.getElementById('eatOut')!.hidden).toBe(false);
    expect(document.getElementById('eatOutNote')!.textContent).toBe('Friday dinner');
    expect(frames).toHaveLength(1);
    // Loading the week already on screen must not land again, or each refresh would move the
    // reader's place. The count stays at 1 here, stays there for next week, which has no today,
    // and reaches 2 on coming back.
    await loadWeek(state.weekStart);
    expect(frames).toHaveLength(1);
    shiftWeek(7);
    await settle();
    expect(state.weekStart).toBe(NEXT[0]);
    expect(document.querySelector('.day-card.is-today')).toBeNull();
    shiftWeek(-7);
    await settle();
    expect(frames).toHaveLength(2);
  });

  test('only the reply to the latest request is drawn; two arrow taps move one week', async () => {
    // Holds the resolver of each request in the order sent, so shift() takes the oldest one still
    // unanswered.
    const waiting: ((r: any) => void)[] = [];
    const sent = fakeServer(() => new Promise((r) => waiting.push(r)));
    const first = loadWeek();
    waiting.shift()!({ body: weekReply(DAYS) });
    await first;
    shiftWeek(7);
    shiftWeek(7);
    // The first load is sliced off. Both taps ask for 13 May, not 13 and then 20 May, as no reply
    // was drawn between them.
    expect(sent.slice(1).map((s) => s.body.week_start)).toEqual([NEXT[0], NEXT[0]]);
    // This is the older of the two taps. It is answered last, and with the other week's days, so
    // drawing it would visibly turn the title back to "This week".
    const late = waiting.shift()!;
    waiting.shift()!({ body: weekReply(NEXT) });
    await settle();
    late({ body: weekReply(DAYS) }); // the slower reply arrives last: it is not drawn
    await settle();
    expect(state.weekStart).toBe(NEXT[0]);
    expect(document.getElementById('weekTitle')!.textContent).toBe('Week of 13 May');
  });

  // A reload (a live frame, a change made) while another week is on its way asks for that week,
  // and the reply of the week asked for is drawn whichever order the replies come back in.
  test.each([
    ['next week asked for, then a reload; replies in order', null, (): void => shiftWeek(7), [0, 1], NEXT, 'reply 3'],
    ['next week asked for, then a reload; the reload answers first', null, (): void => shiftWeek(7), [1, 0], NEXT, 'reply 3'],
    ['next week asked for, then a reload that fails', null, (): void => shiftWeek(7), [-1, 0], NEXT, 'reply 2'],
    ['this week asked for from next week (a plan confirmed), then a reload', NEXT[0], (): void => void loadWeek(), [1, 0], DAYS, 'reply 3'],
  ])('%s', async (_n, from, ask, order, days, drawn) => {
    const waiting: ((fail: boolean) => void)[] = [];
    const sent = fakeServer((_p, body) => {
      // The title is fixed when the request arrives, and sent already includes that request: the
      // first load is reply 1, the week asked for is reply 2 and the reload is reply 3.
      const meals = [{ day: days[0], slot: 'lunch', title: 'reply ' + sent.length }];
      const week = body.week_start === NEXT[0] ? NEXT : DAYS;
      return new Promise((r) => waiting.push((fail) => r(fail ? { status: 500, body: { error: 'Busy.' } } : { body: weekReply(week, meals) })));
    });
    const first = loadWeek(from);
    waiting.shift()!(false);
    await first;
    ask();
    // The reload may reject in the row where it is answered with status 500; the catch keeps that
    // from surfacing as an unhandled rejection.
    reloadWeek().catch(() => {});
    const replies = [waiting.shift()!, waiting.shift()!];
    // Entries of order index replies, where 0 is the week asked for and 1 is the reload; -1 makes
    // the reload fail. So [-1, 0] fails the reload first, then answers the request before it, and
    // "reply 2" is drawn.
    for (const i of order) {
      if (i < 0) replies[1](true);
      else replies[i](false);
      await settle();
    }
    // This week is asked for by sending no week_start, which reads as null here. In the last row
    // the reload must also send none, although next week is still the one on screen.
    expect(sent.slice(1).map((s) => s.body.week_start ?? null)).toEqual(Array(2).fill(days === NEXT ? NEXT[0] : null));
    expect([state.weekStart, document.querySelector('.day-card .meal-dish')!.textContent]).toEqual([days[0], drawn]);
  });

  test('a day that cannot be read still draws, without its date', async () => {
    // The meal carries the same unreadable day as the reply, so it still finds its card. The range
    // loses its first half and the dash with it.
    fakeServer(() => ({ body: weekReply(['nope', ...DAYS.slice(1)], [{ day: 'nope', slot: 'lunch', title: 'Soup' }]) }));
    await loadWeek();
    const card = document.querySelector('.day-card')!;
    expect(card.querySelector('.day-name')!.textContent).toBe('');
    expect(card.querySelector('.meal-dish')!.textContent).toBe('Soup');
    expect(document.getElementById('weekRange')!.textContent).toBe('12 May');
  });
});

describe('the meal sheet', () => {
  // The cook chips are the second chip row in the sheet. They are looked up when called, so
  // editMeal has to run first.
  const sheetChips = () => [...document.querySelectorAll<HTMLButtonElement>('#sheetBody .chiprow')[1].querySelectorAll('button')];

  test('today with a cook: only that cook’s chip, disabled, and the meal’s progress offered', () => {
    editMeal(TODAY, 'dinner', { day: TODAY, slot: 'dinner', kind: 'cook', title: 'Stew', cook_member: 'm2', cooked: 1 });
    const chips = sheetChips();
    expect(chips.map((c) => [c.textContent, c.disabled, c.hidden])).toEqual([['Nobody yet', true, true], ['Me', true, true], ['Bo', true, false]]);
    expect(document.getElementById('sheetBody')!.textContent).toContain('The day has come, so this is settled.');
    expect(document.querySelector('.cook-opt.mark-done.is-on')).not.toBeNull();
  });

  test('the same meal tomorrow lets the turn change, and Save sends what was chosen', async () => {
    // Saving sends two requests, meal/set and then week, so the server must answer both for the
    // redraw to work.
    const sent = fakeServer((path) => ({ body: path === 'week' ? weekReply(DAYS) : {} }));
    editMeal('2024-05-09', 'dinner', { day: '2024-05-09', slot: 'dinner', kind: 'out', title: 'Tacos', cook_member: 'm2' });
    const chips = sheetChips();
    expect(chips.every((c) => !c.disabled && !c.hidden)).toBe(true);
    expect(document.querySelector('.cook-opts')).toBeNull();
    chips[1].click();
    [...document.querySelectorAll<HTMLButtonElement>('#sheetBody button')].find((b) => b.textContent === 'Save')!.click();
    await settle();
    expect(sent[0]).toMatchObject({ path: 'meal/set', body: { day: '2024-05-09', slot: 'dinner', kind: 'out', title: 'Tacos', cook_member: 'm1' } });
    expect(sent[1].path).toBe('week');
  });

  test('"Talk about this" attaches the meal to the chat', () => {
    // OPS is shared between tests, so the spy is restored at the end. The stub lets the test check
    // the reference, day and slot joined by a colon, without opening the chat.
    const talk = vi.spyOn(OPS, 'talkAbout').mockImplementation(() => {});
    editMeal(DAYS[0], 'dinner', { day: DAYS[0], slot: 'dinner', kind: 'cook', title: 'Jollof' });
    [...document.querySelectorAll<HTMLButtonElement>('#sheetBody button')].find((b) => b.textContent === 'Talk about this')!.click();
    expect(talk).toHaveBeenCalledWith('meal', DAYS[0] + ':dinner', 'Monday dinner · Jollof');
    expect(document.getElementById('sheet')!.hidden).toBe(true);
    talk.mockRestore();
  });
});
