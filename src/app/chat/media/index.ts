// The chat's pictures, drawer, letters and voice notes register themselves here.
import { chatView } from '../../core/chatview';
import { BOOT_STEPS, OPS, onReset, onWire } from '../../core/hooks';
import { closeViewer } from './grid';
import { showGifMode, toggleEmoji } from './drawer';
import { paintExtraKeys } from './letters';
import { forgetPlayers } from './player';
import { dropKept, stopRecording } from './voice';
import { wireMedia } from './wire';

onWire(wireMedia);
BOOT_STEPS.gifs = showGifMode;
OPS.toggleEmoji = toggleEmoji;
chatView.paintExtraKeys = paintExtraKeys;

/** A change of family drops what belonged to the family left behind. */
onReset(() => {
  stopRecording(false);
  dropKept();
  toggleEmoji(false);
  closeViewer();
  forgetPlayers();
  paintExtraKeys();
});
