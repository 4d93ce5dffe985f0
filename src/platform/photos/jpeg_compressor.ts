import type { CompressOptions, JpegCompressor } from '@/platform/photos/types';

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture is shrunk to: one scale for both sides, as small as it can be while both
 * sides stay at or above their minimum. A picture already below a minimum keeps its size;
 * nothing is enlarged.
 */
export function compressedSize(source: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.max(1, Math.min(source.width / minWidth, source.height / minHeight));
  return {
    // Rounded, not truncated: 4000 / (4000 / 1920) may come out as 1919.9999.
    width: Math.max(1, Math.round(source.width / scale)),
    height: Math.max(1, Math.round(source.height / scale)),
  };
}

/** Canvas quality runs 0 to 1; the options speak 0 to 100. */
export function canvasQuality(quality: number): number {
  return Math.min(100, Math.max(0, quality)) / 100;
}

/**
 * JPEG through a canvas. Decoding with `imageOrientation: 'from-image'` turns the picture upright
 * from its EXIF orientation, and re-encoding drops every piece of metadata.
 */
export class CanvasJpegCompressor implements JpegCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      const size = compressedSize(bitmap, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const context = canvas.getContext('2d');
      if (!context) return null;
      // JPEG has no transparency; without a fill, transparent parts of a PNG turn black.
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, 0, 0, size.width, size.height);
      return await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', canvasQuality(options.quality)),
      );
    } finally {
      bitmap.close();
    }
  }
}
