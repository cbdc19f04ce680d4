// The family page: the people and the codes waiting; renaming, removing, inviting.
import { api, errText } from '../envelope';
import { avatarEl, familyName } from '../faces';
import { paintHeader } from '../header';
import { onReset } from '../hooks';
import { tf, tr } from '../i18n';
import { byId, el, ICON, iconBtn } from '../kit';
import { knowPeople } from '../people';
import { platform } from '../platform';
import { playOpen, playStack, type Opening } from '../play';
import { isBlocked, personSafety } from '../safety';
import { sheet } from '../sheet';
import { state, type Member } from '../state';
import { toast, toastError, working } from '../toast';
import { familyNameFrom, FAMILY_NAME_MAX } from '../families/families';
import { copyOr, inviteSomeone } from './invite';
import { daysLeft, daysLine, readFamily, rowButtons, type FamilyMember, type FamilyReply } from './rules';

/**
 * Shared by the page's fetches and its edits: loadFamily, redraw and the family reset all raise
 * the count, and a fetch compares its own number with it before drawing.
 */
const page = {
  /** Counts fetches, so only the latest reply draws. */
  asked: 0,
};

export const MEMBER_NAME_MAX = 40;

export function openFamily(): void {
  const opener = playStack.pop();
  playOpen(familyName(), (body, opening) => {
    body.appendChild(el('p', 'set-wait', tr('Fetching…')));
    void loadFamily(opening, true);
  }, opener);
}

/** Fetches the family and draws it, while this opening of the page still shows. */
async function loadFamily(opening: Opening, first: boolean): Promise<void> {
  // Two loads in a row take, say, 1 and 2. If the first reply lands last, its 1 no longer equals 2
  // and it is dropped.
  const mine = ++page.asked;
  let reply: any;
  try {
    reply = await api('family', {});
  } catch (e) {
    // Only a first load has the waiting line to replace. A failed reload returns quietly and
    // leaves the list already drawn in place.
    if (first && mine === page.asked && opening.shows()) opening.body.replaceChildren(el('p', 'set-wait', errText(e)));
    return;
  }
  // Checked again after the await, since meanwhile a newer fetch, an edit's own reply or a reset
  // may have raised the count, or the page may have closed.
  if (mine !== page.asked || !opening.shows()) return;
  const family = readFamily(reply);
  drawFamily(opening, family);
  // Who joined since this phone opened becomes known to every other screen too.
  void knowPeople(family.members.filter((m) => m.joined !== false).map((m) => m.id));
}

/** Draws from a reply that came back while the page still shows; any later one wins. */
function redraw(opening: Opening, reply: unknown): void {
  // Raised even when nothing is drawn, so a fetch begun before this edit cannot put the older list
  // back.
  page.asked++;
  if (opening.shows()) drawFamily(opening, readFamily(reply));
}

/**
 * Rebuilds the whole body from one reply, so rows, buttons and listeners come from the same data
 * and nothing is patched in place.
 */
export function drawFamily(opening: Opening, f: FamilyReply): void {
  const body = opening.body;
  body.replaceChildren();
  if (f.owner) body.append(el('p', 'set-cap', tr('Family name')), nameField(opening));
  // People who have not joined yet count as well: three members under a cap of 8 read 3/8. A reply
  // without a cap reads 3/0.
  body.appendChild(el('p', 'set-cap', tr('Everyone here') + ' · ' + f.members.length + '/' + f.cap));
  const list = el('div', 'set-card fam-list');
  for (const m of f.members) list.appendChild(memberRow(opening, m, f.owner));
  body.appendChild(list);
  // Codes and the invite button are for the owner; for anyone else the drawing ends here, even if
  // the reply carries invites.
  if (!f.owner) {
    body.appendChild(el('p', 'fam-note', tr('Whoever started the family can add people.')));
    return;
  }
  if (f.invites.length) {
    body.appendChild(el('p', 'set-cap', tr('Codes waiting to be used')));
    const codes = el('div', 'set-card fam-codes');
    // A code without an expiry passes 0, which lies so far back that daysLeft gives 0 days.
    for (const inv of f.invites) codes.appendChild(codeRow(opening, inv.code, inv.sent_to || '', Number(inv.expires_at) || 0));
    body.appendChild(codes);
  }
  const invite = el('button', 'btn primary wide fam-invite', tr('Invite someone'));
  invite.type = 'button';
  // Reloads with first false: should that fetch fail, the page keeps its rows instead of showing
  // the error.
  invite.addEventListener('click', () => inviteSomeone(() => void loadFamily(opening, false)));
  body.appendChild(invite);
}

function nameField(opening: Opening): HTMLInputElement {
  const field = el('input', 'field fam-name');
  field.type = 'text';
  field.maxLength = FAMILY_NAME_MAX;
  field.value = familyName();
  field.setAttribute('aria-label', tr('Family name'));
  // The change event comes when the edit is committed, not at each keystroke, so one edit sends at
  // most one rename.
  field.addEventListener('change', async () => {
    const was = familyName();
    const name = familyNameFrom(field.value);
    // familyNameFrom gives empty text under two characters, so "A" puts the old name back. The old
    // name with spaces around it trims to itself and sends nothing.
    if (!name || name === was) {
      field.value = was;
      return;
    }
    try {
      await api('family/rename', { name });
    } catch (e) {
      toastError(e);
      field.value = was;
      return;
    }
    // The field shows the name as saved, without the spaces typed around it.
    field.value = name;
    // The name is held in two records, either of which may be null. Both are written only after
    // the server accepted, so a failure has nothing to undo here.
    if (state.family) state.family.name = name;
    if (state.household) state.household.name = name;
    paintHeader();
    const title = byId('playTitle');
    // The title is found by id rather than through this opening, so without the check a late reply
    // could rename another page's title.
    if (title && opening.shows()) title.textContent = name;
    toast(tr('Saved.'), undefined, 'good');
  });
  return field;
}

