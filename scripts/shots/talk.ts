// Screens of lesson boards and talking for `npm run shots`: free talk, and a chess course's
// lesson of diagrams, a set-out, a demo and a talk step.
import type { Page } from 'playwright-core';
import { LANG, say } from './say';
import type { ShotScreen } from './types';

// A button by its line, as the page's language says it.
const play = (page: Page, line: string) => page.locator('#playBody button', { hasText: say(line) }).first();
// A pick step's right answer is its first option, whatever the lesson's language.
const first = (page: Page) => page.locator('#playBody .step-option').first();
/**
 * Resolves as soon as a step area of this kind is on the page. It cannot tell a new step from an
 * earlier one of the same kind, so two boards in a row need another sign to wait for.
 */
const step = (page: Page, kind: string) => page.waitForSelector(`.step-area[data-kind="${kind}"]`);

async function openLearn(page: Page): Promise<void> {
  // Clicked inside the page with `?.`, so a missing close button is simply passed over;
  // `page.click` would wait for it until it timed out.
  await page.evaluate(() => document.getElementById('playClose')?.click());
  await page.click('#moreBtn');
  await page.locator('.more-door[data-door="learn"]').click();
  await page.waitForSelector('.lrn-card, .lrn-door');
}

/** One spoken answer through the fake microphone, heard as `words`, and the tutor's reply. */
async function answer(page: Page, heard: string[], words: string): Promise<void> {
  // The words join the list before the microphone is touched, so they are there by the time the
  // recording ends.
  heard.push(words);
  // Counted before speaking, so a quick reply cannot slip by: with 2 tutor bubbles now, the wait
  // below ends at the third.
  const before = await page.locator('.talk-bubble.tutor').count();
  await page.locator('.talk-mic').click();
  // The same button starts and stops the recording, so the second click must wait until the first
  // has taken effect.
  await page.waitForSelector('.talk-mic.live');
  await page.waitForTimeout(900);
  await page.locator('.talk-mic').click();
  await page.waitForFunction((n) => document.querySelectorAll('.talk-bubble.tutor').length > n, before, { timeout: 15000 });
  await page.waitForTimeout(500);
}

/** Starts a course for the walk's phone on the server, unless it has one of that kind already. */
async function ensureCourse(stand: { store: any }, body: Record<string, unknown>): Promise<void> {
  // Loaded on call, so importing the list of screens does not pull in the server's modules.
  const { ROUTES } = await import('../../server/routes');
  const { memberByEmail } = await import('../../server/store');
  const { learnBag } = await import('../../server/learn');
  const me = memberByEmail(stand.store, 'bo@example.com')!;
  // Member and subject together decide the match, so a second run of the walk adds no duplicate
  // course.
  if (learnBag(stand.store).courses.some((c) => c.member === me.id && c.subject === body.subject)) return;
  // Calls the route's handler directly, without a request. `lang` and `minutes` come after the
  // spread and so win over the same keys in `body`; `send` and `say` do nothing here.
  await ROUTES['learn/start'].handle({ store: stand.store, me, token: '', body: { ...body, lang: 'en', minutes: 10 }, send: () => {}, say: () => {} });
}

/** The chess lesson's demo lines as the server words them in the walk's language. */
async function demoWords(stand: { store: any }): Promise<{ steps: string[]; caption: string }> {
  const { boardLessonFor } = await import('../../server/talk');
  const { learnBag } = await import('../../server/learn');
  const course = learnBag(stand.store).courses.find((c) => c.subject === 'Chess');
  // A missing course, lesson or demo all end as a falsy `demo`, so the one check below covers the
  // three.
  const demo = course && boardLessonFor(course, LANG as Parameters<typeof boardLessonFor>[1])?.items.find((i) => i.t === 'demo');
  if (!demo) throw new Error('no chess lesson with a demo');
  return { steps: demo.steps as string[], caption: demo.caption as string };
}

/**
 * Hands back the bag's own array, not a copy, because `answer` pushes the next words into it.
 */
async function heardList(stand: { store: any }): Promise<string[]> {
  const { learnBag } = await import('../../server/learn');
  return learnBag(stand.store).heard;
}

/**
 * The order matters: many entries open nothing themselves and go on from the page the one before
 * left, as `talk-free-answered` does with the talk opened by `talk-free`.
 */
