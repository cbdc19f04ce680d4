/*
 * Runs the server's lesson routes directly on a fresh in-memory store, with no network. A course
 * is started and given a past, then a lesson is fetched and finished, and the returned course
 * shows what finishing did to the run, the week and the totals. The scoring of a heard sentence is
 * tested on its own, as a plain function.
 */
import { describe, expect, test } from 'vitest';
import { judge, learnBag } from '../../../server/learn';
import { ROUTES } from '../../../server/routes';
import { makeFamily, makeMember, newStore } from '../../../server/store';

const DAY = 86400000;
/**
 * Days are UTC dates counted from now: day(-1) is yesterday.
 */
const day = (n: number) => new Date(Date.now() + n * DAY).toISOString().slice(0, 10);

/** A member with one French course, finished as the stand-in server finishes it. */
async function finishWith(last: string, streak: number, doneDays: string[]) {
  const store = newStore();
  const fam = makeFamily(store, 'F', '');
  const me = makeMember(store, { name: 'A', email: 'a@x', family: fam.id });
  const call = (path: string, body: Record<string, unknown>) => ROUTES[path].handle({ store, me, token: '', body, send: () => {}, say: () => {} }) as any;
  const c = await call('learn/start', { kind: 'language', subject: 'fr', lang: 'en' });
  // The past is written straight into the stored course. It has to happen after the start, which
  // creates the course, and before the finish, which reads it.
  Object.assign(learnBag(store).courses[0], { last_done: last, streak, best_streak: streak, done_days: doneDays });
  const lesson = await call('learn/today', { id: c.id, lang: 'en' });
  return call('learn/finish', { id: lesson.id, score: 80, seconds: 300, spoken: 12.4, cards: [], lang: 'en' });
}

describe('the stand-in server', () => {
  // Yesterday extends the run, a second lesson today leaves it at 6, and a gap or no earlier day
  // starts again at 1.
  test.each([
    [day(-1), 6, 7],
    [day(0), 6, 6],
    [day(-3), 6, 1],
    ['', 0, 1],
  ])('a lesson finished after %s with a run of %i leaves a run of %i', async (last, before, after) => {
    const c = await finishWith(last, before, last ? [last] : []);
    expect(c.streak).toBe(after);
    expect(c.last_done).toBe(day(0));
    // When today was already in the list, finishing again must not add it twice.
    expect(c.done_days.filter((d: string) => d === day(0))).toHaveLength(1);
  });

  test('five finished days move the course on a week', async () => {
    // Four earlier days and today make five. The 300 seconds become 5 minutes, and 12.4 spoken
    // seconds are kept as 12.
    const c = await finishWith(day(-1), 4, [day(-4), day(-3), day(-2), day(-1)]);
    expect(c.week).toBe(2);
    expect(c.this_week.theme).toBe('At the table');
    expect(c.minutes_total).toBe(5);
    expect(c.spoken_total).toBe(12);
  });

  // The score is the share of the target's words that were heard: 4 of 7 is 57. Here s’il is one
  // word, though it is heard as two. Missed words keep their accents but lose the full stop.
  test.each([
    ['Je voudrais un café, s’il vous plaît.', 'je voudrais un cafe s il vous plait', 100, []],
    ['Je voudrais un café, s’il vous plaît.', 'je voudrais un café', 57, ['s’il', 'vous', 'plaît']],
    ['Merci', '', 0, ['Merci']],
  ])('%s heard as %j scores %i', (target, heard, score, missed) => {
    const j = judge(target, heard, 'en');
    expect(j.score).toBe(score);
    expect(j.missed).toEqual(missed);
  });
});
