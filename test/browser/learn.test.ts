/*
 * Takes phones with a fake microphone through Learn: starting a course, a whole lesson with its
 * results, and leaving while the microphone or speech is on. A script placed in each page keeps
 * the streams and players it makes, so a test can check that they were really stopped. What the
 * page sent is read back from the stand's log, which the tests share, so counts need care about
 * who sent what. `courseOpen` makes a course on the server first, so most tests start directly at
 * a lesson or a talk.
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

beforeAll(async () => {
  stand = await openStand();
  // The browser is opened here with extra arguments for the fake microphone, so the stand is
  // opened separately as well; `closeRun` still closes both.
  browser = await openBrowser({ args: fakeMicArgs() });
});
afterAll(() => closeRun(stand, browser));

/** Keeps every microphone stream and audio player the page makes, so a test can see them stopped. */
function watchMedia(): void {
  // This function is run inside the page, so it can use nothing from the test module; what it
  // records hangs on `window`, where `evaluate` can read it later.
  const w = window as any;
  w.__streams = [];
  w.__players = [];
  // Bound to `mediaDevices`, because the browser refuses the call when it is made on any other
  // object.
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => {
    const s = await gum(c);
    // Recorded before the hold below, so a test can see that the microphone is open while the page
    // is still waiting for it.
    w.__streams.push(s);
    // A test may hold the microphone back, as a phone takes most of a second to open it.
    if (w.__micHeld) await w.__micHeld;
    return s;
  };
  const A = window.Audio;
  // A plain function, because an arrow function cannot be called with `new`. The object it returns
  // takes the place of `this`, so the page gets a real audio element.
  w.Audio = function (src?: string) {
    const a = new A(src);
    w.__players.push(a);
    return a;
  } as any;
}

async function phone(email: string, name: string): Promise<Page> {
  const { page, ctx } = await openPhone(browser, 'en');
  await ctx.grantPermissions(['microphone']);
  // An init script reaches only documents loaded after it is added, so it has to come before
  // `signIn`.
  await ctx.addInitScript(watchMedia);
  await signIn(page, stand, { mode: 'create', email, name, family: name + ' home' });
  return page;
}

const play = (page: Page, text: string) => page.locator('#playBody button', { hasText: text });
/**
 * Requests from all members in this file's run, oldest first. A test that counts must be the first
 * to use the path, or filter by member.
 */
const seen = (path: string) => stand.script.seen.filter((s) => s.path === path);

/** A French course made on the server, and the Learn page opened on it. */
async function courseOpen(page: Page, email: string): Promise<void> {
  const me = memberByEmail(stand.store, email)!;
  // Calls the route's handler directly, with callbacks that do nothing. It is awaited so that the
  // course exists before the Learn page is opened.
  await ROUTES['learn/start'].handle({ store: stand.store, me, token: '', body: { kind: 'language', subject: 'fr', lang: 'en', minutes: 10 }, send: () => {}, say: () => {} });
  await page.tap('#moreBtn');
  await page.locator('.more-door[data-door="learn"]').tap();
  await page.locator('.lrn-card').first().tap();
  await page.waitForSelector('#playTitle:text("French, spoken")');
}

async function stepShows(page: Page, kind: string): Promise<void> {
  await page.waitForSelector(`.step-area[data-kind="${kind}"]`);
}

/** Taps the microphone and waits for the recording to stop by itself and be judged or refused. */
async function sayIt(page: Page): Promise<void> {
  await page.locator('.say-mic').tap();
  // The live state has to be seen first: a button that has not started yet is also 'not live', and
  // the next wait would pass at once.
  await page.waitForSelector('.say-mic.live');
  await page.waitForSelector('.say-mic:not(.live)', { timeout: 15000 });
}

