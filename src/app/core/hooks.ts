import { tr } from './i18n';
import { pieceImg } from './pieces';
import { toast } from './toast';

// Registration points: later subsystems plug themselves in here, so core never imports them.

type Fn = () => void;
type Loader = () => Promise<unknown> | void;

/** Loaders of each tab's view, called by `refresh`; keyed by view name. */
export const TAB_LOADERS: Record<string, Loader> = {};
/** What leaving each tab's view settles before the next one loads (the chat's pending read mark). */
export const TAB_LEAVERS: Record<string, Fn> = {};
/** Bindings run once by `wire` (chat screen, household fixed buttons, header extras). */
export const WIRINGS: Fn[] = [];
/** What closing the play page stops and forgets (timers, read-aloud, lesson speech, game records). */
export const STOPPERS: Fn[] = [];
/** What leaving a page for another one on the play page stops, and closing too: a solo game's
 *  loops, timers, key and resize listeners, so a game left behind never runs or reports. */
export const LEAVERS: Fn[] = [];
/** Kept up by every `refresh` while signed in (the live socket, the unread count). */
export const REFRESHES: Fn[] = [];
/** What a change of family forgets. */
export const RESETS: Fn[] = [];
/** What is drawn again once a quiet boot brings a member nobody knew (see `knowPeople`). */
export const PEOPLE_REDRAWS: Fn[] = [];
/** Handlers of tapped notifications, by push `kind`. */
export const PUSH_KINDS: Record<string, (data: Record<string, unknown>) => void> = {};
/** Run each time the live socket opens, so pages can fetch what they missed while it was down;
 *  `again` is true when the open follows a loss. */
export const SOCKET_UPS: ((again?: boolean) => void)[] = [];
/** Run when the live socket, once open, closes on its own (not when the app drops it, nor when an
 *  attempt to reconnect fails). */
export const SOCKET_DOWNS: Fn[] = [];
/** Socket frame handlers, by frame `type`. */
export const FRAMES: Record<string, (frame: any) => void> = {};

export function onTab(view: string, load: Loader): void { TAB_LOADERS[view] = load; }
export function onTabLeave(view: string, fn: Fn): void { TAB_LEAVERS[view] = fn; }
export function onWire(fn: Fn): void { WIRINGS.push(fn); }
export function onStop(fn: Fn): void { STOPPERS.push(fn); }
export function onLeave(fn: Fn): void { LEAVERS.push(fn); }
export function onReset(fn: Fn): void { RESETS.push(fn); }
export function onPeople(fn: Fn): void { PEOPLE_REDRAWS.push(fn); }
export function onRefresh(fn: Fn): void { REFRESHES.push(fn); }
export function onPush(kind: string, fn: (data: Record<string, unknown>) => void): void { PUSH_KINDS[kind] = fn; }
export function onFrame(type: string, fn: (frame: any) => void): void { FRAMES[type] = fn; }
export function onSocketUp(fn: (again?: boolean) => void): void { SOCKET_UPS.push(fn); }
export function onSocketDown(fn: Fn): void { SOCKET_DOWNS.push(fn); }

/** Runs each function, so one failing stop never keeps the others from running. */
export function runAll(fns: Fn[]): void {
  for (const fn of fns) {
    try { fn(); } catch (e) { console.error(e); }
  }
}

/** A door whose page is not built yet says so rather than doing nothing. */
export function notReady(): void {
  toast(tr('This is not ready yet.'), undefined, 'info');
}

/** Operations one subsystem offers the others; each owner puts its own in place at load. */
export const OPS = {
  openMe: notReady as () => void,
  openSettings: notReady as () => void,
  openMore: notReady as () => void,
  openFamily: notReady as () => void,
  openGames: notReady as () => void,
  openMatch: notReady as (match: any) => void,
  openGrowth: notReady as () => void,
  openLearn: notReady as () => void,
  openPlanOffer: notReady as (id?: string) => void,
  /** Opens the chat with an item attached to the next message. */
  talkAbout: notReady as (kind: string, id: string, label: string) => void,
  /** Closes the play page and selects the Chat tab. */
  goToChat: notReady as () => void,
  inviteFromChat: notReady as () => void,
  /** Opens or closes the chat's drawer (closes it with false); the games sheet closes it. */
  toggleEmoji: ((_force?: boolean) => {}) as (force?: boolean) => void,
};

/** The audio floor and the recording helpers, which the chat owns and Learning and calls use. */
export const AUDIO = {
  /** `audio` starts playing; `stop` tells its owner when another sound takes the floor. */
  takeFloor: (_audio: HTMLMediaElement, _stop: () => void): void => {},
  /** `audio` ended or was paused by its owner. */
  dropFloor: (_audio: HTMLMediaElement): void => {},
  /** The recording format to ask for, or empty text for the recorder's own. */
  pickAudioType: (): string => '',
  /** The line to show for a refused microphone. */
  micRefusal: (_error: unknown): string => '',
};

/** Fixed tables one subsystem owns and another reads: the chat's sticker names, which Pairs deals. */
export const TABLES = {
  stickers: [] as readonly string[],
};

/** Pictures more than one subsystem shows: the chess pieces of the games' boards, on lesson boards
 *  too (core's own, so a lesson needs no games loaded). */
export const PICTURES = {
  piece: pieceImg,
};

/** Steps of `boot` that later subsystems own, run in boot's order. */
export const BOOT_STEPS = {
  /** Shows or hides the drawer's GIF choice. */
  gifs: (_on: boolean): void => {},
  /** Listens to the system call screen; called on every boot. */
  watchCallKit: (): void => {},
  /** Replays a notification tap held until the member was known. */
  flushPendingTap: (): void => {},
  /** Opens the locked terms sheet. */
  askTerms: (): void => {},
};

/** A reading language the server translates into. */
export interface Tongue { code: string; name: string; native: string }

/** The reading languages, which core keeps for the chat's extra letters and the call's captions. */
export const READING = {
  /** My reading language's code, or empty text. */
  myTongue: (): string => '',
  /** A language's own name as far as the list is fetched, or empty text. */
  tongueName: (_code: string): string => '',
  /** The list, fetched once; never throws. */
  loadTongues: (): Promise<Tongue[]> => Promise.resolve([]),
  /** The chat puts here what a new reading language redraws: its extra letters and messages. */
  changed: (): void => {},
};
