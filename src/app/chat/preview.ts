// One-line descriptions of a message, for the list of conversations and for alerts.
import { tr } from '../core/i18n';
import type { MediaEntry, Msg } from './state';

/** A message's media entries; empty when there are none or they cannot be read. */
export function readMedia(media: Msg['media']): MediaEntry[] {
  if (Array.isArray(media)) return media.filter((e) => !!e && typeof e === 'object');
  if (typeof media !== 'string' || !media) return [];
  try {
    const list = JSON.parse(media);
    return Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

/** What a media entry reads as in one line, by its kind; none for no entry. */
export function mediaLine(list: MediaEntry[]): string {
  const call = list.find((e) => e.kind === 'call');
  if (call) return call.answered ? tr('Call') : tr('Missed call');
  if (list.some((e) => e.kind === 'voice')) return tr('Voice note');
  if (list.some((e) => e.kind === 'sticker')) return tr('Sticker');
  if (list.some((e) => e.kind === 'gif')) return 'GIF';
  if (list.some((e) => e.kind === 'video')) return tr('Video');
  return list.length ? tr('Photo') : '';
}

export function threadPreview(m: Msg | null | undefined): string {
  if (!m) return '';
  const media = mediaLine(readMedia(m.media));
  if (media) return media;
  const text = m.trans || m.body || m.said || '';
  return Array.from(String(text)).slice(0, 140).join('');
}

export function msgPreview(m: Msg): string {
  return threadPreview(m) || tr('Message');
}

/** The badge's text for a count: none at 0, "99+" above 99. */
export function badgeText(n: number): string {
  if (n <= 0) return '';
  return n > 99 ? '99+' : String(n);
}
