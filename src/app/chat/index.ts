// The chat subsystem registers itself with core here.
// Safety is core's own; it is loaded from here until core's index takes it over.
import { chatView } from '../core/chatview';
import { AUDIO, OPS, TABLES, onFrame, onPeople, onRefresh, onReset, onStop, onTab, onTabLeave, onWire } from '../core/hooks';
import { byId } from '../core/kit';
import { platform } from '../core/platform';
import { SAFETY } from '../core/safety';
import { onUnsendFrame, pushMsg } from './arrive';
import { dropFloor, micRefusal, pickAudioType, takeFloor } from './floor';
import { chatOpen, chatVisible, refreshUnread, setBadge } from './badge';
import { dropDraft, paintAbout, talkAbout } from './composer';
import { closeViewer } from './media/grid';
import { backToChats, flushReadMark, goToChat, listShowing, loadChat, markChatRead, showChat } from './conversation';
import { SOCKET, chatConnect, dropSocket, onPresenceFrame } from './socket';
import { chat, syncView, type Msg } from './state';
import { STICKERS } from './stickers';
import { paintChatList } from './threads';
import { theyAreTyping } from './typing';
import { renderChat } from './view';
import { wireChat } from './wire';
import './reading';
import './calls/index';
import './media/index';

onFrame('message', (f: Msg) => pushMsg(f));
onFrame('presence', onPresenceFrame);
onFrame('typing', (f: { on?: unknown; member_id?: unknown }) => theyAreTyping(f.on === true, String(f.member_id || '')));
onFrame('unsend', onUnsendFrame);

// Back after a loss: whatever was said meanwhile, as the return to the foreground brings it.
SOCKET.onReopen = () => {
  if (chatOpen()) void showChat();
  else void refreshUnread();
};

onRefresh(chatConnect);
onRefresh(() => void refreshUnread());
onTab('chat', showChat);
// What was read in the open conversation is marked before another tab asks for the count.
onTabLeave('chat', flushReadMark);
// The play page closed over the open conversation (Close, or an alert tapped): what arrived
// under it shows now, so it is read.
onStop(() => { if (chat.readLater && chat.entered && chatVisible()) markChatRead(); });
// Messages of someone who was not known yet carry their name once they are.
onPeople(() => { if (chatOpen() && chat.entered) renderChat(false); });
onWire(wireChat);

/** A change of family: back to the list of the new family, with a new socket to come. */
onReset(() => {
  dropSocket();
  chat.msgs = [];
  chat.with = '';
  chat.thread = 'house';
  chat.entered = false;
  chat.online = [];
  chat.seen.clear();
  // Server times and counted ids were the family left's: another family's messages may be older.
  chat.newest = 0;
  chat.pollFloor = 0;
  chat.counted.clear();
  chat.readLater = false;
  setBadge(0);
  chat.opened++;
  // The list and the conversation drawn were the family left's: both go before anything is asked.
  chat.listTurn++;
  chat.listAsking = false;
  chat.listAgain = false;
  byId('threadList')?.replaceChildren();
  byId('chatList')?.replaceChildren();
  platform.clearTimeout(chat.readTimer);
  chat.readTimer = 0;
  chat.readGoing = null;
  // The item, the words typed and the pictures waiting were for the family left behind (or for
  // the person whose sign-in lapsed).
  chat.about = null;
  paintAbout();
  dropDraft();
  closeViewer();
  platform.clearTimeout(chat.theirTimer);
  chat.theyType = false;
  chat.typist = '';
  syncView();
});

Object.assign(AUDIO, { takeFloor, dropFloor, pickAudioType, micRefusal });
TABLES.stickers = STICKERS;
OPS.talkAbout = talkAbout;
OPS.goToChat = goToChat;

chatView.backToChats = backToChats;
syncView();

/** After a block changes: the list drawn again, or the open conversation reloaded. */
SAFETY.afterBlocking = () => {
  if (chatOpen() && listShowing()) void paintChatList(true);
  else if (chatOpen()) void loadChat();
};
