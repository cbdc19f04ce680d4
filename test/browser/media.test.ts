/*
 * Sends pictures, clips, stickers, GIFs, voice notes and translated text from Ada's phone to Bo's,
 * and checks them on Bo's screen as well as in the server's stores. Test files are made on the
 * spot: a PNG is built byte by byte and a clip is recorded in the page. Both phones sign in once,
 * open the same chat and stay there, so messages pile up from test to test. Order matters for that
 * reason: the test about hearing a translation plays the voice note that the test before it sent.
 */
import { deflateSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chatBag } from '../../server/chat';
import type { Stand } from '../../server/http';
import { gifs } from '../../server/gifs';
import { gifSetting, mediaBag } from '../../server/media';
import { closeRun, inviteCode, openPhone, openRun, signIn } from '../support/browser';

let stand: Stand;
let browser: Browser;
let ada: Page;
let bo: Page;

/** A PNG of w × h pixels of coloured noise, which no encoder makes much smaller. */
function noisePng(w: number, h: number): Buffer {
  // The table for CRC-32 as PNG uses it, one entry for each byte value. The shift to unsigned at
  // the end matters because JavaScript's bit operations give signed numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as the standard asks. The result is made unsigned
  // because writeUInt32BE throws on a negative number.
  const crc = (b: Buffer) => { let c = 0xFFFFFFFF; for (const x of b) c = crcTable[(c ^ x) & 255] ^ (c >>> 8); return (c ^ 0xFFFFFFFF) >>> 0; };
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together; a decoder may reject the picture if either is wrong.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4); sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const head = Buffer.alloc(13);
  // Width and height, then 8 bits a channel and colour type 2, plain RGB. The three bytes left at
  // zero stand for the standard compression, standard filtering and no interlacing.
  head.writeUInt32BE(w, 0); head.writeUInt32BE(h, 4); head[8] = 8; head[9] = 2;
  // Each row is one filter byte and three bytes a pixel. The filter byte stays 0, meaning
  // unfiltered, so a 40 × 30 picture takes (40 * 3 + 1) * 30 = 3630 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  // A fixed seed makes the same picture on every run.
  let seed = 7;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w * 3; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7FFFFFFF;
      // The 1 skips the row's filter byte. Both terms stay within 0 to 127, so the sum is at most
      // 254 and never wraps. For the very first byte the seed becomes 1282168116, whose top bits
      // give 76, and 0 + 76 is stored.
      raw[y * (w * 3 + 1) + 1 + x] = ((x + y) & 127) + (seed >> 24);
    }
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** A short clip recorded in the page from a moving canvas, as a phone's camera would give one. */
async function recordClip(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 160; c.height = 120;
    const g = c.getContext('2d')!;
    const rec = new MediaRecorder(c.captureStream(15), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    let t = 0;
    // A canvas stream yields new frames when the canvas is painted, so it is repainted throughout
    // the recording.
    const draw = setInterval(() => { g.fillStyle = `hsl(${t++ * 20} 70% 50%)`; g.fillRect(0, 0, 160, 120); }, 60);
    rec.start();
    await new Promise((r) => setTimeout(r, 700));
    // The handler is set before stopping so the event cannot be missed. The recorder hands over
    // its last data before it reports the stop, so the parts are complete once this resolves.
    await new Promise((r) => { rec.onstop = r; rec.stop(); });
    clearInterval(draw);
    // What comes back from the page has to be serialisable, so the bytes travel as a plain array
    // of numbers and become a Buffer outside.
    return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()));
  });
  return Buffer.from(bytes);
}

async function openRoom(page: Page): Promise<void> {
  await page.click('#tab-chat');
  await page.click('#threadList .thread-row >> nth=0');
  await page.waitForSelector('#chatScroll:not([hidden])');
}

async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  await page.click('#chatAttach');
  // The wait is started, but not awaited, before the click that opens the chooser. Started
  // afterwards it could miss the event; awaited here it would hang, as nothing has been clicked
  // yet.
  const chooser = page.waitForEvent('filechooser');
  await page.click('#sheetBody .set-row:has-text("From the gallery")');
  await (await chooser).setFiles(files);
}

/**
 * A map keeps insertion order, so the last value is the newest upload. With nothing uploaded yet
 * this is undefined in spite of the type.
 */
