/*
 * Walks whole lessons on the real play page against a scripted server. A test opens the course
 * page, starts today's lesson, taps through its steps and then reads the page, the shared lesson
 * state in lrn and the requests that were sent. A small step kind registered here stands for any
 * step, so scores can be chosen freely; the say step is then run in the same lesson with a fake
 * microphone. Several tests hold a reply back and leave first, to show that late answers draw
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { playClose, playStack } from '../../../src/app/core/play';
import { openCourse } from '../../../src/app/learn/course';
import { registerStep } from '../../../src/app/learn/registry';
import { startToday } from '../../../src/app/learn/runner';
import { micOn } from '../../../src/app/learn/speech';
import { lrn, type Course, type Item } from '../../../src/app/learn/state';
import { settle, type FakeServer } from '../../support/page';
import { body, fakeMic, learnPage, tapText, title } from './fixture';

const COURSE: Course = { id: 'c1', kind: 'language', subject: 'fr', title: 'French', week: 1, weeks: 12, streak: 6 };

/** A kind of the tests' own, registered as later kinds are: it finishes with the score set here. */
const tally = { next: 100 };
// The score is read at the tap, so a test can change tally.next between two taps. Each tap
// finishes twice on purpose: a runner that counted both calls would jump over a step.
registerStep('tally', (area, item, finish) => {
  const b = document.createElement('button');
  b.textContent = 'Answer ' + item.n;
  b.addEventListener('click', () => { finish(tally.next, null); finish(tally.next, null); });
  area.appendChild(b);
});

/**
 * The lesson itself is answered here, so a test's own replies are asked only for the other paths.
 * Without any, those paths get an empty body.
 */
function serve(items: Item[], more: FakeServer = () => ({ body: {} })) {
  return learnPage(async (path, b, h) => {
    if (path === 'learn/today') return { body: { id: 'L1', title: 'Café', items } };
    if (path === 'learn/finish') return more(path, b, h) ?? { body: {} };
    return more(path, b, h);
  });
}

/**
 * The course page has to be open first, because a lesson that arrives after its page was left is
 * not drawn.
 */
async function begin(): Promise<void> {
  openCourse(COURSE);
  await startToday(COURSE);
}

const finishes = (sent: { path: string; body: any }[]) => sent.filter((s) => s.path === 'learn/finish').map((s) => s.body);

// A test that fails between its two changes of tally.next would otherwise pass its low score on to
// the next one.
beforeEach(() => { tally.next = 100; });
afterEach(() => vi.useRealTimers());

