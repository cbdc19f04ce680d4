/*
 * Drives the Growth page and its sheets through the emulated page, with a fake server in place of
 * the real one. A test picks a section through grow.tab, opens the page, lets the replies settle,
 * then reads the drawn text and classes or the request bodies that were sent. The page, state,
 * grow and the platform clock are shared, so they are set up afresh before each test. Money, dates
 * and marks are checked as the reader sees them, which ties the expected text to English and to
 * the frozen clock.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setPlatform } from '../../../src/app/core/platform';
import { resetState, state } from '../../../src/app/core/state';
import '../../../src/app/household/index';
import { billSheet } from '../../../src/app/household/growth/bills';
import { openGrowth } from '../../../src/app/household/growth/page';
import { potMoveSheet, potSheet } from '../../../src/app/household/growth/pots';
import { grow, resetGrowth } from '../../../src/app/household/growth/state';
import { fakeServer, loadPage, settle, type FakeReply } from '../../support/page';
import { useLang } from '../../support/page';

const ME = { id: 'm1', name: 'Ada' };
const BO = { id: 'm2', name: 'Bo' };
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
const area = () => $('#playBody .grow-area');
const sheetShown = () => !$('#sheet').hidden;
/**
 * The text must match exactly, so a button whose label changes is not found and the click on it
 * fails the test.
 */
const sheetButton = (text: string) => $$('#sheetBody button').find((b) => b.textContent === text)!;
const chip = (text: string) => $$('#playBody .grow-chips .chip').find((b) => b.textContent === text)!;
const toastText = () => $('#toast').textContent;

/** A server whose replies are held until the test lets each one go, by path. */
function heldServer(answer: (path: string, body: any) => FakeReply) {
  const waiting: { path: string; go: () => void }[] = [];
  // The answer is worked out when the reply is let go, not when the request arrives, and the order
  // of release is free. That lets a test deliver an older reply after a newer request.
  const sent = fakeServer((path, body) => new Promise((ok) => waiting.push({ path, go: () => ok(answer(path, body)) })));
  const release = async (path: string) => {
    const at = waiting.findIndex((w) => w.path === path);
    waiting.splice(at, 1)[0].go();
    await settle();
  };
  return { sent, release };
}

// The resets come before me and people are filled in, as they would otherwise wipe them. The clock
// stands at 10:00 UTC on Wednesday 30 December 2026, close enough to the year's end for due dates
// to fall in the next year.
beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  resetGrowth();
  state.me = ME;
  state.people = [ME, BO];
  setPlatform({ now: () => Date.parse('2026-12-30T10:00:00Z') });
});
afterEach(() => localStorage.clear());

/**
 * Builds n days in a row, stepping in whole UTC days, and marks as done those whose index is in
 * the list. From 2026-11-26, 35 days end on 2026-12-30, and index 33 is the 29th.
 */
const days = (from: string, n: number, done: number[] = []) => Array.from({ length: n }, (_, i) => ({ day: new Date(Date.parse(from) + i * 86400000).toISOString().slice(0, 10), done: done.includes(i) }));
/**
 * The three cover the cases side by side: shared, mine and someone else's; a run of none, one and
 * many; five weeks of days, one week and no days.
 */
const HABITS = [
  { id: 'h1', title: 'Walk', why: 'sleep', member_id: '', streak: 0, this_week: 5, days: days('2026-11-26', 35, [0, 33]), done_today: false },
  { id: 'h2', title: 'Read', member_id: 'm1', streak: 1, this_week: 1, days: days('2026-12-23', 7), done_today: true },
  { id: 'h3', title: 'Swim', member_id: 'm2', streak: 12, this_week: 0, days: [] },
];

