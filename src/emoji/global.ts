// The emoji catalogue, loaded as its own script before the application.
import { emojiSets, type EmojiSet } from './catalogue';

declare global {
  var EMOJI_SETS: EmojiSet[] | undefined;
}

globalThis.EMOJI_SETS = emojiSets();
