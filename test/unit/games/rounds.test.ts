/*
 * Tests the rounds a family plays together: how a round from the server is read, what a member
 * sees of it, and how the page follows replies, frames and a returning socket. The first group
 * calls readRound and roundView directly. The others open a game's page with openRound, answer its
 * requests from a fake server, and feed it changes through onGameFrame or the SOCKET_UPS hooks. A
 * recurring rule is that late or foreign news must not draw over what is now on screen.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AUTH } from '../../../src/app/core/auth';
import { SOCKET_UPS, runAll } from '../../../src/app/core/hooks';
import { playClose, playOpen, wirePlay } from '../../../src/app/core/play';
import { resetState, state } from '../../../src/app/core/state';
import { gameRow } from '../../../src/app/games/games';
import { onGameFrame, openRound, readRound, roundView } from '../../../src/app/games/rounds';
import '../../../src/app/games/puzzleboards';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

const round = (o: Record<string, unknown> = {}) => ({ id: 'r1', game: 'quiz', state: 'open', prompt: 'Closest to the sun?', options: ['Venus', 'Mercury', 'Mars', 'Earth'], answers: {}, answer: null, ...o });
const options = () => [...document.querySelectorAll('.rnd-option')].map((b) => b.textContent);
const buttons = () => [...document.querySelectorAll('.rnd-go')].map((b) => b.textContent);

beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = { id: 'me', name: 'Ada' };
  // Three people, which is the total in lines such as "1 of 3 in".
  state.people = [state.me, { id: 'bo', name: 'Bo' }, { id: 'cy', name: 'Cy' }];
  AUTH.token = 't';
  playClose();
  wirePlay();
});
afterEach(() => useLang(null));

describe('what a round shows', () => {
  test.each([
    ['nobody in', {}, '', false],
    ['only someone else in', { bo: 1 }, '', false],
    ['me and one other in a family of three', { me: 0, bo: 1 }, '2 of 3 in — waiting for the rest.', true],
    ['everyone in but me', { bo: 1, cy: 0, dee: 2 }, '', true],
  ])('%s', (_n, answers, waiting, canReveal) => {
    const v = roundView(readRound(round({ answers }))!, 'me', 3);
    expect(v.waiting).toBe(waiting);
    expect(v.canReveal).toBe(canReveal);
  });

  test('no options means Yes and No; unreadable rounds are none', () => {
    expect(roundView(readRound(round({ options: [] }))!, 'me', 2).options).toEqual(['Yes', 'No']);
    expect(readRound(null)).toBeNull();
    expect(readRound({ id: 'x' })).toBeNull();
    // An answer that is no number is dropped by itself; the round and the other answers survive.
    expect(readRound(round({ answers: { me: 'two', bo: 1 } }))!.answers).toEqual({ bo: 1 });
  });
});

describe('the round page', () => {
  test('another game\'s open round is not joined: a new one starts; my answer draws from the reply', async () => {
    // The round already open belongs to another game, so it can't be used for the quiz page. The
    // answer reply repeats the choice it was sent, which lets the test see that the page draws
    // from the reply.
    const sent = fakeServer((path, body) => {
      if (path === 'game/open') return { body: round({ game: 'rather' }) };
      if (path === 'game/start') return { body: round({ id: 'r2' }) };
      if (path === 'game/answer') return { body: round({ id: 'r2', answers: { [String('me')]: body.choice } }) };
      return { body: {} };
    });
    openRound(gameRow('quiz')!);
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['game/open', 'game/start']);
    expect(options()).toEqual(['Venus', 'Mercury', 'Mars', 'Earth']);
    // Nobody has answered yet, so there is nothing to reveal and no button.
    expect(buttons()).toEqual([]);
    // The second option has index 1, so the request carries choice 1 and Mercury is marked as
    // mine.
    (document.querySelectorAll('.rnd-option')[1] as HTMLElement).click();
    await settle();
    expect(sent[2].body).toMatchObject({ id: 'r2', choice: 1 });
    expect(document.querySelector('.rnd-option.is-mine')!.textContent).toBe('Mercury');
    expect(document.querySelector('.rnd-wait')!.textContent).toBe('1 of 3 in — waiting for the rest.');
    // My own answer is enough for this button, though two of the three are still missing.
    expect(buttons()).toEqual(['Show the answers']);
  });

  test('a failed start says so with Try again', async () => {
    // The empty reply to game/open holds no readable round, so the page goes on to start one. That
    // request fails, and the text of its error is what the player sees.
    fakeServer((path) => (path === 'game/start' ? { status: 500, body: { error: 'No questions today.' } } : { body: {} }));
    openRound(gameRow('truth')!);
    await settle();
    expect(document.querySelector('.rnd-line')!.textContent).toBe('No questions today.');
    expect(document.querySelector('.rnd-again')!.textContent).toBe('Try again');
  });

  test('frames draw only on their own game\'s page and never over another open round; the reveal marks the right answer and the voters', async () => {
    fakeServer((path) => (path === 'game/open' ? { body: round() } : { body: {} }));
    openRound(gameRow('quiz')!);
    await settle();
    // The round joined takes the place of the waiting line.
    expect(document.querySelector('.rnd-line')).toBeNull();
    // A different id while r1 is still open: the frame must not replace the question on screen.
    onGameFrame({ round: round({ id: 'old', prompt: 'Stale' }) });
    expect(document.querySelector('.rnd-prompt')!.textContent).toBe('Closest to the sun?');
    // The same id as the round on screen, so this one is drawn. Answer 1 marks Mercury as right,
    // and bo, who chose 1, appears as a voter on that option.
    onGameFrame({ round: round({ state: 'done', answer: 1, answers: { me: 0, bo: 1 } }) });
    expect(document.querySelector('.rnd-option.is-right')!.textContent).toContain('Mercury');
    expect(document.querySelectorAll('.rnd-option')[1].querySelectorAll('.av, [class*="av"]').length).toBeGreaterThan(0);
    expect(buttons()).toEqual(['Another one']);
    (document.querySelectorAll('.rnd-option')[2] as HTMLElement).click();
    playOpen('Elsewhere', () => {});
    // The page now open belongs to no round, so its empty body must stay empty. The same frame is
    // tried again below with the play page closed.
    onGameFrame({ round: round({ id: 'r9' }) });
    expect(document.getElementById('playBody')!.textContent).toBe('');
    playClose();
    onGameFrame({ round: round({ id: 'r9' }) });
    expect(document.querySelector('.rnd')).toBeNull();
  });
});

describe('a round after the socket was down', () => {
  test('the reveal missed while it was down shows once the socket is back; taps on it then send nothing', async () => {
    // The fake server reads this variable at each request, so assigning it later changes what the
    // next game/open returns.
    let now = round({ answers: { me: 0, bo: 1 } });
    const sent = fakeServer((path) => (path === 'game/open' ? { body: now } : { body: {} }));
    openRound(gameRow('quiz')!);
    await settle();
    expect(document.querySelector('.rnd-wait')!.textContent).toBe('2 of 3 in — waiting for the rest.');
    // Revealed on another phone while this one's socket was down: its frame never came.
    now = round({ state: 'done', answer: 1, answers: { me: 0, bo: 1, cy: 1 } });
    // Runs what is registered for the socket's return, without a real socket. The round on screen
    // is asked for again, and its done state brings the reveal.
    runAll(SOCKET_UPS);
    await settle();
    expect(document.querySelector('.rnd-option.is-right')!.textContent).toContain('Mercury');
    expect(buttons()).toEqual(['Another one']);
    // Counted before the tap, so the check covers any request the tap might send, not just an
    // answer.
    const asked = sent.length;
    (document.querySelectorAll('.rnd-option')[2] as HTMLElement).click();
    await settle();
    expect(sent.length).toBe(asked);
  });

  test('a reply that lands after the page was left draws nothing, and with no round on screen nothing is asked', async () => {
    // Holds the function that releases the delayed reply. The first game/open is answered at once
    // so that the page can draw; from the moment late is set, replies wait for this call.
    let answer: (v: unknown) => void = () => {};
    let late = false;
    const sent = fakeServer((path) => {
      if (path !== 'game/open') return { body: {} };
      if (!late) return { body: round() };
      return new Promise((ok) => { answer = () => ok({ body: round({ state: 'done', answer: 1 }) }); });
    });
    openRound(gameRow('quiz')!);
    await settle();
    late = true;
    runAll(SOCKET_UPS);
    // Leaves the round while the repeated request is still unanswered.
    playOpen('Elsewhere', (body) => { body.textContent = 'Elsewhere'; });
    answer(null);
    await settle();
    expect(document.getElementById('playBody')!.textContent).toBe('Elsewhere');
    // From here the hooks run twice, once with another page open and once with play closed.
    // Neither shows a round, so the number of requests must not grow.
    const asked = sent.length;
    runAll(SOCKET_UPS);
    playClose();
    runAll(SOCKET_UPS);
    await settle();
    expect(sent.length).toBe(asked);
  });
});
