// The stand-in server's rules for turns, undo and the trip ladder, as the app relies on them.
import { describe, expect, test } from 'vitest';
import '../../../../server/outings';
import { ROUTES } from '../../../../server/routes';
import { makeFamily, makeMember, newStore, type Member } from '../../../../server/store';

function family(n: number) {
  const store = newStore();
  const f = makeFamily(store, 'Home', '');
  const people = Array.from({ length: n }, (_, i) => makeMember(store, { name: 'P' + i, email: i + '@x', family: f.id }));
  const as = (me: Member, path: string, body: Record<string, unknown> = {}) =>
    ROUTES[path].handle({ store, me, token: '', body: { lang: 'en', ...body }, send: () => {}, say: () => {} }) as any;
  return { people, as };
}

describe('the stand-in’s chores', () => {
  test('a chore for whoever goes round the family from whoever did it; a named one stays; undo takes back only my last tick', async () => {
    const { people: [a, b, c], as } = family(3);
    await as(a, 'chore/set', { title: 'Bins', assigned_to: null, next_due: '2024-01-01', cadence_days: 7, rotates: true });
    await as(a, 'chore/set', { title: 'Hoover the floors', assigned_to: c.id, cadence_days: 3, rotates: false });
    const [bins, floors] = await as(a, 'chores');
    expect(floors.area).toBe('floors');
    await as(b, 'chore/do', { id: bins.id });
    expect((await as(a, 'chores'))[0].assigned_to).toBe(c.id);
    await as(c, 'chore/do', { id: bins.id });
    await as(c, 'chore/do', { id: floors.id });
    const after = await as(a, 'chores');
    expect([after[0].assigned_to, after[1].assigned_to]).toEqual([a.id, c.id]);
    expect(await as(a, 'chores/balance')).toEqual([{ member_id: b.id, done: 1 }, { member_id: c.id, done: 2 }]);
    expect(await as(c, 'chore/undo')).toEqual({ undone: 'Hoover the floors' });
    expect(await as(c, 'chore/undo')).toEqual({ undone: 'Bins' });
    const back = await as(a, 'chores');
    expect(back[0].assigned_to).toBe(c.id);
    expect(await as(a, 'chore/undo')).toEqual({ undone: '' });
    expect(await as(b, 'chore/undo')).toEqual({ undone: 'Bins' });
    expect((await as(a, 'chores'))[0]).toMatchObject({ assigned_to: null, next_due: '2024-01-01' });
  });
});

describe('the stand-in’s trips', () => {
  test('an idea climbs to taken, goes again, and a wrong step is refused', async () => {
    const { people: [a], as } = family(1);
    await as(a, 'trip/save', { destination: 'Lisbon' });
    const [t] = await as(a, 'trips');
    expect(t.status).toBe('idea');
    for (const status of ['shortlisted', 'booked']) await as(a, 'trip/save', { id: t.id, status });
    await as(a, 'trip/save', { id: t.id, status: 'done', went_on: 'May', rating: null, notes: '' });
    expect([(await as(a, 'trips')).length, (await as(a, 'trips/been'))[0].rating]).toEqual([0, null]);
    await as(a, 'trip/save', { id: t.id, status: 'shortlisted' });
    expect((await as(a, 'trips'))[0].status).toBe('shortlisted');
    expect(() => as(a, 'trip/save', { id: t.id, status: 'flying' })).toThrow('That step could not be read.');
  });
});