describe('the Growth page', () => {
  test('it opens on the section last chosen, and each section draws only its newest reply', async () => {
    const { sent, release } = heldServer((path) => ({ body: path === 'habits' ? HABITS : path === 'bills' ? [] : [{ id: 'n1', title: 'Weight', points: [] }] }));
    grow.tab = 'bills';
    openGrowth();
    expect($('#playTitle').textContent).toBe('Growth');
    expect($$('#playBody .chip.is-on').map((c) => c.textContent)).toEqual(['Bills']);
    expect(area().textContent).toBe('Loading…');
    // Both chips are pressed while the bills are still on their way, so three requests are open
    // and only the last may draw.
    chip('Habits').click();
    chip('Numbers').click();
    await release('bills');
    await release('habits');
    // Two replies have arrived by now, but neither belongs to the chosen section, so the loading
    // text must still stand.
    expect(area().textContent).toBe('Loading…');
    await release('measures');
    expect($$('.grow-title').map((t) => t.textContent)).toEqual(['Weight']);
    expect(grow.tab).toBe('numbers');
    expect(sent.map((s) => s.path)).toEqual(['bills', 'habits', 'measures']);
    // A change of family while a reply is on its way: it draws nothing.
    chip('Habits').click();
    // asked numbers the newest request; raising it by hand makes the habits reply an old one,
    // though its section is still the chosen one.
    grow.asked++;
    await release('habits');
    expect(area().textContent).toBe('Loading…');
  });

  test('a failed section says why in place and the chips still work', async () => {
    fakeServer((path) => (path === 'pots' ? { status: 500, body: { error: 'The bank is shut.' } } : { body: [] }));
    grow.tab = 'pots';
    openGrowth();
    await settle();
    expect($('.grow-hint.is-bad').textContent).toBe('The bank is shut.');
    // The failed section must not leave the page stuck: another chip sends its own request and
    // replaces the error text.
    chip('Bills').click();
    await settle();
    expect(area().textContent).toContain('Nothing here yet. Add the ones that catch you out.');
  });

  test('habits: the run, the week bar, the grid by age and its letters, and the two ticks', async () => {
    const sent = fakeServer((path) => ({ body: path === 'habits' ? HABITS : {} }));
    openGrowth();
    await settle();
    const cards = $$('.habit-card');
    expect(cards.map((c) => c.querySelector('.grow-sub')!.textContent)).toEqual(['both of you · sleep', 'yours', 'Bo']);
    expect(cards.map((c) => c.querySelector('.habit-run')?.textContent ?? null)).toEqual([null, '1day', '12days']);
    // The bar is this_week out of seven days: 5 / 7 gives 71%, 1 / 7 gives 14%.
    expect(cards.map((c) => c.querySelector<HTMLElement>('.grow-fill')!.style.width)).toEqual(['71%', '14%', '0%']);
    const dots = [...cards[0].querySelectorAll<HTMLElement>('.habit-dot')];
    // Each row of seven dots is one week, and the oldest is the faintest. Five rows split the way
    // from 0.42 to 1 into four steps of 0.145, so the second row has 0.565 and the last is full.
    expect([0, 7, 14, 21, 28].map((i) => dots[i].style.opacity)).toEqual(['0.42', '0.565', '0.71', '0.855', '1']);
    // With a single week there is no range to spread over, and its dots take the faint end.
    expect([...cards[1].querySelectorAll<HTMLElement>('.habit-dot')][0].style.opacity).toBe('0.42');
    // The letters start at the weekday of the first day in the data, not at a fixed Monday: 26
    // November 2026 is a Thursday.
    expect([...cards[0].querySelectorAll('.habit-letter')].map((l) => l.textContent)).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
    expect(dots.filter((d) => d.classList.contains('is-lit')).map((d) => d.title)).toEqual(['2026-11-26', '2026-12-29']);
    expect(dots.find((d) => d.classList.contains('is-today'))!.title).toBe('2026-12-30');
    expect(cards[2].querySelector('.habit-grid')).toBeNull();
    expect(cards.map((c) => c.querySelector('.habit-tick')!.textContent)).toEqual(['mark today', 'done today', 'mark today']);
    // Midnight passes while the page stays open. The tick for the day before must be counted from
    // the clock at the tap, giving 31 December, and not from the day the page was drawn.
    setPlatform({ now: () => Date.parse('2027-01-01T00:05:00Z') });
    [...cards[0].querySelectorAll<HTMLElement>('.grow-acts button')][1].click();
    await settle();
    cards[1].querySelector<HTMLElement>('.habit-tick')!.click();
    await settle();
    // Yesterday's tick names its day, while today's sends none.
    expect(sent.filter((s) => s.path === 'habit/tick').map((s) => s.body)).toEqual([{ id: 'h1', day: '2026-12-31', lang: 'en' }, { id: 'h2', lang: 'en' }]);
  });

  test('a refused habit keeps its sheet and what was typed until it is saved', async () => {
    let refuse = true;
    const sent = fakeServer((path) => (path === 'habit/set' && refuse ? { status: 500, body: { error: 'The server is down.' } } : { body: [] }));
    openGrowth();
    await settle();
    $$('#playBody button').find((b) => b.textContent === 'Add a habit')!.click();
    const title = $('#sheetBody input') as HTMLInputElement;
    title.value = 'Walk after dinner';
    sheetButton('Add it').click();
    await settle();
    // The last value shows that the busy sign is hidden again after the refusal; left up, it would
    // stand over a sheet that has to be usable for the second try.
    expect([sheetShown(), toastText(), title.value, $('#working').hidden]).toEqual([true, 'The server is down.', 'Walk after dinner', true]);
    refuse = false;
    sheetButton('Add it').click();
    await settle();
    expect([sheetShown(), toastText()]).toEqual([false, 'Saved.']);
    // Nothing is typed between the two tries, so equal titles prove that the field kept its text.
    expect(sent.filter((s) => s.path === 'habit/set').map((s) => s.body.title)).toEqual(['Walk after dinner', 'Walk after dinner']);
  });

  test('a habit without a title is refused and the sheet stays', async () => {
    const sent = fakeServer(() => ({ body: [] }));
    openGrowth();
    await settle();
    $$('#playBody button').find((b) => b.textContent === 'Add a habit')!.click();
    sheetButton('Add it').click();
    // There is no settle before this check because the refusal happens in the page at once, before
    // any request.
    expect([sheetShown(), toastText()]).toEqual([true, 'What are you trying to keep up?']);
    expect(sent.some((s) => s.path === 'habit/set')).toBe(false);
  });
});

