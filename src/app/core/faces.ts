// Faces: a person's photo, or their initials on a ground that never changes for them.
import { CFG, serverUrl } from './config';
import { el } from './kit';
import type { Member } from './state';
import { state } from './state';

export type FaceSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';

/** What a face reads of a person record. */
export type Person = Pick<Member, 'id' | 'name' | 'avatar_at'>;

/** The photo's address, its version in the query so an old copy is never shown; '' without one. */
export function avatarUrl(person: Person | null | undefined): string {
  const at = person?.avatar_at;
  if (!person?.id || !at) return '';
  return serverUrl('/avatar/' + encodeURIComponent(person.id) + '?v=' + encodeURIComponent(String(at)));
}

const faces = {
  /** Splits text into whole characters as a reader sees them, where the browser can. */
  graphemes: null as { segment(text: string): Iterable<{ segment: string }> } | null,
};

/** The first whole character of a text: never half an emoji or of a surrogate pair. */
function firstChar(word: string): string {
  const Seg = (Intl as any).Segmenter;
  if (Seg && !faces.graphemes) faces.graphemes = new Seg(undefined, { granularity: 'grapheme' });
  if (faces.graphemes) {
    for (const { segment } of faces.graphemes.segment(word)) return segment;
    return '';
  }
  return Array.from(word)[0] || '';
}

/** The first letters of the first and the last word, in capitals; "?" when there is none. */
export function initials(name: unknown): string {
  const words = String(name ?? '').trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '?';
  const first = firstChar(words[0]);
  const last = words.length > 1 ? firstChar(words[words.length - 1]) : '';
  return (first + last).toUpperCase() || '?';
}

/** The ground under the initials, fixed by the id alone. */
export function tone(person: Person | null | undefined): 'av-warm' | 'av-cool' {
  const id = person?.id;
  if (!id) return 'av-warm';
  let sum = 0;
  for (let i = 0; i < id.length; i++) sum = (sum + id.charCodeAt(i)) % 997;
  return sum % 2 ? 'av-cool' : 'av-warm';
}

/** Repaints a face element in place; an unchanged photo is left as it is. */
export function paintAvatar(node: HTMLElement | null, person: Person | null | undefined, size: FaceSize = 'md'): HTMLElement | null {
  if (!node) return null;
  const cls = 'av av-' + size + ' ' + tone(person);
  const url = avatarUrl(person);
  const shown = node.firstElementChild;
  if (url && shown instanceof HTMLImageElement && shown.dataset.src === url && node.className === cls) return node;
  node.className = cls;
  node.replaceChildren();
  const letters = initials(person?.name);
  if (!url) {
    node.textContent = letters;
    return node;
  }
  const img = el('img');
  img.alt = '';
  img.loading = 'lazy';
  img.decoding = 'async';
  img.dataset.src = url;
  // A photo removed from another phone falls back to the initials, unless the face moved on.
  img.addEventListener('error', () => {
    if (img.parentNode === node) node.replaceChildren(letters);
  });
  img.src = url;
  node.appendChild(img);
  return node;
}

export function avatarEl(person: Person | null | undefined, size: FaceSize = 'md'): HTMLElement {
  return paintAvatar(el('span'), person, size)!;
}

/** The family's name, else the household's, else the app's. */
export function familyName(): string {
  return state.family?.name || state.household?.name || CFG.appName || 'Tovira';
}
