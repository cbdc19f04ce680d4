/*
 * Works the drawer beside the message field in its three modes: emoji go into the text, a sticker
 * is sent at once, and GIFs are searched for on the server. Each test wires a new page with a
 * catalogue of two sets, clicks the real buttons and reads the DOM, `chat` and the recorded
 * requests. The clock is faked because the GIF search waits before asking, so pending promises are
 * let through by advancing it by zero.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../../src/app/chat/index';
import { BOOT_STEPS, WIRINGS } from '../../../../src/app/core/hooks';
import { $$, byId } from '../../../../src/app/core/kit';
import { setAbout } from '../../../../src/app/chat/composer';
import { chat } from '../../../../src/app/chat/state';
import { drawer, toggleEmoji } from '../../../../src/app/chat/media/drawer';
import { forgetCatalogue } from '../../../../src/app/chat/media/emoji';
import { fakeServer, useLang } from '../../../support/page';
import { BO, signedIn } from '../fixture';

const SETS = [{ glyph: '😀', name: 'Smileys', chars: '😀😃😄' }, { glyph: '🐶', name: 'Animals', chars: '🐶🐱' }];

beforeEach(() => {
  vi.useFakeTimers();
  signedIn();
  useLang('en');
  // Stores the list of emoji this device can draw, one array per set, so no canvas is needed to
  // work it out. It has to come after signedIn, which clears localStorage.
  localStorage.setItem('ombrel.emojiOk.2', JSON.stringify(SETS.map((s) => Array.from(s.chars.matchAll(/\p{Extended_Pictographic}/gu), (m) => m[0]))));
  globalThis.EMOJI_SETS = SETS;
  // The catalogue is also held in the module, so it is forgotten once the new sets are in place;
  // otherwise an earlier one could be used.
  forgetCatalogue();
  for (const w of WIRINGS) w();
  // The drawer's mode is module state, and an earlier test may have left it on stickers or GIFs.
  drawer.mode = 'emoji';
  chat.entered = true;
});
afterEach(() => {
  toggleEmoji(false);
  vi.useRealTimers();
  useLang(null);
});

/**
 * Marks the chosen tab with a star, so one comparison checks both the order and the selection.
 */
const tabs = () => $$('#emojiTabs .emoji-tab').map((t) => t.title + (t.classList.contains('on') ? '*' : ''));
const keys = () => $$('#emojiGrid .emoji-key').map((k) => k.textContent);
const field = () => byId<HTMLTextAreaElement>('chatInput')!;

