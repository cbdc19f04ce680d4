/*
 * Follows a picked file from the picker or camera through queueUpload to the server's answer, then
 * checks how sent media is shown in the grid, the viewer and the message menu. The fake fetch
 * writes each request to posts and replies with whatever answer returns, so a test steers the
 * server by replacing answer. Uploads in progress, done or failed sit in chat.pending, and each
 * has a chip in chatUploads. The wirings must run before each test, since they connect the page's
 * controls.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../../src/app/chat/index';
import { WIRINGS } from '../../../../src/app/core/hooks';
import { byId } from '../../../../src/app/core/kit';
import { platform, setBridge, setPlatform } from '../../../../src/app/core/platform';
import { chat } from '../../../../src/app/chat/state';
import { mediaEl, closeViewer } from '../../../../src/app/chat/media/grid';
import { MEDIA_CAP, feedPicker, queueUpload, takePhoto } from '../../../../src/app/chat/media/upload';
import { menuRows } from '../../../../src/app/chat/menu';
import { useLang } from '../../../support/page';
import { msg, signedIn } from '../fixture';

/**
 * What each upload carried. Tests give files different sizes, so the size tells which file it was.
 */
let posts: { url: string; size: number; type: string; auth: string }[] = [];
let answer: () => Response;

beforeEach(() => {
  signedIn();
  useLang('en');
  for (const w of WIRINGS) w();
  posts = [];
  // Starts again with each test, so the ids run md1, md2 and so on within one test.
  let n = 0;
  answer = () => new Response(JSON.stringify({ id: 'md' + ++n, kind: 'image' }), { status: 200 });
  URL.createObjectURL = () => 'blob:local';
  URL.revokeObjectURL = () => {};
  setPlatform({
    // Every picked picture reads as a small one, unless a test says otherwise.
    decodePicture: async () => ({ w: 4, h: 3, source: {} as CanvasImageSource }),
    fetch: vi.fn(async (url: string, init?: RequestInit) => {
      const h = init!.headers as Record<string, string>;
      posts.push({ url, size: (init!.body as Blob).size, type: h['Content-Type'], auth: h.Authorization });
      // Called at request time, so a test can change the answer between a failure and the second
      // try.
      return answer();
    }) as any,
  });
});
afterEach(() => {
  useLang(null);
  closeViewer();
});

const file = (bytes: number, type = 'video/mp4', name = 'clip.mp4') => new File([new Uint8Array(bytes)], name, { type });
const settle = () => new Promise((r) => setTimeout(r, 0));
const toast = () => (byId('toast')!.hidden ? '' : byId('toast')!.textContent);

