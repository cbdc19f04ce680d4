/*
 * Checks how a photo is made smaller before it is sent: shrinkSize picks the size to draw at, or
 * null to leave the picture alone, and shrinkImage decodes, redraws and chooses which bytes go.
 * Decoding and JPEG encoding are replaced through setPlatform.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { shrinkImage, shrinkSize } from '../../../../src/app/chat/media/shrink';
import { platform, setPlatform } from '../../../../src/app/core/platform';

const KB = 1024;
const real = { decodePicture: platform.decodePicture, jpegOf: platform.jpegOf };
// The platform object is shared, so the real functions go back after each test.
afterEach(() => setPlatform(real));

const file = (bytes: number, type = 'image/jpeg') => new Blob([new Uint8Array(bytes)], { type });

describe('shrinking photos', () => {
  test.each([
    [1200, 900, 500 * KB, null],
    [4000, 3000, 3000 * KB, { w: 1600, h: 1200 }],
    [3000, 4000, 100 * KB, { w: 1200, h: 1600 }],
    [1000, 800, 2048 * KB, { w: 1000, h: 800 }],
    [1600, 1600, 899 * KB, null],
    [1601, 999, 10 * KB, { w: 1600, h: 998 }],
  ])('%d × %d of %d bytes draws at %o', (w, h, bytes, size) => {
    // The longer side comes down to 1600 and the other follows: 4000 × 3000 becomes 1600 × 1200,
    // and 999 × 1600 / 1601 is 998.4, so 998. A heavy file of modest size is redrawn at its own
    // size.
    expect(shrinkSize(w, h, bytes)).toEqual(size);
  });

  test.each([
    ['a smaller JPEG goes with its size', 'image/jpeg', { w: 4000, h: 3000 }, 1000, true],
    ['a re-encoding no smaller is thrown away', 'image/jpeg', { w: 4000, h: 3000 }, 4000, false],
    ['a GIF goes as it is', 'image/gif', { w: 4000, h: 3000 }, 10, false],
    ['a file that cannot be read as a picture is refused', 'image/jpeg', null, 10, null],
    ['so is a GIF', 'image/gif', null, 10, null],
  ])('%s', async (_, type, decoded, jpegBytes, shrunk) => {
    // The original is 3000 bytes, so 1000 wins and 4000 loses. The GIF stays even against 10
    // bytes: its type decides, not the saving.
    const jpegOf = vi.fn(async () => file(jpegBytes));
    setPlatform({ decodePicture: async () => (decoded ? { ...decoded, source: {} as CanvasImageSource } : null), jpegOf });
    const f = file(3000, type);
    const out = await shrinkImage(f);
    // Null means refused, true means the new JPEG goes, false means the original goes with no size
    // beside it.
    if (shrunk === null) {
      expect(out).toBeNull();
    } else if (shrunk) {
      expect(out).toMatchObject({ w: 1600, h: 1200 });
      expect(out!.body.size).toBe(1000);
      expect(jpegOf).toHaveBeenCalledWith(expect.anything(), 1600, 1200, 0.84);
    } else {
      expect(out).toEqual({ body: f });
    }
  });
});
