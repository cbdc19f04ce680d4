// The stand-in server's core paths: member photos.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ATTACH } from './routes';
import { bag, type Store } from './store';
import type { Stand } from './http';

/** A member's photo as it was uploaded. */
export interface Avatar { type: string; bytes: Buffer }

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/gif']);

/** Photos by member id. */
export function avatars(store: Store): Map<string, Avatar> {
  return bag(store, 'avatars', () => new Map<string, Avatar>());
}

/** Keeps a member's photo; anything but a picture is refused. */
export function keepAvatar(store: Store, memberId: string, type: string, bytes: Buffer): boolean {
  const m = store.members.get(memberId);
  if (!m || !PICTURE_TYPES.has(type) || !bytes.length) return false;
  avatars(store).set(memberId, { type, bytes });
  m.avatar_at = Date.now();
  return true;
}

/** GET /avatar/<member id>: the member's photo, or 404. The id is only ever a key. */
function serveAvatar(stand: Stand, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (!url.pathname.startsWith('/avatar/')) return false;
  let id = '';
  try { id = decodeURIComponent(url.pathname.slice(8)); } catch { id = ''; }
  const pic = (req.method === 'GET' || req.method === 'HEAD') && stand.store.members.has(id)
    ? avatars(stand.store).get(id) : undefined;
  if (!pic) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return true;
  }
  // The address carries the photo's version, so a copy may be kept for good.
  res.writeHead(200, {
    'Content-Type': pic.type, 'Content-Length': pic.bytes.length, 'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=31536000, immutable',
  });
  res.end(req.method === 'HEAD' ? undefined : pic.bytes);
  return true;
}

ATTACH.push((stand: Stand) => stand.raw.push((req, res, url) => serveAvatar(stand, req, res, url)));
