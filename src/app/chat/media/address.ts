// Addresses of media: only ids become addresses, and pictures from outside only by http(s).
import { CFG, serverUrl } from '../../core/config';

/** A media id as the server gives them; anything else never becomes part of an address. */
const MEDIA_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** Where the server serves a media id, or empty text for an id that is not one. */
export function mediaUrl(id: unknown): string {
  return typeof id === 'string' && MEDIA_ID.test(id) ? serverUrl('/media/' + id) : '';
}

/**
 * A picture's address given by the server for another host (a GIF search result, a link preview's
 * picture): any http or https address, as a picture element runs no script; one without a host
 * is the server's own. Any other scheme gives empty text.
 */
export function pictureUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.trim()) return '';
  try {
    const u = new URL(url, serverUrl('/') || window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

/** The `/media` upload's address: the app key and the upload's type, and its size when known. */
export function uploadUrl(type: string, w?: number, h?: number): string {
  const q = new URLSearchParams({ k: CFG.appKey, type });
  if (w && h) {
    q.set('w', String(w));
    q.set('h', String(h));
  }
  return serverUrl('/media?' + q.toString());
}
