/// <reference types="vite/client" />
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, test } from 'vitest';
import { GATE_COPY } from '../../src/app/core/gate';
import { REPORT_REASONS } from '../../src/app/core/safety';
import { daysLine } from '../../src/app/core/family/rules';
import { DICT, applyStaticI18n, locale, pickLang, tc, tf, tn, tr } from '../../src/app/core/i18n';
import { readRound, roundView } from '../../src/app/games/rounds';
import { toast } from '../../src/app/core/toast';
import { state } from '../../src/app/core/state';
import { askWords } from '../../src/app/household/outings/outside';
import { dueWords } from '../../src/app/household/chores/rules';
import { billRhythm } from '../../src/app/household/growth/billrules';
import { weekTitle } from '../../src/app/household/weekrules';
import { arrangeNote } from '../../src/app/learn/boards/arrange';
import { loadPage, useLang } from '../support/page';

// The chosen language outlasts a test, so it is put back after each one.
afterEach(() => useLang(null));

describe('interface languages', () => {
  // The last three names are inherited by every plain object. A bare lookup in a dictionary record
  // would find something under them, so they must fall back to French like any unknown code.
  test.each([[null, 'fr'], ['de', 'fr'], ['it', 'it'], ['en', 'en'], ['constructor', 'fr'], ['__proto__', 'fr'], ['toString', 'fr']])('stored %s starts in %s', (stored, lang) => {
    expect(pickLang(stored)).toBe(lang);
  });

  test('English keeps code lines as written and reads the gate’s French lines in English', () => {
    useLang('en');
    expect(tr('Working…')).toBe('Working…');
    expect(tr('Créer une famille')).toBe('Create a family');
    expect(locale()).toBe('en-GB');
  });

  test.each([
    ['en', 'Hello, Ada.'],
    ['fr', 'Bonjour, Ada.'],
    ['it', 'Ciao, Ada.'],
  ])('tf fills slots after translating (%s)', (lang, text) => {
    useLang(lang);
    expect(tf('Hello, {name}.', { name: 'Ada' })).toBe(text);
    // Values are filled in one after another, so a {n} brought in by the name is itself filled
    // from n, giving "Hello, 3." in English.
    expect(tf('Hello, {name}.', { name: '{n}', n: 3 })).toBe(text.replace('Ada', '3'));
  });

  // English uses the one-form for 1 alone, so 0 reads "0 people". French differs, as the tables
  // further down show.
  test('tf without values leaves placeholders; tn picks the one-form only for exactly 1', () => {
    useLang('en');
    expect(tf('Hello, {name}.')).toBe('Hello, {name}.');
    expect([0, 1, 2].map((n) => tn(n, '{n} person', '{n} people'))).toEqual(['0 people', '1 person', '2 people']);
  });

  test('an empty translation shows the line as written', () => {
    // DICT is shared by the whole file, so the entry added here is deleted again at the end. The
    // toString check covers a name inherited from Object.prototype, which must not be taken for a
    // translation.
    DICT.fr['Empty one'] = '';
    useLang('fr');
    expect(tr('Empty one')).toBe('Empty one');
    expect(tr('toString')).toBe('toString');
    delete DICT.fr['Empty one'];
  });

  test('the fixed page is translated in place, attributes included', () => {
    useLang('en');
    loadPage();
    applyStaticI18n();
    expect(document.documentElement.lang).toBe('en');
    expect(document.getElementById('gateCreate')!.textContent).toBe('Create a family');
    expect(document.getElementById('gateFamily')!.getAttribute('placeholder')).toBe('The Dussavel family');
    expect(document.getElementById('tab-week')!.textContent!.trim()).toBe('Week');
    useLang('it');
    // Loading the page again brings back its own wording, so Italian is translated from that and
    // not from the English left by the first pass.
    loadPage();
    applyStaticI18n();
    expect(document.querySelector('#tab-week .tab-label')!.textContent).toBe('Settimana');
    expect(document.getElementById('settingsBtn')!.getAttribute('aria-label')).toBe('Impostazioni');
  });
});

// Words the code writes that are not lines: names shown as written in every language, key names.
const NOT_LINES = new Set(['Tovira', 'Bearer', 'Enter', 'Escape', 'Space', 'Recent', 'English', 'Español', 'Français', 'Italiano', 'Yorùbá', 'Tɛsi']);
// Calls whose first argument names a thing rather than saying something.
const NAMING_CALLS = new Set(['plugin', 'addEventListener', 'removeEventListener', 'byId', 'querySelector', 'querySelectorAll', 'getElementById', 'createElement', 'setAttribute', 'getAttribute', 'removeAttribute']);

