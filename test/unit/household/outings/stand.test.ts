// The stand-in server's rules for turns, undo and the trip ladder, as the app relies on them.
import { describe, expect, test } from 'vitest';
import '../../../../server/outings';
import { ROUTES } from '../../../../server/routes';
import { takeOut } from '../../../../server/settings';
import { makeFamily, makeMember, newStore, type Member } from '../../../../server/store';

/**
 * Builds a fresh store with one family of `n` members, so no test sees another's chores or trips.
 * `as` calls a route's handler directly on behalf of a member, with no network and an empty token.
 * A refusal is thrown at once by the handler, which is why the tests wrap such calls in a function
 * for toThrow instead of awaiting them.
 */
function family(n: number) {
  const store = newStore();
  const f = makeFamily(store, 'Home', '');
  const people = Array.from({ length: n }, (_, i) => makeMember(store, { name: 'P' + i, email: i + '@x', family: f.id }));
  const as = (me: Member, path: string, body: Record<string, unknown> = {}) =>
    ROUTES[path].handle({ store, me, token: '', body: { lang: 'en', ...body }, send: () => {}, say: () => {} }) as any;
  return { store, people, as };
}

describe('the stand-in’s chores', () => {
  test('a chore for whoever goes round the family from whoever did it; a named one stays; undo takes back only my last tick', async () => {
    // Turns follow the order in which the members were made: a, then b, then c, then a again.
    const { people: [a, b, c], as } = family(3);
    // A null `assigned_to` stands for whoever gets to it first. With `rotates` set, the first tick
    // decides where the round begins.
    await as(a, 'chore/set', { title: 'Bins', assigned_to: null, next_due: '2024-01-01', cadence_days: 7, rotates: true });
    await as(a, 'chore/set', { title: 'Hoover the floors', assigned_to: c.id, cadence_days: 3, rotates: false });
    const [bins, floors] = await as(a, 'chores');
    // No area was sent; the server worked it out from the title.
    expect(floors.area).toBe('floors');
    await as(b, 'chore/do', { id: bins.id });
    // The round starts from the member who ticked: b did it, so c is next. Then c's tick passes it
    // on to a, while the floors stay with c because they do not rotate.
    expect((await as(a, 'chores'))[0].assigned_to).toBe(c.id);
    await as(c, 'chore/do', { id: bins.id });
    await as(c, 'chore/do', { id: floors.id });
    const after = await as(a, 'chores');
    expect([after[0].assigned_to, after[1].assigned_to]).toEqual([a.id, c.id]);
    // Members without a tick are left out of the balance, so a has no entry.
    expect(await as(a, 'chores/balance')).toEqual([{ member_id: b.id, done: 1 }, { member_id: c.id, done: 2 }]);
    // Undo goes back through the caller's own ticks, newest first: floors, then Bins.
    expect(await as(c, 'chore/undo')).toEqual({ undone: 'Hoover the floors' });
    expect(await as(c, 'chore/undo')).toEqual({ undone: 'Bins' });
    const back = await as(a, 'chores');
    // With c's tick gone, b's is the latest again, and that one had handed the turn to c.
    expect(back[0].assigned_to).toBe(c.id);
    // An empty title means there was nothing of the caller's to undo.
    expect(await as(a, 'chore/undo')).toEqual({ undone: '' });
    expect(await as(b, 'chore/undo')).toEqual({ undone: 'Bins' });
    expect((await as(a, 'chores'))[0]).toMatchObject({ assigned_to: null, next_due: '2024-01-01' });
  });
});

