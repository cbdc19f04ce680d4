// Screens of House, Us, Away, eating out and the recipes for `npm run shots`.
import type { Page } from 'playwright-core';
import type { Stand } from '../../server/http';
import { ROUTES } from '../../server/routes';
import { memberByEmail, type Member } from '../../server/store';
import { say } from './say';
import type { ShotScreen } from './types';

/**
 * Runs a route's handler directly as the given member, with no request and no token. `body` is
 * spread after `lang`, so a caller may choose another language. `send` and `say` do nothing, so an
 * open page hears nothing of the change and has to be reloaded to show it. A path that is not in
 * `ROUTES` throws.
 */
function as(stand: Stand, me: Member, path: string, body: Record<string, unknown>) {
  return ROUTES[path].handle({ store: stand.store, me, token: '', body: { lang: 'en', ...body }, send: () => {}, say: () => {} }) as any;
}

/**
 * The date `n` days from now, cut to its first ten characters, year to day. It is the day in UTC,
 * which around midnight may differ from the local one; `day(2)` adds 2 * 86400000 = 172,800,000
 * ms.
 */
const day = (n: number) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10);

/** Chores, ideas, trips and restaurants for Bo's family, and where the household lives. */
async function seed(stand: Stand): Promise<void> {
  const bo = memberByEmail(stand.store, 'bo@example.com')!;
  const family = stand.store.families.get(bo.family)!;
  // `prefs` is a JSON string, and the area written into it on the next line serves as the mark
  // that the family was seeded. Change the town there and this test has to change with it, or a
  // second run would add everything twice.
  if (family.prefs.includes('Lyon')) return;
  family.prefs = JSON.stringify({ area: 'Lyon', food_likes: 'spicy, fresh' });
  // The first other member found in Bo's family, or Bo himself when he is alone, so the chores
  // below have someone to belong to.
  const ada = [...stand.store.members.values()].find((m) => m.family === bo.family && m.id !== bo.id) || bo;
  // Each row is title, who does it, when it is due and how many days lie between turns. No person
  // means the chore goes round the family.
  const chores: [string, Member | null, string, number][] = [
    ['Take the bins out', null, day(0), 7], ['Clean the bathroom', ada, day(2), 7], ['Hoover the floors', bo, day(1), 4],
    ['Change the bed sheets', null, day(5), 14], ['Water the plants', ada, '', 3],
  ];
  // Turns the row into what the route takes: an empty due date becomes null, and `rotates` is the
  // opposite of having a person. The bins therefore rotate from today every 7 days, while the
  // plants are assigned, with no date, every 3.
  for (const [title, who, due, every] of chores) await as(stand, bo, 'chore/set', { title, assigned_to: who?.id || null, next_due: due || null, cadence_days: every, rotates: !who });
  // Read once, before any chore is done: the ids used below come from this one list, so it doesn't
  // matter if doing a chore changes the order. Index 4 needs all five chores to be there.
  const list = await as(stand, bo, 'chores', {});
  await as(stand, bo, 'chore/do', { id: list[0].id });
  await as(stand, ada, 'chore/do', { id: list[1].id });
  await as(stand, ada, 'chore/do', { id: list[4].id });
  await as(stand, bo, 'activities/suggest', { kind: '', count: 6 });
  await as(stand, bo, 'activity/set', { title: 'Learn to make fresh pasta', kind: 'indoor' });
  const acts = await as(stand, bo, 'activities', {});
  // One idea is marked done so that the list shows both kinds; `us-rate` then has to pick a row
  // that is not done.
  await as(stand, bo, 'activity/set', { id: acts[1].id, done: true });
  await as(stand, bo, 'trip/suggest', { from: 'Lyon', budget: '1500', when: 'spring', nights: '', likes: 'food', count: 4 });
  const trips = await as(stand, bo, 'trips', {});
  await as(stand, bo, 'trip/save', { id: trips[1].id, status: 'shortlisted' });
  // This trip is shortlisted and then booked in two steps, while `trips[1]` stays on the
  // shortlist, so the page has a trip in each state.
  await as(stand, bo, 'trip/save', { id: trips[2].id, status: 'shortlisted' });
  await as(stand, bo, 'trip/save', { id: trips[2].id, status: 'booked' });
  // `trips-plan` presses a button that shows a plan, so one trip must have been given one.
  await as(stand, bo, 'trip/plan', { id: trips[0].id });
  // Past trips differ on purpose in what they carry: one with a rating and a note, one with a
  // rating alone, and Porto with neither, its rating being null. They are saved as `done`, which
  // `trips-been` shows.
  for (const [destination, country, went_on, rating, notes] of [
    ['Lisbon', 'Portugal', 'October 2025', 5, 'The little place by the market with the grilled sardines.'],
    ['Rome', 'Italy', 'Spring 2024', 4, ''], ['Porto', 'Portugal', 'Summer 2023', null, ''],
  ] as const) await as(stand, bo, 'trip/save', { destination, country, went_on, rating, notes, status: 'done' });
  const found = await as(stand, bo, 'restaurants/find', { area: 'Lyon', likes: 'spicy', budget: '', count: 3 });
  await as(stand, bo, 'restaurant/decide', { id: found[0].id, status: 'chosen' });
}

