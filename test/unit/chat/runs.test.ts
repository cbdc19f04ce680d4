/*
 * Checks how chat messages are labelled by day, grouped into runs, put in order and drawn. The
 * helper tests pass fixed local times straight to the functions and compare what comes back. The
 * drawing tests put messages into the shared chat.msgs, call renderChat and then read the page, so
 * the state has to be set before each draw. The bare import of chat/index is there for what
 * loading it does, not for a name.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import '../../../src/app/chat/index';
import { callClock, clock, dayLabel, placeFor, placeRuns, RUN_GAP_MS } from '../../../src/app/chat/runs';
import { chat } from '../../../src/app/chat/state';
import { renderChat } from '../../../src/app/chat/view';
import { BO, ME, msg, signedIn } from './fixture';

/**
 * Month 4 is May, since JavaScript counts months from 0. Both NOW and at use local date parts, so
 * midnight falls in the same place whatever time zone the tests run in.
 */
const NOW = new Date(2024, 4, 15, 12, 0).getTime();
const at = (d: number, h: number, m: number) => new Date(2024, 4, d, h, m).getTime();

beforeEach(() => signedIn());

describe('days and times', () => {
  // The label follows the calendar date and not the hours gone by. 00:01 on the 15th and 23:59 on
  // the 14th are both about twelve hours before NOW, yet one is today and the other yesterday; the
  // 13th, 51 hours back, gets its full date.
  test.each([
    [at(15, 0, 1), 'Aujourd’hui'],
    [at(14, 23, 59), 'Hier'],
    [at(13, 9, 0), 'lundi 13 mai'],
  ])('%s reads %s', (ms, label) => {
    expect(dayLabel(ms, NOW)).toBe(label);
  });

  test('times and lengths', () => {
    expect(clock(at(15, 9, 5))).toBe('9:05');
    // Minutes are not carried into hours, so 3600 seconds reads 60:00, while 125 is 2 minutes and
    // a padded 5.
    expect([0, 59, 125, 3600].map(callClock)).toEqual(['0:00', '0:59', '2:05', '60:00']);
  });
});

describe('runs', () => {
  const t0 = at(15, 10, 0);
  // Each row is an author, an offset in ms and maybe a label; each wanted pair is first and last
  // for that message. The gap limit is inclusive: exactly RUN_GAP_MS still joins, one more ms
  // splits. In the label case the third message joins the labelled one, which is why that one is
  // first but not last.
  test.each([
    ['6 minutes apart stay one run', [[BO, 0], [BO, RUN_GAP_MS]], [[true, false], [false, true]]],
    ['6 minutes and 1 ms apart are two', [[BO, 0], [BO, RUN_GAP_MS + 1]], [[true, true], [true, true]]],
    ['another author starts a run', [[BO, 0], [ME, 1000]], [[true, true], [true, true]]],
    ['an attached label starts its own run and ends the one before', [[BO, 0], [BO, 1000, 'Monday · Dinner'], [BO, 2000]], [[true, true], [true, false], [false, true]]],
  ] as const)('%s', (_n, rows, want) => {
    const msgs = rows.map(([who, dt, label]) => msg({ member_id: who.id, created_at: t0 + dt, about_label: label }));
    expect(placeRuns(msgs, NOW).map((p) => [p.first, p.last])).toEqual(want);
  });

  test('yesterday 23:59 and today 00:01 sit under their own day labels, each its own run', () => {
    // The two are only two minutes apart and share msg's default author, so nothing but the change
    // of day can split them.
    const placed = placeRuns([msg({ created_at: at(14, 23, 59) }), msg({ created_at: at(15, 0, 1) })], NOW);
    expect(placed.map((p) => [p.day, p.first, p.last])).toEqual([['Hier', true, true], ['Aujourd’hui', true, true]]);
  });
});

describe('the server’s order', () => {
  const row = ([t, id]: [unknown, string]) => msg({ id, created_at: t as number });
  // The columns are the held messages as time and id, the arriving one, and the index it should be
  // inserted at. Ids at the same time count numerically: as plain strings c10 would sort before
  // c9. A held message with an unreadable time acts as a wall, so y at 5 lands at 2 although 5 is
  // before 10.
  test.each<[string, [unknown, string][], [unknown, string], number]>([
    ['a later one goes last', [[10, 'a'], [20, 'b']], [30, 'c'], 2],
    ['an earlier one goes before the later', [[10, 'a'], [30, 'c']], [20, 'b'], 1],
    ['the earliest goes first', [[10, 'a'], [30, 'c']], [5, 'z'], 0],
    ['at the same time, by id as they count up', [[10, 'c9'], [10, 'c11']], [10, 'c10'], 1],
    ['one whose time cannot be read goes last', [[10, 'a'], [20, 'b']], ['soon', 'x'], 2],
    ['nothing moves up past one whose time cannot be read', [[10, 'a'], ['soon', 'x']], [5, 'y'], 2],
  ])('%s', (_n, held, m, at) => {
    expect(placeFor(held.map(row), row(m))).toBe(at);
  });
});

