// Safety: the terms everyone accepts, blocking, reporting to Merowind, and deleting one's account.
import { setRow } from './ask';
import { CFG } from './config';
import { api } from './envelope';
import { avatarEl } from './faces';
import { leaveSignedOut, signOut } from './gate';
import { BOOT_STEPS } from './hooks';
import { LANG, tf, tr } from './i18n';
import { ICON, el } from './kit';
import { openLink } from './links';
import { platform } from './platform';
import { closeSheet, sheet, sheetLock } from './sheet';
import { state, type Member } from './state';
import { toast, toastError } from './toast';

/** The legal pages by kind: the French file, and the file of every other interface language. */
export const LEGAL = {
  terms: { fr: 'conditions.html', other: 'terms.html' },
  privacy: { fr: 'confidentialite.html', other: 'privacy.html' },
} as const;

/** Reasons to report, in the order shown: the key sent and the line shown. */
export const REPORT_REASONS: { key: string; label: string }[] = [
  { key: 'harassment', label: 'Bullying or harassment' },
  { key: 'hate', label: 'Hate' },
  { key: 'sexual', label: 'Sexual content' },
  { key: 'violence', label: 'Violence or threats' },
  { key: 'self-harm', label: 'Self-harm' },
  { key: 'spam', label: 'Spam' },
  { key: 'other', label: 'Something else' },
];

/**
 * The report note is held to this length twice in reportSheet: the textarea refuses more typing,
 * and the text is sliced again as it is sent.
 */
export const NOTE_MAX = 1000;
const GONE_TOAST_MS = 4000;
/**
 * Shorter than GONE_TOAST_MS, so the move to the signed-out state starts 900 ms into the 4000 ms
 * asked for the goodbye toast.
 */
const GONE_LEAVE_MS = 900;

/** What the chat puts in place so a change of blocks reaches it without core knowing the chat. */
export const SAFETY = {
  /** Brings the chat up to date after a block changes. */
  afterBlocking: (): void => {},
};

/** A message as a report needs it. */
export interface Reported { id: string; member_id?: string }
/**
 * What opens reportSheet. A message decides the title and the id that is sent; a member, when
 * given, goes before the message's author as the person concerned. `block` just sets how the tick
 * box starts.
 */
export interface ReportRequest { message?: Reported; member?: Member; block?: boolean }

/** The folder of the legal pages: the site's address with `/web/legal/`, unless it already ends so. */
function legalFolder(): string {
  // Trailing slashes go first so the test below sees one form: a base ending in `/web/legal/`
  // loses its slash and gets it back, while a bare site with or without a slash gains
  // `/web/legal/`. With neither base set, the result is the root-relative `/web/legal/`.
  const site = (CFG.legalBase || CFG.apiBase || '').replace(/\/+$/, '');
  return /\/web\/legal$/.test(site) ? site + '/' : site + '/web/legal/';
}

/** The legal page in the interface language of this moment. */
export function legalUrl(kind: keyof typeof LEGAL): string {
  // French is the one special case; Italian and English both get the `other` file, so `terms`
  // gives `terms.html` for either.
  return legalFolder() + (LANG === 'fr' ? LEGAL[kind].fr : LEGAL[kind].other);
}

/**
 * False for a missing or empty id, and also while no set of blocks has been stored yet.
 */
export function isBlocked(id: string | null | undefined): boolean {
  return !!id && !!state.blocked?.has(id);
}

/** A member's name as it reads now: their current name among the people, else the one given. */
function personName(m: Member | null | undefined): string {
  // Looked up by id, so a member object kept from before a rename still shows the new name. An
  // empty name counts as none and falls through to the next choice.
  const known = m?.id ? state.people.find((p) => p.id === m.id) : undefined;
  return known?.name || m?.name || tr('Someone');
}

/**
 * Typed as a plain button so that it can't submit a form. An async `go` is not awaited here, so it
 * has to handle its own failures.
 */
function button(cls: string, text: string, go: () => void): HTMLButtonElement {
  const b = el('button', cls, text);
  b.type = 'button';
  b.addEventListener('click', go);
  return b;
}

