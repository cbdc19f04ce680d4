/*
 * Checks what a member can do to a message or another member: the message menu, reports, blocks,
 * the terms, deleting the account, and the touch gestures. Most tests open a sheet, press a button
 * by its French label and compare the request that fakeServer caught with the state and page
 * afterwards. The block list in state.blocked decides which rows and boxes are offered. The sheet
 * lock and the stored language outlive a test, so both are put back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../src/app/chat/index';
import { AUTH } from '../../../src/app/core/auth';
import { CFG } from '../../../src/app/core/config';
import { reloadLang } from '../../../src/app/core/i18n';
import { byId } from '../../../src/app/core/kit';
import { setPlatform } from '../../../src/app/core/platform';
import {
  SAFETY, askTerms, blockedList, confirmBlock, confirmDeleteAccount, isBlocked, legalUrl, looksLikeEmail, reportSheet,
} from '../../../src/app/core/safety';
import { sheet, sheetLock, sheetOpen } from '../../../src/app/core/sheet';
import { state } from '../../../src/app/core/state';
import { swipeShift } from '../../../src/app/chat/gestures';
import { menuRows, messageMenu } from '../../../src/app/chat/menu';
import { chat } from '../../../src/app/chat/state';
import { renderChat } from '../../../src/app/chat/view';
import { fakeServer, settle } from '../../support/page';
import { BO, ME, msg, onTab, signedIn } from './fixture';

const sheetTitle = () => byId('sheetTitle')!.textContent;
const buttons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#sheetBody button'));
/**
 * Matches the whole label, so 'Bloquer' does not hit 'Bloquer Bo'. A label that is not there makes
 * the test throw.
 */
const press = (label: string) => buttons().find((b) => b.textContent === label)!.click();

beforeEach(() => {
  signedIn();
  // While locked, a sheet cannot be closed or replaced, which would break each later test that
  // opens one.
  sheetLock.locked = false;
});
afterEach(() => {
  sheetLock.locked = false;
  // The language tests store a choice. It has to be removed before reloadLang reads it again, or
  // the French labels would no longer match.
  localStorage.removeItem('ombrel.lang');
  reloadLang();
});

describe('the message menu', () => {
  test.each([
    ['mine, with text', { member_id: ME.id }, [], ['Répondre', 'Copier', 'Le retirer']],
    ['mine, a sticker', { member_id: ME.id, body: '', media: [{ kind: 'sticker', name: 'ok' }] }, [], ['Répondre', 'Le retirer']],
    ['theirs', {}, [], ['Répondre', 'Copier', 'Signaler', 'Bloquer Bo']],
    ['theirs, blocked', {}, [BO.id], ['Répondre', 'Copier', 'Signaler', 'Débloquer Bo']],
    ['from someone who left', { member_id: 'gone' }, [], ['Répondre', 'Copier', 'Signaler']],
  ])('%s', (_n, over, blocked, labels) => {
    state.blocked = new Set(blocked);
    const rows = menuRows(msg(over));
    // Copying needs text, so a sticker has no such row. Taking back is for one's own messages,
    // reporting for those of others, and someone who has left can be reported but not blocked.
    expect(rows.map((r) => r.label)).toEqual(labels);
    // Rows with the key report, block or unsend are marked as dangerous, and no other row is.
    expect(rows.filter((r) => r.danger).map((r) => r.key)).toEqual(rows.map((r) => r.key).filter((k) => ['report', 'block', 'unsend'].includes(k)));
  });

  test('take it back removes the message here once the server agrees; a refusal keeps it', async () => {
    onTab('chat');
    chat.entered = true;
    const m = msg({ member_id: ME.id });
    chat.msgs = [m];
    renderChat(false);
    // Read at each request, so the same fake server first refuses and later agrees.
    let refuse = true;
    const sent = fakeServer(() => (refuse ? { status: 403, body: { error: 'Not yours.' } } : { body: {} }));
    messageMenu(m);
    press('Le retirer');
    await settle();
    // The message must not go before the server has agreed.
    expect(chat.msgs).toHaveLength(1);
    expect(byId('toast')!.textContent).toBe('Not yours.');
    refuse = false;
    // The second time the menu is opened from the row itself, which also checks that the redrawn
    // row still listens.
    document.querySelector('#chatList .msg')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(sheetTitle()).toBe('Ce message');
    press('Le retirer');
    await settle();
    // The refused request is in the list too, so the last one is looked at.
    expect(sent.at(-1)).toMatchObject({ path: 'chat/delete', body: { id: m.id } });
    expect(document.querySelectorAll('#chatList .msg')).toHaveLength(0);
  });

  test('copy puts the body on the clipboard, or shows it when that fails', async () => {
    const m = msg({ body: 'the code is 4412' });
    setPlatform({ copyText: vi.fn(async () => {}) });
    messageMenu(m);
    press('Copier');
    await settle();
    expect(byId('toast')!.textContent).toBe('Copié.');
    // When the clipboard refuses, the toast shows the text itself instead of an error.
    setPlatform({ copyText: vi.fn(async () => { throw new Error('denied'); }) });
    messageMenu(m);
    press('Copier');
    await settle();
    expect(byId('toast')!.textContent).toBe('the code is 4412');
  });

  test.each([
    [0, 0, 0], [30, 10, 30], [50, 0, 50], [120, 5, 76], [-20, 0, 0], [20, 30, null],
  ])('a drag of %i, %i puts the row at %s', (dx, dy, shift) => {
    // To the right the row follows the finger, but a drag of 120 moves it only 76. To the left it
    // stays at 0. A drag that is more down than across gives null, so it is not a swipe at all.
    expect(swipeShift(dx, dy)).toBe(shift);
  });
});

