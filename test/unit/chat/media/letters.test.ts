/*
 * Checks which extra letter keys are offered beside the message field and what a press on one
 * does. The keys follow reading languages: mine, together with everyone's in the family room or
 * only the other member's in a private conversation. Each test describes a family, then reads the
 * letters or presses a painted key.
 */
import { describe, expect, test } from 'vitest';
import { keysForHere, paintExtraKeys } from '../../../../src/app/chat/media/letters';
import { buildMediaParts } from '../../../../src/app/chat/media/screen';
import { byId } from '../../../../src/app/core/kit';
import { state } from '../../../../src/app/core/state';
import { chat } from '../../../../src/app/chat/state';
import { ME, signedIn } from '../fixture';

/** Me and the others of the family, by reading language; `withWho` the private conversation's other member. */
function family(me: string, others: string[], withWho = ''): void {
  signedIn([{ ...ME, lang: me }, ...others.map((lang, i) => ({ id: 'o' + i, name: 'O' + i, lang }))]);
  // signedIn makes `ME` the current person, and that has no language; this points to the entry
  // that does.
  state.me = state.people[0];
  chat.with = withWho;
}

describe('the extra letters', () => {
  // In private the rest of the family does not count, so the Twi reader adds nothing beside the
  // Yoruba one. An unknown partner leaves only my own letters. No letter appears twice, even with
  // all four languages together.
  test.each([
    ['I read Twi in the room where others read Ewe and English', 'tw', ['ee', 'en'], '', 'ɛƐɔƆɖƉƒƑɣŋŊʋƲ'],
    ['I read English, privately with a Yoruba reader', 'en', ['yo', 'tw'], 'o0', 'ẹẸọỌṣṢàáìíùú'],
    ['privately with an English reader', 'en', ['en', 'tw'], 'o0', ''],
    ['privately with someone not among the people', 'en', ['yo', 'tw'], 'gone', ''],
    ['all four in the room', 'tw', ['ee', 'ga', 'yo'], '', 'ɛƐɔƆɖƉƒƑɣŋŊʋƲẹẸọỌṣṢàáìíùú'],
  ])('%s', (_, me, others, withWho, letters) => {
    family(me, others, withWho);
    expect(keysForHere().join('')).toBe(letters);
  });

  test('my own language alone: the row shows in a private conversation with an English reader too', () => {
    family('yo', ['en'], 'o0');
    expect(keysForHere()).toHaveLength(12);
  });

  test('a press replaces the selection with the letter and keeps the field focused', () => {
    family('ee', ['en']);
    buildMediaParts();
    paintExtraKeys();
    const field = byId<HTMLTextAreaElement>('chatInput')!;
    field.value = 'abcdef';
    field.focus();
    // Selects 'bcd', so the press gives 'a' + 'ŋ' + 'ef' with the caret at 2.
    field.setSelectionRange(1, 4);
    const key = Array.from(document.querySelectorAll<HTMLButtonElement>('#extraKeys .extra-key')).find((b) => b.textContent === 'ŋ')!;
    const down = new Event(typeof window.PointerEvent === 'function' ? 'pointerdown' : 'mousedown', { cancelable: true });
    key.dispatchEvent(down);
    // Cancelling the press keeps the button from taking the focus away from the field.
    expect(down.defaultPrevented).toBe(true);
    expect(field.value).toBe('aŋef');
    expect(field.selectionStart).toBe(2);
    expect(document.activeElement).toBe(field);
    expect(byId('extraKeys')!.hidden).toBe(false);
  });
});
