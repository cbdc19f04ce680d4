// A new reading language: the conversation comes again in it.
import { READING } from '../core/hooks';
import { chatOpen } from './badge';
import { listShowing, loadChat } from './conversation';
import { chat } from './state';
import { paintChatList } from './threads';

READING.changed = () => {
  chat.msgs = [];
  if (chatOpen() && listShowing()) void paintChatList(true);
  else if (chatOpen()) void loadChat();
};
