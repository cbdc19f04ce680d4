/*
 * Checks how live frames turn into heads-up alerts and page reloads. The first group calls
 * kitchenAlert and growthAlert alone: a frame and my own id go in, an alert or null comes out. The
 * second sends frames through onKitchenFrame and onGrowthFrame into a loaded page, with fakeServer
 * answering, and reads the alert card, the requests and the chosen tab. Both groups rest on the
 * shared state object, whose two members decide which ids have a name.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetHeadsUp, wireHeadsUp } from '../../../src/app/core/alert';
import { OPS } from '../../../src/app/core/hooks';
import { playOpen, playShowing, playStack } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { goTab, wireTabs } from '../../../src/app/core/tabs';
import '../../../src/app/household/index';
import { grow } from '../../../src/app/household/growth/state';
import { loadKitchen, wireKitchen } from '../../../src/app/household/kitchen';
import { growthAlert, kitchenAlert, onGrowthFrame, onKitchenFrame } from '../../../src/app/household/live/events';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

const ME = { id: 'm1', name: 'Ada' };
const BO = { id: 'm2', name: 'Bo' };

// State is reset before the two members go in, so each test starts from exactly Ada as me and Bo
// as the other. The page is loaded before the alert card, the tabs and the Kitchen are wired to
// it.
beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  resetHeadsUp();
  wireHeadsUp();
  state.me = ME;
  state.people = [ME, BO];
  wireTabs();
  wireKitchen();
});
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('what a live event says', () => {
  // A ready-made line wins over the names: with both sent, 'x' never reaches the body. The id m9
  // is not in state.people, so that row falls back to the general title and a null person. A
  // missing written count reads as 0 meals, and 1 takes the singular.
  test.each([
    ['items from Bo with a line', { event: 'added', by: 'm2', line: 'Milk and eggs', names: ['x'] }, { title: 'Bo added to the list', body: 'Milk and eggs', person: 'm2', go: { tab: 'kitchen' } }],
    ['items from Bo by name', { event: 'added', by: 'm2', names: ['Milk', 'Eggs'] }, { title: 'Bo added to the list', body: 'Milk, Eggs', person: 'm2', go: { tab: 'kitchen' } }],
    ['items from nobody known', { event: 'added', names: [] }, { title: 'Shopping list', body: '', person: null, go: { tab: 'kitchen' } }],
    ['items from a member who left', { event: 'added', by: 'm9' }, { title: 'Shopping list', body: '', person: null, go: { tab: 'kitchen' } }],
    ['one meal planned', { event: 'planned', by: 'm2', written: 1 }, { title: 'Bo planned the week', body: '1 meal', person: 'm2', go: { tab: 'week' } }],
    ['meals planned by nobody known', { event: 'planned' }, { title: 'The week is planned', body: '0 meals', person: null, go: { tab: 'week' } }],
    ['my own items', { event: 'added', by: 'm1', names: ['Milk'] }, null],
    ['a meal cooking', { event: 'cooked', by: 'm2' }, null],
    ['another event', { event: 'changed', by: 'm2' }, null],
  ])('kitchen: %s', (_n, frame, want) => {
    const a = kitchenAlert(frame, 'm1');
    // The person is cut down to an id so the tables stay short, and a missing one becomes null.
    // The a && in front lets a null alert through as null.
    expect(a && { ...a, person: a.person?.id ?? null }).toEqual(want);
  });

  // An amount of 0 or less gives no alert, and neither does a tick taken back. An unknown giver
  // still gives a general alert for money, but a tick with no name gives none. The body shows the
  // pot's total, not the amount put in: 820.5 with € reads €820.50, and 12 without a currency
  // reads 12.
  test.each([
    ['money into a pot', { event: 'saved', by: 'm2', amount: 50, title: 'Ghana', currency: '€', saved: 820.5 }, { title: 'Bo put some by', body: 'Ghana — €820.50', person: 'm2', go: { growth: 'pots' } }],
    ['from a member who left', { event: 'saved', by: 'm9', amount: 5, title: 'Ghana', saved: 12 }, { title: 'Money put by', body: 'Ghana — 12', person: null, go: { growth: 'pots' } }],
    ['without a title', { event: 'saved', by: 'm2', amount: 5 }, { title: 'Bo put some by', body: '', person: 'm2', go: { growth: 'pots' } }],
    ['a habit done', { event: 'tick', by: 'm2', done: true }, { title: 'Bo kept it up', body: 'Growth', person: 'm2', go: { growth: 'habits' } }],
    ['nothing put in', { event: 'saved', by: 'm2', amount: 0, title: 'Ghana' }, null],
    ['money taken out', { event: 'saved', by: 'm2', amount: -5, title: 'Ghana' }, null],
    ['a tick taken back', { event: 'tick', by: 'm2', done: false }, null],
    ['no one named', { event: 'tick', done: true }, null],
    ['my own', { event: 'tick', by: 'm1', done: true }, null],
  ])('growth: %s', (_n, frame, want) => {
    const a = growthAlert(frame, 'm1');
    expect(a && { ...a, person: a.person?.id ?? null }).toEqual(want);
  });
});

describe('live events on the phone', () => {
  const heads = () => document.getElementById('heads')!;

  test('every kitchen frame reloads the Kitchen while it shows, and the week on cooked and planned only', async () => {
    const sent = fakeServer(() => ({ body: [] }));
    const count = (p: string) => sent.filter((s) => s.path === p).length;
    // The Kitchen is not showing yet, so the added frame asks for nothing and the cooked one asks
    // for the week once. Both come from me, which is why the alert card stays hidden.
    onKitchenFrame({ event: 'added', by: 'm1', names: ['Milk'] });
    onKitchenFrame({ event: 'cooked', by: 'm1' });
    await settle();
    expect([count('shopping'), count('week'), heads().hidden]).toEqual([0, 1, true]);
    goTab('kitchen');
    // Emptied in place, because count filters this same array. Requests recorded during the tab
    // switch are left out of the next counts.
    sent.length = 0;
    onKitchenFrame({ event: 'added', by: 'm1', names: ['Milk'] });
    onKitchenFrame({ event: 'planned', by: 'm2', written: 3 });
    await settle();
    // Two frames give two shopping requests, and only the planned one adds a week request.
    expect([count('shopping'), count('week')]).toEqual([2, 1]);
    expect(document.getElementById('headsTitle')!.textContent).toBe('Bo planned the week');
  });

  test('a reload from a live event keeps what I was typing in the Kitchen, and where I was typing', async () => {
    // The missing list needs a row, so that there is a card holding the missingAdd field to type
    // in.
    fakeServer((path) => ({ body: path === 'missing' ? [{ title: 'Stew', day: '2026-12-31', missing: [{ name: 'onion' }] }] : [] }));
    goTab('kitchen');
    await loadKitchen();
    const field = document.getElementById('missingAdd') as HTMLInputElement;
    field.value = 'past';
    field.focus();
    (document.getElementById('shopAdd') as HTMLInputElement).value = 'bread';
    onKitchenFrame({ event: 'added', by: 'm2', names: ['Milk'] });
    await settle();
    expect(document.querySelector('#missingCard .gap-row')).not.toBeNull();
    // Compares the element itself and not just its text: a redraw that put a new input in its
    // place would lose the focus and the cursor even if the value were copied over.
    expect(document.getElementById('missingAdd')).toBe(field);
    expect([field.value, document.activeElement, (document.getElementById('shopAdd') as HTMLInputElement).value]).toEqual(['past', field, 'bread']);
  });

  test('a kitchen alert’s tap closes a page on the play page and shows the tab', async () => {
    fakeServer(() => ({ body: [] }));
    // Something has to be open on the play page first, or playShowing being false after the tap
    // would prove nothing.
    playOpen('A game', () => {});
    onKitchenFrame({ event: 'added', by: 'm2', names: ['Milk'] });
    document.getElementById('headsCard')!.click();
    expect(playShowing()).toBe(false);
    expect(document.getElementById('tab-kitchen')!.classList.contains('is-active')).toBe(true);
  });

  test('a growth alert’s tap opens Growth on its section with nothing to go back to', () => {
    const open = vi.spyOn(OPS, 'openGrowth').mockImplementation(() => {});
    // One entry on the stack and a tab other than pots make the tap's work visible: afterwards the
    // stack is empty and the tab has moved from bills to pots.
    playStack.push(() => {});
    grow.tab = 'bills';
    onGrowthFrame({ event: 'saved', by: 'm2', amount: 20, title: 'Ghana', currency: '€', saved: 40 });
    expect(document.getElementById('headsBody')!.textContent).toBe('Ghana — €40');
    document.getElementById('headsCard')!.click();
    expect([grow.tab, playStack.length, open.mock.calls.length]).toEqual(['pots', 0, 1]);
    // The second alert goes to another section, which shows that the target comes from the latest
    // frame and not from the first tap.
    onGrowthFrame({ event: 'tick', by: 'm2', done: true });
    document.getElementById('headsCard')!.click();
    expect(grow.tab).toBe('habits');
  });
});
