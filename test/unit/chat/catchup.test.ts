/*
 * Checks how a conversation's message list stays right when messages come from several sides:
 * pages of history, live arrivals, polls and reloads after an outage. Most tests put rows on a
 * fake server or into the shared `chat` state, trigger a load or an arrival, and compare the ids
 * drawn on the page with those expected. The merge rules are tested directly on lists, without the
 * page. The later tests look at drawing, at how many requests a burst causes and at swallowing a
 * click.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../../../src/app/core/alert', () => ({ headsUp: vi.fn(), soundOn: () => true, setSoundOn: () => {} }));

import '../../../src/app/chat/index';
import { state } from '../../../src/app/core/state';
import { pushMsg } from '../../../src/app/chat/arrive';
import { flushReadMark, loadChat, mergeLatest, openThread } from '../../../src/app/chat/conversation';
import { swallowNextClick } from '../../../src/app/chat/gestures';
import { POLL_MS, chatConnect, dropSocket } from '../../../src/app/chat/socket';
import { chat, type Msg } from '../../../src/app/chat/state';
import { paintChatList } from '../../../src/app/chat/threads';
import { renderChat } from '../../../src/app/chat/view';
import { fakeServer, settle } from '../../support/page';
import { BO, ME, drawnIds, fakeSockets, flush, msg, onTab, signedIn } from './fixture';

beforeEach(() => signedIn());
afterEach(() => {
  // The socket goes first, so what it has pending is dropped while the test's fake timers are
  // still in force.
  dropSocket();
  vi.useRealTimers();
});

const ids = (list: Msg[]) => list.map((m) => m.id);

/** A server whose history holds `rows`, answering `before` and `limit` as the real one does. */
function historyOf(rows: Msg[]) {
  return fakeServer((path, body) => {
    if (path !== 'chat/history') return { body: {} };
    // `before` leaves out the row at that exact time, and the page is the newest `limit` rows in
    // the order held. `rows` is read at each request, so messages pushed later are found.
    return { body: rows.filter((m) => !body.before || m.created_at < body.before).slice(-body.limit) };
  });
}

describe('a reload replaces what it covers', () => {
  // The names carry the times the table relies on: old 100, a 200, between 250, b 300, live 350,
  // gone 400.
  const old = msg({ created_at: 100 });
  const a = msg({ created_at: 200 });
  const b = msg({ created_at: 300 });
  const gone = msg({ created_at: 400 });
  const live = msg({ created_at: 350 });
  const between = msg({ created_at: 250 });
  // The columns are the page fetched, what is held now, what was held when the request left, and
  // the result. A row missing from the page is dropped if it was held before the request and is
  // not older than the page; if it came meanwhile, it stays.
  test.each<[string, Msg[], Msg[], Msg[], string[]]>([
    ['a message taken back while the socket was down goes, though newer than the page', [a, b], [a, b, gone], [a, b, gone], [a.id, b.id]],
    ['one that arrived live while the request was out stays', [a, b], [a, b, live], [a, b], [a.id, b.id, live.id]],
    ['one that came meanwhile but was said earlier stands in its place', [a, b], [a, between], [a], [a.id, between.id, b.id]],
    ['an earlier page already scrolled through stays before the reload', [a, b], [old, a, b], [old, a, b], [old.id, a.id, b.id]],
    ['an empty conversation takes the page as it is', [a, b], [], [], [a.id, b.id]],
  ])('%s', (_n, rows, held, before, want) => {
    expect(ids(mergeLatest(rows, held, new Set(ids(before))))).toEqual(want);
  });

  test('after a block the blocked member’s newest messages in the room go, earlier ones too', () => {
    state.blocked = new Set([BO.id]);
    const earlier = msg({ created_at: 50 });
    const newest = msg({ created_at: 900 });
    const mine = msg({ created_at: 200, member_id: ME.id });
    // The page holds only the message at 200. The one at 900 would go by the reload rule alone,
    // but the one at 50 is older than the page and would normally stay, so it is the block that
    // removes it.
    expect(ids(mergeLatest([mine], [earlier, mine, newest], new Set([earlier.id, mine.id, newest.id])))).toEqual([mine.id]);
  });
});

