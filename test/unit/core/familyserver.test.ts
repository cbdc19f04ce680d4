// @vitest-environment node
import { expect, test } from 'vitest';
import { ROUTES } from '../../../server/routes';
import { FAMILY_CAP } from '../../../server/settings';
import { makeFamily, makeMember, newStore, type Member, type Store } from '../../../server/store';
import '../../../server/all';

/**
 * Calls the handler straight from the route table as the given member, with no HTTP in between.
 * send and say do nothing, so a test can look at the reply, the thrown message and the store.
 */
function run(store: Store, me: Member, path: string, body: Record<string, unknown> = {}): any {
  return ROUTES[path].handle({ store, me, token: '', body, send: () => {}, say: () => {} });
}

/** Two families: Ama owns the first, Kojo is in both, Esi in the first only. */
function two() {
  const store = newStore();
  const a = makeFamily(store, 'The Asantes', '');
  const ama = makeMember(store, { name: 'Ama', email: 'ama@x.test', family: a.id });
  a.owner = ama.id;
  const kojo = makeMember(store, { name: 'Kojo', email: 'kojo@x.test', family: a.id });
  const esi = makeMember(store, { name: 'Esi', email: 'esi@x.test', family: a.id });
  // Goes through the route because creating a family also moves its maker into it. Kojo thus
  // starts out in his own family while still belonging to the first, and b is read from him
  // afterwards.
  run(store, kojo, 'family/create', { name: 'Kojo’s own' });
  return { store, a, ama, kojo, esi, b: kojo.family };
}

test('switching and leaving stay within my own families; the owner’s place passes on; the last one out ends the family', () => {
  const { store, a, ama, kojo, esi, b } = two();
  expect(() => run(store, ama, 'family/switch', { id: b })).toThrow('You are not in that family.');
  expect(() => run(store, esi, 'family/leave', { id: a.id })).toThrow('This is your only family.');
  // Kojo belongs to this family but is currently in his own, and leaving works on the current one;
  // hence the switch before he tries again.
  expect(() => run(store, kojo, 'family/leave', { id: a.id })).toThrow('That is not the family you are in.');
  run(store, kojo, 'family/switch', { id: a.id });
  // Leaves an open invitation behind, so that the end of the test can show it going away with the
  // family.
  run(store, ama, 'invite/create');
  // A second family is needed before Ama may leave the first. Creating it moves her there, so she
  // has to switch back to be in the one she leaves.
  run(store, ama, 'family/create', { name: 'Ama’s second' });
  run(store, ama, 'family/switch', { id: a.id });
  run(store, ama, 'family/leave', { id: a.id });
  expect([a.owner, ama.families.includes(a.id), store.families.has(a.id)]).toEqual([kojo.id, false, true]);
  run(store, kojo, 'family/leave', { id: a.id });
  // Kojo falls back to the family he still has, and Esi, the last one left, becomes the owner.
  expect([kojo.family, a.owner]).toEqual([b, esi.id]);
  run(store, esi, 'family/create', { name: 'Esi’s' });
  run(store, esi, 'family/switch', { id: a.id });
  run(store, esi, 'family/leave', { id: a.id });
  expect([store.families.has(a.id), [...store.invites.values()].some((i) => i.family === a.id)]).toEqual([false, false]);
});

test('only the owner renames the family or others, removes, invites and cancels; nobody removes themselves', () => {
  const { store, a, ama, esi } = two();
  // Every call here comes from Esi, a plain member. No invitation has been made yet, so the revoke
  // row also shows that the owner check comes before the code is looked up.
  for (const [path, body] of [
    ['family/rename', { name: 'Mine now' }], ['family/remove', { id: ama.id }], ['invite/create', {}],
    ['invite/send', { email: 'x@y.test' }], ['invite/revoke', { code: 'AAAAAA' }], ['family/member', { id: ama.id, name: 'X' }],
  ] as const) {
    // The path is passed as the message, so a failure names the route that let her through.
    expect(() => run(store, esi, path, body), path).toThrow(/whoever started the family/);
  }
  expect(run(store, esi, 'family/member', { id: esi.id, name: '  Esi A. ' }).members.map((m: any) => m.name)).toContain('Esi A.');
  expect(() => run(store, ama, 'family/remove', { id: ama.id })).toThrow('You cannot remove yourself.');
  // Trimmed, this is one letter, which is too short for a name.
  expect(() => run(store, ama, 'family/rename', { name: ' x ' })).toThrow('Give the family a name.');
  run(store, ama, 'family/rename', { name: 'The Asante House' });
  expect(a.name).toBe('The Asante House');
  // The address is stored in lower case, as the two checks below expect.
  const { code } = run(store, ama, 'invite/send', { email: 'Yaw@X.test' });
  const reply = run(store, ama, 'family');
  expect(reply.members.at(-1)).toMatchObject({ id: 'invite:' + code, joined: false, email: 'yaw@x.test' });
  expect(reply.invites).toEqual([expect.objectContaining({ code, sent_to: 'yaw@x.test' })]);
  // The row of someone not joined yet is renamed on its invitation; only the owner may, and only their own family's.
  expect(run(store, ama, 'family/member', { id: 'invite:' + code, name: ' Yaw ' }).members.at(-1)).toMatchObject({ id: 'invite:' + code, name: 'Yaw' });
  expect(() => run(store, esi, 'family/member', { id: 'invite:' + code, name: 'X' })).toThrow(/whoever started the family/);
  expect(() => run(store, ama, 'family/member', { id: 'invite:NOPE00', name: 'X' })).toThrow('They are not in this family.');
  expect(() => run(store, ama, 'family/member', { id: 'invite:' + code, name: ' ' })).toThrow('Give them a name.');
  // A member who is not the owner gets an empty list of invitations, although one is open.
  expect(run(store, esi, 'family').invites).toEqual([]);
  // Removing the row of someone not joined yet cancels the invitation itself.
  expect(run(store, ama, 'family/remove', { id: 'invite:' + code }).invites).toEqual([]);
  // A sign-in is planted for Esi so that its removal can be seen: being removed from the family
  // must also end her sessions.
  store.tokens.set('esi-token', esi.id);
  run(store, ama, 'family/remove', { id: esi.id });
  expect([esi.families, store.tokens.has('esi-token')]).toEqual([[], false]);
});

test('a family holds at most its cap, counting those invited; a photo must be a JPEG', () => {
  const { store, ama } = two();
  // The members in the reply include those invited, so each invitation lengthens the list from the
  // three who joined until the loop stops at the cap.
  while (run(store, ama, 'family').members.length < FAMILY_CAP) run(store, ama, 'invite/send', { email: `p${store.seq}@x.test` });
  expect(() => run(store, ama, 'invite/create')).toThrow('The family is full.');
  // Both uploads declare image/jpeg; the first is refused for its bytes, so the declared type is
  // not enough.
  expect(() => run(store, ama, 'avatar/set', { data: 'data:image/jpeg;base64,' + Buffer.from('<svg/>').toString('base64') })).toThrow('That photo could not be read.');
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  expect(run(store, ama, 'avatar/set', { data: 'data:image/jpeg;base64,' + jpeg.toString('base64') }).avatar_at).toBeGreaterThan(0);
});
