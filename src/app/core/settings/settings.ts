// The Settings page: cards of rows, each showing what the app holds and opening one small sheet.
import { askPick, askText, setRow } from '../ask';
import { boot } from '../boot';
import { CFG } from '../config';
import { api } from '../envelope';
import { avatarEl, familyName } from '../faces';
import { OPS } from '../hooks';
import { DICT, LANG, isolate, setLang, tf, tn, tr } from '../i18n';
import { ICON, el, icon } from '../kit';
import { openLink } from '../links';
import { playClose, playNow, playOpen, playStack, type Opening } from '../play';
import { blockedList, confirmDeleteAccount, legalUrl } from '../safety';
import { sheet } from '../sheet';
import { state } from '../state';
import { toast, toastError, working } from '../toast';
import { pickFamily } from '../families/families';
import { loadTongues, pickTongue, tongueName } from '../families/tongues';
import { openNotifications } from '../push/notifications';
import { checkForUpdate, installedBuild } from '../push/update';
import { confirmSignOut } from './me';
import { channelsValue, memberFields, needsNameSound, prefValue, readChannels, readPrefs } from './prefs';

export function setCard(): HTMLElement {
  return el('div', 'set-card');
}

export function setCap(words: string): HTMLElement {
  return el('p', 'set-cap', words);
}

/**
 * Also the way to refresh the page: `saving` and the language picker call it again to redraw from
 * the current state.
 */
export function openSettings(): void {
  playOpen(tr('Settings'), drawSettings);
}

/** The version the foot names. */
export function footLine(version: string | undefined): string {
  // A missing or empty version falls back to the number written here.
  return 'Tovira ' + (version || '10.2') + ' · ' + tr('built for this house');
}

/**
 * Draws the whole page at once from what the app already holds. Values that arrive later are
 * written into their rows, each after asking `opening` whether this page still shows. Without my
 * record, the head, the You card and the account rows are left out.
 */