/** Reads as something said: a capitalised word, or words that open with a capital or close a sentence. */
function readsAsLine(s: string): boolean {
  // The last pattern turns away SVG path data, a command letter followed at once by a digit, point
  // or minus, such as "M12 4". Strings without a letter in any script are dropped too.
  const t = s.trim();
  if (NOT_LINES.has(t) || !/\p{L}/u.test(t) || /^[MmLlHhVvCcQqAaZz][\d.-]/.test(t)) return false;
  // Text with a space needs an opening capital, brace or quote, or a closing mark: "{n} meals
  // added." passes and "flex 1" does not. A single word must be one capital followed by lowercase
  // letters only, so "Save" passes, while "ArrowLeft" and "Working…" do not; the latter is
  // collected only when passed to a translating call.
  return /\s/.test(t) ? /^[\p{Lu}{“‘"]/u.test(t) || /[.…?!]$/.test(t) : /^\p{Lu}\p{Ll}+$/u.test(t);
}

/** The lines the code hands to tn, and to tc, which choose their form by a count; and the pairs of
 *  lines it chooses between itself by whether a count is 1, which only English counts so. */
const counted = { tn: new Set<string>(), tc: new Set<string>(), byOne: [] as string[] };

/**
 * Every line the code can show: the lines it hands to tr, tf, tn and tc (with the meaning a call
 * names, as the dictionaries key it), and every other line it writes, so that the lines tables
 * keep and pass to tr later (games, ladders, stages, chips) are counted too.
 */
function codeLines(): Set<string> {
  const lines = new Set<string>();
  // Both tests that call codeLines share counted, so it is emptied first; otherwise byOne would
  // list each find again on a second run.
  counted.tn.clear();
  counted.tc.clear();
  counted.byOne.length = 0;
  // Gives null for a missing argument and for anything computed, including a template with ${} in
  // it, so only text fully written in the source counts.
  const literal = (n: ts.Node | undefined) => (n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null);
  const visit = (n: ts.Node) => {
    // Module paths and literal types are strings nobody sees. An exported constant is not an
    // ExportDeclaration, so tables declared with export const are still visited.
    if (ts.isImportDeclaration(n) || ts.isExportDeclaration(n) || ts.isLiteralTypeNode(n)) return;
    if (ts.isCallExpression(n)) {
      // Takes the last name of the callee, so a method call such as el.setAttribute is recognised
      // like a plain function call.
      const callee = ts.isIdentifier(n.expression) ? n.expression.text : ts.isPropertyAccessExpression(n.expression) ? n.expression.name.text : '';
      const a = n.arguments.map(literal);
      // A meaning is joined to the line with a bar, as in "Open|shop". These calls do not end the
      // visit: the arguments are walked afterwards, so a line that reads as one is also added
      // without its meaning and needs a plain translation as well.
      const keyed = (line: string | null, meaning: string | null) => { if (line !== null) lines.add(meaning ? line + '|' + meaning : line); };
      if (callee === 'tr') keyed(a[0], a[1]);
      if (callee === 'tf') keyed(a[0], a[2]);
      // The count comes first in tn and tc, so the lines start at the second argument. Both forms
      // of a tn call are kept, since each is a dictionary key of its own.
      if (callee === 'tn') { keyed(a[1], null); keyed(a[2], null); counted.tn.add(a[1]!).add(a[2]!); }
      if (callee === 'tc') { keyed(a[1], null); counted.tc.add(a[1]!); }
      // Only the first argument is skipped. The rest may hold words for the reader, such as the
      // value of an aria-label or the body of a listener.
      if (NAMING_CALLS.has(callee)) { n.arguments.slice(1).forEach(visit); return; }
    }
    // Finds a choice like n === 1 ? tr(…) : tf(…), where the code picks the form itself. The
    // operator is not checked, only a right side of 1 and a direct tr or tf call in both branches.
    if (ts.isConditionalExpression(n) && ts.isBinaryExpression(n.condition) && ts.isNumericLiteral(n.condition.right) && n.condition.right.text === '1'
      && [n.whenTrue, n.whenFalse].every((b) => ts.isCallExpression(b) && ts.isIdentifier(b.expression) && ['tr', 'tf'].includes(b.expression.text))) {
      counted.byOne.push(n.getText());
    }
    // A string being compared is a code to test for, not something shown, so neither side is
    // visited. Case labels, bracketed keys and property names are passed over below for the same
    // reason, while the statements and values beside them are still walked.
    if (ts.isBinaryExpression(n) && [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsToken].includes(n.operatorToken.kind)) return;
    if (ts.isCaseClause(n)) { n.statements.forEach(visit); return; }
    if (ts.isElementAccessExpression(n)) { visit(n.expression); return; }
    if (ts.isPropertyAssignment(n)) { visit(n.initializer); return; }
    const s = literal(n);
    if (s !== null && readsAsLine(s)) lines.add(s);
    // visit must return nothing, because forEachChild stops at the first truthy result and the
    // remaining children would go uncounted.
    n.forEachChild(visit);
  };
  // Goes through the folders recursively and parses the source text without running it. The final
  // true sets parent links, which getText needs to find the file a node belongs to.
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.ts')) visit(ts.createSourceFile(p, readFileSync(p, 'utf8'), ts.ScriptTarget.Latest, true));
    }
  };
  walk(join(__dirname, '..', '..', 'src', 'app'));
  // These lines are added outright, so they are counted even where readsAsLine would pass over
  // them.
  for (const c of Object.values(GATE_COPY)) { lines.add(c.title); lines.add(c.sub); }
  for (const r of REPORT_REASONS) lines.add(r.label);
  return lines;
}

