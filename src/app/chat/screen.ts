// The chat view's fixed parts, built once into #view-chat.
import { tr } from '../core/i18n';
import { byId, el, elId, icon, iconBtn } from '../core/kit';

const SEND = 'M4 12l16-8-6 16-3-7zM11 13l9-9';
const GAMES = 'M7 8h10a4 4 0 0 1 4 4v2.5a2.5 2.5 0 0 1-4.5 1.5L15 14H9l-1.5 2A2.5 2.5 0 0 1 3 14.5V12a4 4 0 0 1 4-4zM8 10.5v3M6.5 12h3M15.5 11.5v.1M17.5 13v.1';

/** Builds the list, the conversation and the composer bar unless they are there already. */
export function buildChatScreen(): void {
  const view = byId('view-chat');
  // `chatScroll` stands for the whole build: once it is in the page, a second call returns here,
  // so rows already drawn and listeners already attached survive.
  if (!view || byId('chatScroll')) return;
  view.classList.add('chat-view');
  const bg = el('div', 'chat-bg');
  bg.setAttribute('aria-hidden', 'true');

  const listAbout = elId('div', 'listAbout', 'list-about');
  listAbout.hidden = true;
  const list = elId('div', 'threadList', 'thread-list');
  list.hidden = true;

  const scroll = elId('div', 'chatScroll', 'chat-scroll');
  const msgs = elId('div', 'chatList', 'chat-list');
  // The outer box scrolls and the inner one holds the rows, so a redraw can empty `chatList`
  // without replacing the element whose `scrollTop` is read and set.
  scroll.appendChild(msgs);

  const bar = el('div', 'composer-bar');
  const about = elId('div', 'chatAbout', 'chat-about');
  about.hidden = true;
  const uploads = elId('div', 'chatUploads', 'uploads');
  // Stays hidden while nothing is pending; `paintUploads` shows it once `chat.pending` has an
  // item.
  uploads.hidden = true;
  const shell = el('div', 'composer-shell');
  const field = elId('textarea', 'chatInput', 'chat-input');
  field.rows = 1;
  field.placeholder = tr('Message');
  field.setAttribute('aria-label', tr('Message'));
  const play = iconBtn('chat-tool', GAMES, tr('Games'));
  play.id = 'chatPlay';
  const send = elId('button', 'chatSend', 'send-btn');
  send.type = 'button';
  send.setAttribute('aria-label', tr('Send'));
  send.title = tr('Send');
  send.appendChild(icon(SEND));
  shell.append(field, play, send);
  bar.append(about, uploads, shell);
  // List, conversation and bar all start hidden; `paintChatList` then shows either the list or the
  // conversation with its bar.
  bar.hidden = true;
  scroll.hidden = true;

  // Attaches everything in one step, dropping whatever the view held before.
  view.replaceChildren(bg, listAbout, list, scroll, bar);
}