describe('catching up', () => {
  test('a socket open again after a close fetches what was said meanwhile into the open conversation', async () => {
    vi.useFakeTimers();
    const made = fakeSockets();
    const said = [msg({ created_at: 10 }), msg({ created_at: 20 })];
    // The reply is the `said` array itself, so the message pushed after the close is part of the
    // next answer.
    const sent = fakeServer((path) => ({ body: path === 'chat/history' ? said : {} }));
    onTab('chat');
    openThread('');
    await flush();
    made[0].open();
    expect(drawnIds()).toEqual(ids(said));
    made[0].close();
    said.push(msg({ created_at: 30 }));
    // Long enough for the reconnect to have made the second socket, which the test then opens.
    await vi.advanceTimersByTimeAsync(2000);
    // Counted just before the socket opens, so the one extra request can only come from the
    // opening.
    const before = sent.filter((r) => r.path === 'chat/history').length;
    made[1].open();
    await flush();
    expect(sent.filter((r) => r.path === 'chat/history').length).toBe(before + 1);
    expect(drawnIds()).toEqual(ids(said));
  });

  test('a catch-up pages back until it meets what is held: 100 said in an outage all show', async () => {
    const first = msg({ created_at: 1 });
    // One old message is held and the hundred new ones run from 1000 to 1099. If loading stopped
    // before reaching the held one, there would be a gap between them.
    const outage = Array.from({ length: 100 }, (_, i) => msg({ created_at: 1000 + i }));
    const all = [first, ...outage];
    historyOf(all);
    onTab('chat');
    chat.entered = true;
    chat.msgs = [first];
    await loadChat();
    expect(drawnIds()).toEqual(ids(all));
  });

  test('a poll that finds a full page of new rows pages on: 40 sent during an outage all arrive', async () => {
    vi.useFakeTimers();
    const made = fakeSockets();
    const rows: Msg[] = [];
    historyOf(rows);
    onTab('chat');
    chat.entered = true;
    rows.push(msg({ created_at: 1000 }));
    // The first message is both on the server and held, which gives the poll a row to page back
    // to.
    pushMsg(rows[0]);
    chatConnect();
    // The socket is closed without having opened, so the 40 messages can arrive only through the
    // poll at `POLL_MS`.
    made[0].close();
    for (let i = 0; i < 40; i++) rows.push(msg({ created_at: 2000 + i }));
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(drawnIds()).toEqual(ids(rows));
  });
});

