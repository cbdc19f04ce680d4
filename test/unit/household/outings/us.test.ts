/*
 * Drives the Us tab, a list of things to do together, through its real buttons against a fake
 * server. beforeEach draws the screen; each test then installs its server, taps chips, ticks or
 * the add field, and lets the replies settle. The checks look both at what was drawn and at the
 * recorded requests, since how often the list is asked for again is part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { resetState, state } from '../../../../src/app/core/state';
import { loadUs, usScreen } from '../../../../src/app/household/activities/us';
import { fakeServer, loadPage, settle, useLang } from '../../../support/page';

/**
 * `done_at` comes in three forms: null, a time and an empty string. Only the time counts as done.
 * 'craft' is a kind no chip stands for.
 */
const ACTS = [
  { id: 'a1', title: 'Picnic', kind: 'outdoor', detail: 'Bring the blanket', done_at: null },
  { id: 'a2', title: 'Chess', kind: 'game', detail: '', done_at: 1714000000000 },
  { id: 'a3', title: 'Pottery class', kind: 'craft', detail: '', done_at: '' },
];

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = { id: 'm1', name: 'Ada' };
  usScreen();
});
afterEach(() => localStorage.clear());

const chip = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('#kindChips .chip')].find((b) => b.textContent === label)!;
const titles = () => [...document.querySelectorAll('#actList .out-title')].map((t) => t.textContent);

describe('the Us tab', () => {
  test('an odd kind shows only under Everything, without a picture, its word in the line; quick chip taps end on the last chip', async () => {
    const held: (() => void)[] = [];
    fakeServer(async (path) => {
      // The first two list requests are held back, so the test can answer them in the wrong order;
      // later ones are answered at once.
      if (path === 'activities' && held.length < 2) await new Promise<void>((r) => held.push(r));
      return { body: ACTS };
    });
    chip('Games').click();
    await settle();
    chip('Outdoors').click();
    await settle();
    held[1]();
    await settle();
    // The older Games reply lands last and must be ignored, or Chess would replace Picnic. The
    // server sends the whole list both times, so the narrowing to one kind happens in the app.
    held[0]();
    await settle();
    expect(titles()).toEqual(['Picnic']);
    chip('Everything').click();
    await settle();
    expect(titles()).toEqual(['Picnic', 'Chess', 'Pottery class']);
    const odd = document.querySelectorAll('#actList .out-row')[2];
    expect(odd.querySelector('.thumb')).toBeNull();
    // Kind and detail are joined by a dot. With no detail, the unknown kind's raw word stands
    // alone.
    expect(odd.querySelector('.out-sub')!.textContent).toBe('craft');
    expect(document.querySelector('#actList .out-sub')!.textContent).toBe('Outdoors · Bring the blanket');
    expect(document.querySelectorAll('#actList .out-row.is-done')).toHaveLength(1);
    chip('Dates').click();
    await settle();
    expect(document.querySelector('#actList .empty-main')!.textContent).toBe('No ideas here yet.');
  });

  test('ticking opens the rating sheet over an unchanged list; unticking redraws; a star sends the rating', async () => {
    const sent = fakeServer(() => ({ body: ACTS }));
    await loadUs();
    // Looked up at each use, because a reload replaces the rows.
    const ticks = () => document.querySelectorAll<HTMLButtonElement>('#actList .round-tick');
    ticks()[0].click();
    await settle();
    expect(sent.filter((s) => s.path === 'activity/set').map((s) => s.body)).toEqual([{ id: 'a1', done: true, lang: 'en' }]);
    expect(document.getElementById('sheet')!.hidden).toBe(false);
    // Still just the first load: ticking does not fetch the list again while the rating sheet is
    // open. Rating does, and so does unticking, hence 2 and then 3 below.
    expect(sent.filter((s) => s.path === 'activities')).toHaveLength(1);
    // The fourth chip, index 3, stands for a rating of 4.
    document.querySelectorAll<HTMLButtonElement>('#sheetBody .chip')[3].click();
    await settle();
    expect(sent.filter((s) => s.path === 'activity/set').at(-1)!.body).toEqual({ id: 'a1', rating: 4, lang: 'en' });
    expect(sent.filter((s) => s.path === 'activities')).toHaveLength(2);
    ticks()[1].click();
    await settle();
    expect(sent.filter((s) => s.path === 'activity/set').at(-1)!.body).toEqual({ id: 'a2', done: false, lang: 'en' });
    expect(sent.filter((s) => s.path === 'activities')).toHaveLength(3);
  });

  test('an idea added under Everything is indoor, suggestions ask for every kind; a refused idea comes back to the field', async () => {
    let refuse = true;
    const sent = fakeServer((path) => (path === 'activity/set' && refuse ? { status: 500, body: { error: 'No room.' } } : { body: [] }));
    const add = document.getElementById('actAdd') as HTMLInputElement;
    add.value = ' Bake bread ';
    document.getElementById('actAddBtn')!.click();
    // The field empties before the reply arrives. Only the refusal brings the words back, with the
    // outer spaces trimmed.
    expect(add.value).toBe('');
    await settle();
    expect(add.value).toBe('Bake bread');
    refuse = false;
    document.getElementById('actAddBtn')!.click();
    await settle();
    document.getElementById('suggestActs')!.click();
    await settle();
    // Both tries are recorded, the refused one included. An empty kind in the suggestion request
    // asks for every kind.
    expect(sent.filter((s) => s.path === 'activity/set').map((s) => s.body.kind)).toEqual(['indoor', 'indoor']);
    expect(sent.find((s) => s.path === 'activities/suggest')!.body).toMatchObject({ kind: '', count: 6 });
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Some ideas added.');
  });
});