test('every line of the code, its tables and the fixed page has its French and Italian translation', () => {
  loadPage();
  const page = new Set<string>();
  // The walker sees text nodes only, which is why aria-labels are gathered separately afterwards.
  // Text with an entry in DICT.en is left out: "Créer une famille", for instance, is already
  // French and has its English there.
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.nodeValue || '').trim();
    if (t && /[a-z]/i.test(t) && !DICT.en[t] && t !== 'Tovira') page.add(t);
  }
  for (const e of Array.from(document.querySelectorAll('[aria-label]'))) page.add(e.getAttribute('aria-label')!);
  const all = [...codeLines(), ...page];
  // An empty translation counts as missing, since tr would then show the line as written.
  // Collecting the gaps in a list makes one failure name all of them, each with its language.
  const missing = ['fr', 'it'].flatMap((lang) => all.filter((l) => !DICT[lang][l]).map((l) => `${lang}: ${l}`));
  expect(missing).toEqual([]);
});

// A count before the word it agrees with ("{n} dishes", "Checked {n} dishes."), unless the number
// names a place in a row ("Rung {n} cleared."), stands before "of" and another count, or a unit.
const COUNT_BEFORE_WORD = /\{n\} (?!of |min\b)\p{L}/u;
/**
 * The word boundary matters: without it "Around {n}" would pass as "round {n}" and escape the
 * check.
 */
const PLACE_IN_A_ROW = /\b(step|week|rung|round|column|lamp|board) \{n\}/i;

test('every line with a count takes its form from the count, with a one-form in every language', () => {
  // This call also fills counted, so it has to come before anything below reads tn, tc or byOne.
  const lines = codeLines();
  const bare = [...lines].filter((l) => COUNT_BEFORE_WORD.test(l) && !PLACE_IN_A_ROW.test(l) && !counted.tn.has(l) && !counted.tc.has(l));
  expect(bare).toEqual([]);
  expect(counted.byOne).toEqual([]);
  // A tc line is one English line for every count: French and Italian key their one-form beside it.
  const noOne = [...counted.tc].filter((l) => /\{n\} \p{L}/u.test(l))
    .flatMap((l) => ['fr', 'it'].filter((lang) => !DICT[lang][l + '|one'] && !DICT[lang][l + '|=1']).map((lang) => `${lang}: ${l}`));
  // Either key is enough: "|one" for the language's one-form, or "|=1" for exactly 1.
  expect(noOne).toEqual([]);
  // No translation hedges a count with "(s)": the count picks the form.
  const hedged = [...counted.tn, ...counted.tc].flatMap((l) => ['fr', 'it'].map((lang) => DICT[lang][l] || '').filter((t) => /\p{L}\((s|e|es|i)\)/u.test(t)));
  expect(hedged).toEqual([]);
});

// Each dictionary file as written, by language: the merged record keeps only the last of a line's entries.
const PARTS = import.meta.glob<Record<string, Record<string, string>>>('../../src/i18n/*/*.ts', { eager: true });

