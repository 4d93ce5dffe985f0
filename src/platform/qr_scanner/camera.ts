/*
 * Reads QR codes from a live camera preview and reports their text through a callback. Starting
 * registers the callback for codes fed by hand, then asks for the camera and polls the video with
 * the detector. The function it returns ends both.
 */
import type { QrCodeSource } from '@/platform/qr_scanner/types';
import { Listeners } from '@/platform/recorder';

interface DetectedCode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
type BarcodeDetectorClass = new (options: { formats: string[] }) => BarcodeDetectorLike;

const SCAN_INTERVAL_MS = 300;

/** The camera through getUserMedia, decoded by the browser's BarcodeDetector where it has one. */
export class CameraQrCodeSource implements QrCodeSource {
  private readonly fed = new Listeners<[string]>();

  start(video: HTMLVideoElement, onCode: (text: string) => void, onCameraError: () => void): () => void {
    // Registered before the camera check, so fed codes arrive even when there is no camera or
    // decoder.
    const off = this.fed.add(onCode);
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!Detector || !media?.getUserMedia) {
      // Runs before `start` returns, so the caller does not hold the stop function yet.
      onCameraError();
    } else {
      media
        .getUserMedia({ video: { facingMode: 'environment' } })
        .then(async (s) => {
          // The scanner may be stopped while the permission prompt is open; the late stream is
          // then released at once.
          if (stopped) return s.getTracks().forEach((t) => t.stop());
          stream = s;
          video.srcObject = s;
          await video.play().catch(() => undefined);
          const detector = new Detector({ formats: ['qr_code'] });
          // A code that stays in view is reported again on each pass, about every 300 ms. A failed
          // detection is ignored and the next pass tries again.
          timer = setInterval(() => {
            void detector
              .detect(video)
              .then((codes) => codes.forEach((c) => onCode(c.rawValue)))
              .catch(() => undefined);
          }, SCAN_INTERVAL_MS);
        })
        .catch(() => {
          if (!stopped) onCameraError();
        });
    }
    return () => {
      stopped = true;
      off();
      if (timer !== undefined) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }

  feed(text: string): void {
    this.fed.emit(text);
  }
}