function legalLink(label: string, kind: keyof typeof LEGAL): HTMLAnchorElement {
  const a = el('a', 'legal-link', label);
  a.href = legalUrl(kind);
  // The browser's own navigation is stopped and openLink takes over. The address is worked out
  // again at the tap, so it follows the language of that moment and not the one the link was drawn
  // in.
  a.addEventListener('click', (e) => {
    e.preventDefault();
    openLink(legalUrl(kind));
  });
  return a;
}

/**
 * Puts up the terms sheet and locks it. Agreeing must reach the server before the sheet goes;
 * declining signs out. A call made while the lock is held returns at once, so a second terms sheet
 * is not stacked on the first.
 */
export function askTerms(): void {
  if (sheetLock.locked) return;
  sheet(tr('Before you carry on'), (body) => {
    body.appendChild(el('p', 'sheet-hint', tr('Tovira is for families. To keep it safe, everyone agrees to the same rules.')));
    const points = el('ul', 'terms-points');
    for (const line of [
      tr('No harassment, threats, hate or sexual content.'),
      tr('You can block anyone, and report anything, from a message or the family list.'),
      tr('Reports go to Merowind, not to your family, and we act on them.'),
    ]) points.appendChild(el('li', '', line));
    const links = el('p', 'terms-links');
    links.append(legalLink(tr('Terms of use'), 'terms'), document.createTextNode(' · '), legalLink(tr('Privacy policy'), 'privacy'));
    // Disabled before the request, so a double tap sends one acceptance. On failure the lock stays
    // on and the button comes back, leaving the person to try again or sign out.
    const agree = button('btn primary wide', tr('I agree'), async () => {
      agree.disabled = true;
      try {
        await api('account/terms', {});
      } catch (e) {
        toastError(e);
        agree.disabled = false;
        return;
      }
      // Reached after the server has accepted. Both ways out clear the lock before closing; left
      // set, it would also make the next askTerms return without showing anything.
      sheetLock.locked = false;
      closeSheet();
    });
    const leave = button('btn ghost wide', tr('Not now — sign out'), () => {
      sheetLock.locked = false;
      closeSheet();
      void signOut();
    });
    body.append(points, links, agree, leave);
  });
  // Set once the sheet has been opened, and held until one of the two buttons above clears it.
  sheetLock.locked = true;
}

/** The sheet named for one person, from the shield on the family page. */
export function personSafety(member: Member): void {
  sheet(personName(member), (body, close) => {
    const card = el('div', 'set-card');
    // Read as the sheet is drawn, so one row shows: Unblock acts straight away, while Block goes
    // through confirmBlock first. Each row closes this sheet before the next step begins.
    if (isBlocked(member.id)) {
      setRow(card, { icon: ICON.block, label: tr('Unblock'), go: () => { close(); void setBlocked(member, false); } });
    } else {
      setRow(card, { icon: ICON.block, label: tr('Block'), danger: true, go: () => { close(); confirmBlock(member); } });
    }
    setRow(card, { icon: ICON.flag, label: tr('Report'), danger: true, go: () => { close(); reportSheet({ member }); } });
    body.appendChild(card);
  });
}

/**
 * Asks before blocking. Block calls setBlocked at once; the report choice hands over to
 * reportSheet with the tick already on, so the block travels with the report and is not sent if
 * that sheet is abandoned.
 */
export function confirmBlock(member: Member): void {
  sheet(tf('Block {name}?', { name: personName(member) }), (body, close) => {
    body.appendChild(el('p', 'sheet-hint', tr('They will not be able to message or call you, and you will stop seeing what they write in the family chat. They are not told. You can unblock them in Settings.')));
    body.append(
      button('btn danger wide', tr('Block'), () => { close(); void setBlocked(member, true); }),
      button('btn wide', tr('Report them too'), () => { close(); reportSheet({ member, block: true }); }),
      button('btn ghost wide', tr('Cancel'), close),
    );
  });
}

/**
 * Changes nothing locally until the server answers: a failed call shows its error and leaves the
 * set of blocks as it was.
 */