const lastMedia = () => [...mediaBag(stand.store).values()].at(-1)!;
const lastMsg = () => chatBag(stand.store).msgs.at(-1)!;

beforeAll(async () => {
  ({ stand, browser } = await openRun({ media: true }));
  ada = (await openPhone(browser, 'en')).page;
  await signIn(ada, stand, { mode: 'create', email: 'ada@example.com', name: 'Ada', family: 'Brightwaters' });
  bo = (await openPhone(browser, 'en')).page;
  // Ada has to be signed in first, since Bo's invitation comes from her family.
  await signIn(bo, stand, { mode: 'join', email: 'bo@example.com', name: 'Bo', invite: await inviteCode(ada, stand) });
  await openRoom(ada);
  await openRoom(bo);
});
afterAll(() => closeRun(stand, browser));

describe('pictures, clips, stickers and GIFs between two phones', () => {
  test('a large photo goes shrunk and a clip as it is; the other phone sees both in the grid and the viewer', async () => {
    const clip = await recordClip(ada);
    await pick(ada, [{ name: 'walk.png', mimeType: 'image/png', buffer: noisePng(2000, 1500) }, { name: 'walk.webm', mimeType: 'video/webm', buffer: clip }]);
    // The second finished tile exists once both uploads are through, in whichever order they end.
    await ada.waitForSelector('#chatUploads .upload.done >> nth=1', { timeout: 20000 });
    // Sorted because the two uploads may be stored in either order; image comes before video.
    const kinds = [...mediaBag(stand.store).values()].slice(-2).map((m) => [m.kind, m.type, m.w, m.h]).sort();
    // The photo's longer side comes down from 2000 to 1600, a factor of 0.8, which takes 1500 to
    // 1200, and it becomes a JPEG. The clip keeps its type and is stored without a size.
    expect(kinds).toEqual([['image', 'image/jpeg', 1600, 1200], ['video', 'video/webm', undefined, undefined]]);
    await ada.fill('#chatInput', 'Our walk');
    await ada.press('#chatInput', 'Enter');
    await bo.waitForSelector('#chatList .msg.theirs .media-grid.pair');
    await bo.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#chatList .media-grid img');
      // A broken picture also counts as complete, so its natural width is what proves that the
      // file arrived and decoded.
      return !!img && img.complete && img.naturalWidth === 1600;
    });
    expect(await bo.textContent('#chatList .msg.theirs .bubble')).toBe('Our walk');
    await bo.click('#chatList .media-grid .grid-cell >> nth=1');
    await bo.waitForSelector('#lightbox:not([hidden]) video[controls]');
    await bo.keyboard.press('Escape');
    await bo.waitForSelector('#lightbox', { state: 'hidden' });
    await bo.click('#chatList .media-grid .grid-cell >> nth=0');
    await bo.waitForSelector('#lightbox:not([hidden]) img');
    await bo.click('#lightboxClose');
    await bo.waitForSelector('#lightbox', { state: 'hidden' });
  });

  test('an upload the server fails waits as "!" and blocks the words from going alone; a tap sends it again', async () => {
    // Stays in force for each upload until it is deleted further down, so the retry has to come
    // after that.
    stand.script.fail.set('/media', { status: 500, body: JSON.stringify({ error: 'The disk is full.' }) });
    await pick(ada, [{ name: 'cake.png', mimeType: 'image/png', buffer: noisePng(40, 30) }]);
    await ada.waitForSelector('#chatUploads .upload.failed');
    await ada.waitForSelector('#toast >> text=The disk is full.');
    // Counted before sending is tried, so the check below can show that the words did not go
    // without their picture.
    const before = chatBag(stand.store).msgs.length;
    await ada.fill('#chatInput', 'The cake!');
    await ada.press('#chatInput', 'Enter');
    await ada.waitForSelector('#toast >> text=A picture did not go');
    expect(chatBag(stand.store).msgs.length).toBe(before);
    // The text has to stay in the field, because the later press of Enter sends it together with
    // the picture.
    expect(await ada.inputValue('#chatInput')).toBe('The cake!');
    stand.script.fail.delete('/media');
    await ada.click('#chatUploads .upload.failed .upload-veil');
    await ada.waitForSelector('#chatUploads .upload.done');
    await ada.press('#chatInput', 'Enter');
    // The grid for a single picture sets this message apart from the pair sent in the test before.
    await bo.waitForSelector('#chatList .msg.theirs .media-grid.one img');
    expect(JSON.parse(lastMsg().media)).toEqual([expect.objectContaining({ kind: 'image', id: expect.any(String) })]);
    expect(lastMsg().body).toBe('The cake!');
    expect(await ada.isHidden('#chatUploads')).toBe(true);
  });

  test('a sticker and a GIF go at once from the drawer', async () => {
    await ada.click('#chatEmoji');
    await ada.click('#emojiPanel .mode[data-mode="sticker"]');
    await ada.click('#emojiGrid .sticker-key[aria-label="hug"]');
    await bo.waitForSelector('#chatList .msg.theirs img.sticker[src="art/stickers/hug.png"]');
    expect(await ada.isHidden('#emojiPanel')).toBe(true);
    await ada.click('#chatEmoji');
    await ada.click('#emojiPanel .mode[data-mode="gif"]');
    await ada.fill('#gifSearch', 'sun');
    await ada.waitForSelector('#emojiGrid .gif-key img[alt="A sun rising, good morning"]');
    await ada.click('#emojiGrid .gif-key');
    await bo.waitForFunction(() => {
      // Bo's list still holds the earlier photos, so the search is confined to the last message.
      const img = document.querySelector<HTMLImageElement>('#chatList .msg.theirs:last-of-type .media-grid img');
      return !!img && img.complete && img.naturalWidth === 160;
    });
    expect(lastMedia()).toMatchObject({ kind: 'gif', type: 'image/gif' });
  });

  test('GIF results on the GIF service’s own host show, and the one sent is kept on the server', async () => {
    // The service's host is routed in the page, so nothing goes beyond this machine.
    const host = 'https://gifs.example.com';
    gifSetting(stand.store).host = host;
    const routed: string[] = [];
    const escaped: string[] = [];
    // Notes web requests that go neither to the test server nor to the GIF host; addresses such as
    // data: and blob: are let by, as they fetch nothing over the network.
    const watch = (r: { url(): string }) => { if (!r.url().startsWith(stand.url) && !r.url().startsWith(host) && /^https?:/.test(r.url())) escaped.push(r.url()); };
    ada.on('request', watch);
    await ada.route(host + '/**', (route) => {
      routed.push(route.request().url());
      const g = gifs().find((x) => route.request().url() === host + '/gifs/' + x.name + '.gif');
      // A name the table does not know gets a 404, so a wrongly built address fails to show
      // instead of reaching the network.
      return g ? route.fulfill({ status: 200, contentType: 'image/gif', body: g.bytes }) : route.fulfill({ status: 404, body: '' });
    });
    try {
      await ada.click('#chatEmoji');
      await ada.click('#emojiPanel .mode[data-mode="gif"]');
      await ada.fill('#gifSearch', 'love');
      await ada.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('#emojiGrid .gif-key img[alt="A beating heart"]');
        return !!img && img.complete && img.naturalWidth === 160;
      });
      expect(routed).toContain(host + '/gifs/heart.gif');
      const kept = mediaBag(stand.store).size;
      await ada.click('#emojiGrid .gif-key img[alt="A beating heart"]');
      // This function runs inside the page and cannot see the test's variables, so the server's
      // address is passed in. Bo's phone has no route for the GIF host; his picture must come from
      // the server's own media path.
      await bo.waitForFunction((home) => {
        const img = document.querySelector<HTMLImageElement>('#chatList .msg.theirs:last-of-type .media-grid img');
        return !!img && img.complete && img.naturalWidth === 160 && img.src.startsWith(home + '/media/');
      }, stand.url);
      expect(mediaBag(stand.store).size).toBe(kept + 1);
      expect(lastMedia()).toMatchObject({ kind: 'gif', type: 'image/gif' });
      expect(escaped).toEqual([]);
    } finally {
      gifSetting(stand.store).host = '';
      ada.off('request', watch);
      await ada.unroute(host + '/**');
    }
  });

  test('a file that is not a picture, whatever its name, is refused before it goes', async () => {
    const kept = mediaBag(stand.store).size;
    // Both the name and the declared type claim a JPEG while the bytes are plain text, so the
    // refusal has to rest on the content.
    await pick(ada, [{ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('milk, eggs, bread\n') }]);
    await ada.waitForSelector('#toast >> text=That file is not a photo.');
    expect(await ada.isHidden('#chatUploads')).toBe(true);
    // The count has not moved, so the file was stopped on the phone and never stored.
    expect(mediaBag(stand.store).size).toBe(kept);
  });
});

