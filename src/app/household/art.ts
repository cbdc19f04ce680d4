// The household's pictures: row thumbnails, empty-state blocks, and the line icons of ingredients.
import { el } from '../core/kit';

/** Food categories and their words, in the order that settles ties; French and Italian after the English (see `FOOD_ICON`). */
export const FOOD_WORDS: [category: string, words: string[]][] = [
  ['veg', ['onion', 'tomato', 'carrot', 'potato', 'pepper', 'garlic', 'broccoli', 'spinach', 'lettuce', 'cabbage', 'cucumber', 'courgette', 'aubergine', 'mushroom', 'leek', 'celery', 'ginger', 'plantain', 'yam', 'cassava', 'okra', 'asparagus',
    'oignon', ' tomate', 'carotte', 'pomme de terre', 'pommes de terre', ' patate', 'poivron', ' ail ', 'brocoli', 'épinard', 'laitue', ' chou', 'concombre', 'champignon', 'poireau', 'céleri', 'gingembre', 'igname', 'manioc', 'gombo', 'asperge', 'cipoll', 'pomodor', ' carot', ' patat', 'peperon', ' aglio', 'broccol', 'spinaci', 'lattuga', ' cavol', 'cetriol', 'zucchin', 'melanzan', 'fungh', ' porri', ' porro', 'sedano', 'zenzero', 'asparag']],
  ['fruit', ['apple', 'banana', 'orange', 'lemon', 'lime', 'mango', 'berry', 'grape', 'pear', 'peach', 'pineapple', 'melon', 'avocado',
    ' pomme', 'banane', 'citron', 'mangue', ' baie', 'raisin', ' poire', 'pêche', 'ananas', 'avocat', 'fraise', 'framboise', ' mela', ' mele', 'limone', 'arancia', 'arance', ' uva ', ' pera ', ' pere ', ' pesca', ' pesche', 'fragol', 'lampon']],
  ['meat', ['chicken', 'beef', 'lamb', 'pork', 'mince', 'sausage', 'bacon', 'steak', 'turkey', 'goat',
    ' poulet', ' bœuf', ' boeuf', 'agneau', ' porc ', ' haché', 'saucisse', 'lardon', ' dinde', ' pollo', ' polli', 'manzo', 'agnello', 'maiale', 'macinat', 'salsicc', 'pancetta', 'bistecca', 'tacchin']],
  ['fish', ['fish', 'salmon', 'tuna', 'cod', 'prawn', 'shrimp', 'tilapia', 'mackerel', 'sardine',
    'poisson', 'saumon', ' thon', 'cabillaud', 'crevette', 'maquereau', ' pesce', ' pesci', 'salmone', 'tonno', 'merluzzo', 'gamber', 'sgombro', 'sardin']],
  ['dairy', ['milk', 'cheese', 'butter', 'yoghurt', 'yogurt', 'cream',
    ' lait ', 'fromage', 'beurre', 'yaourt', 'crème', ' latte', 'formaggi', ' burro', ' panna']],
  ['grain', ['rice', 'flour', 'couscous', 'quinoa', 'oat', 'cereal', 'semolina',
    ' riz', 'farine', 'avoine', 'céréale', 'semoule', ' riso', 'farina', 'avena', 'semola']],
  ['pasta', ['pasta', 'spaghetti', 'noodle', 'macaroni', 'penne',
    ' pâtes', ' pates', 'nouille', 'tagliatell', 'maccheroni']],
  ['spice', ['salt', 'pepper', 'spice', 'curry', 'paprika', 'cumin', 'turmeric', 'chilli', 'cinnamon', 'herb', 'thyme', 'bay', 'stock', 'cube', 'soda',
    ' sel ', ' poivre', 'épice', 'curcuma', ' piment', 'cannelle', ' herbe', ' thym', 'laurier', 'bouillon', 'bicarbonate', ' sale ', ' pepe ', ' spezi', 'peperoncin', 'cannella', ' erbe', ' timo', 'alloro', ' brodo', ' dado']],
  ['oil', ['oil', 'vinegar',
    ' huile', 'vinaigre', ' olio', 'aceto']],
  ['bread', ['bread', 'bun', 'roll', 'tortilla', 'wrap',
    ' pain', 'brioche', 'baguette', ' pane', 'panin']],
  ['egg', ['egg',
    ' œuf', ' oeuf', ' uov']],
  ['tin', ['tin', 'can', 'bean', 'pea', 'lentil', 'chickpea', 'tomato', 'paste',
    'haricot', ' pois ', 'lentille', 'conserve', 'fagiol', 'piselli', 'lenticch', ' ceci', 'scatola']],
  ['drink', ['water', 'juice', 'tea', 'coffee', 'wine', 'beer', 'squash',
    ' eau ', ' jus ', ' thé', ' café', ' vin ', 'bière', 'acqua', ' succo', ' tè ', 'caffè', ' caffe', ' vino', ' birra']],
  ['sweet', ['sugar', 'honey', 'jam', 'chocolate', 'syrup',
    ' sucre', ' miel', 'confiture', 'chocolat', ' sirop', 'zucchero', ' miele', 'marmellat', 'cioccolat', 'sciroppo']],
];

