import { platform } from './platform';

export type Dict = Record<string, string>;

declare global {
  var I18N: Record<string, Dict> | undefined;
}

/** The interface dictionaries, by language code. */
export const DICT: Record<string, Dict> = globalThis.I18N || { en: {} };

/** The interface language, fixed while the page lives. */
export let LANG = pickLang(platform.storeGet('ombrel.lang'));

export function pickLang(stored: string | null): string {
  // Only the dictionaries' own entries are languages: `constructor` is not one.
  return stored && Object.hasOwn(DICT, stored) ? stored : 'fr';
}

/** Tests: read the language again from storage. */
export function reloadLang(): void {
  LANG = pickLang(platform.storeGet('ombrel.lang'));
}

/**
 * The line's translation. A line with two meanings names the one it means (`tr('Play', 'listen')`):
 * the dictionaries key that meaning as `Play|listen`, and a language that needs no second word for
 * it falls back on the plain line.
 */
export function tr(line: string, meaning?: string): string {
  return (meaning && said(line + '|' + meaning)) || said(line) || line;
}

function said(key: string): string {
  const dict = DICT[LANG];
  return dict && Object.hasOwn(dict, key) ? dict[key] : '';
}

export function tf(line: string, values?: Record<string, unknown>, meaning?: string): string {
  return fill(tr(line, meaning), values);
}

function fill(text: string, values?: Record<string, unknown>): string {
  for (const [name, value] of Object.entries(values || {})) {
    text = text.split('{' + name + '}').join(isolate(String(value)));
  }
  return text;
}

// Hebrew to Arabic Extended, the presentation forms, and the right-to-left planes of the SMP.
const RTL_OR_CONTROL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]|\p{Bidi_Control}/u;

/**
 * A value put into a line, fenced by first-strong isolates when it holds a right-to-left letter or a
 * bidi control, so a name ending in an open override cannot turn the app's own words round. Plain
 * left-to-right values are left as they are: isolating them changes nothing on screen.
 */
export function isolate(value: string): string {
  return RTL_OR_CONTROL.test(value) ? '\u2068' + value + '\u2069' : value;
}

const RULES = new Map<string, Intl.PluralRules>();

/** The plural category of n in the interface language (`one`, `many`, `other`…), kept per kind. */
export function pluralOf(n: number, type: Intl.PluralRuleType = 'cardinal'): Intl.LDMLPluralRule {
  const key = locale() + type;
  let rules = RULES.get(key);
  if (!rules) RULES.set(key, (rules = new Intl.PluralRules(locale(), { type })));
  return rules.select(n);
}

/** The one-form when the interface language counts n as one (French counts 0 so), else the many-form. */
export function tn(n: number, one: string, many: string): string {
  return tf(pluralOf(n) === 'one' ? one : many, { n });
}

/**
 * A line whose words follow a number that it does not show as a plain count (a two-count line, a
 * day of the month): the dictionary may key a form for that exact number (`line|=1`) or for its
 * plural category (`line|one`, `line|many`), else the plain line is used.
 */
export function tc(n: number, line: string, values?: Record<string, unknown>, type: Intl.PluralRuleType = 'cardinal'): string {
  return fill(said(line + '|=' + n) || tr(line, pluralOf(n, type)), values);
}

export function locale(): string {
  return DICT[LANG]?.__locale || 'en-GB';
}

export function setLang(code: string): void {
  if (!Object.hasOwn(DICT, code)) return;
  LANG = code;
  platform.storeSet('ombrel.lang', code);
  platform.reload();
}

/** Translates the fixed page's texts and its placeholder, label and title attributes once. */
export function applyStaticI18n(): void {
  document.documentElement.lang = LANG;
  const dict = DICT[LANG] || {};
  const found: [Text, string, string][] = [];
  const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    const raw = n.nodeValue || '';
    const key = raw.trim();
    if (key && Object.hasOwn(dict, key) && dict[key]) found.push([n as Text, raw, key]);
  }
  for (const [node, raw, key] of found) node.nodeValue = raw.replace(key, () => dict[key]);
  for (const attr of ['placeholder', 'aria-label', 'title']) {
    for (const e of Array.from(document.body.querySelectorAll('[' + attr + ']'))) {
      const v = e.getAttribute(attr) || '';
      if (Object.hasOwn(dict, v) && dict[v]) e.setAttribute(attr, dict[v]);
    }
  }
}
