/*
 * Covers the chores tab, first through the pure rules for wording, turns and form values, then
 * through the drawn page. loadHouse asks for the chores and the balance of ticks, and draws a list
 * and a tally from them; the add sheet collects fields and sends them to chore/set. A fixed clock
 * gives every test the same today, since due dates are compared with it and the sheet starts from
 * it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPlatform } from '../../../../src/app/core/platform';
import { resetState, state } from '../../../../src/app/core/state';
import { houseScreen, loadHouse } from '../../../../src/app/household/chores/house';
import { areaArt, cadenceOf, choreFields, choreLine, sheetWho, type Chore } from '../../../../src/app/household/chores/rules';
import { fakeServer, loadPage, settle, useLang } from '../../../support/page';

const TODAY = '2024-05-08';
const ME = { id: 'm1', name: 'Ada Lovelace' };
const BO = { id: 'm2', name: 'Bo' };

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = ME;
  state.people = [ME, BO];
  // The clock stands half an hour before midnight UTC. A zone ahead of UTC may already be on 9
  // May, so the hour matters to anyone changing how today is worked out.
  setPlatform({ now: () => Date.parse(TODAY + 'T23:30:00Z') });
  houseScreen();
});
afterEach(() => localStorage.clear());

/**
 * Stands in for the lookup that choreLine takes as its third argument; an unknown id gives
 * Someone, just as a member without a name would read.
 */
const names = (id: string) => ({ m1: 'Ada', m2: 'Bo' } as Record<string, string>)[id] || 'Someone';

describe('the chore row’s wording', () => {
  const chore = (o: Partial<Chore>): Chore => ({ id: 'c1', title: 'Bins', cadence_days: 7, ...o });
  // A due date up to and including today reads due now; a later one reads by and the date. Both
  // null and empty text mean nobody is assigned, which is different from an id that no longer
  // matches a member. Without a date the middle part goes, together with its separator.
  test.each([
    ['due today reads due now', { next_due: TODAY, assigned_to: 'm2' }, 'Bo · due now · every 7d'],
    ['overdue reads due now too', { next_due: '2024-04-30', assigned_to: 'm1' }, 'Ada · due now · every 7d'],
    ['tomorrow reads by and the short date', { next_due: '2024-05-09', assigned_to: null, cadence_days: 3 }, 'whoever · by 9 May · every 3d'],
    ['no date leaves the middle out', { next_due: null, assigned_to: '' }, 'whoever · every 7d'],
    ['an id that is nobody', { next_due: '', assigned_to: 'gone' }, 'Someone · every 7d'],
  ])('%s', (_n, o, line) => {
    expect(choreLine(chore(o), TODAY, names)).toBe(line);
  });

  // With rotates set, the current holder is only taking a turn, so the sheet opens on whoever.
  // Opening on m2 instead would, on saving, pin the chore to Bo, as choreFields ties a named
  // person to rotates false.
  test.each([
    ['a chore that passes round opens on whoever, whoever has the turn now', { assigned_to: 'm2', rotates: true }, ''],
    ['a chore of one person opens on them', { assigned_to: 'm2', rotates: false }, 'm2'],
    ['a reply that does not say opens on whose job it is', { assigned_to: 'm2' }, 'm2'],
  ])('%s', (_n, o, who) => {
    expect(sheetWho(chore(o))).toBe(who);
  });

  // Anything that is not a number of at least 1 falls back to 7. Fractions are cut and not
  // rounded, so 2.7 gives 2, and there is no upper limit at 400.
  test.each([['', 7], ['0', 7], ['abc', 7], ['-3', 7], [' 14 ', 14], ['2.7', 2], ['400', 400]])('cadence typed %j sends %s', (typed, n) => {
    expect(cadenceOf(typed)).toBe(n);
  });

  test('a named person keeps the chore, whoever passes it round; areas match in any case', () => {
    // The choice of person settles rotates: m2 gives false, and an empty choice gives null and
    // true. An empty due date goes out as null, and the id appears only when an existing chore is
    // changed.
    expect(choreFields({ title: ' Bins ', who: 'm2', due: '', every: '' })).toEqual({ title: 'Bins', assigned_to: 'm2', next_due: null, cadence_days: 7, rotates: false });
    expect(choreFields({ id: 'c1', title: 'Bins', who: '', due: TODAY, every: '3' })).toEqual({ id: 'c1', title: 'Bins', assigned_to: null, next_due: TODAY, cadence_days: 3, rotates: true });
    expect([areaArt('Kitchen'), areaArt('BATHROOM'), areaArt('garage'), areaArt(undefined)]).toEqual(['kitchen', 'bathroom', '', '']);
  });
});

