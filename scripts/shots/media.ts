// Screens of the chat's media for `npm run shots`: pictures, links, the drawer, letters and voice notes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { chatBag, postMessage } from '../../server/chat';
import type { Stand } from '../../server/http';
import { gifs } from '../../server/gifs';
import { mediaBag, spokenWav } from '../../server/media';
import { bag, makeMember, memberByEmail, nextId, type Member } from '../../server/store';
import { say } from './say';
import type { ShotScreen } from './types';

const ART = ['food-fruit', 'food-veg', 'ic-outdoor', 'food-bread', 'ic-date', 'food-sweet'];

/**
 * Files bytes in the media bag under a new id, as belonging to `by`, without going through an
 * upload. The id returned is what a message's media list points to. Width and height stay
 * undefined for sound and for the clip, whose callers don't give them.
 */
function keep(stand: Stand, by: Member, type: string, bytes: Buffer, kind: string, w?: number, h?: number): string {
  const id = nextId(stand.store, 'md');
  mediaBag(stand.store).set(id, { type, bytes, kind, w, h, by: by.id });
  return id;
}

/** Kofi, who reads Ewe, and a conversation with Bo full of media; once. */
function seed(stand: Stand): Member {
  const bo = memberByEmail(stand.store, 'bo@example.com')!;
  const had = memberByEmail(stand.store, 'kofi.shots@example.com');
  // Kofi's presence is the mark that all of this was done. A second call hands him back without
  // posting anything again, which `media-clip-more` relies on to get hold of him.
  if (had) return had;
  const kofi = makeMember(stand.store, { name: 'Kofi', email: 'kofi.shots@example.com', family: bo.family, terms: true, lang: 'ee' });
  const ctx = { store: stand.store, send: stand.send };
  // Each picture is stored first, and the list keeps just its id, kind and size. `postMessage`
  // takes that list as a JSON string, here and below.
  const pics = ART.map((a) => ({ id: keep(stand, kofi, 'image/jpeg', readFileSync(join('public', 'art', a + '.jpg')), 'image', 192, 192), kind: 'image', w: 192, h: 192 }));
  // Back-dates a message after it is posted, by changing the object that `postMessage` returned:
  // 50 minutes ago is 50 * 60000 = 3,000,000 ms before now.
  const at = (m: { created_at: number }, minsAgo: number) => { m.created_at = Date.now() - minsAgo * 60000; };
  at(postMessage(ctx, kofi, { to: bo.id, body: 'The market this morning', media: JSON.stringify(pics) }), 50);
  at(postMessage(ctx, bo, { to: kofi.id, body: 'Tonight? https://www.example.com/recipes/risotto' }), 40);
  const voice = keep(stand, kofi, 'audio/wav', spokenWav(2, 7), 'voice');
  // The length goes along in the message, because the record made by `keep` has no field for it.
  at(postMessage(ctx, kofi, { to: bo.id, media: JSON.stringify([{ id: voice, kind: 'voice', secs: 7, type: 'audio/wav' }]) }), 30);
  at(postMessage(ctx, kofi, { to: bo.id, media: JSON.stringify([{ kind: 'sticker', name: 'hug' }]) }), 29);
  const g = gifs()[0];
  const gif = keep(stand, bo, 'image/gif', g.bytes, 'gif', g.w, g.h);
  at(postMessage(ctx, bo, { to: kofi.id, media: JSON.stringify([{ id: gif, kind: 'gif', w: g.w, h: g.h }]) }), 20);
  // The translation is filed under the exact text of the message and before that message is
  // posted. Change one string and the other must change with it, or the lookup by text finds
  // nothing.
  chatBag(stand.store).trans.set('Ɛyɛ nyuie ŋutɔ!', 'That’s really good!');
  at(postMessage(ctx, kofi, { to: bo.id, body: 'Ɛyɛ nyuie ŋutɔ!' }), 5);
  // The times were changed after posting, and the list may hold other messages too, so it is put
  // back in order of time, oldest first.
  chatBag(stand.store).msgs.sort((a, b) => a.created_at - b.created_at);
  bag(stand.store, 'shots.media', () => ({ kofi: kofi.id }));
  return kofi;
}

/**
 * Brings the chat back to a bare state, whatever the screen before left open. `isVisible` answers
 * at once without waiting, so layers that are not there cost no time. The viewer goes first, then
 * the sheet, and the emoji panel last, as its button is pressed in the chat beneath them.
 */
async function closeAll(page: Page): Promise<void> {
  if (await page.isVisible('#lightbox')) await page.click('#lightboxClose');
  // A click aims at the middle by default, which could land on the sheet's own content; the corner
  // closes it instead.
  if (await page.isVisible('#sheet')) await page.click('#sheet', { position: { x: 10, y: 10 } });
  // This also passes at once when no sheet was open, since hidden counts as met.
  await page.waitForSelector('#sheet', { state: 'hidden' });
  if (await page.isVisible('#emojiPanel')) await page.click('#chatEmoji');
}

