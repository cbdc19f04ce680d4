/*
 * Takes a learner through spoken practice: a free talk from a course page, and a lesson whose
 * steps end in a talk. Courses are made directly through the server's handler, then opened by taps
 * as a learner would. The browser has a fake microphone, while the words it is supposed to have
 * heard are queued on the stand before each recording. What the page sent is then read from the
 * stand's list of requests, and its microphone streams from a list kept in the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { learnBag } from '../../server/learn';
import { ROUTES } from '../../server/routes';
import { memberByEmail } from '../../server/store';
import { closeRun, openBrowser, openPhone, signIn } from '../support/browser';
import { fakeMicArgs } from '../support/fakemic';
import { openStand } from '../support/stand';

let stand: Stand;
let browser: Browser;

// The browser is opened separately from the stand because it needs the start arguments for the
// fake microphone.
beforeAll(async () => {
  stand = await openStand();
  browser = await openBrowser({ args: fakeMicArgs() });
});
afterAll(() => closeRun(stand, browser));

/** Keeps every microphone stream the page opens, so a test can see them stopped. */
function watchStreams(): void {
  // This function is run inside the page, so it can use nothing from the test file around it; the
  // window is the place where both sides can reach the list.
  const w = window as any;
  w.__streams = [];
  // Bound to its owner, since the browser's method refuses to run when called loose.
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => {
    const s = await gum(c);
    w.__streams.push(s);
    return s;
  };
}

const play = (page: Page, text: string) => page.locator('#playBody button', { hasText: text }).first();
/**
 * Requests to one path, oldest first, so [0] is the first and at(-1) the latest. The stand is
 * shared, so requests from an earlier test are in there too.
 */
const seen = (path: string) => stand.script.seen.filter((s) => s.path === path);

/** A phone signed in with one course made on the server, its course page open. */
async function courseOpen(email: string, course: { kind: string; subject: string }, title: string): Promise<Page> {
  const { page, ctx } = await openPhone(browser, 'en');
  // Permission and stream watcher have to be in place before the sign-in opens the page: an init
  // script only takes effect in documents loaded after it.
  await ctx.grantPermissions(['microphone']);
  await ctx.addInitScript(watchStreams);
  await signIn(page, stand, { mode: 'create', email, name: email.slice(0, 3), family: 'Talkers' });
  const me = memberByEmail(stand.store, email)!;
  // Calls the route's handler directly, with send and say doing nothing. The page is not told
  // about the course; it finds it when the learning page is opened below.
  await ROUTES['learn/start'].handle({ store: stand.store, me, token: '', body: { ...course, lang: 'en', minutes: 10 }, send: () => {}, say: () => {} });
  await page.tap('#moreBtn');
  await page.locator('.more-door[data-door="learn"]').tap();
  // The member is new and has just this one course, so the first card is the right one.
  await page.locator('.lrn-card').first().tap();
  await page.waitForSelector(`#playTitle:text("${title}")`);
  return page;
}

/** Answers once through the fake microphone and waits for the tutor's next line. */
async function answer(page: Page, words: string): Promise<void> {
  // Queued before the recording is sent, because the stand takes the recognised words from here
  // and not from the sound.
  learnBag(stand.store).heard.push(words);
  // Counted before the microphone is touched, so that exactly one new tutor line can be expected
  // afterwards.
  const tutor = await page.locator('.talk-bubble.tutor').count();
  await page.locator('.talk-mic').tap();
  await page.waitForSelector('.talk-mic.live');
  // Lets some sound gather between the two taps, the first of which starts the recording and the
  // second ends it.
  await page.waitForTimeout(900);
  await page.locator('.talk-mic').tap();
  await expect.poll(() => page.locator('.talk-bubble.tutor').count(), { timeout: 15000 }).toBe(tutor + 1);
}

