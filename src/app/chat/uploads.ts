// The chips of pictures and clips waiting to go with the next message.
import { tr } from '../core/i18n';
import { ICON, byId, el, iconBtn } from '../core/kit';
import { growInput } from './composer';
import { chat, type Upload } from './state';
import { forgetFiles, retryUpload } from './media/upload';

/** Only the phone's own picked files are shown as previews. */
function localPreview(url: string): string {
  return /^(blob:|data:image\/|data:video\/)/.test(url) ? url : '';
}

export function releasePreview(u: Upload): void {
  if (u.preview.startsWith('blob:')) {
    try { URL.revokeObjectURL(u.preview); } catch { /* already gone */ }
  }
}

/** Takes one item out of what waits to go, with its preview and its kept file. */
export function removeUpload(u: Upload): void {
  chat.pending = chat.pending.filter((p) => p !== u);
  releasePreview(u);
  forgetFiles();
  paintUploads();
  growInput();
}

export function paintUploads(): void {
  const box = byId('chatUploads');
  if (!box) return;
  box.replaceChildren();
  box.hidden = !chat.pending.length;
  for (const u of chat.pending) {
    const chip = el('div', 'upload' + (u.failed ? ' failed' : u.done ? ' done' : ' busy'));
    const src = localPreview(u.preview);
    if (src && u.kind === 'video') {
      const v = el('video', 'upload-pic');
      v.muted = true;
      v.playsInline = true;
      v.src = src;
      chip.appendChild(v);
    } else if (src) {
      const img = el('img', 'upload-pic');
      img.alt = '';
      img.src = src;
      chip.appendChild(img);
    }
    if (u.failed) {
      // A tap sends the same file again.
      const again = el('button', 'upload-veil', '!');
      again.type = 'button';
      again.setAttribute('aria-label', tr('Send again'));
      again.addEventListener('click', () => void retryUpload(u.id));
      chip.appendChild(again);
    } else if (!u.done) chip.appendChild(el('span', 'upload-veil'));
    const x = iconBtn('upload-x', ICON.close, tr('Remove'));
    x.addEventListener('click', () => removeUpload(u));
    chip.appendChild(x);
    box.appendChild(chip);
  }
}
