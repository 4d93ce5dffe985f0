export interface FileInputOptions {
  multiple: boolean;
  /** Asks a phone browser for its camera: "user" is the front one. */
  capture?: 'user' | 'environment';
}

/**
 * Opens the browser's file chooser for pictures and resolves with the chosen images, in the
 * order the browser lists them; empty when the chooser is cancelled. Must run soon after a tap:
 * browsers open a chooser only while the user's gesture is still fresh.
 */
export function chooseImageFiles(options: FileInputOptions, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      // "image/*" is only a hint to the chooser; anything else could not be compressed.
      const images = Array.from(input.files ?? []).filter((file) => file.type.startsWith('image/'));
      finish(images);
    });
    input.addEventListener('cancel', () => finish([]));
    doc.body.appendChild(input);
    input.click();
  });
}
