// Photos are made smaller on the phone before they go: longest side 1600 px, JPEG at 0.84.
import { platform } from '../../core/platform';

export const LONG_SIDE = 1600;
export const JPEG_QUALITY = 0.84;
/** A photo at its own size under this many bytes is sent as it is. */
export const SMALL_BYTES = 900 * 1024;

/** What goes: the file itself, or a JPEG with its pixel size. */
export interface Shrunk { body: Blob; w?: number; h?: number }

/** The size to draw a picture at, or none when it goes as it is. */
export function shrinkSize(w: number, h: number, bytes: number): { w: number; h: number } | null {
  const scale = Math.min(1, LONG_SIDE / Math.max(w, h));
  if (scale === 1 && bytes < SMALL_BYTES) return null;
  return { w: Math.round(w * scale), h: Math.round(h * scale) };
}

/** What goes for a picked picture, or none when the file cannot be read as a picture at all: it
 *  would show as an empty box to everyone. */
export async function shrinkImage(file: Blob): Promise<Shrunk | null> {
  const pic = await platform.decodePicture(file);
  if (!pic || !(pic.w > 0) || !(pic.h > 0)) return null;
  // A GIF stays as it is, so that it keeps moving.
  if (file.type === 'image/gif') return { body: file };
  const size = shrinkSize(pic.w, pic.h, file.size);
  if (!size) return { body: file };
  let jpeg: Blob | null = null;
  try {
    jpeg = await platform.jpegOf(pic.source, size.w, size.h, JPEG_QUALITY);
  } catch {
    jpeg = null;
  }
  if (!jpeg || !jpeg.size || jpeg.size >= file.size) return { body: file };
  return { body: jpeg, ...size };
}
