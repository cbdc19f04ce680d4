// Draws the open conversation: day labels, runs, quotes, the plan card, media labels and text.
import { isolate, tf, tr } from '../core/i18n';
import { ICON, byId, el, icon } from '../core/kit';
import { OPS } from '../core/hooks';
import { nameOf } from '../core/people';
import { platform } from '../core/platform';
import { playStack } from '../core/play';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { wireReplySwipe } from './gestures';
import { readMedia } from './preview';
import { mediaEl as gridEl, visualEntries } from './media/grid';
import { attachLinkCard, linkify } from './media/links';
import { sayAgain, voiceEl } from './media/player';
import { callClock, clock, placeRuns, type Placed } from './runs';
import { chat, type MediaEntry, type Msg } from './state';
import { stickerSrc } from './stickers';
import { paintTyping } from './typing';
import { placeCall } from './calls/call';

const CALENDAR = 'M4 6h16v14H4zM4 10h16M8 3.5v4M16 3.5v4';
const CAMERA = 'M3 7h12v10H3zM15 10.5l6-3.5v10l-6-3.5';
const PHONE = 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2';
const FLASH_MS = 1200;

/** One redraw per frame however many messages arrive, following the newest when any asked to;
 *  `drawn` holds the ids of the messages the list shows, in order. */
const soon = { queued: false, jump: false, drawn: [] as string[] };

export function renderChatSoon(jump: boolean): void {
  soon.jump = soon.jump || jump;
  if (soon.queued) return;
  soon.queued = true;
  platform.frame(() => {
    soon.queued = false;
    const follow = soon.jump;
    soon.jump = false;
    drawArrivals(follow);
  });
}

/**
 * When the messages only grew at the end, only the last row drawn (whose end of run may change)
 * and the new ones are drawn; anything else draws the whole list again.
 */
function drawArrivals(jump: boolean): void {
  const list = byId('chatList');
  const drawn = soon.drawn;
  const n = drawn.length;
  const grew = n > 0 && n <= chat.msgs.length && drawn.every((id, i) => String(chat.msgs[i].id) === id);
  let last: Element | null = grew && list ? list.lastElementChild : null;
  while (last && (last as HTMLElement).dataset?.id !== drawn[n - 1]) last = last.previousElementSibling;
  if (!list || !last) return renderChat(jump);
  while (last.nextSibling) last.nextSibling.remove();
  last.remove();
  // The day line before the row drawn again stays where it is.
  drawRows(list, placeRuns(chat.msgs), n - 1, true);
  afterDraw(jump);
}

export function renderChat(jump?: boolean): void {
  const list = byId('chatList');
  if (!list) return;
  list.replaceChildren();
  soon.drawn = [];
  if (!chat.msgs.length) {
    list.appendChild(emptyEl());
    return;
  }
  drawRows(list, placeRuns(chat.msgs), 0, false);
  afterDraw(jump);
}

/** Appends the rows from `from` on; `dayKept`: the day label of row `from` is already in place. */
function drawRows(list: HTMLElement, placed: Placed[], from: number, dayKept: boolean): void {
  for (let i = from; i < placed.length; i++) {
    const p = placed[i];
    if (p.day && !(i === from && dayKept)) {
      const sep = el('div', 'daysep');
      sep.appendChild(el('span', '', p.day));
      list.appendChild(sep);
    }
    // A row that cannot be drawn is left out; it never keeps the others from showing.
    try {
      list.appendChild(msgRow(p));
    } catch (e) {
      console.error(e);
    }
  }
  soon.drawn = chat.msgs.map((m) => String(m.id));
}

function afterDraw(jump?: boolean): void {
  if (chat.theyType && !byId('typingBubble')) paintTyping();
  if (jump !== false) {
    platform.frame(() => {
      const s = byId('chatScroll');
      if (s) s.scrollTop = s.scrollHeight;
    });
  }
}

function emptyEl(): HTMLElement {
  const box = el('div', 'chat-empty');
  const pic = el('img', 'chat-empty-pic');
  pic.alt = '';
  pic.loading = 'lazy';
  pic.addEventListener('error', () => pic.remove());
  pic.src = 'art/bg-love-b.jpg';
  box.append(pic, el('p', 'chat-empty-line', tr('Nothing here yet. Say the first thing — it lives here with the rest of your week.')));
  return box;
}

function headEl(m: Msg): HTMLElement | null {
  if (m.about_kind === 'message') {
    const q = el('button', 'msg-quote');
    q.type = 'button';
    q.append(el('span', 'quote-who', nameOf(String(m.about_who || ''))), el('span', 'quote-text', textOf(m.about_label)));
    q.addEventListener('click', (e) => {
      e.stopPropagation();
      jumpTo(String(m.about_id || ''));
    });
    return q;
  }
  if (m.about_kind === 'plan') {
    const c = el('button', 'plan-card');
    c.type = 'button';
    const words = el('span', 'plan-words');
    words.append(el('span', 'plan-title', tr('Next week’s food')), el('span', 'plan-sub', textOf(m.about_label) || tr('Tick what you want')));
    c.append(icon(CALENDAR, 'plan-ico'), words, icon(ICON.chevron, 'plan-go'));
    c.addEventListener('click', (e) => {
      e.stopPropagation();
      openAbout('plan', String(m.about_id || ''));
    });
    return c;
  }
  return textOf(m.about_label) ? el('div', 'msg-about', textOf(m.about_label)) : null;
}

/** The smile that stands in for a sticker that cannot be shown. */
function stickerStandIn(): HTMLElement {
  return el('div', 'bubble sticker-miss', '🙂');
}

