/*
 * Follows the emoji catalogue from its ranges of code points to the lists a device offers: the
 * fixed blocks, cutting text into emoji, dropping what cannot be drawn, and the recent ones. The
 * drawable list and the recent list are kept in localStorage, and the finished catalogue also in
 * the module. Tests that touch them clear both places first, or an earlier result would answer for
 * them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { EMOJI_BLOCKS, codePoints, emojiSets } from '../../../../src/emoji/catalogue';
import { OK_KEY, RECENT_KEY, cutEmoji, drawableOnly, emojiCatalogue, forgetCatalogue, noteRecent, recentEmoji } from '../../../../src/app/chat/media/emoji';

describe('the emoji catalogue', () => {
  test('nine blocks in order, each with its share of the 1204 code points', () => {
    expect(EMOJI_BLOCKS.map(([glyph, name, r]) => [name, glyph, codePoints(r).length])).toEqual([
      ['Smileys', '😀', 135], ['Hearts', '❤️', 38], ['People', '👍', 119], ['Animals', '🐶', 233], ['Food', '🍽️', 144],
      ['Activity', '⚽', 110], ['Places', '✈️', 134], ['Objects', '💡', 196], ['Symbols', '✨', 95],
    ]);
    const smileys = codePoints(EMOJI_BLOCKS[0][2]);
    // The first range runs from 0x1F600 to 0x1F64F, which is 80 code points at indexes 0 to 79, so
    // index 80 must be the start of the next range.
    expect([smileys[0], smileys[79], smileys[80], smileys.at(-1)]).toEqual([0x1F600, 0x1F64F, 0x1F910, 0x1FAE8]);
  });

  test.each([
    ['plain pictographs', '😀🐶', ['😀', '🐶']],
    ['a variation selector stays with its emoji', '❤️x✈️', ['❤️', '✈️']],
    ['joined pictographs make one emoji', '👩‍💻 and 🏳️‍🌈', ['👩‍💻', '🏳️‍🌈']],
    ['letters and marks the pattern does not take are left out', 'a‼b', ['‼']],
  ])('cutting: %s', (_, text, out) => {
    expect(cutEmoji(text)).toEqual(out);
  });
});

/** A canvas whose drawing of each character is given by a table: a box, nothing, or a picture. */
function fakeCanvas(looks: Record<string, 'box' | 'blank' | number>) {
  let drawn = '';
  const ctx = {
    font: '', textBaseline: '',
    clearRect() { drawn = ''; },
    fillText(ch: string) { drawn = ch; },
    getImageData() {
      // U+FFFE is no character and gives the box to compare with; a space gives the blank. A
      // character missing from the table is drawn as picture 1.
      const look = drawn === '\uFFFE' ? 'box' : drawn === ' ' ? 'blank' : looks[drawn] ?? 1;
      const data = new Uint8ClampedArray(1600);
      // Only alpha bytes are set. The box marks every tenth pixel, while a picture marks a single
      // one: number 5 sets byte 7 + 4 * 5 = 27, so different numbers look different.
      if (look === 'box') for (let i = 3; i < 1600; i += 40) data[i] = 255;
      else if (look !== 'blank') data[7 + 4 * (look as number)] = 200;
      return { data };
    },
  };
  return () => ({ getContext: () => ctx }) as unknown as HTMLCanvasElement;
}

describe('what this phone can draw', () => {
  beforeEach(() => {
    localStorage.clear();
    forgetCatalogue();
  });

  test('emoji drawn as the missing-glyph box or as nothing are dropped', () => {
    expect(drawableOnly(['😀', '🫨', '🐶', '🪿'], fakeCanvas({ '🫨': 'box', '🪿': 'blank', '🐶': 5 }))).toEqual(['😀', '🐶']);
  });

  test('the result is kept on the device, and a kept list of the wrong length is worked out again', () => {
    let tested = 0;
    const test = (chars: string[]) => { tested++; return chars.slice(0, 1); };
    // Eight lists for nine blocks: the count does not match, so the kept result has to be thrown
    // away.
    localStorage.setItem(OK_KEY, JSON.stringify(Array(8).fill(['x'])));
    const blocks = emojiCatalogue(emojiSets(), test);
    expect(tested).toBe(9);
    expect(blocks.map((b) => b.chars)).toEqual(JSON.parse(localStorage.getItem(OK_KEY)!));
    expect(blocks[0]).toEqual({ glyph: '😀', name: 'Smileys', chars: ['😀'] });
    // Drops only the module's copy. The second call then finds nine lists in storage and tests
    // nothing, so the count stays at 9.
    forgetCatalogue();
    emojiCatalogue(emojiSets(), test);
    expect(tested).toBe(9);
  });

  test('recent emoji: newest first, no repeats, at most 32, unreadable counts as none', () => {
    localStorage.setItem(RECENT_KEY, '{broken');
    expect(recentEmoji()).toEqual([]);
    // The 33rd entry pushes out the oldest, 😀. 😃 is still in the list, so noting it again moves it
    // to the front and the length stays 32.
    for (let i = 0; i < 33; i++) noteRecent(String.fromCodePoint(0x1F600 + i));
    noteRecent('😃');
    const list = recentEmoji();
    expect(list).toHaveLength(32);
    expect(list[0]).toBe('😃');
    expect(list.filter((c) => c === '😃')).toHaveLength(1);
    expect(list).not.toContain('😀');
  });
});
