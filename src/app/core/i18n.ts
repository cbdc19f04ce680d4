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

export function tr(line: string): string {
  const dict = DICT[LANG];
  const t = dict && Object.hasOwn(dict, line) ? dict[line] : '';
  return t ? t : line;
}

export function tf(line: string, values?: Record<string, unknown>): string {
  let text = tr(line);
  for (const [name, value] of Object.entries(values || {})) {
    text = text.split('{' + name + '}').join(String(value));
  }
  return text;
}

export function tn(n: number, one: string, many: string): string {
  return tf(n === 1 ? one : many, { n });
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
