/*
 * Checks how a picture is shrunk and re-encoded as JPEG. The pure size and quality calculations
 * run on plain numbers from tables. The compressor runs against a stubbed bitmap decoder and
 * canvas, so the tests can see which size, orientation option and quality reach the browser calls
 * without real image data. Failures are split in two: a missing context or an empty encoding
 * resolves to null, while a decoding error rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CanvasJpegCompressor, canvasQuality, compressedSize } from '@/platform/photos/jpeg_compressor';

describe('compressedSize', () => {
  it.each([
    ['a landscape photo down to the minimum width', 4000, 3000, 1920, 1080, 1920, 1440],
    ['a portrait photo down to the minimum width', 3000, 4000, 1920, 1080, 1920, 2560],
    ['a wide panorama down to the minimum height', 8000, 1500, 1920, 1080, 5760, 1080],
    ['a multiple-pick picture to 800 wide', 1600, 1200, 800, 400, 800, 600],
    ['a picture already below a minimum is not enlarged', 1900, 4000, 1920, 1080, 1900, 4000],
    ['a small picture keeps its size', 640, 480, 800, 400, 640, 480],
    ['an awkward ratio still reaches the minimum, not one pixel short', 4001, 3001, 1920, 1080, 1920, 1440],
  ])('%s', (_name, width, height, minWidth, minHeight, outWidth, outHeight) => {
    // The smaller of the two ratios sets the scale. For 8000 x 1500 they are about 4.17 and 1.39,
    // so both sides are divided by 1.39, giving 5760 x 1080.
    const size = compressedSize({ width, height }, minWidth, minHeight);
    expect(size).toEqual({ width: outWidth, height: outHeight });
    // The floor for a side is the source's own length when that is below the minimum: 1900 x 4000
    // must stay at least 1900 wide, not 1920.
    expect(size.width >= Math.min(width, minWidth) && size.height >= Math.min(height, minHeight)).toBe(true);
  });

  // Values are clamped before the division, so 150 becomes 100 and then 1, and -5 becomes 0.
  it.each([
    [10, 0.1],
    [100, 1],
    [150, 1],
    [-5, 0],
  ])('quality %d of 100 is canvas quality %d', (quality, expected) => {
    expect(canvasQuality(quality)).toBe(expected);
  });
});

describe('CanvasJpegCompressor', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The compressor creates its own canvas, so the element's methods are replaced on the prototype.
  // Passing null for `context` or `blob` selects a failure path.
  function stubCanvas(context: Partial<CanvasRenderingContext2D> | null, blob: Blob | null) {
    const close = vi.fn();
    const createImageBitmap = vi.fn(async () => ({ width: 4000, height: 3000, close }));
    vi.stubGlobal('createImageBitmap', createImageBitmap);
    const canvases: HTMLCanvasElement[] = [];
    // A plain function rather than an arrow, because `this` is the canvas the compressor made and
    // is kept for checking its size.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      canvases.push(this);
      return context as never;
    });
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, 'toBlob')
      .mockImplementation((callback: BlobCallback) => callback(blob));
    return { close, createImageBitmap, canvases, toBlob };
  }

  it('draws the picture upright at the shrunk size and encodes JPEG at the given quality', async () => {
    const context = { fillRect: vi.fn(), drawImage: vi.fn() } as Partial<CanvasRenderingContext2D>;
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    const { close, createImageBitmap, canvases, toBlob } = stubCanvas(context, jpeg);
    const source = new Blob(['png'], { type: 'image/png' });

    const result = await new CanvasJpegCompressor().compress(source, {
      quality: 10,
      minWidth: 1920,
      minHeight: 1080,
    });

    expect(result).toBe(jpeg);
    expect(createImageBitmap).toHaveBeenCalledWith(source, { imageOrientation: 'from-image' });
    // 4000 / 1920 is about 2.08 and 3000 / 1080 about 2.78; dividing by the smaller gives 1920 x
    // 1440.
    expect([canvases[0].width, canvases[0].height]).toEqual([1920, 1440]);
    expect(context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1920, 1440);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 0.1);
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['the canvas has no 2D context', null, new Blob(['x'])],
    ['the encoder gives nothing', { fillRect: vi.fn(), drawImage: vi.fn() }, null],
  ])('answers no file when %s', async (_name, context, blob) => {
    const { close } = stubCanvas(context, blob);
    await expect(
      new CanvasJpegCompressor().compress(new Blob(['p']), { quality: 10, minWidth: 800, minHeight: 400 }),
    ).resolves.toBeNull();
    // The bitmap must be released on the early return as well as after a failed encoding.
    expect(close).toHaveBeenCalled();
  });

  // Decoding comes before the `try`, so its error reaches the caller unchanged and there is no
  // bitmap to close.
  it('fails when the picture cannot be decoded', async () => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => Promise.reject(new DOMException('bad image', 'InvalidStateError'))),
    );
    await expect(
      new CanvasJpegCompressor().compress(new Blob(['?']), { quality: 10, minWidth: 800, minHeight: 400 }),
    ).rejects.toThrow('bad image');
  });
});
