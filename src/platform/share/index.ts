import { CallRecorder } from '@/platform/recorder';

/** The system share sheet. */
export interface ShareSheet {
  share(text: string): Promise<void>;
}

/** The browser's share sheet where it has one; elsewhere nothing opens. */
export const webShare: ShareSheet = {
  async share(text) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return;
    try {
      await navigator.share({ text });
    } catch {
      // The user closed the sheet.
    }
  },
};

export class ShareRecorder extends CallRecorder implements ShareSheet {
  share(text: string): Promise<void> {
    this.record('share', text);
    return Promise.resolve();
  }
}

let current: ShareSheet = webShare;

export function shareSheet(): ShareSheet {
  return current;
}

/** Swaps the share sheet (tests). */
export function setShareSheet(sheet: ShareSheet): void {
  current = sheet;
}
