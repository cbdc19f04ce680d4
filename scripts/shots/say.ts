// The walk's language and its words: a walk that must find a control by what it says looks the
// line up as the page would, so the same walk runs in every language.
import type { Dict } from '../../src/i18n/types';
import { fr } from '../../src/i18n/fr';
import { it } from '../../src/i18n/it';

export const LANG = process.env.SHOTS_LANG || 'en';

const DICTS: Record<string, Dict> = { fr, it };

/** The line as the page in the walk's language shows it (`meaning` as `tr` takes it). */
export function say(line: string, meaning?: string): string {
  const dict = DICTS[LANG] || {};
  const said = (key: string) => (Object.hasOwn(dict, key) ? dict[key] : '');
  return (meaning && said(line + '|' + meaning)) || said(line) || line;
}

/** The words of a line before the first name put into it (`Leave {name}?` gives `Leave`). */
export function lead(line: string, meaning?: string): string {
  return say(line, meaning).split('{')[0].trim();
}
