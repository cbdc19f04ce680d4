// Opening, loading and leaving a conversation; read marks; the return to the foreground.
import { AUTH } from '../core/auth';
import { api, errText } from '../core/envelope';
import { paintHeader } from '../core/header';
import { byId } from '../core/kit';
import { playClose, playShowing } from '../core/play';
import { isBlocked } from '../core/safety';
import { knowPeople } from '../core/people';
import { platform, plugin } from '../core/platform';
import { goTab } from '../core/tabs';
import { toastError } from '../core/toast';
import { chatOpen, refreshUnread, setBadge } from './badge';
import { chatConnect } from './socket';
import { paintChatList } from './threads';
import { placeFor } from './runs';
import { chat, noteServerTime, syncView, threadName, type Msg } from './state';
import { paintChatWait, renderChat } from './view';
import { paintExtraKeys } from './media/letters';

export const PAGE_ROWS = 60;
export const OLDER_ROWS = 40;

/** The conversation the chat shows on the Chat tab: the list unless one is open. */
export function listShowing(): boolean {
  return !chat.with && chat.thread === 'house' && !chat.entered;
}

/** What the Chat tab's loader does on every refresh. */
export function showChat(): Promise<void> {
  if (listShowing()) return paintChatList(true);
  void paintChatList(false);
  return loadChat();
}

export function openThread(who: string): void {
  flushReadMark();
  chat.entered = true;
  chat.with = who || '';
  chat.thread = who ? 'private' : 'house';
  chat.msgs = [];
  chat.opened++;
  syncView();
  // Only once `with` is set: the letters depend on whom I write to.
  paintExtraKeys();
  paintHeader();
  void paintChatList(false);
  // The conversation left behind never shows under the new one's name.
  paintChatWait();
  void loadChat();
}

export function backToChats(): void {
  flushReadMark();
  chat.entered = false;
  chat.with = '';
  chat.thread = 'house';
  chat.msgs = [];
  chat.opened++;
  syncView();
  void paintChatList(true);
  paintHeader();
}

/** Closes the play page if it shows, then selects the Chat tab as a tap would. */
export function goToChat(): void {
  if (playShowing()) playClose();
  goTab('chat');
}

/** The rows of a history reply, less what a blocked member wrote in the family room. */
function rowsOf(reply: unknown): Msg[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((m) => m && typeof m === 'object' && m.id != null
    && !((m.thread || 'house') === 'house' && isBlocked(String(m.member_id || ''))));
}

/**
 * A reload replaces what it covers: from its oldest row on, only its rows stand (a message taken
 * back or hidden by a block goes), plus the ones that arrived live after the request went out
 * (`before` holds the ids held then), each in its place in the server's order. Held messages older
 * than the reload's oldest row stay, so earlier pages already scrolled through are kept.
 */
export function mergeLatest(rows: Msg[], held: Msg[], before: Set<string>): Msg[] {
  const ids = new Set(rows.map((m) => String(m.id)));
  const oldest = rows.length ? Number(rows[0].created_at) || 0 : Infinity;
  const earlier = held.filter((m) => before.has(String(m.id)) && !ids.has(String(m.id)) && (Number(m.created_at) || 0) < oldest
    && !((m.thread || 'house') === 'house' && isBlocked(String(m.member_id || ''))));
  const live = held.filter((m) => !before.has(String(m.id)) && !ids.has(String(m.id)));
  const out = [...earlier, ...rows];
  for (const m of live) out.splice(placeFor(out, m), 0, m);
  return out;
}

/** Most pages a catch-up fetches before it settles for what it has. */
export const CATCH_UP_PAGES = 10;

/** The latest page of the open conversation, paging back while every row is newer than `since`
 *  (the newest held before), so a long outage brings everything that was said in it. */
async function latestRows(since: number): Promise<Msg[]> {
  const where = { thread: chat.thread, with: chat.with };
  let page = rowsOf(await api('chat/history', { limit: PAGE_ROWS, ...where }));
  let rows = page;
  for (let n = 1; since && n < CATCH_UP_PAGES && page.length >= OLDER_ROWS && (Number(rows[0].created_at) || 0) > since; n++) {
    page = rowsOf(await api('chat/history', { before: rows[0].created_at, limit: OLDER_ROWS, ...where }));
    const ids = new Set(rows.map((m) => String(m.id)));
    rows = [...page.filter((m) => !ids.has(String(m.id))), ...rows];
  }
  return rows;
}

