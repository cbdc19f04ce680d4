// Every page opened on the play page, left while its request is held: once the held reply lands,
// the page on screen holds only its own content. The play page's body is shared by every page.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { makeMember, memberByEmail } from '../../server/store';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { putMatch } from '../support/matches';
import { holdPath, untilQuiet } from '../support/stand';
import { openCard, openShelf } from '../support/shelf';

let stand: Stand;
let browser: Browser;
/**
 * One page serves all the rows in turn, so a row starts from wherever the one before it ended.
 * That is why most openers close the play page first.
 */
let page: Page;
/**
 * Empty until `beforeAll` stores Lea's id; `asked` reads it at call time, when it is set.
 */
let me = '';

const EMAIL = 'late@example.com';

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  ({ page } = await openPhone(browser, 'en'));
  await signIn(page, stand, { mode: 'create', email: EMAIL, name: 'Lea', family: 'The Lates' });
  const lea = memberByEmail(stand.store, EMAIL)!;
  me = lea.id;
  // Bo reads Twi, so Settings asks how names are said.
  const bo = makeMember(stand.store, { name: 'Bo', email: 'bo.late@example.com', family: lea.family, lang: 'tw', terms: true });
  // A match waiting on Lea: the More page's Games door counts it and the shelf lists it.
  putMatch(stand, { game: 'connect', a_member: me, b_member: bo.id, status: 'playing', turn: me });
  // Bo and the match were put in the store after the page had loaded, so it must load again to
  // know of them.
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
});
afterAll(() => closeRun(stand, browser));

/**
 * Settings rows are not always buttons, so both kinds are searched. The text matches in part, and
 * `first` keeps a second match from failing the tap.
 */
const inPlay = (text: string) => page.locator('#playBody button, #playBody .set-row', { hasText: text }).first();

async function more(): Promise<void> {
  // `isVisible` answers at once without waiting, so a closed play page simply skips this tap.
  if (await page.isVisible('#play')) await page.tap('#playClose');
  await page.tap('#moreBtn');
  await page.waitForSelector('#playTitle:text-is("More")');
}

/**
 * Goes through More, so it works from any state `more` can start from.
 */
async function settings(): Promise<void> {
  await more();
  await inPlay('Settings').tap();
  await page.waitForSelector('#playTitle:text-is("Settings")');
}

/** A dish on today's dinner, and its recipe asked for. */
async function recipe(): Promise<void> {
  if (await page.isVisible('#play')) await page.tap('#playClose');
  await page.click('#tab-week');
  const dinner = page.locator('.day-card.is-today .meal-row').last();
  // Two rows of the table come through here on the same page. The first one plans the dish; the
  // second finds it on the card and goes straight to the recipe.
  if (!(await page.isVisible('.day-card.is-today .meal-dish:text("Jollof rice")'))) {
    await dinner.click();
    await page.fill('#sheetBody input.field', 'Jollof rice');
    await page.locator('#sheetBody button', { hasText: 'Save' }).click();
    await page.waitForSelector('.day-card.is-today .meal-dish:text("Jollof rice")');
  }
  // With a dish already on it, the same meal row opens a sheet that offers the recipe.
  await dinner.click();
  await page.locator('#sheetBody button', { hasText: 'Recipe for this dish' }).click();
}

/** Learn's setup for French, up to the plan asked for. */
async function setup(): Promise<void> {
  // Stops after the tap that asks for the plan, without waiting for an answer, since the caller
  // may be holding that reply.
  await more();
  await page.tap('.more-door[data-door="learn"]');
  await page.tap('.lrn-door >> nth=0');
  await page.tap('.lrn-lang >> nth=0');
  await inPlay('Build my plan').tap();
}

/** The ways out of a page, and the title on screen after each (none: the play page is closed). */
const WAYS = {
  back: { go: () => page.tap('#playBack'), lands: '' },
  close: { go: () => page.tap('#playClose'), lands: '' },
  // While the working overlay covers the page, as a tapped notification closes it.
  closeUnder: { go: () => page.$eval('#playClose', (b) => (b as HTMLElement).click()), lands: '' },
  more: { go: more, lands: 'More' },
  settings: { go: settings, lands: 'Settings' },
} as const;

/**
 * One case of the table. For 'the family page, Back', `open` goes through More to Family while the
 * `family` reply is held, Back must land on 'More', and once the reply is let go none of the
 * `drawn` marks may be on the play page.
 */
interface Row {
  /** What the held page is opened by, up to the request held. */
  open: () => Promise<unknown>;
  /** The request held until the page is left. */
  path: string;
  /** What the held reply draws on its own page: selectors, or texts in quotes. */
  drawn: string[];
  /**
   * A key of `WAYS`, so a misspelt way out is a type error. With 'back', the title to expect comes
   * from `back` instead of the `lands` in `WAYS`.
   */
  way: keyof typeof WAYS;
  /** The title after Back, where the way is Back. */
  back?: string;
}

