// The row of letters that the family's reading languages need and an English keyboard lacks.
import { READING } from '../../core/hooks';
import { byId, el } from '../../core/kit';
import { platform } from '../../core/platform';
import { state } from '../../core/state';
import { chat } from '../state';
import { insertAtCaret } from './caret';

/** Letters by reading-language code, each one precomposed code point, in the order shown. */
export const EXTRA_KEYS: Record<string, string[]> = {
  tw: ['ɛ', 'Ɛ', 'ɔ', 'Ɔ'],
  ee: ['ɖ', 'Ɖ', 'ɛ', 'Ɛ', 'ƒ', 'Ƒ', 'ɣ', 'ŋ', 'Ŋ', 'ɔ', 'Ɔ', 'ʋ', 'Ʋ'],
  ga: ['ɛ', 'Ɛ', 'ŋ', 'Ŋ', 'ɔ', 'Ɔ'],
  yo: ['ẹ', 'Ẹ', 'ọ', 'Ọ', 'ṣ', 'Ṣ', 'à', 'á', 'ì', 'í', 'ù', 'ú'],
};
const KEY_ORDER = ['tw', 'ee', 'ga', 'yo'];
const STAGGER_MS = 26;
const STAGGER_CAP = 8;

/** Where the reading languages come from: mine as core keeps it, the others' from the people records. */
export const tongues = {
  mine: (): string => READING.myTongue() || String(state.me?.lang || ''),
  of: (memberId: string): string => String(state.people.find((p) => p.id === memberId)?.lang || ''),
};

/** The letters of the given language codes, in the row's order, each once. */
export function lettersFor(codes: string[]): string[] {
  const out: string[] = [];
  for (const code of KEY_ORDER) {
    if (!codes.includes(code)) continue;
    for (const ch of EXTRA_KEYS[code]) if (!out.includes(ch)) out.push(ch);
  }
  return out;
}

/** The letters for the open conversation: mine and those of whoever I write to. */
export function keysForHere(): string[] {
  const codes = [tongues.mine()];
  if (chat.with) {
    if (state.people.some((p) => p.id === chat.with)) codes.push(tongues.of(chat.with));
  } else {
    for (const p of state.people) codes.push(tongues.of(p.id));
  }
  return lettersFor(codes.filter(Boolean));
}

function press(b: HTMLElement, ch: string, e: Event): void {
  // The field keeps the focus, so the keyboard stays up.
  e.preventDefault();
  b.classList.remove('hit', 'entering');
  void b.offsetWidth;
  b.classList.add('hit');
  insertAtCaret(ch);
  platform.vibrate(8);
}

export function paintExtraKeys(): void {
  const row = byId('extraKeys');
  if (!row) return;
  row.replaceChildren();
  const keys = keysForHere();
  row.hidden = !keys.length;
  keys.forEach((ch, i) => {
    const b = el('button', 'extra-key entering', ch);
    b.type = 'button';
    b.setAttribute('aria-label', ch);
    b.style.animationDelay = STAGGER_MS * Math.min(i, STAGGER_CAP) + 'ms';
    // The entrance plays once; after it only the hit animates, so a press never replays the entrance.
    b.addEventListener('animationend', () => b.classList.remove('entering', 'hit'));
    if (typeof window.PointerEvent === 'function') {
      b.addEventListener('pointerdown', (e) => press(b, ch, e));
    } else {
      b.addEventListener('touchstart', (e) => press(b, ch, e));
      b.addEventListener('mousedown', (e) => press(b, ch, e));
    }
    // A click after the press must not take the focus either.
    b.addEventListener('click', (e) => e.preventDefault());
    row.appendChild(b);
  });
}
