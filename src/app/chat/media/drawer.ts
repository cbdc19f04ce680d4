// The drawer above the composer: emoji put in at the caret, stickers and GIFs sent at once.
import { api, errText } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { $$, byId, el } from '../../core/kit';
import { platform } from '../../core/platform';
import { toastError, working } from '../../core/toast';
import { STICKERS, stickerSrc } from '../stickers';
import { pictureUrl } from './address';
import { insertAtCaret } from './caret';
import { emojiCatalogue, noteRecent, recentEmoji, type Block } from './emoji';
import { sendEntry } from './send';

export type DrawerMode = 'emoji' | 'sticker' | 'gif';

/** Waiting before a typed search goes, so only the last text is asked for. */
export const GIF_WAIT_MS = 320;

/**
 * One search result. Each field is optional because searchGifs only checks that an entry is an
 * object, so the code that uses them has to cope with missing ones.
 */
export interface GifResult { url?: string; thumb?: string; alt?: string; w?: number; h?: number }

export const drawer = {
  /** The mode shown; kept while the drawer closes and opens again. */
  mode: 'emoji' as DrawerMode,
  /** The search waiting to go. */
  gifTimer: 0,
  /** Goes up with each search, so only the latest reply draws. */
  asked: 0,
};

function panel(): HTMLElement | null {
  return byId('emojiPanel');
}

/**
 * A page without the panel counts as closed, since a missing element falls back to hidden.
 */
export function drawerOpen(): boolean {
  return !(panel()?.hidden ?? true);
}

/**
 * Without `force` the drawer flips; true opens it, and rebuilds the content even when it is
 * already open; false closes it, which does no harm when it is closed. The content is built before
 * the panel is unhidden.
 */
export function toggleEmoji(force?: boolean): void {
  const p = panel();
  if (!p) return;
  const open = force === true || (force === undefined && p.hidden);
  if (open) {
    setDrawerMode(drawer.mode);
    p.hidden = false;
    // Scrolling waits for a frame so that the conversation is measured with the panel already
    // showing, and its last message stays in view.
    platform.frame(() => {
      const s = byId('chatScroll');
      if (s) s.scrollTop = s.scrollHeight;
    });
  } else {
    p.hidden = true;
    // A search still waiting for its delay is not sent once the drawer has closed.
    platform.clearTimeout(drawer.gifTimer);
  }
  byId('chatEmoji')?.classList.toggle('on', open);
}

/**
 * Remembers the mode, marks its button and redraws the grid. GIF mode searches again with whatever
 * text is still in the search field.
 */
export function setDrawerMode(mode: DrawerMode): void {
  drawer.mode = mode;
  for (const b of $$('#emojiPanel .mode')) b.classList.toggle('on', b.dataset.mode === mode);
  const search = byId<HTMLInputElement>('gifSearch');
  if (search) search.hidden = mode !== 'gif';
  if (mode === 'emoji') buildEmoji();
  else if (mode === 'sticker') buildStickers();
  else buildGifs((search?.value || '').trim());
}

/**
 * All three modes draw into the same element, so each build starts here: class replaced, old
 * content removed, scroll back at the top. Gives null when the page has no grid, and callers then
 * stop.
 */
function grid(cls: string, tabs: boolean): HTMLElement | null {
  const g = byId('emojiGrid');
  const t = byId('emojiTabs');
  if (t) t.hidden = !tabs;
  if (!g) return null;
  g.className = cls;
  g.replaceChildren();
  g.scrollTop = 0;
  return g;
}

export function buildEmoji(): void {
  const g = grid('emoji-grid', true);
  const tabs = byId('emojiTabs');
  if (!g || !tabs) return;
  const recent = recentEmoji();
  // The Recent block exists only when something was used before; otherwise the first catalogue
  // block is at index 0. The list is read once per build, so an emoji tapped now joins Recent at
  // the next build.
  const blocks: Block[] = [...(recent.length ? [{ glyph: '\u{1F558}', name: 'Recent', chars: recent }] : []), ...emojiCatalogue()];
  tabs.replaceChildren();
  const show = (i: number) => {
    g.replaceChildren();
    for (const ch of blocks[i].chars) {
      const b = el('button', 'emoji-key', ch);
      b.type = 'button';
      b.setAttribute('aria-label', ch);
      b.addEventListener('click', () => insertEmoji(ch));
      g.appendChild(b);
    }
    // Tabs are appended in the order of `blocks`, so a tab's position is its block's index.
    Array.from(tabs.children).forEach((t, j) => t.classList.toggle('on', j === i));
    g.scrollTop = 0;
  };
  blocks.forEach((b, i) => {
    const t = el('button', 'emoji-tab', b.glyph);
    t.type = 'button';
    t.title = b.name;
    t.setAttribute('aria-label', b.name);
    t.addEventListener('click', () => show(i));
    tabs.appendChild(t);
  });
  // Runs after the tabs are in place, because `show` also marks the active one.
  if (blocks.length) show(0);
}

