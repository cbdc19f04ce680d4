/*
 * Follows conversations from their names and previews through the list, opening, paging back and
 * marking as read. Most tests set the tab and the shared chat state, let the fake server answer,
 * wait with settle, and then compare the page or the recorded requests. The order of those
 * requests matters as much as their content: a read mark has to land before unread counts are
 * asked for, or a message just read shows as unread again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/app/chat/index';
import { refreshUnread, setBadge } from '../../../src/app/chat/badge';
import { backToChats, flushReadMark, openThread } from '../../../src/app/chat/conversation';
import { badgeText, msgPreview, threadPreview } from '../../../src/app/chat/preview';
import { chat, pairName, threadName } from '../../../src/app/chat/state';
import { paintChatList } from '../../../src/app/chat/threads';
import { TAB_LOADERS } from '../../../src/app/core/hooks';
import { state } from '../../../src/app/core/state';
import { fakeServer, settle } from '../../support/page';
import { BO, ME, badge, msg, onTab, signedIn } from './fixture';

beforeEach(() => signedIn());
afterEach(() => vi.useRealTimers());

describe('names and counts', () => {
  // The smaller id goes first, so both people arrive at one name for their conversation. Ids
  // compare as strings, which puts 10 before 9.
  test.each([
    ['b7', 'a9', 'a9~b7'],
    ['a9', 'b7', 'a9~b7'],
    ['10', '9', '10~9'],
    ['9', '10', '10~9'],
  ])('%s with %s is %s', (a, b, name) => {
    expect(pairName(a, b)).toBe(name);
  });

  test('the open conversation is named house, or by the pair', () => {
    // An empty chat.with stands for the house conversation; any other value is the id of the other
    // person.
    expect(threadName()).toBe('house');
    chat.with = 'm2';
    expect(threadName()).toBe('m1~m2');
  });

  // Fractions are cut off, and negative numbers and NaN count as 0, which shows no badge text. The
  // cap at 99+ is for display only: for 100, chat.unread stays 100.
  test.each([
    [0, ''], [1, '1'], [99, '99'], [100, '99+'], [3.9, '3'], [-4, ''], [NaN, ''],
  ])('a count of %s shows "%s"', (n, shown) => {
    setBadge(n);
    expect(badge()).toBe(shown);
    expect(chat.unread).toBe(Math.max(0, Math.trunc(n) || 0));
    expect(badgeText(chat.unread)).toBe(shown);
  });

  // Media is looked at before text, so a voice message reads as one even with a translation. A
  // video wins over an image beside it. Media that cannot be parsed is passed over and the text is
  // used: the translation before the body, and what was said when the body is empty. Long lines
  // are cut at 140 characters.
  test.each([
    [{ media: '[{"kind":"call","answered":true}]' }, 'Appel'],
    [{ media: '[{"kind":"call","answered":false}]' }, 'Appel manqué'],
    [{ media: [{ kind: 'voice' }], trans: 'dit' }, 'Message vocal'],
    [{ media: '[{"kind":"sticker","name":"love"}]' }, 'Autocollant'],
    [{ media: '[{"kind":"gif"}]' }, 'GIF'],
    [{ media: '[{"kind":"image"},{"kind":"video"}]' }, 'Vidéo'],
    [{ media: '[{"kind":"image"}]' }, 'Photo'],
    [{ media: '{not json', body: 'typed' }, 'typed'],
    [{ body: 'b', trans: 't' }, 't'],
    [{ body: '', said: 'spoken' }, 'spoken'],
    [{ body: 'é'.repeat(150) }, 'é'.repeat(140)],
  ])('%o reads "%s"', (over, line) => {
    expect(threadPreview(msg(over))).toBe(line);
  });

  test('an empty description reads "Message" in an alert; no message reads nothing', () => {
    expect(msgPreview(msg({ body: '' }))).toBe('Message');
    expect(threadPreview(null)).toBe('');
  });

  test('the unread count is fetched only away from the Chat tab', async () => {
    const sent = fakeServer(() => ({ body: { count: 120 } }));
    await refreshUnread();
    expect(badge()).toBe('99+');
    onTab('chat');
    await refreshUnread();
    // Still one request after two calls: on the Chat tab refreshUnread asks for nothing.
    expect(sent).toHaveLength(1);
  });
});

describe('the list of conversations', () => {
  test('rows, previews, pips, "Blocked", and a quiet boot for someone not yet known', async () => {
    // An empty who is the house. Bo is blocked but still has a last message, and m9 brings a name
    // in the row because the known people do not include that id.
    const rows = [
      { who: '', unread: 2, last: msg({ member_id: ME.id, body: 'on my way' }) },
      { who: BO.id, unread: 0, blocked: true, last: msg({ member_id: BO.id, body: 'secret' }) },
      { who: 'm9', name: 'Newcomer', avatar_at: 3, unread: 0, last: null },
    ];
    // Every path but chat/threads gets an auth/me style answer. It still does not contain m9.
    const sent = fakeServer((path) => ({ body: path === 'chat/threads' ? rows : { member: ME, members: state.people } }));
    onTab('chat');
    await paintChatList(true);
    await settle();
    const shown = Array.from(document.querySelectorAll('.thread-row')).map((r) => [
      r.querySelector('.thread-name')!.textContent, r.querySelector('.thread-line')!.textContent,
      r.querySelector('.thread-pip')?.textContent || '', r.classList.contains('unread'),
    ]);
    // Bo's row must say blocked and not give away the message text, and my own last message is
    // marked as mine.
    expect(shown).toEqual([
      ['Tovira', 'Vous: on my way', '2', true],
      ['Bo', 'Bloqué', '', false],
      ['Newcomer', 'Rien pour l’instant', '', false],
    ]);
    // The unknown m9 sets off one reload of the people. The answer does not bring m9 either, so a
    // count of one also shows that drawing again does not ask in a loop.
    expect(sent.filter((r) => r.path === 'auth/me')).toHaveLength(1);
    expect(document.getElementById('chatScroll')!.hidden).toBe(true);
  });

  test('opening marks read and clears the whole badge; leaving goes back to the list', async () => {
    const sent = fakeServer((path) => ({ body: path === 'chat/history' ? [msg({ thread: 'm1~m2' })] : [] }));
    onTab('chat');
    setBadge(7);
    openThread(BO.id);
    await settle();
    // The read mark normally waits a while before it is sent; this sends the waiting one now.
    flushReadMark();
    expect(badge()).toBe('');
    // History is asked with the word private and the other person's id, while the read mark
    // carries the pair's own name.
    expect(sent.map((r) => [r.path, r.body.thread, r.body.with])).toEqual([
      ['chat/history', 'private', 'm2'], ['chat/read', 'm1~m2', undefined],
    ]);
    expect(document.getElementById('threadList')!.hidden).toBe(true);
    backToChats();
    expect([chat.entered, chat.with, chat.msgs.length]).toEqual([false, '', 0]);
    expect(document.getElementById('threadList')!.hidden).toBe(false);
  });

  test('the Chat tab draws the list unless a conversation is open', async () => {
    const sent = fakeServer(() => ({ body: [] }));
    await TAB_LOADERS.chat();
    chat.entered = true;
    await TAB_LOADERS.chat();
    flushReadMark();
    // The first load draws the list. With entered set and no partner the second loads the house,
    // and even an empty history is followed by a read mark.
    expect(sent.map((r) => r.path)).toEqual(['chat/threads', 'chat/history', 'chat/read']);
  });

  test('a history reply that comes after another conversation was opened is not drawn', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    fakeServer(async (_p, body) => {
      // Only Bo's history is held back, so the house, opened second, is answered first and Bo's
      // reply arrives when it is no longer wanted.
      if (body.with === BO.id) await held;
      return { body: [msg({ id: body.with === BO.id ? 'late' : 'room', thread: body.with ? 'm1~m2' : 'house' })] };
    });
    onTab('chat');
    openThread(BO.id);
    openThread('');
    await settle();
    release();
    await settle();
    expect(chat.msgs.map((m) => m.id)).toEqual(['room']);
    // Both the state and the page are checked, since a late reply could reach either one.
    expect(document.querySelectorAll('#chatList .msg').length).toBe(1);
  });
});

describe('older pages and coming back', () => {
  test('scrolling to the top puts the older page in front and keeps the same message in view', async () => {
    onTab('chat');
    chat.entered = true;
    chat.msgs = [msg({ id: 'n1', created_at: 5000 }), msg({ id: 'n2', created_at: 6000 })];
    const scroll = document.getElementById('chatScroll')!;
    let height = 1000;
    let top = 0;
    // Height and scroll position become plain variables here, so the test decides how tall the
    // list is at each moment.
    Object.defineProperty(scroll, 'scrollHeight', { get: () => height, configurable: true });
    Object.defineProperty(scroll, 'scrollTop', { get: () => top, set: (v) => { top = v; }, configurable: true });
    const older = [msg({ id: 'o1', created_at: 1000 }), msg({ id: 'o2', created_at: 2000 })];
    let page: unknown[] = older;
    // The older rows make the list taller by the time they are drawn.
    const sent = fakeServer(() => { height += 600; return { body: page }; });
    scroll.scrollTop = 0;
    const { loadOlder } = await import('../../../src/app/chat/conversation');
    const { renderChat } = await import('../../../src/app/chat/view');
    renderChat(false);
    await loadOlder();
    // The page is asked for by the time of the oldest message held, n1 at 5000.
    expect(sent[0].body).toMatchObject({ before: 5000, limit: 40, thread: 'house', with: '' });
    expect(chat.msgs.map((m) => m.id)).toEqual(['o1', 'o2', 'n1', 'n2']);
    // The list grew from 1000 to 1600 while the position was 0, so moving down by the 600 added
    // keeps n1 where it was on screen.
    expect(scroll.scrollTop).toBe(600);
    page = [];
    scroll.scrollTop = 0;
    await loadOlder();
    await loadOlder();
    // One request for the full page and one for each of the two empty ones: an empty page does not
    // stop later calls from asking, and loadingOlder must be cleared each time or the next call
    // would be blocked.
    expect(sent).toHaveLength(3);
    expect(chat.loadingOlder).toBe(false);
  });

  test('back in the foreground: the list is drawn again and nothing is marked read; elsewhere the count is fetched', async () => {
    const { onForeground } = await import('../../../src/app/chat/conversation');
    const sent = fakeServer(() => ({ body: [] }));
    onTab('chat');
    onForeground();
    await settle();
    onTab('week');
    onForeground();
    await settle();
    // On the Chat tab with no conversation open only the list is asked for, and on another tab
    // only the count. No chat/read is sent for either.
    expect(sent.map((r) => r.path)).toEqual(['chat/threads', 'chat/unread']);
  });
});

describe('a message read is not counted unread', () => {
  // The server counts the message unread until its read mark lands, and lands it a little late.
  function countingServer() {
    let read = false;
    return fakeServer(async (path, body) => {
      if (path === 'chat/history') return { body: body.with ? [msg({ thread: 'm1~m2' })] : [] };
      if (path === 'chat/read') {
        // The flag turns only after the delay, so a count asked for while the mark is on its way
        // still gets 1.
        await new Promise((r) => setTimeout(r, 5));
        // Only the mark for the pair clears the count; one for the house changes nothing.
        if (body.thread === 'm1~m2') read = true;
        return { body: {} };
      }
      if (path === 'chat/unread') return { body: { count: read ? 0 : 1 } };
      if (path === 'chat/threads') return { body: [{ who: BO.id, unread: read ? 0 : 1, last: msg({ thread: 'm1~m2' }) }] };
      return { body: [] };
    });
  }

  test.each([
    ['another tab', () => {}],
    ['back to the list, then another tab', () => backToChats()],
    ['another conversation, then another tab', () => openThread('')],
  ])('leaving for %s sends the mark before the count is asked', async (_way, leave) => {
    const { setTabShown } = await import('../../../src/app/core/tabs');
    const { refresh } = await import('../../../src/app/core/boot');
    const { fakeSockets } = await import('./fixture');
    fakeSockets();
    // Hooks the app's refresh to tab changes, so that onTab below sets off the same requests as a
    // real switch.
    setTabShown(refresh);
    const sent = countingServer();
    onTab('chat');
    openThread(BO.id);
    await settle();
    leave();
    // Well within the read mark's wait.
    onTab('week');
    await settle(10);
    const paths = sent.map((r) => r.path + (r.body.thread ? ' ' + r.body.thread : ''));
    // This has to come before the order check: indexOf gives -1 for a path never sent, and -1
    // would pass as earlier.
    expect(paths).toContain('chat/read m1~m2');
    expect(paths.indexOf('chat/read m1~m2')).toBeLessThan(paths.indexOf('chat/unread'));
    // Sending the mark first is not enough, as the server lands it late. The badge is empty only
    // if the count waited for the mark's answer.
    expect(badge()).toBe('');
    // Puts an empty hook back, so later tab changes in other tests do not run refresh.
    setTabShown(() => {});
  });

  test('back on the list at once, its rows are asked once the mark has landed', async () => {
    countingServer();
    onTab('chat');
    openThread(BO.id);
    await settle();
    backToChats();
    await settle(10);
    expect(document.querySelector('#threadList .thread-row')).not.toBeNull();
    // A row asked for before the mark landed would carry a count of 1 and show a pip. The line
    // above makes sure the pip is not missing merely because no row was drawn.
    expect(document.querySelector('#threadList .thread-pip')).toBeNull();
  });
});