test('no line is translated two ways in one language', () => {
  // Maps language and line to each translation found, and each translation to the files that give
  // it. The same wording in two files is allowed; only a second, different wording makes ways
  // larger than 1.
  const seen = new Map<string, Map<string, string[]>>();
  for (const [path, mod] of Object.entries(PARTS)) {
    // The last two parts of the path are the language folder and the file name, so
    // "../../src/i18n/fr/x.ts" gives "fr" and "x.ts".
    const [lang, file] = path.split('/').slice(-2);
    for (const part of Object.values(mod)) {
      for (const [line, said] of Object.entries(part)) {
        const key = lang + ': ' + line;
        if (!seen.has(key)) seen.set(key, new Map());
        const files = seen.get(key)!;
        files.set(said, [...(files.get(said) || []), file]);
      }
    }
  }
  const twice = [...seen].filter(([, ways]) => ways.size > 1).map(([key, ways]) => key + ' → ' + [...ways].map(([said, files]) => `${files.join(', ')}: ${said}`).join(' / '));
  expect(twice).toEqual([]);
});

const checked = (n: number) => tn(n, 'Checked {n} dish.', 'Checked {n} dishes.');
const mealsAdded = (n: number) => tn(n, '{n} meal added.', '{n} meals added.');
/**
 * Unlike tn, tc is handed the values itself, so n appears twice: once to choose the form and once
 * to fill the slot.
 */
const putAway = (n: number) => tc(n, '{n} moved to the cupboards.', { n });
const minutes = (n: number) => tn(n, 'minute', 'minutes');
// I answered, with n - 1 others, in a family of three.
const answered = (n: number) => roundView(readRound({ id: 'r', game: 'guess', state: 'open', answers: Object.fromEntries(Array.from({ length: n }, (_, i) => [i ? 'p' + i : 'me', 0])) })!, n ? 'me' : 'nobody', 3).waiting;