describe('voice notes and spoken translations', () => {
  test('a voice note recorded on one phone plays on the other', async () => {
    await ada.click('#chatMic');
    await ada.waitForSelector('#recBar:not([hidden]) #recWave .rec-bar');
    // Waiting for the clock to reach two seconds gives the note a known least length, which the
    // stored seconds are checked against.
    await ada.waitForSelector('#recTime:text-is("0:02")', { timeout: 5000 });
    await ada.click('#recSend');
    await ada.waitForSelector('#recBar', { state: 'hidden' });
    await bo.waitForSelector('#chatList .msg.theirs .voice');
    const entry = JSON.parse(lastMsg().media)[0];
    expect(entry).toMatchObject({ kind: 'voice', secs: expect.any(Number), type: expect.stringMatching(/^audio\/webm/) });
    expect(entry.secs).toBeGreaterThanOrEqual(2);
    expect(lastMedia().kind).toBe('voice');
    await bo.click('#chatList .voice-play');
    await bo.waitForSelector('#chatList .voice-play.playing');
    // It plays to its end and rewinds.
    await bo.waitForSelector('#chatList .voice-play:not(.playing)', { timeout: 8000 });
    // Once rewound, the label shows the full length again. The fixed zero holds for notes under
    // ten seconds: 2 gives 0:02.
    expect(await bo.textContent('#chatList .voice-time')).toBe('0:0' + entry.secs);
  });

  test('hearing a translation stops the voice note that plays', async () => {
    // Put in before Ada writes, so Bo's phone can show the English text, and with it the button
    // that speaks it.
    chatBag(stand.store).trans.set('Bonsoir tout le monde', 'Good evening, everyone');
    await ada.fill('#chatInput', 'Bonsoir tout le monde');
    await ada.press('#chatInput', 'Enter');
    await bo.waitForSelector('#chatList .bubble:text-is("Good evening, everyone")');
    await bo.click('#chatList .voice-play');
    // The note must really be playing before the speech is asked for, or its stopping would prove
    // nothing.
    await bo.waitForSelector('#chatList .voice-play.playing');
    await bo.click('#chatList .said-play');
    await bo.waitForSelector('#chatList .said-play.busy');
    await bo.waitForSelector('#chatList .voice-play:not(.playing)');
    // The speech plays to its end.
    await bo.waitForSelector('#chatList .said-play:not(.busy):not(.waiting)', { timeout: 6000 });
  });
});