describe('reporting', () => {
  const pick = (reason: string) => buttons().find((b) => b.textContent === reason)!.click();

  // The third value is the block box: null when there must be none, true when it ends up ticked,
  // false when it is left alone.
  test.each([
    ['a message of a member, blocking too', { message: { id: 'c9', member_id: BO.id } }, true, 'Signaler ce message',
      { message_id: 'c9', reason: 'hate', note: 'mean', block: true }],
    ['a message of someone who left: no block box', { message: { id: 'c8', member_id: 'gone' } }, null, 'Signaler ce message',
      { message_id: 'c8', reason: 'hate', note: 'mean', block: false }],
    ['a member', { member: BO }, false, 'Signaler Bo', { member_id: BO.id, reason: 'hate', note: 'mean', block: false }],
    ['a member from the block confirmation', { member: BO, block: true }, true, 'Signaler Bo', { member_id: BO.id, reason: 'hate', note: 'mean', block: true }],
  ])('%s', async (_n, request, tick, title, fields) => {
    const sent = fakeServer(() => ({ body: { blocked: fields.block } }));
    // Spied on through the SAFETY object, where the code looks it up, so the call is counted.
    const after = vi.spyOn(SAFETY, 'afterBlocking');
    reportSheet(request as any);
    expect(sheetTitle()).toBe(title);
    const box = document.querySelector<HTMLInputElement>('#sheetBody input[type=checkbox]');
    // Before the test touches it, the box is ticked only if the request already asked for a block,
    // as the block confirmation does.
    expect(box ? box.checked : null).toBe(tick === null ? null : !!(request as any).block);
    if (box && tick) box.checked = true;
    const send = buttons().find((b) => b.textContent === 'Envoyer le signalement')!;
    // A reason is required: the button stays off until one is picked.
    expect(send.disabled).toBe(true);
    pick('Haine');
    expect(send.disabled).toBe(false);
    // The spaces around the note must be gone in the request, which expects 'mean'.
    document.querySelector<HTMLTextAreaElement>('#sheetBody textarea')!.value = '  mean ';
    send.click();
    await settle();
    expect(sent).toEqual([expect.objectContaining({ path: 'safety/report', body: { ...fields, lang: 'fr' } })]);
    expect(sheetOpen()).toBe(false);
    // Sending a report blocks the member here only if the box was ticked, and the chat is
    // refreshed only then.
    expect(isBlocked(BO.id)).toBe(fields.block);
    expect(after).toHaveBeenCalledTimes(fields.block ? 1 : 0);
    after.mockRestore();
  });

  test('a member already blocked gets no block box; a refusal keeps the sheet and its button', async () => {
    state.blocked = new Set([BO.id]);
    fakeServer(() => ({ status: 429, body: { error: 'Too many reports today.' } }));
    reportSheet({ member: BO });
    // There is nothing left to offer for a member who is already blocked.
    expect(document.querySelector('#sheetBody input[type=checkbox]')).toBeNull();
    expect(document.querySelector<HTMLTextAreaElement>('#sheetBody textarea')!.maxLength).toBe(1000);
    pick('Spam');
    press('Envoyer le signalement');
    await settle();
    expect(byId('toast')!.textContent).toBe('Too many reports today.');
    expect(sheetOpen()).toBe(true);
    const send = buttons().find((b) => b.textContent === 'Envoyer le signalement')!;
    // After a refusal the button works again, so the report can be sent once more without filling
    // it in anew.
    expect(send.disabled).toBe(false);
  });
});

