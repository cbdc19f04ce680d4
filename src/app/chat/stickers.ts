// The stickers the chat sends and draws, and the address of each one's picture.

export const STICKERS = [
  'love', 'love2', 'kiss', 'hug', 'laugh', 'wink', 'sad', 'sleepy', 'thanks', 'yes', 'no', 'clap', 'coffee', 'food',
  'cooking', 'wine', 'cake', 'gift', 'flowers', 'home', 'clean', 'shop', 'trip', 'goodnight', 'sun', 'tired', 'hurry', 'ok',
] as const;

/** The picture of a known sticker; empty for any other name, which is never made into an address. */
export function stickerSrc(name: unknown): string {
  return typeof name === 'string' && (STICKERS as readonly string[]).includes(name) ? 'art/stickers/' + name + '.png' : '';
}
