// The chat's one state record, and the part of it core reads through `chatView`.
import { chatView } from '../core/chatview';
import { state } from '../core/state';

/** A message as the server writes it. */
export interface Msg {
  id: string;
  member_id: string;
  thread?: string;
  created_at: number;
  body?: string;
  trans?: string;
  trans_lang?: string;
  said?: string;
  /** JSON text of the media entries, or an already read list. */
  media?: string | MediaEntry[] | null;
  about_kind?: string;
  about_id?: string;
  about_label?: string;
  about_who?: string;
  [more: string]: unknown;
}

export interface MediaEntry {
  kind?: string;
  id?: string;
  name?: string;
  w?: number;
  h?: number;
  secs?: number;
  how?: string;
  answered?: boolean;
  type?: string;
  [more: string]: unknown;
}

/** What the next message is about: a reply, or a meal or trip handed over. */
export interface About {
  kind: string;
  id: string;
  label: string;
  who?: string;
}

/** A picture or clip picked for the next message. */
export interface Upload {
  id: string;
  kind: 'image' | 'video';
  preview: string;
  done: { id: string; kind: string; w?: number; h?: number } | null;
  failed: boolean;
}

function fresh() {
  return {
    /** The open conversation's messages as drawn, oldest first. */
    msgs: [] as Msg[],
    /** The one live socket, or none. */
    ws: null as WebSocket | null,
    /** Reconnect attempts since the socket last opened (0 to 6). */
    tries: 0,
    /** The attached item of the next message. */
    about: null as About | null,
    /** The polling timer while the socket is down. */
    poll: 0 as number,
    /** The server's newest time (ms) the phone held when polling began: rows of other conversations
     *  a poll brings from then or before were had already. 0 while no time of the server's is
     *  known: the first page sets it. */
    pollFloor: 0,
    /** The newest `created_at` among the messages the server has given this phone (ms). */
    newest: 0,
    /** Ids of the messages counted on the badge since it was last cleared, so one taken back
     *  uncounts itself. */
    counted: new Set<string>(),
    /** Messages of the open conversation arrived while it was covered: marked read once it shows. */
    readLater: false,
    /** The count on the Chat tab's badge. */
    unread: 0,
    /** Member ids connected, as the last presence frame said. */
    online: [] as string[],
    /** `house` (the family room) or `private`. */
    thread: 'house' as 'house' | 'private',
    /** The other member of a private conversation; empty in the family room. */
    with: '',
    /** Whether my last typing frame said on. */
    typing: false,
    /** When my last typing frame went (ms). */
    typingSent: 0,
    /** The idle timer after my last keystroke. */
    typingTimer: 0 as number,
    /** Another member is typing. */
    theyType: false,
    /** The lapse timer of their typing. */
    theirTimer: 0 as number,
    /** Pictures and clips uploading or uploaded, not yet sent. */
    pending: [] as Upload[],
    /** A conversation is open rather than the list. */
    entered: false,
    /** An older page of history is on its way. */
    loadingOlder: false,
    /** Who the typing indication is for. */
    typist: '' as string,
    /** Ids of every message taken in or loaded, in any conversation, so none counts twice. */
    seen: new Set<string>(),
    /** Goes up each time the conversation changes, so a late history reply knows it is stale. */
    opened: 0,
    /** Counts animation frames while messages arrive, so the view's position is read once a frame. */
    frames: 0,
    /** The pending read mark's timer, and when the first call it stands for came (ms). */
    readTimer: 0 as number,
    readSince: 0,
    /** The conversation the pending read mark is for. */
    readThread: '',
    /** The read mark on its way, which an unread count asked after it waits for. */
    readGoing: null as Promise<unknown> | null,
    /** A `chat/threads` request is out, and whether another list change came meanwhile. */
    listAsking: false,
    listAgain: false,
    /** Goes up on a change of family, so a list reply of the family left is not drawn. */
    listTurn: 0,
  };
}

export type ChatState = ReturnType<typeof fresh>;

export const chat: ChatState = fresh();

/** Back to the values at load (tests). */
export function resetChat(): void {
  Object.assign(chat, fresh());
  syncView();
}

/** Keeps the newest of the server's own times among messages it gave (never the phone's clock). */
export function noteServerTime(m: Msg | null | undefined): void {
  const t = m && typeof m === 'object' ? m.created_at : NaN;
  if (typeof t === 'number' && Number.isFinite(t) && t > chat.newest) chat.newest = t;
}

/** The private conversation of two members: their ids in text order, joined by `~`. */
export function pairName(a: string, b: string): string {
  return a < b ? a + '~' + b : b + '~' + a;
}

/** The open conversation's name: `house`, or the pair's name in a private one. */
export function threadName(): string {
  return chat.with ? pairName(state.me?.id || '', chat.with) : 'house';
}

/** Copies what core's header, swipes and tab loop read. */
export function syncView(): void {
  chatView.entered = chat.entered;
  chatView.with = chat.with;
  chatView.thread = threadName();
  chatView.online = new Set(chat.online);
  chatView.typing = new Set(chat.theyType ? [chat.typist] : []);
  chatView.live = !!chat.ws && chat.ws.readyState === 1;
}
