// Screens that show how the shell, chat and Kitchen hold up when things go wrong, for `npm run shots`.
import type { Page } from 'playwright-core';
import { makeMember } from '../../server/store';
import type { Stand } from '../../server/http';
import { say } from './say';
import type { ShotScreen } from './types';

async function fresh(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
  if (await page.isVisible(`#sheetBody >> text=${say('I agree')}`)) {
    await page.click(`#sheetBody >> text=${say('I agree')}`);
    await page.waitForSelector('#sheet', { state: 'hidden' });
  }
}

/** Runs `go` while `path` answers with a server problem. */
async function failing(stand: Stand, path: string, go: () => Promise<unknown>): Promise<void> {
  stand.script.fail.set(path, { status: 500, body: JSON.stringify({ error: 'The server had a problem.' }) });
  try {
    await go();
  } finally {
    stand.script.fail.delete(path);
  }
}

export const SCREENS: ShotScreen[] = [
  ['mend-chat-empty', async ({ page, stand }) => {
    const token = await page.evaluate(() => localStorage.getItem('ombrel.token') || '');
    const me = stand.store.members.get(stand.store.tokens.get(token) || '')!;
    makeMember(stand.store, { name: 'Maximilianofrederickson', email: 'max.shots@example.com', family: me.family, terms: true, lang: 'en' });
    await fresh(page);
    await page.click('#tab-chat');
    if (await page.isVisible('#chatBack')) await page.click('#chatBack');
    await page.click('#threadList .thread-row:has-text("Maximilianofrederickson")');
    await page.waitForSelector('#chatList .chat-empty');
  }],
  ['mend-kitchen-failed', async ({ page, stand }) => {
    await fresh(page);
    await failing(stand, 'pantry', async () => {
      await page.click('#tab-kitchen');
      await page.waitForSelector('#view-kitchen .load-failed');
    });
  }],
  ['mend-toast-over-sheet', async ({ page, stand }) => {
    await page.click('#tab-week');
    await page.locator('.day-card .meal-row').first().click();
    await page.waitForSelector('#sheet:not([hidden])');
    await page.fill('#sheetBody input.field', 'Fish tacos');
    await failing(stand, 'meal/set', async () => {
      await page.click(`#sheetBody button:text-is("${say('Save')}")`);
      await page.waitForSelector('#toast.bad:not([hidden])');
    });
  }],
];
