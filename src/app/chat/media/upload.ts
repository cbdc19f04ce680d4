// Picking pictures and clips, and sending files to the server's `/media` as they are picked.
import { postRaw } from '../../core/envelope';
import { tr } from '../../core/i18n';
import { byId } from '../../core/kit';
import { platform, plugin } from '../../core/platform';
import { sheet } from '../../core/sheet';
import { setRow } from '../../core/ask';
import { toastError } from '../../core/toast';
import { growInput } from '../composer';
import { chat, type Upload } from '../state';
import { paintUploads, removeUpload } from '../uploads';
import { uploadUrl } from './address';
import { shrinkImage } from './shrink';

/** The largest file the server takes. */
export const MEDIA_CAP = 22 * 1024 * 1024;
/** Files taken from one choice. */
export const PICK_MAX = 10;

const CAMERA = 'M4 8h3l2-2.5h6L17 8h3v11H4zM12 10.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7';
const GALLERY = 'M4 5h16v14H4zM4 15.5l4.5-4.5 4 4 2.5-2.5L20 17M15.5 8.5v.1';

/** The picked file of each upload, kept so a failed one can be sent again. */
const files = new Map<string, Blob>();

/** A local address showing a picked file at once; empty where the phone gives none. */
export function localUrl(file: Blob): string {
  try {
    return URL.createObjectURL(file);
  } catch {
    return '';
  }
}

/** Sends one file raw to `/media`; gives the server's reply or throws a message fit to show. */
export async function uploadRaw(body: Blob, type: string, fullType: string, w?: number, h?: number): Promise<any> {
  if (body.size > MEDIA_CAP) throw new Error(tr('That one is too big to send.'));
  const reply = await postRaw(uploadUrl(type, w, h), body, fullType || type || 'application/octet-stream', tr('That did not work.'));
  if (typeof reply.id !== 'string' || !reply.id) throw new Error(tr('That did not work.'));
  return reply;
}

async function sendUpload(u: Upload, file: Blob): Promise<void> {
  try {
    const shrunk = u.kind === 'image' ? await shrinkImage(file) : { body: file };
    if (!shrunk) {
      // Not a picture whatever its name says: its chip goes, and nothing of it is sent.
      removeUpload(u);
      throw new Error(tr('That file is not a photo.'));
    }
    const type = shrunk.body.type || file.type;
    const reply = await uploadRaw(shrunk.body, type, type, shrunk.w, shrunk.h);
    u.done = {
      id: reply.id, kind: reply.kind === 'video' || reply.kind === 'image' ? reply.kind : u.kind,
      w: Number(reply.w) || shrunk.w, h: Number(reply.h) || shrunk.h,
    };
    files.delete(u.id);
  } catch (e) {
    u.failed = true;
    toastError(e);
  }
  paintUploads();
  growInput();
}

export async function queueUpload(file: File): Promise<void> {
  const u: Upload = {
    id: 'u' + Math.floor(platform.random() * 1e9).toString(36) + platform.now().toString(36),
    kind: file.type.startsWith('video/') ? 'video' : 'image',
    preview: localUrl(file), done: null, failed: false,
  };
  files.set(u.id, file);
  chat.pending.push(u);
  paintUploads();
  await sendUpload(u, file);
}

/** A failed chip tapped: the same file goes again. */
export async function retryUpload(id: string): Promise<void> {
  const u = chat.pending.find((p) => p.id === id);
  const file = files.get(id);
  if (!u || !u.failed || !file) return;
  u.failed = false;
  paintUploads();
  await sendUpload(u, file);
}

/** Forgets the kept files of uploads no longer waiting. */
export function forgetFiles(): void {
  for (const id of files.keys()) if (!chat.pending.some((p) => p.id === id)) files.delete(id);
}

/** Opens a picker; the first ten files chosen upload in the order given. */
export function feedPicker(picker: HTMLInputElement | null): void {
  if (!picker) return;
  picker.value = '';
  picker.onchange = () => {
    const chosen = Array.from(picker.files || []).slice(0, PICK_MAX);
    picker.value = '';
    for (const f of chosen) void queueUpload(f);
  };
  picker.click();
}

/** The installed app's own camera, where its bridge offers one: a photo as a data address. */
async function nativePhoto(): Promise<File | null> {
  const cam = plugin('Camera');
  if (!cam || typeof cam.getPhoto !== 'function') return null;
  const shot = await cam.getPhoto({ source: 'camera', resultType: 'dataUrl', quality: 90 });
  const url = typeof shot?.dataUrl === 'string' ? shot.dataUrl : '';
  // Only a picture the phone itself made is taken.
  if (!/^data:image\/(jpeg|png|webp|heic);base64,/.test(url)) return null;
  const blob = await (await platform.fetch(url)).blob();
  return new File([blob], 'photo', { type: blob.type || 'image/jpeg' });
}

export function takePhoto(): void {
  if (!plugin('Camera')) {
    feedPicker(byId<HTMLInputElement>('cameraPicker'));
    return;
  }
  nativePhoto().then(
    (f) => (f ? void queueUpload(f) : feedPicker(byId<HTMLInputElement>('cameraPicker'))),
    // Closing the camera without a photo is no failure.
    () => {},
  );
}

export function pickMedia(): void {
  feedPicker(byId<HTMLInputElement>('mediaPicker'));
}

export function attachSheet(): void {
  sheet(tr('Send a picture'), (body, close) => {
    const card = document.createElement('div');
    card.className = 'set-card';
    setRow(card, { icon: CAMERA, label: tr('Take a photo'), hint: tr('Straight from the camera'), go: () => { close(); takePhoto(); } });
    setRow(card, { icon: GALLERY, label: tr('From the gallery'), hint: tr('Pictures and videos already on the phone'), go: () => { close(); pickMedia(); } });
    body.appendChild(card);
  });
}
