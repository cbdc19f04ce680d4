// What the Settings page reads out of the records it is drawn from.
import { tr } from '../i18n';
import type { Member } from '../state';

/** Languages whose readers hear names through the server's voice, so may need to spell one out. */
export const SAYS_NAMES = ['tw', 'ee', 'ga', 'yo'];

/** Preferences text as an object; text that cannot be read counts as empty. */
export function readPrefs(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || !text) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  } catch {
    return {};
  }
}

/** My channels, from my preferences text. */
export function readChannels(text: unknown): string[] {
  const c = readPrefs(text).channels;
  return Array.isArray(c) ? c.filter((x): x is string => typeof x === 'string') : [];
}

export function channelLabel(code: string): string {
  if (code === 'push') return tr('Push');
  if (code === 'email') return tr('Email');
  if (code === 'telegram') return tr('Telegram');
  return code;
}

export function channelsValue(channels: string[]): string {
  return channels.length ? channels.map(channelLabel).join(', ') : tr('Nothing yet');
}

/** Whether anyone of the family reads a language in which names are said by the voice. */
export function needsNameSound(people: Member[]): boolean {
  return people.some((p) => SAYS_NAMES.includes(String(p.lang || '')));
}

/** A household preference as text for its row, or "Not set". */
export function prefValue(prefs: Record<string, unknown>, key: string): string {
  const v = prefs[key];
  return typeof v === 'string' && v.trim() ? v : tr('Not set');
}

/** The member save's fields: my id and current address, then the one change. */
export function memberFields(me: Member, change: { email?: string; prefs?: Record<string, unknown> }): Record<string, unknown> {
  return { id: me.id, email: me.email || '', ...change };
}
