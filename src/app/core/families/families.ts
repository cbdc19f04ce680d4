// Families: seeing mine, switching, starting another, leaving; and putting the app down and up again.
import { boot, refresh } from '../boot';
import { putDown } from '../crossing';
import { api, errText } from '../envelope';
import { familyName } from '../faces';
import { onReset } from '../hooks';
import { tf, tr } from '../i18n';
import { ICON, el, icon } from '../kit';
import { platform } from '../platform';
import { sheet } from '../sheet';
import { state } from '../state';
import { toast, toastError, working } from '../toast';
import { wideBtn } from '../settings/button';

/** A row of the `families` reply. */
export interface FamilyRow { id: string; name: string; here: boolean }

const HOUSE = 'M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5';
export const FAMILY_NAME_MAX = 60;

export function readFamilies(reply: unknown): FamilyRow[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((f) => f && typeof f.id === 'string')
    .map((f) => ({ id: f.id, name: String(f.name || ''), here: f.here === true }));
}

/** A new family's name after trimming, or empty when too short to be one. */
export function familyNameFrom(text: string): string {
  const name = text.trim().slice(0, FAMILY_NAME_MAX);
  return name.length >= 2 ? name : '';
}

export function pickFamily(): void {
  sheet(tr('Your families'), (body, close) => {
    const list = el('div', 'set-card family-list');
    list.appendChild(el('p', 'set-wait', tr('Looking…')));
    const start = wideBtn('primary', tr('Start another family'), () => { close(); makeFamily(); });
    body.append(list, start);
    void api('families', {}).then((reply) => {
      const rows = readFamilies(reply);
      list.replaceChildren();
      for (const f of rows) list.appendChild(familyRow(f, close));
      if (rows.length > 1) {
        start.after(wideBtn('ghost danger', tr('Leave the one I am in'), () => { close(); leaveFamily(); }));
      }
    }, (e) => {
      list.replaceChildren(el('p', 'set-wait', errText(e)));
    });
  });
}

function familyRow(f: FamilyRow, close: () => void): HTMLElement {
  const row = el('button', 'pick-row family-row' + (f.here ? ' is-on' : ''));
  row.type = 'button';
  const words = el('span', 'pick-words');
  words.append(el('span', 'pick-label', f.name), el('span', 'pick-sub', f.here ? tr('You are here') : tr('Tap to go there')));
  row.append(el('span', 'family-mark'), words);
  row.firstChild!.appendChild(icon(f.here ? ICON.tick : HOUSE));
  if (f.here) {
    row.disabled = true;
    return row;
  }
  row.addEventListener('click', () => {
    close();
    void changeFamily(tf('Going to {name}…', { name: f.name }), () => api('family/switch', { id: f.id }));
  });
  return row;
}

/** Sends a change of family under the working overlay, then puts the app up again for it. */
async function changeFamily(line: string, send: () => Promise<any>): Promise<any> {
  working(true, line);
  try {
    const reply = await send();
    await intoFamily();
    return reply;
  } catch (e) {
    toastError(e);
    return null;
  } finally {
    working(false);
  }
}

export function makeFamily(): void {
  sheet(tr('Start another family'), (body, close) => {
    body.appendChild(el('p', 'sheet-hint', tr('A separate household with its own people and its own chats. You are its owner.')));
    const field = el('input', 'field');
    field.type = 'text';
    field.maxLength = FAMILY_NAME_MAX;
    field.placeholder = tr('The name of this one');
    const go = wideBtn('primary', tr('Create it'), async () => {
      const name = familyNameFrom(field.value);
      if (!name) {
        toast(tr('Give the family a name.'));
        return;
      }
      close();
      const reply = await changeFamily(tr('Making it…'), () => api('family/create', { name }));
      if (reply) toast(tf('{name} is yours. Invite whoever belongs in it.', { name: String(reply.name || name) }), 6000, 'good');
    });
    body.append(field, go);
    platform.setTimeout(() => field.focus(), 120);
  });
}

export function leaveFamily(): void {
  sheet(tf('Leave {name}?', { name: familyName() }), (body, close) => {
    body.appendChild(el('p', 'sheet-hint', tr('You come out of this one. Everyone else keeps it, and nothing of theirs is touched.')));
    const id = state.household?.id || state.family?.id || '';
    body.append(
      wideBtn('danger', tr('Leave it'), () => {
        close();
        void changeFamily(tr('Leaving…'), () => api('family/leave', { id }));
      }),
      wideBtn('ghost', tr('Stay'), close),
    );
  });
}

/** Puts down everything of the family left behind, then boots quietly into the new one. */
export async function intoFamily(): Promise<void> {
  putDown();
  await boot(true);
  refresh();
}

// The family left: its people and records go; the boot brings the new one's. My blocks stay, on
// the safe side, until the boot brings them again.
onReset(() => {
  state.people = state.me ? [state.me] : [];
  state.family = null;
  state.household = null;
});
