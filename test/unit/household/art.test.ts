import { describe, expect, test } from 'vitest';
import { artThumb, emptyArt, foodArt, foodIconName } from '../../../src/app/household/art';

describe('food pictures', () => {
  test.each([
    ['chicken stock', 'meat'], // chicken, seven letters, beats stock
    ['Tomato paste', 'veg'], // tomato ties between veg and tin: veg is listed first
    ['goat', 'meat'], // goat beats oat
    ['peach', 'fruit'], // peach beats pea
    ['rolled oats', 'bread'], // roll beats oat
    ['peanut butter', 'dairy'],
    ['red peppers', 'veg'], // pepper stands in veg and spice: veg first
    ['chickpeas', 'tin'], // chickpea beats pea
    ['nutmeg', 'misc'],
    ['', 'misc'],
    [undefined, 'misc'],
    // the server writes kitchen items in the interface language
    ['Œufs', 'egg'],
    ['Bœuf haché', 'meat'],
    ['Laitue', 'veg'],
    ['Lait demi-écrémé', 'dairy'],
    ['Pommes de terre', 'veg'],
    ['Pommes', 'fruit'],
    ['Pâtes', 'pasta'],
    ['Huile d’olive', 'oil'],
    ['Peperoncino', 'spice'], // peperoncin beats peperon
    ['Peperoni', 'veg'],
    ['Pesche', 'fruit'],
    ['Pesce spada', 'fish'],
    ['Latte intero', 'dairy'],
    ['Caffè', 'drink'],
  ])('%s is %s', (name, want) => {
    expect(foodArt(name)).toBe(want);
  });
});

describe('ingredient icons', () => {
  test.each([
    ['garden egg', 'veg'], // rule 5 before rule 6
    ['groundnut paste', 'bean'], // rule 7 before rule 9
    ['nutmeg', 'bean'], // nut (rule 7) before nutmeg (rule 10)
    ['peanut butter', 'carton'],
    ['coconut milk', 'carton'],
    ['chicken stock', 'poultry'],
    ['stock cube', 'bottle'],
    ['sweet potato', 'grain'],
    ['rolled oats', 'grain'],
    ['Eggs', 'egg'],
    ['water', 'bag'],
    ['peach', 'bag'],
    ['', 'bag'],
    [null, 'bag'],
    // the server writes ingredients in the interface language
    ['Œufs', 'egg'],
    ['Bœuf haché', 'meat'],
    ['Fromage râpé', 'carton'],
    ['Lait de coco', 'carton'],
    ['Laitue', 'veg'],
    ['Tomates', 'veg'],
    ['Pommes de terre', 'grain'],
    ['Pommes', 'fruit'],
    ['Sel', 'jar'],
    ['Huile d’olive', 'bottle'],
    ['Uova', 'egg'],
    ['Formaggio', 'carton'],
    ['Lattuga', 'veg'],
    ['Pomodori pelati', 'veg'],
    ['Pollo', 'poultry'],
    ['Pepe nero', 'jar'],
    ['Peperoni', 'veg'],
    ['Riso', 'grain'],
  ])('%s draws the %s', (name, want) => {
    expect(foodIconName(name)).toBe(want);
  });
});

describe('picture addresses', () => {
  test('a thumbnail is built only from a plain name', () => {
    expect((artThumb('cook') as HTMLImageElement).getAttribute('src')).toBe('art/ic-cook.jpg');
    expect((artThumb('food-veg', true) as HTMLImageElement).getAttribute('src')).toBe('art/food-veg.jpg');
    for (const odd of ['../x', 'a/b', 'x"onerror', '', 'javascript:alert(1)']) {
      const t = artThumb(odd);
      expect(t.tagName).toBe('SPAN');
      expect(t.hasAttribute('src')).toBe(false);
    }
  });

  test('a picture that fails to load only hides itself', () => {
    const img = artThumb('cook');
    img.dispatchEvent(new Event('error'));
    expect(img.classList.contains('is-broken')).toBe(true);
  });

  test('the empty block shows its lines as text and leaves the picture out for an odd file', () => {
    const box = emptyArt('<b>none</b>', 'sub', 'ic-shopping.jpg');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('art/ic-shopping.jpg');
    expect(box.querySelector('.empty-main')!.textContent).toBe('<b>none</b>');
    expect(emptyArt('x', undefined, '../a.jpg').querySelector('img')).toBeNull();
    expect(emptyArt('x').querySelector('.empty-sub')).toBeNull();
  });
});
