// The composer's media parts, added once to the chat screen: its buttons, the drawer, the letters
// row, the recording bar and the bar of a voice note that did not go.
import { tr } from '../../core/i18n';
import { ICON, byId, el, elId, iconBtn } from '../../core/kit';

const ATTACH = 'M4 7h3l2-2.5h6L17 7h3v12H4zM12 9.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7';
const MIC = 'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21';
const SMILE = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M8.5 14a4.5 4.5 0 0 0 7 0M9 9.5v.1M15 9.5v.1';
const SEND = 'M4 12l16-8-6 16-3-7zM11 13l9-9';

const MODES: [mode: string, label: string][] = [['emoji', 'Emoji'], ['sticker', 'Stickers'], ['gif', 'GIF']];

/**
 * Makes an icon button with the id that wireMedia looks up to bind its click; an id changed here
 * leaves the button dead unless it changes there too.
 */
function tool(id: string, path: string, label: string): HTMLButtonElement {
  const b = iconBtn('chat-tool', path, label);
  b.id = id;
  return b;
}

/**
 * Builds the drawer hidden, with the tabs and the grid left empty. Each button's data-mode is what
 * wireMedia hands to setDrawerMode, so the names in MODES must stay ones it knows.
 */
function drawerEl(): HTMLElement {
  const p = elId('div', 'emojiPanel', 'drawer');
  p.hidden = true;
  const modes = el('div', 'drawer-modes');
  for (const [mode, label] of MODES) {
    const b = el('button', 'mode' + (mode === 'emoji' ? ' on' : ''), mode === 'gif' ? label : tr(label));
    b.type = 'button';
    b.dataset.mode = mode;
    // The GIF button and the search box both start hidden, and nothing in this function shows
    // them.
    if (mode === 'gif') b.hidden = true;
    modes.appendChild(b);
  }
  const search = elId('input', 'gifSearch', 'gif-search');
  search.type = 'search';
  search.placeholder = tr('Search GIFs');
  search.setAttribute('aria-label', tr('Search GIFs'));
  search.hidden = true;
  const tabs = elId('div', 'emojiTabs', 'emoji-tabs');
  const grid = elId('div', 'emojiGrid', 'emoji-grid');
  p.append(modes, search, tabs, grid);
  return p;
}

/**
 * The ids are shared with voice.ts: showBar reveals the bar, stepMeter writes recTime and fills
 * recWave, and wireMedia binds recCancel and recSend.
 */
function recBarEl(): HTMLElement {
  const bar = elId('div', 'recBar', 'rec-bar-box');
  bar.hidden = true;
  const cancel = iconBtn('chat-tool rec-cancel', ICON.close, tr('Cancel'));
  cancel.id = 'recCancel';
  const time = elId('span', 'recTime', 'rec-time');
  time.textContent = '0:00';
  const send = iconBtn('send-btn is-ready', SEND, tr('Send'));
  send.id = 'recSend';
  bar.append(cancel, el('span', 'rec-dot'), time, elId('div', 'recWave', 'rec-wave'), send);
  return bar;
}

function keptEl(): HTMLElement {
  const bar = elId('div', 'voiceKept', 'voice-kept');
  bar.hidden = true;
  const again = el('button', 'kept-again', tr('Send again'));
  again.type = 'button';
  again.id = 'voiceAgain';
  const x = iconBtn('kept-x', ICON.close, tr('Remove'));
  x.id = 'voiceDrop';
  bar.append(el('span', 'kept-line', tr('Your voice note did not go.')), again, x);
  return bar;
}

/** Adds the media parts unless they are there already. */
export function buildMediaParts(): void {
  const bar = document.querySelector<HTMLElement>('#view-chat .composer-bar');
  const shell = bar?.querySelector<HTMLElement>('.composer-shell');
  const uploads = byId('chatUploads');
  // Nothing is created before this check, so a second call finds emojiPanel and leaves without
  // doubling any id, and a screen lacking one of the three anchors stays untouched.
  if (!bar || !shell || !uploads || byId('emojiPanel')) return;
  const keys = elId('div', 'extraKeys', 'extra-keys');
  keys.hidden = true;
  uploads.before(drawerEl(), keys);
  uploads.after(keptEl());
  shell.prepend(tool('chatAttach', ATTACH, tr('Add a photo or video')));
  const send = byId('chatSend');
  const mic = tool('chatMic', MIC, tr('Voice note'));
  const smile = tool('chatEmoji', SMILE, tr('Emoji'));
  if (send) send.before(mic, smile);
  else shell.append(mic, smile);
  // Goes outside the shell: showBar hides the shell while recording, and a bar inside it would
  // vanish too.
  bar.appendChild(recBarEl());
}