describe('the drawer', () => {
  test('emoji go in at the caret and the drawer stays open; reopening starts on Recent', () => {
    toggleEmoji();
    expect(tabs()).toEqual(['Smileys*', 'Animals']);
    expect(byId('chatEmoji')!.classList.contains('on')).toBe(true);
    $$('#emojiTabs .emoji-tab')[1].click();
    expect(keys()).toEqual(['🐶', '🐱']);
    field().value = 'ab';
    field().focus();
    field().setSelectionRange(1, 1);
    $$('#emojiGrid .emoji-key')[1].click();
    expect(field().value).toBe('a🐱b');
    // Selection offsets count UTF-16 units and this emoji takes two, so the caret lands at 3, just
    // after it.
    expect(field().selectionStart).toBe(1 + '🐱'.length);
    expect(byId('emojiPanel')!.hidden).toBe(false);
    toggleEmoji(false);
    toggleEmoji(true);
    // Recent was missing at the first opening, when nothing had been used. It now leads, holding
    // only the emoji that went into the text.
    expect(tabs()).toEqual(['Recent*', 'Smileys', 'Animals']);
    expect(keys()).toEqual(['🐱']);
  });

  test('a press on the conversation or on the field puts it away', () => {
    toggleEmoji(true);
    byId('chatScroll')!.dispatchEvent(new Event('pointerdown'));
    expect(byId('emojiPanel')!.hidden).toBe(true);
    toggleEmoji(true);
    field().dispatchEvent(new Event('pointerdown'));
    expect(byId('emojiPanel')!.hidden).toBe(true);
  });

  test('a sticker sent while a meal is attached carries the meal and clears it; the drawer closes', async () => {
    // The answer carries `media` as JSON text, whereas the request checked below sends it as an
    // array.
    const sent = fakeServer(() => ({ body: { id: 's1', member_id: 'm1', thread: 'house', created_at: 1, media: '[{"kind":"sticker","name":"hug"}]' } }));
    chat.with = BO.id;
    setAbout('meal', '2024-05-13:dinner', 'Monday Dinner');
    toggleEmoji(true);
    byId<HTMLButtonElement>('emojiPanel')!.querySelector<HTMLButtonElement>('.mode[data-mode="sticker"]')!.click();
    expect($$('#emojiGrid .sticker-key')).toHaveLength(28);
    byId('emojiGrid')!.querySelector<HTMLButtonElement>('.sticker-key[aria-label="hug"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent[0].body).toMatchObject({
      to: BO.id, body: '', media: [{ kind: 'sticker', name: 'hug' }],
      about_kind: 'meal', about_id: '2024-05-13:dinner', about_label: 'Monday Dinner', about_who: '',
    });
    expect(chat.about).toBeNull();
    expect(byId('emojiPanel')!.hidden).toBe(true);
  });

  test('a quickly typed search asks once, 320 ms after the last letter; an empty field asks at once', async () => {
    // Searching for 'cat' finds nothing, and any other search gives three results. The one with a
    // `javascript:` address must not be drawn.
    const sent = fakeServer((_p, body) => ({
      body: body.q === 'cat' ? [] : [
        { url: 'https://api.example.com/gifs/a.gif', alt: 'A', w: 1, h: 1 }, { url: 'javascript:alert(1)', alt: 'B' },
        { url: 'https://media.gifs.example.net/c.gif', thumb: 'https://media.gifs.example.net/c-small.gif', alt: 'C' },
      ],
    }));
    BOOT_STEPS.gifs(true);
    toggleEmoji(true);
    byId<HTMLButtonElement>('emojiPanel')!.querySelector<HTMLButtonElement>('.mode[data-mode="gif"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // Entering GIF mode asks straight away, with an empty search.
    expect(sent.map((r) => r.body.q)).toEqual(['']);
    // C is shown by its small picture; A has none and falls back to the full one.
    expect($$('#emojiGrid .gif-key img').map((i) => [i.getAttribute('alt'), i.getAttribute('src')])).toEqual([
      ['A', 'https://api.example.com/gifs/a.gif'], ['C', 'https://media.gifs.example.net/c-small.gif'],
    ]);
    const search = byId<HTMLInputElement>('gifSearch')!;
    // Letters come at 0, 100 and 200 ms, and the loop ends at 300. Each one restarts the wait, so
    // 'cat' is asked for at 200 + 320 = 520 ms, which the further 220 ms reach exactly.
    for (const q of ['c', 'ca', 'cat']) {
      search.value = q;
      search.dispatchEvent(new Event('input'));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(byId('emojiGrid')!.textContent).toBe('Looking…');
    await vi.advanceTimersByTimeAsync(220);
    expect(sent.map((r) => r.body.q)).toEqual(['', 'cat']);
    expect(byId('emojiGrid')!.textContent).toBe('Nothing found.');
    // An emptied field skips the wait: advancing by zero is enough for the request to go out.
    search.value = '';
    search.dispatchEvent(new Event('input'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((r) => r.body.q)).toEqual(['', 'cat', '']);
  });

  test('without the server’s GIFs the GIF mode stays hidden', () => {
    BOOT_STEPS.gifs(false);
    expect(document.querySelector<HTMLElement>('#emojiPanel .mode[data-mode="gif"]')!.hidden).toBe(true);
    // The step has to work in both directions, showing a mode button that it hid before.
    BOOT_STEPS.gifs(true);
    expect(document.querySelector<HTMLElement>('#emojiPanel .mode[data-mode="gif"]')!.hidden).toBe(false);
  });
});
