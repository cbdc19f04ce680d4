// My photo: chosen on the phone, made into a small square JPEG there, and sent.
import { api } from '../envelope';
import { paintHeader } from '../header';
import { tr } from '../i18n';
import { byId } from '../kit';
import { state } from '../state';
import { toast, toastError, working } from '../toast';

export const PHOTO_SIDE = 320;
const JPEG_QUALITY = 0.86;

/** The largest centred square of a picture: its side and where it starts. */
export function squareOf(width: number, height: number): { side: number; x: number; y: number } {
  const side = Math.min(width, height);
  return { side, x: (width - side) / 2, y: (height - side) / 2 };
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === 'string' ? ok(r.result) : fail(new Error()));
    r.onerror = () => fail(new Error());
    r.readAsDataURL(file);
  });
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth && img.naturalHeight ? ok(img) : fail(new Error()));
    img.onerror = () => fail(new Error());
    img.src = url;
  });
}

/** A picture file as a square JPEG data address of `side` pixels. */
export async function squashPhoto(file: Blob, side = PHOTO_SIDE): Promise<string> {
  let url: string;
  try {
    url = await readAsDataUrl(file);
  } catch {
    throw new Error(tr('Could not read that photo.'));
  }
  let img: HTMLImageElement;
  try {
    img = await decode(url);
  } catch {
    throw new Error(tr('That file is not a photo.'));
  }
  const sq = squareOf(img.naturalWidth, img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const g = canvas.getContext('2d');
  if (!g) throw new Error(tr('That file is not a photo.'));
  g.drawImage(img, sq.x, sq.y, sq.side, sq.side, 0, 0, side, side);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY);
}

/** Sets my photo's version on me and on my record among the people, and repaints the bar. */
export function setMyPhoto(at: number): void {
  const me = state.me;
  if (!me) return;
  me.avatar_at = at;
  const mine = state.people.find((p) => p.id === me.id);
  if (mine) mine.avatar_at = at;
  paintHeader();
}

async function savePhoto(file: File): Promise<void> {
  working(true, tr('Saving your photo…'));
  try {
    const data = await squashPhoto(file);
    const reply = await api('avatar/set', { data });
    setMyPhoto(Number(reply?.avatar_at) || Date.now());
    toast(tr('That looks good.'), undefined, 'good');
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}

export function pickPhoto(): void {
  const picker = byId<HTMLInputElement>('photoPicker');
  if (!picker) return;
  // Emptied first, so the same file chosen twice still counts as a choice.
  picker.value = '';
  picker.onchange = () => {
    const file = picker.files?.[0];
    if (file) void savePhoto(file);
  };
  picker.click();
}

export async function clearPhoto(): Promise<void> {
  working(true, tr('Removing…'));
  try {
    await api('avatar/clear', {});
    setMyPhoto(0);
  } catch (e) {
    toastError(e);
  } finally {
    working(false);
  }
}