/** Line drawings of ingredients, in the 24-unit square of the icon builder. */
export const FOOD_DRAWING = {
  poultry: 'M12.5 11.5c-2.3-2.6-1.2-6.6 2-7.6s6.4 1.6 5.6 4.8-4.6 4.8-7.6 2.8zM12.5 11.5L7.6 16.4M7.6 16.4a1.9 1.9 0 1 0-2.6 2.6 1.9 1.9 0 1 0 2.6-2.6',
  meat: 'M4.5 14.5C3 10 6 5 11 4.6s8.8 2.6 8.5 6.6-3.8 7.8-8.2 8.3-5.6-1.3-6.8-5zM13.5 9a2 2 0 1 0 0 4a2 2 0 1 0 0-4',
  fish: 'M2.5 12c3-4.4 8.2-5.8 12.2-3.2L20.5 5v14l-5.8-3.8C10.7 17.8 5.5 16.4 2.5 12zM8 11.2v.3',
  carton: 'M8 3h8v3l2 3.2V21H6V9.2L8 6zM6 9.2h12M8 6h8M9.5 13h5',
  veg: 'M14.8 9.2L5 19.5l3.6-11.6a4.3 4.3 0 0 1 6.2 1.3zM14.8 9.2l4.7-4.7M14.8 9.2c1.3-2.4 3.6-3 5.2-2.3M14.8 9.2c-.6-2.6.3-5 2-6.2M9 12.5l1.5 1.5M7.7 16l1.3 1.3',
  egg: 'M12 3c3.6 0 6.5 5.6 6.5 10a6.5 6.5 0 0 1-13 0C5.5 8.6 8.4 3 12 3z',
  bean: 'M8.6 4.8c3-1.3 5.6.6 6.8 2.2s4.6 1.9 4.6 5.3-3.2 7.3-8.3 6.9S3.2 15.3 4.2 10.6c.5-2.7 2.1-4.7 4.4-5.8zM9 12.5c1.5 1.2 3.5 1.5 5.5.8',
  grain: 'M3 19.5h18M4.5 19.5c1-5.2 4-8.7 7.5-8.7s6.5 3.5 7.5 8.7M12 5.5v.3M8.5 7.3v.3M15.5 7.3v.3M12 8.6v.3',
  bottle: 'M10 2.8h4V7l2 3v11H8V10l2-3zM8 13.5h8M10 5h4',
  jar: 'M8 3h8v3H8zM7 6h10v13a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2zM7 11h10',
  fruit: 'M12 7.5c-3-2.1-8-1-8 4.8C4 16.3 7 21 10 21c1 0 1.4-.5 2-.5s1 .5 2 .5c3 0 6-4.7 6-8.7 0-5.8-5-6.9-8-4.8zM12 7.5c0-2 .6-3.4 2-4.4M13 5.5c1.5-1.3 3.3-1.4 4.5-.8',
  bag: 'M5 8h14l-1.2 13H6.2zM9 8V6.5a3 3 0 0 1 6 0V8',
} as const;
export type FoodDrawing = keyof typeof FOOD_DRAWING;

/**
 * Ordered rules: the first whose word occurs anywhere in the name picks the drawing. The server
 * writes ingredients in the interface language, so each rule holds its French and Italian words
 * after the English; a space at a word's edge asks for the start or the end of a word there
 * (" œuf" takes "œufs" but not "bœuf", " lait " leaves "laitue" to the vegetables).
 */