/**
 * The table is built while the file loads, before `beforeAll` has set `page`, so each opener is a
 * function that reads `page` when its row runs. Order matters: the first row taps More without
 * closing the play page, and some later rows use what earlier ones left behind.
 */
const PAGES: [string, Row][] = [
  ['More, for Settings', { open: () => page.tap('#moreBtn'), path: 'match/list', drawn: ['.more-count', '"It is your move"'], way: 'settings' }],
  ['the family page, Back', { open: () => more().then(() => inPlay('Family').tap()), path: 'family', drawn: ['.fam-row', '"Invite someone"', '"Everyone here"'], way: 'back', back: 'More' }],
  ['the family page, Close', { open: () => more().then(() => inPlay('Family').tap()), path: 'family', drawn: ['.fam-row', '"Invite someone"'], way: 'close' }],
  ['the family page, for Settings', { open: () => more().then(() => inPlay('Family').tap()), path: 'family', drawn: ['.fam-row', '"Invite someone"', '"Everyone here"'], way: 'settings' }],
  ['Settings, for More', { open: settings, path: 'name/sounds', drawn: ['"How your name is said"', '.set-foot'], way: 'more' }],
  ['the family page after a rename, Back', {
    // Only the rename is held here. The family list itself loads normally, because its Rename
    // button has to be there to tap.
    open: async () => {
      await more();
      await inPlay('Family').tap();
      await page.tap('.fam-row [aria-label="Rename"] >> nth=0');
      await page.fill('#sheetBody input.field', 'Léa');
      await page.locator('#sheetBody button', { hasText: 'Save' }).click();
    },
    path: 'family/member', drawn: ['.fam-row', '"Invite someone"', '"Everyone here"'], way: 'back', back: 'More',
  }],
  ['Notifications, Back', { open: () => settings().then(() => inPlay('Notifications').tap()), path: 'push/status', drawn: ['"The server"', '"Phones registered"', '"Test"'], way: 'back', back: 'Settings' }],
  ['Notifications, for More', { open: () => settings().then(() => inPlay('Notifications').tap()), path: 'push/status', drawn: ['"The server"', '"Phones registered"', '"Test"'], way: 'more' }],
  ['Notifications after a test, Back', {
    // The Notifications page loads normally and only the reply to the test is held, so the late
    // reply belongs to a page that was already drawn.
    open: async () => {
      await settings();
      await inPlay('Notifications').tap();
      await inPlay('Test').tap();
    },
    path: 'push/test', drawn: ['"The server"', '"Phones registered"', '"Sound"', '"Checking…"'], way: 'back', back: 'Settings',
  }],
  ['a ladder page, Back', { open: () => openCard(page, 'puzzle', 'sudoku'), path: 'games/ladder', drawn: ['.gm-climb', '.gm-rung'], way: 'back', back: 'Games' }],
  ['the games shelf, Back', { open: () => more().then(() => page.tap('.more-door[data-door="games"]')), path: 'match/list', drawn: ['.mt-list', '"Games on the go"'], way: 'back', back: 'More' }],
  ['a party round, Back', { open: () => openCard(page, 'together', 'quiz'), path: 'game/open', drawn: ['.rnd-prompt', '.rnd-option', '"Dealing…"', '"Thinking of one…"'], way: 'back', back: 'Games' }],
  ['a party round, for Settings', { open: () => openCard(page, 'together', 'rather'), path: 'game/open', drawn: ['.rnd-prompt', '.rnd-option', '"Dealing…"', '"Thinking of one…"'], way: 'settings' }],
  ['Snake, Back', { open: () => openCard(page, 'quick', 'snake', 1), path: 'game/scores', drawn: ['.arc-head', 'canvas', '.best-list'], way: 'back', back: 'Snake' }],
  ['a match, Back', {
    // The seeded match has its turn set to Lea, so tapping a hole sends a move. `nth` counts from
    // zero, so 38 is the 39th hole.
    open: async () => {
      await openShelf(page, 'think');
      await page.tap('.mt-row');
      await page.waitForSelector('.c4-hole');
      await page.tap(".c4-hole >> nth=38");
    },
    path: 'match/move', drawn: ['.mt-seats', '.c4-frame', '.mt-note'], way: 'back', back: 'Games',
  }],
  ['Learn\'s setup, closed while the plan is written', { open: setup, path: 'learn/start', drawn: ['.lrn-figs', '.lrn-go-btn'], way: 'closeUnder' }],
  ['a course, closed while today\'s lesson is fetched', {
    // Needs a course card on the Learn page. None is made in `beforeAll`; it comes from the setup
    // row just above, so the two must stay in this order.
    open: async () => {
      await more();
      await page.tap('.more-door[data-door="learn"]');
      await page.tap('.lrn-card >> nth=0');
      await inPlay('Today’s lesson').tap();
    },
    path: 'learn/today', drawn: ['.step-bar', '.step-area'], way: 'closeUnder',
  }],
  ['Growth, Close', { open: () => more().then(() => page.tap('.more-door[data-door="growth"]')), path: 'habits', drawn: ['.grow-card', '.grow-lead', '.grow-hint'], way: 'close' }],
  ['Learn, Back', { open: () => more().then(() => page.tap('.more-door[data-door="learn"]')), path: 'learn/mine', drawn: ['.lrn-door', '.lrn-card', '.lrn-sep'], way: 'back', back: 'More' }],
  ['the plan offer, Close', {
    open: async () => {
      if (await page.isVisible('#play')) await page.tap('#playClose');
      await page.click('#tab-week');
      await page.click('#planWeekBtn');
    },
    path: 'week/offered', drawn: ['.offer-row', '"Suggest next week"', '.page-empty'], way: 'close',
  }],
  ['a recipe, Back', { open: recipe, path: 'dish/recipe', drawn: ['.recipe-offer', '.recipe-thing', '"Get the recipe"'], way: 'back', back: 'More' }],
  ['the cooking steps, Back', {
    // The recipe and its steps load normally; only the picture for a step is held. Waiting for the
    // frame makes sure the steps are on screen before Back is tapped.
    open: async () => {
      await recipe();
      await inPlay('Get the recipe').tap();
      await inPlay('Show me how').tap();
      await page.waitForSelector('#playBody .step-frame');
    },
    path: 'dish/art', drawn: ['.step-pic', '.step-frame', '"Read it to me"'], way: 'back', back: 'Recipe',
  }],
  ['the plan offer, closed while the week is planned', {
    open: async () => {
      if (await page.isVisible('#play')) await page.tap('#playClose');
      await page.click('#tab-week');
      await page.click('#planWeekBtn');
      // Waits for either an existing offer or the button that asks for one, because the
      // `isVisible` below does not wait and would answer too early.
      await page.waitForSelector('#playBody .offer-row, #playBody button:text("Suggest next week")');
      if (await inPlay('Suggest next week').isVisible()) await inPlay('Suggest next week').tap();
      await inPlay('Plan the week').tap();
    },
    path: 'week/confirm', drawn: ['.gap-row', '.miss-none', '.offer-row'], way: 'closeUnder',
  }],
];

