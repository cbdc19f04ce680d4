// A member id nobody knows brings the people up to date once: one quiet boot at a time, not again
// for the same id within a minute, and what named them drawn again when someone new came.
import { beforeEach, describe, expect, test } from 'vitest';
import { AUTH } from '../../../src/app/core/auth';
import { CFG } from '../../../src/app/core/config';
import { PEOPLE_REDRAWS, RESETS, runAll } from '../../../src/app/core/hooks';
import { NEWCOMER_WAIT_MS, knowPeople, resetNewcomers, unknownIds, whenKnown } from '../../../src/app/core/people';
import { setPlatform } from '../../../src/app/core/platform';
import { resetState, state, type Member } from '../../../src/app/core/state';
import { fakeServer, loadPage, settle } from '../../support/page';

const ADA: Member = { id: 'm1', name: 'Ada' };
const BO: Member = { id: 'm2', name: 'Bo' };
const CY: Member = { id: 'm3', name: 'Cy' };

/**
 * The platform's `now` reads this object, so a test moves time by changing the field and waits for
 * no timer.
 */
const clock = { now: 1_000_000 };

/** The server's family, which `auth/me` reports; held replies wait for `release`. */
function server(members: Member[]) {
  // Each held request leaves its resolver here. `release` empties the list as it runs it, so no
  // reply is let go twice. The handler reads `o.hold` at each request, and `o` itself is what the
  // caller gets, so setting `srv.hold` works after the server is made.
  const held: (() => void)[] = [];
  const o = { members, hold: false, release: () => { for (const r of held.splice(0)) r(); } };
  const sent = fakeServer(async (path) => {
    if (o.hold) await new Promise<void>((r) => held.push(r));
    return { body: path === 'auth/me' ? { member: ADA, members: o.members } : {} };
  });
  return Object.assign(o, { boots: () => sent.filter((r) => r.path === 'auth/me').length });
}

beforeEach(() => {
  loadPage();
  resetState();
  resetNewcomers();
  // Emptied in place, because the app's code holds this same array; a new one would leave earlier
  // redraws registered.
  PEOPLE_REDRAWS.length = 0;
  AUTH.token = 'tok';
  CFG.apiBase = 'https://api.example.com/api/';
  state.me = ADA;
  state.people = [ADA, BO];
  clock.now = 1_000_000;
  setPlatform({ now: () => clock.now });
});

describe('a member nobody knows', () => {
  test.each([
    [['m1', 'm2'], []],
    [['m3', 'm3', '', null, undefined, 'm1'], ['m3']],
    [[3, 'm4'], ['3', 'm4']],
  ])('among %j the unknown are %j', (ids, unknown) => {
    // Ada and Bo are known from `beforeEach`. In the second row the repeated m3 is named once, m1
    // is known and the empty values drop out; in the third the number 3 comes back as the text
    // '3'.
    expect(unknownIds(ids)).toEqual(unknown);
  });

  test('brings one quiet boot; the registered redraws and the caller\'s run once someone new came', async () => {
    const srv = server([ADA, BO, CY]);
    const drawn: string[] = [];
    PEOPLE_REDRAWS.push(() => drawn.push('registered'));
    await knowPeople(['m3'], () => drawn.push('named ' + state.people.map((p) => p.name).join(',')));
    // The registered redraw runs before the caller's, and the names show that `state.people`
    // already held Cy when the caller's ran.
    expect([srv.boots(), drawn]).toEqual([1, ['registered', 'named Ada,Bo,Cy']]);
    // Known now: nothing more is asked or drawn.
    await knowPeople(['m3'], () => drawn.push('again'));
    expect([srv.boots(), drawn.length]).toEqual([1, 2]);
  });

  test('at most one boot is on its way; what is named meanwhile waits for it and is redrawn too', async () => {
    const srv = server([ADA, BO, CY]);
    srv.hold = true;
    const drawn: string[] = [];
    const first = knowPeople(['m3'], () => drawn.push('list'));
    const second = knowPeople(['m3'], () => drawn.push('round'));
    // The reply is still held here, so a second boot for the second call would already show in the
    // count.
    await settle();
    expect(srv.boots()).toBe(1);
    srv.release();
    await Promise.all([first, second]);
    expect([srv.boots(), drawn.sort()]).toEqual([1, ['list', 'round']]);
  });

  test('an id the boot did not bring is asked about again only after a minute, and draws nothing', async () => {
    const srv = server([ADA, BO]);
    let drawn = 0;
    await knowPeople(['gone'], () => drawn++);
    // One millisecond short of the wait nothing is asked; the next `+= 1` reaches it exactly, and
    // that is enough to ask again.
    clock.now += NEWCOMER_WAIT_MS - 1;
    await knowPeople(['gone']);
    expect(srv.boots()).toBe(1);
    clock.now += 1;
    await knowPeople(['gone']);
    expect([srv.boots(), drawn]).toEqual([2, 0]);
    // A change of family forgets what was asked: the new family's ids are new questions.
    runAll(RESETS);
    // The clock has not moved since the second boot, so this third one is due to the reset and not
    // to the wait.
    await knowPeople(['gone']);
    expect(srv.boots()).toBe(3);
  });

  test('signed out, or with everyone known, nothing is asked; a line that names someone waits for them', async () => {
    const srv = server([ADA, BO, CY]);
    const lines: string[] = [];
    // For a known id the callback runs before `whenKnown` returns; for m3 it runs after the boot,
    // when the name can be found.
    whenKnown(['m2'], () => lines.push('Bo at once'));
    expect(lines).toEqual(['Bo at once']);
    whenKnown(['m3'], () => lines.push(state.people.find((p) => p.id === 'm3')?.name || 'Someone'));
    expect(lines).toHaveLength(1);
    await settle();
    expect(lines).toEqual(['Bo at once', 'Cy']);
    AUTH.token = '';
    await knowPeople(['m9']);
    // The one boot is the earlier one for m3; with an empty token the unknown m9 adds none.
    expect(srv.boots()).toBe(1);
  });
});
