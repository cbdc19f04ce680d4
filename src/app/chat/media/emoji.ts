// The emoji this phone can draw, found once and kept on the device, and the ones used last.
import type { EmojiSet } from '../../../emoji/catalogue';
import { platform } from '../../core/platform';

export const OK_KEY = 'ombrel.emojiOk.2';
export const RECENT_KEY = 'ombrel.emoji';
export const RECENT_MAX = 32;

/** One emoji: a pictograph, then any number of variation selectors or joined pictographs. */
export const CHARS_RE = /\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*/gu;

export interface Block { glyph: string; name: string; chars: string[] }

const built = { blocks: null as Block[] | null };

/** Every emoji of a string, in turn. */
export function cutEmoji(text: string): string[] {
  return text.match(CHARS_RE) || [];
}

/** The alpha of a 20 by 20 drawing of one character, folded into one signed 32-bit number. */
function signature(g: CanvasRenderingContext2D, ch: string): number {
  g.clearRect(0, 0, 20, 20);
  g.fillText(ch, 0, 0);
  const px = g.getImageData(0, 0, 20, 20).data;
  let h = 0;
  for (let i = 3; i < px.length; i += 4) h = (Math.imul(h, 33) + px[i]) | 0;
  return h;
}

/** The emoji the phone draws as something other than its missing-glyph box or nothing. */
export function drawableOnly(chars: string[], canvas: () => HTMLCanvasElement = () => document.createElement('canvas')): string[] {
  let g: CanvasRenderingContext2D | null = null;
  try {
    const c = canvas();
    c.width = 20;
    c.height = 20;
    g = c.getContext('2d', { willReadFrequently: true } as CanvasRenderingContext2DSettings) as CanvasRenderingContext2D | null;
  } catch {
    g = null;
  }
  // A phone that cannot test keeps them all.
  if (!g) return chars.slice();
  g.font = '16px sans-serif';
  g.textBaseline = 'top';
  const missing = signature(g, '\uFFFE');
  const blank = signature(g, ' ');
  return chars.filter((ch) => {
    const s = signature(g!, ch);
    return s !== missing && s !== blank;
  });
}

function readJson(key: string): unknown {
  try {
    return JSON.parse(platform.storeGet(key) || 'null');
  } catch {
    return null;
  }
}

/** The catalogue's blocks, each with only the emoji this phone draws. */
export function emojiCatalogue(sets: EmojiSet[] = globalThis.EMOJI_SETS || [], test = drawableOnly): Block[] {
  if (built.blocks) return built.blocks;
  const kept = readJson(OK_KEY);
  let lists: string[][];
  if (Array.isArray(kept) && kept.length === sets.length && kept.every((l) => Array.isArray(l))) {
    lists = kept.map((l: unknown[]) => l.filter((c): c is string => typeof c === 'string'));
  } else {
    lists = sets.map((s) => test(cutEmoji(s.chars)));
    platform.storeSet(OK_KEY, JSON.stringify(lists));
  }
  built.blocks = sets.map((s, i) => ({ glyph: s.glyph, name: s.name, chars: lists[i] }));
  return built.blocks;
}

/** Tests: the catalogue is worked out again. */
export function forgetCatalogue(): void {
  built.blocks = null;
}

export function recentEmoji(): string[] {
  const list = readJson(RECENT_KEY);
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string').slice(0, RECENT_MAX) : [];
}

/** The recent list with `ch` at its front. */
export function noteRecent(ch: string): string[] {
  const list = [ch, ...recentEmoji().filter((c) => c !== ch)].slice(0, RECENT_MAX);
  platform.storeSet(RECENT_KEY, JSON.stringify(list));
  return list;
}
