// The chat view's fixed parts, built once into #view-chat.
import { tr } from '../core/i18n';
import { byId, el, icon } from '../core/kit';

const SEND = 'M4 12l16-8-6 16-3-7zM11 13l9-9';

/** Builds the list, the conversation and the composer bar unless they are there already. */
export function buildChatScreen(): void {
  const view = byId('view-chat');
  if (!view || byId('chatScroll')) return;
  view.classList.add('chat-view');
  const bg = el('div', 'chat-bg');
  bg.setAttribute('aria-hidden', 'true');

  const listAbout = el('div', 'list-about');
  listAbout.id = 'listAbout';
  listAbout.hidden = true;
  const list = el('div', 'thread-list');
  list.id = 'threadList';
  list.hidden = true;

  const scroll = el('div', 'chat-scroll');
  scroll.id = 'chatScroll';
  const msgs = el('div', 'chat-list');
  msgs.id = 'chatList';
  scroll.appendChild(msgs);

  const bar = el('div', 'composer-bar');
  const about = el('div', 'chat-about');
  about.id = 'chatAbout';
  about.hidden = true;
  const uploads = el('div', 'uploads');
  uploads.id = 'chatUploads';
  uploads.hidden = true;
  const shell = el('div', 'composer-shell');
  const field = el('textarea', 'chat-input');
  field.id = 'chatInput';
  field.rows = 1;
  field.placeholder = tr('Message');
  field.setAttribute('aria-label', tr('Message'));
  const send = el('button', 'send-btn');
  send.id = 'chatSend';
  send.type = 'button';
  send.setAttribute('aria-label', tr('Send'));
  send.title = tr('Send');
  send.appendChild(icon(SEND));
  shell.append(field, send);
  bar.append(about, uploads, shell);
  bar.hidden = true;
  scroll.hidden = true;

  view.replaceChildren(bg, listAbout, list, scroll, bar);
}
