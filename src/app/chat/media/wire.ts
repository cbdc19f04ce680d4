// Binds the composer's media parts once, after the chat screen is built.
import { $$, byId } from '../../core/kit';
import { buildChatScreen } from '../screen';
import { closeViewer, viewerShowing } from './grid';
import { buildGifs, drawerOpen, setDrawerMode, toggleEmoji, wireDrawerDismiss, type DrawerMode } from './drawer';
import { paintExtraKeys } from './letters';
import { buildMediaParts } from './screen';
import { attachSheet } from './upload';
import { dropKept, sendKept, startRecording, stopRecording } from './voice';

/**
 * Must run once: a second call would bind the arrow handlers again, so one tap on chatEmoji would
 * call toggleEmoji twice.
 */
export function wireMedia(): void {
  // Order matters: buildMediaParts adds nothing until the composer exists, and the lookups below
  // skip a missing id silently, leaving its button without a handler.
  buildChatScreen();
  buildMediaParts();
  const on = (id: string, fn: () => void) => byId(id)?.addEventListener('click', fn);
  on('chatAttach', () => {
    toggleEmoji(false);
    attachSheet();
  });
  // Called with no argument here, where the other calls pass false to close the drawer.
  on('chatEmoji', () => toggleEmoji());
  on('chatMic', () => void startRecording());
  on('recSend', () => stopRecording(true));
  on('recCancel', () => stopRecording(false));
  on('voiceAgain', sendKept);
  on('voiceDrop', dropKept);
  for (const b of $$('#emojiPanel .mode')) b.addEventListener('click', () => setDrawerMode(b.dataset.mode as DrawerMode));
  const search = byId<HTMLInputElement>('gifSearch');
  search?.addEventListener('input', () => buildGifs(search.value.trim()));
  wireDrawerDismiss();
  byId('chatInput')?.addEventListener('pointerdown', () => {
    if (drawerOpen()) toggleEmoji(false);
  });
  document.addEventListener('keydown', (e) => {
    // Escape is left alone unless the viewer is showing.
    if (e.key === 'Escape' && viewerShowing()) closeViewer();
  });
  paintExtraKeys();
}
