// The composer: sending, the attached item, replies, and the field that grows as it fills.
import { api } from '../core/envelope';
import { isolate, tr } from '../core/i18n';
import { ICON, byId, el, iconBtn } from '../core/kit';
import { nameOf } from '../core/people';
import { platform } from '../core/platform';
import { goTab } from '../core/tabs';
import { toast, toastError } from '../core/toast';
import { pushMsg } from './arrive';
import { chat, type About, type Msg } from './state';
import { stopMyTyping } from './typing';
import { paintUploads, releasePreview } from './uploads';
import { readMedia } from './preview';
import { toggleEmoji } from './media/drawer';
import { forgetFiles } from './media/upload';

export const INPUT_MAX_PX = 132;
const REPLY_LABEL_CHARS = 90;

function input(): HTMLTextAreaElement | null {
  return byId<HTMLTextAreaElement>('chatInput');
}

/** The four item fields every message carries, empty when nothing is attached. */
export function aboutFields(a: About | null): Record<string, string> {
  return { about_kind: a?.kind || '', about_id: a?.id || '', about_label: a?.label || '', about_who: a?.who || '' };
}

/** What a reply to this message shows of it. */
export function replyLabel(m: Msg): string {
  const body = Array.from(String(m.body || '')).slice(0, REPLY_LABEL_CHARS).join('');
  if (body) return body;
  return readMedia(m.media).length ? tr('a picture') : '…';
}

/** Empties the field and what waits to go with it. */
export function dropDraft(): void {
  const field = input();
  if (field) field.value = '';
  for (const u of chat.pending) releasePreview(u);
  chat.pending = [];
  forgetFiles();
  paintUploads();
  growInput();
  stopMyTyping();
}

export async function sendChat(): Promise<void> {
  const field = input();
  const text = (field?.value || '').trim();
  const ready = chat.pending.filter((u) => u.done && !u.failed);
  if (!text && !ready.length) return;
  if (chat.pending.some((u) => !u.done && !u.failed)) {
    toast(tr('Still sending…'), undefined, 'info');
    return;
  }
  // A picture the person picked never goes missing from their message: it is sent again or removed first.
  if (chat.pending.some((u) => u.failed)) {
    toast(tr('A picture did not go. Tap it to send it again, or remove it.'));
    return;
  }
  const about = chat.about;
  const kept = chat.pending;
  if (field) field.value = '';
  chat.pending = [];
  paintUploads();
  growInput();
  setAbout(null);
  toggleEmoji(false);
  stopMyTyping();
  const send = byId<HTMLButtonElement>('chatSend');
  if (send) send.disabled = true;
  const fields: Record<string, unknown> = {
    body: text,
    media: ready.map((u) => ({ id: u.done!.id, kind: u.done!.kind, w: u.done!.w, h: u.done!.h })),
    ...aboutFields(about),
  };
  if (chat.entered && chat.with) fields.to = chat.with;
  let reply: Msg;
  try {
    reply = await api('chat/send', fields);
  } catch (e) {
    putBack(text, kept, about);
    toastError(e);
    return;
  } finally {
    if (send) send.disabled = false;
  }
  for (const u of kept) releasePreview(u);
  forgetFiles();
  // The message is stored: a failure to draw it must not give the text back to be sent twice.
  try {
    pushMsg(reply);
  } catch (e) {
    console.error(e);
  }
}

/** A failed send gives back what it took, without losing anything typed or picked since. */
function putBack(text: string, kept: typeof chat.pending, about: About | null): void {
  const field = input();
  if (field) {
    const now = field.value;
    field.value = now.trim() ? text + '\n' + now : text;
  }
  chat.pending = [...kept, ...chat.pending];
  paintUploads();
  if (!chat.about) chat.about = about;
  paintAbout();
  growInput();
}

export function setAbout(kind: string | null, id?: string, label?: string): void {
  chat.about = kind && label ? { kind, id: id || '', label } : null;
  paintAbout();
}

/** The line that says what the next message goes with. */
function aboutLine(a: About): HTMLElement[] {
  const words = el('span', 'about-words');
  if (a.kind === 'message') {
    words.append(el('b', '', isolate(nameOf(a.who || '')) + ' · '), document.createTextNode(a.label));
  } else {
    words.append(el('b', '', tr('About')), document.createTextNode(' ' + a.label));
  }
  const x = iconBtn('about-x', ICON.close, tr('Not about this'));
  x.addEventListener('click', () => setAbout(null));
  return [words, x];
}

/** Draws the item in the composer bar, and over the list while no conversation is open. */
export function paintAbout(): void {
  const listShown = !(byId('threadList')?.hidden ?? true);
  for (const [id, shown] of [['chatAbout', true], ['listAbout', listShown]] as const) {
    const bar = byId(id);
    if (!bar) continue;
    bar.replaceChildren();
    bar.hidden = !chat.about || !shown;
    if (chat.about && shown) bar.append(...aboutLine(chat.about));
  }
}

export function replyTo(m: Msg): void {
  chat.about = { kind: 'message', id: String(m.id), label: replyLabel(m), who: String(m.member_id || '') };
  paintAbout();
  input()?.focus();
}

/** A meal or a trip wants talking about: the Chat tab, with the item on the next message. */
export function talkAbout(kind: string, id: string, label: string): void {
  goTab('chat');
  setAbout(kind, id, label);
  platform.setTimeout(() => input()?.focus(), 120);
}

export function growInput(): void {
  const field = input();
  if (!field) return;
  field.style.height = 'auto';
  // A hidden field measures nothing: leave it to its natural one line.
  field.style.height = field.scrollHeight ? Math.min(field.scrollHeight, INPUT_MAX_PX) + 'px' : '';
  const ready = !!field.value.trim() || chat.pending.some((u) => u.done && !u.failed);
  byId('chatSend')?.classList.toggle('is-ready', ready);
}