export async function setBlocked(member: Member, on: boolean): Promise<void> {
  let reply: any;
  try {
    reply = await api(on ? 'safety/block' : 'safety/unblock', { id: member.id });
  } catch (e) {
    toastError(e);
    return;
  }
  // The server's list replaces the whole set, so blocks made elsewhere arrive too. Ids become
  // strings because a Set compares strictly: a reply of [7, '8'] is stored as '7' and '8', and
  // isBlocked('7') then holds.
  state.blocked = new Set(Array.isArray(reply?.blocked) ? reply.blocked.map(String) : []);
  const name = personName(member);
  toast(on ? tf('{name} is blocked.', { name }) : tf('{name} is unblocked.', { name }));
  // Called after the new set is in place, so that a chat reading state.blocked from this hook sees
  // the change.
  SAFETY.afterBlocking();
}

/** The sheet of people I blocked, from Settings. */
export function blockedList(): void {
  sheet(tr('Blocked people'), (body, close) => {
    // A copy of the ids as they stand at opening. The sheet is not redrawn on a change; each
    // Unblock closes it instead.
    const ids = [...(state.blocked || [])];
    if (!ids.length) {
      body.appendChild(el('p', 'sheet-hint', tr('Nobody. To block someone, press and hold one of their messages, or tap the shield next to them in Family.')));
      return;
    }
    const card = el('div', 'set-card blocked-list');
    for (const id of ids) {
      const person: Member = state.people.find((p) => p.id === id) || { id, name: tr('Someone') };
      const row = el('div', 'blocked-row');
      row.append(
        avatarEl(person, 'lg'),
        el('span', 'blocked-name', person.name || tr('Someone')),
        button('btn', tr('Unblock'), () => { close(); void setBlocked(person, false); }),
      );
      card.appendChild(row);
    }
    body.appendChild(card);
  });
}

/** What a report sends, from what the sheet holds. */
export function reportFields(o: { message?: Reported; personId: string; reason: string; note: string; block: boolean }): Record<string, unknown> {
  // One target is sent, never both: with message 'm1' and person 'p2' the fields hold message_id
  // 'm1' and no member_id.
  const who = o.message ? { message_id: o.message.id } : { member_id: o.personId };
  return { ...who, reason: o.reason, note: o.note.trim(), block: o.block };
}

/**
 * Collects a reason, an optional note and an optional block, then sends them in one request
 * through reportFields. The sheet closes after success; a failure leaves it open with everything
 * still filled in.
 */
export function reportSheet(request: ReportRequest): void {
  // The given member comes first, then the message's author. With neither, the id is empty, the
  // lookup below is skipped and the person reads as "Someone".
  const authorId = request.member?.id || request.message?.member_id || '';
  const known = authorId ? state.people.find((p) => p.id === authorId) : undefined;
  const person: Member = known || request.member || { id: '', name: tr('Someone') };
  const name = personName(person);
  const title = request.message ? tr('Report this message') : tf('Report {name}', { name });
  sheet(title, (body, close) => {
    const pick = { reason: '' };
    body.appendChild(el('p', 'sheet-hint', tr('It goes to Merowind, who run Tovira — not to anyone in your family.')));
    body.appendChild(el('p', 'safety-label', tr('What is wrong?')));
    const chips = el('div', 'reason-chips');
    // Starts disabled, and the first chosen reason enables it. `go` is declared further down,
    // which works because function declarations are hoisted.
    const send = button('btn danger wide', tr('Send report'), () => void go());
    send.disabled = true;
    for (const r of REPORT_REASONS) {
      const chip = button('reason-chip', tr(r.label), () => {
        pick.reason = r.key;
        // Runs over every chip so that the tapped one alone stays lit, matching the single key
        // kept in `pick`.
        for (const c of Array.from(chips.children)) c.classList.toggle('is-on', c === chip);
        send.disabled = false;
      });
      chips.appendChild(chip);
    }
    body.appendChild(chips);
    body.appendChild(el('p', 'safety-label', tr('Anything we should know? (optional)')));
    const note = el('textarea', 'field report-note');
    note.maxLength = NOTE_MAX;
    note.rows = 3;
    body.appendChild(note);
    let box: HTMLInputElement | null = null;
    // The tick is offered for someone found among the people and not yet blocked. Otherwise `box`
    // stays null and the report goes out with block false, even if the request asked for it.
    if (known && !isBlocked(known.id)) {
      const tick = el('label', 'safety-tick');
      box = el('input');
      box.type = 'checkbox';
      box.checked = !!request.block;
      tick.append(box, el('span', '', tf('Also block {name}', { name })));
      body.appendChild(tick);
    }
    body.appendChild(send);
    async function go(): Promise<void> {
      if (!pick.reason) return;
      // Stops a second tap from sending the report twice; the catch below restores both the button
      // and its wording.
      send.disabled = true;
      send.textContent = tr('Sending…');
      let reply: any;
      try {
        reply = await api('safety/report', reportFields({
          message: request.message, personId: person.id, reason: pick.reason,
          note: note.value.slice(0, NOTE_MAX), block: !!box?.checked,
        }));
      } catch (e) {
        toastError(e);
        send.disabled = false;
        send.textContent = tr('Send report');
        return;
      }
      close();
      // The reply decides, not the tick: a block is recorded here when the server says it made
      // one. The set may not exist yet, and an empty id is never added.
      if (reply?.blocked === true && person.id) {
        if (!state.blocked) state.blocked = new Set();
        state.blocked.add(person.id);
        SAFETY.afterBlocking();
      }
      toast(tr('Thank you. We will look at it.'));
    }
  });
}

