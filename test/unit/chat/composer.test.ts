/*
 * Drives the chat's message field as a person would: sending and what a failed send gives back,
 * typing frames in both directions, and the controls wired to the field. Each test starts from a
 * new page with three people signed in and the chat tab shown, then runs the real modules against
 * a scripted server or hand-opened sockets. Results are read from the recorded requests, the
 * shared `chat` state and the DOM. The socket and the clock outlive a test, so both are put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/app/chat/index';
import { OPS, TAB_LOADERS } from '../../../src/app/core/hooks';
import { byId } from '../../../src/app/core/kit';
import { replyTo, sendChat } from '../../../src/app/chat/composer';
import { openThread } from '../../../src/app/chat/conversation';
import { chatConnect, dropSocket } from '../../../src/app/chat/socket';
import { chat } from '../../../src/app/chat/state';
import { theyAreTyping, typingHeartbeat, stopMyTyping } from '../../../src/app/chat/typing';
import { wireChat } from '../../../src/app/chat/wire';
import { fakeServer, settle } from '../../support/page';
import { BO, CY, fakeSockets, msg, onTab, signedIn } from './fixture';

/**
 * Looked up on each call because every test loads a new page; an element kept from an earlier one
 * would be stale.
 */
const field = () => byId<HTMLTextAreaElement>('chatInput')!;
const aboutBar = () => byId('chatAbout')!;
/**
 * Gives the three states an upload can be in: `done` filled when it can go with a message, `done`
 * null while it is still going, and `done` null with `failed` true when it did not go.
 */
const upload = (done: boolean, failed = false) => ({ id: 'u' + Math.random(), kind: 'image' as const, preview: 'blob:x', done: done ? { id: 'med1', kind: 'image', w: 4, h: 3 } : null, failed });

beforeEach(() => {
  signedIn();
  onTab('chat');
});
afterEach(() => {
  dropSocket();
  vi.useRealTimers();
});

describe('sending', () => {
  test('a failed send gives back the text, the upload and the reply exactly as they were', async () => {
    // Only the send is refused. Other paths get an empty list, so the conversation can load and
    // the toast read at the end is the send's own.
    const sent = fakeServer((path) => (path === 'chat/send' ? { status: 500, body: { error: 'Server tired.' } } : { body: [] }));
    openThread(BO.id);
    await settle();
    replyTo(msg({ id: 'orig', member_id: CY.id, body: 'Are we eating at 7?' }));
    field().value = '  yes!  ';
    chat.pending = [upload(true)];
    // Taken as copies, because a send that emptied the same array or object in place would
    // otherwise be compared with itself and pass.
    const before = { about: { ...chat.about }, pending: [...chat.pending] };
    await sendChat();
    const req = sent.find((r) => r.path === 'chat/send')!.body;
    expect(req).toMatchObject({
      to: BO.id, body: 'yes!', media: [{ id: 'med1', kind: 'image', w: 4, h: 3 }],
      about_kind: 'message', about_id: 'orig', about_label: 'Are we eating at 7?', about_who: CY.id,
    });
    // The blanks around the text are not restored: '  yes!  ' went out as 'yes!', and that is what
    // comes back.
    expect(field().value).toBe('yes!');
    expect(chat.pending).toEqual(before.pending);
    expect(chat.about).toEqual(before.about);
    expect(aboutBar().hidden).toBe(false);
    expect(aboutBar().textContent).toBe('Cy · Are we eating at 7?');
    expect(byId('toast')!.textContent).toBe('Server tired.');
    expect(byId<HTMLButtonElement>('chatSend')!.disabled).toBe(false);
  });

  test('what was typed while a send was out is kept when it fails', async () => {
    // Assigned when the fake server handles the send, which keeps the request open until the test
    // decides to fail it.
    let fail!: () => void;
    fakeServer((path) => (path === 'chat/send'
      ? new Promise((r) => { fail = () => r({ status: 500, body: { error: 'No.' } }); })
      : { body: [] }));
    chat.entered = true;
    field().value = 'first';
    const going = sendChat();
    // The request has to reach the server before `fail` exists; calling it without this wait could
    // find it undefined.
    await settle();
    field().value = 'second';
    fail();
    await going;
    // The failed text goes in front of the newer one with a newline between them, so neither is
    // lost.
    expect(field().value).toBe('first\nsecond');
  });

  // The columns are name, text, uploads, expected sends and expected toast. With nothing worth
  // sending (blanks, or only a failed upload) the refusal is silent. With words beside an
  // unfinished or failed upload the whole message is held back and the toast says why, even when
  // another picture is ready.
  test.each([
    ['blanks only', '   ', [], 0, ''],
    ['an upload still going', 'hello', [upload(false)], 0, 'Envoi en cours…'],
    ['a failed upload alone', '', [upload(false, true)], 0, ''],
    ['words beside a picture that did not go', 'hello', [upload(true), upload(false, true)], 0, 'Une photo n’est pas partie. Touchez-la pour la renvoyer, ou retirez-la.'],
  ])('%s: nothing is sent and nothing is cleared', async (_n, text, pending, sends, said) => {
    const sent = fakeServer(() => ({ body: {} }));
    chat.entered = true;
    field().value = text;
    chat.pending = pending;
    await sendChat();
    expect(sent.filter((r) => r.path === 'chat/send')).toHaveLength(sends);
    expect(field().value).toBe(text);
    expect(chat.pending).toEqual(pending);
    // A hidden toast counts as no message, whatever text it may still hold.
    expect(byId('toast')!.hidden ? '' : byId('toast')!.textContent).toBe(said);
  });

  test('every send carries the four item fields, empty without an item; the reply is drawn once', async () => {
    const reply = msg({ id: 'new', member_id: 'm1', body: 'plain' });
    const sent = fakeServer((path) => ({ body: path === 'chat/send' ? reply : [] }));
    openThread('');
    await settle();
    field().value = 'plain';
    await sendChat();
    // Leaves time for whatever follows the send, which must not draw a second row for the same id.
    await settle();
    // toEqual is strict about extra keys, so this also proves that a message to the whole family
    // names no `to`.
    expect(sent.find((r) => r.path === 'chat/send')!.body).toEqual({
      body: 'plain', media: [], about_kind: '', about_id: '', about_label: '', about_who: '', lang: 'fr',
    });
    expect(document.querySelectorAll('#chatList [data-id="new"]')).toHaveLength(1);
    expect(field().value).toBe('');
  });

  test('a meal handed over stays attached, and in sight, while the person picks a conversation', async () => {
    const sent = fakeServer((path) => ({ body: path === 'chat/send' ? msg({ member_id: 'm1' }) : [] }));
    onTab('week');
    OPS.talkAbout('meal', '2024-05-13:dinner', 'Lundi Dîner · Risotto');
    // Awaited directly so the list is complete before it is read. No conversation is entered yet,
    // so the meal is shown above the list rather than above the field.
    await TAB_LOADERS.chat();
    expect(chat.entered).toBe(false);
    expect(byId('listAbout')!.textContent).toBe('À propos de Lundi Dîner · Risotto');
    // Two conversations are opened in turn: changing one's mind must not drop the meal, and only
    // the last one opened receives it.
    openThread(CY.id);
    openThread(BO.id);
    await settle();
    expect(byId('listAbout')!.hidden).toBe(true);
    expect(aboutBar().hidden).toBe(false);
    expect(aboutBar().textContent).toBe('À propos de Lundi Dîner · Risotto');
    field().value = 'this?';
    await sendChat();
    expect(sent.find((r) => r.path === 'chat/send')!.body).toMatchObject({
      to: BO.id, about_kind: 'meal', about_id: '2024-05-13:dinner', about_label: 'Lundi Dîner · Risotto', about_who: '',
    });
    // A successful send uses the meal up, so the next message does not carry it again.
    expect(aboutBar().hidden).toBe(true);
  });
});

