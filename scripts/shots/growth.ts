// Screens of the Today tab, the Growth page and the live household alerts for `npm run shots`.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openPhone, signIn } from '../../test/support/browser';
import type { Stand } from '../../server/http';
import { growthOf } from '../../server/growth';
import { ROUTES } from '../../server/routes';
import { makeMember, memberByEmail, type Member } from '../../server/store';
import { LANG, say } from './say';
import type { ShotScreen } from './types';

/** Calls a server path as a member, frames and all, as the app would. */
function as(stand: Stand, me: Member, path: string, body: Record<string, unknown>) {
  // The handler is called directly, with the member given and an empty token. Passing stand.send
  // on is what lets open phones hear of the change.
  return ROUTES[path].handle({ store: stand.store, me, token: '', body, send: stand.send, say: () => {} });
}

const DAY = 86400000;
const DIR = join(process.cwd(), 'shots');
/**
 * The date as YYYY-MM-DD in UTC, cut from the first ten characters of the ISO time. With n = 3 on
 * 2024-05-13 it gives 2024-05-10.
 */
const dayAgo = (n: number) => new Date(Date.now() - n * DAY).toISOString().slice(0, 10);

/** Bo and whoever else shares the family get habits, pots, bills, numbers and a debt or two. */
async function seed(stand: Stand): Promise<Member> {
  const bo = memberByEmail(stand.store, 'bo@example.com')!;
  // Anyone whose list of families includes Bo's will do, so members made by other screens are used
  // before a new Ada is added.
  const ada = [...stand.store.members.values()].find((m) => m.id !== bo.id && m.families.includes(bo.family))
    || makeMember(stand.store, { name: 'Ada', email: 'ada.grow@example.com', family: bo.family, terms: true });
  const g = growthOf(stand.store, bo.family);
  // One habit is enough to count the family as seeded. growth-alert relies on this when it calls
  // seed again only to learn who the other member is.
  if (g.habits.length) return ada;
  await as(stand, bo, 'habit/set', { title: 'Walk after dinner', why: 'Sleep better', member_id: '' });
  await as(stand, bo, 'habit/set', { title: 'Read ten pages', why: '', member_id: bo.id });
  // g was fetched before the calls and is read after them, so it must be the store's own object.
  // The list was empty until now, so the two habits stand in the order they were set.
  const [walk, read] = g.habits;
  // Ticks 28 of the last 34 days: days 6, 12, 18, 24 and 30 are left out by the remainder, and day
  // 2 by name. Today is day 0 and stays unticked.
  for (let i = 1; i <= 34; i++) if (i % 6 !== 0 && i !== 2) walk.ticks.add(dayAgo(i));
  // Today and the three days before make a run of four, with a gap before days 8 and 9 and another
  // before day 15.
  for (const i of [0, 1, 2, 3, 8, 9, 15]) read.ticks.add(dayAgo(i));
  await as(stand, bo, 'pot/set', { title: 'Ghana in December', why: 'To see Grandma', target: 2000, by_when: new Date().getUTCFullYear() + '-12-01' });
  await as(stand, bo, 'pot/set', { title: 'Rainy day', why: '', target: 0, by_when: '' });
  const [ghana, rainy] = g.pots;
  // Two people pay into the first pot: 450 and 320.50 make 770.50 of the 2000 aimed for. The
  // second pot gets 120 and has a target of 0.
  await as(stand, bo, 'pot/move', { id: ghana.id, amount: 450, note: '' });
  await as(stand, ada, 'pot/move', { id: ghana.id, amount: 320.5, note: '' });
  await as(stand, ada, 'pot/move', { id: rainy.id, amount: 120, note: '' });
  // The form of on_when follows `every`: a monthly bill gives a day of the month, a yearly one a
  // month and day such as 03-15. The order of these calls matters, because bills are picked by
  // position further down.
  const bill = (o: Record<string, unknown>) => as(stand, bo, 'bill/set', o);
  // Due two days from now, whenever the pictures are taken. Date arithmetic carries over the
  // month's end: on the 30th of a 31-day month this gives 1.
  await bill({ title: 'Rent', amount: '950', every: 'month', on_when: new Date(Date.now() + 2 * DAY).getUTCDate(), member_id: bo.id });
  await bill({ title: 'Electricity', amount: '64.20', every: 'month', on_when: '12', member_id: '' });
  await bill({ title: 'Bins', amount: '12', every: 'week', on_when: '3', member_id: ada.id });
  await bill({ title: 'Phone in London', amount: '18', every: 'month', on_when: '20', member_id: ada.id, currency: '£' });
  await bill({ title: 'Car insurance', amount: '410', every: 'year', on_when: '03-15', member_id: '' });
  // The internet was due a few days ago and nobody has paid it.
  await bill({ title: 'The internet', amount: '32', every: 'month', on_when: String(new Date(Date.now() - 3 * DAY).getUTCDate()), member_id: '' });
  // The last bill is the one just added. Its start is moved back 40 days so that the due day three
  // days ago falls after it.
  g.bills[g.bills.length - 1].since = dayAgo(40);
  // Position 1 is Electricity, the second bill set above.
  await as(stand, ada, 'bill/pay', { id: g.bills[1].id, due: dayAgo(20) });
  await as(stand, bo, 'measure/set', { title: 'Weight', unit: 'kg', aim: 'down' });
  await as(stand, bo, 'measure/set', { title: 'Glasses of water', unit: '', aim: 'up' });
  const [weight, water] = g.measures;
  // Each pair is days ago and value, oldest first. The weight goes from 81.4 to 79.5 with one rise
  // on the way, at 14 days. The readings are written directly into the measure to give it a past.
  weight.readings = [[28, 81.4], [21, 80.9], [14, 81.2], [7, 80.1], [3, 79.8], [0, 79.5]].map(([d, value]) => ({ day: dayAgo(d), value }));
  water.readings = [{ day: dayAgo(0), value: 6 }];
  // A debt each way: Bo owes 23.40 and Ada owes 8, a difference of 15.40 in Ada's favour.
  await as(stand, ada, 'iou/set', { ower: bo.id, owed: ada.id, amount: '23.40', why: 'The taxi home' });
  await as(stand, bo, 'iou/set', { ower: ada.id, owed: bo.id, amount: '8', why: 'Bread and milk' });
  return ada;
}

