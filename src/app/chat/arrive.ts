// The one door every message comes in by: socket frames, polled rows, replies to my sends.
import { headsUp } from '../core/alert';
import { AUTH } from '../core/auth';
import { knowPeople, nameOf, whenKnown } from '../core/people';
import { isBlocked } from '../core/safety';
import { state } from '../core/state';
import { byId } from '../core/kit';
import { platform } from '../core/platform';
import { chatOpen, chatVisible, refreshUnread, setBadge } from './badge';
import { goToChat, listShowing, markChatRead, openThread } from './conversation';
import { msgPreview } from './preview';
import { placeFor } from './runs';
import { chat, noteServerTime, threadName, type Msg } from './state';
import { paintChatList } from './threads';
import { renderChatSoon } from './view';

/** One more on the badge, remembered so that the message taken back takes it off again. */
function countUnread(id: string): void {
  chat.counted.add(id);
  setBadge(chat.unread + 1);
}

/** Within this distance of the bottom the view follows new messages. */
const FOLLOW_PX = 90;

/** Whether the view follows: read once per frame, as the first arrival finds the layout settled;
 *  reading it after each arrival's change would force a layout every time. */
const follow = { at: -1, on: true };

function atBottom(): boolean {
  const frame = chat.frames;
  if (follow.at === frame) return follow.on;
  const s = byId('chatScroll');
  follow.at = frame;
  follow.on = !s || s.scrollHeight - s.scrollTop - s.clientHeight < FOLLOW_PX;
  platform.frame(() => { chat.frames++; });
  return follow.on;
}

function alertFor(m: Msg, thenOpen: boolean): void {
  const author = String(m.member_id || '');
  const house = (m.thread || 'house') === 'house';
  headsUp({
    title: nameOf(author),
    body: msgPreview(m),
    person: state.people.find((p) => p.id === author) || null,
    tone: 'message',
    onTap: () => {
      goToChat();
      if (thenOpen) openThread(house ? '' : author);
    },
  });
}

export function pushMsg(m: Msg): void {
  if (!m || typeof m !== 'object' || m.id == null) return;
  noteServerTime(m);
  const id = String(m.id);
  if (chat.msgs.some((x) => String(x.id) === id)) return;
  const thread = m.thread || 'house';
  if (thread === 'house' && isBlocked(String(m.member_id || ''))) return;
  // Each message counts, alerts and draws once, whichever way and however often it comes.
  if (chat.seen.has(id)) return;
  chat.seen.add(id);
  const mine = !!state.me && m.member_id === state.me.id;
  if (thread !== threadName() || !chat.entered) {
    if (!AUTH.token || !state.me || mine) return;
    countUnread(id);
    // Someone new to this phone is looked up first, so the alert carries their name and face.
    whenKnown([m.member_id], () => alertFor(m, true));
    if (chatOpen() && listShowing()) void paintChatList(true);
    return;
  }
  const jump = atBottom();
  // In the server's order, however it came: a poll can bring one said before my own last send.
  chat.msgs.splice(placeFor(chat.msgs, m), 0, m);
  void knowPeople([m.member_id]);
  if (chatVisible()) {
    renderChatSoon(jump);
    markChatRead();
    return;
  }
  if (chatOpen()) renderChatSoon(jump);
  if (mine) return;
  // Covered now: read once the conversation shows again.
  chat.readLater = true;
  countUnread(id);
  whenKnown([m.member_id], () => alertFor(m, false));
}

/**
 * A poll brings the latest rows of every conversation. Rows of other conversations from before
 * polling began were had already (over the socket, or before the app opened, in the unread
 * count), so they are only noted; the rest go through `pushMsg`. "Before" is told by the server's
 * own times, never the phone's clock, which may be minutes off: when polling began with no time of
 * the server's known, the first page is taken as what was had.
 */
export function takePolled(rows: Msg[]): void {
  const valid = rows.filter((m) => !!m && typeof m === 'object' && m.id != null);
  const first = !chat.pollFloor;
  if (first) chat.pollFloor = Math.max(1, ...valid.map((m) => (typeof m.created_at === 'number' && Number.isFinite(m.created_at) ? m.created_at : 0)));
  for (const m of valid) {
    const other = (m.thread || 'house') !== threadName() || !chat.entered;
    // The floor is a time the phone holds: a row at it was had too.
    if (other && (first || (Number(m.created_at) || 0) <= chat.pollFloor)) {
      noteServerTime(m);
      chat.seen.add(String(m.id));
      continue;
    }
    pushMsg(m);
  }
}

/** A message taken back: gone from the open conversation and off the badge, and the list or the
 *  count brought up to date wherever it was counted. */
export function onUnsendFrame(f: { id?: unknown }): void {
  const id = String(f?.id ?? '');
  chat.msgs = chat.msgs.filter((m) => String(m.id) !== id);
  if (chat.counted.delete(id)) setBadge(chat.unread - 1);
  if (!chatOpen()) {
    void refreshUnread();
    return;
  }
  renderChatSoon(false);
  if (listShowing()) void paintChatList(true);
}
