// Putting a character into the message field at the caret, as the drawer and the letters row do.
import { byId } from '../../core/kit';
import { growInput } from '../composer';

/** The text with `put` in place of the selection from `start` to `end`, and where the caret goes. */
export function putAt(text: string, start: number | null, end: number | null, put: string): { text: string; caret: number } {
  const a = start == null ? text.length : Math.max(0, Math.min(start, text.length));
  const b = end == null ? a : Math.max(a, Math.min(end, text.length));
  return { text: text.slice(0, a) + put + text.slice(b), caret: a + put.length };
}

/** Puts `put` into the field at the caret, replacing any selection, and keeps the field focused. */
export function insertAtCaret(put: string): void {
  const field = byId<HTMLTextAreaElement>('chatInput');
  if (!field) return;
  const focused = document.activeElement === field;
  const next = putAt(field.value, focused || field.selectionStart ? field.selectionStart : null, focused || field.selectionEnd ? field.selectionEnd : null, put);
  field.value = next.text;
  field.focus();
  field.setSelectionRange(next.caret, next.caret);
  growInput();
  // The field's own listeners (typing, fitting) hear of it as of any keystroke.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