describe('drawing', () => {
  test('malformed rows are drawn as far as they can be and never stop the others', () => {
    onTab('chat');
    chat.entered = true;
    const good = [msg(), msg()];
    // The broken rows, with no time, an object as body and a word as time, stand between two good
    // ones. The last good one shows that drawing went on past them.
    chat.msgs = [good[0], msg({ created_at: undefined as any }), msg({ body: { html: '<b>x</b>' } as any }), msg({ created_at: 'soon' as any }), good[1]];
    renderChat();
    expect(drawnIds()).toEqual(ids(chat.msgs));
    // An object put straight into text would read "[object Object]", which this would catch.
    expect(document.querySelector('#chatList')!.textContent).not.toContain('object');
    expect(document.querySelector('#chatList')!.textContent).toContain(good[1].body!);
  });

  test('opening a conversation empties what the previous one showed at once', async () => {
    // The server never answers, so an empty list can only come from opening the conversation and
    // not from a reply.
    fakeServer(() => new Promise(() => {}));
    onTab('chat');
    chat.entered = true;
    chat.msgs = [msg(), msg()];
    renderChat();
    openThread(BO.id);
    await settle();
    expect(drawnIds()).toEqual([]);
  });

  test.each([2, 1])('arrivals at the end of %i drawn draw only the tail, and it reads exactly as the whole list drawn again', (held) => {
    onTab('chat');
    chat.entered = true;
    const day = 86400000;
    // With two rows the first must survive the arrivals; with one it is also the last, which may
    // be drawn again.
    chat.msgs = [msg({ created_at: 1_700_000_000_000 }), msg({ created_at: 1_700_000_060_000 })].slice(0, held);
    renderChat();
    const first = document.querySelector('#chatList .msg')!;
    // The cases cover a change of sender and a change of day. Where no time is given, the message
    // is set one second after the last, so after the next-day arrival the final one also falls on
    // that day.
    for (const over of [{}, { member_id: ME.id }, { created_at: 1_700_000_000_000 + day }, {}]) {
      const m = msg(over);
      if (!over.created_at) m.created_at = chat.msgs[chat.msgs.length - 1].created_at + 1000;
      pushMsg(m);
    }
    // Taken before the full redraw, which replaces the same list, so the two results can be
    // compared as text.
    const tail = document.getElementById('chatList')!.innerHTML;
    // The last row drawn is drawn again, as its end of run may change; any before it stays.
    if (held > 1) expect(document.querySelector('#chatList .msg')).toBe(first);
    renderChat();
    expect(tail).toBe(document.getElementById('chatList')!.innerHTML);
  });

  test('a message said before my own last one stands before it, however late it came', () => {
    onTab('chat');
    chat.entered = true;
    pushMsg(msg({ id: 'first', created_at: 1000 }));
    pushMsg(msg({ id: 'mine', member_id: ME.id, created_at: 3000 }));
    pushMsg(msg({ id: 'polled', created_at: 2000 }));
    expect(drawnIds()).toEqual(['first', 'polled', 'mine']);
    // Putting a row in the middle must not leave a second day heading, as all three times fall on
    // one day.
    expect(document.querySelectorAll('#chatList .daysep')).toHaveLength(1);
  });

  test('a burst of arrivals sends one read mark', async () => {
    const sent = fakeServer(() => ({ body: {} }));
    onTab('chat');
    chat.entered = true;
    for (let i = 0; i < 50; i++) pushMsg(msg());
    // Sends the waiting mark now instead of leaving it to its delay, so the test can count what
    // fifty arrivals came to.
    flushReadMark();
    await settle();
    expect(sent.filter((r) => r.path === 'chat/read')).toHaveLength(1);
    expect(drawnIds()).toHaveLength(50);
  });

  test('arrivals while the list shows keep its rows and ask for it once at a time', async () => {
    // Each list request waits in this queue until the test answers it, so arrivals can be placed
    // while one is still out.
    const replies: ((v: { body: unknown }) => void)[] = [];
    const sent = fakeServer((path) => (path === 'chat/threads' ? new Promise((ok) => replies.push(ok)) : { body: {} }));
    onTab('chat');
    const first = paintChatList(true);
    await settle();
    replies.shift()!({ body: [{ who: '', unread: 0 }] });
    await first;
    for (let i = 0; i < 5; i++) pushMsg(msg());
    await settle();
    expect(document.querySelectorAll('#threadList .thread-row')).toHaveLength(1);
    // The opening request and one more: five arrivals share the second while it is unanswered, and
    // the row already drawn stays.
    expect(sent.filter((r) => r.path === 'chat/threads')).toHaveLength(2);
    replies.shift()!({ body: [{ who: '', unread: 5 }] });
    await settle();
    // The arrivals that came meanwhile ask once more, after the first is back.
    expect(sent.filter((r) => r.path === 'chat/threads')).toHaveLength(3);
  });

  test('the click that ends a hold is swallowed; the next one goes through', () => {
    const tap = vi.fn();
    // The listener sits on the body that is clicked, so of two clicks it must hear just the
    // second.
    document.body.addEventListener('click', tap);
    swallowNextClick();
    document.body.click();
    document.body.click();
    expect(tap).toHaveBeenCalledTimes(1);
    // The page is shared by the tests in this file, so the listener is taken off again.
    document.body.removeEventListener('click', tap);
  });
});