describe('the House tab', () => {
  const CHORES = [
    { id: 'c1', title: 'Bins', assigned_to: 'm2', next_due: TODAY, cadence_days: 7, area: 'Kitchen' },
    { id: 'c2', title: 'Plants', assigned_to: null, next_due: null, cadence_days: 3, area: 'garden' },
  ];

  test('the tally counts 0 for a member without a row, and offers the undo only for my own ticks', async () => {
    // Kept in a variable that the fake server reads on each request, so the second load can get
    // other counts without a new server.
    let balance: unknown = [{ member_id: 'm2', done: 4 }];
    fakeServer((path) => ({ body: path === 'chores' ? CHORES : balance }));
    await loadHouse();
    const counts = () => [...document.querySelectorAll('#balance .tally-block')].map((b) => b.textContent);
    // The tally runs over the members and not over the rows, so Ada shows 0 although the reply has
    // no row for her. Only first names are used.
    expect(counts()).toEqual(['0Ada', '4Bo']);
    expect(document.querySelector('#balance .tally-undo')).toBeNull();
    // Of the two areas only Kitchen has a picture; garden gives no thumb.
    expect(document.querySelectorAll('#choreList .out-row .thumb')).toHaveLength(1);
    balance = [{ member_id: 'm1', done: 2 }];
    await loadHouse();
    expect(counts()).toEqual(['2Ada', '0Bo']);
    expect(document.querySelector('#balance .tally-undo')!.getAttribute('aria-label')).toBe('Undo my last one');
  });

  test('undo puts my last tick back and names it; a reply that comes late never lands over a newer one', async () => {
    let release: () => void = () => {};
    const sent = fakeServer(async (path) => {
      if (path === 'chore/undo') return { body: { undone: 'Bins' } };
      // The handler reads sent, which is filled in before it runs, so a length of 1 marks the
      // first chores request. Only that one is held back; the later load gets its reply straight
      // away.
      if (path === 'chores' && sent.filter((s) => s.path === 'chores').length === 1) {
        await new Promise<void>((r) => { release = r; });
        return { body: [{ id: 'c9', title: 'Stale', cadence_days: 7 }] };
      }
      return { body: path === 'chores' ? CHORES : [{ member_id: 'm1', done: 1 }] };
    });
    const slow = loadHouse();
    // Makes sure the first chores request is the held one before the second load starts.
    await settle();
    await loadHouse();
    release();
    await slow;
    // The stale reply has landed by now, and the list still shows the newer two chores.
    expect([...document.querySelectorAll('#choreList .out-title')].map((t) => t.textContent)).toEqual(['Bins', 'Plants']);
    document.querySelector<HTMLButtonElement>('#balance .tally-undo')!.click();
    await settle(10);
    expect(sent.filter((s) => s.path === 'chore/undo')).toHaveLength(1);
    // The name in the toast comes from the undone field of the reply, as the balance row only
    // holds a count.
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Bins is back on the list.');
  });

  test('the add sheet starts from the field: whoever, today, every 7; an empty title sends nothing', async () => {
    const sent = fakeServer((path) => ({ body: path === 'chores' ? [] : [] }));
    await loadHouse();
    expect(document.querySelector('#choreList .empty-main')!.textContent).toBe('Nothing on the list yet.');
    document.getElementById('choreAddBtn')!.click();
    const body = document.getElementById('sheetBody')!;
    const [title] = body.querySelectorAll<HTMLInputElement>('input.field[type=text]');
    expect(title.value).toBe('');
    expect(body.querySelector('.chip.is-on')!.textContent).toBe('Whoever');
    expect(body.querySelector<HTMLInputElement>('input[type=date]')!.value).toBe(TODAY);
    expect(body.querySelector<HTMLInputElement>('input[type=number]')!.value).toBe('7');
    // Moves the date field one day on from the fixed today, from 8 to 9 May.
    [...body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Tomorrow')!.click();
    expect(body.querySelector<HTMLInputElement>('input[type=date]')!.value).toBe('2024-05-09');
    [...body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Add it')!.click();
    await settle();
    // The empty title is caught before any request, and the toast asks for it.
    expect(sent.some((s) => s.path === 'chore/set')).toBe(false);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('What needs doing?');
  });

  test('a refused save keeps the sheet open with what was typed; the next one goes through and empties the add field', async () => {
    // Read on every request, so flipping it lets the same sheet succeed on the second try.
    let refuse = true;
    const sent = fakeServer((path) => (path === 'chore/set' && refuse ? { status: 500, body: { error: 'Try later.' } } : { body: [] }));
    const add = document.getElementById('choreAdd') as HTMLInputElement;
    add.value = '  Mop the hall ';
    // Enter in the add field opens the sheet, with the typed title carried over and trimmed.
    add.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const sheet = document.getElementById('sheet')!;
    const body = document.getElementById('sheetBody')!;
    expect(body.querySelector<HTMLInputElement>('input.field')!.value).toBe('Mop the hall');
    [...body.querySelectorAll<HTMLButtonElement>('.chip')].find((b) => b.textContent === 'Bo')!.click();
    // Looks the button up on each call, so the second save works whether or not the refusal redrew
    // it.
    const save = () => [...body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === 'Add it')!.click();
    save();
    await settle();
    expect(sheet.hidden).toBe(false);
    expect(body.querySelector<HTMLInputElement>('input.field')!.value).toBe('Mop the hall');
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Try later.');
    refuse = false;
    save();
    await settle(10);
    expect(sheet.hidden).toBe(true);
    expect(add.value).toBe('');
    // Both attempts carry m2, so the chosen person outlived the refusal just as the title did.
    expect(sent.filter((s) => s.path === 'chore/set').map((s) => s.body.assigned_to)).toEqual(['m2', 'm2']);
    // Naming Bo also ends the passing round, although the sheet had opened on whoever.
    expect(sent.filter((s) => s.path === 'chore/set')[1].body.rotates).toBe(false);
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('On the list.');
  });
});