describe('typing', () => {
  test('on at the first key, at most every 2.5 s, off 2.6 s after the last key; blur turns it off', async () => {
    vi.useFakeTimers();
    const made = fakeSockets();
    chatConnect();
    made[0].open();
    const frames: [number, boolean][] = [];
    const t0 = Date.now();
    const real = made[0].send.bind(made[0]);
    // Wrapped after the socket opens, so only later frames are recorded, each with its
    // milliseconds since `t0` and its `on` flag.
    made[0].send = (text: string) => { real(text); frames.push([Date.now() - t0, JSON.parse(text).on]); };
    // Presses a key every 500 ms from 0 to 8000. The last turn does not advance the clock, so the
    // 2600 ms that follow are counted exactly from the last key.
    for (let t = 0; t <= 8000; t += 500) {
      typingHeartbeat();
      await vi.advanceTimersByTimeAsync(t === 8000 ? 0 : 500);
    }
    await vi.advanceTimersByTimeAsync(2600);
    // The key at 8000 sends nothing, being only 500 ms after the frame at 7500, but it still
    // pushes the off frame back to 8000 + 2600 = 10600.
    expect(frames).toEqual([[0, true], [2500, true], [5000, true], [7500, true], [10600, false]]);
    typingHeartbeat();
    stopMyTyping();
    // Typing is already off by now, so this second stop must add no frame.
    stopMyTyping();
    expect(frames.slice(5).map((f) => f[1])).toEqual([true, false]);
  });

  test('nothing is sent while the socket is down', () => {
    const made = fakeSockets();
    // The socket is made but never opened, so its readyState stays 0.
    chatConnect();
    typingHeartbeat();
    expect(made[0].sent).toEqual([]);
  });

  test('their typing shows a bubble naming them in a larger family, and lapses after 5 s', async () => {
    vi.useFakeTimers();
    chat.msgs = [msg()];
    const { renderChat } = await import('../../../src/app/chat/view');
    renderChat(false);
    theyAreTyping(true, CY.id);
    expect(byId('typingBubble')!.textContent).toBe('Cy');
    // A redraw while the bubble is up must neither lose it nor add another.
    renderChat(false);
    expect(document.querySelectorAll('#typingBubble')).toHaveLength(1);
    // Tests the limit from both sides: still there at 4999 ms, gone at 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(byId('typingBubble')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(byId('typingBubble')).toBeNull();
  });
});

describe('the field', () => {
  test('Enter sends, Shift and Enter does not; the button is ready only with something to send', async () => {
    const sent = fakeServer(() => ({ body: msg({ member_id: 'm1' }) }));
    wireChat();
    chat.entered = true;
    const f = field();
    f.value = 'hey';
    // Setting `value` from code fires no event, so the one the button's state depends on is sent
    // by hand.
    f.dispatchEvent(new Event('input'));
    expect(byId('chatSend')!.classList.contains('is-ready')).toBe(true);
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true }));
    expect(sent).toHaveLength(0);
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(sent.filter((r) => r.path === 'chat/send')).toHaveLength(1);
  });

  test('the games button offers a game to play together', () => {
    // Replaces the real invitation so that only the button's wiring is tested. `OPS` is shared by
    // the whole file, hence the restore at the end.
    const invite = vi.spyOn(OPS, 'inviteFromChat').mockImplementation(() => {});
    wireChat();
    byId('chatPlay')!.click();
    expect(invite).toHaveBeenCalledTimes(1);
    invite.mockRestore();
  });
});
