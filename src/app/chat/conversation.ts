// Opening, loading and leaving a conversation; read marks; the return to the foreground.
import { AUTH } from '../core/auth';
import { api, errText } from '../core/envelope';
import { paintHeader } from '../core/header';
import { byId } from '../core/kit';
import { playClose, playShowing } from '../core/play';
import { isBlocked } from '../core/safety';
import { plugin } from '../core/platform';
import { goTab } from '../core/tabs';
import { toast } from '../core/toast';
import { chatOpen, refreshUnread, setBadge } from './badge';
import { chatConnect } from './socket';
import { paintChatList } from './threads';
import { chat, syncView, threadName, type Msg } from './state';
import { renderChat } from './view';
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
  void loadChat();
}

export function backToChats(): void {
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
 * The loaded page, plus what arrived live for this conversation while the request was out: a
 * message the reply does not hold yet and that is newer than its newest stays.
 */
export function mergeLatest(rows: Msg[], held: Msg[]): Msg[] {
  const ids = new Set(rows.map((m) => m.id));
  const newest = rows.length ? Number(rows[rows.length - 1].created_at) || 0 : 0;
  return [...rows, ...held.filter((m) => !ids.has(m.id) && (Number(m.created_at) || 0) >= newest)];
}

export async function loadChat(): Promise<void> {
  if (!AUTH.token) return;
  chatConnect();
  const at = chat.opened;
  let rows: Msg[];
  try {
    rows = rowsOf(await api('chat/history', { limit: PAGE_ROWS, thread: chat.thread, with: chat.with }));
  } catch (e) {
    if (at === chat.opened) toast(errText(e));
    return;
  }
  // The person has moved to another conversation meanwhile: this page is not theirs any more.
  if (at !== chat.opened) return;
  for (const m of rows) chat.seen.add(String(m.id));
  chat.msgs = mergeLatest(rows, chat.msgs);
  renderChat(true);
  markChatRead();
}

export function markChatRead(): void {
  setBadge(0);
  api('chat/read', { thread: threadName() }).catch(() => {});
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