/**
 * The chip is found by its line in the language of the pictures. Either a card or a hint ends the
 * wait, so a section without cards can pass too.
 */
async function growthOn(page: Page, chip: string): Promise<void> {
  await page.locator('#playBody .grow-chips .chip', { hasText: say(chip) }).click();
  await page.waitForSelector('#playBody .grow-area .grow-card, #playBody .grow-area .grow-hint');
}

/**
 * Clicks near the corner of #sheet and does not wait for it to go.
 */
const closeSheet = (page: Page) => page.click('#sheet', { position: { x: 10, y: 10 } });

export const SCREENS: ShotScreen[] = [
  ['today', async ({ page, stand }) => {
    await seed(stand);
    await page.reload();
    await page.waitForSelector('#app:not([hidden])');
    // Going by way of the week makes Home a real change of tab, even if the reload came up on it.
    await page.click('#tab-week');
    await page.click('#tab-home');
    await page.waitForSelector('#view-home .home-doors');
  }],
  ['today-lower', async ({ page }) => {
    await page.evaluate(() => document.querySelector('#view-home .home-doors')!.scrollIntoView());
  }],
  ['growth-habits', async ({ page }) => {
    await page.locator('#view-home .home-door', { hasText: say('Growth') }).click();
    await page.waitForSelector('#playBody .habit-card');
  }],
  ['growth-habit-sheet', async ({ page }) => {
    await page.locator('#playBody button', { hasText: say('Add a habit') }).click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['growth-pots', async ({ page }) => {
    await closeSheet(page);
    await growthOn(page, 'Saving for');
  }],
  ['growth-pot-move', async ({ page }) => {
    await page.locator('#playBody .pot-card button', { hasText: say('Put some in') }).first().click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['growth-pot-refused', async ({ page }) => {
    // A third decimal, written as the phone writes numbers.
    await page.fill('#sheetBody input[inputmode=decimal]', LANG === 'en' ? '12.345' : '12,345');
    // The sheet remains for the picture together with the refusal; growth-bills is the step that
    // closes it.
    await page.click('#sheetBody .btn.primary.wide');
    await page.waitForSelector('#toast.bad:not([hidden])');
  }],
  ['growth-bills', async ({ page }) => {
    await closeSheet(page);
    // The refusal from the step before must be gone, or it would be in the picture of the bills.
    // It gets up to eight seconds.
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 8000 });
    await growthOn(page, 'Bills');
  }],
  ['growth-bills-lower', async ({ page }) => {
    await page.evaluate(() => document.querySelectorAll('#playBody .bill-card')[3]!.scrollIntoView());
  }],
  ['growth-bill-sheet', async ({ page }) => {
    await page.locator('#playBody button', { hasText: say('Add a bill') }).click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['growth-numbers', async ({ page }) => {
    await closeSheet(page);
    await growthOn(page, 'Numbers');
  }],
  ['growth-between', async ({ page }) => {
    await growthOn(page, 'Between us');
  }],
  ['growth-iou-sheet', async ({ page }) => {
    await page.locator('#playBody button', { hasText: say('Write one down') }).click();
    await page.waitForSelector('#sheet:not([hidden])');
  }],
  ['growth-alert', async ({ page, stand, browser }) => {
    await closeSheet(page);
    // The other member, on a phone of their own in French, looks at Today and the bills, then
    // puts money into a pot: the alert comes up on this phone.
    const ada = await seed(stand);
    // A second phone with its own context, so Ada's sign-in leaves Bo's phone as it was.
    const fr = await openPhone(browser, 'fr');
    try {
      await signIn(fr.page, stand, { mode: 'login', email: ada.email });
      await fr.page.waitForSelector('#view-home .home-doors');
      await fr.page.waitForTimeout(350);
      // The step saves this picture itself, since it is of the second phone and not of the page
      // the screen was handed.
      await fr.page.screenshot({ path: join(DIR, 'today-fr.png') });
      await fr.page.locator('#view-home .home-door').last().click();
      // Chips are taken by position because this phone is in French, while say() gives the lines
      // of the language the pictures are taken in. Position 2 is the bills and position 1 the
      // pots, as the cards used after each tap show.
      await fr.page.locator('#playBody .grow-chips .chip').nth(2).click();
      await fr.page.waitForSelector('#playBody .bill-card');
      await fr.page.waitForTimeout(350);
      await fr.page.screenshot({ path: join(DIR, 'growth-bills-fr.png') });
      await fr.page.locator('#playBody .grow-chips .chip').nth(1).click();
      await fr.page.locator('#playBody .pot-card .btn.primary').first().click();
      await fr.page.fill('#sheetBody input[inputmode=decimal]', '50');
      await fr.page.locator('#sheetBody .btn.primary').click();
      // Back on the first phone: Ada's 50 has to reach it as an alert while it sits on the Growth
      // page.
      await page.waitForSelector('#heads:not([hidden]) .heads-title');
    } finally {
      // Closes the second phone even when a step above fails, so its context is not left open
      // behind the next screens.
      await fr.ctx.close();
    }
  }],
];
