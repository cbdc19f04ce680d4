// The one door every message comes in by: socket frames, polled rows, replies to my sends.
import { headsUp } from '../core/alert';
import { AUTH } from '../core/auth';
import { knowPeople, nameOf, whenKnown } from '../core/people';
import { isBlocked } from '../core/safety';
import { state } from '../core/state';
import { byId } from '../core/kit';
import { platform } from '../core/platform';
import { chatOpen, chatVisible, setBadge } from './badge';
import { goToChat, listShowing, markChatRead, openThread } from './conversation';
import { msgPreview } from './preview';
import { chat, threadName, type Msg } from './state';
import { paintChatList } from './threads';
import { renderChatSoon } from './view';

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
    setBadge(chat.unread + 1);
    // Someone new to this phone is looked up first, so the alert carries their name and face.
    whenKnown([m.member_id], () => alertFor(m, true));
    if (chatOpen() && listShowing()) void paintChatList(true);
    return;
  }
  const jump = atBottom();
  chat.msgs.push(m);
  void knowPeople([m.member_id]);
  if (chatVisible()) {
    renderChatSoon(jump);
    markChatRead();
    return;
  }
  if (chatOpen()) renderChatSoon(jump);
  if (mine) return;
  setBadge(chat.unread + 1);
  whenKnown([m.member_id], () => alertFor(m, false));
}

/**
 * A poll brings the latest rows of every conversation. Rows of other conversations from before
 * polling began were had already (over the socket, or before the app opened, in the unread
 * count), so they are only noted; the rest go through `pushMsg`.
 */
export function takePolled(rows: Msg[]): void {
  for (const m of rows) {
    if (!m || typeof m !== 'object' || m.id == null) continue;
    const other = (m.thread || 'house') !== threadName() || !chat.entered;
    if (other && (Number(m.created_at) || 0) < chat.pollFloor) {
      chat.seen.add(String(m.id));
      continue;
    }
    pushMsg(m);
  }
}