export const SCREENS: ShotScreen[] = [
  ['talk-free', async ({ page, stand }) => {
    await ensureCourse(stand, { kind: 'language', subject: 'fr' });
    await openLearn(page);
    await page.locator('.lrn-card', { hasText: say('French') }).first().click();
    await play(page, 'Just talk for a minute').click();
    await page.waitForSelector('.talk-bubble.tutor');
    // The gloss is offered only when the course's language is not the page's own.
    const what = play(page, 'what?');
    // `count()` answers at once, so a page without this button moves on instead of waiting for it.
    if (await what.count()) await what.click();
    await page.waitForTimeout(400);
  }],
  ['talk-free-answered', async ({ page, stand }) => {
    const heard = await heardList(stand);
    await answer(page, heard, 'je veux un café');
    await answer(page, heard, 'Oui, avec un peu de sucre.');
  }],
  ['talk-free-listening', async ({ page }) => {
    // The recording is left running, since the live microphone is what this screen shows.
    await page.locator('.talk-mic').click();
    await page.waitForSelector('.talk-mic.live');
    await page.waitForTimeout(600);
  }],
  ['talk-board-look', async ({ page, stand }) => {
    await page.click('#playBack');
    await ensureCourse(stand, { kind: 'skill', subject: 'Chess' });
    await openLearn(page);
    await page.locator('.lrn-card', { hasText: 'Chess' }).click();
    await play(page, 'Today’s lesson').click();
    await step(page, 'board');
    await page.waitForTimeout(400);
  }],
  ['talk-board-pick', async ({ page }) => {
    await play(page, 'Got it').click();
    await step(page, 'pick');
    await first(page).click();
    await page.waitForTimeout(400);
  }],
  ['talk-board-arrange', async ({ page }) => {
    await play(page, 'Continue').click();
    await step(page, 'arrange');
    await page.locator('.ar-piece[data-code="wQ"]').click();
  }],
  ['talk-board-arrange-wrong', async ({ page }) => {
    // The accepted layout has the queen on square 3 and the king on square 4, so a queen on 4
    // gives the wrong answer wanted here.
    await page.locator('.lb-sq[data-sq="4"]').click();
    await play(page, 'Check it').click();
  }],
  ['talk-board-arrange-done', async ({ page }) => {
    // Square 4 still holds the queen from the wrong try, so it is tapped once before the king is
    // picked and put there.
    await page.locator('.lb-sq[data-sq="4"]').click();
    await page.locator('.ar-piece[data-code="wK"]').click();
    await page.locator('.lb-sq[data-sq="4"]').click();
    await page.locator('.ar-piece[data-code="wQ"]').click();
    await page.locator('.lb-sq[data-sq="3"]').click();
    await play(page, 'Check it').click();
    await page.waitForSelector('.answer-box.good');
    // Scrolled only after the answer box exists: 9999 is cut down to the content's height at that
    // moment.
    await page.evaluate(() => document.getElementById('playBody')!.scrollTo(0, 9999));
    await page.waitForTimeout(400);
  }],
  ['talk-board-demo', async ({ page, stand }) => {
    await play(page, 'Continue').click();
    await step(page, 'demo');
    // Waiting for the third line (index 2) catches the demo part-way; the next screen waits for
    // its caption.
    await page.locator('.demo-line', { hasText: (await demoWords(stand)).steps[2] }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(200);
  }],
  ['talk-board-demo-end', async ({ page, stand }) => {
    await page.locator('.demo-line', { hasText: (await demoWords(stand)).caption }).waitFor({ timeout: 15000 });
  }],
  ['talk-board-draughts', async ({ page }) => {
    await play(page, 'Got it').click();
    await step(page, 'board');
    await page.waitForTimeout(300);
  }],
  ['talk-board-connect', async ({ page }) => {
    await play(page, 'Got it').click();
    // The draughts screen before it is already a `board` step, so this waits for the grid's own
    // class.
    await page.waitForSelector('.lb-c4');
    await page.waitForTimeout(300);
  }],
  ['talk-board-talk', async ({ page, stand }) => {
    await play(page, 'Got it').click();
    await step(page, 'talk');
    await answer(page, await heardList(stand), 'i want to play e4');
  }],
];