describe('pots', () => {
  // The pot has no target and no progress, and one share belongs to an id that is not among the
  // people, as after someone has left the family.
  const POT = { id: 'p1', title: 'Ghana', saved: 900.5, currency: '€', part: 0, target: 0, left: 0, by: [{ member_id: 'm2', amount: 400 }, { member_id: 'gone', amount: 500.5 }] };

  test('an empty pot shows a sliver, no target reads as such, and a leaver’s share has no face', async () => {
    fakeServer(() => ({ body: [POT, { ...POT, id: 'p2', part: 1.7, target: 500, left: 0, by_when: '2027-03-01', by: [] }] }));
    grow.tab = 'pots';
    openGrowth();
    await settle();
    const cards = $$('.pot-card');
    // The width is held between 2% and 100%: a part of 0 still shows a sliver, and 1.7, a pot past
    // its target, does not run out of its bar.
    expect(cards.map((c) => c.querySelector<HTMLElement>('.grow-fill')!.style.width)).toEqual(['2%', '100%']);
    // The second foot is two pieces of text read as one: "€0 to go of €500" and the date "1 Mar".
    expect(cards.map((c) => c.querySelector('.grow-foot')!.textContent)).toEqual(['No target — just putting some by', '€0 to go of €5001 Mar']);
    // Each pair tells whether a face is drawn and what amount stands beside it. The share of the
    // unknown id keeps its amount, so the shares still add up to the 900.50 saved; whole amounts
    // are shown without decimals.
    expect([...cards[0].querySelectorAll('.pot-chip')].map((c) => [!!c.querySelector('.av'), c.lastChild!.textContent])).toEqual([[true, '€400'], [false, '€500.50']]);
    expect(cards[0].querySelector('.grow-figure')!.textContent).toBe('€900.50');
  });

  // The sign comes from the direction alone and a typed minus is dropped: 30 taken out is sent as
  // -30, and -30 put in is sent as 30. The toast shows the amount without a sign in both cases.
  test.each([
    ['taking out 30', -1 as const, '30', -30, '€30 taken back out.'],
    ['putting in a typed -30', 1 as const, '-30', 30, '€30 put by.'],
  ])('%s sends %s', async (_n, dir, typed, amount, line) => {
    const sent = fakeServer(() => ({ body: [] }));
    potMoveSheet(POT, document.createElement('div'), dir);
    const field = $('#sheetBody input[inputmode=decimal]') as HTMLInputElement;
    field.value = typed;
    sheetButton(dir > 0 ? 'Put it in' : 'Take it out').click();
    await settle();
    expect(sent.find((s) => s.path === 'pot/move')!.body).toMatchObject({ id: 'p1', amount, note: '' });
    expect(toastText()).toBe(line);
  });

  test('a move of nothing is refused and the sheet stays', () => {
    const sent = fakeServer(() => ({ body: [] }));
    potMoveSheet(POT, document.createElement('div'), 1);
    sheetButton('Put it in').click();
    expect([sheetShown(), toastText(), sent.length]).toEqual([true, 'How much?', 0]);
  });

  test('a pot without a target shows an empty field and saves 0', async () => {
    const sent = fakeServer(() => ({ body: [] }));
    potSheet(POT, document.createElement('div'));
    // The third field is the target. A stored 0 means no target, so it is shown as empty, and the
    // empty field must turn back into the number 0 when saved.
    expect(($$('#sheetBody input')[2] as HTMLInputElement).value).toBe('');
    sheetButton('Save').click();
    await settle();
    expect(sent.find((s) => s.path === 'pot/set')!.body).toMatchObject({ id: 'p1', title: 'Ghana', target: 0, by_when: '' });
  });
});

