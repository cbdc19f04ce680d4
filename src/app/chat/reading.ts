// A new reading language: the composer's extra letters follow it, and the conversation comes again in it.
import { READING } from '../core/hooks';
import { chatOpen } from './badge';
import { listShowing, loadChat } from './conversation';
import { paintExtraKeys } from './media/letters';
import { chat } from './state';
import { paintChatList } from './threads';

READING.changed = () => {
  paintExtraKeys();
  chat.msgs = [];
  if (chatOpen() && listShowing()) void paintChatList(true);
  else if (chatOpen()) void loadChat();
};
