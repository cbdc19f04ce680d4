/*
 * Checks the Kitchen's rules for new items and quantities, then drives the tab on a loaded page
 * against a fake server. A typical tab test sets the server's answers, loads the lists or works a
 * field or button, waits with settle, and then reads the DOM and the list of requests sent. The
 * page, the signed-in member and the language are shared state, rebuilt before each test. A later
 * fake server takes over from the earlier one, which is how a reload is made to fail or change.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { resetState, state } from '../../../src/app/core/state';
import { loadKitchen, wireKitchen } from '../../../src/app/household/kitchen';
import { isNewToMe, parseQty, qtyText } from '../../../src/app/household/kitchenrules';
import { fakeServer, loadPage, settle, useLang } from '../../support/page';

// The order matters: the page must exist before its controls are wired, and the member is set
// after the reset, which would otherwise clear it. Being m1 decides which items count as new
// below.
beforeEach(() => {
  useLang('en');
  loadPage();
  resetState();
  state.me = { id: 'm1', name: 'Ada' };
  wireKitchen();
});
afterEach(() => localStorage.clear());

describe('the Kitchen’s rules', () => {
  // The seen field is a comma-separated list of member ids, compared whole and with spaces
  // trimmed: "m10,xm1" contains the letters m1 but not the id. A missing list means unseen, and a
  // ticked item is not new whoever has seen it.
  test.each([
    ['added by somebody else, unseen', { seen: 'm2' }, true],
    ['seen by me', { seen: 'm2,m1' }, false],
    ['seen by me, with spaces', { seen: 'm2, m1 ' }, false],
    ['an id that only contains mine is not mine', { seen: 'm10,xm1' }, true],
    ['nobody has seen it', { seen: '' }, true],
    ['no seen field', {}, true],
    ['ticked is never new', { seen: '', done: true }, false],
  ])('%s', (_n, item, want) => {
    expect(isNewToMe(item, 'm1')).toBe(want);
  });

  // Anything that isn't a finite number above 0 becomes 1, including "1e400", which overflows to
  // Infinity. Fractions pass, with a point or a comma.
  test.each([
    ['', 1], ['0', 1], ['-2', 1], ['abc', 1], ['2.5', 2.5], ['2,5', 2.5], [' 3 ', 3], ['1e400', 1], ['0,25', 0.25],
  ])('quantity %j is %s', (typed, want) => {
    expect(parseQty(typed)).toBe(want);
  });

  test('a quantity shows its unit only when there is one, in the interface’s numbers', () => {
    expect([qtyText(2, 'kg'), qtyText(3, ''), qtyText(3, undefined)]).toEqual(['2 kg', '3', '3']);
    useLang('fr');
    expect(qtyText(2.5, 'kg')).toBe('2,5 kg');
  });
});

type Lists = { missing?: unknown; shopping?: unknown; pantry?: unknown };
/**
 * The override is asked first and wins when it returns something; otherwise a known list is sent
 * back. Any other path, such as shopping/set, gets an empty object, so writes succeed by default.
 * The return value is the running log of requests, which tests filter by path.
 */
function kitchenServer(lists: Lists, over: (path: string, body: any) => any = () => undefined) {
  return fakeServer((path, body) => {
    const o = over(path, body);
    if (o) return o;
    if (path in lists) return { body: (lists as any)[path] };
    return { body: {} };
  });
}