describe('learning', () => {
  test('a language course is started from the pickers and a skill needs a name', async () => {
    const page = await phone('lea@example.com', 'Lea');
    await page.tap('#moreBtn');
    await page.locator('.more-door[data-door="learn"]').tap();
    await page.waitForSelector('.lrn-door');
    // The separator belongs to a list with courses. A new member has none, and the same count is 1
    // after the course is made.
    expect(await page.locator('.lrn-sep').count()).toBe(0);
    await play(page, 'A skill').tap();
    // Not an empty field, yet it is refused: a single letter between spaces does not count as a
    // name.
    await page.fill('.lrn-skill', ' C ');
    await play(page, 'Next').tap();
    await page.waitForSelector('#toast .toast-text:text("Give it a name first.")');
    await page.tap('#playBack');
    await play(page, 'A language').tap();
    await play(page, 'Italian').tap();
    await page.waitForSelector('#playTitle:text("Italian")');
    await play(page, 'A few words').tap();
    await page.fill('.lrn-why', '  To talk with Nonna.  ');
    await play(page, '15 min').tap();
    // The reminder time is cleared on purpose; the request must still carry '19:30'.
    await page.fill('.lrn-time', '');
    await play(page, 'Build my plan').tap();
    await page.waitForSelector('#playTitle:text("Italian, spoken")');
    // The last request is the one from this tap. The spaces around the reason are gone, and '15
    // min' is sent as the number 15.
    expect(seen('learn/start').at(-1)!.body).toMatchObject({ kind: 'language', subject: 'it', level: 'a few words', why: 'To talk with Nonna.', minutes: 15, remind_at: '19:30' });
    expect(await page.textContent('.lrn-week')).toContain('Hello and thank you');
    // Back from the course is the front page, now with the course and the separator; then More.
    await page.tap('#playBack');
    await page.waitForSelector('.lrn-card');
    expect(await page.textContent('.lrn-card')).toContain('Not done today');
    expect(await page.locator('.lrn-sep').count()).toBe(1);
    await page.tap('#playBack');
    await page.waitForSelector('#playTitle:text("More")');
    await page.context().close();
  });

  test('a whole lesson: a say step failed, refused by the ear, retried and passed, every other kind, then the results sent again', async () => {
    const email = 'run@example.com';
    const page = await phone(email, 'Run');
    await courseOpen(page, email);
    await play(page, 'Today’s lesson').tap();
    await stepShows(page, 'say');
    // One segment for each step walked below: say, pick, gap, listen, build, read, do.
    expect(await page.locator('.step-seg').count()).toBe(7);
    // Kept because the speech request and the first result card must both carry this exact line.
    const line = await page.textContent('.say-line');
    await play(page, 'Listen').tap();
    await expect.poll(() => seen('/say').some((s) => s.body.t === line && !s.body.slow)).toBe(true);

    // The ear fails: its message shows and the step waits.
    stand.script.fail.set('/hear', { status: 502, body: JSON.stringify({ error: 'The ear is out.' }) });
    await sayIt(page);
    await page.waitForSelector('.say-hint:text("The ear is out.")');
    stand.script.fail.delete('/hear');

    // Heard wrong, judged, and tried again; the second attempt is the line itself.
    learnBag(stand.store).heard.push('Bonjour');
    await sayIt(page);
    await page.waitForSelector('.said-card.bad');
    expect(await page.textContent('.said-heard')).toBe('“Bonjour”');
    // Once an attempt has been judged wrong, skipping is no longer on offer.
    expect(await page.locator('.say-area .step-link, #playBody .step-link:text("Skip this one")').isVisible()).toBe(false);
    await play(page, 'Say it again').tap();
    await sayIt(page);
    await page.waitForSelector('.said-card.good');
    const hears = seen('/hear');
    // Three recordings reached the ear: the one that failed, the one heard wrong and the one that
    // passed.
    expect(hears.length).toBe(3);
    expect(hears.every((h) => h.body.bytes > 0 && String(h.body.type).startsWith('audio/') && h.body.l === 'fr')).toBe(true);
    await play(page, 'Continue').tap();

    await stepShows(page, 'pick');
    // A wrong choice first; the step stays open, and the right one after it still ends in a good
    // answer.
    await play(page, 'Pardon').tap();
    await play(page, 'Merci').tap();
    await page.waitForSelector('.answer-box.good');
    await play(page, 'Continue').tap();

    await stepShows(page, 'gap');
    await play(page, 'voudrais').first().tap();
    await page.waitForSelector('.gap-hole.filled');
    await play(page, 'Continue').tap();

    await stepShows(page, 'listen');
    // No Listen button is tapped here, so the step must ask for its speech by itself.
    await expect.poll(() => seen('/say').some((s) => s.body.t === 'À bientôt !')).toBe(true);
    await play(page, 'See you soon!').tap();
    await play(page, 'Continue').tap();

    await stepShows(page, 'build');
    // The words are tapped in sentence order. Only visible pieces count, so one that has been used
    // and hidden is not picked again, and `first` settles a partial match on several pieces.
    for (const w of ['Je', 'voudrais', 'un', 'café']) await page.locator('.build-tray .build-piece:visible', { hasText: w }).first().tap();
    await play(page, 'Check').tap();
    await page.waitForSelector('.answer-box.good');
    await play(page, 'Continue').tap();

    await stepShows(page, 'read');
    await page.waitForSelector('.lesson-art img');
    await play(page, 'Got it').tap();

    // The server refuses the results once: they are kept and sent again.
    stand.script.fail.set('learn/finish', { status: 500, body: JSON.stringify({ error: 'The server is resting.' }) });
    // The failure is set before this last step, because finishing it sends the results.
    await stepShows(page, 'do');
    await play(page, 'I’ll do it').tap();
    await page.waitForSelector('#playTitle:text("Done")');
    await page.waitForSelector('.lrn-unsent');
    stand.script.fail.delete('learn/finish');
    await play(page, 'Send it again').tap();
    await page.waitForSelector('.lrn-end:not(:has(.lrn-unsent))');
    const sent = seen('learn/finish');
    expect(sent.length).toBe(2);
    // The retry must send the very same body, so the results are kept as they were and not worked
    // out anew.
    expect(sent[1].body).toEqual(sent[0].body);
    // Only two of the seven steps leave a card: the spoken line and the built sentence. `said` is
    // true just for the one spoken aloud.
    expect(sent[1].body.cards).toEqual([{ front: line, ok: true, said: true }, { front: 'Je voudrais un café', ok: true, said: false }]);
    // Six steps at 100 and one at 60 make 660; divided by 7 that is 94.29, so the score sent is
    // 94.
    expect(sent[1].body.score).toBe(Math.round((100 + 60 + 100 + 100 + 100 + 100 + 100) / 7));
    expect(sent[1].body.spoken).toBeGreaterThan(0);
    // The number and its label are separate elements, and `textContent` joins them without a
    // space.
    expect(await page.textContent('.lrn-end')).toContain('1said well');
    expect(await page.textContent('.streak-num')).toBe('1');
    await play(page, 'That is enough for today').tap();
    await page.waitForSelector('#playBody button:text("Done today — go again")');
    await page.context().close();
  });

  test('leaving mid-lesson through the leave sheet turns the microphone and the speech off', async () => {
    const email = 'leave@example.com';
    const page = await phone(email, 'Lev');
    await courseOpen(page, email);
    await play(page, 'Today’s lesson').tap();
    await stepShows(page, 'say');
    await play(page, 'Skip this one').tap();
    await stepShows(page, 'pick');
    // Going back through the finished segment opens the say step a second time, so the microphone
    // is tested on a step that was left once.
    await page.locator('.step-seg.done').tap();
    await stepShows(page, 'say');
    await page.locator('.say-mic').tap();
    await page.waitForSelector('.say-mic.live');
    await play(page, 'Slowly').tap();
    await page.waitForSelector('.say-play.live');
    // The model line never plays into the attempt: the recording under way was dropped first.
    expect(await page.isVisible('.say-mic.live')).toBe(false);
    // Players that are really sounding now: not paused, not failed and not at their end. Their
    // addresses are returned because an audio element cannot be passed out of the page.
    const playing = () => page.evaluate(() => (window as any).__players
      .filter((a: HTMLAudioElement) => !a.paused && !a.error && !a.ended).map((a: HTMLAudioElement) => a.src));
    // Polled because playback starts a moment after the button goes live; exactly one player may
    // sound.
    await expect.poll(async () => (await playing()).length).toBe(1);
    await page.tap('#playBack');
    await page.waitForSelector('#sheetTitle:text("Leave this?")');
    await page.locator('#sheetBody button', { hasText: 'Leave' }).first().tap();
    await page.waitForSelector('.lrn-card');
    const tracks = await page.evaluate(() => (window as any).__streams.flatMap((s: MediaStream) => s.getTracks().map((t) => t.readyState)));
    // `every` is true for an empty list, so without this the next check would pass even if no
    // microphone had been opened.
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.every((t: string) => t === 'ended')).toBe(true);
    expect(await playing()).toEqual([]);
    // The dropped recording must not have been sent. The filter is needed because the lesson test
    // above has left its own requests in the log.
    expect(seen('/hear').filter((h) => h.member === memberByEmail(stand.store, email)!.id)).toEqual([]);
    await page.context().close();
  });
});

