// The drawer's emoji: nine blocks, each a tab glyph, a name and its emoji as ranges of code points.

export interface EmojiSet {
  /** The glyph on the block's tab. */
  glyph: string;
  /** The block's name, shown as written in every language. */
  name: string;
  /** The block's emoji, one after another. */
  chars: string;
}

type Range = number | [number, number];

/** Each block's code points, in order; a single number is a range of one. */
export const EMOJI_BLOCKS: [glyph: string, name: string, ranges: Range[]][] = [
  ['\u{1F600}', 'Smileys', [[0x1F600, 0x1F64F], [0x1F910, 0x1F92F], [0x1F970, 0x1F97A], 0x1F9D0, [0x2639, 0x263A], [0x1FAE0, 0x1FAE8]]],
  ['\u2764\uFE0F', 'Hearts', [0x2764, [0x1F493, 0x1F49F], 0x1F5A4, [0x1F90D, 0x1F90F], 0x1F9E1, [0x1F48B, 0x1F492], [0x1F338, 0x1F33F], 0x1F390, [0x1F396, 0x1F397]]],
  ['\u{1F44D}', 'People', [[0x1F440, 0x1F450], [0x1F464, 0x1F487], [0x1F918, 0x1F91F], [0x1F930, 0x1F93E], [0x1F9B4, 0x1F9BB], [0x1F9CD, 0x1F9DF], [0x270A, 0x270D], [0x1F595, 0x1F596], [0x1FAF0, 0x1FAF8], 0x1F590]],
  ['\u{1F436}', 'Animals', [[0x1F400, 0x1F43F], [0x1F980, 0x1F9AE], [0x1F300, 0x1F32C], [0x1F340, 0x1F37C], [0x1FAB0, 0x1FABF]]],
  ['\u{1F37D}\uFE0F', 'Food', [[0x1F32D, 0x1F37F], [0x1F950, 0x1F96F], [0x1F9C0, 0x1F9CB], [0x1FAD0, 0x1FADF], 0x2615]],
  ['\u26BD', 'Activity', [[0x1F3A0, 0x1F3FA], [0x1F945, 0x1F94C], [0x1F93A, 0x1F93F], [0x26BD, 0x26BE], [0x1F94D, 0x1F94F]]],
  ['\u2708\uFE0F', 'Places', [[0x1F680, 0x1F6C5], [0x1F3E0, 0x1F3F0], [0x1F5FA, 0x1F5FF], [0x1F30D, 0x1F320], [0x26F0, 0x26FA], [0x1F6F3, 0x1F6FC]]],
  ['\u{1F4A1}', 'Objects', [[0x1F4A0, 0x1F4FF], [0x1F526, 0x1F53D], [0x1F9F0, 0x1F9FF], [0x1F58A, 0x1F58D], [0x1F5D1, 0x1F5DE], [0x231A, 0x231B], [0x1F550, 0x1F567], [0x1FA70, 0x1FA7F]]],
  ['\u2728', 'Symbols', [[0x2600, 0x2604], [0x1F500, 0x1F525], 0x2705, [0x274C, 0x274E], 0x2728, [0x2795, 0x2797], [0x1F191, 0x1F19A], [0x2611, 0x2612], [0x203C, 0x2049], [0x26A0, 0x26AB], [0x1F535, 0x1F53A]]],
];

/** The code points of a list of ranges, in order. */
export function codePoints(ranges: Range[]): number[] {
  const out: number[] = [];
  for (const r of ranges) {
    const [a, b] = typeof r === 'number' ? [r, r] : r;
    for (let c = a; c <= b; c++) out.push(c);
  }
  return out;
}

export function emojiSets(): EmojiSet[] {
  return EMOJI_BLOCKS.map(([glyph, name, ranges]) => ({ glyph, name, chars: String.fromCodePoint(...codePoints(ranges)) }));
}