function drawSettings(body: HTMLElement, opening: Opening): void {
  const me = state.me;
  const people = tn(state.people.length, '{n} person', '{n} people');
  if (me) body.appendChild(drawHead(me.name || tr('Someone'), me.email || '', people));
  // The card joins the page as soon as it is made, so the order of these calls is the order on
  // screen; rows added later still land in it.
  const card = (cap?: string) => {
    if (cap) body.appendChild(setCap(cap));
    const c = setCard();
    body.appendChild(c);
    return c;
  };

  const lang = card(tr('Language'));
  const mineTongue = me?.lang || '';
  const tongueRow = setRow(lang, {
    icon: 'tongue', tint: 'amber', label: tr('Messages arrive in'), hint: tr('Whatever anyone writes, you read it in this'),
    value: mineTongue ? tongueName(mineTongue) : tr('Not set'),
    // The picker may finish after the person has moved on, so Settings is drawn again just when it
    // still shows.
    go: () => pickTongue(() => { if (opening.shows()) openSettings(); }),
  });
  // A language is set but has no name yet, so the row starts with an empty value. Once the list
  // has loaded, the name is put in without redrawing the page.
  if (mineTongue && !tongueName(mineTongue)) {
    void loadTongues().then(() => {
      if (opening.shows()) tongueRow.querySelector('.set-value')!.textContent = tongueName(mineTongue);
    });
  }
  const labels = { title: tr('Buttons and labels'), hint: tr('The app’s own wording. It does not change anybody’s messages.') };
  setRow(lang, {
    icon: 'labels', tint: 'amber', label: labels.title, hint: labels.hint, value: DICT[LANG]?.__name || LANG,
    // A language whose dictionary has no name for itself is listed by its code, so each choice
    // keeps a label.
    go: () => askPick(labels.title, {
      hint: labels.hint, chosen: LANG,
      options: ['en', 'fr', 'it'].map((code) => ({ key: code, label: DICT[code]?.__name || code })),
    }, (code: string) => setLang(code)),
  });

  const fam = card(tr('Family'));
  setRow(fam, { icon: 'who', tint: 'sage', label: tr('Who is here'), value: people, go: () => OPS.openFamily() });
  setRow(fam, { icon: 'homes', tint: 'sage', label: tr('Your families'), hint: tr('Switch between them, or start another'), go: pickFamily });
  setRow(fam, {
    icon: 'bell', tint: 'sage', label: tr('Notifications'), hint: tr('Who gets them, and why not'),
    // openSettings is on the stack before Notifications opens, so that page finds it there from
    // its start.
    go: () => { playStack.push(openSettings); openNotifications(); },
  });

  if (me) drawYou(card(tr('You')), opening);

  const home = card(tr('Home'));
  // Read once for both rows and handed on to saveHousehold, which needs the full set to keep the
  // preferences it isn't changing.
  const prefs = readPrefs(state.household?.prefs);
  setRow(home, {
    icon: 'place', tint: 'amber', label: tr('Where you live'), hint: tr('So suggestions are near you'), value: prefValue(prefs, 'area'),
    go: () => askText(tr('Where you live'), { hint: tr('A neighbourhood is enough.'), value: String(prefs.area || ''), placeholder: tr('Paris, 11th') },
      (text) => void saveHousehold(prefs, 'area', text)),
  });
  setRow(home, {
    icon: 'food', tint: 'amber', label: tr('Food you both like'), value: prefValue(prefs, 'food_likes'),
    go: () => askText(tr('Food you both like'), { hint: tr('A few words is plenty.'), value: String(prefs.food_likes || ''), placeholder: tr('west african, italian, seafood') },
      (text) => void saveHousehold(prefs, 'food_likes', text)),
  });

  const app = card(tr('This app'));
  // One row with two uses: in a store build it names the version and opens the store's page,
  // otherwise it starts an update check. Either way the page closes first.
  const version = setRow(app, {
    icon: 'down', tint: 'sage', label: CFG.store ? tr('Version') : tr('Check for updates'),
    hint: CFG.store ? tr('Updates come from Google Play') : undefined, value: 'v' + CFG.buildCode,
    go: () => {
      playClose();
      if (CFG.store) openLink(CFG.storeUrl || '');
      else void checkForUpdate(true);
    },
  });
  // The row begins with the build from the configuration. An installed build above 0 replaces it,
  // so 42 reads 'v42', while 0 leaves the first value standing.
  void installedBuild().then((n) => {
    if (n > 0 && opening.shows()) version.querySelector('.set-value')!.textContent = 'v' + n;
  });
  // Offered while no Telegram id is on my record; once linked, the row is gone at the next
  // drawing.
  if (me && !me.telegram_id) {
    setRow(app, { icon: 'send', tint: 'sage', label: tr('Link Telegram'), hint: tr('So it can reach you there too'), go: () => linkTelegram(me.id) });
  }

  if (me) {
    const safe = card();
    const n = state.blocked?.size || 0;
    // No blocks shows an empty value, not 0. This row and the two below that open a sheet close
    // the page first.
    setRow(safe, { icon: 'shield', label: tr('Blocked people'), value: n ? String(n) : '', go: () => { playClose(); blockedList(); } });
    setRow(safe, { icon: 'terms', label: tr('Terms of use'), go: () => openLink(legalUrl('terms')) });
    const out = card();
    setRow(out, { icon: 'out', danger: true, label: tr('Sign out'), value: me.name || '', go: () => { playClose(); confirmSignOut(); } });
    setRow(out, { icon: 'out', danger: true, label: tr('Delete my account'), go: () => { playClose(); confirmDeleteAccount(); } });
  }
  body.appendChild(el('p', 'set-foot', footLine(CFG.version)));
}

/**
 * The whole head is one button leading to the family page, where a missing email can be seen to.
 * The face comes from state.me, so this is called when my record exists.
 */
function drawHead(name: string, email: string, people: string): HTMLElement {
  const head = el('button', 'set-head');
  head.type = 'button';
  const words = el('span', 'set-head-words');
  words.append(
    el('span', 'set-head-name', name),
    el('span', 'set-head-mail', email || tr('No email yet — add one so we can reach you')),
    el('span', 'set-head-family', isolate(familyName()) + ' · ' + people),
  );
  head.append(avatarEl(state.me, 'lg'), words, icon(ICON.chevron, 'set-head-go'));
  head.addEventListener('click', () => OPS.openFamily());
  return head;
}

