// Screens of the household subsystem for `npm run shots`: a name and how to get there from a signed-in phone.
import type { Page } from 'playwright-core';
import type { Stand } from '../../server/http';
import { ROUTES } from '../../server/routes';
import { makeMember, memberByEmail, type Member } from '../../server/store';
import { say } from './say';
import type { ShotScreen } from './types';

/** Calls a server path as a member, as the app would. */
function as(stand: Stand, me: Member, path: string, body: Record<string, unknown>) {
  // Both send and say do nothing here, so an open page hears nothing of these changes. The first
  // screen reloads after seeding for that reason.
  return ROUTES[path].handle({ store: stand.store, me, token: '', body, send: () => {}, say: () => {} });
}

const DAY = 86400000;
function thisWeek(): string[] {
  const now = new Date(new Date().toISOString().slice(0, 10) + 'T00:00:00Z');
  // Turns the weekday, where Sunday is 0, into days since Monday: Monday gives 0, Wednesday 2 and
  // Sunday 6. On Wednesday 2024-05-15 it steps back two days, and the list runs from 2024-05-13 to
  // 2024-05-19. All of it is in UTC, so the machine's time zone does not shift the days.
  const monday = now.getTime() - ((now.getUTCDay() + 6) % 7) * DAY;
  return Array.from({ length: 7 }, (_, i) => new Date(monday + i * DAY).toISOString().slice(0, 10));
}

/** Bo (the signed-in phone) and Ada share a family with a planned week and a kitchen. */
async function seed(stand: Stand): Promise<void> {
  const bo = memberByEmail(stand.store, 'bo@example.com')!;
  // Ada's address is the mark that the family has been seeded; finding it leaves the store as it
  // is.
  if (memberByEmail(stand.store, 'ada.week@example.com')) return;
  const ada = makeMember(stand.store, { name: 'Ada', email: 'ada.week@example.com', family: bo.family, terms: true });
  const d = thisWeek();
  // Each entry is the day counted from Monday as 0, the slot, the kind, the title and the cook.
  // Later screens find rows by these titles, so a change to "Chicken curry" or "Jollof rice" has
  // to be made there too.
  const meals: [number, string, string, string, Member | null][] = [
    [0, 'dinner', 'cook', 'Jollof rice', bo], [1, 'dinner', 'cook', 'Chicken curry', ada], [2, 'lunch', 'leftovers', 'Curry from last night', null],
    [2, 'dinner', 'cook', 'Fish tacos', bo], [3, 'dinner', 'out', 'Dinner at Mama’s', null], [4, 'dinner', 'order', 'Pizza night', null],
    [5, 'breakfast', 'cook', 'Pancakes', ada], [5, 'dinner', 'cook', 'Bean chilli', bo], [6, 'lunch', 'cook', 'Roast chicken and potatoes', ada],
  ];
  // The calls are awaited one at a time, so the meals go in by the order of the list. A meal
  // without a cook sends an empty cook_member.
  for (const [i, slot, kind, title, cook] of meals) await as(stand, bo, 'meal/set', { day: d[i], slot, kind, title, cook_member: cook?.id || '' });
  await as(stand, bo, 'meal/cooked', { day: d[0], slot: 'dinner', state: 'done' });
  await as(stand, ada, 'meal/cooked', { day: d[1], slot: 'dinner', cooked: 0, why: 'Got home too late' });
  // Asks to replace a meal that is already planned: d[4] is Friday, whose dinner is Pizza night
  // above.
  await as(stand, ada, 'request/ask', { kind: 'meal', target_day: d[4], target_slot: 'dinner', title: 'Homemade burgers', message: 'we have had pizza twice' });
  for (const name of ['Oat milk', 'Bananas', 'Washing-up liquid']) await as(stand, ada, 'shopping/set', { name });
  // The reasons name dishes and days from the plan above: the curry on Tuesday and the tacos on
  // Wednesday.
  await as(stand, bo, 'shopping/gaps', { items: [{ name: 'coconut milk', reason: 'Chicken curry · Tuesday' }, { name: 'limes', reason: 'Fish tacos · Wednesday' }] });
  for (const [name, qty] of [['Rice', 2], ['Onions', 6], ['Eggs', 4], ['Olive oil', 1], ['Flour', 1.5]] as const) await as(stand, bo, 'pantry/set', { name, qty });
  await as(stand, bo, 'pantry/set', { name: 'Flour', qty: 1.5 });
}

/**
 * Goes through Home first, so that the second click changes tabs even if the wanted one was
 * already showing.
 */
async function showTab(page: Page, view: string): Promise<void> {
  await page.click('#tab-home');
  await page.click('#tab-' + view);
}

export const SCREENS: ShotScreen[] = [
  ['week', async ({ page, stand }) => {
    await seed(stand);
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    await showTab(page, 'week');
    await page.waitForSelector('.day-card');
    // Let the landing on today finish, then show the top of the tab.
    await page.waitForTimeout(900);
    await page.evaluate(() => document.getElementById('view-week')!.scrollTo(0, 0));
  }],
  ['week-days', async ({ page }) => {
    await page.evaluate(() => document.querySelector('.day-card')!.scrollIntoView());
  }],
  ['week-meal-sheet', async ({ page }) => {
    await page.locator('.day-card .meal-row', { hasText: 'Chicken curry' }).click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['week-cooked', async ({ page }) => {
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    // Clicks the mark inside the row, while week-meal-sheet clicks the row itself. The sheet of
    // the step before is closed first, or it would lie over the row.
    await page.locator('.day-card .meal-row', { hasText: 'Jollof rice' }).locator('.meal-mark').click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['plan-offer', async ({ page }) => {
    await page.click('#sheet', { position: { x: 10, y: 10 } });
    await page.click('#planWeekBtn');
    await page.locator('#playBody button', { hasText: say('Suggest next week') }).click();
    await page.waitForSelector('#playBody .offer-row');
    await page.locator('#playBody .offer-row').nth(2).click();
  }],
  ['plan-missing', async ({ page }) => {
    // Carries on in the planning page that plan-offer left open, with its offer still on show.
    await page.locator('#playBody button', { hasText: say('Plan the week') }).click();
    await page.waitForSelector('#playBody .gap-row');
    await page.locator('#playBody .gap-row').nth(1).click();
  }],
  ['kitchen', async ({ page }) => {
    await page.click('#playClose');
    await showTab(page, 'kitchen');
    await page.waitForSelector('#shopList .shop-row.is-new');
  }],
  ['kitchen-new', async ({ page }) => {
    await page.evaluate(() => document.getElementById('stockUp')!.closest('section')!.scrollIntoView());
  }],
  ['kitchen-lists', async ({ page }) => {
    // Finds the row by a name Ada put on the list in seed, then ticks it. Waiting for is-done
    // makes sure the picture shows the ticked state.
    await page.locator('#shopList .shop-row', { hasText: 'Bananas' }).locator('.round-tick').click();
    await page.waitForSelector('#shopList .shop-row.is-done');
    await page.evaluate(() => document.getElementById('shopList')!.scrollIntoView());
  }],
];
