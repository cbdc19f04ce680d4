/*
 * Checks the server's side of the talk: the better wording offered for an answer, the tutor's
 * scripted conversation, and the lessons built for a chess and a cooking course. member() gives
 * each test its own store and calls the route handlers directly, without HTTP. A course must be
 * started first, because later calls find it by the returned id.
 */
import { describe, expect, test } from 'vitest';
import '../../../src/chess/global';
import '../../../server/all';
import { ROUTES } from '../../../server/routes';
import { makeFamily, makeMember, newStore } from '../../../server/store';
import { betterWording } from '../../../server/talk';
import { arrangeStart } from '../../../src/app/learn/boards/arrange';
import { holesOf, piecesOf } from '../../../src/app/learn/boards/position';

/**
 * The returned function keeps one store and one member for its lifetime, so calls made through it
 * build on each other. `send` and `say` do nothing; a test sees only what the handler returns.
 */
function member() {
  const store = newStore();
  const fam = makeFamily(store, 'F', '');
  const me = makeMember(store, { name: 'A', email: 'a@x', family: fam.id });
  return (path: string, body: Record<string, unknown>) => ROUTES[path].handle({ store, me, token: '', body, send: () => {}, say: () => {} }) as any;
}

describe('the stand-in tutor', () => {
  // An empty string means there is nothing to improve, which covers both a good sentence and
  // silence.
  test.each([
    ['je veux un café', 'fr', 'Je voudrais un café.'],
    ['voglio un caffè', 'it', 'Vorrei un caffè.'],
    ['i want tea', 'en', 'I would like tea.'],
    ['Oui, avec du sucre.', 'fr', ''],
    ['', 'en', ''],
  ] as const)('%j said better in %s: %j', (heard, lang, fix) => {
    expect(betterWording(heard, lang)).toBe(fix);
  });

  test('opens in the course language with its meaning, mends a plain answer, and closes after four answers', async () => {
    const call = member();
    const c = await call('learn/start', { kind: 'language', subject: 'it', lang: 'fr' });
    const open = await call('learn/talk', { id: c.id, topic: 'x', history: [], heard: '', lang: 'fr' });
    expect(open).toMatchObject({ say: 'Ciao! Cosa hai preso a colazione?', en: 'Bonjour ! Qu’as-tu pris au petit-déjeuner ?' });
    expect(open.fix).toBeUndefined();
    const history = [{ role: 'tutor', text: open.say }];
    const replies = [];
    // The history is sent with the learner's new line already in it, as the page does. At the
    // fifth answer it holds 1 + 4 × 2 + 1 = 10 entries, so the slice has not yet dropped anything.
    for (const said of ['voglio un caffè', 'Sì.', 'Pasta.', 'A domani!', 'Ciao.']) {
      history.push({ role: 'learner', text: said });
      const r = await call('learn/talk', { id: c.id, topic: 'x', history: history.slice(-10), heard: said, lang: 'fr' });
      history.push({ role: 'tutor', text: r.say });
      replies.push(r);
    }
    expect(replies.map((r) => !!r.fix)).toEqual([true, false, false, false, false]);
    expect(replies.map((r) => !!r.done)).toEqual([false, false, false, true, true]);
    // Past its last line the tutor keeps listening.
    expect(new Set(replies.map((r) => r.say)).size).toBe(4);
  });

  test('a chess course gets a lesson of boards whose positions all read', async () => {
    const call = member();
    const c = await call('learn/start', { kind: 'skill', subject: 'Chess openings', lang: 'en' });
    const lesson = await call('learn/today', { id: c.id, lang: 'en' });
    expect(lesson.items.map((i: any) => i.t)).toEqual(['board', 'pick', 'arrange', 'demo', 'board', 'board', 'talk']);
    // Each kind of board has its own reader: arrange items must leave the white king and queen in
    // the tray, connect positions go to holesOf, and the rest to piecesOf as checkers or chess.
    // Items without a position are passed over.
    for (const item of lesson.items) {
      if (item.t === 'arrange') expect(arrangeStart(false, item.target, item.start)!.tray).toEqual(['wK', 'wQ']);
      else if (item.game === 'connect') expect(holesOf(item.pos).ok).toBe(true);
      else if (item.fen || item.pos) expect(piecesOf(item, item.game === 'checkers' ? 'checkers' : 'chess').ok).toBe(true);
    }
    const cook = await call('learn/start', { kind: 'skill', subject: 'Cooking', lang: 'en' });
    expect((await call('learn/today', { id: cook.id, lang: 'en' })).items[0].t).toBe('say');
  });
});
