// The picture a lesson step may carry: only the server's own lesson pictures are shown.
import { serverUrl } from '../core/config';
import { el } from '../core/kit';
import type { Item } from './state';

/** The address of an item's picture, or none for anything but a path under /art/. */
export function artUrl(art: unknown): string {
  // A path of the server's own, never another host or scheme and never a way out of /art/.
  if (typeof art !== 'string' || !art.startsWith('/art/') || art.includes('..') || art.includes('\\') || /[\s?#]/.test(art)) return '';
  return serverUrl(art);
}

/** A figure holding the item's picture, removed if the picture fails to load; none without one. */
export function lessonArt(item: Item): HTMLElement | null {
  const src = artUrl(item.art);
  if (!src) return null;
  const fig = el('figure', 'lesson-art');
  const img = el('img');
  img.alt = '';
  img.addEventListener('error', () => fig.remove());
  img.src = src;
  fig.appendChild(img);
  return fig;
}