function mediaEl(row: HTMLElement, m: Msg, list: MediaEntry[], mine: boolean): HTMLElement | null {
  const sticker = list.find((e) => e.kind === 'sticker');
  if (sticker) {
    const src = stickerSrc(sticker.name);
    if (!src) return stickerStandIn();
    const img = el('img', 'sticker');
    img.alt = '';
    img.addEventListener('error', () => {
      img.remove();
      row.insertBefore(stickerStandIn(), row.firstChild);
    });
    img.src = src;
    return img;
  }
  const call = list.find((e) => e.kind === 'call');
  if (call) return callLogEl(call, m, mine);
  const voice = list.find((e) => e.kind === 'voice');
  if (voice) {
    const box = el('div', 'msg-voice');
    box.appendChild(voiceEl(voice, m));
    if (m.trans) {
      const again = el('div', 'said-again');
      again.append(sayAgain(m), el('span', 'said-words', m.trans));
      box.appendChild(again);
    }
    return box;
  }
  return visualEntries(list).length ? gridEl(list) : null;
}

export function callLogEl(entry: MediaEntry, m: Msg, mine: boolean): HTMLElement {
  const video = entry.how === 'video';
  const box = el('div', 'call-log' + (entry.answered ? '' : ' missed'));
  box.appendChild(icon(video ? CAMERA : PHONE));
  const words = el('span', 'call-words');
  if (!entry.answered && mine) words.textContent = tr('No answer');
  else if (!entry.answered) {
    words.textContent = tf('Missed {kind} from {name}', { kind: video ? tr('video call') : tr('call'), name: nameOf(String(m.member_id || '')) });
  } else {
    words.append(el('b', '', video ? tr('Video call') : tr('Voice call')), document.createTextNode(' · ' + callClock(Number(entry.secs) || 0)));
  }
  box.appendChild(words);
  if (!entry.answered && !mine && m.member_id) {
    const again = el('button', 'call-back', tr('Call back'));
    again.type = 'button';
    again.addEventListener('click', (e) => {
      e.stopPropagation();
      void placeCall(String(m.member_id), video ? 'video' : 'voice');
    });
    box.appendChild(again);
  }
  return box;
}

/** The conversation while its history is on its way, or the line and a retry when it failed. */
export function paintChatWait(failed?: string, retry?: () => void): void {
  const list = byId('chatList');
  if (!list) return;
  soon.drawn = [];
  if (!failed) {
    list.replaceChildren(el('p', 'empty-line', tr('Looking…')));
    return;
  }
  const box = el('div', 'chat-failed');
  const again = el('button', 'btn', tr('Try again'));
  again.type = 'button';
  if (retry) again.addEventListener('click', retry);
  box.append(el('p', 'empty-line', failed), again);
  list.replaceChildren(box);
}

/** Text fields as text: a malformed row draws what it can. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function textEl(row: HTMLElement, m: Msg): HTMLElement[] {
  const body = textOf(m.body);
  const trans = textOf(m.trans);
  if (!body && !trans) return [];
  const bubble = el('div', 'bubble');
  const first = linkify(bubble, trans || body)[0];
  // The card goes on once the row is in the list.
  if (first) void Promise.resolve().then(() => attachLinkCard(row, first));
  if (!body || !trans) return [bubble];
  const tools = el('div', 'msg-tools');
  tools.appendChild(sayAgain(m));
  const flip = el('button', 'orig-toggle', tr('original'));
  flip.type = 'button';
  flip.addEventListener('click', (e) => {
    e.stopPropagation();
    const orig = !bubble.classList.contains('is-orig');
    bubble.classList.toggle('is-orig', orig);
    linkify(bubble, orig ? body : trans);
    flip.textContent = orig ? tr('translation') : tr('original');
  });
  tools.appendChild(flip);
  return [bubble, tools];
}

function msgRow(p: Placed): HTMLElement {
  const m = p.m;
  const mine = !!state.me && m.member_id === state.me.id;
  const row = el('div', 'msg ' + (mine ? 'mine' : 'theirs') + (p.first ? ' first-of-run' : '') + (p.last ? ' last-of-run' : ''));
  row.dataset.id = String(m.id);
  const head = headEl(m);
  if (head) row.appendChild(head);
  wireReplySwipe(row, m);
  const media = readMedia(m.media);
  const shown = mediaEl(row, m, media, mine);
  if (shown) row.appendChild(shown);
  // A voice note's translation is already in its said-again block.
  if (!media.some((e) => e.kind === 'voice')) row.append(...textEl(row, m));
  if (p.last) {
    const when = clock(Number(m.created_at) || 0);
    row.appendChild(el('div', 'msg-meta', mine ? when : isolate(nameOf(String(m.member_id || ''))) + ' · ' + when));
  }
  return row;
}

export function jumpTo(id: string): void {
  const list = byId('chatList');
  const row = list ? Array.from(list.children).find((r) => (r as HTMLElement).dataset.id === id) as HTMLElement | undefined : undefined;
  if (!row || !id) {
    toast(tr('That one is further up.'), undefined, 'info');
    return;
  }
  row.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
  row.classList.add('flash');
  platform.setTimeout(() => row.classList.remove('flash'), FLASH_MS);
}

/** Opens what a message is about; only a weekly plan offer opens anything. */
export function openAbout(kind: string, id: string): boolean {
  if (kind !== 'plan') return false;
  playStack.length = 0;
  OPS.openPlanOffer(id);
  return true;
}