export async function loadChat(): Promise<void> {
  if (!AUTH.token) return;
  chatConnect();
  const at = chat.opened;
  const before = new Set(chat.msgs.map((m) => String(m.id)));
  const since = chat.msgs.reduce((t, m) => Math.max(t, Number(m.created_at) || 0), 0);
  let rows: Msg[];
  try {
    rows = await latestRows(since);
  } catch (e) {
    if (at !== chat.opened) return;
    toastError(e);
    // Nothing was shown yet: say so in place, with a way to try again.
    if (!chat.msgs.length) paintChatWait(errText(e), () => { paintChatWait(); void loadChat(); });
    return;
  }
  // The person has moved to another conversation meanwhile: this page is not theirs any more.
  if (at !== chat.opened) return;
  for (const m of rows) {
    chat.seen.add(String(m.id));
    noteServerTime(m);
  }
  chat.msgs = mergeLatest(rows, chat.msgs, before);
  renderChat(true);
  markChatRead();
  void knowPeople(rows.map((m) => m.member_id));
}

/** Read marks wait this long for more arrivals, and never longer than `READ_MAX_MS` in all. */
export const READ_WAIT_MS = 300;
export const READ_MAX_MS = 2000;

export function markChatRead(): void {
  // Reading any conversation clears the whole badge: nothing counted stays to take off again.
  setBadge(0);
  chat.counted.clear();
  chat.readLater = false;
  // One mark for a burst: it goes once the arrivals pause, naming the conversation open then.
  const now = platform.now();
  const thread = threadName();
  if (chat.readTimer && chat.readThread !== thread) sendReadMark();
  if (!chat.readTimer) chat.readSince = now;
  else platform.clearTimeout(chat.readTimer);
  chat.readThread = thread;
  // A timer left over from before a reset is not the current one and sends nothing.
  const timer: number = platform.setTimeout(() => { if (chat.readTimer === timer) sendReadMark(); },
    Math.max(0, Math.min(READ_WAIT_MS, chat.readSince + READ_MAX_MS - now)));
  chat.readTimer = timer;
}

/** Sends the pending read mark now, when there is one (leaving, and tests). */
export function flushReadMark(): void {
  if (chat.readTimer) sendReadMark();
}

function sendReadMark(): void {
  platform.clearTimeout(chat.readTimer);
  chat.readTimer = 0;
  if (!AUTH.token) return;
  const going: Promise<unknown> = api('chat/read', { thread: chat.readThread }).catch(() => {})
    .finally(() => { if (chat.readGoing === going) chat.readGoing = null; });
  chat.readGoing = going;
  const push = plugin('PushNotifications');
  if (push && typeof push.removeAllDeliveredNotifications === 'function') {
    try {
      Promise.resolve(push.removeAllDeliveredNotifications()).catch(() => {});
    } catch { /* ignored */ }
  }
}

/** Fetches the page before the oldest message held, keeping the same message in view. */
export async function loadOlder(): Promise<void> {
  const scroll = byId('chatScroll');
  if (!scroll || scroll.scrollTop > 40 || chat.loadingOlder || !chat.msgs.length) return;
  chat.loadingOlder = true;
  const at = chat.opened;
  const before = chat.msgs[0].created_at;
  const height = scroll.scrollHeight;
  try {
    const rows = rowsOf(await api('chat/history', { before, limit: OLDER_ROWS, thread: chat.thread, with: chat.with }));
    const ids = new Set(chat.msgs.map((m) => m.id));
    const older = rows.filter((m) => !ids.has(m.id));
    if (at === chat.opened && older.length) {
      for (const m of older) chat.seen.add(String(m.id));
      chat.msgs = [...older, ...chat.msgs];
      renderChat(false);
      scroll.scrollTop = scroll.scrollHeight - height;
    }
  } catch { /* the next scroll at the top asks again */ }
  chat.loadingOlder = false;
}

/** The page is visible again: the socket back up, and the chat or the count brought up to date. */
export function onForeground(): void {
  if (!AUTH.token) return;
  chatConnect();
  if (chatOpen()) void showChat();
  else void refreshUnread();
}
