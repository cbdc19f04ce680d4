import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../../../src/app/core/alert', () => ({ headsUp: vi.fn(), soundOn: () => true, setSoundOn: () => {} }));

import '../../../src/app/chat/index';
import { headsUp } from '../../../src/app/core/alert';
import { byId } from '../../../src/app/core/kit';
import { platform, setPlatform } from '../../../src/app/core/platform';
import { state } from '../../../src/app/core/state';
import { pushMsg, takePolled } from '../../../src/app/chat/arrive';
import { chatConnect, dropSocket } from '../../../src/app/chat/socket';
import { chat } from '../../../src/app/chat/state';
import { flushReadMark } from '../../../src/app/chat/conversation';
import { RESETS, runAll } from '../../../src/app/core/hooks';
import { playClose } from '../../../src/app/core/play';
import { fakeServer, settle } from '../../support/page';
import { BO, CY, ME, badge, drawnIds, fakeSockets, msg, onTab, signedIn } from './fixture';

const alerts = vi.mocked(headsUp);

type Where = 'list' | 'room' | 'with Bo' | 'covered room' | 'room, other tab';

/** Puts the chat where the case says, with the conversation's history already drawn. */
function be(where: Where): void {
  onTab(where === 'room, other tab' ? 'week' : 'chat');
  if (where !== 'list') {
    chat.entered = true;
    chat.with = where === 'with Bo' ? BO.id : '';
    chat.thread = chat.with ? 'private' : 'house';
  }
  if (where === 'covered room') byId('play')!.hidden = false;
}

let sent: { path: string; body: any }[];
beforeEach(() => {
  signedIn();
  alerts.mockClear();
  sent = fakeServer(() => ({ body: [] }));
});
afterEach(() => dropSocket());

