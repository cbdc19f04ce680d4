// The few animated GIFs the stand-in server offers, drawn here as small loops.

/** Frames of palette indices, width × height each, written as one looping GIF. */
export function encodeGif(w: number, h: number, palette: number[][], frames: Uint8Array[], delayCs: number): Buffer {
  const out: number[] = [];
  // Low byte first, the order GIF uses for its sizes: 300 goes out as 44, then 1.
  const u16 = (n: number) => out.push(n & 255, (n >> 8) & 255);
  out.push(...Buffer.from('GIF89a'));
  u16(w); u16(h);
  out.push(0xF7, 0, 0); // a global table of 256 colours
  // Colours the palette lacks are filled with black, so the table always holds the 768 bytes the
  // header has announced, even for a palette of three.
  for (let i = 0; i < 256; i++) out.push(...(palette[i] || [0, 0, 0]));
  out.push(0x21, 0xFF, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const f of frames) {
    // The delay counts hundredths of a second, split into low and high byte. With the 8 that loop
    // passes, twelve frames last 0.96 seconds.
    out.push(0x21, 0xF9, 4, 0x04, delayCs & 255, delayCs >> 8, 0, 0);
    out.push(0x2C); u16(0); u16(0); u16(w); u16(h); out.push(0);
    // Eight-bit pixels make 256 the clear code and 257 the end code, and the first codes nine bits
    // wide.
    out.push(8);
    // Uncompressed LZW: a clear code before the table fills keeps every code nine bits wide.
    const codes: number[] = [256];
    let run = 0;
    for (const px of f) {
      codes.push(px);
      // A decoder adds a table entry for each pixel after the first: 254 pixels fill 258 to 510.
      // Letting the run grow further would reach 512 and widen the codes to ten bits.
      if (++run === 254) { codes.push(256); run = 0; }
    }
    codes.push(257);
    const bytes: number[] = [];
    let acc = 0, bits = 0;
    for (const c of codes) {
      // Codes are packed from the lowest bit up. The first code, 256, gives a byte of 0 and leaves
      // a single 1 bit waiting for the next code.
      acc |= c << bits; bits += 9;
      while (bits >= 8) { bytes.push(acc & 255); acc >>= 8; bits -= 8; }
    }
    if (bits) bytes.push(acc & 255);
    // Image data travels in blocks led by their length, which must fit one byte, hence 255 at
    // most. The zero pushed after the loop ends the frame's data.
    for (let i = 0; i < bytes.length; i += 255) {
      const part = bytes.slice(i, i + 255);
      out.push(part.length, ...part);
    }
    out.push(0);
  }
  out.push(0x3B);
  return Buffer.from(out);
}

const W = 160, H = 120, N = 12;

type Shade = (x: number, y: number, t: number) => number;

/** A loop of 12 frames from a function giving a palette index for each pixel at time 0 to 1. */
function loop(palette: number[][], shade: Shade): Buffer {
  const frames: Uint8Array[] = [];
  for (let k = 0; k < N; k++) {
    const f = new Uint8Array(W * H);
    // Rows follow one another, as encodeGif reads them. Time stops at 11/12, so the end of the
    // loop does not repeat its first frame.
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) f[y * W + x] = shade(x, y, k / N);
    frames.push(f);
  }
  return encodeGif(W, H, palette, frames, 8);
}

/**
 * Inside the curve (u² + v² − 1)³ = u²v³ the left side is the smaller; the centre gives −1. v is
 * negated because rows count downwards.
 */
const inHeart = (x: number, y: number, cx: number, cy: number, r: number) => {
  const u = (x - cx) / r, v = -(y - cy) / r;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
};

export interface Gif { name: string; alt: string; words: string[]; bytes: Buffer; w: number; h: number }

/** Made once, on first use. */
let made: Gif[] | null = null;

export function gifs(): Gif[] {
  if (made) return made;
  const night = [30, 24, 40];
  made = [
    {
      name: 'heart', alt: 'A beating heart', words: ['love', 'heart', 'amour', 'cuore', 'kiss'],
      bytes: loop([night, [240, 90, 110], [255, 170, 180]], (x, y, t) => {
        // The radius swings between 26 and 42 over one loop.
        const r = 34 + 8 * Math.sin(t * Math.PI * 2);
        return inHeart(x, y, 80, 62, r) ? (inHeart(x + 10, y + 10, 80, 62, r * 0.35) ? 2 : 1) : 0;
      }),
    },
    {
      name: 'yay', alt: 'Stars spinning for joy', words: ['yay', 'party', 'bravo', 'happy', 'fête', 'festa', 'yes'],
      bytes: loop([[20, 30, 60], [255, 210, 80], [120, 200, 255]], (x, y, t) => {
        for (let s = 0; s < 5; s++) {
          const a = t * Math.PI * 2 + (s * Math.PI * 2) / 5;
          const cx = 80 + 42 * Math.cos(a), cy = 60 + 36 * Math.sin(a);
          const dx = x - cx, dy = y - cy, d = Math.hypot(dx, dy), ang = Math.atan2(dy, dx) + a * 2;
          // The edge of each star varies from 3 to 13 pixels from its centre, with five peaks.
          // Where two overlap, the lower number is drawn.
          if (d < 8 + 5 * Math.cos(ang * 5)) return s % 2 ? 2 : 1;
        }
        return 0;
      }),
    },
    {
      name: 'sun', alt: 'A sun rising, good morning', words: ['morning', 'sun', 'hello', 'bonjour', 'ciao', 'buongiorno', 'hi'],
      bytes: loop([[40, 60, 110], [255, 190, 70], [60, 130, 90], [255, 230, 150]], (x, y, t) => {
        // The centre climbs from row 96 to row 56 at half time and sinks again; the ground is
        // tested first and hides what lies below row 92.
        const cy = 96 - 40 * Math.sin(t * Math.PI);
        if (y > 92) return 2;
        const d = Math.hypot(x - 80, y - cy);
        if (d < 22) return 1;
        const rays = Math.cos(Math.atan2(y - cy, x - 80) * 10 + t * 6) > 0.7;
        return d < 34 && rays ? 3 : 0;
      }),
    },
    {
      name: 'bounce', alt: 'A ball bouncing, on my way', words: ['hurry', 'coming', 'bounce', 'ball', 'arrivo', 'j’arrive', 'go'],
      bytes: loop([[25, 25, 30], [120, 210, 150], [90, 90, 100]], (x, y, t) => {
        // The centre travels between rows 94 and 24. Near the ground the vertical distance is
        // stretched by 1.3, which draws the ball flatter.
        const by = 94 - 70 * Math.abs(Math.sin(t * Math.PI));
        if (y > 106) return 2;
        return Math.hypot(x - 80, (y - by) * (by > 88 ? 1.3 : 1)) < 14 ? 1 : 0;
      }),
    },
  ].map((g) => ({ ...g, w: W, h: H }));
  return made;
}