/**
 * Seeds before the reload, so the page loads with Kofi's thread in its list. The back button shows
 * when a conversation is already open, and has to be pressed before the list can be used. The wait
 * is for the grid made by Kofi's pictures.
 */
async function toKofi(page: Page, stand: Stand): Promise<void> {
  seed(stand);
  await page.reload();
  await page.waitForSelector('#app:not([hidden])');
  await closeAll(page);
  await page.click('#tab-chat');
  if (await page.isVisible('#chatBack')) await page.click('#chatBack');
  await page.click('#threadList .thread-row:has(.thread-name:text-is("Kofi"))');
  await page.waitForSelector('#chatList .media-grid');
}

/** A tiny picture file of one colour, as a phone's gallery would give. */
function pixelPng(): Buffer {
  return readFileSync(join('public', 'art', 'food-egg.jpg'));
}

/**
 * These screens run on one page and carry state from one to the next: the chips, the drawer, the
 * recording and the kept voice note are each left for the following screen to use or clear away.
 */
export const SCREENS: ShotScreen[] = [
  ['media-thread', async ({ page, stand }) => {
    await toKofi(page, stand);
    // Bo's message with a web address gives this card; it may come later than the thread itself,
    // so the picture waits for it, and for the extra letters below.
    await page.waitForSelector('#chatList .link-card');
    await page.waitForSelector('#extraKeys:not([hidden]) .extra-key');
  }],
  ['media-thread-top', async ({ page }) => {
    // The pictures are in the oldest seeded message, so they are reached by scrolling up.
    await page.$eval('#chatScroll', (s) => { s.scrollTop = 0; });
  }],
  ['media-viewer', async ({ page }) => {
    // `nth` counts from 0, so this opens the third picture.
    await page.click('#chatList .media-grid .grid-cell >> nth=2');
    await page.waitForSelector('#lightbox:not([hidden]) img');
  }],
  ['media-attach', async ({ page }) => {
    await closeAll(page);
    await page.click('#chatAttach');
    await page.waitForSelector(`#sheet:not([hidden]) >> text=${say('From the gallery')}`);
  }],
  ['media-chips', async ({ page, stand }) => {
    // The wait for the file chooser starts before the click and is awaited after it. Awaited here
    // it would hang, as nothing would have opened the chooser yet; started after the click it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.click(`#sheetBody .set-row:has-text("${say('From the gallery')}")`);
    await (await chooser).setFiles([{ name: 'egg.jpg', mimeType: 'image/jpeg', buffer: pixelPng() }]);
    await page.waitForSelector('#chatUploads .upload.done');
    // The failure is set once the first file is done, so the egg is kept and the bread fails: the
    // picture shows one chip of each kind. It is lifted again as soon as the failed chip is seen,
    // for the uploads that come later.
    stand.script.fail.set('/media', { status: 500, body: JSON.stringify({ error: 'The server could not keep that file.' }) });
    await page.click('#chatAttach');
    const again = page.waitForEvent('filechooser');
    await page.click(`#sheetBody .set-row:has-text("${say('From the gallery')}")`);
    await (await again).setFiles([{ name: 'bread.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join('public', 'art', 'food-bread.jpg')) }]);
    await page.waitForSelector('#chatUploads .upload.failed');
    stand.script.fail.delete('/media');
    await page.fill('#chatInput', 'Look what I found');
  }],
  ['media-drawer-emoji', async ({ page }) => {
    // The failed chip goes first. The next selector fits any chip, and by then the egg's is the
    // one left.
    await page.click('#chatUploads .upload.failed .upload-x');
    await page.click('#chatUploads .upload .upload-x');
    await page.fill('#chatInput', '');
    await page.click('#chatEmoji');
    await page.waitForSelector('#emojiGrid .emoji-key');
    await page.click('#emojiGrid .emoji-key >> nth=3');
  }],
  ['media-drawer-stickers', async ({ page }) => {
    await page.click('#emojiPanel .mode[data-mode="sticker"]');
    await page.waitForSelector('#emojiGrid .sticker-key img');
  }],
  ['media-drawer-gif', async ({ page }) => {
    await page.click('#emojiPanel .mode[data-mode="gif"]');
    await page.waitForSelector('#emojiGrid .gif-key img');
    // A toast from the failed upload would stand in the picture, so it is given up to 8 seconds to
    // leave.
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 8000 });
  }],
  ['media-recording', async ({ page }) => {
    await closeAll(page);
    // The drawer screens put an emoji in the field; it is emptied before the microphone is
    // pressed.
    await page.fill('#chatInput', '');
    await page.click('#chatMic');
    await page.waitForSelector('#recBar:not([hidden])');
    // Gives the recording some length, both for this picture and for the next screen, which sends
    // it.
    await page.waitForTimeout(1800);
  }],
  ['media-voice-kept', async ({ page, stand }) => {
    // Set before the note is sent, so that its upload is refused and the page keeps the recording.
    // The recording is the one still running from `media-recording`.
    stand.script.fail.set('/media', { status: 503, body: JSON.stringify({ error: 'The server is busy. Try again in a moment.' }) });
    await page.click('#recSend');
    await page.waitForSelector('#voiceKept:not([hidden])');
    stand.script.fail.delete('/media');
    await page.waitForSelector('#toast', { state: 'hidden', timeout: 6000 });
  }],
  ['media-voice-playing', async ({ page }) => {
    // The kept note is dropped first, then one from the thread is played. It is given as 7 seconds
    // long, so after 1.5 seconds it is still playing.
    await page.click('#voiceDrop');
    await page.waitForSelector('#voiceKept', { state: 'hidden' });
    await page.click('#chatList .voice-play');
    await page.waitForTimeout(1500);
  }],
  ['media-clip-more', async ({ page, stand }) => {
    // Kofi sends five, a short clip the fourth: the count of the rest covers the clip, no badge under it.
    const clip = Buffer.from(await page.evaluate(() => new Promise<string>((done) => {
      // All of this runs inside the browser, where a canvas can be recorded as a real clip. The
      // promise gives a string because the result of `evaluate` has to be passed back to Node,
      // where the base64 is turned into bytes again.
      const c = document.createElement('canvas');
      c.width = 160;
      c.height = 120;
      const g = c.getContext('2d')!;
      const rec = new MediaRecorder(c.captureStream(15), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      rec.ondataavailable = (e) => parts.push(e.data);
      rec.onstop = () => {
        const r = new FileReader();
        // A data URL is a header, a comma and then the base64, so the part after the comma is the
        // clip. The type `video/webm` has no comma of its own that would upset the split.
        r.onload = () => done(String(r.result).split(',')[1]);
        r.readAsDataURL(new Blob(parts, { type: 'video/webm' }));
      };
      let n = 0;
      const paint = () => {
        // The colour changes with every paint, so the canvas keeps giving the stream new frames to
        // record.
        g.fillStyle = n++ % 2 ? '#5A7D4F' : '#7FA36B';
        g.fillRect(0, 0, 160, 120);
        if (rec.state === 'recording') requestAnimationFrame(paint);
      };
      // Start before painting: `paint` asks for its next frame only while the recorder says
      // `recording`, so the other way round it would draw once and end.
      rec.start();
      paint();
      // After 600 ms, about nine frames at 15 a second, the recorder hands over its data, then
      // calls `onstop`, which joins the parts.
      setTimeout(() => rec.stop(), 600);
    })), 'base64');
    const bo = memberByEmail(stand.store, 'bo@example.com')!;
    const kofi = seed(stand);
    const pic = (a: string) => ({ id: keep(stand, kofi, 'image/jpeg', readFileSync(join('public', 'art', a + '.jpg')), 'image', 192, 192), kind: 'image', w: 192, h: 192 });
    const media = [pic('food-veg'), pic('food-bread'), pic('food-sweet'), { id: keep(stand, kofi, 'video/webm', clip, 'video'), kind: 'video' }, pic('food-fruit')];
    // Presses the note that `media-voice-playing` set going; if the button can't be pressed, the
    // walk goes on.
    await page.click('#chatList .voice-play').catch(() => {});
    postMessage({ store: stand.store, send: stand.send }, kofi, { to: bo.id, body: 'From the walk home', media: JSON.stringify(media) });
    // Five things in four cells leave 5 - 4 = 1 for the count. The exact text matters, as the six
    // pictures seeded earlier make a grid of their own with a different count.
    await page.waitForSelector('#chatList .grid-more:text-is("+1")');
    await page.$eval('#chatScroll', (s) => { s.scrollTop = s.scrollHeight; });
  }],
  ['media-not-photo', async ({ page }) => {
    await page.click('#chatAttach');
    const chooser = page.waitForEvent('filechooser');
    await page.click(`#sheetBody .set-row:has-text("${say('From the gallery')}")`);
    // Both the name and the type say JPEG while the bytes are plain words, so it takes a look at
    // the content to refuse this file.
    await (await chooser).setFiles([{ name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Not a picture at all, only words.') }]);
    await page.waitForSelector('#toast.bad:not([hidden])');
  }],
];