function memberRow(opening: Opening, m: FamilyMember, owner: boolean): HTMLElement {
  const row = el('div', 'fam-row');
  const words = el('div', 'fam-words');
  const top = el('div', 'fam-top');
  top.appendChild(el('span', 'fam-name-text', m.name || tr('Someone')));
  // The owner tag wins over the pale one, and only an explicit false counts as not joined; a reply
  // that omits the flag shows no tag.
  if (m.role === 'owner') top.appendChild(el('span', 'fam-tag', tr('Owner')));
  else if (m.joined === false) top.appendChild(el('span', 'fam-tag pale', tr('Not joined yet')));
  words.append(top, el('div', 'fam-mail', m.email || (m.joined === false ? tr('Waiting for them to sign up') : '')));
  row.append(avatarEl(m, 'lg'), words);
  const can = rowButtons(m, owner);
  const tools = el('div', 'fam-tools');
  if (can.rename) {
    const b = iconBtn('icon-btn', ICON.pencil, tr('Rename'));
    b.addEventListener('click', () => renameSomeone(opening, m));
    tools.appendChild(b);
  }
  if (can.remove) {
    const b = iconBtn('icon-btn', ICON.close, tr('Remove'));
    b.addEventListener('click', () => removeSomeone(opening, m));
    tools.appendChild(b);
  }
  if (can.safety) {
    const b = iconBtn('icon-btn fam-shield' + (isBlocked(m.id) ? ' is-on' : ''), ICON.shield, tr('Block or report'));
    b.addEventListener('click', () => personSafety(m as Member));
    tools.appendChild(b);
  }
  row.appendChild(tools);
  return row;
}

function codeRow(opening: Opening, code: string, sentTo: string, expiresAt: number): HTMLElement {
  const row = el('div', 'fam-code-row');
  const words = el('div', 'fam-words');
  words.appendChild(el('span', 'fam-code', code));
  if (sentTo) words.appendChild(el('span', 'fam-mail', sentTo));
  // Worked out once, at drawing: 36 hours left is 1.5 days, rounded up to 2, and one hour left
  // still reads as one more day.
  words.appendChild(el('span', 'fam-days', daysLine(daysLeft(expiresAt, platform.now()))));
  const copy = iconBtn('icon-btn', ICON.copy, tr('Copy'));
  copy.addEventListener('click', () => void copyOr(code));
  const cancel = iconBtn('icon-btn', ICON.close, tr('Cancel'));
  cancel.addEventListener('click', async () => {
    try {
      // The answer to a revoke is read as a full family reply, so the page redraws from it without
      // a second fetch. On failure the row stays.
      redraw(opening, await api('invite/revoke', { code }));
    } catch (e) {
      toastError(e);
    }
  });
  row.append(words, copy, cancel);
  return row;
}

export function renameSomeone(opening: Opening, m: FamilyMember): void {
  sheet(tr('Rename'), (sb, close) => {
    const field = el('input', 'field');
    field.type = 'text';
    field.maxLength = MEMBER_NAME_MAX;
    field.value = m.name || '';
    field.setAttribute('aria-label', tr('Name'));
    const save = el('button', 'btn primary wide', tr('Save'));
    save.type = 'button';
    save.addEventListener('click', async () => {
      // The sheet goes before the request, so a failure can only show as a toast. The field object
      // still holds its text after closing.
      close();
      const name = field.value.trim();
      let reply: any;
      try {
        reply = await api('family/member', { id: m.id, name });
      } catch (e) {
        toastError(e);
        return;
      }
      // My own record may sit in people and in me as separate objects, so both take the name, and
      // before the header is painted.
      const known = state.people.find((p) => p.id === m.id);
      if (known) known.name = name;
      if (state.me && state.me.id === m.id) state.me.name = name;
      paintHeader();
      redraw(opening, reply);
    });
    sb.append(el('p', 'set-cap', tr('Name')), field, save);
    // Waits until the sheet's builder has returned, since focusing an element that is not in the
    // page does nothing.
    platform.setTimeout(() => field.focus(), 80);
  });
}

export function removeSomeone(opening: Opening, m: FamilyMember): void {
  const name = m.name || tr('Someone');
  sheet(tf('Remove {name}?', { name }), (sb, close) => {
    sb.appendChild(el('p', 'sheet-hint', tr('They lose their way in. What they wrote stays.')));
    const yes = el('button', 'btn danger wide', tr('Remove them'));
    yes.type = 'button';
    yes.addEventListener('click', async () => {
      close();
      working(true, tr('Removing…'));
      try {
        const reply = await api('family/remove', { id: m.id });
        // Runs only once the server has removed them. It assigns a new array, so code holding the
        // old one still sees the member.
        state.people = state.people.filter((p) => p.id !== m.id);
        paintHeader();
        redraw(opening, reply);
      } catch (e) {
        toastError(e);
      } finally {
        // Runs after success and failure alike; otherwise an error would leave the overlay up.
        working(false);
      }
    });
    const keep = el('button', 'btn ghost wide', tr('Keep them'));
    keep.type = 'button';
    keep.addEventListener('click', close);
    sb.append(yes, keep);
  });
}

// Another family's reply still on its way is not drawn.
onReset(() => { page.asked++; });
