// Typing: my frames as I type, and the bubble when someone else does.
import { paintPresence } from '../core/header';
import { nameOf } from '../core/people';
import { byId, el, elId } from '../core/kit';
import { platform } from '../core/platform';
import { state } from '../core/state';
import { chat, syncView } from './state';
import { sendFrame, socketOpen } from './socket';

/** An on frame is repeated no more often than this while typing goes on. */
export const TYPING_REPEAT_MS = 2500;
/** Quiet this long after the last keystroke means I stopped. */
export const TYPING_IDLE_MS = 2600;
/** Their indication lapses this long after their last on frame. */
export const TYPING_LAPSE_MS = 5000;
const FOLLOW_PX = 140;

export function iAmTyping(on: boolean): void {
  if (!socketOpen()) return;
  if (on && chat.typing && platform.now() - chat.typingSent < TYPING_REPEAT_MS) return;
  if (!on && !chat.typing) return;
  chat.typing = on;
  chat.typingSent = platform.now();
  sendFrame({ type: 'typing', on });
}

/** Each input: typing on, and off once the keys have been quiet a while. */
export function typingHeartbeat(): void {
  iAmTyping(true);
  platform.clearTimeout(chat.typingTimer);
  chat.typingTimer = platform.setTimeout(() => {
    chat.typingTimer = 0;
    iAmTyping(false);
  }, TYPING_IDLE_MS);
}

/** Blur and sending: the idle timer stops and typing goes off now. */
export function stopMyTyping(): void {
  platform.clearTimeout(chat.typingTimer);
  chat.typingTimer = 0;
  iAmTyping(false);
}

export function theyAreTyping(on: boolean, who: string): void {
  platform.clearTimeout(chat.theirTimer);
  chat.theirTimer = 0;
  chat.theyType = on;
  chat.typist = on ? who || '' : '';
  if (on) {
    chat.theirTimer = platform.setTimeout(() => {
      chat.theirTimer = 0;
      chat.theyType = false;
      chat.typist = '';
      syncView();
      paintTyping();
    }, TYPING_LAPSE_MS);
  }
  syncView();
  paintTyping();
}

export function paintTyping(): void {
  const list = byId('chatList');
  const shown = byId('typingBubble');
  if (chat.theyType && !shown && list) {
    const s = byId('chatScroll');
    const near = !!s && s.scrollHeight - s.scrollTop - s.clientHeight < FOLLOW_PX;
    const b = elId('div', 'typingBubble', 'msg theirs first-of-run typing-bubble');
    const others = state.people.filter((p) => p.id !== state.me?.id);
    if (others.length > 1 && chat.typist && others.some((p) => p.id === chat.typist)) {
      b.appendChild(el('span', 'typing-name', nameOf(chat.typist)));
    }
    const dots = el('span', 'bubble-dots');
    dots.append(el('i'), el('i'), el('i'));
    b.appendChild(dots);
    list.appendChild(b);
    if (s && near) platform.frame(() => { s.scrollTop = s.scrollHeight; });
  } else if (!chat.theyType && shown) {
    shown.remove();
  }
  paintPresence();
}