describe('talking with the tutor', () => {
  test('free talk of three turns from the course page, with the meaning, a better wording and the way back', async () => {
    const page = await courseOpen('tal@example.com', { kind: 'language', subject: 'fr' }, 'French, spoken');
    await play(page, 'Just talk for a minute').tap();
    await page.waitForSelector('#playTitle:text("Talk")');
    await page.waitForSelector('.talk-bubble.tutor');
    expect(await page.textContent('.talk-hero-line')).toBe('French, out loud, no marks');
    // The tutor opens the talk: the first request goes out with nothing heard and no history.
    expect(seen('learn/talk')[0].body).toMatchObject({ heard: '', history: [], topic: 'Hello and thank you' });
    await page.locator('.talk-what').first().tap();
    expect(await page.textContent('.talk-meaning')).toBe('Hello! What did you have for breakfast?');

    await answer(page, 'je veux un café');
    expect(await page.textContent('.talk-bubble.learner .talk-fix')).toBe('better: Je voudrais un café.');
    await answer(page, 'Oui, avec un peu de sucre.');
    await answer(page, 'Des pâtes.');
    expect(await page.locator('.talk-bubble.learner').count()).toBe(3);
    // The talk has outgrown the page, yet the newest line comes up with the answer controls under it.
    await expect.poll(() => page.evaluate(() => {
      const body = document.getElementById('playBody')!;
      const box = body.getBoundingClientRect();
      // True only if the element lies wholly inside the scrolling area, top and bottom.
      const shows = (sel: string) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return r.top >= box.top && r.bottom <= box.bottom;
      };
      return [body.scrollTop > 0, shows('.talk-mic'), shows('.talk-hint'), shows('.talk-leave'), shows('.talk-bubble.tutor:last-of-type .talk-text')];
    })).toEqual([true, true, true, true, true]);
    // Three answers, but only the first one had a better wording to offer.
    expect(await page.locator('.talk-fix').count()).toBe(1);
    const last = seen('learn/talk').at(-1)!.body;
    expect(last.heard).toBe('Des pâtes.');
    // Six lines fit the tutor's opening, two full exchanges and the answer just given: 1 + 2 × 2 +
    // 1.
    expect(last.history).toHaveLength(6);
    expect(seen('/hear').slice(-3).every((h) => h.body.l === 'fr' && h.body.bytes > 0)).toBe(true);
    // Every tutor line was read aloud in French.
    expect(seen('/say').filter((s) => s.body.l === 'fr').length).toBeGreaterThanOrEqual(4);

    // Back while recording turns the microphone off and returns to the course.
    await page.locator('.talk-mic').tap();
    // Back must be tapped while the recording runs, so the live state is awaited first.
    await page.waitForSelector('.talk-mic.live');
    // Noted before leaving, to compare with the count afterwards.
    const hears = seen('/hear').length;
    await page.tap('#playBack');
    await page.waitForSelector('#playTitle:text("French, spoken")');
    const tracks = await page.evaluate(() => (window as any).__streams.flatMap((s: MediaStream) => s.getTracks().map((t) => t.readyState)));
    // Three answers and the recording broken off, each with a stream of one track. The count also
    // keeps the next check from passing on an empty list.
    expect(tracks.length).toBe(4);
    expect(tracks.every((t: string) => t === 'ended')).toBe(true);
    // Gives a recording sent by mistake time to arrive before the requests are counted again.
    await page.waitForTimeout(300);
    expect(seen('/hear').length).toBe(hears);
    await page.context().close();
  });

  test('a lesson of boards: a diagram, a set-out solved by taps, a demo played to its end and a talk', async () => {
    const page = await courseOpen('brd@example.com', { kind: 'skill', subject: 'Chess' }, 'Chess');
    await play(page, 'Today’s lesson').tap();
    // Waits until the lesson shows a step of the given kind. The steps come in a fixed order, and
    // the test follows it.
    const step = (kind: string) => page.waitForSelector(`.step-area[data-kind="${kind}"]`);

    await step('board');
    expect(await page.locator('.lb-sq.is-marked').count()).toBe(4);
    expect(await page.locator('.lb-arrows line').count()).toBe(2);
    expect(await page.locator('.lb-sq img.pc').count()).toBe(32);
    await play(page, 'Got it').tap();

    await step('pick');
    await page.waitForSelector('.lb-fig');
    await play(page, 'Nc6').tap();
    await play(page, 'Continue').tap();

    await step('arrange');
    // A wrong square first: the check says so and outlines it, then the pieces go where they belong.
    await page.locator('.ar-piece[data-code="wQ"]').tap();
    // Square 4 belongs to the king. The queen put there is the one in the wrong place, and the
    // king not yet set is the one still to go.
    await page.locator('.lb-sq[data-sq="4"]').tap();
    await play(page, 'Check it').tap();
    await page.waitForSelector('.ar-note.bad:text("1 in the wrong place, 1 still to go.")');
    // Tapping the outlined square takes the queen off again, so that she can be picked up once
    // more after the king is placed.
    await page.locator('.lb-sq.is-wrong[data-sq="4"]').tap();
    await page.locator('.ar-piece[data-code="wK"]').tap();
    await page.locator('.lb-sq[data-sq="4"]').tap();
    await page.locator('.ar-piece[data-code="wQ"]').tap();
    await page.locator('.lb-sq[data-sq="3"]').tap();
    await play(page, 'Check it').tap();
    await page.waitForSelector('.answer-box.good');
    await play(page, 'Continue').tap();

    await step('demo');
    // The lines of the demo replace each other as it plays, so they are awaited in the order in
    // which they appear.
    await page.waitForSelector('.demo-line:text("The bishop aims at f7.")', { timeout: 15000 });
    await page.waitForSelector('.demo-line:text("One of the oldest openings there is.")', { timeout: 15000 });
    expect(await play(page, 'Again').isEnabled()).toBe(true);
    const pieceOn = (sq: number) => page.locator(`.lb-sq[data-sq="${sq}"] img.pc`).getAttribute('src');
    // Squares count from 0 at a1, eight to a rank: 26 is 3 × 8 + 2, so c4, and 5 is f1. The bishop
    // has to stand on the one and be gone from the other.
    expect(await pieceOn(26)).toContain('wB');
    expect(await page.locator('.lb-sq[data-sq="5"] img.pc').count()).toBe(0);
    await play(page, 'Got it').tap();

    await step('board');
    expect(await page.locator('.lb-man').count()).toBe(18);
    await play(page, 'Got it').tap();
    await step('board');
    expect(await page.locator('.lb-hole.is-me').count()).toBe(3);
    await play(page, 'Got it').tap();

    await step('talk');
    await page.waitForSelector('.talk-bubble.tutor .talk-text:text("Hello! Which first move do you like to play?")');
    // The way out is offered from the start, before a single answer has been given.
    expect(await play(page, 'That is enough — go on').isVisible()).toBe(true);
    await answer(page, 'e4, because it takes the centre');
    await answer(page, 'Then the knight comes out.');
    await play(page, 'That is enough — go on').tap();
    await page.waitForSelector('#playTitle:text("Done")');
    // The score is the rounded mean of seven steps. Six give 100 and the set-out, third in the
    // row, gives 70 for needing two checks: 670 / 7 is about 95.7, so 96.
    const sent = seen('learn/finish').at(-1)!.body;
    // The set-out was solved at its second check.
    expect(sent.score).toBe(Math.round((100 + 100 + 70 + 100 + 100 + 100 + 100) / 7));
    expect(sent.spoken).toBeGreaterThan(0);
    await page.context().close();
  });
});