describe('blocking', () => {
  test('confirming blocks, replaces the list from the reply and brings the chat up to date', async () => {
    const sent = fakeServer(() => ({ body: { blocked: [BO.id] } }));
    const after = vi.spyOn(SAFETY, 'afterBlocking');
    confirmBlock(BO);
    expect(sheetTitle()).toBe('Bloquer Bo ?');
    press('Bloquer');
    await settle();
    expect(sent[0]).toMatchObject({ path: 'safety/block', body: { id: BO.id } });
    // The set is built from the reply, so it matches what the server holds.
    expect([...state.blocked!]).toEqual([BO.id]);
    expect(byId('toast')!.textContent).toBe('Bo est bloqué(e).');
    expect(after).toHaveBeenCalledTimes(1);
    after.mockRestore();
  });

  test('the blocked list unblocks; empty, it says so; isBlocked of no id is false', async () => {
    // An id that belongs to no member is still listed, under a general name, so it can be
    // unblocked too.
    state.blocked = new Set([BO.id, 'gone']);
    fakeServer(() => ({ body: {} }));
    blockedList();
    expect(Array.from(document.querySelectorAll('.blocked-name')).map((n) => n.textContent)).toEqual(['Bo', 'Quelqu’un']);
    buttons()[0].click();
    await settle();
    // The reply names nobody, so the whole set ends up empty and not just without Bo.
    expect(state.blocked!.size).toBe(0);
    blockedList();
    expect(byId('sheetBody')!.textContent).toContain('Personne.');
    expect(isBlocked('')).toBe(false);
  });
});