// The rows share one page, which is not loaded again between them, so its list of streams keeps
// growing from row to row.
describe('a microphone slow to open, left before it opens', () => {
  const EMAIL = 'slowmic@example.com';
  let page: Page;
  beforeAll(async () => {
    page = await phone(EMAIL, 'Sal');
  });
  afterAll(() => page.context().close());

  // Like `freeTalk`, leaves the page one tap short of recording and returns the selector of the
  // microphone to tap.
  const lesson = async () => {
    await courseOpen(page, EMAIL);
    await play(page, 'Today’s lesson').tap();
    await stepShows(page, 'say');
    return '.say-mic';
  };
  const freeTalk = async () => {
    await courseOpen(page, EMAIL);
    await play(page, 'Just talk for a minute').tap();
    await page.waitForSelector('.talk-bubble.tutor');
    await page.waitForSelector('.talk-hint:text("Tap and answer")');
    return '.talk-mic';
  };
  // Each row holds a name, how to get to a microphone, how to leave, and what must show
  // afterwards. An empty last entry means that the play page must be closed.
  const WAYS: [string, () => Promise<string>, () => Promise<unknown>, string][] = [
    ['Close on a say step', lesson, () => page.tap('#playClose'), ''],
    ['"Skip this one"', lesson, () => play(page, 'Skip this one').tap(), '.step-area[data-kind="pick"]'],
    ['Back on the first step', lesson, () => page.tap('#playBack'), '.lrn-card, .lrn-go-btn'],
    ['Back from free talk', freeTalk, () => page.tap('#playBack'), '.lrn-go-btn'],
  ];

  test.each(WAYS)('%s leaves no live microphone track', async (_n, open, leave, lands) => {
    if (await page.isVisible('#play')) await page.tap('#playClose');
    const mic = await open();
    const opened = await page.evaluate(() => {
      const w = window as any;
      // From here a microphone that opens is kept from the page until `__micGo` is called. The
      // number of streams so far is returned, since earlier rows may have left some in the list.
      w.__micHeld = new Promise((ok) => { w.__micGo = ok; });
      return w.__streams.length;
    });
    await page.locator(mic).tap();
    // One more stream than before means that the microphone has opened but the page has not
    // received it yet, which is the moment to leave.
    await page.waitForFunction((n) => (window as any).__streams.length > n, opened);
    await leave();
    if (lands) await page.waitForSelector(lands);
    else await page.waitForSelector('#play', { state: 'hidden' });
    // The hold is cleared before it is let go, so a microphone opened later in another row is not
    // held by the old promise.
    await page.evaluate(() => { const w = window as any; w.__micHeld = null; w.__micGo(); });
    // The late microphone is closed as soon as it arrives.
    await expect.poll(() => page.evaluate(() => (window as any).__streams
      .flatMap((s: MediaStream) => s.getTracks()).filter((t: MediaStreamTrack) => t.readyState === 'live').length)).toBe(0);
    // No microphone button may look live either, in case the late stream had started a recording
    // on a page already left.
    expect(await page.locator('.say-mic.live, .talk-mic.live').count()).toBe(0);
  });
});
