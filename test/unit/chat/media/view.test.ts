/*
 * Draws whole messages with renderChat and checks which parts appear and in what order: player,
 * translation, links, link card and grid. Each test fills chat.msgs, renders once and reads the
 * list, and the link test also waits for the card, which comes from the server.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { linkCache } from '../../../../src/app/chat/media/links';
import { forgetPlayers } from '../../../../src/app/chat/media/player';
import { chat } from '../../../../src/app/chat/state';
import { renderChat } from '../../../../src/app/chat/view';
import { $, $$ } from '../../../../src/app/core/kit';
import { fakeServer, settle, useLang } from '../../../support/page';
import { msg, signedIn } from '../fixture';

beforeEach(() => {
  signedIn();
  useLang('en');
  // Link cards and players are remembered between renders; one left from an earlier test could
  // answer in place of this one.
  linkCache.clear();
  forgetPlayers();
  chat.entered = true;
});

describe('media in the conversation', () => {
  test('a voice note shows its player, and its translation with Hear-it under it, not again as a bubble', () => {
    // With no body, the only words are the translation, which belongs under the player. A bubble
    // as well would show it twice.
    chat.msgs = [msg({ id: 'v', body: '', trans: 'See you soon', trans_lang: 'en', media: JSON.stringify([{ id: 'n1', kind: 'voice', secs: 4 }]) })];
    renderChat();
    expect($$('#chatList .msg .voice')).toHaveLength(1);
    expect($('#chatList .said-again .said-words')!.textContent).toBe('See you soon');
    expect($('#chatList .said-again .said-play')).not.toBeNull();
    expect($$('#chatList .bubble')).toHaveLength(0);
  });

  test('a translated message with a link: tappable both ways, Hear-it beside the toggle, the card under it', async () => {
    fakeServer(() => ({ body: { url: 'https://ex.com/r', title: 'Risotto', site: 'ex.com' } }));
    chat.msgs = [msg({ id: 't', body: 'Guarda https://ex.com/r.', trans: 'Look https://ex.com/r.', trans_lang: 'en' })];
    renderChat();
    const bubble = $('#chatList .bubble')!;
    expect(bubble.textContent).toBe('Look ex.com/r.');
    expect(bubble.querySelector('a')!.getAttribute('href')).toBe('https://ex.com/r');
    expect($$('#chatList .msg-tools > *').map((e) => e.className)).toEqual(['said-play', 'orig-toggle']);
    $('#chatList .orig-toggle')!.click();
    // The same bubble element is read again, so the toggle must change its content in place and
    // not build another.
    expect(bubble.textContent).toBe('Guarda ex.com/r.');
    expect(bubble.querySelector('a')).not.toBeNull();
    // The card is there only once the fake server has answered, so the full order is read after
    // this.
    await settle();
    const row = $('#chatList .msg')!;
    expect(Array.from(row.children).map((c) => c.className)).toEqual(['bubble is-orig', 'msg-tools', 'link-card', 'msg-meta']);
  });

  test('pictures show as the grid; a message of words that look like markup stays words', () => {
    chat.msgs = [
      msg({ id: 'p', body: '', media: JSON.stringify([{ id: 'a', kind: 'image' }, { id: 'b', kind: 'video' }]) }),
      msg({ id: 'x', body: '<img src=x onerror=alert(1)>' }),
    ];
    renderChat();
    expect($('#chatList .media-grid')!.className).toBe('media-grid pair');
    // An img with src x would mean the message text had been parsed as HTML.
    expect($$('#chatList img').filter((i) => i.getAttribute('src') === 'x')).toHaveLength(0);
    expect($$('#chatList .bubble').at(-1)!.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