describe('the terms and the account', () => {
  test('the terms sheet is locked until "I agree" succeeds', async () => {
    let fail = true;
    // The first answer is a failed request, the second a success.
    const sent = fakeServer(() => (fail ? { fail: true } : { body: {} }));
    askTerms();
    // Neither a tap on the backdrop nor another sheet may take the place of the terms while they
    // are locked.
    byId('sheet')!.click();
    sheet('Other', () => {});
    expect(sheetTitle()).toBe('Avant de continuer');
    press('J’accepte');
    await settle();
    expect(sheetOpen()).toBe(true);
    fail = false;
    press('J’accepte');
    await settle();
    // The failed try sent its request as well, hence two.
    expect(sent.map((r) => r.path)).toEqual(['account/terms', 'account/terms']);
    expect(sheetOpen()).toBe(false);
    expect(sheetLock.locked).toBe(false);
  });

  test.each([
    ['fr', 'https://legal.example/web/legal/conditions.html', 'https://legal.example/web/legal/confidentialite.html'],
    ['en', 'https://legal.example/web/legal/terms.html', 'https://legal.example/web/legal/privacy.html'],
    ['it', 'https://legal.example/web/legal/terms.html', 'https://legal.example/web/legal/privacy.html'],
  ])('in %s the legal pages are %s and %s', (lang, terms, privacy) => {
    localStorage.setItem('ombrel.lang', lang);
    reloadLang();
    // The base may be the bare site or already include the folder; both must give the same
    // address, with the folder in it once. Italian uses the English pages.
    for (const base of ['https://legal.example', 'https://legal.example/web/legal/']) {
      CFG.legalBase = base;
      expect([legalUrl('terms'), legalUrl('privacy')]).toEqual([terms, privacy]);
    }
    // CFG is shared, so the base is cleared again for the tests that follow.
    CFG.legalBase = '';
  });

  test.each([
    ['a@b.c', true], [' ada@example.com ', true], ['a@b', false], ['a@.b', false], ['@b.c', false], ['a@b.', false],
  ])('"%s" looks like an address: %s', (text, ok) => {
    // Spaces around the text are ignored. There must be something before the @, and a dot after it
    // with text on both sides.
    expect(looksLikeEmail(text)).toBe(ok);
  });

  test('deleting the account leaves the phone without asking the server to sign out', async () => {
    // Leaving the page happens with a delay, so the test moves the timers on instead of waiting.
    vi.useFakeTimers();
    const replace = vi.fn();
    setPlatform({ replace });
    const sent = fakeServer(() => ({ body: {} }));
    confirmDeleteAccount();
    const field = document.querySelector<HTMLInputElement>('#sheetBody input[type=email]')!;
    const del = buttons().find((b) => b.textContent === 'Tout supprimer')!;
    field.value = 'ada@example';
    // Setting the value from code fires no event, and the button is only checked again on input.
    field.dispatchEvent(new Event('input'));
    expect(del.disabled).toBe(true);
    // The space at the end must neither keep the button off nor reach the server.
    field.value = 'ada@example.com ';
    field.dispatchEvent(new Event('input'));
    del.click();
    await vi.advanceTimersByTimeAsync(1000);
    // Comparing the whole list shows that this was the only request, with no sign-out after it.
    expect(sent.map((r) => [r.path, r.body.email])).toEqual([['account/delete', 'ada@example.com']]);
    expect(AUTH.token).toBe('');
    expect(replace).toHaveBeenCalledWith('home.html');
    vi.useRealTimers();
  });
});

describe('the reply swipe and the hold', () => {
  // Sends a plain event with a touches list put on it. The list is empty on touchend, as when the
  // only finger has been lifted.
  function touch(row: Element, type: string, x = 0, y = 0): void {
    const e = new Event(type, { bubbles: true });
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
    row.dispatchEvent(e);
  }

  test.each([
    ['50 px right answers it', [50, 2], 0, true, false],
    ['40 px right does nothing', [40, 0], 0, false, false],
    ['a swipe that turns vertical ends the drag', [30, 40], 0, false, false],
    ['a still hold of 520 ms opens the menu', [3, 2], 520, false, true],
    ['moving during the hold does not', [20, 0], 520, false, false],
  ] as const)('%s', async (_n, [dx, dy], wait, replied, menu) => {
    vi.useFakeTimers();
    chat.msgs = [msg({ id: 'r1', body: 'Take the bins out' })];
    renderChat(false);
    const row = document.querySelector('#chatList .msg')!;
    // Starts at 100, 100, so the numbers in the table are distances moved and not positions.
    touch(row, 'touchstart', 100, 100);
    touch(row, 'touchmove', 100 + dx, 100 + dy);
    // The hold is timed after the move: a drift of 3, 2 still counts as still, while 20 px calls
    // the menu off.
    await vi.advanceTimersByTimeAsync(wait);
    // For the hold the finger stays down, so the menu must open by itself and not on release.
    if (!menu) touch(row, 'touchend');
    // A reply shows as the message being attached to the composer. 50 px is enough for that and 40
    // is not.
    expect(chat.about?.id === 'r1').toBe(replied);
    expect(sheetOpen() && sheetTitle() === 'Ce message').toBe(menu);
    vi.useRealTimers();
  });
});
