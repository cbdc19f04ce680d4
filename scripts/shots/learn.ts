// Screens of Learning for `npm run shots`: the front page, pickers, setup, a course and a whole lesson.
import type { Page } from 'playwright-core';
import { say } from './say';
import type { ShotScreen } from './types';

// A button by its line, as the page's language says it.
const play = (page: Page, line: string) => page.locator('#playBody button', { hasText: say(line) }).first();
// The listen step's heard line is its first option, in whatever language the lesson speaks.
const heard = (page: Page) => page.locator('#playBody .step-option').first();
/**
 * Waits until the lesson shows a step of this kind. Lines such as Continue come up in several
 * steps, so waiting for the next kind keeps a tap from going to the wrong one.
 */
const step = (page: Page, kind: string) => page.waitForSelector(`.step-area[data-kind="${kind}"]`);

async function openLearn(page: Page): Promise<void> {
  // Clicked from inside the page, with no waiting for it to be visible, and a missing button is
  // simply passed over.
  await page.evaluate(() => document.getElementById('playClose')?.click());
  await page.click('#moreBtn');
  await page.locator('.more-door[data-door="learn"]').click();
  await page.waitForSelector('.lrn-door');
}

/** Records once through the fake microphone and waits for the judgement. */
async function sayIt(page: Page): Promise<void> {
  await page.locator('.say-mic').click();
  // The live state shows that recording has begun. The microphone is not tapped a second time: the
  // recording ends by itself, and the card is given 15 seconds to come.
  await page.waitForSelector('.say-mic.live');
  await page.waitForSelector('.said-card', { timeout: 15000 });
}

/**
 * These screens are one long walk: each begins where the one before left the page. Taking one out
 * or moving it breaks those after it. The lesson's steps run say, pick, gap, listen, build, read,
 * do.
 */
