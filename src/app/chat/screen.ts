// The chat view's fixed parts, built once into #view-chat.
import { tr } from '../core/i18n';
import { byId, el, elId, icon } from '../core/kit';

const SEND = 'M4 12l16-8-6 16-3-7zM11 13l9-9';

/** Builds the list, the conversation and the composer bar unless they are there already. */
export function buildChatScreen(): void {
  const view = byId('view-chat');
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
  scroll.appendChild(msgs);

  const bar = el('div', 'composer-bar');
  const about = elId('div', 'chatAbout', 'chat-about');
  about.hidden = true;
  const uploads = elId('div', 'chatUploads', 'uploads');
  uploads.hidden = true;
  const shell = el('div', 'composer-shell');
  const field = elId('textarea', 'chatInput', 'chat-input');
  field.rows = 1;
  field.placeholder = tr('Message');
  field.setAttribute('aria-label', tr('Message'));
  const send = elId('button', 'chatSend', 'send-btn');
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