export const FOOD_ICON: [words: string[], drawing: FoodDrawing][] = [
  [['chicken', 'turkey', 'duck', 'poultry',
    ' poulet', ' dinde', ' canard', 'volaille', ' pollo', ' polli', 'pollame', 'tacchin', 'anatra'], 'poultry'],
  [['beef', 'lamb', 'pork', 'meat', 'goat', 'steak', 'mince',
    ' bœuf', ' boeuf', 'agneau', ' porc ', 'viande', ' haché', 'manzo', 'agnello', 'maiale', ' carne', 'bistecca', 'macinat'], 'meat'],
  [['fish', 'tilapia', 'salmon', 'prawn', 'shrimp', 'seafood',
    'poisson', 'saumon', 'crevette', 'gambas', 'fruits de mer', ' pesce', ' pesci', 'gamber', 'frutti di mare'], 'fish'],
  [['milk', 'cream', 'yoghurt', 'yogurt', 'butter', 'cheese',
    ' lait ', 'crème', ' creme', 'yaourt', 'beurre', 'fromage', ' latte', ' panna', ' burro', 'formaggi'], 'carton'],
  [['tomato', 'pepper', 'bonnet', 'chilli', 'chili', 'shito', 'onion', 'shallot', 'garlic', 'ginger', 'carrot', 'spinach', 'kale', 'okra', 'veg', 'salad', 'lettuce', 'cabbage', 'kontomire', 'garden egg', 'aubergine', 'courgette', 'leek', 'celery',
    ' tomate', 'poivron', ' piment', 'oignon', 'échalote', 'echalote', ' ail ', 'gingembre', 'carotte', 'épinard', 'epinard', ' chou', 'gombo', 'légume', 'legume', 'salade', 'laitue', 'poireau', 'céleri', 'celeri', 'pomodor', 'peperon', 'cipoll', 'scalogn', ' aglio', 'zenzero', ' carot', 'spinaci', ' cavol', 'verdur', 'insalat', 'lattuga', 'melanzan', 'zucchin', ' porri', ' porro', 'sedano'], 'veg'],
  [['egg',
    ' œuf', ' oeuf', ' uov'], 'egg'],
  [['bean', 'lentil', 'chickpea', 'groundnut', 'peanut', 'nut', 'egusi', 'seed', 'sesame',
    'haricot', 'lentille', 'pois chiche', 'cacahu', 'arachid', ' noix', 'noisette', 'graine', 'sésame', 'fagiol', 'lenticch', ' ceci', 'nocciol', ' noci', ' noce', ' semi ', 'sesamo'], 'bean'],
  [['rice', 'pasta', 'noodle', 'spaghetti', 'flour', 'bread', 'banku', 'fufu', 'couscous', 'gari', 'yam', 'cassava', 'potato', 'kenkey', 'tuo', 'semolina', 'oats',
    ' riz', ' pâtes', ' pates', 'nouille', 'farine', ' pain', 'igname', 'manioc', 'pomme de terre', 'pommes de terre', 'semoule', 'avoine', ' riso', 'tagliatell', 'farina', ' pane', ' patat', 'semola', 'avena'], 'grain'],
  [['oil', 'palm', 'vinegar', 'sauce', 'stock', 'broth', 'paste', 'puree', 'honey', 'syrup',
    ' huile', 'vinaigre', 'bouillon', 'purée', ' miel', ' sirop', 'concentré', ' olio', 'aceto', ' salsa', ' brodo', 'passata', 'sciroppo', 'concentrato'], 'bottle'],
  [['salt', 'sugar', 'spice', 'seasoning', 'cube', 'maggi', 'curry', 'thyme', 'bay', 'nutmeg', 'clove', 'anise',
    ' sel ', ' sucre', 'épice', 'epice', 'assaisonnement', ' thym', 'laurier', 'muscade', 'girofle', ' anis', ' poivre', ' sale ', 'zucchero', ' spezi', 'condiment', ' dado', ' timo', 'alloro', 'garofano', ' anice', ' pepe '], 'jar'],
  [['lemon', 'lime', 'orange', 'apple', 'banana', 'mango', 'plantain', 'fruit', 'avocado', 'pineapple',
    'citron', ' pomme', 'banane', 'mangue', 'avocat', 'ananas', 'limone', ' lime', 'arancia', 'arance', ' mela', ' mele', 'frutta', 'frutto'], 'fruit'],
];

/** Chore areas that have a picture of the same name. */
export const AREA_ART: Record<string, string> = {
  kitchen: 'kitchen', bathroom: 'bathroom', laundry: 'laundry', floors: 'floors', bedroom: 'bedroom',
};

