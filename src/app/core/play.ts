// The full-screen play page every non-tab page opens on, its Back stack and closing it.
import { errText } from './envelope';
import { gateCover } from './gatestep';
import { LEAVERS, STOPPERS, runAll } from './hooks';
import { tr } from './i18n';
import { byId, el } from './kit';
import { openMore } from './more';
import { toast, working } from './toast';

/** Openers pushed by pages that want the shared Back to return to them. */
export const playStack: (() => void)[] = [];

const play = {
  /** The Back action of the page showing; none hides Back. */
  back: null as (() => void) | null,
  /** Counts openings, so a builder that fails late only marks the page it built. */
  opened: 0,
  /** What the opening showing started (a microphone, a timer), stopped when it ends. */
  kept: [] as (() => void)[],
};

/** One opening of the play page. Work that draws later (a reply, a frame, a timer) asks it first,
 *  because the body is shared: another page, or this page opened again, may show there by then. */
export interface Opening {
  /** The body this opening draws into. */
  readonly body: HTMLElement;
  /** True while this very opening still shows. */
  shows(): boolean;
  /** Hands over what this opening started, to be stopped when the opening ends. Something that
   *  became ready only after the opening ended (a microphone opened after an await) is stopped
   *  at once; false then, and the caller goes no further. */
  keep(stop: () => void): boolean;
}

/** The opening on screen now; one that no longer shows when the page is closed. */
export function playNow(): Opening {
  return openingOf(play.opened, byId('playBody') || document.createElement('div'));
}

function openingOf(n: number, body: HTMLElement): Opening {
  const shows = () => play.opened === n && playShowing();
  return {
    body,
    shows,
    keep: (stop) => {
      if (shows()) {
        play.kept.push(stop);
        return true;
      }
      runAll([stop]);
      return false;
    },
  };
}

/** The opening showing ends: what it started stops, whichever way it was left. */
function endOpening(): void {
  runAll(play.kept.splice(0));
}

/** Opens a page: stops what a solo game runs, then draws it with `draw` into the emptied body.
 *  `draw` gets the opening's handle, for whatever it draws after a wait. */
export function playOpen(title: string, draw: (body: HTMLElement, opening: Opening) => unknown, onBack?: () => void): void {
  endOpening();
  runAll(LEAVERS);
  const page = byId('play');
  const body = byId('playBody');
  if (!page || !body) return;
  const head = byId('playTitle');
  if (head) head.textContent = title;
  play.back = onBack || null;
  const backBtn = byId('playBack');
  if (backBtn) backBtn.hidden = !onBack;
  body.replaceChildren();
  body.scrollTop = 0;
  const opening = ++play.opened;
  page.hidden = false;
  let failed: unknown = null;
  try {
    const mine = openingOf(opening, body);
    const drawn = draw(body, mine);
    // A builder may be async: its late failure marks the page only while that page still shows.
    if (drawn instanceof Promise) drawn.catch((e) => { if (mine.shows()) drawSorry(body, e); });
  } catch (e) {
    failed = e;
  }
  if (failed !== null) drawSorry(body, failed);
}

/** A page that failed half-way says so rather than showing buttons that do nothing. */
function drawSorry(body: HTMLElement, e: unknown): void {
  const line = tr('That screen did not open properly.');
  const box = el('div', 'play-sorry');
  box.append(el('p', 'play-sorry-line', line), el('p', 'play-sorry-hint', errText(e)));
  body.replaceChildren(box);
  toast(line, undefined, 'bad');
}

/** Closes the play page and stops everything that runs on it; closing twice does no harm. */
export function playClose(): void {
  const page = byId('play');
  if (page) page.hidden = true;
  byId('playBody')?.replaceChildren();
  playStack.length = 0;
  play.back = null;
  play.opened++;
  endOpening();
  runAll(LEAVERS);
  runAll(STOPPERS);
}

gateCover.closePlay = playClose;

/** The shared Back: the last opener pushed, or the More page when none was. */
export function back(): void {
  const open = playStack.pop();
  (open || openMore)();
}

export function playShowing(): boolean {
  return !(byId('play')?.hidden ?? true);
}

/** The play page's Back and Close, bound once. */
export function wirePlay(): void {
  byId('playBack')?.addEventListener('click', () => play.back?.());
  byId('playClose')?.addEventListener('click', playClose);
  // The working overlay's way out when a reply never comes: whatever lands later finds its page gone.
  byId('workingClose')?.addEventListener('click', () => {
    working(false);
    if (playShowing()) playClose();
  });
}
