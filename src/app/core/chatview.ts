// What core's header, swipes and tab loop read of the chat. The chat fills it in when it loads;
// until then it reads as "no conversation open, nobody online".

export const chatView = {
  /** A conversation is open rather than the list. */
  entered: false,
  /** The other member's id in a private conversation. */
  with: '',
  /** `house` or a private thread name. */
  thread: 'house',
  /** Member ids online now. */
  online: new Set<string>(),
  /** Member ids typing now. */
  typing: new Set<string>(),
  /** The live socket is open; there is none until the chat opens one. */
  live: false,
  /** Back from a conversation to the list. */
  backToChats: (): void => {},
  /** Draws the composer's extra letters again, after a change of reading language. */
  paintExtraKeys: (): void => {},
};