/** The name in lower case, its words between single spaces and a space at each end, so a word's edge can be asked for. */
function words(name: unknown): string {
  return ' ' + (typeof name === 'string' ? name.toLowerCase() : '').replace(/[^\p{L}]+/gu, ' ') + ' ';
}

/** The food category of an ingredient: its longest word wins, the earlier category on a tie. */
export function foodArt(name: unknown): string {
  const n = words(name);
  let best = '';
  let category = 'misc';
  for (const [cat, words] of FOOD_WORDS) {
    for (const w of words) {
      if (w.length > best.length && n.includes(w)) {
        best = w;
        category = cat;
      }
    }
  }
  return category;
}

/** Which drawing an ingredient gets: the first rule that matches, else the shopping bag. */
export function foodIconName(name: unknown): FoodDrawing {
  const n = words(name);
  for (const [words, drawing] of FOOD_ICON) if (words.some((w) => n.includes(w))) return drawing;
  return 'bag';
}

/** The line drawing of an ingredient, for `icon`. */
export function foodIcon(name: unknown): string {
  return FOOD_DRAWING[foodIconName(name)];
}

// Picture names are built from server words (a meal's kind): only plain names make an address.
const PLAIN = /^[a-z0-9][a-z0-9-]*$/i;
const PLAIN_FILE = /^[a-z0-9][a-z0-9-]*\.(jpg|png|svg)$/i;

function picture(src: string, cls: string): HTMLImageElement {
  const img = el('img', cls);
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  // A picture that cannot load leaves its place quietly.
  img.addEventListener('error', () => img.classList.add('is-broken'), { once: true });
  img.src = src;
  return img;
}

/** A small picture: `art/<name>.jpg` when raw, else `art/ic-<name>.jpg`; a blank tile for an odd name. */
export function artThumb(name: string, raw?: boolean): HTMLElement {
  if (typeof name !== 'string' || !PLAIN.test(name)) return el('span', 'thumb is-blank');
  return picture('art/' + (raw ? '' : 'ic-') + name + '.jpg', 'thumb');
}

/** The block shown where a list is empty: a picture, the line, and the smaller line under it. */
export function emptyArt(main: string, sub?: string, art?: string): HTMLElement {
  const box = el('div', 'empty-art');
  if (art && PLAIN_FILE.test(art)) box.appendChild(picture('art/' + art, 'empty-pic'));
  box.appendChild(el('p', 'empty-main', main));
  if (sub) box.appendChild(el('p', 'empty-sub', sub));
  return box;
}

/** A wide picture at the head of a screen or page, left out when it fails to load. */
export function heroArt(file: string): HTMLElement {
  return PLAIN_FILE.test(file) ? picture('art/' + file, 'hero-pic') : el('span', 'hero-pic is-broken');
}

/** Marks, ticks and signs the household screens draw. */
export const HOUSE_ICON = {
  plus: 'M12 5v14M5 12h14',
  tick: 'M5 12.5l4.5 4.5L19 7.5',
  cross: 'M6.5 6.5l11 11M17.5 6.5l-11 11',
  steam: 'M3.5 17.5h17M5 17.5a7 7 0 0 1 14 0M12 10.5v-1M8.6 3.6c-.9 1 .9 2 0 3.2M12 3c-.9 1 .9 2 0 3.2M15.4 3.6c-.9 1 .9 2 0 3.2',
  ask: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 7.5v5.5M12 16.3v.4',
  prev: 'M14.5 5.5L8 12l6.5 6.5',
  next: 'M9.5 5.5L16 12l-6.5 6.5',
  spark: 'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM18.5 15.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8z',
  paste: 'M9 4h6v3H9zM7 5.5H5.5V21h13V5.5H17M8.5 11h7M8.5 14.5h7M8.5 18h4',
  basket: 'M3 10h18l-2 10H5zM7.5 10l3-6M16.5 10l-3-6M9 13.5v3.5M15 13.5v3.5M12 13.5v3.5',
  chat: 'M4 5h16v11H9l-5 4z',
  book: 'M4 5.5C6.5 4 9.5 4 12 5.5v14c-2.5-1.5-5.5-1.5-8 0zM12 5.5c2.5-1.5 5.5-1.5 8 0v14c-2.5-1.5-5.5-1.5-8 0z',
  swap: 'M7 7h11l-3-3M17 17H6l3 3',
} as const;