/** The loose shape the delete button waits for; the server checks that it is mine. */
export function looksLikeEmail(text: string): boolean {
  return /^.+@.+\..+$/.test(text.trim());
}

/**
 * Lists what goes and what stays, then holds the delete button until an address is typed. After
 * the server confirms, the sheet closes, the toast shows and leaveSignedOut follows on a timer.
 */
export function confirmDeleteAccount(): void {
  sheet(tr('Delete my account'), (body, close) => {
    body.appendChild(el('p', 'sheet-hint', tr('This cannot be undone. Nobody, including us, can bring it back.')));
    // Appends straight to the sheet, so the order of the calls is the order on screen.
    const list = (label: string, lines: string[]) => {
      body.appendChild(el('p', 'safety-label', label));
      const ul = el('ul', 'delete-list');
      for (const l of lines) ul.appendChild(el('li', '', l));
      body.appendChild(ul);
    };
    list(tr('Deleted'), [
      tr('Your account, your sign-in and every phone signed in as you'),
      tr('Every message and voice note you sent, and their translations'),
      tr('Your habits, numbers, lessons, games and scores'),
      tr('Anything owed between you and anyone else'),
    ]);
    list(tr('Kept for the rest of the family, without your name'), [tr('Meals, chores, shopping and bills you were part of')]);
    body.appendChild(el('p', 'sheet-hint', tr('If you are the only one left in a family, the whole family is deleted with you.')));
    body.appendChild(el('p', 'safety-label', tr('Type your email address to confirm')));
    const field = el('input', 'field');
    field.type = 'email';
    field.autocomplete = 'off';
    field.placeholder = tr('name@example.com');
    const del = button('btn danger wide', tr('Delete everything'), async () => {
      const email = field.value.trim();
      if (!looksLikeEmail(email)) return;
      // Guards against a second request while this one runs. It is undone on failure alone, since
      // success closes the sheet.
      del.disabled = true;
      del.textContent = tr('Deleting…');
      try {
        await api('account/delete', { email });
      } catch (e) {
        toastError(e);
        del.textContent = tr('Delete everything');
        del.disabled = false;
        return;
      }
      close();
      toast(tr('Your account has been deleted.'), GONE_TOAST_MS);
      platform.setTimeout(leaveSignedOut, GONE_LEAVE_MS);
    });
    del.disabled = true;
    // Checked at every edit, so the button goes dead again if the address is broken after being
    // complete.
    field.addEventListener('input', () => { del.disabled = !looksLikeEmail(field.value); });
    body.append(field, del);
  });
}

// Set as this module loads, so the boot steps hold askTerms from then on and not before.
BOOT_STEPS.askTerms = askTerms;