// Each list holds the wording for 0, 1 and 2. French takes its one-form for 0 as well as 1,
// Italian and English for 1 alone. Some lines change altogether at 0: with nothing misplaced the
// board note only says what is left, and a viewer who has not answered gets an empty waiting line.
describe('counts read right for none, one and many', () => {
  test.each([
    ['fr', 'days', (n: number) => tn(n, '{n} day', '{n} days'), ['0 jour', '1 jour', '2 jours']],
    ['it', 'days', (n: number) => tn(n, '{n} day', '{n} days'), ['0 giorni', '1 giorno', '2 giorni']],
    ['fr', 'points', (n: number) => tn(n, '{n} point', '{n} points'), ['0 point', '1 point', '2 points']],
    ['it', 'points', (n: number) => tn(n, '{n} point', '{n} points'), ['0 punti', '1 punto', '2 punti']],
    ['fr', 'nights', (n: number) => tn(n, '{n} night', '{n} nights'), ['0 nuit', '1 nuit', '2 nuits']],
    ['it', 'nights', (n: number) => tn(n, '{n} night', '{n} nights'), ['0 notti', '1 notte', '2 notti']],
    ['fr', 'misplaced with some to go', (n: number) => arrangeNote(n, 2, 1, null), ['Encore 2 à poser.', '1 mal placée, encore 2 à poser.', '2 mal placées, encore 2 à poser.']],
    ['it', 'misplaced with some to go', (n: number) => arrangeNote(n, 2, 1, null), ['Ancora 2 da mettere.', '1 al posto sbagliato, ancora 2 da mettere.', '2 al posto sbagliato, ancora 2 da mettere.']],
    ['fr', 'misplaced only', (n: number) => arrangeNote(n, 0, 1, null), ['Encore 0 à poser.', '1 est mal placée.', '2 sont mal placées.']],
    ['it', 'misplaced only', (n: number) => arrangeNote(n, 0, 1, null), ['Ancora 0 da mettere.', '1 è al posto sbagliato.', '2 sono al posto sbagliato.']],
    ['en', 'dishes checked', checked, ['Checked 0 dishes.', 'Checked 1 dish.', 'Checked 2 dishes.']],
    ['fr', 'dishes checked', checked, ['0 plat vérifié.', '1 plat vérifié.', '2 plats vérifiés.']],
    ['it', 'dishes checked', checked, ['0 piatti controllati.', '1 piatto controllato.', '2 piatti controllati.']],
    ['en', 'meals added', mealsAdded, ['0 meals added.', '1 meal added.', '2 meals added.']],
    ['fr', 'meals added', mealsAdded, ['0 repas ajouté.', '1 repas ajouté.', '2 repas ajoutés.']],
    ['it', 'meals added', mealsAdded, ['0 pasti aggiunti.', '1 pasto aggiunto.', '2 pasti aggiunti.']],
    ['fr', 'put away', putAway, ['0 rangé dans les placards.', '1 rangé dans les placards.', '2 rangés dans les placards.']],
    ['it', 'put away', putAway, ['0 messi in dispensa.', '1 messo in dispensa.', '2 messi in dispensa.']],
    ['en', 'minutes under a figure', minutes, ['minutes', 'minute', 'minutes']],
    ['fr', 'minutes under a figure', minutes, ['minute', 'minute', 'minutes']],
    ['it', 'minutes under a figure', minutes, ['minuti', 'minuto', 'minuti']],
    ['en', 'a round’s waiting line', answered, ['', '1 of 3 in — waiting for the rest.', '2 of 3 in — waiting for the rest.']],
    ['fr', 'a round’s waiting line', answered, ['', '1 sur 3 a répondu — on attend les autres.', '2 sur 3 ont répondu — on attend les autres.']],
    ['it', 'a round’s waiting line', answered, ['', '1 su 3 ha risposto — si aspettano gli altri.', '2 su 3 hanno risposto — si aspettano gli altri.']],
    ['fr', 'a code’s days', daysLine, ['Valable encore 0 jour', 'Valable encore un jour', 'Valable encore 2 jours']],
  ])('%s: %s', (lang, _what, say, want) => {
    useLang(lang as string);
    expect([0, 1, 2].map(say as (n: number) => string)).toEqual(want);
  });

  // French has a special ending for the first only. Italian elides before 8 and 11, which are said
  // with an opening vowel, but writes the first as an ordinal, which keeps its full article.
  test.each([
    ['fr', ['le 1er du mois', 'le 2 du mois', 'le 8 du mois', 'le 11 du mois', 'le 21 du mois']],
    ['it', ['il 1º del mese', 'il 2 del mese', 'l’8 del mese', 'l’11 del mese', 'il 21 del mese']],
  ])('%s: a day of the month takes its article and ending', (lang, want) => {
    useLang(lang);
    expect(['1', '2', '8', '11', '21'].map((d) => billRhythm({ every: 'month', on_when: d }))).toEqual(want);
  });

  test('Italian elides the article before a date said with a vowel', () => {
    useLang('it');
    // In a date the first is a plain 1, said with a vowel, so it elides here although "il 1º del
    // mese" above does not. 12 opens with a consonant and keeps "il".
    expect(['2027-01-01', '2027-01-08', '2027-01-11', '2027-01-12'].map((d) => dueWords(d, '2026-12-28'))).toEqual(['entro l’1 gen', 'entro l’8 gen', 'entro l’11 gen', 'entro il 12 gen']);
    expect(['2027-01-08', '2027-01-12'].map((d) => weekTitle([d], '2026-12-28'))).toEqual(['Settimana dell’8 gen', 'Settimana del 12 gen']);
  });
});

// Italian "a" becomes "ad" only before a name opening with the same vowel, accented or lowercase
// included, so Elena keeps "a". French and English use one word for all of these names.
test.each([
  ['it', 'Anna', 'Chiedi ad Anna'], ['it', 'álvaro', 'Chiedi ad álvaro'], ['it', 'Bruno', 'Chiedi a Bruno'], ['it', 'Elena', 'Chiedi a Elena'],
  ['fr', 'Anna', 'Demander à Anna'], ['en', 'Anna', 'Ask Anna'],
])('%s: the word before a name fits the name (%s)', (lang, name, want) => {
  useLang(lang);
  state.me = { id: 'me', name: 'Me' };
  // With two people in the household, the words name the one who is not me.
  state.people = [state.me, { id: 'o', name }];
  expect(askWords()).toBe(want);
});

// A name holding right-to-left letters or a direction override is wrapped in the isolate marks
// U+2068 and U+2069, so its direction ends with the name. Without them the override in the first
// case would run on and reverse the rest of the sentence. A plain name gets no marks, which keeps
// ordinary text unchanged.
describe('values from other phones keep to their place in a line', () => {
  test.each([
    ['Bruno\u202E', '\u2068Bruno\u202E\u2069 est bloqué(e).'],
    ['דנה', '\u2068דנה\u2069 est bloqué(e).'],
    ['Bruno', 'Bruno est bloqué(e).'],
  ])('%j in a toast', (name, want) => {
    useLang('fr');
    loadPage();
    toast(tf('{name} is blocked.', { name }));
    expect(document.querySelector('#toast .toast-text')!.textContent).toBe(want);
  });
});
