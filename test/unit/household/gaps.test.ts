/*
 * Follows missing ingredients from the planner's raw gaps to the shopping list. gapItems merges
 * the gaps into items, gapList draws a row for each, and a tap or addAllGaps sends them to a fake
 * server. The row tests turn on timing: a row is marked before its reply arrives, so failures must
 * undo the right rows only. The language is read from localStorage, so it is saved before
 * reloadLang and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { reloadLang } from '../../../src/app/core/i18n';
import { addAllGaps, gapItems, gapList, gapPayload, gapRows, notYetAdded, stillToAdd } from '../../../src/app/household/gaps';
import { fakeServer, loadPage, settle } from '../../support/page';

beforeEach(() => {
  localStorage.setItem('ombrel.lang', 'en');
  reloadLang();
  loadPage();
});
afterEach(() => {
  localStorage.clear();
  reloadLang();
});

/**
 * Onion comes in three spellings, one with spaces around it, and must end as one item. Entries
 * with an empty or absent name are dropped, and a dish without a missing list adds nothing.
 */
const GAPS = [
  { title: 'Jollof', day: '2024-05-06', missing: [{ name: 'Onion', qty: 2, unit: '' }, { name: 'rice', qty: 500, unit: 'g' }, { name: '' }, { qty: 1 }] },
  { title: 'Stew', day: '2024-05-07', missing: [{ name: 'onion', qty: 9, unit: 'kg' }, { name: ' ONION ', qty: 1 }] },
  { title: 'Soup', day: 'someday', missing: [{ name: 'Rice', qty: 1 }] },
  { title: 'Bare' },
];

describe('gapItems', () => {
  test('merges by lower-case name, keeps the first quantity, and lists every use in order', () => {
    // Quantities are not summed: the first onion says 2 without a unit, so the later 9 kg is
    // ignored. Uses are not made unique either, which is why Stew stands there twice.
    expect(gapItems(GAPS).map((i) => [i.name, i.qty, i.unit, i.forWhat])).toEqual([
      ['onion', 2, '', ['Jollof · Monday', 'Stew · Tuesday', 'Stew · Tuesday']],
      // An unreadable day leaves the dish alone in its use.
      ['rice', 500, 'g', ['Jollof · Monday', 'Soup']],
    ]);
  });

  test.each([undefined, null, 'x', {}, [null, 3, 'a']])('%j gives nothing', (gaps) => {
    expect(gapItems(gaps)).toEqual([]);
  });

  test('an item goes to the list with its first use as the note', () => {
    expect(gapPayload(gapItems(GAPS)[1])).toEqual({ name: 'rice', qty: 500, unit: 'g', reason: 'Jollof · Monday' });
  });
});

describe('the missing-ingredients list', () => {
  const rows = (list: HTMLElement) => [...list.querySelectorAll<HTMLButtonElement>('.gap-row')];

  test('a row shows its first two uses and turns added at once; a second tap sends nothing', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    const afters: number[] = [];
    const list = gapList(gapItems(GAPS), () => afters.push(1));
    const [onion] = rows(list);
    expect(onion.querySelector('.gap-for')!.textContent).toBe('Jollof · Monday · Stew · Tuesday');
    onion.click();
    expect(onion.classList.contains('is-added')).toBe(true);
    // This tap comes while the first request is still out and the next one after its reply; both
    // must be swallowed for a single request to be recorded.
    onion.click();
    await settle();
    onion.click();
    await settle();
    expect(sent.map((s) => s.body.items)).toEqual([[{ name: 'onion', qty: 2, unit: '', reason: 'Jollof · Monday' }]]);
    expect(afters).toEqual([1]);
  });

  test('a failed row is put back, says why, and can be tapped again', async () => {
    let fail = true;
    const sent = fakeServer(() => (fail ? { status: 500, body: { error: 'List is shut.' } } : { body: {} }));
    const list = gapList(gapItems(GAPS));
    const [onion] = rows(list);
    onion.click();
    await settle();
    expect(onion.classList.contains('is-added')).toBe(false);
    expect(document.getElementById('toast')!.textContent).toBe('List is shut.');
    fail = false;
    onion.click();
    await settle();
    expect(onion.classList.contains('is-added')).toBe(true);
    expect(sent).toHaveLength(2);
  });

  test('"add all" sends every item, those added one by one included, and puts back only the rows it took on failure', async () => {
    const items = gapItems([{ title: 'A', day: '2024-05-06', missing: ['egg', 'milk', 'salt', 'oil'].map((name) => ({ name })) }]);
    let release: () => void = () => {};
    let fail = false;
    // A request for milk alone is held until release is called and then fails. Every other request
    // is answered according to fail at the moment it is sent.
    const sent = fakeServer((_path, body) => {
      if (body.items.length === 1 && body.items[0].name === 'milk') return new Promise((r) => { release = () => r({ status: 500, body: { error: 'Late.' } }); });
      return fail ? { status: 500, body: { error: 'No.' } } : { body: {} };
    });
    const list = gapList(items);
    const [egg, milk] = rows(list);
    egg.click();
    await settle();
    milk.click(); // still on its way
    // Egg is done and milk is marked but unanswered, so only two rows are left for "add all" to
    // take, though it sends all four items.
    expect(stillToAdd(gapRows(list)).map((r) => r.item.name)).toEqual(['salt', 'oil']);
    fail = true;
    await expect(addAllGaps(list)).rejects.toThrow('No.');
    expect(rows(list).map((r) => r.classList.contains('is-added'))).toEqual([true, true, false, false]);
    fail = false;
    await addAllGaps(list);
    const all = ['egg', 'milk', 'salt', 'oil'];
    // The first two requests were the single taps on egg and milk, so they are skipped; what is
    // left is the refused and the repeated "add all".
    expect(sent.slice(2).map((s) => s.body.items.map((i: any) => i.name))).toEqual([all, all]);
    expect(notYetAdded(gapRows(list))).toBe(0);
    // The single tap failing late does not undo what "add all" put on the list.
    release();
    await settle();
    expect(notYetAdded(gapRows(list))).toBe(0);
  });
});
