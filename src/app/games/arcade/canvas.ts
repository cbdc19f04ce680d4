// Helpers the arcade games share: fitting a canvas to its box, rounded rectangles, and lists
// changed in a frame without making new ones.

/** The biggest canvas of these proportions inside the box; the box's height always wins. */
export function fitBox(box: { clientWidth: number; clientHeight: number } | null, ratio: number, maxW: number): { w: number; h: number } {
  const bw = (box && box.clientWidth) || 320;
  const bh = (box && box.clientHeight) || Math.round(bw * ratio);
  let w = Math.max(200, Math.min(maxW, bw));
  let h = Math.round(w * ratio);
  if (h > bh) {
    h = bh;
    w = Math.round(h / ratio);
  }
  return { w, h };
}

/** Traces a rectangle with rounded corners as the current path. */
export function roundRect(c: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const k = Math.max(0, Math.min(r, w / 2, h / 2));
  c.beginPath();
  c.moveTo(x + k, y);
  c.lineTo(x + w - k, y);
  c.arcTo(x + w, y, x + w, y + k, k);
  c.lineTo(x + w, y + h - k);
  c.arcTo(x + w, y + h, x + w - k, y + h, k);
  c.lineTo(x + k, y + h);
  c.arcTo(x, y + h, x, y + h - k, k);
  c.lineTo(x, y + k);
  c.arcTo(x, y, x + k, y, k);
  c.closePath();
}

/** Gives a canvas a size in px, its drawing surface scaled by the pixel ratio (at most 3). */
export function sizeCanvas(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const dpr = Math.min(3, Math.max(1, (typeof window !== 'undefined' && window.devicePixelRatio) || 1));
  canvas.style.width = w + 'px';
  canvas.style.height = h + 'px';
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  let c: CanvasRenderingContext2D | null = null;
  try { c = canvas.getContext('2d'); } catch { c = null; }
  c?.setTransform(dpr, 0, 0, dpr, 0, 0);
  return c;
}

/** Removes one entry in place, keeping the order: unlike `splice`, it makes no new list. */
export function dropAt<T>(list: T[], i: number): void {
  for (let k = i + 1; k < list.length; k++) list[k - 1] = list[k];
  list.length--;
}
