// The one live socket: its address, its life, the polling while it is down, and frame routing.
import { AUTH } from '../core/auth';
import { CFG } from '../core/config';
import { api } from '../core/envelope';
import { paintPresence } from '../core/header';
import { FRAMES, SOCKET_DOWNS, SOCKET_UPS, runAll } from '../core/hooks';
import { knowPeople } from '../core/people';
import { platform } from '../core/platform';
import { takePolled } from './arrive';
import { chat, syncView, type Msg } from './state';
import { theyAreTyping } from './typing';

/** What a socket that opens again after a loss runs: the open conversation and the unread count
 *  brought up to date, as messages sent meanwhile came over no socket (put in place by the chat). */
export const SOCKET = { onReopen: (): void => {} };

export const POLL_MS = 12000;
/** Most pages one poll fetches when every row it finds is new. */
export const POLL_PAGES = 10;
/** Rows a poll asks for. */
export const POLL_ROWS = 30;
const OPEN = 1;
const CONNECTING = 0;

/** The socket's address from the server's base, or empty when the base is not an address. */
export function socketUrl(base: string, key: string, token: string): string {
  let u: URL;
  try {
    u = new URL(base);
  } catch {
    return '';
  }
  if (!u.host) return '';
  const ws = new URL((u.protocol === 'https:' ? 'wss://' : 'ws://') + u.host + '/chat/ws' + u.search);
  ws.searchParams.set('k', key);
  ws.searchParams.set('t', token);
  return ws.href;
}

/** The wait before reconnect attempt number `tries` (1 to 6): 2, 4, 8, 16, 32, then 64 s. */
export function retryDelay(tries: number): number {
  return 1000 * 2 ** Math.min(Math.max(tries, 1), 6);
}

export function socketOpen(): boolean {
  return !!chat.ws && chat.ws.readyState === OPEN;
}

export function chatConnect(): void {
  const token = AUTH.token;
  if (!token) return;
  if (chat.ws && (chat.ws.readyState === OPEN || chat.ws.readyState === CONNECTING)) return;
  const url = socketUrl(CFG.apiBase, CFG.appKey, token);
  if (!url) return;
  let ws: WebSocket;
  try {
    ws = platform.socket(url);
  } catch {
    chatRetry();
    return;
  }
  chat.ws = ws;
  syncView();
  // A close that follows an open is a loss; one of an attempt that never opened is only a retry.
  let opened = false;
  // Every handler first checks that this is still the current socket: one closed on a change of
  // family, or replaced, says nothing more.
  ws.onopen = () => {
    if (chat.ws !== ws) return;
    // Polling runs only after a loss: this open follows one.
    const again = !!chat.poll;
    opened = true;
    chat.tries = 0;
    syncView();
    paintPresence();
    stopPolling();
    if (again) SOCKET.onReopen();
    runAll(SOCKET_UPS.map((up) => () => up(again)));
  };
  ws.onmessage = (e: MessageEvent) => {
    if (chat.ws !== ws) return;
    routeFrame(e.data);
  };
  ws.onclose = () => {
    if (chat.ws !== ws) return;
    chat.ws = null;
    chat.online = [];
    chat.typing = false;
    theyAreTyping(false, '');
    syncView();
    paintPresence();
    chatRetry();
    if (opened) runAll(SOCKET_DOWNS);
  };
  ws.onerror = () => {
    if (chat.ws !== ws) return;
    try { ws.close(); } catch { /* the close event follows all the same */ }
  };
}

export function chatRetry(): void {
  if (!AUTH.token) return;
  startPolling();
  chat.tries = Math.min(chat.tries + 1, 6);
  platform.setTimeout(chatConnect, retryDelay(chat.tries));
}

/** Closes and forgets the socket (a change of family); its late events are ignored. */
export function dropSocket(): void {
  const ws = chat.ws;
  chat.ws = null;
  if (ws) {
    try { ws.close(); } catch { /* ignored */ }
  }
  syncView();
}

export function startPolling(): void {
  if (chat.poll) return;
  // The server's newest time this phone knows: what it was given before the loss is older.
  chat.pollFloor = chat.newest;
  chat.poll = platform.setInterval(pollTick, POLL_MS);
}

export function stopPolling(): void {
  if (chat.poll) platform.clearInterval(chat.poll);
  chat.poll = 0;
}

/** A row said since polling began and not taken in yet; none is while that time is not known. */
function unseen(m: Msg): boolean {
  return !!chat.pollFloor && !!m && typeof m === 'object' && m.id != null && !chat.seen.has(String(m.id))
    && (Number(m.created_at) || 0) > chat.pollFloor;
}

async function pollTick(): Promise<void> {
  if (!AUTH.token) return;
  let rows: Msg[] = [];
  try {
    let page = await api('chat/history', { limit: POLL_ROWS });
    rows = Array.isArray(page) ? page : [];
    // A full page of nothing but new rows means more were said: page back until one is known.
    for (let n = 1; n < POLL_PAGES && Array.isArray(page) && page.length >= POLL_ROWS && page.every(unseen); n++) {
      const oldest = Number(page[0]?.created_at);
      if (!Number.isFinite(oldest)) break;
      page = await api('chat/history', { limit: POLL_ROWS, before: oldest });
      if (Array.isArray(page)) rows = [...page, ...rows];
    }
  } catch {
    if (!rows.length) return;
  }
  takePolled(rows);
}

/** Hands one socket message to the owner of its type; anything else reaches no one. */
export function routeFrame(data: unknown): void {
  let frame: any;
  try {
    frame = JSON.parse(String(data));
  } catch {
    return;
  }
  if (!frame || typeof frame !== 'object' || typeof frame.type !== 'string') return;
  if (!Object.prototype.hasOwnProperty.call(FRAMES, frame.type)) return;
  try {
    FRAMES[frame.type](frame);
  } catch (e) {
    console.error(e);
  }
}

/** Sends one frame while the socket is open; a failure to send is ignored. */
export function sendFrame(frame: Record<string, unknown>): boolean {
  if (!socketOpen()) return false;
  try {
    chat.ws!.send(JSON.stringify(frame));
    return true;
  } catch {
    return false;
  }
}

export function onPresenceFrame(f: { online?: unknown }): void {
  chat.online = Array.isArray(f.online) ? f.online.map(String) : [];
  syncView();
  paintPresence();
  // Someone online that this phone does not know has joined since it opened.
  void knowPeople(chat.online);
}
