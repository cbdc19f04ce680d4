/*
 * Drives the spoken conversation of a course, both as a lesson step that reports a score and as
 * free talk opened on its own. A fake platform supplies the clock and the network, and a fake
 * microphone the recording. A test queues what the learner will be heard saying in `heard` and the
 * tutor's answers in `replies`, runs answer(), then checks the page and the requests logged in
 * `sent`. The queues are consumed in order, so they must be filled before the click that uses
 * them; beforeEach empties them again.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { playStack } from '../../../src/app/core/play';
import { setPlatform } from '../../../src/app/core/platform';
import { STEP } from '../../../src/app/learn/registry';
import { lrn, type Course } from '../../../src/app/learn/state';
import { openFreeTalk } from '../../../src/app/learn/talk/free';
import { settle } from '../../support/page';
import { body, fakeMic, learnPage, players, stepArea, tapText, title } from './fixture';

const french: Course = { id: 'k1', kind: 'language', subject: 'fr', week: 1, weeks: 12, this_week: { theme: 'At the table' } };
const chess: Course = { id: 'k2', kind: 'skill', subject: 'Chess', week: 1, weeks: 12 };

let clock = 0;
let heard: string[] = [];
let replies: (Record<string, unknown> | 'fail')[] = [];
let sent: { path: string; body: any }[] = [];
let hears: string[] = [];

beforeEach(() => {
  sent = learnPage(() => ({ body: {} }));
  clock = 1000;
  heard = [];
  replies = [];
  hears = [];
  // Logs the request, then answers with the next queued reply. With the queue empty the tutor says
  // 'Et puis ?', so a test queues replies only when their content matters; 'fail' becomes a 500
  // whose error text the page is expected to show.
  const api = (url: string, init?: RequestInit) => {
    const body = init?.body ? JSON.parse(String(init.body)) : {};
    sent.push({ path: url.replace(/^.*\/api\//, ''), body });
    const r = replies.shift() || { say: 'Et puis ?' };
    return r === 'fail' ? new Response(JSON.stringify({ error: 'The tutor is away.' }), { status: 500 }) : new Response(JSON.stringify(r));
  };
  setPlatform({
    now: () => clock,
    fetch: (async (url: string, init?: RequestInit) => {
      // Hearing requests are split off before api(), so they never appear in `sent`; only their
      // language is kept. The base address is there because URL refuses a relative path without
      // one. An empty `heard` queue means silence.
      if (url.includes('/hear?')) {
        hears.push(new URL(url, 'http://x').searchParams.get('l') || '');
        return new Response(JSON.stringify({ text: heard.shift() ?? '' }));
      }
      return api(url, init);
    }) as any,
  });
  fakeMic();
});

/**
 * Filters afresh on each call, because `sent` keeps growing during a test and is replaced before
 * the next one.
 */
const talks = () => sent.filter((s) => s.path === 'learn/talk');
const hint = () => body().querySelector('.talk-hint')!.textContent;
const leave = () => body().querySelector<HTMLButtonElement>('.talk-leave')!;

/** Records one answer: on, two seconds, off, and waits for the hearing and the tutor. */
async function answer(): Promise<void> {
  body().querySelector<HTMLButtonElement>('.talk-mic')!.click();
  await settle();
  // The fake clock moves only here, so one answer lasts exactly two seconds; the first test relies
  // on that when it expects `lrn.spoken` to be 2.
  clock += 2000;
  body().querySelector<HTMLButtonElement>('.talk-mic')!.click();
  await settle(20);
}

/**
 * Returns the live array that the score callback fills, so it is empty until the step is left.
 */
function drawStep(item: Record<string, unknown>) {
  lrn.course = french;
  const done: number[] = [];
  stepArea((area) => STEP.talk(area, item, (score) => done.push(score)));
  return done;
}

describe('the talk step', () => {
  test('an opener is spoken at once and nothing is sent until the learner answers', async () => {
    drawStep({ t: 'talk', prompt: 'Order a coffee.', opener: 'Bonjour, vous désirez ?' });
    await settle();
    expect(decodeURIComponent(players[0].src)).toContain('l=fr&t=Bonjour, vous désirez ?');
    expect(talks()).toEqual([]);
    expect(body().querySelector('.talk-what')).toBeNull();
    heard.push('un café');
    await answer();
    // The new answer is sent twice over: alone as `heard` and as the last entry of the history.
    expect(talks()[0].body).toMatchObject({ id: 'k1', topic: 'Order a coffee.', heard: 'un café', history: [{ role: 'tutor', text: 'Bonjour, vous désirez ?' }, { role: 'learner', text: 'un café' }] });
    expect(hears).toEqual(['fr']);
    expect(lrn.spoken).toBe(2);
  });

  test.each([[0, 50], [1, 50], [2, 100]])('left after %i answers it scores %i', async (n, score) => {
    const done = drawStep({ t: 'talk', prompt: 'Talk.', opener: 'Salut !' });
    for (let i = 0; i < n; i++) {
      heard.push('oui ' + i);
      await answer();
    }
    leave().click();
    expect(done).toEqual([score]);
  });

  // By the seventh request the talk holds the opener, seven answers and six replies, 14 entries in
  // all, of which the first four are dropped. The seventh reply is not among them, as it has yet
  // to come.
  test('six answers make the leave button ready, a seventh is still answered, and only the last ten entries are sent', async () => {
    drawStep({ t: 'talk', prompt: 'Talk.', opener: 'Salut !' });
    expect(leave().textContent).toBe('That is enough — go on');
    for (let i = 1; i <= 7; i++) {
      heard.push('réponse ' + i);
      await answer();
      expect(leave().classList.contains('is-ready')).toBe(i >= 6);
    }
    expect(leave().textContent).toBe('Good — go on');
    expect(talks()).toHaveLength(7);
    const last = talks()[6].body.history;
    expect(last).toHaveLength(10);
    expect(last.at(-1)).toEqual({ role: 'learner', text: 'réponse 7' });
  });
});

