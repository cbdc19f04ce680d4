// Pictures of a dish and of its steps, drawn here as flat vector scenes the way the real server
// draws them on demand, and the stand-in's spoken text: a soft hum as long as the words.

/** A small stable number from a recipe's id, so one dish keeps its colours. */
function seed(id: string): number {
  // `Math.imul` keeps the product to 32 bits, where a plain multiplication would lose low digits,
  // and `>>> 0` makes it unsigned so that the remainders taken in `drawDish` are never negative.
  // Changing either number here would recolour the dishes.
  let h = 2166136261;
  for (const ch of id) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Each row is one dish's palette: the main food, a second ingredient, and a garnish that only
 * `plateAt` uses.
 */
const FOODS = [
  ['#D8533A', '#F2C04E', '#5DB04A'],
  ['#E08A2C', '#F6F1E6', '#3E8E35'],
  ['#B8322E', '#F5D33B', '#8FB8D4'],
  ['#C8704A', '#E4DED2', '#4AA040'],
];

/**
 * English, French and Italian words share one pattern per scene, so no language has to be passed
 * in. The patterns carry no `g` flag, which would make `exec` remember a position from one call to
 * the next.
 */
const SCENES: [RegExp, Scene][] = [
  [/chop|cut|slice|dice|prepare|get everything|émincer|couper|préparer|tritare|tagliare|preparare/i, 'board'],
  [/beat|whisk|mix|blend|stir in|battre|mixer|mélanger|sbattere|frullare|mescolare/i, 'bowl'],
  [/fry|brown|soften|pan|revenir|poêle|fondre|soffriggere|padella|ammorbidire/i, 'pan'],
  [/oven|bake|roast|four|rôtir|forno|arrostire/i, 'oven'],
  [/serve|fluff|plate|servir|égrener|servire|sgranare/i, 'plate'],
  [/simmer|boil|steam|cook|cover|mijoter|bouillir|cuire|couvrir|sobbollire|bollire|cuocere|coprire/i, 'pot'],
];
type Scene = 'board' | 'bowl' | 'pan' | 'oven' | 'plate' | 'pot';

/** The scene of the step's first cooking word: "Fry the chopped onion" is the pan, not the board. */
function sceneFor(words: string): Scene {
  // The pot is the answer when no pattern matches, including for empty words.
  let best: Scene = 'pot';
  let at = Infinity;
  for (const [re, scene] of SCENES) {
    const m = re.exec(words);
    // The earliest match in the sentence wins, not the earliest row. In "Fry the chopped onion"
    // the board matches "chop" at 8, then the pan matches "Fry" at 0 and replaces it. On a tie the
    // earlier row stays.
    if (m && m.index < at) {
      at = m.index;
      best = scene;
    }
  }
  return best;
}

/**
 * Three wisps 16 apart, with `x` the leftmost and `y` the top. Each runs 40 units down, so
 * `steam(124, 40)` covers heights 40 to 80.
 */
const steam = (x: number, y: number) =>
  `<g stroke="#F4EEE6" stroke-width="3" fill="none" stroke-linecap="round" opacity=".55">${[0, 16, 32].map((d) => `<path d="M${x + d} ${y} c-6 8 6 12 0 20 s6 12 0 20"/>`).join('')}</g>`;

/**
 * Heights are a fixed share of the radius, which makes the round plate look seen from an angle.
 * SVG paints in order, so the shadow, rim, well, food and garnish must stay in this sequence or
 * the later ones would be hidden.
 */
function plateAt(cx: number, cy: number, r: number, food: string[]): string {
  return `<ellipse cx="${cx}" cy="${cy + 6}" rx="${r}" ry="${r * 0.42}" fill="#000" opacity=".28"/>
  <ellipse cx="${cx}" cy="${cy}" rx="${r}" ry="${r * 0.42}" fill="#F4F0E8"/><ellipse cx="${cx}" cy="${cy}" rx="${r * 0.76}" ry="${r * 0.3}" fill="#E4DED2"/>
  <ellipse cx="${cx}" cy="${cy - 4}" rx="${r * 0.58}" ry="${r * 0.22}" fill="${food[0]}"/>
  <ellipse cx="${cx - r * 0.2}" cy="${cy - 8}" rx="${r * 0.16}" ry="${r * 0.08}" fill="${food[1]}"/>
  <circle cx="${cx + r * 0.22}" cy="${cy - 9}" r="${r * 0.07}" fill="${food[2]}"/><circle cx="${cx + r * 0.06}" cy="${cy - 12}" r="${r * 0.05}" fill="${food[2]}"/>`;
}

/**
 * Every scene is laid out for the 320 by 180 view box of a step picture. The `Record` type makes a
 * new `Scene` name fail to compile until it has a drawing here.
 */
const DRAW: Record<Scene, (f: string[]) => string> = {
  board: (f) => `<rect x="70" y="96" width="180" height="64" rx="10" fill="#000" opacity=".25"/><rect x="66" y="88" width="180" height="64" rx="10" fill="#C9843E"/>
    <rect x="66" y="88" width="180" height="8" rx="4" fill="#E2A35A"/><circle cx="236" cy="120" r="6" fill="#8E5A2A"/>
    <ellipse cx="120" cy="118" rx="26" ry="20" fill="${f[0]}"/><ellipse cx="112" cy="112" rx="8" ry="5" fill="#fff" opacity=".25"/>
    <g fill="${f[1]}"><ellipse cx="162" cy="124" rx="9" ry="5"/><ellipse cx="178" cy="120" rx="9" ry="5"/><ellipse cx="170" cy="132" rx="9" ry="5"/></g>
    <path d="M190 70 L226 128" stroke="#C9CED4" stroke-width="9" stroke-linecap="round"/><path d="M180 54 L192 74" stroke="#3A3F46" stroke-width="10" stroke-linecap="round"/>`,
  bowl: (f) => `<ellipse cx="160" cy="150" rx="78" ry="14" fill="#000" opacity=".3"/>
    <path d="M84 100 H236 C236 136 204 156 160 156 C116 156 84 136 84 100 Z" fill="#4D8FD6"/><path d="M90 112 H230" stroke="#3A6FA8" stroke-width="3"/>
    <ellipse cx="160" cy="100" rx="76" ry="16" fill="#3A6FA8"/><ellipse cx="160" cy="102" rx="66" ry="12" fill="${f[1]}"/>
    <path d="M128 100 c10-8 20 8 30 0 s20 8 30 0" stroke="${f[0]}" stroke-width="4" fill="none" stroke-linecap="round"/>
    <path d="M196 30 L170 98" stroke="#C9CED4" stroke-width="6" stroke-linecap="round"/><ellipse cx="166" cy="100" rx="10" ry="16" fill="none" stroke="#C9CED4" stroke-width="3" transform="rotate(20 166 100)"/>`,
  // The flames come before the pan so that its dark ellipse covers their tips; drawn after it,
  // they would lie over the food.
  pan: (f) => `<ellipse cx="150" cy="160" rx="90" ry="12" fill="#000" opacity=".3"/>
    <g fill="#F08A2C" opacity=".9"><path d="M110 160 c-6-14 6-18 4-30 c10 8 12 20 6 30 z"/><path d="M150 162 c-8-18 8-22 4-38 c14 10 16 26 8 38 z"/><path d="M190 160 c-6-14 6-18 4-30 c10 8 12 20 6 30 z"/></g>
    <ellipse cx="150" cy="124" rx="84" ry="22" fill="#2A2E33"/><ellipse cx="150" cy="120" rx="76" ry="18" fill="#3A3F46"/>
    <rect x="226" y="112" width="78" height="12" rx="6" fill="#1E2226"/>
    <g fill="${f[0]}"><ellipse cx="128" cy="118" rx="14" ry="6"/><ellipse cx="160" cy="114" rx="12" ry="5"/></g><g fill="${f[1]}"><ellipse cx="146" cy="124" rx="10" ry="4"/><ellipse cx="178" cy="122" rx="9" ry="4"/></g>
    ${steam(124, 40)}`,
  // The orange glow is translucent over the dark window, and the tray and food follow it so that
  // they keep their full colour.
  oven: (f) => `<rect x="70" y="28" width="180" height="136" rx="12" fill="#3A3F46"/><rect x="70" y="28" width="180" height="26" rx="12" fill="#2A2E33"/>
    <g fill="#C9CED4"><circle cx="98" cy="41" r="6"/><circle cx="120" cy="41" r="6"/></g><rect x="92" y="66" width="136" height="82" rx="8" fill="#1A1410"/>
    <rect x="98" y="72" width="124" height="70" rx="6" fill="#F08A2C" opacity=".35"/><rect x="112" y="112" width="96" height="20" rx="4" fill="#8E6A4A"/>
    <ellipse cx="160" cy="110" rx="40" ry="10" fill="${f[0]}"/><ellipse cx="150" cy="106" rx="12" ry="4" fill="${f[1]}" opacity=".8"/>`,
  // The plate reaches from x 64 to 256, which leaves room for the fork on its left and the knife
  // on its right.
  plate: (f) => `${plateAt(160, 112, 96, f)}<path d="M40 66 V120 M32 66 V92 C32 100 48 100 48 92 V66" stroke="#C9CED4" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M284 66 C272 74 272 104 284 110 V150" stroke="#C9CED4" stroke-width="6" fill="none" stroke-linecap="round"/>${steam(140, 20)}`,
  // The pot's own colours are fixed; only the food showing at the rim changes with the dish.
  pot: (f) => `<ellipse cx="160" cy="164" rx="84" ry="10" fill="#000" opacity=".3"/>
    <path d="M92 86 H228 V140 C228 154 216 162 202 162 H118 C104 162 92 154 92 140 Z" fill="#D8533A"/><path d="M92 104 H228" stroke="#B23D28" stroke-width="3"/>
    <rect x="84" y="78" width="152" height="14" rx="7" fill="#F08A6A"/><rect x="70" y="100" width="22" height="9" rx="4.5" fill="#5A3E2A"/><rect x="228" y="100" width="22" height="9" rx="4.5" fill="#5A3E2A"/>
    <ellipse cx="160" cy="82" rx="62" ry="5" fill="${f[0]}" opacity=".85"/>${steam(136, 14)}`,
};

/** The picture of a dish (`n` 0, the finished dish) or of one of its steps. */
export function drawDish(id: string, n: number, words: string): string {
  const h = seed(id);
  const food = FOODS[h % FOODS.length];
  // Shifting by 3 picks the backdrop from other bits than the palette, so the two vary separately.
  // A seed of 29 takes palette 29 % 4 = 1 and backdrop (29 >>> 3) % 4 = 3.
  const hue = [['#5A3E2A', '#2A1C12'], ['#3A4A3E', '#1A221C'], ['#4A3A52', '#1E1622'], ['#3A4656', '#161C24']][(h >>> 3) % 4];
  const height = n === 0 ? 200 : 180;
  // The finished dish ignores `words`; only a step is matched to a scene.
  const body = n === 0 ? plateAt(160, 108, 118, food) + steam(136, 10) : DRAW[sceneFor(words)](food);
  // Neither `id` nor `words` is written into the markup: they only choose colours and a scene.
  // Text added to the picture would have to be escaped for XML. The size is twice the view box,
  // 640 by 400 for the dish and 640 by 360 for a step.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 ${height}" width="640" height="${height * 2}">
  <defs><radialGradient id="g" cx="50%" cy="40%" r="80%"><stop offset="0" stop-color="${hue[0]}"/><stop offset="1" stop-color="${hue[1]}"/></radialGradient></defs>
  <rect width="320" height="${height}" fill="url(#g)"/>
  <g stroke="#000" opacity=".1" stroke-width="1.4">${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M0 ${22 + i * 30} C100 ${16 + i * 30} 220 ${30 + i * 30} 320 ${22 + i * 30}"/>`).join('')}</g>
  ${body}
</svg>`;
}
