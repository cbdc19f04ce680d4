// The stand-in server's own logic: the pasted-week reader and the languages it answers in.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { readPastedWeek } from '../../../server/household';
import { readPort } from '../../../server/port';
import { SPOKEN, saysOne, speak } from '../../../server/words';

/**
 * A real Monday, so the expected dates count on from it: Tuesday is 05-07 and Sunday 05-12.
 */
const MONDAY = '2024-05-06';

describe('the pasted-week reader', () => {
  // Without a meal word the slot falls back to dinner, and a meal word that is found is cut from
  // the title: "cena al ristorante" keeps only "al ristorante". The kind follows from wording in
  // any of the three languages, with cook as the default.
  test.each([
    ['Monday - Dinner: Jollof rice', { day: '2024-05-06', slot: 'dinner', kind: 'cook', title: 'Jollof rice' }],
    ['TUESDAY: LUNCH pasta bake', { day: '2024-05-07', slot: 'lunch', kind: 'cook', title: 'pasta bake' }],
    ['Wednesday - we order pizza', { day: '2024-05-08', slot: 'dinner', kind: 'order', title: 'we order pizza' }],
    ['Friday - eating out with the Hales', { day: '2024-05-10', slot: 'dinner', kind: 'out', title: 'eating out with the Hales' }],
    ['Lundi - Petit-déjeuner : crêpes', { day: '2024-05-06', slot: 'breakfast', kind: 'cook', title: 'crêpes' }],
    ['Mardi : Dîner, pizza à emporter', { day: '2024-05-07', slot: 'dinner', kind: 'order', title: 'pizza à emporter' }],
    ['Jeudi - on se fait livrer des sushis', { day: '2024-05-09', slot: 'dinner', kind: 'order', title: 'on se fait livrer des sushis' }],
    ['Mercoledì - ordiniamo la pizza', { day: '2024-05-08', slot: 'dinner', kind: 'order', title: 'ordiniamo la pizza' }],
    ['Giovedì - Pranzo: avanzi di lasagne', { day: '2024-05-09', slot: 'lunch', kind: 'leftovers', title: 'avanzi di lasagne' }],
    ['Sabato - cena al ristorante', { day: '2024-05-11', slot: 'dinner', kind: 'out', title: 'al ristorante' }],
    ['Domenica: pizza da asporto', { day: '2024-05-12', slot: 'dinner', kind: 'order', title: 'pizza da asporto' }],
  ])('%s', (line, want) => {
    expect(readPastedWeek(line, MONDAY)).toEqual([{ ...want, cook_member: '' }]);
  });

  test('lines without a day or a dish are skipped', () => {
    // The first line names a day, but not at its start, and the second has a day with no dish
    // after it. Both are dropped without an error, as is the blank line.
    expect(readPastedWeek('Shopping on Saturday\nMonday -\n\nSunday - roast', MONDAY).map((m) => m.title)).toEqual(['roast']);
  });
});

describe('the server’s own lines', () => {
  test.each([
    ['fr', 'Ce code n’est pas le bon.'],
    ['it', 'Il codice non è giusto.'],
    ['en', 'That code is not right.'],
    ['de', 'That code is not right.'],
    ['constructor', 'That code is not right.'],
  ])('a refusal in %s reads %s', (lang, want) => {
    // A language without lines of its own falls back to the English text. The "constructor" row
    // covers a name that plain objects inherit, which a bare property lookup would find although
    // no such language exists.
    expect(speak(lang, 'That code is not right.')).toBe(want);
  });

  // The plan offer's look back takes its one-form as each language counts: French 0 and 1, English and Italian 1.
  test.each([
    ['en', 1, true], ['en', 0, false], ['fr', 0, true], ['fr', 1, true], ['fr', 2, false], ['it', 1, true], ['it', 0, false],
  ])('in %s, %i takes the one-form: %s', (lang, n, one) => {
    expect(saysOne(lang, n)).toBe(one);
  });

  test('places are filled in every language, and French and Italian have the same lines with the same places', () => {
    expect(speak('it', 'This week {cooked} of {planned} meals were cooked at home.', { cooked: 2, planned: 5 }))
      .toBe('Questa settimana 2 pasti su 5 sono stati cucinati a casa.');
    // Sorted, because a translation may put its places in another order. A line with no places
    // makes match return null, hence the empty list.
    const places = (t: string) => (t.match(/\{\w+\}/g) || []).sort();
    expect(Object.keys(SPOKEN.it).sort()).toEqual(Object.keys(SPOKEN.fr).sort());
    for (const lines of [SPOKEN.fr, SPOKEN.it]) {
      // The English text is itself the key, and it stands on both sides of the comparison so that
      // a failure names the line at fault.
      for (const [en, t] of Object.entries(lines)) expect([en, places(t)]).toEqual([en, places(en)]);
    }
  });

  test('every text the server writes for a person to read has its French and Italian line', () => {
    const dir = join(__dirname, '..', '..', '..', 'server');
    // Works on the source text of the files directly in the server folder. words.ts is left out
    // because it holds the translations themselves.
    const code = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'words.ts')
      .map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
    // A refusal, a line spoken or an error reply, and an English text kept to be spoken later
    // (lesson and outing texts are written out in each language where they stand).
    const said = [...code.matchAll(/(?:refuse\(|speak\([^,()]+,\s*|errorReply\([^,()]+,[^,()]+,\s*|\b(?:error|note|line|balance):\s*)'([^']+)'/g)]
      .map((m) => m[1]);
    const dishes = readFileSync(join(dir, 'household.ts'), 'utf8');
    // Dish reasons sit in a field the pattern above does not look for, so they are gathered
    // separately, from household.ts alone.
    said.push(...[...dishes.matchAll(/\bwhy: '([^']+)'/g)].map((m) => m[1]));
    // Guards the scan itself: if the patterns stopped matching, the list would be empty and the
    // next check would pass without testing anything.
    expect(said).toEqual(expect.arrayContaining(['That code is not right.', 'They have no phone registered yet.', 'That file is empty.']));
    // Looking in the French lines is enough, since the test before this one holds the Italian keys
    // equal to them.
    expect([...new Set(said)].filter((line) => !Object.hasOwn(SPOKEN.fr, line))).toEqual([]);
  });

  test('a reply field never carries an English text past the speaker', () => {
    const dir = join(__dirname, '..', '..', '..', 'server');
    // Matches only a quoted text placed straight after the field name, so a value wrapped in a
    // speak call does not count. The file name goes in front to show where a stray text stands.
    const bare = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'words.ts')
      .flatMap((f) => [...readFileSync(join(dir, f), 'utf8').matchAll(/\b(?:error|note):\s*'([^']+)'/g)].map((m) => f + ': ' + m[1]));
    expect(bare).toEqual([]);
  });
});

describe('the port to listen on', () => {
  test.each<[string | undefined, number | RegExp]>([
    [undefined, 8080], ['', 8080], ['0', 0], ['3000', 3000], [' 8081 ', 8081],
    ['eighty', /^PORT must be a port number/], ['80.5', /^PORT must/], ['-1', /^PORT must/], ['70000', /^PORT must/],
  ])('PORT=%j', (raw, want) => {
    // A bad value comes back as a message string instead of being thrown, so callers tell the
    // outcomes apart by type. A truthiness check would not do, because "0" gives the valid port 0,
    // while unset and empty both give 8080.
    const got = readPort(raw);
    if (typeof want === 'number') expect(got).toBe(want);
    else expect(got).toMatch(want);
  });
});
