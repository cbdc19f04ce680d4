// A message's pictures and clips as a grid of up to four, and the full-screen viewer.
import { tr } from '../../core/i18n';
import { ICON, byId, el, icon, iconBtn } from '../../core/kit';
import type { MediaEntry } from '../state';
import { mediaUrl } from './address';

export const GRID_CELLS = 4;
/**
 * Height limit for a lone picture or clip whose size is known.
 */
const ONE_MAX_PX = 340;
const PLAY = 'M8 5.5v13l11-6.5z';

/** The box's shape for a number of entries. */
export function gridShape(n: number): 'one' | 'pair' | 'many' {
  // Zero entries also give 'one'; three or more give 'many'.
  return n <= 1 ? 'one' : n === 2 ? 'pair' : 'many';
}

/** The pictures and clips of a message, in the order they were sent. */
export function visualEntries(list: MediaEntry[]): MediaEntry[] {
  // Works by exclusion: any kind other than these three is treated as visual, provided its id
  // makes a valid media address.
  return list.filter((e) => e.kind !== 'voice' && e.kind !== 'sticker' && e.kind !== 'call' && !!mediaUrl(e.id));
}

/**
 * Clips are muted and load only their metadata, as the cell is just a still preview. A lone
 * picture loads at once; those sharing a grid load lazily.
 */
function cellEl(e: MediaEntry, only: boolean): HTMLElement {
  const src = mediaUrl(e.id);
  if (e.kind === 'video') {
    const v = el('video', 'grid-pic');
    v.muted = true;
    v.playsInline = true;
    v.preload = 'metadata';
    v.src = src;
    return v;
  }
  const img = el('img', 'grid-pic');
  img.alt = '';
  img.decoding = 'async';
  if (!only) img.loading = 'lazy';
  img.src = src;
  return img;
}

/**
 * Draws at most GRID_CELLS cells, though shape and count come from all visual entries. With six,
 * the box is 'many', four cells are drawn and the last one carries "+2".
 */
export function mediaEl(list: MediaEntry[]): HTMLElement {
  const shown = visualEntries(list);
  const box = el('div', 'media-grid ' + gridShape(shown.length));
  shown.slice(0, GRID_CELLS).forEach((e, i) => {
    const cell = el('button', 'grid-cell');
    cell.type = 'button';
    cell.setAttribute('aria-label', e.kind === 'video' ? tr('Video') : tr('Photo'));
    cell.appendChild(cellEl(e, shown.length === 1));
    const more = i === GRID_CELLS - 1 && shown.length > GRID_CELLS;
    // The count of the rest takes the cell's middle: a clip's badge would show through it.
    if (e.kind === 'video' && !more) cell.appendChild(el('span', 'grid-play')).appendChild(icon(PLAY));
    // A known size gives the cell its proportions before the file loads, so the conversation does
    // not jump. A missing size becomes NaN, fails the comparison and leaves the shape to the
    // stylesheet.
    if (shown.length === 1 && Number(e.w) > 0 && Number(e.h) > 0) {
      cell.style.aspectRatio = Number(e.w) + ' / ' + Number(e.h);
      cell.style.maxHeight = ONE_MAX_PX + 'px';
    }
    if (more) cell.appendChild(el('span', 'grid-more', '+' + (shown.length - GRID_CELLS)));
    cell.addEventListener('click', (ev) => {
      // Keeps the tap from also reaching click handlers on the elements around the grid.
      ev.stopPropagation();
      openViewer(shown, i);
    });
    box.appendChild(cell);
  });
  return box;
}

/** Builds the viewer's close button and body once. */
function viewer(): { box: HTMLElement; body: HTMLElement } | null {
  const box = byId('lightbox');
  if (!box) return null;
  let body = byId('lightboxBody');
  // The body's presence shows that the viewer was already built, so the listeners are attached
  // only once.
  if (!body) {
    const close = iconBtn('icon-btn lightbox-close', ICON.close, tr('Close'));
    close.id = 'lightboxClose';
    close.addEventListener('click', closeViewer);
    body = el('div', 'lightbox-body');
    body.id = 'lightboxBody';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.replaceChildren(close, body);
    box.addEventListener('click', (e) => {
      // Only a press on the empty area closes; one on the picture or the clip's controls has
      // another target.
      if (e.target === box || e.target === body) closeViewer();
    });
  }
  return { box, body };
}

/**
 * Shows the single entry at `start`. An index outside the list or an unusable id leaves the viewer
 * as it was.
 */
export function openViewer(list: MediaEntry[], start: number): void {
  const v = viewer();
  const e = list[start];
  const src = e ? mediaUrl(e.id) : '';
  if (!v || !src) return;
  v.body.replaceChildren();
  if (e.kind === 'video') {
    const clip = el('video', 'lightbox-pic');
    clip.controls = true;
    clip.autoplay = true;
    clip.playsInline = true;
    clip.src = src;
    v.body.appendChild(clip);
  } else {
    const img = el('img', 'lightbox-pic');
    img.alt = '';
    img.src = src;
    v.body.appendChild(img);
  }
  v.box.setAttribute('aria-label', e.kind === 'video' ? tr('Video') : tr('Photo'));
  v.box.hidden = false;
}

/**
 * Can be called when nothing is open or the viewer was never built, as the resets do. Emptying the
 * body also drops the picture or clip, so nothing remains for the next opening.
 */
export function closeViewer(): void {
  const box = byId('lightbox');
  if (box) box.hidden = true;
  const body = byId('lightboxBody');
  // A clip that plays stops with the viewer.
  for (const v of Array.from(body?.querySelectorAll('video') || [])) {
    try { v.pause(); } catch { /* not playing */ }
  }
  body?.replaceChildren();
}

export function viewerShowing(): boolean {
  return !(byId('lightbox')?.hidden ?? true);
}
