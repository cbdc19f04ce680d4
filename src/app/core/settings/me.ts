// The You sheet behind my face, and the sign-out confirmation.
import { avatarEl } from '../faces';
import { signOut } from '../gate';
import { tr } from '../i18n';
import { el } from '../kit';
import { sheet } from '../sheet';
import { state } from '../state';
import { wideBtn } from './button';
import { clearPhoto, pickPhoto } from './photo';

/**
 * Does nothing until my record is loaded. Both photo buttons close the sheet before starting their
 * work.
 */
export function openMe(): void {
  const me = state.me;
  if (!me) return;
  sheet(tr('You'), (body, close) => {
    const head = el('div', 'me-head');
    head.append(avatarEl(me, 'xl'), el('p', 'me-name', me.name || tr('Someone')));
    body.appendChild(head);
    // The photo's version doubles as the sign that there is one: clearPhoto sets it to 0, and a
    // missing value counts as 0.
    const has = (me.avatar_at || 0) > 0;
    body.appendChild(wideBtn('primary', has ? tr('Change photo') : tr('Add a photo'), () => { close(); pickPhoto(); }));
    if (has) body.appendChild(wideBtn('ghost danger', tr('Remove photo'), () => { close(); void clearPhoto(); }));
  });
}

/**
 * Asks first, because coming back needs a code by email. Staying just closes the sheet.
 */
export function confirmSignOut(): void {
  sheet(tr('Sign out'), (body, close) => {
    body.append(
      el('p', 'sheet-hint', tr('You will need the code from your email to come back in.')),
      wideBtn('danger', tr('Sign out'), () => { close(); void signOut(); }),
      wideBtn('ghost', tr('Stay'), close),
    );
  });
}