function drawYou(you: HTMLElement, opening: Opening): void {
  // drawSettings calls this just when state.me is set, which is what the non-null mark relies on.
  const me = state.me!;
  setRow(you, {
    icon: 'mail', tint: 'clay', label: tr('Your email'), value: me.email || tr('Not set'),
    go: () => askText(tr('Your email'), { hint: tr('Used for the sign-in code, and nothing else.'), value: me.email || '', placeholder: tr('name@example.com'), kind: 'email' },
      (email) => void saveMember({ email })),
  });
  // Shown when anyone in the family, me included, reads one of the SAYS_NAMES languages; a
  // household with just 'en' and 'fr' never sees the row or makes its request.
  if (needsNameSound(state.people)) {
    // An object, so the tap handler reads whatever the reply has put there by then. A plain value
    // copied into the handler's options now would stay empty.
    const said = { text: '' };
    const row = setRow(you, {
      icon: 'tongue', tint: 'clay', label: tr('How your name is said'), hint: tr('For the voice only. Your name stays written as you write it.'),
      value: tr('Not set'),
      go: () => askText(tr('How your name is said'), {
        hint: tf('Write {name} the way it sounds in Twi — the voice reads the letters, so “Tessy” comes out as a different name. Leave it empty to stop trying.', { name: me.name || '' }),
        value: said.text, placeholder: 'Tɛsi',
      }, (text) => void saveNameSound(text)),
    });
    // The reply is looked up by my id, and anything but text counts as not set. A failure is
    // passed over quietly, leaving the row at "Not set".
    void api('name/sounds', {}).then((reply) => {
      const text = typeof reply?.[me.id] === 'string' ? reply[me.id] : '';
      if (!opening.shows()) return;
      said.text = text;
      row.querySelector('.set-value')!.textContent = text || tr('Not set');
    }, () => {});
  }
  const channels = readChannels(me.prefs);
  setRow(you, {
    icon: 'send', tint: 'clay', label: tr('Tell you through'), value: channelsValue(channels),
    // Several may be chosen, and the list that comes back replaces the earlier one whole, so
    // unticking a channel drops it.
    go: () => askPick(tr('Tell you through'), {
      hint: tr('How the app reaches you when it is closed.'), many: true, chosen: channels,
      options: [
        { key: 'push', label: tr('Push'), sub: tr('On this phone') },
        { key: 'email', label: tr('Email'), sub: me.email || tr('No email set') },
        { key: 'telegram', label: tr('Telegram'), sub: me.telegram_id ? tr('Linked') : tr('Not linked yet') },
      ],
    }, (chosen: string[]) => void saveMember({ prefs: { channels: chosen } })),
  });
}

/** Saves one change of mine, then the quiet boot brings the record back before the page is drawn again. */
async function saveMember(change: { email?: string; prefs?: Record<string, unknown> }): Promise<void> {
  // Read again at saving time, since the record may have changed or gone since the row was drawn.
  const me = state.me;
  if (!me) return;
  await saving(async () => {
    await api('member/save', memberFields(me, change));
    // Waits for the refresh inside the same saving step, so the redraw that follows shows the new
    // record. If either call fails, the saved toast is skipped.
    await boot(true);
  });
}

async function saveHousehold(prefs: Record<string, unknown>, key: string, text: string): Promise<void> {
  await saving(async () => {
    // The other keys are sent along with the changed one: with area 'A' and food_likes 'B', saving
    // area 'C' sends area 'C' and food_likes 'B'.
    await api('household/save', { prefs: { ...prefs, [key]: text } });
    await boot(true);
  });
}

async function saveNameSound(text: string): Promise<void> {
  // No boot is needed here: the row is not drawn from the record, and the redraw asks for
  // name/sounds again.
  await saving(() => api('name/sound', { said: text }));
}

/**
 * The shared course of every save on this page: show the working state, run `send`, report the
 * outcome, then clear the working state and redraw. Errors end here as a toast, which is why
 * callers can drop the promise.
 */
async function saving(send: () => Promise<unknown>): Promise<void> {
  // Taken before the request, so the check at the end asks about the page that was open when the
  // save began.
  const opening = playNow();
  working(true, tr('Saving…'));
  try {
    await send();
    toast(tr('Saved.'));
  } catch (e) {
    toastError(e);
  } finally {
    // Runs after failure as well, and so does the redraw below, which puts the rows back to what
    // the state really holds.
    working(false);
    // Drawn again only when Settings still shows: a page opened meanwhile is not replaced.
    if (opening.shows()) openSettings();
  }
}

/**
 * Shows the command to send by hand. The id after '/start ' is mine, passed in by the row, and it
 * is how the message names the member to link.
 */
function linkTelegram(id: string): void {
  sheet(tr('Link Telegram'), (body) => {
    body.append(el('p', 'sheet-hint', tr('Open your Ombrel bot in Telegram and send this, exactly:')), el('p', 'set-code-box', '/start ' + id));
  });
}
