/*
 * Checks the lesson rules and speech helpers as plain functions: a value goes in, a value is
 * compared, and no page is drawn. The tables sit on the edges where a result changes, such as the
 * last streak before a milestone or the report that ends a recording. The ear is the one piece of
 * state carried from call to call, so its tests feed it a timed series of levels. The last group
 * covers how a spoken line is cut, turned into an address and split into pieces.
 */
import { describe, expect, test } from 'vitest';
import { CFG } from '../../../src/app/core/config';
import { canSay, LANG_OF } from '../../../src/app/learn/langs';
import {
  barPercent, buildPieces, clean, endLine, hearsEnd, held, lessonScore, levelOf, milestone, tryScore, weekDots, type Ear,
} from '../../../src/app/learn/rules';
import { cutText, sayUrl } from '../../../src/app/learn/speech';

describe('the text normaliser', () => {
  // Case, accents, punctuation and runs of white space go, and null or undefined gives an empty
  // string. The two apostrophes differ: the curly one becomes a space, the straight one stays.
  test.each([
    ['Été, déjà!', 'ete deja'],
    ['  Je   VOUDRAIS\tun café. ', 'je voudrais un cafe'],
    ['s’il vous plaît', 's il vous plait'],
    ["s'il vous plaît", "s'il vous plait"],
    ['Ça coûte 3€ ?', 'ca coute 3'],
    [null, ''],
    [undefined, ''],
  ])('%s reads as %s', (text, plain) => {
    expect(clean(text)).toBe(plain);
  });

  test('a typographic apostrophe never matches a straight one', () => {
    expect(clean('s’il')).not.toBe(clean("s'il"));
  });
});

describe('the week strip', () => {
  // The strip covers the Monday to Sunday that holds the given day. Sunday the 27th therefore ends
  // the week begun on the 21st rather than starting a new one.
  test('Monday comes first, also on a Sunday, which is then the last dot', () => {
    // 2026-12-27 is a Sunday.
    const dots = weekDots('2026-12-27', ['2026-12-22', '2026-12-27']);
    expect(dots.map((d) => d.day)).toEqual(['2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26', '2026-12-27']);
    expect(dots.map((d) => d.state)).toEqual(['missed', 'done', 'missed', 'missed', 'missed', 'missed', 'done']);
  });

  test('today not done is ringed and the days after it are plain', () => {
    // The 23rd is a Wednesday, so two days are behind it and four ahead.
    expect(weekDots('2026-12-23', []).map((d) => d.state)).toEqual(['missed', 'missed', 'now', 'ahead', 'ahead', 'ahead', 'ahead']);
  });

  // The bar never goes under 4 %: 1 of 40 is 2.5 % and still shows 4. A course of 0 weeks counts
  // as full instead of dividing by zero.
  test.each([
    [0, 12, 4], [1, 12, 8], [6, 12, 50], [12, 12, 100], [1, 0, 100], [1, 40, 4],
  ])('week %i of %i fills the bar to %i %%', (week, weeks, pct) => {
    expect(barPercent({ week, weeks })).toBe(pct);
  });
});

describe('scores', () => {
  test.each([
    [true, 0, 100], [true, 1, 60], [false, 0, 0], [false, 1, 0],
  ])('a choice right=%s after %i wrong tries scores %i', (right, tries, score) => {
    expect(tryScore(right, tries)).toBe(score);
  });

  // Numeric text is converted first, so '70' gives 70. What is not a number gives 0, and the rest
  // is clamped to 0–100.
  test.each([[150, 100], [-3, 0], ['70', 70], ['high', 0], [NaN, 0], [undefined, 0]])('a score of %s is held at %s', (v, n) => {
    expect(held(v)).toBe(n);
  });

  test('the lesson score is the rounded mean of the steps answered, 0 with none', () => {
    expect(lessonScore([])).toBe(0);
    expect(lessonScore([undefined, undefined])).toBe(0);
    // The unanswered step is left out but the 0 counts: 160 / 3 is 53.3, rounded to 53.
    expect(lessonScore([100, undefined, 60, 0])).toBe(53);
    expect(lessonScore([100, 60])).toBe(80);
  });

  // Only the exact day matches. A streak of 8 has passed 7 and shows nothing.
  test.each([[3, 3], [7, 7], [8, null], [14, 14], [30, 30], [31, null], [50, 50], [100, 100], [0, null]])('a streak of %i stands on milestone %s', (s, m) => {
    expect(milestone(s)).toBe(m);
  });

  // Both limits belong to the better line: 85 and 65 are in, 84 and 64 fall to the next one.
  test.each([[85, 'That was sharp.'], [84, 'Good work today.'], [65, 'Good work today.'], [64, 'You showed up. That is the hard part.']])('%i ends with %s', (s, line) => {
    expect(endLine(s)).toBe(line);
  });
});