describe('the Kitchen tab', () => {
  // One item for each look: Milk was seen only by m2 and is new to m1, Rice is ticked, and Eggs is
  // open and already seen by m1.
  const SHOP = [
    { id: 's1', name: 'Milk', reason: 'Pancakes · Saturday', done: false, seen: 'm2' },
    { id: 's2', name: 'Rice', reason: '', done: true, seen: '' },
    { id: 's3', name: 'Eggs', reason: '', done: false, seen: 'm1' },
  ];

  test('new items are tagged and marked seen once; a ticked item is struck through and cannot be ticked again', async () => {
    const sent = kitchenServer({ missing: [], shopping: SHOP, pantry: [{ name: 'Flour', qty: 2, unit: 'kg' }] });
    await loadKitchen();
    const rows = [...document.querySelectorAll('#shopList .shop-row')];
    expect(rows.map((r) => r.className)).toEqual(['shop-row is-new', 'shop-row is-done', 'shop-row']);
    expect(rows[0].querySelector('.tag-new')!.textContent).toBe('new');
    // One request is expected for the whole load.
    expect(sent.filter((s) => s.path === 'shopping/seen')).toHaveLength(1);
    const tick = rows[1].querySelector<HTMLButtonElement>('.round-tick')!;
    expect(tick.disabled).toBe(true);
    // A disabled button fires no click event, so this must leave the request log without a
    // shopping/set.
    tick.click();
    await settle();
    expect(sent.filter((s) => s.path === 'shopping/set')).toHaveLength(0);
    expect(document.querySelector('#pantryList .shop-reason')!.textContent).toBe('2 kg');
    expect(document.getElementById('missingCard')!.querySelector('h3')!.textContent).toBe('Anything else needed?');
  });

  test('with nothing new, nothing is marked seen; ticking an open item puts it in the cupboard once', async () => {
    const sent = kitchenServer({ missing: [], shopping: [SHOP[2]], pantry: [] });
    await loadKitchen();
    expect(sent.some((s) => s.path === 'shopping/seen')).toBe(false);
    const tick = document.querySelector<HTMLButtonElement>('#shopList .round-tick')!;
    // Both clicks land before the server's answer can arrive, so the first must block the second;
    // otherwise the item would be sent twice.
    tick.click();
    tick.click();
    await settle();
    expect(sent.filter((s) => s.path === 'shopping/set').map((s) => s.body)).toEqual([{ id: 's3', done: true, lang: 'en' }]);
    expect(document.getElementById('toast')!.textContent).toBe('Eggs is in the cupboard.');
  });

  test('a failed add keeps what was typed; a good one empties the fields and sends the quantity', async () => {
    // Read at the time of each request, so switching it later changes the answers of the same
    // server and keeps a single log.
    let fail = true;
    const sent = kitchenServer({ missing: [], shopping: [], pantry: [] }, (path) => (fail && path.endsWith('/set') ? { status: 500, body: { error: 'Shut.' } } : undefined));
    const shop = document.getElementById('shopAdd') as HTMLInputElement;
    const name = document.getElementById('pantryAdd') as HTMLInputElement;
    const qty = document.getElementById('pantryQty') as HTMLInputElement;
    shop.value = ' bread ';
    document.getElementById('shopAddBtn')!.click();
    // The field empties at once, before the answer. When the add fails the text comes back,
    // trimmed from " bread " to "bread".
    expect(shop.value).toBe('');
    await settle();
    expect(shop.value).toBe('bread');
    name.value = 'Rice';
    qty.value = '1,5';
    document.getElementById('pantryAddBtn')!.click();
    await settle();
    expect([name.value, qty.value]).toEqual(['Rice', '1,5']);
    fail = false;
    document.getElementById('pantryAddBtn')!.click();
    await settle();
    expect([name.value, qty.value]).toEqual(['', '']);
    // The failed try and the good one both carry 1.5 as a number, read from the typed "1,5".
    expect(sent.filter((s) => s.path === 'pantry/set').map((s) => s.body.qty)).toEqual([1.5, 1.5]);
    shop.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(sent.filter((s) => s.path === 'shopping/set')).toHaveLength(1);
  });

  test('the missing card lists what is missing; Enter in its own field adds', async () => {
    const gaps = [{ title: 'Stew', day: '2024-05-06', missing: [{ name: 'Onion', qty: 2, unit: '' }] }];
    const sent = kitchenServer({ missing: gaps, shopping: [], pantry: [] });
    await loadKitchen();
    const card = document.getElementById('missingCard')!;
    expect(card.hidden).toBe(false);
    expect(card.querySelector('h3')!.textContent).toBe('Missing for what is planned');
    // The card shows the name in lower case although the server sent "Onion".
    expect(card.querySelector('.gap-name')!.textContent).toBe('onion');
    const other = card.querySelector<HTMLInputElement>('.add-row input')!;
    other.value = 'foil';
    other.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    // Only the typed name goes out; the missing onion listed in the same card is not sent along.
    expect(sent.filter((s) => s.path === 'shopping/set').map((s) => s.body.name)).toEqual(['foil']);
    expect(document.getElementById('toast')!.textContent).toBe('Added.');
  });

  test('an add whose reload fails says why, not "Added."', async () => {
    kitchenServer({ missing: [], shopping: [], pantry: [] });
    await loadKitchen();
    // The add itself still succeeds here, as shopping/set gets the default empty answer; only the
    // pantry list of the reload that follows fails. The toast must then carry that error, since it
    // is the last thing that happened.
    kitchenServer({ missing: [], shopping: [] }, (path) => (path === 'pantry' ? { status: 500, body: { error: 'Cupboards shut.' } } : undefined));
    const other = document.querySelector<HTMLInputElement>('#missingCard .add-row input')!;
    other.value = 'foil';
    other.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(document.getElementById('toast')!.textContent).toBe('Cupboards shut.');
  });

  test('one failed list fails the whole load, which keeps what it showed', async () => {
    kitchenServer({ missing: [], shopping: SHOP, pantry: [] });
    await loadKitchen();
    // The shopping list now arrives empty and without error, so three rows left on the page show
    // that nothing is drawn until all the lists have come in.
    kitchenServer({ missing: [], shopping: [], pantry: [] }, (path) => (path === 'pantry' ? { status: 500, body: { error: 'Cupboards shut.' } } : undefined));
    await expect(loadKitchen()).rejects.toThrow('Cupboards shut.');
    expect(document.querySelectorAll('#shopList .shop-row')).toHaveLength(3);
  });

  test('a slow load that a newer one overtook is not drawn', async () => {
    const held: ((r: any) => void)[] = [];
    // Only the first shopping request is held: its resolver goes into the array, and from then on
    // the length check lets later ones be answered straight away with Eggs alone.
    fakeServer((path) => (path === 'shopping' && !held.length ? new Promise((r) => held.push(r)) : { body: path === 'shopping' ? [SHOP[2]] : [] }));
    const slow = loadKitchen();
    // Lets the first load reach the server, so that its shopping request is the one held and not
    // that of the second load.
    await settle();
    await loadKitchen();
    // The older answer is released last and holds three items. If it were drawn, the page would go
    // back to stale data; Eggs alone shows it was dropped.
    held[0]({ body: SHOP });
    await slow;
    expect([...document.querySelectorAll('#shopList .shop-name')].map((n) => n.textContent)).toEqual(['Eggs']);
  });
});

describe('the missing card across redraws', () => {
  test('what is being typed in “Something else missing…” stays through a reload, with its focus', async () => {
    kitchenServer({ missing: [], shopping: [{ id: 's1', name: 'Milk' }], pantry: [] });
    await loadKitchen();
    const field = document.getElementById('missingAdd') as HTMLInputElement;
    field.value = 'Birthday candl';
    field.focus();
    await loadKitchen();
    const again = document.getElementById('missingAdd') as HTMLInputElement;
    // Compares the element itself and not just its text: a redraw that built a new field would
    // lose the focus and the cursor position even if the value were copied over.
    expect(again).toBe(field);
    expect(again.value).toBe('Birthday candl');
    expect(document.activeElement).toBe(again);
    // Lets work still under way after the loads finish inside this test, before the next one
    // starts.
    await settle();
  });
});
