import { canvasQuality, compressedSize } from '@/platform/photos/jpeg_compressor';
import type { CompressOptions, JpegCompressor } from '@/platform/photos/types';

/**
 * JPEG through browser-image-compression: it turns the picture upright from its EXIF
 * orientation, drops the metadata and fills transparent parts white. It runs in the page
 * (a worker would load the library from a CDN), loaded on the first pick.
 */
export class LibraryJpegCompressor implements JpegCompressor {
  async compress(picture: Blob, options: CompressOptions): Promise<Blob | null> {
    const bitmap = await createImageBitmap(picture);
    const source = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    const size = compressedSize(source, options.minWidth, options.minHeight);
    const { default: imageCompression } = await import('browser-image-compression');
    const file = picture instanceof File ? picture : new File([picture], 'picture', { type: picture.type });
    const jpeg = await imageCompression(file, {
      fileType: 'image/jpeg',
      initialQuality: canvasQuality(options.quality),
      maxWidthOrHeight: Math.max(size.width, size.height),
      useWebWorker: false,
      maxIteration: 1,
    });
    return jpeg.size > 0 ? jpeg : null;
  }
}