describe('the extra letters', () => {
  test('a letter of the family’s reading languages goes in at the caret and the field keeps the focus', async () => {
    // Bo's id was not kept at sign-in, so it is found from the token his page holds in local
    // storage.
    const boId = stand.store.tokens.get(await bo.evaluate(() => localStorage.getItem('ombrel.token') || ''))!;
    stand.store.members.get(boId)!.lang = 'ee';
    // The language was changed in the store behind the app's back, so the page is loaded afresh to
    // pick it up, and the chat has to be opened again.
    await bo.reload();
    await bo.waitForSelector('#app:not([hidden])');
    await openRoom(bo);
    await bo.waitForSelector('#extraKeys:not([hidden]) .extra-key[aria-label="ŋ"]');
    await bo.fill('#chatInput', 'ab');
    await bo.focus('#chatInput');
    // Puts the caret between a and b, so an insertion at either end of the text would be noticed.
    await bo.evaluate(() => (document.getElementById('chatInput') as HTMLTextAreaElement).setSelectionRange(1, 1));
    await bo.click('#extraKeys .extra-key[aria-label="ŋ"]');
    await bo.click('#extraKeys .extra-key[aria-label="ɔ"]');
    // Each letter goes in at the caret and moves it on: ab, aŋb, aŋɔb. A caret left where it was
    // would give aɔŋb, and one thrown to the end aŋbɔ.
    expect(await bo.inputValue('#chatInput')).toBe('aŋɔb');
    expect(await bo.evaluate(() => document.activeElement?.id)).toBe('chatInput');
  });
});
