// Inviting someone: by e-mail or with a code handed over, and the sheet that shows the code.
import { api } from '../envelope';
import { familyName } from '../faces';
import { tf, tr } from '../i18n';
import { el } from '../kit';
import { platform } from '../platform';
import { sheet } from '../sheet';
import { toast, toastError, working } from '../toast';
import { wideBtn } from '../settings/button';
import { shareLink } from './rules';

/** Copies a text; where the phone will not, shows it so it can still be read off. */
export async function copyOr(text: string): Promise<void> {
  // The await inside the try matters: without it a rejected copy would skip the catch and the text
  // would never be shown.
  try {
    await platform.copyText(text);
    toast(tr('Copied.'));
  } catch {
    toast(text, 6000, 'info');
  }
}

/**
 * Both ways in call `after` only when the server has answered well, then show the code; a failure
 * leaves the caller's page alone.
 */
export function inviteSomeone(after: () => void): void {
  sheet(tr('Invite someone'), (body, close, opening) => {
    body.appendChild(el('p', 'sheet-hint', tr('We will email them the app, the steps for their phone, and their code.')));
    const field = el('input', 'field');
    field.type = 'email';
    field.autocomplete = 'off';
    field.placeholder = tr('name@example.com');
    field.setAttribute('aria-label', tr('Their email'));
    const send = wideBtn('primary', tr('Send the invitation'), async () => {
      const email = field.value.trim();
      if (!email) {
        toast(tr('Their email, please.'));
        return;
      }
      // Blocks a second send while the first is out. The sheet stays open meanwhile, so after an
      // error the address is still there to correct.
      send.disabled = true;
      send.textContent = tr('Sending…');
      let reply: any;
      try {
        reply = await api('invite/send', { email });
      } catch (e) {
        toastError(e);
        send.disabled = false;
        send.textContent = tr('Send the invitation');
        return;
      }
      // The code sheet takes this sheet's place only while it still shows: one opened since stays.
      const mine = opening.shows();
      close();
      toast(tf('Sent to {email}.', { email }));
      // Runs even if this sheet was closed during the wait, because the invitation exists either
      // way and the caller's list has to catch up.
      after();
      if (mine) showCode(String(reply?.code || ''), email);
    });
    // Nothing typed here is needed, so the sheet closes at once and the overlay covers the wait.
    const code = wideBtn('ghost', tr('Just give me a code'), async () => {
      close();
      working(true, tr('Making a code…'));
      try {
        const reply = await api('invite/create', {});
        after();
        showCode(String(reply?.code || ''), '');
      } catch (e) {
        toastError(e);
      } finally {
        working(false);
      }
    });
    body.append(el('p', 'set-cap', tr('Their email')), field, send, code);
  });
}

/**
 * `sentTo` also picks the wording: an address gives the sent text, empty text gives the
 * instructions for handing the code over.
 */
export function showCode(code: string, sentTo: string): void {
  sheet(sentTo ? tr('On its way') : tr('Their code'), (body) => {
    body.appendChild(el('p', 'sheet-hint', sentTo
      ? tf('{email} has the code and the link. It works once, and lasts a week.', { email: sentTo })
      : tr('The link shows them how to get it — Android or iPhone — then they tap "Join with a code" and use this. It works once, and lasts a week.')));
    body.appendChild(el('p', 'code-big', code));
    // Built once and used by both buttons, so the copied link and the shared one are the same.
    const link = shareLink(code);
    body.appendChild(wideBtn('primary', tr('Copy the link'), () => void copyOr(link)));
    // The button appears only where the platform offers sharing; copying the link works without
    // it.
    const share = platform.share();
    if (share) {
      body.appendChild(wideBtn('', tr('Send it'), () => {
        const family = familyName();
        // A share that is rejected, as when the person dismisses it, is ignored, and the sheet
        // stays with the code on it.
        share({ title: family, text: tf('Join {family}. Your code is {code}.', { family, code }), url: link }).catch(() => {});
      }));
    }
  });
}
