/** The ticket scanner's camera: codes read from a video preview, plus codes fed in. */
export interface QrCodeSource {
  /**
   * Shows the camera in `video` and reports every code read; `onCameraError` when there is no
   * camera, no permission or no decoder. Answers the function that stops it.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void, onCameraError: () => void): () => void;
  /** Hands one code in, as the camera does (the browser tests, which have no camera). */
  feed(text: string): void;
}
