// The searching side of the engine works on the 32 dark squares as bits: square i is row i >> 2,
// its (i & 3)-th dark square from the left. Bit order follows the 64-square numbering, so walking
// bits upward walks the board in the rules' generation order.
import type { Piece, Position } from './rules';

export const LIGHT = 0;
export const DARK = 1;

export const SQ64 = new Int8Array(32); // dark square index → 64-square number
export const SQ32 = new Int8Array(64).fill(-1); // 64-square number → dark square index, -1 on light squares
// Per square and direction (king order: up-left, up-right, down-left, down-right): the neighbour
// and the landing square of a jump, -1 off the board.
export const NEXT = new Int8Array(128).fill(-1);
export const JUMP = new Int8Array(128).fill(-1);
export const FAR = [0x0000000f, 0xf0000000 | 0]; // the row each side crowns on
// A man's first direction and one past its last, per side.
export const MAN_DIR_LO = [0, 2];
export const MAN_DIR_HI = [2, 4];

// Score tables, light's view, summed a byte of a bitboard at a time: EVAL[kind][byte][bits],
// kind 0 light men, 1 light kings, 2 dark men, 3 dark kings.
export const EVAL = new Int32Array(4 * 4 * 256);

const ROWS_EVEN = 0x0f0f0f0f; // rows 0, 2, 4, 6
const ROWS_ODD = 0xf0f0f0f0 | 0;
const LEFT_EDGE = 0x10101010; // column 0 (odd rows)
const RIGHT_EDGE = 0x08080808; // column 7 (even rows)

function buildTables(): void {
  for (let i = 0; i < 32; i++) {
    const row = i >> 2;
    const col = ((i & 3) << 1) + (row & 1 ? 0 : 1);
    SQ64[i] = row * 8 + col;
    SQ32[row * 8 + col] = i;
  }
  const steps = [[-1, -1], [-1, 1], [1, -1], [1, 1]];
  for (let i = 0; i < 32; i++) {
    const row = SQ64[i]! >> 3;
    const col = SQ64[i]! & 7;
    steps.forEach(([dr, dc], d) => {
      const r1 = row + dr!, c1 = col + dc!, r2 = row + 2 * dr!, c2 = col + 2 * dc!;
      if (r1 >= 0 && r1 < 8 && c1 >= 0 && c1 < 8) NEXT[i * 4 + d] = SQ32[r1 * 8 + c1]!;
      if (r2 >= 0 && r2 < 8 && c2 >= 0 && c2 < 8) JUMP[i * 4 + d] = SQ32[r2 * 8 + c2]!;
    });
  }
  for (let kind = 0; kind < 4; kind++) {
    for (let byte = 0; byte < 4; byte++) {
      for (let bits = 0; bits < 256; bits++) {
        let sum = 0;
        for (let k = 0; k < 8; k++) if (bits & (1 << k)) sum += pieceScore(kind, byte * 8 + k);
        EVAL[(kind * 4 + byte) * 256 + bits] = sum;
      }
    }
  }
}

function pieceScore(kind: number, i: number): number {
  const row = SQ64[i]! >> 3;
  const col = SQ64[i]! & 7;
  const light = kind < 2;
  const king = kind === 1 || kind === 3;
  const back = light ? 7 : 0;
  let v = king ? 180 : 100 + 6 * Math.abs(back - row);
  if (col === 0 || col === 7) v += 4;
  if (!king && row === back) v += 8;
  return light ? v : -v;
}

buildTables();

// Whole-board shifts one step in a direction; bits leaving the board drop out.
export function upLeft(x: number): number {
  return ((x & ROWS_EVEN) >>> 4) | ((x & ROWS_ODD & ~LEFT_EDGE) >>> 5);
}
export function upRight(x: number): number {
  return ((x & ROWS_EVEN & ~RIGHT_EDGE) >>> 3) | ((x & ROWS_ODD) >>> 4);
}
export function downLeft(x: number): number {
  return ((x & ROWS_EVEN) << 4) | ((x & ROWS_ODD & ~LEFT_EDGE) << 3);
}
export function downRight(x: number): number {
  return ((x & ROWS_EVEN & ~RIGHT_EDGE) << 5) | ((x & ROWS_ODD) << 4);
}

// Light's score of a position given as bitboards.
export function scoreBits(light: number, darkSide: number, kings: number): number {
  const lm = light & ~kings, lk = light & kings, dm = darkSide & ~kings, dk = darkSide & kings;
  return (
    EVAL[lm & 255]! + EVAL[256 + ((lm >>> 8) & 255)]! + EVAL[512 + ((lm >>> 16) & 255)]! + EVAL[768 + (lm >>> 24)]! +
    EVAL[1024 + (lk & 255)]! + EVAL[1280 + ((lk >>> 8) & 255)]! + EVAL[1536 + ((lk >>> 16) & 255)]! + EVAL[1792 + (lk >>> 24)]! +
    EVAL[2048 + (dm & 255)]! + EVAL[2304 + ((dm >>> 8) & 255)]! + EVAL[2560 + ((dm >>> 16) & 255)]! + EVAL[2816 + (dm >>> 24)]! +
    EVAL[3072 + (dk & 255)]! + EVAL[3328 + ((dk >>> 8) & 255)]! + EVAL[3584 + ((dk >>> 16) & 255)]! + EVAL[3840 + (dk >>> 24)]!
  );
}

export interface Bits {
  light: number; // light pieces
  dark: number; // dark pieces
  kings: number; // kings of either side
}

export function toBits(g: Position): Bits {
  let light = 0, darkSide = 0, kings = 0;
  for (let i = 0; i < 32; i++) {
    const p: Piece = g.b[SQ64[i]!] ?? '';
    const bit = 1 << i;
    if (p === 'w' || p === 'W') light |= bit;
    if (p === 'b' || p === 'B') darkSide |= bit;
    if (p === 'W' || p === 'B') kings |= bit;
  }
  return { light, dark: darkSide, kings };
}
