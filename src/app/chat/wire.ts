// Binds the chat screen once at start-up.
import { OPS } from '../core/hooks';
import { byId } from '../core/kit';
import { platform } from '../core/platform';
import { refreshUnread } from './badge';
import { growInput, sendChat } from './composer';
import { loadOlder, onForeground } from './conversation';
import { buildChatScreen } from './screen';
import { stopMyTyping, typingHeartbeat } from './typing';

export const UNREAD_EVERY_MS = 45000;

/**
 * The screen is built first: `byId` looks the parts up straight after, and one not found would be
 * passed over silently by `?.`, leaving it unbound.
 */
export function wireChat(): void {
  buildChatScreen();
  const field = byId<HTMLTextAreaElement>('chatInput');
  field?.addEventListener('input', () => {
    growInput();
    typingHeartbeat();
  });
  field?.addEventListener('blur', stopMyTyping);
  field?.addEventListener('keydown', (e) => {
    // Shift+Enter keeps its new line, and an Enter that only confirms an input method's
    // composition does not send.
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      void sendChat();
    }
  });
  byId('chatSend')?.addEventListener('click', () => void sendChat());
  // `OPS` is read at the tap, so a handler put there after this wiring is still the one called.
  byId('chatPlay')?.addEventListener('click', () => OPS.inviteFromChat());
  byId('chatScroll')?.addEventListener('scroll', () => void loadOlder(), { passive: true });
  document.addEventListener('visibilitychange', () => {
    if (platform.visible()) onForeground();
  });
  platform.setInterval(() => void refreshUnread(), UNREAD_EVERY_MS);
}
