// The languages a course can be in, and the small tables the setup form offers.

export interface LangRow { code: string; name: string; native: string; flag: string; speaks: boolean; rough: boolean }

/** In the order of the picker's tiles; `name` is shown translated. */
export const LANGS: LangRow[] = [
  { code: 'fr', name: 'French', native: 'Français', flag: '🇫🇷', speaks: true, rough: false },
  { code: 'it', name: 'Italian', native: 'Italiano', flag: '🇮🇹', speaks: true, rough: false },
  { code: 'es', name: 'Spanish', native: 'Español', flag: '🇪🇸', speaks: true, rough: false },
  { code: 'en', name: 'English', native: 'English', flag: '🇬🇧', speaks: true, rough: false },
  { code: 'tw', name: 'Twi', native: 'Twi', flag: '🇬🇭', speaks: true, rough: true },
  { code: 'yo', name: 'Yoruba', native: 'Yorùbá', flag: '🇳🇬', speaks: true, rough: true },
];

/** False only for a listed language without a voice; unlisted codes are tried. */
export function canSay(code: string): boolean {
  const row = LANGS.find((l) => l.code === code);
  return row ? row.speaks : true;
}

/** The row of a code, or French's for one not listed. */
export function LANG_OF(code: string): LangRow {
  return LANGS.find((l) => l.code === code) || LANGS[0];
}

/** Answers to "Where are you now?": the key is sent, the label shown translated. */
export const LEVELS: { key: string; label: string }[] = [
  { key: 'complete beginner', label: 'Never tried it' },
  { key: 'a few words', label: 'A few words' },
  { key: 'can get by', label: 'I can get by' },
  { key: 'fairly confident', label: 'Fairly confident' },
];

/** Suggestions under the skill field, shown translated. */
export const SKILL_IDEAS = [
  'Chess', 'Cooking', 'Photography', 'Public speaking', 'Guitar', 'Drawing', 'Writing', 'Money and investing', 'Running', 'Negotiating',
];

export const MINUTES = [5, 10, 15, 20];
