// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest';
import { keepAvatar } from '../../../server/core';
import type { Stand } from '../../../server/http';
import { makeMember } from '../../../server/store';
import { openStand } from '../../support/stand';

let stand: Stand;
beforeAll(async () => { stand = await openStand(); });
// The optional call keeps this from throwing a second error when opening the stand failed and
// nothing was assigned.
afterAll(async () => { await stand?.close(); });

test('a member’s photo is served by id; anything else is a 404, never a file', async () => {
  const m = makeMember(stand.store, { name: 'Ada', email: 'ada@x.test', family: 'f' });
  const none = makeMember(stand.store, { name: 'Bo', email: 'bo@x.test', family: 'f' });
  // The declared type is checked before anything is kept: text/html is refused with false, and the
  // member can still be given a PNG next.
  expect(keepAvatar(stand.store, m.id, 'text/html', Buffer.from('<script>'))).toBe(false);
  expect(keepAvatar(stand.store, m.id, 'image/png', Buffer.from('png!'))).toBe(true);
  expect(m.avatar_at).toBeGreaterThan(0);
  const get = (path: string) => fetch(stand.url + path);
  const ok = await get('/avatar/' + encodeURIComponent(m.id) + '?v=' + m.avatar_at);
  expect([ok.status, ok.headers.get('content-type'), await ok.text()]).toEqual([200, 'image/png', 'png!']);
  // In order: a member with no photo, an unknown id, a path that climbs out of the folder, and a
  // broken percent escape. The encoded slash keeps the climb in one segment, so fetch sends it as
  // written; the last makes decodeURIComponent throw, which must still end as a 404.
  for (const path of ['/avatar/' + none.id, '/avatar/nobody', '/avatar/..%2Fpackage.json', '/avatar/%E0%A4%A']) {
    expect((await get(path)).status).toBe(404);
  }
});
