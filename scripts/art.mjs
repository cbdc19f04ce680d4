// Draws the app's mark and icons and makes its two sounds, writing them under public/.
// Run by hand (`node scripts/art.mjs`) after changing a drawing; the outputs are committed, so a build
// never needs this script. PNGs are written here with node:zlib; the sounds need Debian's `lame`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pub = join(root, 'public');

const COLOURS = {
  ground: [18, 16, 14], // the theme background, #12100E
  glow: [42, 33, 26], // the warm lift behind the mark on the icon
  amberTop: [247, 184, 110],
  amberBottom: [218, 124, 52],
  ink: [26, 18, 10], // the glyph, the theme's text-on-accent colour
};

// Samples per pixel side: 8 x 8 keeps a 256-pixel edge smooth after a browser scales it down to 30.
const SUPERSAMPLE = 8;

const RATE = 44100;

// ---- Shapes, as signed distances in the mark's unit square (0..1, y down); negative is inside ----

function sdRoundRect(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

function sdSegment(x, y, ax, ay, bx, by) {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay;
  const h = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * h, py - dy * h);
}

// The geometric heart (a square on its point with a half-disc on each upper side), tip at the origin,
// pointing down in y-up space: 1.21 wide and 1.10 tall before scaling.
function sdHeartUnit(x, y) {
  x = Math.abs(x);
  if (x + y > 1) return Math.hypot(x - 0.25, y - 0.75) - Math.SQRT2 / 4;
  const m = 0.5 * Math.max(x + y, 0);
  return Math.sqrt(Math.min(x * x + (y - 1) * (y - 1), (x - m) * (x - m) + (y - m) * (y - m))) * Math.sign(x - y);
}

// ---- The mark ----

const MARK = {
  radius: 0.27, // corner radius of the amber ground, close to the CSS rounding the page gives it
  roof: { apexX: 0.5, apexY: 0.215, halfSpan: 0.31, drop: 0.27, width: 0.092 },
  heart: { cx: 0.5, tipY: 0.815, size: 0.31, round: 0.022 },
};

function sdGround(x, y) {
  return sdRoundRect(x, y, 0.5, 0.5, 0.5, 0.5, MARK.radius);
}

function sdRoof(x, y) {
  const r = MARK.roof;
  const ly = r.apexY + r.drop;
  const d = Math.min(
    sdSegment(x, y, r.apexX - r.halfSpan, ly, r.apexX, r.apexY),
    sdSegment(x, y, r.apexX, r.apexY, r.apexX + r.halfSpan, ly),
  );
  return d - r.width / 2;
}

function sdHeart(x, y) {
  const h = MARK.heart;
  const s = h.size - h.round;
  // Flip to y-up with the tip at the origin, shrink, then grow back by `round` to soften the tip.
  return sdHeartUnit((x - h.cx) / s, (h.tipY - h.round - y) / s) * s - h.round;
}

function amberAt(x, y) {
  // Lighter at the top left, deeper at the bottom right.
  const t = Math.min(1, Math.max(0, x * 0.35 + y * 0.65));
  return mix(COLOURS.amberTop, COLOURS.amberBottom, t);
}

function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** The mark's layers, bottom first, each a shape and its colour at a point of the unit square. */
function markLayers() {
  return [
    { inside: (x, y) => sdGround(x, y) <= 0, colour: amberAt },
    { inside: (x, y) => sdRoof(x, y) <= 0 || sdHeart(x, y) <= 0, colour: () => COLOURS.ink },
  ];
}

// ---- Rendering ----

/**
 * Renders layers onto a size x size RGBA canvas. `place` maps a pixel-space point to the layers'
 * space; `back` is the colour under everything at a pixel-space point (none: transparent).
 */
function render(size, layers, place, back) {
  const px = Buffer.alloc(size * size * 4);
  const n = SUPERSAMPLE;
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const X = i + (sx + 0.5) / n, Y = j + (sy + 0.5) / n;
          let c = back ? back(X, Y) : null;
          const [u, v] = place(X, Y);
          for (const layer of layers) if (layer.inside(u, v)) c = layer.colour(u, v);
          if (!c) continue;
          r += c[0]; g += c[1]; b += c[2]; a += 1;
        }
      }
      const o = (j * size + i) * 4;
      if (a > 0) {
        // Average colour over the covered samples, with coverage as alpha (straight, not premultiplied).
        px[o] = Math.round(r / a); px[o + 1] = Math.round(g / a); px[o + 2] = Math.round(b / a);
      }
      px[o + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return px;
}

