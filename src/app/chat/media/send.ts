// A message of one media entry and no words: a sticker, a kept GIF or a voice note.
import { api } from '../../core/envelope';
import { pushMsg } from '../arrive';
import { aboutFields, setAbout } from '../composer';
import { chat, type MediaEntry } from '../state';

/** Sends it with the attached item; the item is cleared only once the message is in. */
export async function sendEntry(entry: MediaEntry): Promise<void> {
  const fields: Record<string, unknown> = { body: '', media: [entry], ...aboutFields(chat.about) };
  if (chat.entered && chat.with) fields.to = chat.with;
  const reply = await api('chat/send', fields);
  setAbout(null);
  pushMsg(reply);
}
