import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { GATE_COPY } from '../../src/app/core/gate';
import { REPORT_REASONS } from '../../src/app/core/safety';
import { DICT, applyStaticI18n, locale, pickLang, tf, tn, tr } from '../../src/app/core/i18n';
import { loadPage, useLang } from '../support/page';

afterEach(() => useLang(null));

describe('interface languages', () => {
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
    expect(tf('Hello, {name}.', { name: '{n}', n: 3 })).toBe(text.replace('Ada', '3'));
  });

  test('tf without values leaves placeholders; tn picks the one-form only for exactly 1', () => {
    useLang('en');
    expect(tf('Hello, {name}.')).toBe('Hello, {name}.');
    expect([0, 1, 2].map((n) => tn(n, '{n} person', '{n} people'))).toEqual(['0 people', '1 person', '2 people']);
  });

  test('an empty translation shows the line as written', () => {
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
    loadPage();
    applyStaticI18n();
    expect(document.querySelector('#tab-week .tab-label')!.textContent).toBe('Settimana');
    expect(document.getElementById('settingsBtn')!.getAttribute('aria-label')).toBe('Impostazioni');
  });
});

/** Every line the code shows through tr, tf or tn, and the English lines of the fixed page. */
function codeLines(): Set<string> {
  const lines = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (p.endsWith('.ts')) {
        const src = readFileSync(p, 'utf8');
        const re = /\b(?:tr|tf)\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;
        for (const m of src.matchAll(re)) lines.add(m[2].replace(/\\(['"\\])/g, '$1'));
        const rn = /\btn\([^,]+,\s*(['"])((?:\\.|(?!\1).)*)\1\s*,\s*(['"])((?:\\.|(?!\3).)*)\3/g;
        for (const m of src.matchAll(rn)) { lines.add(m[2]); lines.add(m[4]); }
      }
    }
  };
  walk(join(__dirname, '..', '..', 'src', 'app'));
  for (const c of Object.values(GATE_COPY)) { lines.add(c.title); lines.add(c.sub); }
  for (const r of REPORT_REASONS) lines.add(r.label);
  return lines;
}

test('every line of the code has its French and Italian translation', () => {
  loadPage();
  const page = new Set<string>();
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const t = (n.nodeValue || '').trim();
    if (t && /[a-z]/i.test(t) && !DICT.en[t] && t !== 'Tovira') page.add(t);
  }
  for (const e of Array.from(document.querySelectorAll('[aria-label]'))) page.add(e.getAttribute('aria-label')!);
  const all = [...codeLines(), ...page];
  const missing = ['fr', 'it'].flatMap((lang) => all.filter((l) => !DICT[lang][l]).map((l) => `${lang}: ${l}`));
  expect(missing).toEqual([]);
});
