import { CameraQrCodeSource } from '@/platform/qr_scanner/camera';
import type { QrCodeSource } from '@/platform/qr_scanner/types';
import { slot } from '@/platform/slots';

export { CameraQrCodeSource } from '@/platform/qr_scanner/camera';
export { FakeQrCodeSource } from '@/platform/qr_scanner/fake';
export type { QrCodeSource } from '@/platform/qr_scanner/types';

const current = slot<QrCodeSource>('qrScanner', () => new CameraQrCodeSource());

/** The scanner's camera (the browser's camera and decoder, or a test's fake). */
export function qrCodeSource(): QrCodeSource {
  return current.get();
}

/** Swaps the camera (unit tests). */
export function setQrCodeSource(source: QrCodeSource): void {
  current.set(source);
}