describe('uploading what was picked', () => {
  test('choosing 12 files uploads the first 10, in order, each shown at once as a chip', async () => {
    const picker = byId<HTMLInputElement>('mediaPicker')!;
    // Keeps a click from opening a real file dialog; the test calls onchange itself.
    picker.click = () => {};
    feedPicker(picker);
    const files = Array.from({ length: 12 }, (_, i) => file(10 + i));
    // The files property of an input cannot simply be assigned an array, so it is redefined on
    // this one element.
    Object.defineProperty(picker, 'files', { value: files, configurable: true });
    picker.onchange!(new Event('change'));
    // Read before any waiting: the chips must be there before the first upload has been answered.
    expect(byId('chatUploads')!.children).toHaveLength(10);
    await settle();
    // Sizes 10 to 19 are the first ten files in the order picked; 20 and 21 were left out.
    expect(posts.map((p) => p.size)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(posts[0]).toMatchObject({ type: 'video/mp4', auth: 'Bearer tok' });
    expect(new URL(posts[0].url).search).toBe('?k=key&type=video%2Fmp4');
    // The fake server calls everything an image, so the kind kept here comes from the file and not
    // from the reply.
    expect(chat.pending.every((u) => u.done && u.kind === 'video')).toBe(true);
  });

  test('a clip of exactly the cap goes; one byte more is too big and is never sent', async () => {
    await queueUpload(file(MEDIA_CAP));
    await queueUpload(file(MEDIA_CAP + 1));
    expect(posts.map((p) => p.size)).toEqual([MEDIA_CAP]);
    // The file that is too big keeps its chip, marked as failed, though it never reached the
    // network.
    expect(chat.pending.map((u) => [!!u.done, u.failed])).toEqual([[true, false], [false, true]]);
    expect(toast()).toBe('That one is too big to send.');
  });

  test('a failed upload shows "!", and a tap sends the same file again', async () => {
    answer = () => new Response('{"error":"Disk full."}', { status: 500 });
    await queueUpload(file(5, 'image/gif', 'a.gif'));
    // The server's own error text is shown when the reply carries one.
    expect(toast()).toBe('Disk full.');
    const veil = document.querySelector<HTMLButtonElement>('#chatUploads .upload.failed .upload-veil')!;
    expect(veil.textContent).toBe('!');
    // Has to be in place before the tap, because the tap sends at once.
    answer = () => new Response('{"id":"again","kind":"image","w":4,"h":3}', { status: 200 });
    veil.click();
    await settle();
    // Both requests carry the same 5 bytes and type, so the file was held on to after the failure.
    expect(posts.map((p) => [p.size, p.type])).toEqual([[5, 'image/gif'], [5, 'image/gif']]);
    expect(chat.pending[0].done).toEqual({ id: 'again', kind: 'image', w: 4, h: 3 });
    expect(document.querySelector('#chatUploads .upload.done')).not.toBeNull();
    expect(byId('chatSend')!.classList.contains('is-ready')).toBe(true);
  });

  test('a file that is not a picture, whatever its name, is refused: no chip stays and nothing is sent', async () => {
    // Null is how the decoder says that the bytes are no picture. The name and type still claim a
    // JPEG, so only decoding can tell.
    setPlatform({ decodePicture: async () => null });
    await queueUpload(new File(['shopping: milk, eggs'], 'notes.jpg', { type: 'image/jpeg' }));
    expect(toast()).toBe('That file is not a photo.');
    expect(posts).toHaveLength(0);
    // Unlike a failed upload, a refused file leaves nothing behind to tap again.
    expect(chat.pending).toHaveLength(0);
    expect(byId('chatUploads')!.hidden).toBe(true);
  });

  test.each([
    ['an unreadable reply', () => new Response('<html>', { status: 200 }), 'That did not work.'],
    ['an unreachable server', () => { throw new TypeError('Failed to fetch'); }, 'No connection.'],
  ])('%s fails the chip with a clear line', async (_, reply, line) => {
    answer = reply as () => Response;
    await queueUpload(file(5));
    expect(chat.pending[0].failed).toBe(true);
    expect(toast()).toBe(line);
  });
});

describe('the installed app’s camera', () => {
  // The bridge outlives a test; left native, it would send later tests down the camera path.
  afterEach(() => setBridge({}));
  const realFetch = () => platform.fetch;

  test.each([
    ['a photo taken goes up at once', async () => ({ dataUrl: 'data:image/jpeg;base64,/9j/AAAA' }), 1, false],
    ['closing the camera sends nothing and says nothing', async () => { throw new Error('User cancelled photos app'); }, 0, false],
    ['anything but a picture opens the picker instead', async () => ({ dataUrl: 'javascript:alert(1)' }), 0, true],
  ])('%s', async (_, getPhoto, uploads, picker) => {
    // Takes hold of the recording fetch before it is replaced. Looked up inside the new function
    // instead, it would find that function and call itself without end.
    const upload = realFetch();
    // Reads of data: addresses get four JPEG bytes and are not counted; other requests go on to
    // the recording fetch.
    setPlatform({ fetch: (async (url: string, init?: RequestInit) => (url.startsWith('data:') ? new Response(new Blob([new Uint8Array(4)], { type: 'image/jpeg' })) : upload(url, init))) as any });
    setBridge({ native: true, plugins: { Camera: { getPhoto } } });
    const opened = vi.fn();
    byId<HTMLInputElement>('cameraPicker')!.click = opened;
    takePhoto();
    // takePhoto is not awaited, so two turns are given for the photo, its data address and the
    // upload to go through.
    await settle();
    await settle();
    expect(posts).toHaveLength(uploads);
    expect(opened).toHaveBeenCalledTimes(picker ? 1 : 0);
    // No case speaks: closing the camera is a choice and not an error, and the picker opens
    // without a message.
    expect(toast()).toBe('');
  });
});

describe('the picture grid and the viewer', () => {
  const six = Array.from({ length: 6 }, (_, i) => ({ id: 'p' + i, kind: 'image' }));

  test('six pictures show four cells, the fourth reading +2; a tap on the third opens the third', () => {
    // Six pictures and four cells: the fourth still shows its own picture, and +2 counts the two
    // after it.
    const grid = mediaEl(six);
    document.body.appendChild(grid);
    expect(grid.className).toBe('media-grid many');
    expect(grid.querySelectorAll('.grid-cell')).toHaveLength(4);
    expect(grid.querySelector('.grid-cell:nth-child(4) .grid-more')!.textContent).toBe('+2');
    expect(grid.querySelector<HTMLImageElement>('img')!.loading).toBe('lazy');
    grid.querySelectorAll<HTMLButtonElement>('.grid-cell')[2].click();
    expect(byId('lightbox')!.hidden).toBe(false);
    // Index 2 is the third cell, and ids start at p0, so the viewer must show p2.
    expect(byId('lightboxBody')!.querySelector('img')!.getAttribute('src')).toBe('https://api.example.com/api/media/p2');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(byId('lightbox')!.hidden).toBe(true);
    // Closing also empties the viewer, so no picture or clip stays in the hidden page.
    expect(byId('lightboxBody')!.children).toHaveLength(0);
  });

  test('one picture with its size keeps its shape; a clip shows its first frame muted; ids that are not ids show nothing', () => {
    const one = mediaEl([{ id: 'a', kind: 'image', w: 400, h: 300 }]);
    expect(one.className).toBe('media-grid one');
    // The size reserves the right space before the picture has loaded.
    expect((one.querySelector('.grid-cell') as HTMLElement).style.aspectRatio).toBe('400 / 300');
    expect(one.querySelector<HTMLImageElement>('img')!.loading).not.toBe('lazy');
    // The id with slashes is dropped before the layout is chosen: three items go in and the grid
    // is a pair.
    const clip = mediaEl([{ id: 'v', kind: 'video' }, { id: '../../etc/passwd', kind: 'image' }, { id: 'x', kind: 'image' }]);
    expect(clip.className).toBe('media-grid pair');
    const v = clip.querySelector('video')!;
    expect([v.muted, v.preload, v.getAttribute('src')]).toEqual([true, 'metadata', 'https://api.example.com/api/media/v']);
    expect(clip.querySelector('.grid-play')).not.toBeNull();
  });

  test('a clip in the fourth cell of more than four shows the count of the rest, and no play badge under it', () => {
    // The order becomes p0, p1, p2, v, p3, p4, p5, which puts the clip fourth with three items
    // after it.
    const grid = mediaEl([...six.slice(0, 3), { id: 'v', kind: 'video' }, ...six.slice(3)]);
    const fourth = grid.querySelector('.grid-cell:nth-child(4)')!;
    expect(fourth.querySelector('video')).not.toBeNull();
    expect(fourth.querySelector('.grid-more')!.textContent).toBe('+3');
    expect(fourth.querySelector('.grid-play')).toBeNull();
  });

  test('the message menu offers Open it only for pictures and clips', () => {
    const keys = (media: unknown) => menuRows(msg({ media: JSON.stringify(media) })).map((r) => r.key);
    expect(keys(six)).toContain('open');
    expect(keys([{ kind: 'voice', id: 'v', secs: 3 }])).not.toContain('open');
    expect(keys([{ kind: 'sticker', name: 'love' }])).not.toContain('open');
  });
});