describe('bills', () => {
  // The bills are listed out of the wanted order on purpose. Phone has the farthest next date, 21
  // days off, but also an unpaid one behind it, which must put it first.
  const BILLS = [
    { id: 'b1', title: 'Rent', amount: 950, currency: '€', every: 'month', on_when: '1', member_id: 'm1', due: '2027-01-01', in_days: 2, overdue: '', paid_last: { due: '2026-12-01', member_id: '' } },
    { id: 'b2', title: 'Phone', amount: 18, currency: '£', every: 'month', on_when: '20', member_id: '', due: '2027-01-20', in_days: 21, overdue: '2026-12-20' },
    { id: 'b3', title: 'Bins', amount: 4, currency: '€', every: 'week', on_when: '3', member_id: 'm2', due: '2027-01-06', in_days: 7, overdue: '' },
  ];

  test('late first, then soonest; totals per currency; late and soon marks; who pays; the last payment', async () => {
    fakeServer(() => ({ body: BILLS }));
    grow.tab = 'bills';
    openGrowth();
    await settle();
    // Pounds and euros are kept as separate sums, since adding them together would mean nothing.
    expect($$('.grow-lead')[1].textContent).toBe('About £18 + €950 a month, between all of them.');
    const cards = $$('.bill-card');
    // Taking the fixed class names away leaves only the mark. Two days ahead counts as soon, seven
    // does not, and a missed date outranks both.
    expect(cards.map((c) => [c.querySelector('.grow-title')!.textContent, c.className.replace('grow-card bill-card', '').trim()])).toEqual([['Phone', 'is-late'], ['Rent', 'is-soon'], ['Bins', '']]);
    // For a weekly bill on_when is a weekday counted from Sunday as 0, so 3 is Wednesday; for a
    // monthly one it is the day of the month.
    expect(cards.map((c) => c.querySelector('.grow-sub')!.textContent)).toEqual(['the 20th of the month · whoever gets to it', 'the 1st of the month · yours to pay', 'every Wednesday · Bo']);
    expect(cards.map((c) => c.querySelector('.bill-due')!.textContent)).toEqual(['Dec 20 was not paid', 'Due Jan 1, 2027 — in 2 days', 'Due Jan 6, 2027 — in 7 days']);
    expect(cards.map((c) => c.querySelector('.grow-acts button')!.textContent)).toEqual(['Paid it', 'Mark paid', 'Mark paid']);
    // The payment has an empty member_id, so no name can be given and the line says someone.
    expect(cards[1].querySelector('.bill-last')!.textContent).toBe('Last paid Dec 1 by someone');
  });

  test('a payment disables its button, pays the late date, and is given back its button when refused', async () => {
    let refuse = true;
    const sent = fakeServer((path) => (path === 'bill/pay' && refuse ? { status: 409, body: { error: 'Already paid.' } } : { body: BILLS }));
    grow.tab = 'bills';
    openGrowth();
    await settle();
    const pay = $('.bill-card .grow-acts button') as HTMLButtonElement;
    pay.click();
    // Checked before settle: the button has to be off while the request is out, or a double tap
    // would pay twice.
    expect(pay.disabled).toBe(true);
    await settle();
    expect([pay.disabled, toastText()]).toEqual([false, 'Already paid.']);
    refuse = false;
    pay.click();
    await settle();
    // Both tries name the missed 20 December and not the next date, 20 January; otherwise the late
    // bill would stay late after being paid.
    expect(sent.filter((s) => s.path === 'bill/pay').map((s) => s.body.due)).toEqual(['2026-12-20', '2026-12-20']);
    expect(toastText()).toBe('Phone — marked paid.');
    // One request is the opening of the page and the other the redraw after the accepted payment;
    // the refused one fetches nothing.
    expect(sent.filter((s) => s.path === 'bills')).toHaveLength(2);
  });

  test.each([
    ['a new bill on the 30th', null, (f: HTMLInputElement) => f, '28'],
    ['31 typed', null, (f: HTMLInputElement) => { f.value = '31'; f.dispatchEvent(new Event('input')); return f; }, '28'],
    ['the field emptied', BILLS[0], (f: HTMLInputElement) => { f.value = ''; f.dispatchEvent(new Event('input')); return f; }, '1'],
  ])('the day of the month: %s saves %s', async (_n, bill, type, want) => {
    // The date is built from local parts at noon, so the day of the month is 30 in whatever zone
    // the tests run.
    setPlatform({ now: () => new Date(2026, 10, 30, 12).getTime() });
    const sent = fakeServer(() => ({ body: [] }));
    billSheet(bill, document.createElement('div'));
    const day = $('#sheetBody .bill-when input') as HTMLInputElement;
    // Only a new bill takes its day from the clock. It is cut from 30 to 28 because 28 is the last
    // day that exists in each month.
    if (!bill) expect(day.value).toBe('28');
    // The value is changed with an input event, as typing would do; the sheet then corrects 31 to
    // 28 and an empty field to 1.
    type(day);
    sheetButton('Save').click();
    await settle();
    expect(sent.find((s) => s.path === 'bill/set')!.body.on_when).toBe(want);
  });

  test('a refused bill keeps its sheet and what was typed; a yearly one shows its day this year', async () => {
    fakeServer(() => ({ status: 400, body: { error: 'How much is it?' } }));
    billSheet({ id: 'b9', title: 'Car', amount: '', every: 'year', on_when: '03-15' }, document.createElement('div'));
    // A yearly bill stores only month and day, so the year shown in the date field is filled in
    // from the frozen clock.
    expect(($('#sheetBody .bill-when input') as HTMLInputElement).value).toBe('2026-03-15');
    ($$('#sheetBody input')[0] as HTMLInputElement).value = 'Car insurance';
    sheetButton('Save').click();
    await settle();
    expect([sheetShown(), toastText(), ($$('#sheetBody input')[0] as HTMLInputElement).value]).toEqual([true, 'How much is it?', 'Car insurance']);
    ($$('#sheetBody .chip').find((c) => c.textContent === 'Weekly'))!.click();
    // Weekly swaps the date field for seven chips. They start at Sunday, which agrees with the
    // weekday numbers kept in on_when.
    expect($$('#sheetBody .bill-when .chip').map((c) => c.textContent)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
  });
});

describe('numbers and debts', () => {
  test('the latest reading, its change, the line or the hint for one reading', async () => {
    // The first number's last is 72 while its newest point is 71, so the test can tell that the
    // card shows the field the server sends and not the end of the line.
    fakeServer(() => ({ body: [
      { id: 'n1', title: 'Weight', unit: 'kg', aim: 'down', member_id: 'm1', last: 72, change: 2, good: false, points: [{ day: '2026-12-20', value: 70 }, { day: '2026-12-27', value: 72 }, { day: '2026-12-30', value: 71 }] },
      { id: 'n2', title: 'Water', unit: '', aim: 'up', member_id: 'm2', last: 6, change: 0, good: null, points: [{ day: '2026-12-30', value: 6 }] },
      { id: 'n3', title: 'Steps', unit: 'k', aim: 'hold', member_id: '', last: null, change: null, good: null, points: [] },
    ] }));
    grow.tab = 'numbers';
    openGrowth();
    await settle();
    const cards = $$('.number-card');
    expect(cards.map((c) => c.querySelector('.grow-sub')!.textContent)).toEqual(['yours · aiming down', 'Bo · aiming up', 'yours · holding steady']);
    expect(cards.map((c) => c.querySelector('.number-last')!.textContent)).toEqual(['72kg', '6', '—k']);
    // The colour follows good and not the sign of the change: a rise of 2 is bad when the aim is
    // down. A change of 0 is shown without a colour, and a null one is left out.
    expect(cards.map((c) => c.querySelector('.number-change')?.className ?? null)).toEqual(['number-change is-bad', 'number-change', null]);
    expect(cards.map((c) => c.querySelector('.number-change')?.textContent ?? null)).toEqual(['+2 kg since last week', '0 since last week', null]);
    // The points are spread evenly from 0 to 100 across, and the values are scaled between the
    // lowest and the highest. As y grows downwards, 70 sits at 27, 72 at 3 and 71 halfway at 15.
    expect(cards[0].querySelector('polyline')!.getAttribute('points')).toBe('0.0,27.0 50.0,3.0 100.0,15.0');
    expect(cards[0].querySelector('.spark-ends')!.textContent).toBe('Dec 20Dec 30');
    expect(cards[1].querySelector('.grow-hint')!.textContent).toBe('One reading. Add another and it draws a line.');
    // No readings at all give neither a line nor the hint, which is meant for exactly one.
    expect(cards[2].querySelector('.spark, .grow-hint')).toBeNull();
  });

  test('balances and debts from where I stand; the way chosen decides who owes', async () => {
    state.people = [ME, BO, { id: 'm3', name: 'Cy' }];
    // The second debt and the first balance come without a currency, and the balance is then shown
    // in euros. The third debt is between two others, so its title must name both of them.
    const sent = fakeServer((path) => ({ body: path === 'ious' ? {
      open: [{ id: 'i1', ower: 'm1', owed: 'm2', amount: 12, currency: '€', why: 'Taxi' }, { id: 'i2', ower: 'm2', owed: 'm1', amount: 3 }, { id: 'i3', ower: 'm2', owed: 'm3', amount: 5, currency: '£' }],
      net: [{ who: 'm2', amount: -12 }, { who: 'm3', amount: 4.5, currency: '£' }],
    } : {} }));
    grow.tab = 'between';
    openGrowth();
    await settle();
    expect($$('.net-row').map((r) => [r.className, r.textContent])).toEqual([['net-row is-bad', 'You owe Bo€12'], ['net-row is-good', 'Cy owes you£4.50']]);
    expect($$('.debt-card .grow-title').map((t) => t.textContent)).toEqual(['You owe Bo', 'Bo owes you', 'Bo owes Cy']);
    $$('#playBody button').find((b) => b.textContent === 'Write one down')!.click();
    $$('#sheetBody .chip').find((c) => c.textContent === 'Cy')!.click();
    ($('#sheetBody input[inputmode=decimal]') as HTMLInputElement).value = '7';
    sheetButton('Save').click();
    await settle();
    // Only the person was picked and the direction left as the sheet opened it, which makes Cy the
    // one who owes me. The amount goes out as the typed text, not as a number.
    expect(sent.find((s) => s.path === 'iou/set')!.body).toMatchObject({ ower: 'm3', owed: 'm1', amount: '7', why: '' });
    expect(sheetShown()).toBe(false);
  });

  test('in a family of one the debt sheet only says so', async () => {
    // The people are cut down before the page opens; the sheet looks for someone other than me
    // and, finding nobody, offers no button that could send a debt.
    state.people = [ME];
    fakeServer(() => ({ body: { open: [], net: [] } }));
    grow.tab = 'between';
    openGrowth();
    await settle();
    expect($('.grow-hint').textContent).toBe('Nobody owes anybody anything.');
    $$('#playBody button').find((b) => b.textContent === 'Write one down')!.click();
    expect([$('#sheetBody').textContent, $$('#sheetBody button').length]).toEqual(['There is nobody else here yet.', 0]);
  });
});