describe('a message arriving', () => {
  test.each<[string, Where, Record<string, unknown>, { drawn: boolean; badge: string; alerts: number; read: boolean }]>([
    ['in the room on screen', 'room', {}, { drawn: true, badge: '', alerts: 0, read: true }],
    ['in the room under a game', 'covered room', {}, { drawn: true, badge: '1', alerts: 1, read: false }],
    ['in the room, on another tab', 'room, other tab', {}, { drawn: false, badge: '1', alerts: 1, read: false }],
    ['in the room, while the list shows', 'list', {}, { drawn: false, badge: '1', alerts: 1, read: false }],
    ['from Bo, while the room is open', 'room', { thread: 'm1~m2' }, { drawn: false, badge: '1', alerts: 1, read: false }],
    ['from Cy, while talking with Bo', 'with Bo', { thread: 'm1~m3', member_id: CY.id }, { drawn: false, badge: '1', alerts: 1, read: false }],
    ['mine, from another phone, in another conversation', 'room', { thread: 'm1~m2', member_id: ME.id }, { drawn: false, badge: '', alerts: 0, read: false }],
    ['mine, under a game', 'covered room', { member_id: ME.id }, { drawn: true, badge: '', alerts: 0, read: false }],
    ['from someone I blocked, in the room', 'room', { blocked: true }, { drawn: false, badge: '', alerts: 0, read: false }],
    ['from someone I blocked, privately', 'with Bo', { blocked: true, thread: 'm1~m2' }, { drawn: true, badge: '', alerts: 0, read: true }],
  ])('%s', async (_name, where, over, want) => {
    be(where);
    if (over.blocked) state.blocked = new Set([BO.id]);
    const m = msg({ ...over, blocked: undefined });
    pushMsg(m);
    flushReadMark();
    await settle();
    expect(drawnIds().includes(m.id)).toBe(want.drawn);
    expect(badge()).toBe(want.badge);
    expect(alerts).toHaveBeenCalledTimes(want.alerts);
    expect(sent.some((r) => r.path === 'chat/read')).toBe(want.read);
    if (want.alerts) expect(alerts.mock.calls[0][0]).toMatchObject({ title: m.member_id === CY.id ? 'Cy' : 'Bo', body: m.body, tone: 'message' });
  });

  test.each<[string, Where, Record<string, unknown>]>([
    ['the open conversation', 'room', {}],
    ['another conversation', 'room', { thread: 'm1~m2' }],
    ['the room, from the list', 'list', {}],
  ])('one message from the socket, then a poll, then the socket again, counts once: %s', async (_n, where, over) => {
    be(where);
    const made = fakeSockets();
    chatConnect();
    made[0].open();
    const m = msg(over);
    made[0].frame({ type: 'message', ...m });
    made[0].close();
    takePolled([m]);
    takePolled([{ ...m }]);
    pushMsg({ ...m });
    await settle();
    expect(drawnIds().filter((id) => id === m.id).length).toBe(where === 'room' && !over.thread ? 1 : 0);
    expect(badge()).toBe(where === 'room' && !over.thread ? '' : '1');
    expect(alerts.mock.calls.length).toBe(where === 'room' && !over.thread ? 0 : 1);
  });

  // The cut-off is the server's own time: the phone's clock may be minutes off either way.
  test.each([['right', 0], ['3 minutes fast', 180000], ['3 minutes slow', -180000]])(
    'a poll on a phone whose clock is %s takes what came during the outage and only notes what came before', async (_n, skew) => {
      const server = 1_800_000_000_000;
      const now = platform.now;
      setPlatform({ now: () => server + skew });
      try {
        be('room');
        pushMsg(msg({ id: 'drawn', created_at: server - 60000 }));
        const made = fakeSockets();
        chatConnect();
        made[0].close();
        takePolled([
          msg({ id: 'old-other', thread: 'm1~m2', created_at: server - 120000 }),
          msg({ id: 'as-old-as-held', thread: 'm1~m3', member_id: CY.id, created_at: server - 60000 }),
          msg({ id: 'drawn', created_at: server - 60000 }),
          msg({ id: 'new-here', created_at: server + 1000 }),
          msg({ id: 'new-other', thread: 'm1~m2', created_at: server + 2000 }),
        ]);
        await settle();
        expect(drawnIds()).toEqual(['drawn', 'new-here']);
        expect(badge()).toBe('1');
        expect(alerts.mock.calls.map((c) => c[0].title)).toEqual(['Bo']);
      } finally {
        setPlatform({ now });
      }
    });

  test('a change of family forgets the last family’s times and count, so the next family’s messages count', async () => {
    be('list');
    pushMsg(msg({ id: 'alpha', thread: 'm1~m2', created_at: 9000 }));
    runAll(RESETS);
    Object.assign(state, { me: ME, people: [ME, BO, CY], blocked: new Set() });
    expect(badge()).toBe('');
    pushMsg(msg({ id: 'held', thread: 'm1~m3', member_id: CY.id, created_at: 400 }));
    const made = fakeSockets();
    chatConnect();
    made[0].close();
    takePolled([msg({ id: 'held', thread: 'm1~m3', member_id: CY.id, created_at: 400 }), msg({ id: 'beta', thread: 'm1~m2', created_at: 500 })]);
    await settle();
    expect(badge()).toBe('2');
  });

  test('polling begun with no time of the server’s known takes its first page as what was had', async () => {
    be('list');
    const made = fakeSockets();
    chatConnect();
    made[0].close();
    const before = [msg({ created_at: 100 }), msg({ thread: 'm1~m2', created_at: 200 })];
    takePolled(before);
    takePolled([...before, msg({ id: 'later', thread: 'm1~m2', created_at: 300 })]);
    await settle();
    expect(badge()).toBe('1');
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  test('tapping the alert of another conversation opens it; the room’s alert opens the room', async () => {
    be('list');
    pushMsg(msg({ thread: 'm1~m2' }));
    alerts.mock.calls[0][0].onTap!();
    expect([chat.entered, chat.with]).toEqual([true, BO.id]);
    pushMsg(msg({ thread: 'house', member_id: CY.id }));
    alerts.mock.calls[1][0].onTap!();
    expect([chat.entered, chat.with, chat.thread]).toEqual([true, '', 'house']);
  });

  test('a message drawn on screen after a poll of history is not lost to a late reply', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    fakeServer(async (path) => {
      if (path === 'chat/history') await held;
      return { body: path === 'chat/history' ? [msg({ id: 'a', created_at: 5 })] : {} };
    });
    onTab('chat');
    const { openThread } = await import('../../../src/app/chat/conversation');
    openThread('');
    pushMsg(msg({ id: 'live', created_at: 9 }));
    release();
    await settle();
    expect(drawnIds()).toEqual(['a', 'live']);
  });
});

describe('unsend', () => {
  test('removes the message on the Chat tab; an unknown id only redraws', () => {
    be('room');
    const made = fakeSockets();
    chatConnect();
    made[0].open();
    const a = msg();
    const b = msg();
    pushMsg(a);
    pushMsg(b);
    made[0].frame({ type: 'unsend', id: a.id });
    expect(drawnIds()).toEqual([b.id]);
    made[0].frame({ type: 'unsend', id: 'nope' });
    expect(drawnIds()).toEqual([b.id]);
  });

  test.each<[string, Where, string[]]>([
    ['on the list', 'list', ['chat/threads']],
    ['on another tab', 'room, other tab', ['chat/unread']],
  ])('one of another conversation taken back %s comes off the badge, and its row or the count is asked again', async (_n, where, asked) => {
    be(where);
    const made = fakeSockets();
    chatConnect();
    made[0].open();
    const [a, b] = [msg({ thread: 'm1~m2' }), msg({ thread: 'm1~m2' })];
    made[0].frame({ type: 'message', ...a });
    made[0].frame({ type: 'message', ...b });
    await settle();
    expect(badge()).toBe('2');
    const before = sent.length;
    made[0].frame({ type: 'unsend', id: b.id });
    expect(badge()).toBe('1');
    await settle();
    expect(sent.slice(before).map((r) => r.path)).toEqual(asked);
  });
});

describe('back on screen', () => {
  test.each([['marks what came under it read', true], ['marks nothing when nothing came', false]])(
    'the play page closing over the open conversation %s', async (_n, arrives) => {
      be('covered room');
      if (arrives) pushMsg(msg());
      expect(badge()).toBe(arrives ? '1' : '');
      playClose();
      flushReadMark();
      await settle();
      expect(badge()).toBe('');
      expect(sent.filter((r) => r.path === 'chat/read').map((r) => r.body.thread)).toEqual(arrives ? ['house'] : []);
    });
});
