// The list of conversations: the family room, then one row per other member.
import { api, errText } from '../core/envelope';
import { avatarEl, familyName } from '../core/faces';
import { tr } from '../core/i18n';
import { byId, el, icon } from '../core/kit';
import { knowPeople } from '../core/people';
import { state, type Member } from '../core/state';
import { toastError } from '../core/toast';
import { paintAbout } from './composer';
import { openThread } from './conversation';
import { threadPreview } from './preview';
import { clock } from './runs';
import { chat, noteServerTime, type Msg } from './state';

/** A row of `chat/threads`. */
export interface ThreadRow {
  who?: string;
  name?: string;
  avatar_at?: number;
  unread?: number;
  blocked?: boolean;
  last?: Msg | null;
}

const HOUSE_MARK = 'M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5M10 20v-6h4v6';

/** Shows the list and draws it afresh; `false` shows the conversation instead. */
export async function paintChatList(show?: boolean): Promise<void> {
  const list = byId('threadList');
  const scroll = byId('chatScroll');
  const bar = document.querySelector<HTMLElement>('#view-chat .composer-bar');
  if (show === false) {
    if (list) list.hidden = true;
    if (scroll) scroll.hidden = false;
    if (bar) bar.hidden = false;
    paintAbout();
    return;
  }
  if (!list) return;
  list.hidden = false;
  if (scroll) scroll.hidden = true;
  if (bar) bar.hidden = true;
  paintAbout();
  // One request at a time: changes that come meanwhile ask once more when it is back.
  if (chat.listAsking) {
    chat.listAgain = true;
    return;
  }
  // The rows drawn stay in place while the list is fetched again; only an empty list says it looks.
  if (!list.querySelector('.thread-row')) list.replaceChildren(el('p', 'empty-line', tr('Looking…')));
  chat.listAsking = true;
  const turn = chat.listTurn;
  let rows: ThreadRow[] | null = null;
  let failed: unknown = null;
  try {
    // A read mark on its way lands first, or the list still counts what was just read.
    if (chat.readGoing) await chat.readGoing;
    const reply = await api('chat/threads', {});
    rows = Array.isArray(reply) ? reply : [];
  } catch (e) {
    failed = e;
  }
  // The family changed meanwhile: this list is another family's, and its new one is asked afresh.
  if (turn !== chat.listTurn) return;
  chat.listAsking = false;
  if (failed) toastError(failed);
  if (chat.listAgain) {
    chat.listAgain = false;
    if (listShowing()) return paintChatList(true);
  }
  // A failed fetch leaves the rows drawn; with none, the list says what went wrong.
  if (!rows && list.querySelector('.thread-row')) return;
  if (!rows) {
    const again = el('button', 'btn', tr('Try again'));
    again.type = 'button';
    again.addEventListener('click', () => void paintChatList(true));
    const box = el('div', 'chat-failed');
    box.append(el('p', 'empty-line', errText(failed)), again);
    list.replaceChildren(box);
    return;
  }
  list.replaceChildren();
  // Rows are drawn with their own names meanwhile.
  void knowPeople(rows.map((r) => r?.who));
  for (const r of rows || []) {
    if (!r || typeof r !== 'object') continue;
    noteServerTime(r.last);
    list.appendChild(threadRowEl(r));
  }
  list.appendChild(el('p', 'thread-hint', tr('Everyone reads in their own language. Settings decides yours.')));
}

/** The list shows rather than an open conversation (the same test as the tab loop's). */
function listShowing(): boolean {
  return !chat.with && chat.thread === 'house' && !chat.entered && !(byId('threadList')?.hidden ?? true);
}

function threadRowEl(r: ThreadRow): HTMLButtonElement {
  const who = r.who ? String(r.who) : '';
  const unread = Math.max(0, Math.trunc(Number(r.unread) || 0));
  const b = el('button', 'thread-row' + (unread > 0 ? ' unread' : ''));
  b.type = 'button';
  if (who) {
    const known = state.people.find((p) => p.id === who);
    const person: Member = known || { id: who, name: r.name || tr('Someone'), avatar_at: Number(r.avatar_at) || 0 };
    b.appendChild(avatarEl(person, 'lg'));
  } else {
    const mark = el('span', 'thread-house');
    mark.appendChild(icon(HOUSE_MARK));
    b.appendChild(mark);
  }
  const words = el('span', 'thread-words');
  const top = el('span', 'thread-top');
  const known = who ? state.people.find((p) => p.id === who) : null;
  const name = who ? (known?.name || r.name || tr('Someone')) : familyName();
  top.appendChild(el('span', 'thread-name', name));
  const last = r.last && typeof r.last === 'object' ? r.last : null;
  if (last) top.appendChild(el('span', 'thread-time', clock(Number(last.created_at) || 0)));
  words.appendChild(top);
  const bottom = el('span', 'thread-bottom');
  let line = tr('Nothing yet');
  if (r.blocked) line = tr('Blocked');
  else if (last) line = (last.member_id === state.me?.id ? tr('You') + ': ' : '') + threadPreview(last);
  bottom.appendChild(el('span', 'thread-line', line));
  if (unread > 0) bottom.appendChild(el('span', 'thread-pip', unread > 99 ? '99+' : unread));
  words.appendChild(bottom);
  b.appendChild(words);
  b.addEventListener('click', () => openThread(who));
  return b;
}