const hold = (path: string) => holdPath(stand, path);
const quiet = () => untilQuiet(page, stand);

/**
 * Requests to one path by Lea. The path `family` is held in three rows, so the test compares this
 * with an earlier count instead of expecting a fixed number.
 */
const asked = (path: string) => stand.script.seen.filter((s) => s.path === path && s.member === me).length;

/** What of the held page is on the play page now. */
async function leftovers(drawn: string[]): Promise<string[]> {
  // The function runs inside the browser and cannot see variables of the test, so the marks are
  // passed in as an argument.
  return page.evaluate((marks) => {
    const body = document.getElementById('playBody')!;
    // A mark in double quotes is searched as text: '"Test"' loses its first and last character and
    // Test is looked for in the body. Other marks, such as '.fam-row', are used as selectors. The
    // marks found are returned, so a failure names what was drawn.
    return marks.filter((m) => (m.startsWith('"') ? (body.textContent || '').includes(m.slice(1, -1)) : !!body.querySelector(m)));
  }, drawn);
}

describe('a late reply draws only on the page that asked for it', () => {
  test.each(PAGES)('%s', async (_name, row) => {
    // Counted before the page is opened, so that only a new request satisfies the poll below.
    const before = asked(row.path);
    const release = hold(row.path);
    try {
      await row.open();
      // Leaving before the request has reached the server would test nothing, so the way out waits
      // for the count to rise.
      await expect.poll(() => asked(row.path)).toBeGreaterThan(before);
      await WAYS[row.way].go();
      const lands = row.way === 'back' ? row.back! : WAYS[row.way].lands;
      if (lands) await page.waitForSelector(`#playTitle:text-is("${lands}")`);
      else await page.waitForSelector('#play', { state: 'hidden' });
      // The wait starts before the release; otherwise the reply could arrive before anyone is
      // listening for it.
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/' + row.path));
      release();
      await (await reply).finished();
      // The reply being complete does not mean the page has acted on it, so the page gets time to
      // settle before it is checked.
      await quiet();
      if (lands) {
        expect(await page.textContent('#playTitle')).toBe(lands);
        expect(await leftovers(row.drawn)).toEqual([]);
      } else {
        expect(await page.isHidden('#play')).toBe(true);
        // A closed play page must also be empty, since a late draw into its hidden body would not
        // show on screen.
        expect(await page.textContent('#playBody')).toBe('');
      }
    } finally {
      // Lets the request go even when a step above fails, so the next rows are not stuck behind
      // it. On a passing row this is the second call, so releasing twice must do no harm.
      release();
    }
  });
});