describe('drawing', () => {
  test('quotes, plan cards, labels, stickers and text all go in as text', () => {
    const evil = '<img src=x onerror=alert(1)>';
    // q quotes a message id that is not in the list, s names a sticker by a path, and m carries
    // both an original and a translation. The checks below rest on these.
    chat.msgs = [
      msg({ id: 'q', body: evil, about_kind: 'message', about_id: 'gone', about_label: evil, about_who: BO.id }),
      msg({ id: 'p', body: '', about_kind: 'plan', about_id: 'o1', about_label: '' }),
      msg({ id: 's', body: '', media: JSON.stringify([{ kind: 'sticker', name: '../../evil' }]) }),
      msg({ id: 'm', member_id: ME.id, body: 'hola', trans: 'salut', about_kind: 'meal', about_label: 'Lundi · Dîner' }),
    ];
    renderChat(false);
    const list = document.getElementById('chatList')!;
    expect(list.querySelector('img[src="x"]')).toBeNull();
    expect(list.querySelector('.msg-quote')!.textContent).toBe('Bo' + evil);
    expect(list.querySelector('.plan-sub')!.textContent).toBe('Cochez ce qui vous tente');
    expect(list.querySelector('.sticker')).toBeNull();
    // A sticker name that matches no picture leaves an emoji in the bubble and no image element.
    expect(list.querySelector('[data-id="s"] .bubble')!.textContent).toBe('🙂');
    expect(list.querySelector('[data-id="m"] .msg-about')!.textContent).toBe('Lundi · Dîner');
    const bubble = list.querySelector<HTMLElement>('[data-id="m"] .bubble')!;
    const flip = list.querySelector<HTMLButtonElement>('[data-id="m"] .orig-toggle')!;
    // The translation is shown first, and the button names what a click would bring, so its word
    // swaps along with the text.
    expect([bubble.textContent, flip.textContent]).toEqual(['salut', 'original']);
    flip.click();
    expect([bubble.textContent, flip.textContent, bubble.classList.contains('is-orig')]).toEqual(['hola', 'traduction', true]);
    flip.click();
    expect(bubble.textContent).toBe('salut');
    // The quoted id, gone, is not among chat.msgs, so there is no message to go to and a toast is
    // shown.
    list.querySelector<HTMLButtonElement>('.msg-quote')!.click();
    expect(document.getElementById('toast')!.textContent).toBe('Celui-là est plus haut.');
  });

  test('a known sticker becomes its picture; an empty conversation shows its line and no typing bubble', () => {
    chat.msgs = [msg({ media: [{ kind: 'sticker', name: 'love' }] })];
    renderChat(false);
    expect(document.querySelector('.sticker')!.getAttribute('src')).toBe('art/stickers/love.png');
    chat.msgs = [];
    // theyType is set, so the missing typing bubble comes from the conversation being empty.
    chat.theyType = true;
    renderChat(false);
    expect(document.querySelector('.chat-empty-line')).not.toBeNull();
    expect(document.getElementById('typingBubble')).toBeNull();
  });

  test('call records read as the call went', () => {
    // An unanswered call reads by who made it: Bo's is a missed call, mine is one that got no
    // answer. The third has no how at all and must still get its words.
    chat.msgs = [
      msg({ media: [{ kind: 'call', how: 'voice', secs: 125, answered: true }] }),
      msg({ media: [{ kind: 'call', how: 'video', answered: false }] }),
      msg({ member_id: ME.id, media: [{ kind: 'call', answered: false }] }),
    ];
    renderChat(false);
    expect(Array.from(document.querySelectorAll('.call-log .call-words')).map((c) => c.textContent)).toEqual([
      'Appel vocal · 2:05', 'Appel vidéo manqué de Bo', 'Pas de réponse',
    ]);
    // Only a call I missed offers to call back.
    expect(Array.from(document.querySelectorAll('.call-log')).map((c) => c.querySelector('.call-back')?.textContent || '')).toEqual([
      '', 'Rappeler', '',
    ]);
  });
});