describe('walking a lesson', () => {
  test('a lesson with no items goes straight to the end with a score of 0', async () => {
    const sent = serve([], () => ({ body: { ...COURSE, streak: 7 } }));
    await begin();
    // The end page is drawn before the server has taken the results, so the reply needs time to
    // arrive before the milestone is read.
    await settle();
    expect(title()).toBe('Done');
    expect(finishes(sent)).toEqual([expect.objectContaining({ id: 'L1', score: 0, spoken: 0, cards: [] })]);
    // The 7 comes from the server's reply; the course was opened with a streak of 6.
    expect(body().querySelector('.lrn-milestone')!.textContent).toBe('7 days without missing one. That is the whole game.');
  });

  test('a step answered again after walking back replaces its score; a step moves on once however often it finishes', async () => {
    const sent = serve([{ t: 'tally', n: 1 }, { t: 'tally', n: 2 }, { t: 'tally', n: 3 }], () => ({ body: { ...COURSE, streak: 8, week: 2, this_week: { theme: 'At the table' } } }));
    await begin();
    tapText('Answer 1');
    tapText('Answer 2');
    expect(body().textContent).toContain('Answer 3');
    // A plain segment ahead takes no tap; a done one goes back.
    const segs = Array.from(body().querySelectorAll<HTMLButtonElement>('.step-seg'));
    // The step being shown is marked here, not done, and its segment is disabled.
    expect(segs.map((s) => s.className)).toEqual(['step-seg done', 'step-seg done', 'step-seg here']);
    expect(segs[2].disabled).toBe(true);
    // Going back to step 1 means step 2 is asked again as well, so three more answers are needed
    // to reach the end.
    segs[0].click();
    tally.next = 20;
    tapText('Answer 1');
    tally.next = 100;
    tapText('Answer 2');
    tapText('Answer 3');
    await settle();
    expect(finishes(sent)).toHaveLength(1);
    // The 20 takes the place of the first 100: 220 / 3 gives 73. Had the old score stayed, this
    // would be 100.
    expect(finishes(sent)[0].score).toBe(Math.round((20 + 100 + 100) / 3));
    expect(body().querySelector('.lrn-milestone')).toBeNull();
    expect(body().querySelector('.lrn-next')!.textContent).toBe('Week 2 from here — At the table');
  });

  test('Back on the first step before any answer leaves at once; after one, the sheet asks first', async () => {
    serve([{ t: 'tally', n: 1 }, { t: 'tally', n: 2 }]);
    // Puts the course page on the stack, so that leaving the lesson has a page to return to.
    playStack.push(() => openCourse(COURSE));
    await begin();
    document.getElementById('playBack')!.click();
    expect(title()).toBe('French');
    expect(document.getElementById('sheet')!.hidden).toBe(true);
    await startToday(COURSE);
    tapText('Answer 1');
    // From step 2, Back only walks to step 1. The second Back would leave the lesson, and as an
    // answer now exists the sheet asks.
    document.getElementById('playBack')!.click();
    expect(body().textContent).toContain('Answer 1');
    document.getElementById('playBack')!.click();
    expect(document.getElementById('sheetTitle')!.textContent).toBe('Leave this?');
    // The sheet lies outside the play page's body, so its own body is given as the place to look.
    tapText('Keep going', document.getElementById('sheetBody')!);
    expect(body().textContent).toContain('Answer 1');
  });

  test('today’s lesson arriving after the course page was left draws nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    learnPage(async () => { await held; return { body: { id: 'L1', items: [{ t: 'tally', n: 1 }] } }; });
    openCourse(COURSE);
    // Not awaited here: the page must close while the request is still held.
    const asking = startToday(COURSE);
    playClose();
    release();
    await asking;
    expect(document.getElementById('play')!.hidden).toBe(true);
    // Besides drawing nothing, the late lesson must not become the current one in the shared
    // state.
    expect(lrn.lesson).toBeNull();
  });

  test('results the server refused are kept, offered again, and sent unchanged', async () => {
    // Read at each request, so turning it off later lets the second try through.
    let refuse = true;
    const sent = serve([{ t: 'tally', n: 1 }], () => (refuse ? { status: 500, body: { error: 'Resting.' } } : { body: { ...COURSE, streak: 7, last_done: '2000-01-01' } }));
    await begin();
    tapText('Answer 1');
    await settle();
    expect(title()).toBe('Done');
    expect(body().querySelector('.lrn-unsent')).not.toBeNull();
    // The milestone waits for a reply that was accepted, since the streak is the server's to give.
    expect(body().querySelector('.lrn-milestone')).toBeNull();
    // Leaving the end page keeps them: the course page offers them again.
    tapText('That is enough for today');
    expect(title()).toBe('French');
    refuse = false;
    tapText('Send it again');
    await settle();
    expect(finishes(sent)).toHaveLength(2);
    // The same body goes out again, with nothing in it worked out afresh at the time of the second
    // try.
    expect(finishes(sent)[1]).toEqual(finishes(sent)[0]);
    expect(lrn.unsent).toBeNull();
    expect(body().querySelector('.lrn-unsent')).toBeNull();
  });
});

