// The sheet of actions on one message.
import { api } from '../core/envelope';
import { tf, tr } from '../core/i18n';
import { ICON } from '../core/kit';
import { platform } from '../core/platform';
import { confirmBlock, isBlocked, reportSheet, setBlocked } from '../core/safety';
import { sheet } from '../core/sheet';
import { setRow } from '../core/ask';
import { state, type Member } from '../core/state';
import { toast, toastError } from '../core/toast';
import { replyTo } from './composer';
import { chat, type Msg } from './state';
import { renderChat } from './view';
import { readMedia } from './preview';
import { openViewer, visualEntries } from './media/grid';

export type MenuKey = 'reply' | 'copy' | 'open' | 'report' | 'block' | 'unblock' | 'unsend';

export interface MenuRow { key: MenuKey; label: string; danger: boolean }

/** The actions one message offers, in order. */
export function menuRows(m: Msg): MenuRow[] {
  const meId = state.me?.id || '';
  const author = String(m.member_id || '');
  // Without an own id nothing counts as mine, so an empty author does not match an empty id and
  // unsend is not offered.
  const mine = !!meId && author === meId;
  // Reply is offered on every message. An own text gives reply, copy, unsend; a photo without
  // words from a known, unblocked person gives reply, open, report, block.
  const rows: MenuRow[] = [{ key: 'reply', label: tr('Reply'), danger: false }];
  if (m.body) rows.push({ key: 'copy', label: tr('Copy'), danger: false });
  if (visualEntries(readMedia(m.media)).length) rows.push({ key: 'open', label: tr('Open it'), danger: false });
  if (!mine && author) {
    rows.push({ key: 'report', label: tr('Report'), danger: true });
    // Blocking needs the person in state.people, for the name here and for author() at the tap; an
    // author not listed there can still be reported.
    const member = state.people.find((p) => p.id === author);
    if (member) {
      const name = member.name || tr('Someone');
      if (isBlocked(author)) rows.push({ key: 'unblock', label: tf('Unblock {name}', { name }), danger: false });
      else rows.push({ key: 'block', label: tf('Block {name}', { name }), danger: true });
    }
  }
  if (mine) rows.push({ key: 'unsend', label: tr('Take it back'), danger: true });
  return rows;
}

/**
 * Typed by MenuKey like ACTS, so a new key will not compile until both have an entry for it.
 */
const ROW_ICON: Record<MenuKey, string> = {
  reply: ICON.reply, copy: ICON.copy, open: 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5', report: ICON.flag, block: ICON.block, unblock: ICON.block, unsend: ICON.undo,
};

function author(m: Msg): Member | undefined {
  return state.people.find((p) => p.id === m.member_id);
}

/**
 * When copying fails, the text itself is shown in a toast, so it can still be read.
 */
async function copyBody(text: string): Promise<void> {
  try {
    await platform.copyText(text);
    toast(tr('Copied.'));
  } catch {
    toast(text, undefined, 'info');
  }
}

export async function takeBack(m: Msg): Promise<void> {
  try {
    await api('chat/delete', { id: m.id });
  } catch (e) {
    toastError(e);
    return;
  }
  // Reached only when the delete call did not throw, so a refusal leaves the message in place.
  // chat.msgs is read after the wait, so messages that arrived meanwhile are kept.
  chat.msgs = chat.msgs.filter((x) => x.id !== m.id);
  renderChat(false);
}

const ACTS: Record<MenuKey, (m: Msg) => void> = {
  reply: (m) => replyTo(m),
  copy: (m) => void copyBody(String(m.body || '')),
  open: (m) => openViewer(visualEntries(readMedia(m.media)), 0),
  report: (m) => reportSheet({ message: m }),
  // The person is looked up again at the tap; if they have left state.people by then, nothing
  // happens.
  block: (m) => { const a = author(m); if (a) confirmBlock(a); },
  unblock: (m) => { const a = author(m); if (a) void setBlocked(a, false); },
  unsend: (m) => void takeBack(m),
};

export function messageMenu(m: Msg): void {
  sheet(tr('This message'), (body, close) => {
    const card = document.createElement('div');
    card.className = 'set-card';
    for (const r of menuRows(m)) {
      setRow(card, {
        icon: ROW_ICON[r.key], label: r.label, danger: r.danger,
        go: () => {
          // The sheet is closed before the action runs, and m is the message the menu was opened
          // for.
          close();
          ACTS[r.key](m);
        },
      });
    }
    body.appendChild(card);
  });
}