describe('the say step’s ear', () => {
  /** Feeds level reports 90 ms apart; gives the time (ms) of the report that stopped, or none. */
  function run(levels: number[]): number | null {
    // One ear serves the whole run, because hearsEnd notes in it whether speech was heard and when
    // the quiet began.
    const ear: Ear = { spoke: false, quietFrom: null };
    for (let i = 0; i < levels.length; i++) {
      const ms = (i + 1) * 90;
      // The ear gets rounded seconds as well as the exact time. Rounding reaches 12 at 11.5 s, so
      // the 128th report, at 11,520 ms, is the one that stops a silent run.
      if (hearsEnd(ear, levels[i], Math.round(ms / 1000), ms)) return ms;
    }
    return null;
  }
  const quiet = (n: number) => Array<number>(n).fill(0.08);
  const loud = (n: number) => Array<number>(n).fill(0.6);

  test('saying nothing stops once the whole seconds reach 12, at about 11.5 s', () => {
    const at = run(quiet(200))!;
    expect(at).toBeGreaterThanOrEqual(11500);
    expect(at).toBeLessThan(11600);
  });

  test('a pause shorter than 1.1 s after speech does not stop it; a longer one does', () => {
    // The twelve quiet reports run from 990 to 1,980 ms, which is 990 ms of quiet, and the next
    // loud one ends the pause.
    expect(run([...loud(10), ...quiet(12), ...loud(10)])).toBeNull();
    const at = run([...loud(10), ...quiet(20)])!;
    // Quiet from the report at 990 ms; the first report more than 1,100 ms after it stops.
    expect(at).toBe(990 + 1170);
  });

  // The level is the largest distance from the midpoint 128, over 128, times 1.8, held between
  // 0.08 and 1. For 160 that is 32 / 128 × 1.8 = 0.45. With no bytes to read it is 0.15.
  test.each([
    [null, 0.15], [new Uint8Array(128).fill(128), 0.08], [Uint8Array.from([128, 0, 255]), 1], [Uint8Array.from([128, 160]), 0.45],
  ])('a waveform reads as level %s', (bytes, level) => {
    expect(levelOf(bytes)).toBeCloseTo(level as number, 5);
  });
});

describe('spoken lines', () => {
  test('a long line is cut to 400 units, never half-way through a character', () => {
    expect(cutText('a'.repeat(1000))).toHaveLength(400);
    // The emoji takes two units, so the text is 401 long and a plain cut at 400 would keep half of
    // it. encodeURIComponent throws on such a half, which is why the cut falls back to 399.
    const pair = 'a'.repeat(399) + '😀';
    expect(cutText(pair)).toBe('a'.repeat(399));
    expect(() => sayUrl(pair, 'fr')).not.toThrow();
  });

  test('the address carries the key, the language, the text and slow speech last', () => {
    // The & in the key shows that the key is encoded too and cannot start a field of its own.
    CFG.appKey = 'k&y';
    expect(sayUrl('À bientôt !', 'fr', true)).toBe('/say?k=k%26y&l=fr&t=%C3%80%20bient%C3%B4t%20!&slow=1');
    expect(sayUrl('ok', 'it')).toBe('/say?k=k%26y&l=it&t=ok');
    // A course's language comes from the server: it cannot add fields to the address.
    expect(sayUrl('ok', 'fr&t=other')).toBe('/say?k=k%26y&l=fr%26t%3Dother&t=ok');
  });

  test('every listed language can be spoken; unlisted codes are tried, and read as French', () => {
    expect(['fr', 'it', 'es', 'en', 'tw', 'yo', 'xx'].every(canSay)).toBe(true);
    expect(LANG_OF('xx').code).toBe('fr');
    expect(LANG_OF('tw').rough).toBe(true);
  });

  test('building pieces: the item’s own, else the line’s words, 16 at most', () => {
    // Pieces that are only white space are dropped, and the line is not consulted when the item
    // has pieces.
    expect(buildPieces(['Je', ' ', 'suis'], 'ignored')).toEqual(['Je', 'suis']);
    expect(buildPieces(undefined, 'Je  suis là.')).toEqual(['Je', 'suis', 'là.']);
    expect(buildPieces(null, Array.from({ length: 20 }, (_, i) => 'w' + i).join(' '))).toHaveLength(16);
  });
});
