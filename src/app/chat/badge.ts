// The unread count on the Chat tab, and where the chat stands on screen.
import { AUTH } from '../core/auth';
import { api } from '../core/envelope';
import { gateShowing } from '../core/gatestep';
import { byId } from '../core/kit';
import { playShowing } from '../core/play';
import { activeView } from '../core/tabs';
import { badgeText } from './preview';
import { chat } from './state';

/** The Chat tab is the active one. */
export function chatOpen(): boolean {
  return activeView() === 'chat';
}

/** The open conversation is on screen: the Chat tab, with no play page or gate over it. */
export function chatVisible(): boolean {
  return chatOpen() && !playShowing() && !gateShowing();
}

export function setBadge(n: number): void {
  const v = Math.max(0, Math.trunc(Number(n) || 0));
  chat.unread = v;
  const b = byId('chatBadge');
  if (!b) return;
  b.textContent = badgeText(v);
  b.hidden = v === 0;
}

export async function refreshUnread(): Promise<void> {
  if (!AUTH.token || chatOpen()) return;
  try {
    // A mark sent before the count must land first, or the count still holds what was just read.
    if (chat.readGoing) {
      await chat.readGoing;
      if (chatOpen()) return;
    }
    const r = await api('chat/unread', {});
    setBadge(Number(r?.count) || 0);
  } catch { /* the count can wait for the next try */ }
}