export function insertEmoji(ch: string): void {
  insertAtCaret(ch);
  noteRecent(ch);
}

export function buildStickers(): void {
  const g = grid('emoji-grid sticker-grid', false);
  if (!g) return;
  for (const name of STICKERS) {
    const b = el('button', 'sticker-key');
    b.type = 'button';
    b.setAttribute('aria-label', name);
    const img = el('img', 'sticker-pic');
    img.alt = name;
    img.loading = 'lazy';
    // A sticker whose picture fails to load takes its whole button away, leaving no empty key. The
    // listener is set before `src` so that no failure is missed.
    img.addEventListener('error', () => b.remove());
    img.src = stickerSrc(name);
    b.appendChild(img);
    b.addEventListener('click', () => void sendSticker(name));
    g.appendChild(b);
  }
}

export async function sendSticker(name: string): Promise<void> {
  toggleEmoji(false);
  try {
    await sendEntry({ kind: 'sticker', name });
  } catch (e) {
    toastError(e);
  }
}

/**
 * Shows the waiting line at once, then searches: typed text after GIF_WAIT_MS, empty text
 * immediately. Calls with "ca" and then "cat" 100 ms later send only "cat", as the second clears
 * the first's timer.
 */
export function buildGifs(q: string): void {
  const g = grid('emoji-grid gif-grid', false);
  if (!g) return;
  g.appendChild(el('p', 'drawer-line', tr('Looking…')));
  platform.clearTimeout(drawer.gifTimer);
  // Taken at the call, not when the timer fires, so a reply still on its way for an earlier text
  // is already out of date.
  const mine = ++drawer.asked;
  const go = () => void searchGifs(q, mine);
  if (q) drawer.gifTimer = platform.setTimeout(go, GIF_WAIT_MS);
  else go();
}

async function searchGifs(q: string, mine: number): Promise<void> {
  let found: GifResult[];
  try {
    const reply = await api('gif/search', { q });
    found = Array.isArray(reply) ? reply.filter((r) => r && typeof r === 'object') : [];
  } catch (e) {
    if (mine !== drawer.asked) return;
    byId('emojiGrid')?.replaceChildren(el('p', 'drawer-line', errText(e)));
    return;
  }
  const g = byId('emojiGrid');
  // Changing to emoji or stickers does not raise `asked`, so the mode is checked too; otherwise
  // late results would replace the grid now shown.
  if (mine !== drawer.asked || !g || drawer.mode !== 'gif') return;
  g.replaceChildren();
  // Results point at the GIF service's own host; only what a picture cannot be is left out.
  const shown = found.filter((r) => pictureUrl(r.thumb) || pictureUrl(r.url));
  if (!shown.length) {
    g.appendChild(el('p', 'drawer-line', tr('Nothing found.')));
    return;
  }
  for (const r of shown) {
    const b = el('button', 'gif-key');
    b.type = 'button';
    const img = el('img', 'gif-pic');
    img.alt = String(r.alt || 'GIF');
    img.referrerPolicy = 'no-referrer';
    img.src = pictureUrl(r.thumb) || pictureUrl(r.url);
    b.appendChild(img);
    b.addEventListener('click', () => void sendGif(r));
    g.appendChild(b);
  }
}

/**
 * Has the server keep the chosen GIF first, then sends the entry it gives back rather than the
 * search result. A failure at either step ends as a toast, and the working sign is cleared in both
 * cases.
 */
export async function sendGif(r: GifResult): Promise<void> {
  toggleEmoji(false);
  working(true, tr('Sending…'));
  try {
    const kept = await api('gif/keep', { url: r.url, w: r.w, h: r.h });
    if (!kept || typeof kept !== 'object' || typeof kept.id !== 'string') throw new Error(tr('That did not work.'));
    await sendEntry(kept);
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

/** A press anywhere on the conversation puts the drawer away. */
export function wireDrawerDismiss(): void {
  byId('chatScroll')?.addEventListener('pointerdown', () => {
    if (drawerOpen()) toggleEmoji(false);
  });
}

/** The GIF mode is offered only when the server searches GIFs. */
export function showGifMode(on: boolean): void {
  const b = document.querySelector<HTMLElement>('#emojiPanel .mode[data-mode="gif"]');
  if (b) b.hidden = !on;
  // toggleEmoji reopens in the remembered mode, so GIF must not stay remembered once its button is
  // hidden.
  if (!on && drawer.mode === 'gif') drawer.mode = 'emoji';
}