export const SCREENS: ShotScreen[] = [
  ['learn-front-empty', async ({ page }) => { await openLearn(page); }],
  ['learn-languages', async ({ page }) => {
    await play(page, 'A language').click();
    await page.waitForSelector('.lrn-lang');
  }],
  ['learn-skill', async ({ page }) => {
    await page.click('#playBack');
    await play(page, 'A skill').click();
    await play(page, 'Photography').click();
  }],
  ['learn-setup', async ({ page }) => {
    await page.click('#playBack');
    await play(page, 'A language').click();
    await play(page, 'French').click();
    await page.waitForSelector('.lrn-hero');
  }],
  ['learn-course', async ({ page }) => {
    await play(page, 'A few words').click();
    await page.fill('.lrn-why', 'So I can talk with Ada’s family at Christmas.');
    await play(page, 'Build my plan').click();
    await page.waitForSelector('.lrn-week');
  }],
  ['learn-course-foot', async ({ page }) => {
    // A number far past the end is enough, as the browser stops at the lowest point it can scroll
    // to.
    await page.evaluate(() => document.getElementById('playBody')!.scrollTo(0, 9999));
  }],
  ['learn-nudge-sheet', async ({ page }) => {
    await page.locator('.lrn-rows .set-row').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['learn-front', async ({ page }) => {
    // The click is sent to #sheet itself from inside the page, so what lies on top of it at any
    // point of the screen does not matter.
    await page.evaluate(() => document.querySelector<HTMLElement>('#sheet')!.click());
    await page.click('#playBack');
    await page.waitForSelector('.lrn-card');
  }],
  ['lesson-say', async ({ page }) => {
    await page.locator('.lrn-card').click();
    await play(page, 'Today’s lesson').click();
    await step(page, 'say');
  }],
  ['lesson-say-judged', async ({ page, stand }) => {
    const { learnBag } = await import('../../server/learn');
    // Put in before the recording starts, so that the line is there when the judging comes. The
    // next screen records again without adding another.
    learnBag(stand.store).heard.push('Je voudrais un café');
    await sayIt(page);
    await page.waitForTimeout(400);
  }],
  ['lesson-say-passed', async ({ page }) => {
    await play(page, 'Say it again').click();
    await sayIt(page);
    await page.waitForTimeout(400);
  }],
  ['lesson-pick', async ({ page }) => {
    await play(page, 'Continue').click();
    await step(page, 'pick');
    // Merci alone is enough to reach Continue in lesson-do. Bonsoir is tapped first so that the
    // picture shows another choice as well.
    await play(page, 'Bonsoir').click();
    await play(page, 'Merci').click();
    await page.waitForTimeout(400);
  }],
  ['lesson-gap', async ({ page }) => {
    await play(page, 'Continue').click();
    await step(page, 'gap');
    await play(page, 'voudrais').click();
    await page.waitForTimeout(400);
  }],
  ['lesson-listen', async ({ page }) => {
    await play(page, 'Continue').click();
    await step(page, 'listen');
  }],
  ['lesson-build', async ({ page }) => {
    await heard(page).click();
    await play(page, 'Continue').click();
    await step(page, 'build');
    // Stops halfway, with "Je voudrais" laid and the rest still in the tray. lesson-read adds "un
    // café" before it checks the sentence.
    for (const w of ['Je', 'voudrais']) await page.locator('.build-tray .build-piece:visible', { hasText: w }).first().click();
  }],
  ['lesson-read', async ({ page }) => {
    for (const w of ['un', 'café']) await page.locator('.build-tray .build-piece:visible', { hasText: w }).first().click();
    await play(page, 'Check').click();
    await play(page, 'Continue').click();
    await step(page, 'read');
    await page.waitForSelector('.lesson-art img');
    await page.waitForTimeout(300);
  }],
  ['lesson-leave-sheet', async ({ page }) => {
    // Back inside the lesson goes one step, from read to build. The first finished segment then
    // jumps to the say step, and Back from there opens the sheet that asks about leaving.
    await page.click('#playBack');
    await step(page, 'build');
    await page.locator('.step-seg.done').first().click();
    await step(page, 'say');
    await page.click('#playBack');
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['lesson-do', async ({ page }) => {
    await page.locator('#sheetBody button', { hasText: say('Keep going') }).click();
    // Each pair is the step expected and the button to tap there. A kind comes twice when an
    // answer is followed by Continue on the same step. The empty label at listen means there is no
    // fixed line to look for, so the first option is tapped.
    for (const [kind, go] of [['say', 'Skip this one'], ['pick', 'Merci'], ['pick', 'Continue'], ['gap', 'voudrais'], ['gap', 'Continue'], ['listen', ''], ['listen', 'Continue']] as const) {
      await step(page, kind);
      await (go ? play(page, go) : heard(page)).click();
    }
    await step(page, 'build');
    // The lesson was taken back to its start, so all four pieces are laid again, in the order of
    // the sentence.
    for (const w of ['Je', 'voudrais', 'un', 'café']) await page.locator('.build-tray .build-piece:visible', { hasText: w }).first().click();
    await play(page, 'Check').click();
    await play(page, 'Continue').click();
    await step(page, 'read');
    await play(page, 'Got it').click();
    await step(page, 'do');
  }],
  ['lesson-end', async ({ page }) => {
    await play(page, 'I’ll do it').click();
    await page.waitForSelector('.lrn-end');
  }],
  ['lesson-end-unsent', async ({ page, stand }) => {
    await play(page, 'That is enough for today').click();
    // Set before the lesson is taken again, so that the finish at its end is answered with this
    // 503 and the page has a result it could not send.
    stand.script.fail.set('learn/finish', { status: 503, body: JSON.stringify({ error: 'The server is resting. Try again in a moment.' }) });
    await play(page, 'Done today — go again').click();
    await step(page, 'say');
    // Runs the lesson with whatever answer is quickest: the speaking is skipped, one piece is laid
    // in build, and the first choice is taken elsewhere. The answers need not be right, since
    // Continue is all the loop needs to move on.
    for (const kind of ['say', 'pick', 'gap', 'listen', 'build', 'read', 'do']) {
      await step(page, kind);
      if (kind === 'say') await play(page, 'Skip this one').click();
      else if (kind === 'read') await play(page, 'Got it').click();
      else if (kind === 'do') await play(page, 'I’ll do it').click();
      else if (kind === 'build') {
        await page.locator('.build-tray .build-piece:visible').first().click();
        await play(page, 'Check').click();
        await play(page, 'Continue').click();
      } else {
        // Choices are drawn under one of two classes depending on the step, so the selector takes
        // the first of either.
        await page.locator('#playBody .step-option, #playBody .lrn-chip').first().click();
        await play(page, 'Continue').click();
      }
    }
    await page.waitForSelector('.lrn-unsent');
    // Lifted as soon as the unsent notice is up, so that later calls to learn/finish are not
    // refused on account of this screen.
    stand.script.fail.delete('learn/finish');
    await page.waitForTimeout(3400);
  }],
];