describe('the stand-in’s chores keep what others did', () => {
  test('my undo after another member’s tick takes back my tick alone; theirs then starts from before mine', async () => {
    const { people: [a, b, c], as } = family(3);
    await as(a, 'chore/set', { title: 'Bins', assigned_to: null, next_due: '2024-01-01', cadence_days: 7, rotates: true });
    const [bins] = await as(a, 'chores');
    await as(a, 'chore/do', { id: bins.id });
    await as(b, 'chore/do', { id: bins.id });
    const ticked = (await as(a, 'chores'))[0];
    expect(ticked.assigned_to).toBe(c.id);
    // b ticked after a, so the chore as it now stands is b's doing. Nothing on it changes and the
    // reply is empty, yet a's tick does leave the balance.
    expect(await as(a, 'chore/undo')).toEqual({ undone: '' });
    expect((await as(a, 'chores'))[0]).toEqual(ticked);
    expect(await as(a, 'chores/balance')).toEqual([{ member_id: b.id, done: 1 }]);
    expect(await as(b, 'chore/undo')).toEqual({ undone: 'Bins' });
    // b's undo goes back to before a's tick too: nobody assigned and the first due date. Putting
    // back what b had found would revive the turn a's withdrawn tick had given.
    expect((await as(a, 'chores'))[0]).toMatchObject({ assigned_to: null, next_due: '2024-01-01' });
  });

  test('an undo keeps what an edit changed since the tick and puts back the rest', async () => {
    const { people: [a, b], as } = family(2);
    await as(a, 'chore/set', { title: 'Bins', assigned_to: null, next_due: '2024-01-01', cadence_days: 7, rotates: true });
    const [bins] = await as(a, 'chores');
    await as(a, 'chore/do', { id: bins.id });
    // Another member changes the title and the due date after the tick. Undo must tell these from
    // the values the tick itself wrote.
    await as(b, 'chore/set', { id: bins.id, title: 'Bins out', assigned_to: null, next_due: '2030-02-02', cadence_days: 7, rotates: true });
    expect(await as(a, 'chore/undo')).toEqual({ undone: 'Bins out' });
    // The assignment returns to null, but the due date stays at the edited 2030-02-02 and does not
    // fall back to 2024-01-01.
    expect((await as(a, 'chores'))[0]).toMatchObject({ title: 'Bins out', assigned_to: null, next_due: '2030-02-02' });
  });

  test('a rotating chore edited as whoever keeps whose turn it is, and the reply says it rotates', async () => {
    const { people: [a, b, c], as } = family(3);
    await as(a, 'chore/set', { title: 'Bins', assigned_to: null, cadence_days: 7, rotates: true });
    const [bins] = await as(a, 'chores');
    await as(a, 'chore/do', { id: bins.id });
    // Null here means "whoever" in the form, not "clear the turn". a's tick had passed the turn to
    // b, so b keeps it through the edit.
    await as(c, 'chore/set', { id: bins.id, title: 'Bins out', assigned_to: null, next_due: null, cadence_days: 7, rotates: true });
    expect((await as(a, 'chores'))[0]).toMatchObject({ title: 'Bins out', assigned_to: b.id, rotates: true });
    // Naming a member with `rotates` off does replace the turn.
    await as(c, 'chore/set', { id: bins.id, title: 'Bins out', assigned_to: c.id, next_due: null, cadence_days: 7, rotates: false });
    expect((await as(a, 'chores'))[0]).toMatchObject({ assigned_to: c.id, rotates: false });
  });

  // Zero and text that is not a number fall back to 7 days. 3650 is still accepted; the next test
  // covers a longer gap, which is refused instead of being cut down.
  test.each([[400, 400], [3650, 3650], [0, 7], ['x', 7]])('every %j days is saved as %s', async (typed, n) => {
    const { people: [a], as } = family(1);
    await as(a, 'chore/set', { title: 'Descale the kettle', cadence_days: typed, rotates: true });
    expect((await as(a, 'chores'))[0].cadence_days).toBe(n);
  });

  test('every 4000 days is refused with a reason, not saved as something else', () => {
    const { people: [a], as } = family(1);
    expect(() => as(a, 'chore/set', { title: 'Paint the house', cadence_days: 4000, rotates: true })).toThrow('Ten years at most between turns.');
  });

  test('a member who leaves hands on their turn to the next member, and a chore of their own to whoever', async () => {
    const { store, people: [a, b, c], as } = family(3);
    await as(a, 'chore/set', { title: 'Bins', assigned_to: null, cadence_days: 7, rotates: true });
    await as(a, 'chore/set', { title: 'Plants', assigned_to: b.id, cadence_days: 3, rotates: false });
    const [bins] = await as(a, 'chores');
    // a's tick makes it b's turn, so the member about to leave holds both chores, one by rotation
    // and one by name.
    await as(a, 'chore/do', { id: bins.id });
    takeOut(store, b, b.family);
    const [turn, own] = await as(a, 'chores');
    // The round simply skips to c. The chore named for b has no successor, so it opens to whoever
    // and starts to rotate.
    expect([turn.assigned_to, own.assigned_to, own.rotates]).toEqual([c.id, null, true]);
  });
});

describe('the stand-in’s questions about places and trips', () => {
  test('a question about a restaurant or a trip waits on the others’ week, with the note', async () => {
    const { people: [a, b], as } = family(2);
    // One place is asked for, so the list read next has a known first entry.
    await as(a, 'restaurants/find', { area: 'Lyon', count: 1 });
    const [place] = await as(a, 'restaurants');
    await as(a, 'trip/save', { destination: 'Lisbon' });
    const [trip] = await as(a, 'trips');
    await as(a, 'restaurant/ask', { id: place.id, message: 'Friday?' });
    await as(a, 'trip/ask', { id: trip.id, message: '' });
    const { requests } = await as(b, 'week', {});
    // `target_day` is empty because a question about a place or a trip belongs to no day. An empty
    // note is still delivered.
    expect(requests.map((r: any) => [r.kind, r.from_member, r.title, r.message, r.target_day])).toEqual([
      ['restaurant', a.id, place.name, 'Friday?', ''], ['trip', a.id, 'Lisbon', '', ''],
    ]);
    // Without an id there is no place to find, so the question is refused.
    expect(() => as(a, 'restaurant/ask', { message: 'somewhere?' })).toThrow('That place is no longer on your list.');
  });
});

describe('the stand-in’s trips', () => {
  test('an idea climbs to taken, goes again, and a wrong step is refused', async () => {
    const { people: [a], as } = family(1);
    await as(a, 'trip/save', { destination: 'Lisbon' });
    const [t] = await as(a, 'trips');
    expect(t.status).toBe('idea');
    // Awaited one at a time, because each step starts from the status the one before it saved.
    for (const status of ['shortlisted', 'booked']) await as(a, 'trip/save', { id: t.id, status });
    await as(a, 'trip/save', { id: t.id, status: 'done', went_on: 'May', rating: null, notes: '' });
    // A finished trip leaves the open list and moves to the ones taken. A rating of null is kept
    // as "not rated".
    expect([(await as(a, 'trips')).length, (await as(a, 'trips/been'))[0].rating]).toEqual([0, null]);
    // Going again moves the same trip from done back to the open list.
    await as(a, 'trip/save', { id: t.id, status: 'shortlisted' });
    expect((await as(a, 'trips'))[0].status).toBe('shortlisted');
    expect(() => as(a, 'trip/save', { id: t.id, status: 'flying' })).toThrow('That step could not be read.');
  });
});