/**
 * Goes by way of Home, so the press on the wanted tab is a real change of view even when that view
 * was already open.
 */
async function showTab(page: Page, view: string): Promise<void> {
  await page.click('#tab-home');
  await page.click('#tab-' + view);
}

export const SCREENS: ShotScreen[] = [
  ['house', async ({ page, stand }) => {
    // A screen from before may have left the play layer open over the tabs; when there is none,
    // the failed click is ignored.
    await page.click('#playClose').catch(() => {});
    await seed(stand);
    // The seed tells the page nothing, so it is loaded again to fetch the chores and the rest.
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await showTab(page, 'house');
    await page.waitForSelector('#choreList .out-row');
  }],
  ['house-sheet', async ({ page }) => {
    await page.locator('#choreList .out-words').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['house-sheet-refused', async ({ page }) => {
    // A number the save is expected to refuse: the screen waits for the bad toast, and the sheet
    // stays for the next screen to close.
    await page.fill('#sheetBody input[type=number]', '4000');
    await page.click('#sheetBody .btn.primary.wide');
    await page.waitForSelector('#toast.bad:not([hidden])');
  }],
  ['us', async ({ page }) => {
    // Both the sheet and the toast come from the refused save, and both have to be gone before
    // this picture.
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 8000 });
    await showTab(page, 'us');
    await page.waitForSelector('#actList .out-row');
  }],
  ['us-rate', async ({ page }) => {
    await page.locator('#actList .out-row:not(.is-done) .round-tick').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['trips', async ({ page }) => {
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await showTab(page, 'trips');
    await page.waitForSelector('#tripList .trip-card');
  }],
  ['trips-plan', async ({ page }) => {
    await page.locator('#tripList .trip-card button', { hasText: say('Show the plan') }).first().click();
    await page.waitForSelector('.trip-places');
    await page.evaluate(() => document.querySelector('.trip-places')!.scrollIntoView());
  }],
  ['trips-ask', async ({ page }) => {
    await page.click('#tripSuggest');
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['trips-been', async ({ page }) => {
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    // The second mode holds the trips already made; the wait is for a card marked as such.
    await page.locator('#awayModes button').nth(1).click();
    await page.waitForSelector('#tripList .trip-card.is-been');
  }],
  ['eat-out', async ({ page }) => {
    await showTab(page, 'week');
    await page.waitForSelector('#places .eat-card');
    // Let the landing on today finish first.
    await page.waitForTimeout(900);
    await page.evaluate(() => document.getElementById('eatOut')!.scrollIntoView());
  }],
  ['week-asks', async ({ page, stand }) => {
    // Ada asks about a trip and a place to eat: both wait on Bo's week beside her dish.
    const bo = memberByEmail(stand.store, 'bo@example.com')!;
    // Unlike in the seed there is no falling back to Bo: the requests have to come from someone
    // else in the family.
    const ada = [...stand.store.members.values()].find((m) => m.family === bo.family && m.id !== bo.id)!;
    const trips = await as(stand, ada, 'trips', {});
    await as(stand, ada, 'trip/ask', { id: trips[0].id, message: 'Could we go at Easter?' });
    const places = await as(stand, ada, 'restaurants', {});
    await as(stand, ada, 'restaurant/ask', { id: places[0].id, message: '' });
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await showTab(page, 'week');
    // `nth=2` is the third card, so this waits until the dish, the trip and the restaurant are all
    // there.
    await page.waitForSelector('#weekReqs .req-card >> nth=2');
    await page.waitForTimeout(900);
    await page.evaluate(() => document.getElementById('weekReqs')!.scrollIntoView());
  }],
  ['recipe-offer', async ({ page }) => {
    await page.evaluate(() => document.getElementById('weekDays')!.scrollIntoView());
    // The dish is data and is looked for as it was written, while the button under it is a label
    // and goes through `say`, so the walk also works in another language.
    await page.locator('.meal-row', { hasText: 'Jollof rice' }).first().click();
    await page.locator('#sheetBody button', { hasText: say('Recipe for this dish') }).click();
    await page.waitForSelector('#playBody .recipe-offer');
  }],
  ['recipe', async ({ page }) => {
    await page.locator('#playBody button', { hasText: say('Get the recipe') }).click();
    // `is-in` is waited for rather than the cover alone, so that the picture is not taken too
    // early.
    await page.waitForSelector('#playBody .recipe-cover.is-in');
  }],
  ['recipe-things', async ({ page }) => {
    await page.evaluate(() => document.querySelector('#playBody .recipe-things')!.scrollIntoView());
  }],
  ['cooking', async ({ page }) => {
    await page.locator('#playBody button', { hasText: say('Show me how') }).click();
    await page.waitForSelector('#playBody .step-pic.is-in');
    await page.waitForTimeout(700);
  }],
  ['cooking-timer', async ({ page }) => {
    // The timer pressed next belongs to the second step, so the walk has to move on from the
    // first.
    await page.locator('#playBody button', { hasText: say('Next') }).click();
    await page.locator('#playBody button', { hasText: say('Start the timer') }).click();
    await page.waitForSelector('#playBody .step-pic.is-in');
    // Longer than one second, so the timer has had time to count.
    await page.waitForTimeout(1400);
  }],
];