function drawLogo(size) {
  return render(size, markLayers(), (X, Y) => [X / size, Y / size], null);
}

// The app icon: the theme ground full bleed, the mark centred well inside the maskable safe circle
// (radius 40% of the side): a 0.62 mark with 0.27 corners reaches 0.37 from the centre at most.
function drawIcon(size) {
  const mark = 0.62;
  const off = (1 - mark) / 2;
  const back = (X, Y) => {
    const d = Math.hypot(X / size - 0.5, Y / size - 0.42) / 0.62;
    return mix(COLOURS.glow, COLOURS.ground, Math.min(1, d));
  };
  return render(size, markLayers(), (X, Y) => [(X / size - off) / mark, (Y / size - off) / mark], back);
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const stride = size * 4;
  const raw = Buffer.alloc((stride + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    rgba.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

// ---- Sound ----

// A soft bell voice: a quick rise, then each partial fades on its own clock (higher ones sooner).
const BELL = [
  { ratio: 1, gain: 1, decay: 0.32 },
  { ratio: 2, gain: 0.18, decay: 0.16 },
  { ratio: 3, gain: 0.05, decay: 0.09 },
  { ratio: 4.16, gain: 0.025, decay: 0.05 },
];

const NOTE = { E5: 659.26, 'G#5': 830.61, B5: 987.77, E6: 1318.51, B6: 1975.53 };

// Two rising notes, the second a fifth above the first.
const CHIME = { seconds: 0.62, notes: [[0, 'E6', 0.8], [0.11, 'B6', 0.62]] };

// Two soft arpeggiated rings, then quiet, so the file loops as ring, ring, pause.
const RING = {
  seconds: 2,
  notes: [
    [0.0, 'E5', 0.55], [0.09, 'G#5', 0.5], [0.18, 'B5', 0.5],
    [0.5, 'E5', 0.55], [0.59, 'G#5', 0.5], [0.68, 'B5', 0.5],
  ],
};

function bellSample(t, freq) {
  if (t < 0) return 0;
  const attack = 0.008;
  const rise = t < attack ? Math.sin((t / attack) * (Math.PI / 2)) ** 2 : 1;
  let s = 0;
  for (const p of BELL) s += p.gain * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * freq * p.ratio * t);
  return s * rise;
}

/** Mono PCM (-1..1) of a set of notes, faded to silence over its last 100 ms and peaking at `peak`. */
function synth(score, peak) {
  const n = Math.round(score.seconds * RATE);
  const out = new Float64Array(n);
  for (const [at, name, gain] of score.notes) {
    const freq = NOTE[name];
    for (let i = Math.floor(at * RATE); i < n; i++) out[i] += gain * bellSample(i / RATE - at, freq);
  }
  const fade = Math.round(0.1 * RATE);
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade;
  let top = 0;
  for (const v of out) top = Math.max(top, Math.abs(v));
  for (let i = 0; i < n; i++) out[i] = (out[i] / top) * peak;
  return out;
}

function pcm16(samples) {
  const buf = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) buf.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
  return buf;
}

function haveLame() {
  return spawnSync('lame', ['--version'], { stdio: 'ignore' }).status === 0;
}

function encodeMp3(samples, file) {
  const r = spawnSync('lame', [
    '--quiet', '-r', '-s', '44.1', '--bitwidth', '16', '--signed', '--little-endian',
    '-m', 'm', '-b', '96', '-q', '2', '-', file,
  ], { input: pcm16(samples) });
  if (r.status !== 0) throw new Error(`lame failed on ${file}: ${r.stderr.toString().trim()}`);
}

// ---- Run ----

function write(rel, data) {
  const file = join(pub, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`wrote public/${rel}`);
}

write('art/logo.png', encodePng(256, drawLogo(256)));
for (const size of [192, 512]) write(`icons/icon-${size}.png`, encodePng(size, drawIcon(size)));

if (!haveLame()) {
  console.error('lame is missing, so the sounds were not made: install it (apt-get install -y lame) and run this again.');
  process.exit(1);
}
mkdirSync(join(pub, 'sound'), { recursive: true });
encodeMp3(synth(CHIME, 0.7), join(pub, 'sound', 'chime.mp3'));
console.log('wrote public/sound/chime.mp3');
encodeMp3(synth(RING, 0.6), join(pub, 'sound', 'ring.mp3'));
console.log('wrote public/sound/ring.mp3');
