import type { QrCodeSource } from '@/platform/qr_scanner/types';
import { Listeners } from '@/platform/recorder';

/** A camera for tests: codes are fed in by hand, and the camera can be made to fail. */
export class FakeQrCodeSource implements QrCodeSource {
  private readonly codes = new Listeners<[string]>();
  private readonly errors = new Listeners<[]>();
  /** Scanners started and not stopped yet. */
  running = 0;

  start(_video: HTMLVideoElement, onCode: (text: string) => void, onCameraError: () => void): () => void {
    const offCode = this.codes.add(onCode);
    const offError = this.errors.add(onCameraError);
    this.running += 1;
    return () => {
      offCode();
      offError();
      this.running -= 1;
    };
  }

  feed(text: string): void {
    this.codes.emit(text);
  }

  /** The camera cannot start (a refused permission, as a rule). */
  failCamera(): void {
    this.errors.emit();
  }
}
