/*
 * Drives the chat socket through connecting, failing, closing and receiving, and checks that
 * history polling takes its place while it is down. Fake sockets collect in an array in the order
 * they are made, the fake server records each request, and fake timers let minutes of waiting pass
 * at once. The socket and its timers outlive a single call, so each test ends by dropping the
 * socket.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/app/chat/index';
import { AUTH } from '../../../src/app/core/auth';
import { chatView } from '../../../src/app/core/chatview';
import { FRAMES } from '../../../src/app/core/hooks';
import { chatConnect, dropSocket, routeFrame, socketUrl } from '../../../src/app/chat/socket';
import { chat } from '../../../src/app/chat/state';
import { fakeServer } from '../../support/page';
import { FakeSocket, fakeSockets, flush, signedIn } from './fixture';

beforeEach(() => {
  vi.useFakeTimers();
  signedIn();
});
afterEach(() => {
  // The drop comes while the fake timers are still in place, so a timer it clears is looked up on
  // the same clock that set it.
  dropSocket();
  vi.useRealTimers();
});

describe('the socket address', () => {
  // The scheme becomes wss for https and ws for the others here; the path is replaced, the
  // fragment dropped, and a query already there stays in front of k and t. Values are
  // form-encoded, so a space turns into +. A base that cannot be parsed gives an empty string and
  // does not throw.
  test.each([
    ['https://api.example.com/api/', 'wss://api.example.com/chat/ws?k=K%26%3D&t=T+%2F'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/chat/ws?k=K%26%3D&t=T+%2F'],
    ['https://h.example:8443/x?v=2#frag', 'wss://h.example:8443/chat/ws?v=2&k=K%26%3D&t=T+%2F'],
    ['capacitor://localhost', 'ws://localhost/chat/ws?k=K%26%3D&t=T+%2F'],
    ['', ''],
    ['not an address', ''],
  ])('%s gives %s', (base, want) => {
    expect(socketUrl(base, 'K&=', 'T /')).toBe(want);
  });
});

describe('reconnecting and polling', () => {
  test('waits 2, 4, 8, 16, 32 then 64 s between failed tries, from 2 again once open; one socket at a time', async () => {
    const made = fakeSockets();
    const polls = fakeServer((path) => ({ body: path === 'chat/history' ? [] : {} }));
    chatConnect();
    // The second call finds a socket still connecting and must not make another.
    chatConnect();
    expect(made).toHaveLength(1);
    expect(made[0].url).toBe('wss://api.example.com/chat/ws?k=key&t=tok');
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // This socket closes without ever having opened, so it counts as a failed try and the next
      // wait doubles, up to 64 s.
      made.at(-1)!.close();
      const before = made.length;
      let waited = 0;
      // Time moves a second at a time until a new socket appears, which measures each wait to the
      // second.
      while (made.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited / 1000);
    }
    expect(waits).toEqual([2, 4, 8, 16, 32, 64, 64]);
    // Polled every 12 s all the while, with only a limit.
    expect(polls.filter((r) => r.path === 'chat/history').length).toBe(Math.floor(waits.reduce((a, b) => a + b) / 12));
    expect(polls[0].body).toEqual({ limit: 30, lang: 'fr' });
    made.at(-1)!.open();
    expect(chatView.live).toBe(true);
    const asked = polls.length;
    // A minute would hold five polls if opening the socket had not stopped them.
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls.length).toBe(asked);
    made.at(-1)!.close();
    // Having been open resets the wait, so 2 s is enough here, not 64. A readyState of 0 means
    // connecting, which shows the last socket is a new one.
    await vi.advanceTimersByTimeAsync(2000);
    expect(made.at(-1)!.readyState).toBe(0);
  });

  test('a socket that cannot be made retries and polls; signed out, nothing is made, retried or polled', async () => {
    let fail = true;
    const made: FakeSocket[] = [];
    const { setPlatform } = await import('../../../src/app/core/platform');
    // The factory throws while fail is set, so there is no socket whose close event could start
    // the retry; the failure itself has to start both retry and polling.
    setPlatform({ socket: ((url: string) => { if (fail) throw new Error('no'); const s = new FakeSocket(url); made.push(s); return s; }) as any });
    const sent = fakeServer(() => ({ body: [] }));
    chatConnect();
    expect(chat.poll).not.toBe(0);
    fail = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(made).toHaveLength(1);
    // The token goes before the close, so the close handler already sees a signed-out user. The
    // 200 s that follow are longer than the longest retry wait and many polls.
    AUTH.token = '';
    made[0].close();
    await vi.advanceTimersByTimeAsync(200000);
    expect(made).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  test('a socket that is no longer the current one is not heard', async () => {
    const made = fakeSockets();
    fakeServer(() => ({ body: [] }));
    chatConnect();
    const old = made[0];
    old.open();
    dropSocket();
    chatConnect();
    made[1].open();
    made[1].frame({ type: 'presence', online: ['m2'] });
    // Taken seriously, this frame would empty the online list, and the close after it would start
    // polling beside a working socket.
    old.frame({ type: 'presence', online: [] });
    old.close();
    await flush();
    expect(chat.online).toEqual(['m2']);
    expect(chat.poll).toBe(0);
  });

  test('closing empties who is online and their typing, and the socket reads as down', () => {
    const made = fakeSockets();
    chatConnect();
    made[0].open();
    made[0].frame({ type: 'presence', online: ['m2', 'm3'] });
    made[0].frame({ type: 'typing', on: true, member_id: 'm2' });
    expect([...chatView.online]).toEqual(['m2', 'm3']);
    expect([...chatView.typing]).toEqual(['m2']);
    chat.typing = true;
    made[0].close();
    expect(chatView.online.size).toBe(0);
    expect(chatView.typing.size).toBe(0);
    expect(chat.typing).toBe(false);
    expect(chatView.live).toBe(false);
  });
});

describe('routing frames', () => {
  test('each type reaches its owner; unknown, unreadable and inherited types reach no one', () => {
    const game = vi.fn();
    FRAMES.game = game;
    // The type has to be a string and a handler registered under it. constructor and toString
    // exist on every plain object through its prototype, so a bare lookup would find a function
    // for them.
    for (const data of ['{"type":"game","round":{}}', 'nonsense', '[1]', '{"type":7}', '{"type":"constructor"}', '{"type":"toString"}', '{"type":"who"}']) {
      expect(() => routeFrame(data)).not.toThrow();
    }
    expect(game).toHaveBeenCalledTimes(1);
    // FRAMES is shared by the whole module, so the handler is taken out again before other tests
    // route frames.
    delete FRAMES.game;
  });

  test('a handler that fails is contained', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    FRAMES.kitchen = () => { throw new Error('boom'); };
    expect(() => routeFrame('{"type":"kitchen"}')).not.toThrow();
    delete FRAMES.kitchen;
    spy.mockRestore();
  });

  test('presence without a list empties it', () => {
    routeFrame(JSON.stringify({ type: 'presence', online: ['m2'] }));
    // The first frame fills the list, so an empty result shows that a missing list replaces the
    // old one and does not leave it standing.
    routeFrame(JSON.stringify({ type: 'presence' }));
    expect(chat.online).toEqual([]);
  });
});
