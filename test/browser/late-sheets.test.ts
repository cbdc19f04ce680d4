// Every sheet that saves, dismissed while its save is held and another sheet opened and typed in:
// once the held reply lands, the sheet opened meanwhile is still open with what was typed. The
// sheet's body is shared by every sheet.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Stand } from '../../server/http';
import { makeMember, memberByEmail } from '../../server/store';
import { closeRun, openPhone, openRun, signIn } from '../support/browser';
import { asMember, holdPath, untilQuiet } from '../support/stand';

let stand: Stand;
let browser: Browser;
let page: Page;

const EMAIL = 'sheets@example.com';

beforeAll(async () => {
  ({ stand, browser } = await openRun());
  ({ page } = await openPhone(browser, 'en'));
  await signIn(page, stand, { mode: 'create', email: EMAIL, name: 'Sia', family: 'The Sheets' });
  const sia = memberByEmail(stand.store, EMAIL)!;
  // Someone to owe, and a number to read.
  makeMember(stand.store, { name: 'Tom', email: 'tom.sheets@example.com', family: sia.family, terms: true });
  await asMember(stand, sia, 'measure/set', { title: 'Weight', unit: 'kg', aim: 'down' });
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
});
afterAll(() => closeRun(stand, browser));

const inPlay = (text: string) => page.locator('#playBody button', { hasText: text }).first();
const inSheet = (text: string) => page.locator('#sheetBody button', { hasText: text }).first();

/** Growth opened on one of its sections. */
async function growth(section: string): Promise<void> {
  if (await page.isVisible('#play')) await page.tap('#playClose');
  await page.tap('#moreBtn');
  await page.tap('.more-door[data-door="growth"]');
  await page.click(`#playBody .grow-chips .chip:text-is("${section}")`);
}

/** A sheet's title shows, and its first field takes a line. */
async function typeIn(title: string, field: string, text: string): Promise<void> {
  await page.waitForSelector(`#sheet:not([hidden]) #sheetTitle:text-is("${title}")`);
  await page.fill('#sheetBody ' + field, text);
}

/** A tap on the dimmed backdrop above the panel. */
const dismiss = async () => {
  await page.mouse.click(195, 40);
  await page.waitForSelector('#sheet', { state: 'hidden' });
};

interface Row {
  /** Opens the sheet and types in it, up to its save. */
  open: () => Promise<void>;
  /** The request held until the other sheet is typed in. */
  path: string;
  /** Opens another sheet meanwhile and types `text` in it; gives its title and field. */
  meanwhile: (text: string) => Promise<[string, string]>;
}

const SHEETS: [string, Row][] = [
  ['a bill, then another bill', {
    open: async () => {
      await growth('Bills');
      await inPlay('Add a bill').tap();
      await typeIn('Add a bill', 'input.field >> nth=0', 'Rent');
      await page.fill('#sheetBody input[inputmode=decimal] >> nth=0', '800');
    },
    path: 'bill/set',
    meanwhile: async (text) => {
      await inPlay('Add a bill').tap();
      await typeIn('Add a bill', 'input.field >> nth=0', text);
      return ['Add a bill', 'input.field >> nth=0'];
    },
  }],
  ['a number, then a chore on House', {
    open: async () => {
      await growth('Numbers');
      await inPlay('Watch a number').tap();
      await typeIn('Watch a number', 'input.field >> nth=0', 'Steps');
    },
    path: 'measure/set',
    meanwhile: async (text) => {
      await page.tap('#playClose');
      await page.click('#tab-house');
      await page.click('#choreAddBtn');
      await typeIn('Add a chore', 'input.field >> nth=0', text);
      return ['Add a chore', 'input.field >> nth=0'];
    },
  }],
  ['a reading, then a new number', {
    open: async () => {
      await growth('Numbers');
      await page.locator('#playBody .number-card', { hasText: 'Weight' }).locator('button', { hasText: 'Add today' }).tap();
      await typeIn('Weight', 'input', '71');
    },
    path: 'measure/add',
    meanwhile: async (text) => {
      await inPlay('Watch a number').tap();
      await typeIn('Watch a number', 'input.field >> nth=0', text);
      return ['Watch a number', 'input.field >> nth=0'];
    },
  }],
  ['a debt, then another debt', {
    open: async () => {
      await growth('Between us');
      await inPlay('Write one down').tap();
      await typeIn('Write one down', 'input[inputmode=decimal]', '12');
    },
    path: 'iou/set',
    meanwhile: async (text) => {
      await inPlay('Write one down').tap();
      await typeIn('Write one down', 'input.field >> nth=1', text);
      return ['Write one down', 'input.field >> nth=1'];
    },
  }],
];

const hold = (path: string) => holdPath(stand, path);
const quiet = () => untilQuiet(page, stand);

const asked = (path: string) => stand.script.seen.filter((s) => s.path === path).length;

describe('a late save closes only the sheet that sent it', () => {
  test.each(SHEETS)('%s', async (_name, row) => {
    const before = asked(row.path);
    const release = hold(row.path);
    try {
      await row.open();
      await inSheet('Save').tap();
      await expect.poll(() => asked(row.path)).toBeGreaterThan(before);
      await dismiss();
      const [title, field] = await row.meanwhile('Still here');
      const reply = page.waitForResponse((r) => r.url().endsWith('/api/' + row.path));
      release();
      await (await reply).finished();
      await quiet();
      expect(await page.isVisible('#sheet')).toBe(true);
      expect(await page.textContent('#sheetTitle')).toBe(title);
      expect(await page.inputValue('#sheetBody ' + field)).toBe('Still here');
      await dismiss();
    } finally {
      release();
    }
  });
});
