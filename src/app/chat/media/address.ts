// Addresses of media: only ids become addresses, and only the server's own pictures are shown.
import { CFG, serverUrl } from '../../core/config';

/** A media id as the server gives them; anything else never becomes part of an address. */
const MEDIA_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** Where the server serves a media id, or empty text for an id that is not one. */
export function mediaUrl(id: unknown): string {
  return typeof id === 'string' && MEDIA_ID.test(id) ? serverUrl('/media/' + id) : '';
}

function serverOrigin(): string {
  try {
    return new URL(serverUrl('/'), window.location.href).origin;
  } catch {
    return '';
  }
}

/** The address when it is an http(s) one on the server's own host, else empty text. */
export function fromServer(url: unknown): string {
  if (typeof url !== 'string' || !url) return '';
  try {
    const u = new URL(url, serverUrl('/') || window.location.href);
    const home = serverOrigin();
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!home && u.origin === home ? u.href : '';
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