describe('the say step in a lesson', () => {
  const say = { t: 'say', fr: 'Bonjour à tous', en: 'Hello all' };

  test('skipping while the microphone is on turns it off before the next step is drawn', async () => {
    serve([say, { t: 'tally', n: 2 }]);
    const { tracks } = fakeMic();
    await begin();
    body().querySelector<HTMLButtonElement>('.say-mic')!.click();
    // The microphone opens asynchronously; skipping sooner would test a start still under way
    // instead of a live recording.
    await settle();
    expect(micOn()).toBe(true);
    tapText('Skip this one');
    expect(micOn()).toBe(false);
    expect(tracks[0].stopped).toBe(true);
    expect(body().textContent).toContain('Answer 2');
    // A skipped step is stored as answered with 0, so it pulls the lesson's mean down, unlike a
    // step never reached.
    expect(lrn.scores[0]).toBe(0);
  });

  test.each([
    [{ refuse: 'NotAllowedError' }, 'Microphone access was refused.'],
    [{}, 'This phone will not record here.'],
  ])('a microphone that will not start says so and the step stays ready (%j)', async (o, line) => {
    serve([say]);
    fakeMic(o);
    // With no refusal set, fakeMic has just installed a working microphone. It is taken away here,
    // and that must come after fakeMic or it would be put back.
    if (!('refuse' in o)) (await import('../../../src/app/core/platform')).setPlatform({ media: () => null });
    await begin();
    body().querySelector<HTMLButtonElement>('.say-mic')!.click();
    await settle();
    expect(document.getElementById('toast')!.textContent).toBe(line);
    expect(body().querySelector('.say-hint')!.textContent).toBe('Tap, then say it');
  });

  /** Lets replies and timers run under fake timers. */
  async function flush(): Promise<void> {
    // Replies and timers wait on each other, so one long step may not be enough. Ten short ones,
    // 50 ms in all, let the promises settle in between.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(5);
  }

  /** Records for two seconds, then taps to stop. */
  async function attempt(): Promise<void> {
    const mic = body().querySelector<HTMLButtonElement>('.say-mic')!;
    mic.click();
    // Two seconds is well over the length at which a recording is thrown away as too short.
    await vi.advanceTimersByTimeAsync(2000);
    mic.click();
    await flush();
  }

  test('a failed hearing shows its message and waits; two judged attempts both count as spoken', async () => {
    // Only these three are faked; the other clocks and queues stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    let hear: { status: number; body: unknown } = { status: 502, body: { error: 'The ear is out.' } };
    const sent = serve([say], (path) => (path === 'learn/judge' ? { body: { score: 50 } } : { body: {} }));
    const { setPlatform, platform } = await import('../../../src/app/core/platform');
    // Kept before the replacement below, so that everything except the hearing request still
    // reaches the scripted server.
    const api = platform.fetch;
    setPlatform({ fetch: (async (url: string, init: RequestInit) => (url.includes('/hear?') ? new Response(JSON.stringify(hear.body), { status: hear.status }) : api(url, init))) as any });
    fakeMic();
    await begin();
    await attempt();
    expect(body().querySelector('.say-hint')!.textContent).toBe('The ear is out.');
    // The fetch above reads this variable at each call, so the next attempt is heard.
    hear = { status: 200, body: { text: 'bonjour' } };
    await attempt();
    expect(body().querySelector('.said-card.bad')).not.toBeNull();
    tapText('Say it again');
    await attempt();
    // Two judgements for three recordings: the attempt that could not be heard was never sent to
    // be judged.
    expect(sent.filter((s) => s.path === 'learn/judge').map((s) => s.body)).toEqual([
      expect.objectContaining({ id: 'c1', target: 'Bonjour à tous', heard: 'bonjour' }),
      expect.objectContaining({ id: 'c1', target: 'Bonjour à tous', heard: 'bonjour' }),
    ]);
    // Three recordings of about 2 s make 6, so the one whose hearing failed counts as spoken time
    // too.
    expect(lrn.spoken).toBeCloseTo(6, 0);
  });

  test('a judgement arriving after the step was left draws nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    serve([say, { t: 'tally', n: 2 }], async (path) => {
      // Only the judgement is held back; the hearing has already answered by then.
      if (path === 'learn/judge') await held;
      return { body: { score: 90 } };
    });
    const { setPlatform, platform } = await import('../../../src/app/core/platform');
    const api = platform.fetch;
    setPlatform({ fetch: (async (url: string, init: RequestInit) => (url.includes('/hear?') ? new Response('{"text":"bonjour"}') : api(url, init))) as any });
    fakeMic();
    await begin();
    await attempt();
    // Proves that the judgement is still awaited when the step is skipped. Without this the test
    // could pass for the wrong reason.
    expect(body().querySelector('.say-hint')!.textContent).toBe('Checking…');
    tapText('Skip this one');
    release();
    await flush();
    expect(body().querySelector('.said-card')).toBeNull();
    expect(body().textContent).toContain('Answer 2');
  });
});
