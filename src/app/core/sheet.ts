import { gateCover } from './gatestep';
import { byId } from './kit';
import { platform } from './platform';
import { placeToast } from './toast';

/** True while the locked terms sheet is open: nothing else opens and nothing closes it. */
export const sheetLock = { locked: false };
gateCover.unlockSheet = () => { sheetLock.locked = false; };

export function sheetOpen(): boolean {
  const s = byId('sheet');
  return !!s && !s.hidden;
}

function panel(): HTMLElement | null {
  return byId('sheet')?.querySelector<HTMLElement>('.sheet-panel') || null;
}

function clearDrag(p: HTMLElement | null): void {
  if (!p) return;
  p.style.transform = '';
  p.style.transition = '';
}

/** Counts openings of the one sheet, so each knows whether it is still the one showing. */
const sheets = { opened: 0 };

/** One opening of the sheet. A reply that lands later closes or draws only through it: the body
 *  is shared, and the person may have dismissed this sheet and opened another meanwhile. */
export interface SheetOpening {
  readonly body: HTMLElement;
  /** True while this very opening still shows. */
  shows(): boolean;
  /** Closes the sheet only while this opening shows; another sheet opened since stays open. */
  close(): void;
}

function sheetOpening(n: number, body: HTMLElement): SheetOpening {
  const shows = () => sheets.opened === n && sheetOpen();
  return { body, shows, close: () => { if (shows()) closeSheet(); } };
}

/** Opens the one sheet; `build` gets its body and a close that belongs to this opening only. */
export function sheet(title: string, build: (body: HTMLElement, close: () => void, opening: SheetOpening) => void): void {
  if (sheetLock.locked) return;
  const box = byId('sheet');
  const body = byId('sheetBody');
  const head = byId('sheetTitle');
  if (!box || !body) return;
  if (head) head.textContent = title;
  body.replaceChildren();
  const opening = sheetOpening(++sheets.opened, body);
  build(body, opening.close, opening);
  clearDrag(panel());
  body.scrollTop = 0;
  box.hidden = false;
  placeToast();
}

/** Closes whichever sheet shows, unless it is locked. */
export function closeSheet(): void {
  clearDrag(panel());
  if (sheetLock.locked) return;
  const box = byId('sheet');
  if (box) box.hidden = true;
  placeToast();
}

/** Whether a drag of `dy` px down over `ms` closes the sheet: a long pull or a short flick. */
export function dragCloses(dy: number, ms: number): boolean {
  return dy > 110 || (ms < 260 && dy > 40);
}

/** A tap on the dimmed backdrop itself closes the sheet. */
export function wireSheetBackdrop(): void {
  const box = byId('sheet');
  box?.addEventListener('click', (e) => {
    if (e.target === box) closeSheet();
  });
}

export function wireSheetDrag(): void {
  const p = panel();
  const body = byId('sheetBody');
  if (!p) return;
  const drag = { on: false, y0: 0, t0: 0, dy: 0, fromGrip: false };
  const start = (e: TouchEvent, fromGrip: boolean) => {
    if (e.touches.length !== 1) return;
    if (!fromGrip && body && body.scrollTop > 0) return;
    Object.assign(drag, { on: true, y0: e.touches[0].clientY, t0: platform.now(), dy: 0, fromGrip });
    p.style.transition = 'none';
  };
  const grip = p.querySelector<HTMLElement>('.sheet-grab');
  grip?.addEventListener('touchstart', (e) => { e.stopPropagation(); start(e, true); }, { passive: true });
  p.addEventListener('touchstart', (e) => start(e, false), { passive: true });
  p.addEventListener('touchmove', (e) => {
    if (!drag.on) return;
    if (!drag.fromGrip && body && body.scrollTop > 0) {
      drag.on = false;
      clearDrag(p);
      return;
    }
    drag.dy = Math.max(0, e.touches[0].clientY - drag.y0);
    p.style.transform = 'translateY(' + drag.dy + 'px)';
  }, { passive: true });
  const end = () => {
    if (!drag.on) return;
    drag.on = false;
    p.style.transition = 'transform 220ms ease';
    if (dragCloses(drag.dy, platform.now() - drag.t0)) {
      p.style.transform = 'translateY(110%)';
      // The sheet dragged away, not one opened in the meantime.
      const dragged = sheetOpening(sheets.opened, body || p);
      platform.setTimeout(() => { if (dragged.shows()) closeSheet(); }, 200);
    } else {
      p.style.transform = '';
    }
  };
  p.addEventListener('touchend', end, { passive: true });
  p.addEventListener('touchcancel', end, { passive: true });
}