describe('free talk', () => {
  test('opens with the tutor, shows the meaning on a tap and a better wording under the answer', async () => {
    // The first `fix` arrives before the learner has said anything, so there is no answer to put
    // it under. `done` in the second reply makes the leave button ready after a single answer,
    // well short of six.
    replies.push({ say: 'Bonjour !', en: 'Hello!', fix: 'ignored' }, { say: 'Très bien.', fix: 'Je voudrais un café.', done: true });
    playStack.push(() => {});
    openFreeTalk(french);
    expect(title()).toBe('Talk');
    expect(body().querySelector('.talk-hero-line')!.textContent).toBe('French, out loud, no marks');
    await settle(10);
    // An empty `heard` with an empty history is the request that asks the tutor to begin; the
    // topic is the theme of the course's week.
    expect(talks()[0].body).toMatchObject({ id: 'k1', topic: 'At the table', heard: '', history: [] });
    expect(body().querySelector('.talk-fix')).toBeNull();
    tapText('what?');
    expect(body().querySelector('.talk-meaning')!.textContent).toBe('Hello!');
    heard.push('je veux un café');
    await answer();
    const mine = body().querySelector('.talk-bubble.learner')!;
    expect(mine.querySelector('.talk-fix')!.textContent).toBe('better: Je voudrais un café.');
    expect(leave().textContent).toBe('End the chat');
    expect(leave().classList.contains('is-ready')).toBe(true);
  });

  test('a skill course talks in the interface language about everyday life', async () => {
    openFreeTalk(chess);
    await settle(10);
    expect(body().querySelector('.talk-hero-line')!.textContent).toBe('Think Chess out loud');
    // The chess course has no `this_week`, so there is no theme to use as topic.
    expect(talks()[0].body.topic).toBe('everyday life');
    heard.push('e4');
    await answer();
    expect(hears).toEqual(['en']);
    expect(decodeURIComponent(players[0].src)).toContain('l=en');
  });

  test('nothing heard sends nothing; a failed tutor keeps the answer for the next request', async () => {
    drawStep({ t: 'talk', prompt: 'Talk.', opener: 'Salut !' });
    // Blanks alone count as nothing heard, so the tutor is not asked.
    heard.push('   ');
    await answer();
    expect(hint()).toBe('I did not catch that.');
    expect(talks()).toEqual([]);
    replies.push('fail');
    heard.push('bonjour');
    await answer();
    expect(hint()).toBe('The tutor is away.');
    expect(body().querySelectorAll('.talk-bubble.learner')).toHaveLength(1);
    heard.push('encore');
    await answer();
    // The failed turn left no tutor entry, so two learner entries follow each other in the
    // history.
    expect(talks()[1].body.history.map((h: any) => h.text)).toEqual(['Salut !', 'bonjour', 'encore']);
  });

  test('a refused microphone shows a toast; Back while recording turns it off before the course opens', async () => {
    fakeMic({ refuse: 'NotAllowedError' });
    openFreeTalk(chess);
    await settle(10);
    body().querySelector<HTMLButtonElement>('.talk-mic')!.click();
    await settle();
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe('Microphone access was refused.');
    // A new microphone that grants access replaces the refusing one; its `tracks` show whether
    // recording has stopped.
    const { tracks } = fakeMic();
    let offWhenBack: boolean | null = null;
    // Reads the tracks at the moment Back hands over, since a look afterwards would also pass if
    // they stopped too late. every() is true for an empty list, which is why the track count is
    // checked as well.
    playStack.push(() => { offWhenBack = tracks.every((t) => t.stopped); });
    body().querySelector<HTMLButtonElement>('.talk-mic')!.click();
    await settle();
    expect(body().querySelector('.talk-mic.live')).not.toBeNull();
    document.getElementById('playBack')!.click();
    expect(offWhenBack).toBe(true);
    expect(tracks).toHaveLength(1);
  });
});
